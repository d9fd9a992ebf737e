// One grant in the read-only grant view: a template lent to the user (or, on a company
// leader's own list, lent by him) for as long as a production plan runs.
import { useState, type ReactElement } from 'react';
import { StarOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { isOk } from '../../services/envelope';
import type { JsonMap } from '../../utils/json-map';
import { truncInt } from '../../utils/int-value';
import { errorText, textOrBlank } from '../../utils/value-text';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { messageOr } from './scheme-template-values';
import { cnDate } from '../../utils/cn-date';
import { revokeSchemeGrant } from '../../services/endpoints/scheme';
import { saveGrantToMine } from '../../services/endpoints/misc';

const s = (v: unknown) => textOrBlank(v);

export function grantSubtitle(g: JsonMap, outgoing: boolean): string {
  const parts = outgoing
    ? [`授权给 ${s(g.granteeName) || '-'}（${g.grantType === 'TEAM' ? '团队' : '个人'}）`, s(g.varietyName)]
    : [s(g.varietyName), s(g.applicableRegion), s(g.season) ? `${s(g.year)}年${s(g.season)}` : '', `来自 ${s(g.createdName) || '-'}`];
  return parts.filter((p) => p !== '').join(' · ');
}

export function GrantCard(props: {
  api: ApiService;
  grant: JsonMap;
  outgoing: boolean;
  alive: () => boolean;
  /** The list and counts should be read again. */
  onChanged: () => void;
  onView: (templateId: number) => void;
  /** A saved copy opens in the edit dialog. */
  onSavedCopy: (templateId: number) => Promise<void>;
  switchToMine: () => void;
}): ReactElement {
  const g = props.grant;
  const valid = g.valid === true;
  const [busy, setBusy] = useState(false);
  const id = truncInt(g.id);

  async function act(work: () => Promise<void>) {
    if (busy || id === null) return;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      if (props.alive()) AppToast.show(`操作失败： ${errorText(e)}`);
    } finally {
      if (props.alive()) setBusy(false);
    }
  }

  const revoke = () =>
    act(async () => {
      const env = await revokeSchemeGrant(props.api, id!);
      if (!props.alive()) return;
      AppToast.show(messageOr(env, isOk(env) ? '已撤销授权' : '失败'));
      if (isOk(env)) props.onChanged();
    });

  const saveToMine = () =>
    act(async () => {
      const env = await saveGrantToMine(props.api, id!);
      if (!props.alive()) return;
      if (!isOk(env)) {
        AppToast.show(messageOr(env, '保存失败'));
        return;
      }
      AppToast.show('已导入你的方案库，接着核对方案参数');
      const copy = typeof env.data === 'number' ? Math.trunc(env.data) : null;
      if (copy !== null) {
        props.switchToMine();
        await props.onSavedCopy(copy);
      }
      if (props.alive()) props.onChanged();
    });

  const view = () => {
    const templateId = truncInt(g.templateId);
    if (templateId === null) AppToast.show('这条授权没带方案编号，无法查看详情');
    else props.onView(templateId);
  };

  return (
    <div className={cx('stp-grant', valid && 'stp-grant--valid')} data-testid="grant-card">
      <div className="stp-grant__top">
        <span className="stp-grant__icon">
          <StarOutline />
        </span>
        <div className="stp-grant__texts">
          <b>{s(g.templateName) || s(g.planTitle)}</b>
          <span className="stp-grey">{grantSubtitle(g, props.outgoing)}</span>
        </div>
        <span className={cx('stp-grant__tag', valid && 'stp-grant__tag--valid')}>{valid ? '授权' : '已到期'}</span>
      </div>
      <p className="stp-grey">有效期至 {cnDate(s(g.planEndDate), { fallback: '计划结束（未设日期）' })}</p>
      <p className="stp-grey">只读 · 到期或收回后条目直接消失；另存副本不受影响</p>
      <div className="stp-grant__btns">
        {props.outgoing ? (
          <AppButton label="撤销授权" style="danger" small fullWidth loading={busy} onTap={() => void revoke()} />
        ) : (
          <AppButton label="另存到我的个人库" style="main" small fullWidth loading={busy} onTap={valid ? () => void saveToMine() : undefined} />
        )}
        <AppButton label="查看" style="line" small fullWidth onTap={view} />
      </div>
    </div>
  );
}
