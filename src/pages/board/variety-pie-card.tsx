// The variety area card of the data overview: a ring of each variety's share of the ticked plans'
// area, its legend and one summary sentence. It keeps no state; the ring redraws only when its
// slices change.
import { memo, type ReactElement } from 'react';
import { PieOutline } from 'antd-mobile-icons';
import { EmptyState } from '../../widgets/empty-state';
import { statWhole } from './data-overview-values';
import { buildSlices, paletteColor, pieSummary, ringOf, sameSlices, shareText, sortedNames, varietyTotals, type PieSlice, type VarietyLine } from './variety-pie-values';
import { palette } from '../../styles/theme';

/**
 * Width, height and viewBox all use this one number, so one unit of ring geometry is one CSS
 * pixel. The box must stay square because ringOf takes the radius from the width alone. At 150 the
 * stroke is 25.5 wide on a radius of 60.25, so the outer edge lies at 73 of the 75 available.
 */
const kRingSize = 150;

/**
 * SVG paints in document order: the grey track first, then the arcs, then the labels in a pass of
 * their own, so a later arc cannot cover an earlier slice's label. A null path means a full turn
 * and becomes a circle.
 */
function RingChart(props: { slices: PieSlice[] }): ReactElement {
  const ring = ringOf(props.slices, kRingSize, kRingSize);
  return (
    <svg className="vpie__ring" width={kRingSize} height={kRingSize} viewBox={`0 0 ${kRingSize} ${kRingSize}`} data-testid="pie-ring" role="img" aria-label="品种面积占比">
      <circle cx={ring.cx} cy={ring.cy} r={ring.r} fill="none" stroke={palette.slate100} strokeWidth={ring.thickness} />
      {ring.arcs.map((a, i) =>
        a.path === null ? (
          <circle key={i} cx={ring.cx} cy={ring.cy} r={ring.r} fill="none" stroke={a.color} strokeWidth={ring.thickness} data-testid="pie-arc" data-color={a.color} />
        ) : (
          <path key={i} d={a.path} fill="none" stroke={a.color} strokeWidth={ring.thickness} strokeLinecap="butt" data-testid="pie-arc" data-color={a.color} />
        ),
      )}
      {ring.arcs.map((a, i) =>
        a.label ? (
          <text key={'l' + i} x={a.label.x} y={a.label.y} textAnchor="middle" dominantBaseline="central" className="vpie__label" data-testid="pie-label">
            {a.label.text}
          </text>
        ) : null,
      )}
    </svg>
  );
}

/** The ring is drawn again only when a slice's label, share or colour differs. */
const Ring = memo(RingChart, (a, b) => sameSlices(a.slices, b.slices));

export function VarietyPieCard(props: {
  year: number;
  plansLoading: boolean;
  selectedPlanIds: number[];
  varietiesByPlan: ReadonlyMap<number, readonly VarietyLine[]>;
}): ReactElement {
  // Plans whose details are absent from the map add nothing, so the ring already appears for a
  // partly filled map and its shares shift as more plans arrive.
  const totals = varietyTotals(props.selectedPlanIds, props.varietiesByPlan);
  // Slices, legend and summary must share this order: colours go by index, so the legend's dot
  // matches its arc only while both walk the same array.
  const names = sortedNames(totals);
  // With at least one name this is above zero, since varietyTotals keeps positive areas only.
  // Totals of 60 and 40 give 100, the base for each share.
  const sum = names.reduce((a, n) => a + (totals.get(n) ?? 0), 0);
  let content: ReactElement;
  // Tested before the names, because an empty selection also has no names and would otherwise end
  // in the loading or no-data text.
  if (props.selectedPlanIds.length === 0) {
    content = <p className="vpie__hint">请至少勾选 1 个计划</p>;
  } else if (names.length > 0) {
    const note = pieSummary(props.year, props.selectedPlanIds.length, names, totals, sum);
    content = (
      <>
        <div className="vpie__chart">
          <Ring slices={buildSlices(names, totals, sum)} />
          <div className="vpie__legend" data-testid="pie-legend">
            {names.map((name, i) => (
              <div key={name} className="vpie__legend-row" data-testid="legend-row">
                <span className="vpie__dot" style={{ background: paletteColor(i) }} />
                <span className="vpie__name">{name}</span>
                <span className="vpie__share">{`${shareText(totals.get(name) ?? 0, sum)}% · ${statWhole(totals.get(name) ?? 0)}亩`}</span>
              </div>
            ))}
          </div>
        </div>
        {note !== '' && (
          <div className="vpie__note" data-testid="pie-note">
            {note}
          </div>
        )}
      </>
    );
  } else {
    content = <EmptyState compact icon={<PieOutline />} title={props.plansLoading ? '品种数据加载中…' : '所选计划暂无品种面积数据'} />;
  }
  return (
    <section className="dov__card" data-testid="variety-pie">
      <div className="dov__card-head">
        <span className="dov__mark" />
        <span className="dov__card-title">品种计划面积构成</span>
        <span className="vpie__year">{props.year} 年</span>
      </div>
      {content}
    </section>
  );
}
