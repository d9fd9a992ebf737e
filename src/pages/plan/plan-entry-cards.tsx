// The entry cards of the plan detail page, each a tappable row leading from the plan to the work
// after it: the producers' declarations, the filing flow's next step, the reconciliation and the
// plan's task sheet.
import { useEffect, type ReactElement, type ReactNode } from 'react';
import {
  CheckCircleOutline,
  FileOutline,
  RightOutline,
  SendOutline,
  TeamOutline,
  UnorderedListOutline,
  UploadOutline,
} from 'antd-mobile-icons';
import { textOrBlank } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AMBER, GREEN, type DetailProps } from './plan-detail-parts';
import { goRosterEntry, openApplyView, openReconcile, openTaskSheet, showDistributeDialog } from './plan-detail-openers';
import { downstreamAssignedCount, filingEntryKind } from './plan-entry-values';
import { palette } from '../../styles/theme';

function EntryCard(props: {
  icon: ReactNode;
  color: string;
  title: string;
  text?: string;
  side?: string;
  button?: { label: string; style: 'main' | 'link' };
  onTap?: () => void;
  testId: string;
}): ReactElement {
  const { onTap } = props;
  return (
    <div
      className={onTap ? 'pd-card pd-entry pd-entry--tap' : 'pd-card pd-entry'}
      // With a button of its own the card is only a larger tap target; the button is the control.
      role={onTap && !props.button ? 'button' : undefined}
      tabIndex={onTap && !props.button ? 0 : undefined}
      data-testid={props.testId}
      onClick={onTap}
    >
      <span className="pd-entry__icon" style={{ color: props.color }}>
        {props.icon}
      </span>
      <span className="pd-entry__main">
        <span className="pd-strong">{props.title}</span>
        {props.text && <span className="pd-muted">{props.text}</span>}
      </span>
      {props.side && <span className="pd-muted pd-entry__side">{props.side}</span>}
      {props.button && onTap ? (
        // The button does what the card does; the card must not run it a second time.
        <span onClick={(e) => e.stopPropagation()}>
          <AppButton label={props.button.label} style={props.button.style} small onTap={onTap} />
        </span>
      ) : (
        onTap && <RightOutline className="pd-muted" />
      )}
    </div>
  );
}

export function ApplyEntryCard(props: DetailProps): ReactElement {
  return <EntryCard icon={<CheckCircleOutline />} color={GREEN} title="查看申报明细" side="逐品种 · 申报面积 / 状态" onTap={() => openApplyView(props.detail)} testId="apply-entry" />;
}

export function FilingDraftHintCard(): ReactElement {
  return (
    <EntryCard
      icon={<FileOutline />}
      color={AMBER}
      title="计划还是草稿"
      text="备案制也要先下达：下达 → 接收 → 面积生效，之后才进花名册录入。"
      testId="filing-draft-hint"
    />
  );
}

export function FilingRosterEntryCard(props: DetailProps): ReactElement {
  const { detail } = props;
  // The lookup of a team below the user's, asked for once per page when the card first shows.
  const { wantChildTeam } = detail;
  useEffect(() => wantChildTeam(), [wantChildTeam]);
  const n = downstreamAssignedCount(detail.viewAssignments);
  const kind = filingEntryKind({
    hasChildTeam: detail.hasChildTeam,
    handedOn: n,
    chainModeLoaded: detail.auth.chainMode !== null,
    chainRole: detail.auth.currentChainRole,
  });
  // A locked plan is read-only: its cards still say where the areas went, but offer no hand-down.
  const distribute = detail.plan?.adjustmentClosed === true ? undefined : () => void showDistributeDialog(detail);
  if (kind === 'handedOn') {
    return (
      <EntryCard
        icon={<CheckCircleOutline />}
        color={GREEN}
        title={`已发给下一级（${n} 条）`}
        text="由下级组织录花名册、报面积；你在这里看对账和核查。"
        button={{ label: '继续分发', style: 'link' }}
        onTap={distribute}
        testId="filing-entry"
      />
    );
  }
  if (kind === 'handOnFirst') {
    const producers = textOrBlank(detail.childTeamTypeName).includes('生产商');
    return (
      <EntryCard
        icon={<UploadOutline />}
        color={GREEN}
        title="先把面积发给下一级"
        text={producers ? '把品种面积分到生产商小组名下，由他们录花名册、报面积。' : '把品种面积分到下一级组织名下，由他们录花名册、报面积。'}
        button={{ label: '分发给下一层', style: 'main' }}
        onTap={distribute}
        testId="filing-entry"
      />
    );
  }
  if (kind === 'toProducers') {
    return (
      <EntryCard
        icon={<SendOutline />}
        color={palette.cyan600}
        title="分发给生产商"
        text="把品种面积分到生产商组名下，由他们录花名册、报面积"
        button={{ label: '去分发', style: 'main' }}
        onTap={distribute}
        testId="filing-entry"
      />
    );
  }
  return (
    <EntryCard
      icon={<UnorderedListOutline />}
      color={GREEN}
      title="花名册录入"
      text="计划已生效 · 录农户 / 田块即完成备案"
      button={{ label: '去录花名册', style: 'main' }}
      onTap={() => void goRosterEntry(detail)}
      testId="filing-entry"
    />
  );
}

export function ReconcileEntryCard(props: DetailProps): ReactElement {
  return <EntryCard icon={<UnorderedListOutline />} color={GREEN} title="看对账" side="三数对照 · 面积 / 花名册 / 核查" onTap={() => openReconcile(props.detail)} testId="reconcile-entry" />;
}

/** Shown only when the plan has tasks. */
export function TaskEntryCard(props: DetailProps): ReactElement | null {
  const { detail } = props;
  const stats = detail.taskStats;
  if (stats === null || stats.totalTasks <= 0) return null;
  return (
    <EntryCard
      icon={<TeamOutline />}
      color={palette.violet600}
      title="生产任务明细（Excel 导入）"
      text={`共 ${stats.totalTasks} 个任务 · ${stats.producerCount} 个生产商`}
      onTap={() => void openTaskSheet(detail)}
      testId="task-entry"
    />
  );
}
