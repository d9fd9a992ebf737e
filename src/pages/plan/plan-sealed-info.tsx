// The banner of a filing plan that carries a sealed archive from before its organisation switched
// flow mode, leading to that archive.
import type { ReactElement } from 'react';
import { FolderOutline } from 'antd-mobile-icons';
import type { ProductionPlan } from '../../models/production-plan';
import { Pages } from '../registry';
import type { DetailProps } from './plan-detail-parts';
import { sealedBannerText } from './sealed-archive-values';

export function SealedBanner(props: DetailProps & { plan: ProductionPlan }): ReactElement | null {
  const { detail, plan } = props;
  const info = detail.sealedInfo;
  const teamId = plan.teamId;
  if (!info || teamId == null) return null;
  const open = () =>
    void detail.nav?.push(<Pages.SealedArchiveDetailPage orgId={teamId} planId={detail.planId} planTitle={plan.planTitle} />);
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
