// The sections of the production-flow tab, drawn from what the tab has loaded: the duty bar, the
// headline grid, the negotiation feed, the plan focus, the approvals and the complete flow.
import { type ReactElement, type ReactNode } from 'react';
import { CheckShieldOutline, RightOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { textOrBlank } from '../../utils/value-text';
import type { FlowNode } from './flow-node';
import { ChatBubblesIcon, StackIcon, TreeIcon } from './board-icons';
import type { NegotiationEventRecord } from '../../contract/admin.mjs';
import type { NextStepItemRecord } from '../../contract/inbox.mjs';
import {
  flowDotColor,
  flowHeaderText,
  flowRowLine,
  fmtFeedTime,
  planFocusLine,
  type OverviewCell,
  type PlanFocusEntry,
} from './production-flow-values';
import '../../widgets/tag-parts.css';

/** A row that opens what it names: its title, the line below it (red when something is late), a chevron. */
function NavRow(props: { testId: string; dataKey?: string; onOpen: () => void; dot?: string; title: ReactNode; sub: ReactNode; subRed?: boolean; subTestId?: string }): ReactElement {
  // The whole row is one button, which is why title and sub are laid out with spans. The dot is
  // drawn whenever a colour is passed, so rows without one start directly with the text. subRed
  // only changes the class of the second line; the caller decides what counts as late and words
  // the line itself.
  return (
    <button type="button" className="pflow__row" data-testid={props.testId} data-key={props.dataKey} onClick={props.onOpen}>
      {props.dot !== undefined && <span className="pflow__dot" style={{ background: props.dot }} />}
      <span className="pflow__row-text">
        {props.title}
        <span className={'pflow__sub' + (props.subRed ? ' pflow__sub--red' : '')} data-testid={props.subTestId}>
          {props.sub}
        </span>
      </span>
      <RightOutline className="pflow__chevron" />
    </button>
  );
}

/**
 * The note is tested against undefined, so an empty string would still draw its span. The icon is
 * hidden from assistive technology because the title beside it carries the meaning.
 */
function Head(props: { icon: ReactNode; title: string; note?: string; trailing?: ReactNode }): ReactElement {
  return (
    <div className="pflow__head">
      <span className="pflow__head-icon" aria-hidden>
        {props.icon}
      </span>
      <span className="pflow__head-title">{props.title}</span>
      {props.note !== undefined && <span className="pflow__head-note">{props.note}</span>}
      {props.trailing}
    </div>
  );
}

/**
 * The tab spreads the result of dutyBarOf straight into these props, so title and line must keep
 * the names that function returns.
 */
export function DutyBar(props: { title: string; line: string }): ReactElement {
  return (
    <div className="pflow__duty" data-testid="duty-bar">
      <CheckShieldOutline className="pflow__duty-icon" />
      <div className="pflow__duty-text">
        <span className="pflow__duty-title">{props.title}</span>
        <span className="pflow__duty-line">{props.line}</span>
      </div>
    </div>
  );
}

/**
 * The label doubles as the React key, so no two cells of one grid may share a label. Each cell
 * calls the same onTap without saying which one was pressed. Values are cut, not rounded: 6.9
 * reads 6, and 0.6 reads 0 and stays unlit because the highlight starts at 1, which keeps colour
 * and number in step.
 */
export function OverviewGrid(props: { cells: readonly OverviewCell[]; onTap: () => void }): ReactElement {
  return (
    <div className="pflow__grid" data-testid="overview-grid">
      {props.cells.map((c) => (
        <button key={c.label} type="button" className="pflow__cell" data-testid="overview-cell" onClick={props.onTap}>
          <span className={'pflow__cell-value' + (c.value >= 1 ? ' pflow__cell-value--on' : '')}>{String(Math.trunc(c.value))}</span>
          <span className="pflow__cell-label">{c.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The expanded flag and the clock both belong to the caller: the tab holds the flag in its state
 * and passes a new Date on each render, against which fmtFeedTime chooses its form.
 */
export function FeedSection(props: { title: string; feed: readonly NegotiationEventRecord[]; expanded: boolean; onToggle: () => void; now: Date }): ReactElement {
  // Collapsed, the first three events in the order received are shown; a feed of two shows both.
  // The link counts the whole feed, so with eight events it reads 全部 8 条 while three rows stand
  // below it.
  const shown = props.expanded ? props.feed : props.feed.slice(0, 3);
  return (
    <section data-testid="feed-section">
      <Head
        icon={<ChatBubblesIcon />}
        title={props.title}
        trailing={
          <button type="button" className="pflow__link" onClick={props.onToggle}>
            {props.expanded ? '收起' : `全部 ${props.feed.length} 条 ›`}
          </button>
        }
      />
      <div className="pflow__card">
        {shown.map((e, i) => (
          <div key={i} className="pflow__feed-row" data-testid="feed-row">
            <span className="pflow__feed-time">{fmtFeedTime(e.time, props.now)}</span>
            <span className="pflow__feed-text">
              <span className="pflow__feed-what">{e.text}</span>
              <span className="pflow__sub">{`${e.planTitle} · ${e.variety} · ${e.producerName}`}</span>
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}

export function PlanFocus(props: { entries: readonly PlanFocusEntry[]; onOpen: (planId: number) => void }): ReactElement {
  return (
    <section data-testid="plan-focus">
      <Head icon={<StackIcon />} title="计划焦点" note={`${props.entries.length} 个计划进行中 · 点行看确认明细`} />
      <div className="pflow__card">
        {props.entries.map((e) => (
          <NavRow
            key={e.planId}
            testId="plan-focus-row"
            onOpen={() => props.onOpen(e.planId)}
            title={
              <span className="pflow__row-line1">
                <span className="pflow__title">{e.title}</span>
                {e.todo > 0 && <span className="pflow__pill tp-tag tp-tag--sm tp-alert">{`待处理 ${e.todo}`}</span>}
              </span>
            }
            sub={planFocusLine(e)}
            subRed={e.overdue >= 1}
            subTestId="plan-focus-line"
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The rows all open the same page, so onOpen gets no item. A missing title or plan title becomes
 * an empty string while the separator stays.
 */
export function AuditNav(props: { items: readonly NextStepItemRecord[]; onOpen: () => void }): ReactElement | null {
  // Without this return an empty list would still leave the heading and an empty card. The tab
  // makes the same test and also leaves the section out in the filing flow, which this component
  // knows nothing about.
  if (props.items.length === 0) return null;
  return (
    <section data-testid="audit-nav">
      <Head icon={<UnorderedListOutline />} title="待我审批" />
      <div className="pflow__card">
        {props.items.map((it, i) => (
          <NavRow key={i} testId="audit-row" onOpen={props.onOpen} title={<span className="pflow__title">{`${it.title ?? ''} · ${it.planTitle ?? ''}`}</span>} sub={textOrBlank(it.compare)} />
        ))}
      </div>
    </section>
  );
}

/**
 * The nodes arrive already filtered by shownFlowNodes. Header and rows must get the same isFiling,
 * since it decides whether pending counts; with different values the number in progress could
 * contradict the lines below. onOpen hands back the whole node, and the tab routes by its key.
 */
export function FlowSection(props: { nodes: readonly FlowNode[]; isFiling: boolean; onOpen: (node: FlowNode) => void }): ReactElement | null {
  if (props.nodes.length === 0) return null;
  return (
    <section data-testid="flow-section">
      <Head icon={<TreeIcon />} title="完整流程" note={flowHeaderText(props.nodes, props.isFiling)} />
      <div className="pflow__card">
        {props.nodes.map((n, i) => {
          // Text and redness come from one call because they don't follow from each other: a
          // finished step with a draft reads 已完成 5/5 and is still red.
          const line = flowRowLine(n, props.isFiling);
          return (
            <NavRow
              key={i}
              testId="flow-row"
              dataKey={n.key}
              onOpen={() => props.onOpen(n)}
              dot={flowDotColor(n)}
              title={<span className="pflow__title">{n.name}</span>}
              sub={line.text}
              subRed={line.red}
              subTestId="flow-line"
            />
          );
        })}
      </div>
    </section>
  );
}
