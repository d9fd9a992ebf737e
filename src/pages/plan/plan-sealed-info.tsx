// Whether a filing plan carries a sealed archive from before its organisation switched flow
// mode, and the banner that leads to it. The summary is read once the plan has arrived, however
// long its load takes.
import type { ReactElement } from 'react';
import { FolderOutline } from 'antd-mobile-icons';
import type { ProductionPlan } from '../../models/production-plan';
import { SealedArchiveDetailPage } from '../registry';
import type { StoreProps } from './plan-detail-parts';
import type { PlanDetailStore } from './plan-detail-store';
import { sealedBannerText, sealedWorthShowing } from './sealed-archive-values';
import { sealedPlanDetail } from '../../services/endpoints/plan';

/** The plan once the page's load has brought it; null when the page closed first. */
function planArrived(store: PlanDetailStore): Promise<ProductionPlan | null> {
  if (store.plan) return Promise.resolve(store.plan);
  return new Promise((resolve) => {
    const check = () => {
      if (!store.mounted || store.plan) {
        off();
        resolve(store.mounted ? store.plan : null);
      }
    };
    const off = store.subscribe(check);
  });
}

/** Leads and production staff read the sealed summary; a failure shows no banner. */
export async function loadSealedInfo(store: PlanDetailStore): Promise<void> {
  const roles = store.auth.currentIdentityRolesStrict;
  if (!roles.includes('MANAGER') && !roles.includes('PRODUCER')) return;
  const plan = await planArrived(store);
  if (!plan || plan.teamId == null || !store.mounted) return;
  try {
    const env = await sealedPlanDetail(store.newApi(), plan.teamId, store.planId);
    if (!store.mounted || !env.ok) return;
    const info = env.data;
    if (!sealedWorthShowing(info)) return;
    store.sealedInfo = info;
    store.changed();
  } catch {
    // no archive to point at: the page shows no banner
  }
}

export function SealedBanner(props: StoreProps & { plan: ProductionPlan }): ReactElement | null {
  const { store, plan } = props;
  const info = store.sealedInfo;
  const teamId = plan.teamId;
  if (!info || teamId == null) return null;
  const open = () =>
    void store.nav?.push(<SealedArchiveDetailPage orgId={teamId} planId={store.planId} planTitle={plan.planTitle} />, { name: 'SealedArchiveDetailPage' });
  return (
    <button type="button" className="pd-notice pd-notice--amber pd-sealed" data-testid="sealed-banner" onClick={open}>
      <span className="pd-notice__icon" aria-hidden>
        <FolderOutline />
      </span>
      <span className="pd-notice__text">{sealedBannerText(info)}</span>
      <span className="pd-sealed__more">查看封存记录 ›</span>
    </button>
  );
}
