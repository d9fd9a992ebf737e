// The statistics' two drawings as SVG: the category ring and the months' bar pairs. Their
// geometry comes from expense-values.ts, so what is drawn can be read back from the attributes.
import { useRef, type ReactElement } from 'react';
import type { StatsData } from './expense-values';
import { useElementWidth } from '../../utils/use-element-width';
import { palette } from '../../styles/theme';
import { kRingBox, kRingRadius, kRingStroke, kTrendHeight, ringArcPath, ringArcs, trendPairs } from './expense-values';

/**
 * One value gives one arc, except that a list of zeros comes back from ringArcs as a single light
 * ring. Arc colours go by position, so a caller that draws a legend must list its rows in the
 * order of `values`.
 */
export function DonutChart(props: { values: readonly number[] }): ReactElement {
  const arcs = ringArcs(props.values);
  // The box is square, so half of it serves for both coordinates of the centre.
  const c = kRingBox / 2;
  return (
    <svg className="xb-donut" width={kRingBox} height={kRingBox} viewBox={`0 0 ${kRingBox} ${kRingBox}`} data-testid="expense-donut" aria-hidden>
      {arcs.map((a, i) => {
        // A null path stands for a full 360-degree arc. An SVG arc whose end falls on its start
        // draws nothing, so that case needs a circle instead.
        const d = ringArcPath(a);
        return d === null ? (
          <circle key={i} data-testid="donut-arc" cx={c} cy={c} r={kRingRadius} fill="none" stroke={a.color} strokeWidth={kRingStroke} />
        ) : (
          <path key={i} data-testid="donut-arc" d={d} fill="none" stroke={a.color} strokeWidth={kRingStroke} strokeLinecap="butt" />
        );
      })}
    </svg>
  );
}

/** Draws into `width`; the page measures its card for it. */
export function TrendBarsSvg(props: { rows: readonly StatsData['trend'][number][]; highlight: string; width: number }): ReactElement {
  // trendPairs returns an empty list when there are no rows or only zeros, and the svg then stays
  // blank without labels. `highlight` must have the form of the rows' `month`, such as 2025-03, to
  // get an outline.
  const pairs = trendPairs(props.rows, props.width, props.highlight);
  return (
    <svg className="xb-bars" width={props.width} height={kTrendHeight} data-testid="expense-bars" aria-hidden>
      {pairs.map((p, i) => (
        <g key={i} data-testid="bar-pair">
          <rect data-testid="bar-income" x={p.income.x} y={p.income.y} width={p.income.width} height={p.income.height} rx={3} fill={palette.brandDark} />
          <rect data-testid="bar-expense" x={p.expense.x} y={p.expense.y} width={p.expense.width} height={p.expense.height} rx={3} fill={palette.amber600} />
          {p.outline && (
            <rect
              data-testid="bar-outline"
              x={p.outline.x}
              y={p.outline.y}
              width={p.outline.width}
              height={p.outline.height}
              rx={5}
              fill="none"
              stroke={palette.amber600}
              strokeWidth={2}
            />
          )}
          <text x={p.centre} y={p.labelTop} fontSize={10} fill={palette.slate500} textAnchor="middle" dominantBaseline="hanging">
            {p.label}
          </text>
        </g>
      ))}
    </svg>
  );
}

/** The bars across the whole inner width of the block it stands in. */
export function TrendBars(props: { rows: readonly StatsData['trend'][number][]; highlight: string }): ReactElement {
  // The div is measured, not the svg, because the svg's own width is set from the result.
  const ref = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(ref);
  return (
    <div ref={ref} className="xb-bars-box">
      <TrendBarsSvg rows={props.rows} highlight={props.highlight} width={width} />
    </div>
  );
}
