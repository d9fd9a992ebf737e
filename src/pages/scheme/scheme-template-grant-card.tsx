// One grant in the read-only grant view: a template lent to the user (or, on a company
// leader's own list, lent by him) for as long as a production plan runs.
import type { ReactElement } from 'react';
import { StarOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import type { Grant } from '../../contract/scheme.mjs';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { useAction } from '../../widgets/use-action';
import { messageOr } from './scheme-template-values';
import { cnDate } from '../../utils/cn-date';
import { revokeSchemeGrant } from '../../services/endpoints/scheme';
import { saveGrantToMine } from '../../services/endpoints/misc';
import '../../widgets/tag-parts.css';

/**
 * Turns null into an empty string, so the subtitle filter and the `||` behind the card title treat
 * a missing value and an empty one alike.
 */
const s = (v: string | null) => v ?? '';

/**
 * An outgoing grant leads with its receiver, an incoming one ends with its lender. An incoming
 * grant with variety A, no region, year 2025, season 早稻 and an empty createdName gives "A ·
 * 2025年早稻 · 来自 -". Without a season the year is left out as well.
 */
export function grantSubtitle(g: Grant, outgoing: boolean): string {
  const parts = outgoing
    ? [`授权给 ${g.granteeName || '-'}（${g.grantType === 'TEAM' ? '团队' : '个人'}）`, s(g.varietyName)]
    : [s(g.varietyName), s(g.applicableRegion), g.season ? `${g.year ?? ''}年${g.season}` : '', `来自 ${g.createdName || '-'}`];
  // Empty parts go before joining, so a missing field leaves no doubled or dangling separator.
  return parts.filter((p) => p !== '').join(' · ');
}

export function GrantCard(props: {
  api: ApiService;
  grant: Grant;
  outgoing: boolean;
  /** The list and counts should be read again. */
  onChanged: () => void;
  onView: (templateId: number) => void;
  /** The grant was saved as the user's own copy, of this id (0: none came back). */
  onSavedToMine: (copy: number) => Promise<void>;
}): ReactElement {
  const g = props.grant;
  // Taken from the grant as it is, not worked out here from planEndDate. Besides the styling and
  // the tag, it decides whether the save button gets a tap handler: an expired grant passes
  // undefined.
  const valid = g.valid;
  // Revoking and saving share this one action. The card renders just one of the two buttons,
  // depending on `outgoing`, so `busy` belongs to the button on screen.
  const action = useAction();
  const id = g.id;

  const revoke = () =>
    action.run(() => revokeSchemeGrant(props.api, id), {
      failure: '操作失败',
      // The message arrives here as a bare value, so it is wrapped in the object shape that
      // messageOr takes.
      success: (_revoked, message) => messageOr({ message }, '已撤销授权'),
      refusedText: (reply) => messageOr(reply, '失败'),
      then: props.onChanged,
    });

  const saveToMine = () =>
    action.run(() => saveGrantToMine(props.api, id), {
      failure: '操作失败',
      success: '已导入你的方案库，接着核对方案参数',
      refusedText: (reply) => messageOr(reply, '保存失败'),
      then: props.onSavedToMine,
    });

  const view = () => {
    const templateId = g.templateId;
    // A templateId of 0 means the grant names no template, so the tap ends in a toast and onView
    // is not called.
    if (templateId === 0) AppToast.show('这条授权没带方案编号，无法查看详情');
    else props.onView(templateId);
  };

  return (
    <div className={cx('stp-grant', valid && 'stp-grant--valid')} data-testid="grant-card">
      <div className="stp-grant__top">
        <span className="stp-grant__icon">
          <StarOutline />
        </span>
        <div className="stp-grant__texts">
          <b>{s(g.templateName) || g.planTitle}</b>
          <span className="stp-grey">{grantSubtitle(g, props.outgoing)}</span>
        </div>
        <span className={cx('stp-grant__tag tp-tag tp-tag--sm', valid && 'stp-grant__tag--valid')}>{valid ? '授权' : '已到期'}</span>
      </div>
      <p className="stp-grey">有效期至 {cnDate(s(g.planEndDate), { fallback: '计划结束（未设日期）' })}</p>
      <p className="stp-grey">只读 · 到期或收回后条目直接消失；另存副本不受影响</p>
      <div className="stp-grant__btns">
        {props.outgoing ? (
          <AppButton label="撤销授权" style="danger" small fullWidth loading={action.busy} onTap={() => void revoke()} />
        ) : (
          <AppButton label="另存到我的个人库" style="main" small fullWidth loading={action.busy} onTap={valid ? () => void saveToMine() : undefined} />
        )}
        <AppButton label="查看" style="line" small fullWidth onTap={view} />
      </div>
    </div>
  );
}
