// The cards of the workbench's organisation layout: the welcome card, the message preview, the
// entry grids with their section titles, and the business links.
import { useRef, type ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { CnLunar } from '../../utils/cn-lunar';
import { useElementWidth } from '../../utils/use-element-width';
import type { NotificationRecord } from '../../contract/admin.mjs';
import { AppSectionHeader } from '../../widgets/app-card';
import { catColorOf, msgMeta, relativeTime } from './message-preview-values';
import { WbIcon } from './workbench-icons';
import { greetWord, gridColumns, kTwoColumnWidth, linkAddressText, type BizLink, type Entry } from './workbench-values';
import { palette } from '../../styles/theme';

/**
 * The greeting, the calendar summary and the term all read the one props.now, so they can't
 * disagree when the clock passes an hour or midnight mid-render. An empty roleName drops its " · "
 * separator too, which leaves the summary alone on the second line. The term badge is rendered
 * only when termOf gives a non-empty value.
 */
export function WelcomeCard(props: { name: string; roleName: string; now: Date }): ReactElement {
  const term = CnLunar.termOf(props.now);
  return (
    <div className="wb__welcome" data-testid="welcome-card">
      <div className="wb__welcome-text">
        <span className="wb__welcome-hi">{`${greetWord(props.now.getHours())}，${props.name}`}</span>
        <span className="wb__welcome-sub">{(props.roleName ? `${props.roleName} · ` : '') + CnLunar.summary(props.now)}</span>
      </div>
      {term && <span className="wb__welcome-term">{term}</span>}
    </div>
  );
}

/**
 * Two fields of the record drive the look independently: row.type picks the dot's colour, while
 * row.relatedType picks the icon, its colour, the label and the jump flag through msgMeta. The
 * flag only adds the "点击查看" hint and the chevron. The row stays a button either way, so onTap also
 * fires for rows without a jump and the caller has to cope with those.
 */
export function MessageRow(props: { row: NotificationRecord; now: number; onTap: () => void }): ReactElement {
  const { row } = props;
  const m = msgMeta(row.relatedType);
  return (
    <button type="button" className="wb__msg" data-testid="message-row" onClick={props.onTap}>
      <span className="wb__msg-dot" data-testid="message-dot" style={{ background: catColorOf(row.type) }} />
      <span style={{ color: m.color }}>
        <WbIcon name={m.icon} />
      </span>
      <span className="wb__msg-text">
        <span className="wb__msg-title">{row.title ?? ''}</span>
        <span className="wb__msg-sub">{`${m.label} · ${relativeTime(row.createdAt, props.now)}` + (m.jump ? ' · 点击查看' : '')}</span>
      </span>
      {m.jump && <RightOutline className="wb__chevron" data-testid="message-chevron" />}
    </button>
  );
}

/** The preview of unread messages; a failed load says so and offers another try, so it never
 *  passes for an empty inbox. */
export function MessagesCard(props: { rows: readonly NotificationRecord[]; failed: boolean; onRetry: () => void; onAll: () => void; onRow: (row: NotificationRecord) => void }): ReactElement {
  // Read once per render so that the rows measure their relative times against the same moment.
  // Nothing here ticks, so the texts move on only when the card renders again.
  const now = Date.now();
  return (
    <section className="wb__card" data-testid="messages-card">
      <AppSectionHeader title="消息提醒" actionText="全部消息" onAction={props.onAll} padding="12px 12px 4px" />
      {props.failed ? (
        <button type="button" className="wb__msg-empty wb__msg-failed" onClick={props.onRetry}>
          消息加载失败 · 点击重试
        </button>
      ) : props.rows.length === 0 ? (
        <p className="wb__msg-empty">暂无未读消息 · 派单、核查、整改、预警会推到这里</p>
      ) : (
        props.rows.slice(0, 3).map((r, i) => <MessageRow key={i} row={r} now={now} onTap={() => props.onRow(r)} />)
      )}
    </section>
  );
}

/**
 * Purely presentational: the caller formats the chip text, count included, and accent colours
 * nothing but the bar.
 */
function SectionTitle(props: { title: string; chip: string; hint: string; accent: string }): ReactElement {
  return (
    <div className="wb__sectitle">
      <span className="wb__sectitle-bar" style={{ background: props.accent }} />
      <span className="wb__sectitle-text">{props.title}</span>
      <span className="wb__chip">{props.chip}</span>
      <span className="wb__sectitle-hint">{props.hint}</span>
    </div>
  );
}

/**
 * Lays the entries out in as many equal columns as the grid's own measured width allows, not the
 * window's, so the same component suits a full-width card and a narrow side column. Tiles keep the
 * order of the entries passed in. The label serves as the React key, so labels must be unique
 * within one grid.
 */
export function EntryGrid(props: { entries: readonly Entry[]; onOpen: (e: Entry) => void; testId: string }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // For example, 619 px gives 4 columns, 620 gives 6 and 880 gives 8. The minmax(0, 1fr) tracks
  // below let a column shrink under its content's width, so a long label can't push the grid wider
  // than its card.
  const columns = gridColumns(width);
  return (
    <div ref={ref} className="wb__grid" data-testid={props.testId} data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {props.entries.map((e) => (
        <button key={e.label} type="button" className="wb__tile" data-testid="entry-tile" onClick={() => props.onOpen(e)}>
          <span className="wb__tile-icon">
            <WbIcon name={e.icon} />
          </span>
          <span className="wb__tile-label">{e.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Rows show the shortened address from linkAddressText, but onOpen receives the whole link with
 * its url as stored, so any check on the scheme is up to the caller. The icon depends on the name
 * alone: one containing "备案" gets the clipboard, any other the shield. Keys are indexes because
 * nothing here guarantees that names or addresses are distinct.
 */
export function LinkCard(props: { links: readonly BizLink[]; onOpen: (link: BizLink) => void }): ReactElement {
  return (
    <div className="wb__card" data-testid="link-card">
      {props.links.map((l, i) => (
        <button key={i} type="button" className="wb__link" data-testid="link-row" onClick={() => props.onOpen(l)}>
          <span className="wb__link-tile">
            <WbIcon name={l.name.includes('备案') ? 'clipboardPerson' : 'shieldCheck'} />
          </span>
          <span className="wb__link-text">
            <span className="wb__link-name">{l.name}</span>
            <span className="wb__link-url" data-testid="link-address">
              {linkAddressText(l.url)}
            </span>
          </span>
          <WbIcon name="more" />
        </button>
      ))}
    </div>
  );
}

/**
 * Splits the entries by section and places the quick grid beside or above the tools and links. The
 * tools block disappears with its title when there are no tools, whereas the quick and link blocks
 * stay and show a count of 0.
 */
export function OrgSections(props: { entries: readonly Entry[]; links: readonly BizLink[]; onEntry: (e: Entry) => void; onLink: (l: BizLink) => void }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // filter preserves order, so both grids keep the sequence the entries arrived in, and the chips
  // count what is really displayed.
  const quick = props.entries.filter((e) => e.section === 'quick');
  const tools = props.entries.filter((e) => e.section === 'tool');
  // This width belongs to the whole section, while each EntryGrid measures itself again. At 900 px
  // the layout turns to columns, yet the grids inside are narrower than that and choose their own
  // column counts.
  const wide = width >= kTwoColumnWidth;
  return (
    <div ref={ref} className={'wb__org' + (wide ? ' wb__org--wide' : '')} data-testid="org-sections" data-layout={wide ? 'columns' : 'stacked'}>
      <div className="wb__org-main">
        <SectionTitle title="快捷入口" chip={`可用 ${quick.length}`} hint="高频功能" accent={palette.brand} />
        <div className="wb__card wb__card--pad">
          <EntryGrid entries={quick} onOpen={props.onEntry} testId="quick-grid" />
        </div>
      </div>
      <div className="wb__org-side">
        {tools.length > 0 && (
          <>
            <SectionTitle title="实用工具" chip={`${tools.length} 项`} hint="辅助工具" accent={palette.cyan600} />
            <div className="wb__card wb__card--pad">
              <EntryGrid entries={tools} onOpen={props.onEntry} testId="tool-grid" />
            </div>
          </>
        )}
        <SectionTitle title="常用网址" chip={`${props.links.length} 条`} hint="外跳系统浏览器" accent={palette.teal600} />
        <LinkCard links={props.links} onOpen={props.onLink} />
      </div>
    </div>
  );
}
