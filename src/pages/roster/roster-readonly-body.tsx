// One farmer's roster registration read-only: who and where, the plots with their total, the
// weather, the fields and whom to ask. The public view link and the farmer's own screen show it.
import type { ReactElement, ReactNode } from 'react';
import type { RosterViewRecord } from '../../contract/roster.mjs';
import { cnDateTime } from '../../utils/cn-date';
import { AppEmpty } from '../../widgets/empty-state';
import './roster-pages.css';

/** An area as the view writes it: a number in its shortest form (12.0 is "12"), none as the fallback. */
export function viewArea(v: number | null, fallback: string): string {
  // Only null takes the fallback; an area of 0 is written as "0".
  return v === null ? fallback : String(v);
}

/**
 * Lets the parts below take their plot and weather types by index from the contract's record, so
 * they change along with it.
 */
type View = RosterViewRecord;

/**
 * Weather and fields disappear when there is nothing to show, while the plots card stays and puts
 * an empty notice in place of its rows. The total is read from the record's `totalArea`, not added
 * up from the plots, so it appears even without plots, as "0 亩" when null. `foot` comes last, for
 * whatever the calling screen adds.
 */
export function RosterReadonlyBody(props: { view: View; foot?: ReactNode }): ReactElement {
  const v = props.view;
  const { plots, fields } = v;
  // A null or empty name switches the closing line to the general wording.
  const contact = v.contactName;
  return (
    <div className="rp-body" data-testid="roster-readonly">
      <header className="rp-body__head">
        <div className="rp-body__who">
          <span aria-hidden>🌾</span> {v.farmerName + ' · ' + v.orgName}
        </div>
        <div className="rp-body__note">本页面只读 · 只显示你自己的登记</div>
      </header>
      <section className="rp-card" aria-label="我的田块与登记">
        <h3 className="rp-card__title">我的田块与登记</h3>
        {plots.length === 0 ? (
          <AppEmpty title="暂无登记记录" />
        ) : (
          plots.map((p, i) => <PlotRow key={i} plot={p} />)
        )}
        <div className="rp-total">
          <span>合计</span>
          <b data-testid="roster-total">{viewArea(v.totalArea, '0') + ' 亩'}</b>
        </div>
      </section>
      {v.weather && <WeatherCard w={v.weather} />}
      {fields.length > 0 && (
        <section className="rp-card" aria-label="田块（只读）">
          <h3 className="rp-card__title">田块（只读）</h3>
          {fields.map((f, i) => (
            <div className="rp-line" key={i}>
              {f.name + (f.growthStage !== '' ? ' · ' + f.growthStage : '') + (f.area !== null ? ' · ' + viewArea(f.area, '') + ' 亩' : '')}
            </div>
          ))}
        </section>
      )}
      <p className="rp-contact">{contact ? '本页面只读 · 有疑问联系你的对接人：' + contact : '本页面只读 · 有疑问请联系组织里的对接人'}</p>
      {props.foot}
    </div>
  );
}

/**
 * A plot without an area still gets its line, with "-" before the unit.
 */
function PlotRow(props: { plot: View['plots'][number] }): ReactElement {
  const p = props.plot;
  // Null and empty parts are filtered out before joining, so a plot with only a variety shows no
  // stray separator; with neither part the result is "-".
  const right = [p.varietyName, p.season].filter((t) => t).join(' · ') || '-';
  return (
    <div className="rp-plot" data-testid="roster-plot">
      <b>{p.location + ' ' + viewArea(p.area, '-') + ' 亩'}</b>
      <span className="rp-green">{right}</span>
    </div>
  );
}

/**
 * Each value may be missing on its own without hiding the card. The maximum is used twice in the
 * temperature line: 31 and 22 give "31° / 22~31°". Tag levels "r" and "a" add their own class, and
 * other levels keep the plain one.
 */
function WeatherCard(props: { w: NonNullable<View['weather']> }): ReactElement {
  const w = props.w;
  // The loose comparison catches undefined as well as null, while a temperature of 0 is still
  // shown as "0".
  const or = (x: number | string | null) => (x == null ? '--' : String(x));
  // A null list becomes an empty one, so the length test below can run and simply leaves the tag
  // row out.
  const tags = w.tags ?? [];
  return (
    <section className="rp-weather" data-testid="roster-weather">
      <div className="rp-weather__temp">{or(w.tempMax) + '° / ' + or(w.tempMin) + '~' + or(w.tempMax) + '°'}</div>
      <div>{or(w.cond) + ' · 更新于 ' + cnDateTime(w.updatedAt ?? '', { fallback: '--' })}</div>
      {tags.length > 0 && (
        <div className="rp-weather__tags">
          {tags.map((t, i) => (
            <span key={i} className={t.level === 'r' ? 'rp-wtag rp-wtag--r' : t.level === 'a' ? 'rp-wtag rp-wtag--a' : 'rp-wtag'}>
              {t.text}
            </span>
          ))}
        </div>
      )}
    </section>
  );
}
