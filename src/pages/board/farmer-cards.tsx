// The farmer's workbench cards: the agenda with the weather at the fields, the fields and the
// registration; the unread messages; and the day's to-dos.
import type { ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { cnDateTime } from '../../utils/cn-date';
import { farmerRosterOf, farmerTodoCounts, kDayLabels, tempText, weatherIconOf, type PlaceWeather } from './farmer-card-values';
import { msgMeta } from './message-preview-values';
import { WbIcon } from './workbench-icons';
import { palette } from '../../styles/theme';
import type { NotificationRecord, TodoStatsRecord } from '../../contract/admin.mjs';
import type { RosterViewRecord } from '../../contract/roster.mjs';

type Weather = PlaceWeather;

/**
 * The label comes from the caller because a cell does not work out which day it stands for.
 */
function DayCell(props: { day: Weather['days'][number]; label: string }): ReactElement {
  const { day } = props;
  // A missing condition becomes an empty text, which matches no rule of weatherIconOf, so the icon
  // is the sun while the text beside it reads '-'.
  const cond = day.cond ?? '';
  return (
    <div className="wbf__day" data-testid="weather-day">
      <span className="wbf__day-label">{props.label}</span>
      <WbIcon name={weatherIconOf(cond)} className="wbf__day-icon" />
      <span className="wbf__day-cond">{cond || '-'}</span>
      <span className="wbf__day-temp">{tempText(day)}</span>
    </div>
  );
}

/**
 * Reads the record once through farmerRosterOf and draws everything from the result. The
 * registration row turns amber only when entryMode is 'SELF' and there are no plots; otherwise it
 * gives the plot count, worded by who entered the plots. A record in another mode without plots
 * therefore reads 组织已录入 0 块 and is not urged to register.
 */
export function FarmerAgendaCard(props: { record: RosterViewRecord; onFields: () => void; onRegistration: () => void }): ReactElement {
  const r = farmerRosterOf(props.record);
  // Not null even when the record has no weather: farmerRosterOf then puts in an empty one, so the
  // head still appears under the name 天气, with no advice and no days.
  const w = r.weather;
  const adviceText = w.advice?.text ?? '';
  // The sub text is joined after the main text with ' · ' and is not drawn without it, since the
  // whole paragraph hangs on adviceText.
  const adviceSub = w.advice?.sub ?? '';
  // The cells take their labels from kDayLabels by position, not by date, so the list has to start
  // with today. That array holds three labels; a fourth cell would have none. A shorter list draws
  // fewer cells, and an empty one drops the strip.
  const days = w.days.slice(0, 3);
  return (
    <section className="wb__card wbf__agenda" data-testid="farmer-agenda">
      <div className="wbf__weather-head">
        <WbIcon name="cloud" />
        <span className="wbf__weather-name">{w.name || '天气'}</span>
        {w.stale ? <span className="wbf__stale">数据可能延迟</span> : <span className="wbf__updated">{`${cnDateTime(w.updatedAt ?? '', { fallback: '' })} 更新`}</span>}
      </div>
      {adviceText && (
        <p className="wbf__advice" data-testid="weather-advice">
          <WbIcon name="bulb" />
          {adviceText + (adviceSub ? ` · ${adviceSub}` : '')}
        </p>
      )}
      {days.length > 0 && (
        <div className="wbf__days">
          {days.map((d, i) => (
            <DayCell key={i} day={d} label={kDayLabels[i]} />
          ))}
        </div>
      )}
      <hr className="wbf__divider" />
      <button type="button" className="wbf__row" data-testid="farmer-fields" onClick={props.onFields}>
        <span className={r.plotCount > 0 ? 'wbf__on' : 'wbf__off'}>
          <WbIcon name="landscape" />
        </span>
        <span className="wbf__row-text">{r.fieldsText}</span>
        <RightOutline className="wb__chevron" />
      </button>
      <button type="button" className="wbf__row" data-testid="farmer-registration" onClick={props.onRegistration}>
        <span className={r.unregistered ? 'wbf__amber' : 'wbf__on'}>
          <WbIcon name="clipboardPerson" />
        </span>
        {r.unregistered ? (
          <>
            <span className="wbf__row-text wbf__amber wbf__bold">还没有登记你的田块</span>
            <span className="wbf__amber">去登记 ›</span>
          </>
        ) : (
          <>
            <span className="wbf__row-text">{`${r.selfEntry ? '已登记 ' : '组织已录入 '}${r.plotCount} 块`}</span>
            <span className="wbf__on">查看登记 ›</span>
          </>
        )}
      </button>
    </section>
  );
}

/** The card opens the message centre; a message row opens what the message is about, as the
 *  workbench's message preview does, so a farmer reaches the scheme or the issue sent to him. */
export function FarmerMessageCard(props: { unread: number; rows: readonly NotificationRecord[]; onTap: () => void; onMessage: (row: NotificationRecord) => void }): ReactElement {
  // The pill shows the unread count handed in, not the number of rows, so it can say 5 above the
  // two rows drawn at most. Head, footer and the empty line all call onTap; a message row calls
  // onMessage with its own record.
  return (
    <section className="wb__card wbf__msgs" data-testid="farmer-messages">
      <button type="button" className="wbf__tap wbf__head" onClick={props.onTap}>
        <WbIcon name="chat" />
        <span className="wbf__head-title">我的消息</span>
        <span className="wbf__pill">{props.unread}</span>
      </button>
      {props.rows.length > 0 ? (
        <>
          {props.rows.slice(0, 2).map((r, i) => (
            <button type="button" key={i} className="wbf__tap wbf__msg" data-testid="farmer-message-row" onClick={() => props.onMessage(r)}>
              <span className="wbf__dot" />
              <span className="wbf__msg-title">{r.title ?? ''}</span>
              <span className="wbf__msg-label">{msgMeta(r.relatedType).label}</span>
            </button>
          ))}
          <button type="button" className="wbf__tap wbf__all" onClick={props.onTap}>
            查看全部消息 ›
          </button>
        </>
      ) : (
        <button type="button" className="wbf__tap wbf__none" onClick={props.onTap}>
          暂无新消息
        </button>
      )}
    </section>
  );
}

/**
 * What a to-do row asks the parent to open; the card passes it to onOpen and does no navigation
 * itself.
 */
export type FarmerTodoTarget = 'confirm' | 'issue' | 'fourPeriod';

/**
 * Null counters are allowed: farmerTodoCounts turns them into zeros, so the three rows still
 * appear with 0 each and the head says 暂无待办.
 */
export function FarmerTodoCard(props: { counters: TodoStatsRecord | null; onOpen: (target: FarmerTodoTarget) => void }): ReactElement {
  const { confirmations, issues } = farmerTodoCounts(props.counters);
  // With unread counts of 2 and 3 in planMsg and a pendingIssue of 1 this is 5 + 1, shown as 6
  // 件待处理. The 四期记录 row has a fixed count of 0 and adds nothing.
  const total = confirmations + issues;
  // The array order is the order on screen, and the labels double as React keys, so they must stay
  // distinct. A count of 0 only changes the colours; the row can still be tapped.
  const rows: Array<{ label: string; icon: string; count: number; target: FarmerTodoTarget }> = [
    { label: '品种确认', icon: 'leaf', count: confirmations, target: 'confirm' },
    { label: '过程登记', icon: 'timeline', count: issues, target: 'issue' },
    { label: '四期记录', icon: 'notebook', count: 0, target: 'fourPeriod' },
  ];
  return (
    <section className="wb__card wbf__todo" data-testid="farmer-todo">
      <div className="wbf__head">
        <span className="wb__sectitle-bar" style={{ background: palette.brand }} />
        <span className="wbf__head-title">今日要办</span>
        {total >= 1 ? <span className="wbf__todo-total">{`${total} 件待处理`}</span> : <span className="wbf__todo-none">暂无待办</span>}
      </div>
      {rows.map((r) => (
        <button key={r.label} type="button" className="wbf__row" data-testid="farmer-todo-row" onClick={() => props.onOpen(r.target)}>
          <span className={r.count >= 1 ? 'wbf__on' : 'wbf__off'}>
            <WbIcon name={r.icon} />
          </span>
          <span className="wbf__row-text">{r.label}</span>
          <span className={'wbf__count' + (r.count >= 1 ? ' wbf__count--on' : '')} data-testid="farmer-todo-count">
            {r.count}
          </span>
          <RightOutline className="wb__chevron" />
        </button>
      ))}
    </section>
  );
}

/** The farmer's three cards in their order: the agenda once the roster record is here, the
 *  messages while any are unread, and the to-dos always. */
export function FarmerLayoutCards(props: {
  /**
   * Null leaves the agenda card out, whereas a record without plots or weather still draws it with
   * its empty texts.
   */
  record: RosterViewRecord | null;
  unread: number;
  /**
   * Drawn only while unread is above 0, even if the list holds rows.
   */
  rows: readonly NotificationRecord[];
  counters: TodoStatsRecord | null;
  onFields: () => void;
  onRegistration: () => void;
  onMessages: () => void;
  onMessage: (row: NotificationRecord) => void;
  onTodo: (target: FarmerTodoTarget) => void;
}): ReactElement {
  // The comparison with 0 matters: React renders a bare 0 left of && as the text "0", while the
  // null of a missing record renders nothing.
  return (
    <>
      {props.record && <FarmerAgendaCard record={props.record} onFields={props.onFields} onRegistration={props.onRegistration} />}
      {props.unread > 0 && <FarmerMessageCard unread={props.unread} rows={props.rows} onTap={props.onMessages} onMessage={props.onMessage} />}
      <FarmerTodoCard counters={props.counters} onOpen={props.onTodo} />
    </>
  );
}
