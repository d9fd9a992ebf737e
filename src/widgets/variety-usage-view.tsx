// "谁在用它": the schemes, production plans and (for a parent) combinations that use one library
// item, as the server finds them; read-only, loaded once.
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { LinkOutline } from 'antd-mobile-icons';
import type { Reply } from '../services/reply';
import type { VarietyUsageRecord } from '../contract/library.mjs';
import { tinted } from '../utils/readable-color';
import { AppNote } from './app-note';
import { EmptyState } from './empty-state';
import { showAppSheet } from './app-dialog';
import { remoteFailure, remoteValue, useRemoteTask } from './use-remote';
import { comboLine, planLine, schemeLine, statusPill, usageSummary } from './variety-usage-values';
import './variety-usage-view.css';

/**
 * The view depends on this one call alone, so a small object can stand in for the whole API.
 */
export interface UsageSource {
  getVarietyUsage(id: number): Promise<Reply<VarietyUsageRecord>>;
}

/**
 * Shown in two places: under the empty state, and below the plan section when it has no rows.
 */
const kNotCounted = '计划里的品种名是手工填写的，如果计划里写的是别的叫法，这里统计不到。';

/**
 * The count comes from the summary, so it can be higher than the number of rows drawn below it.
 */
function Head(props: { title: string; count: number }): ReactElement {
  return (
    <p className="vu-head">
      <b>{props.title}</b> <span className="vu-grey">{props.count + ' 条'}</span>
    </p>
  );
}

/**
 * The states are tested in order: loading, failure, nothing read, nothing counted, then the list.
 * `limit` only fills in the truncation note and is not sent with the request. A new `api` object
 * or another id starts a fresh load, so the caller should pass the same object on each drawing.
 */
export function VarietyUsageView(props: { api: UsageSource; varietyId: number; showCombos: boolean; limit: number }): ReactElement {
  const { api, varietyId } = props;
  // One load for the life of the view: no retry, no refresh; a reply after it closed is dropped.
  const usage = useRemoteTask<VarietyUsageRecord>(
    {
      // A throw is turned into a failure here, so it never reaches the hook's own catch, which
      // would add the error's text to the message; the reader gets one fixed sentence instead.
      async load() {
        try {
          const reply = await api.getVarietyUsage(varietyId);
          if (reply.ok) return remoteValue(reply.data);
          return remoteFailure(reply.message !== '' ? reply.message : '加载失败');
        } catch {
          return remoteFailure('网络异常，请稍后重试');
        }
      },
    },
    [api, varietyId],
  );

  // The hook starts with loading true, so the first drawing is the spinner and not the blank
  // return further down. A later load shows the spinner in place of the list too.
  if (usage.loading) {
    return (
      <div className="vu-loading">
        <SpinLoading color="primary" style={{ '--size': '22px' }} />
      </div>
    );
  }
  if (usage.firstFailure != null) return <AppNote kind="neutral" title={usage.firstFailure} />;
  // Nothing read yet (a failure says so above): the view has nothing to count.
  if (usage.data === null) return <></>;
  const s = usageSummary(usage.data, props.showCombos);
  // Tests the counts and not the rows: a reply with a count but no rows still draws the sections.
  // Combinations that are not shown add nothing, so a parent used only by them counts as unused
  // where that section is off.
  if (s.total === 0) {
    return <EmptyState compact icon={<LinkOutline />} title={'这个' + (s.isParent ? '亲本' : '品种') + '还没被方案或计划引用'} description={kNotCounted} />;
  }
  return (
    <div className="vu-view" data-testid="usage-view">
      <Head title="被方案引用" count={s.schemeCount} />
      {s.schemes.length === 0 && <p className="vu-none">还没有方案引用它</p>}
      {s.schemes.map((r, i) => {
        // The status is worked out once per row, as its text and its color go to different places
        // in the pill.
        const pill = statusPill(r.status);
        // The index is enough as a key: the rows hold no state, and the list changes only when a
        // whole reply is replaced.
        return (
          <div key={i} className="vu-line">
            <span>{schemeLine(r)}</span>
            <span className="vu-pill" style={tinted(pill.color, 0.12)}>
              {pill.text}
            </span>
          </div>
        );
      })}
      <div className="vu-gap" />
      <Head title="被生产计划引用" count={s.planCount} />
      {s.plans.length === 0 && <p className="vu-none">还没有生产计划引用它</p>}
      {s.plans.map((r, i) => (
        <div key={i} className="vu-line">
          {planLine(r)}
        </div>
      ))}
      {s.plans.length === 0 && <p className="vu-hint">{kNotCounted}</p>}
      {s.showCombos && (
        <>
          <div className="vu-gap" />
          <Head title="被组合当亲本" count={s.comboCount} />
          {s.combos.length === 0 && <p className="vu-none">还没有组合把它当父本或母本</p>}
          {s.combos.map((r, i) => (
            <div key={i} className="vu-line">
              {comboLine(r)}
            </div>
          ))}
        </>
      )}
      {s.truncated && <p className="vu-hint">{'仅显示最近 ' + props.limit + ' 条'}</p>}
    </div>
  );
}

/** The usage list in a bottom sheet, titled by the item's name. */
export async function showVarietyUsageSheet(api: UsageSource, varietyId: number, name: string): Promise<void> {
  // A blank name leaves the sheet with the same words as its subtitle, so the title is never
  // empty.
  const title = name.trim() !== '' ? name.trim() : '谁在用它';
  // The returned promise settles when the one from showAppSheet does, and a rejection there
  // reaches the caller. The sheet asks for the combination section, which still appears for a
  // parent only.
  await showAppSheet<void>(
    () => (
      <div className="vu-sheet">
        <p className="vu-grey vu-sub">谁在用它</p>
        <div className="vu-sheet__scroll">
          <VarietyUsageView api={api} varietyId={varietyId} showCombos limit={50} />
        </div>
      </div>
    ),
    title,
    { testId: 'usage-sheet' },
  );
}
