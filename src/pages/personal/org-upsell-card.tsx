// The card that invites a user working alone to found an organisation. Once closed it stays away
// on this device; a user who is not a grower stops seeing it as soon as he belongs to one.
import { useEffect, useState, type ReactElement } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { useAuth } from '../../services/session-context';
import { Prefs } from '../../services/prefs';
import { useNavigator } from '../../widgets/navigator';
import { AppButton } from '../../widgets/app-button';
import { Pages } from '../registry';
import './org-upsell-card.css';

export const ORG_ENTRY_DISMISSED_KEY = 'personal.org_entry_dismissed';

/** Whether the card shows for this session. */
export function orgUpsellShown(dismissed: boolean, isGrower: boolean, orgIdentityCount: number): boolean {
  if (dismissed) return false;
  return isGrower || orgIdentityCount === 0;
}

export function OrgUpsellCard(props: { margin?: string }): ReactElement | null {
  const auth = useAuth();
  const nav = useNavigator();
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    // Until the stored flag is read the card shows: a closed card may flash when a page opens.
    void Prefs.getBool(ORG_ENTRY_DISMISSED_KEY)
      .then((v) => {
        if (v === true) setDismissed(true);
      })
      .catch(() => undefined);
  }, []);

  if (!orgUpsellShown(dismissed, auth.isGrower, auth.orgIdentities.length)) return null;

  function dismiss() {
    setDismissed(true);
    // A refused write only means the card shows again the next time it is created.
    void Prefs.setBool(ORG_ENTRY_DISMISSED_KEY, true).catch(() => undefined);
  }

  return (
    <div className="org-upsell" style={{ margin: props.margin }} data-testid="org-upsell-card">
      <div className="org-upsell__head">
        <b className="org-upsell__title">想要多人协作？成立组织</b>
        <button type="button" className="org-upsell__close" aria-label="关闭" onClick={dismiss}>
          <CloseOutline fontSize={16} />
        </button>
      </div>
      <p className="org-upsell__text">建组织后可以拉人进来、发计划、派任务、管花名册；个人数据会一起带过去。</p>
      <AppButton label="成立组织 ›" style="main" fullWidth className="org-upsell__btn" onTap={() => void nav.push(<Pages.OrgCreatePage />)} />
    </div>
  );
}
