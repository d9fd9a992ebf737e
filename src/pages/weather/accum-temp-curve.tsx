// The cumulative effective-temperature curve: a grey frame of two axes with three labels, the
// target's dashed line when there is one, and the running sum as a green line over a faint fill.
import { memo, useRef, type ReactElement } from 'react';
import { useElementWidth } from '../../utils/use-element-width';
import { palette } from '../../styles/theme';
import { curveGeometry, kPlotLeft, kPlotTop, type DayRow } from './accum-temp-values';

const kHeight = 150;

/** The drawing for a known width; exported so its geometry can be read without a layout. */
export function AccumCurveSvg(props: { rows: readonly DayRow[]; need: number | null; width: number; height?: number }): ReactElement {
  const w = props.width;
  const h = props.height ?? kHeight;
  const g = curveGeometry(
    props.rows.map((r) => r.cum),
    props.need,
    w,
    h,
  );
  if (!g) return <svg width={w} height={h} data-testid="accum-curve" aria-hidden />;
  const baseY = kPlotTop + g.ph;
  const line = g.points.map(([x, y]) => `${x},${y}`).join(' ');
  const area = `${kPlotLeft},${baseY} ${line} ${g.points[g.points.length - 1][0]},${baseY}`;
  return (
    <svg width={w} height={h} data-testid="accum-curve" aria-hidden>
      <line data-part="y-axis" x1={kPlotLeft} y1={kPlotTop} x2={kPlotLeft} y2={baseY} stroke={palette.slate200} strokeWidth={1} />
      <line data-part="x-axis" x1={kPlotLeft} y1={baseY} x2={kPlotLeft + g.pw} y2={baseY} stroke={palette.slate200} strokeWidth={1} />
      {g.labels.map((l) => (
        <text key={l.y} data-part="label" x={l.x} y={l.y} fontSize={10} fill={palette.slate400} dominantBaseline="hanging">
          {l.text}
        </text>
      ))}
      {g.needY !== null &&
        g.needDashes.map(([x1, x2]) => <line key={x1} data-part="need" x1={x1} y1={g.needY!} x2={x2} y2={g.needY!} stroke={palette.slate400} strokeWidth={1} />)}
      <polygon data-part="fill" points={area} fill={palette.brand} fillOpacity={0.1} stroke="none" />
      <polyline data-part="curve" points={line} fill="none" stroke={palette.brand} strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}

/** Redrawn only when the rows or the need change. */
export const AccumCurve = memo(function AccumCurve(props: { rows: readonly DayRow[]; need: number | null }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const empty = props.rows.length === 0;
  return (
    <div ref={box} className={empty ? 'accum-curve accum-curve--empty' : 'accum-curve'} style={{ height: empty ? 140 : kHeight }}>
      {empty ? '无逐日气温数据' : width > 0 && <AccumCurveSvg rows={props.rows} need={props.need} width={width} />}
    </div>
  );
});
