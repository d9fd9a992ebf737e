// The day table behind a result: each day's mean, its effective amount and the running sum.
// A sub-page of the accumulated-temperature page, pushed with the rows it shows.
import type { ReactElement } from 'react';
import { AppPageBar } from '../../widgets/app-page-bar';
import { palette } from '../../styles/theme';
import { cnDate } from '../../utils/cn-date';
import { fmt0, fmt1, shortDate, type DayRow } from './accum-temp-values';
import './calc-page.css';
import './accum-temp.css';

/**
 * The rows are printed as handed in: no sum is worked out again here, so their order and running
 * totals must already be right. A day without a mean shows a dash for both the mean and the
 * effective amount, yet still prints its running sum. With no rows, the headings and the footnote
 * remain.
 */
export function DailyDetailPage(props: { rows: readonly DayRow[]; lowerTemp: number; start: string; end: string; place: string }): ReactElement {
  return (
    <div className="calc-page" data-page="DailyDetailPage">
      <AppPageBar title="逐日明细" />
      <div className="calc-body">
        <div className="accum-daily__head" data-testid="daily-head">{`${props.place} · ${cnDate(props.start, { fallback: '' })} ~ ${cnDate(props.end, { fallback: '' })} · 下限 ${fmt0(props.lowerTemp)}℃`}</div>
        <div className="accum-daily__row accum-daily__row--cols">
          <span>日期</span>
          <span>日均温</span>
          <span>高于下限</span>
          <span>累积</span>
        </div>
        {props.rows.map((r, i) => {
          // Used for colour only; the amount shown is the row's own. With a lower limit of 10, a
          // mean of 9.9 is cold and 10.0 is not.
          const cold = r.meanTemp !== null && r.meanTemp < props.lowerTemp;
          // The index in the key keeps two rows of the same date apart.
          return (
            <div key={`${r.date}#${i}`} className="accum-daily__row" data-testid="daily-row">
              <span>{shortDate(r.date)}</span>
              <span style={cold ? { color: palette.cyan600 } : undefined}>{r.meanTemp === null ? '—' : `${r.meanTemp.toFixed(1)}℃`}</span>
              <span style={cold ? { color: palette.slate400 } : undefined}>{r.meanTemp === null ? '—' : fmt1(r.above)}</span>
              <b>{fmt1(r.cum)}</b>
            </div>
          );
        })}
        <p className="accum-daily__foot">低于下限的天按 0 计入（不产生负积温）；高于上限的天按上限截断计。</p>
      </div>
    </div>
  );
}
