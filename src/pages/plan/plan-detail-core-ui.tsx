// The dialogs and openers of the plan detail page: the revision history sheet, the entries of
// the plan menu and of a producer line's menu, and the hook through which the plan's own actions
// and the producer-line edits are reached.
import { cnDateTime } from '../../utils/cn-date';
import { joinParts } from '../../utils/scheme-text';
import type { ReactElement } from 'react';
import type { PlanRevisionData } from '../../contract/plan.mjs';
import { isRejectedStatus } from '../negotiation/public';
import { errorText } from '../../utils/value-text';
import { AppSheet } from '../../widgets/app-dialog';
import type { MenuEntry } from '../../widgets/menu-button';
import type { NavigatorState } from '../../widgets/navigator';
import { Pages } from '../registry';
import { negotiationStaffId } from './plan-detail-values';
import type { Row } from './plan-detail-rows';
import type { Reply } from '../../services/reply';
import type { PlanDetail } from './use-plan-detail';
import { getPlanRevisions } from '../../services/endpoints/plan';
import { accepted } from '../../widgets/action-steps';

/**
 * The plan's own actions (withdraw, delete, lock and unlock) and the edits of one producer line.
 * They are set by the distribution actions of the workbench; a menu entry whose action is not
 * set does nothing.
 */
export interface PlanDetailActions {
  askWithdrawPlan?(detail: PlanDetail, planId: number): Promise<void>;
  confirmDeletePlan?(detail: PlanDetail): Promise<void>;
  askCloseAdjustment?(detail: PlanDetail, close: boolean): Promise<void>;
  showEditAssignmentDialog?(detail: PlanDetail, row: Row): Promise<void>;
  showRedistributeDialog?(detail: PlanDetail, rows: Row[]): Promise<void>;
  confirmDeleteAssignment?(detail: PlanDetail, row: Row): Promise<void>;
}

export const planDetailActions: PlanDetailActions = {};

/** The plan's negotiation rounds: every lane for a lead, the user's own otherwise. Nothing is
 * reloaded when it closes. */
export function openRoundNegotiation(nav: NavigatorState, detail: PlanDetail): void {
  void nav.push(<Pages.RoundNegotiationPage planId={detail.planId} userId={negotiationStaffId(detail)} />);
}

/** The "更多" menu of a lead on their own team's plan. */
export function planMenuEntries(detail: PlanDetail): MenuEntry[] {
  const closed = detail.plan?.adjustmentClosed === true;
  const filing = detail.isFiling;
  const adjust: MenuEntry = closed
    ? { key: 'reopenAdjust', label: filing ? '重新打开计划（解锁）' : '重新打开分发（解锁）' }
    : { key: 'closeAdjust', label: filing ? '锁定计划（只读）' : '结束分发（锁定计划）' };
  return [adjust, { key: 'withdraw', label: '撤回任务（回到草稿）', dividerBefore: true }, { key: 'delete', label: '删除计划', danger: true, dividerBefore: true }];
}

export function onPlanMenu(detail: PlanDetail, key: string): void {
  const a = planDetailActions;
  if (key === 'withdraw') void a.askWithdrawPlan?.(detail, detail.planId);
  else if (key === 'delete') void a.confirmDeletePlan?.(detail);
  else if (key === 'closeAdjust') void a.askCloseAdjustment?.(detail, true);
  else if (key === 'reopenAdjust') void a.askCloseAdjustment?.(detail, false);
}

/** A producer line's menu: a returned row may also be handed out again. */
export function producerLineEntries(row: Row): MenuEntry[] {
  const entries: MenuEntry[] = [{ key: 'edit', label: '编辑' }];
  if (isRejectedStatus(row.status)) entries.push({ key: 'redistribute', label: '重新分发' });
  entries.push({ key: 'delete', label: '删除', danger: true, dividerBefore: true });
  return entries;
}

export function onProducerLine(detail: PlanDetail, key: string, row: Row): void {
  if (row.id === undefined || row.id === null) return;
  const a = planDetailActions;
  if (key === 'edit') void a.showEditAssignmentDialog?.(detail, row);
  else if (key === 'redistribute') void a.showRedistributeDialog?.(detail, [row]);
  else if (key === 'delete') void a.confirmDeleteAssignment?.(detail, row);
}

// ---- revision history --------------------------------------------------------------------------

export interface RevisionList {
  entries: PlanRevisionData[];
  /** A refusal's message (possibly empty) or the failure; null when the list arrived. */
  error: string | null;
}

/** The plan's revisions; a refusal or a lost request is a list the sheet explains, never a toast. */
export async function loadRevisions(detail: PlanDetail): Promise<Reply<RevisionList>> {
  const listed = (list: RevisionList) => accepted(list);
  try {
    const env = await getPlanRevisions(detail.api, detail.planId);
    if (!env.ok) return listed({ entries: [], error: env.message });
    return listed({ entries: env.data, error: null });
  } catch (e) {
    return listed({ entries: [], error: '加载失败：' + errorText(e) });
  }
}

function RevisionHistory(props: { list: RevisionList }): ReactElement {
  const { entries, error } = props.list;
  if (error !== null) return <p className="pd-sheet__note">{error}</p>;
  if (entries.length === 0) return <p className="pd-sheet__note">还没有修订记录（当前为第1版）</p>;
  return (
    <ul className="pd-revisions">
      {entries.map((e, i) => {
        const at = e.createdAt ?? '';
        const summary = e.changeSummary ?? '';
        return (
          <li key={i} className="pd-revision" data-testid="revision-entry">
            <div className="pd-revision__head">
              <span className="pd-chip pd-chip--amber">第{e.toVersion ?? 1}版</span>
              <span className="pd-revision__by">
                {joinParts([e.changedByName, cnDateTime(at, { fallback: '' })])}
              </span>
            </div>
            {summary && <p className="pd-revision__summary">{summary}</p>}
          </li>
        );
      })}
    </ul>
  );
}

/** Shows the plan's revisions in a sheet, whatever the answer was. */
export async function showRevisionHistory(detail: PlanDetail, list: RevisionList): Promise<void> {
  const version = detail.plan?.version ?? 1;
  await AppSheet.show(
    <div className="pd-sheet" data-testid="revision-history">
      <RevisionHistory list={list} />
    </div>,
    `修订历史 · 当前第${version}版`,
  );
}
