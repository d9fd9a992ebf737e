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
import { RoundNegotiationPage } from '../registry';
import { negotiationStaffId } from './plan-detail-core';
import type { Row } from './plan-detail-rows';
import type { PlanDetailStore } from './plan-detail-store';
import { getPlanRevisions } from '../../services/endpoints/plan';

/**
 * The plan's own actions (withdraw, delete, lock and unlock) and the edits of one producer line.
 * They are set by the distribution actions of the workbench; a menu entry whose action is not
 * set does nothing.
 */
export interface PlanDetailActions {
  askWithdrawPlan?(store: PlanDetailStore, planId: number): Promise<void>;
  confirmDeletePlan?(store: PlanDetailStore): Promise<void>;
  askCloseAdjustment?(store: PlanDetailStore, close: boolean): Promise<void>;
  showEditAssignmentDialog?(store: PlanDetailStore, row: Row): Promise<void>;
  showRedistributeDialog?(store: PlanDetailStore, rows: Row[]): Promise<void>;
  confirmDeleteAssignment?(store: PlanDetailStore, row: Row): Promise<void>;
}

export const planDetailActions: PlanDetailActions = {};

/** The plan's negotiation rounds: every lane for a lead, the user's own otherwise. Nothing is
 * reloaded when it closes. */
export function openRoundNegotiation(nav: NavigatorState, store: PlanDetailStore): void {
  void nav.push(<RoundNegotiationPage planId={store.planId} userId={negotiationStaffId(store)} />, { name: 'RoundNegotiationPage' });
}

/** The "更多" menu of a lead on their own team's plan. */
export function planMenuEntries(store: PlanDetailStore): MenuEntry[] {
  const closed = store.plan?.adjustmentClosed === true;
  const filing = store.isFiling;
  const adjust: MenuEntry = closed
    ? { key: 'reopenAdjust', label: filing ? '重新打开计划（解锁）' : '重新打开分发（解锁）' }
    : { key: 'closeAdjust', label: filing ? '锁定计划（只读）' : '结束分发（锁定计划）' };
  return [adjust, { key: 'withdraw', label: '撤回任务（回到草稿）', dividerBefore: true }, { key: 'delete', label: '删除计划', danger: true, dividerBefore: true }];
}

export function onPlanMenu(store: PlanDetailStore, key: string): void {
  const a = planDetailActions;
  if (key === 'withdraw') void a.askWithdrawPlan?.(store, store.planId);
  else if (key === 'delete') void a.confirmDeletePlan?.(store);
  else if (key === 'closeAdjust') void a.askCloseAdjustment?.(store, true);
  else if (key === 'reopenAdjust') void a.askCloseAdjustment?.(store, false);
}

/** A producer line's menu: a returned row may also be handed out again. */
export function producerLineEntries(row: Row): MenuEntry[] {
  const entries: MenuEntry[] = [{ key: 'edit', label: '编辑' }];
  if (isRejectedStatus(row.status)) entries.push({ key: 'redistribute', label: '重新分发' });
  entries.push({ key: 'delete', label: '删除', danger: true, dividerBefore: true });
  return entries;
}

export function onProducerLine(store: PlanDetailStore, key: string, row: Row): void {
  if (row.id === undefined || row.id === null) return;
  const a = planDetailActions;
  if (key === 'edit') void a.showEditAssignmentDialog?.(store, row);
  else if (key === 'redistribute') void a.showRedistributeDialog?.(store, [row]);
  else if (key === 'delete') void a.confirmDeleteAssignment?.(store, row);
}

// ---- revision history --------------------------------------------------------------------------

interface RevisionList {
  entries: PlanRevisionData[];
  /** A refusal's message (possibly empty) or the failure; null when the list arrived. */
  error: string | null;
}

async function loadRevisions(store: PlanDetailStore): Promise<RevisionList> {
  try {
    const env = await getPlanRevisions(store.api, store.planId);
    if (!env.ok) return { entries: [], error: env.message };
    return { entries: env.data, error: null };
  } catch (e) {
    return { entries: [], error: '加载失败：' + errorText(e) };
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

/** Loads the plan's revisions afresh and shows them in a sheet, whatever the answer was. */
export async function showRevisionHistory(store: PlanDetailStore): Promise<void> {
  const list = await loadRevisions(store);
  if (!store.mounted) return;
  const version = store.plan?.version ?? 1;
  await AppSheet.show(
    <div className="pd-sheet" data-testid="revision-history">
      <RevisionHistory list={list} />
    </div>,
    `修订历史 · 当前第${version}版`,
  );
}
