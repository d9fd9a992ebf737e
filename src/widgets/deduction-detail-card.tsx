// The expandable card of a reply's year-by-year deductions: closed, only its header with the
// number of hit years; open, one block per dimension listing its hit years newest first.
import { useState, type ReactElement } from 'react';
import { CheckShieldOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import { cx } from '../utils/class-names';
import { fmtDeductNum, hitYearCountOf, shortDeductRange, yearIsHit, type DeductionDim, type DeductionYear } from './deduction-detail';
import './deduction-detail.css';

export interface DeductionDetailCardProps {
  dims: readonly DeductionDim[];
  initiallyOpen?: boolean;
  /**
   * Limits the listed hit years of each dimension, not of the whole card. Zero or less lists none
   * and leaves only the notes with the counts.
   */
  maxYearRows?: number;
  /** The card draws its own white bordered box; without it the caller's section frames it. */
  framed?: boolean;
}

/**
 * Keeps only the open state here; what counts as a hit is decided by yearIsHit, both for the
 * header and for the blocks. The blocks are not rendered at all while the card is closed.
 */
export function DeductionDetailCard({ dims, initiallyOpen = false, maxYearRows = 10, framed = false }: DeductionDetailCardProps): ReactElement | null {
  // A new list leaves the card as the user set it: the state is read from the prop only once.
  const [open, setOpen] = useState(initiallyOpen);
  // Has to stay below useState: hooks must run in the same order on each render, also when the
  // list becomes empty later.
  if (dims.length === 0) return null;
  // A year hit in two dimensions counts once, so this can be less than the number of rows below.
  const hits = hitYearCountOf(dims);
  const title = hits > 0 ? `看逐年明细（${hits} 年有命中）` : '看逐年明细（10 年全部达标）';
  return (
    <div className={cx('dd-card', framed && 'dd-card--framed')} data-testid="deduction-detail">
      <button type="button" className="dd-head" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <CheckShieldOutline className="dd-head__icon" aria-hidden />
        <span className="dd-head__text">
          <span className="dd-head__title">{title}</span>
          <span className="dd-head__sub">哪一年、哪几天、什么天气、扣几分，都能对照复核</span>
        </span>
        <span className="dd-head__action">
          {open ? '收起' : '展开'}
          {open ? <UpOutline aria-hidden /> : <DownOutline aria-hidden />}
        </span>
      </button>
      {open &&
        dims.map((d, i) => (
          <div key={i}>
            {i > 0 && <div className="dd-divider" />}
            <DimBlock dim={d} maxRows={maxYearRows} />
          </div>
        ))}
    </div>
  );
}

/**
 * Splits a dimension's years into listed hits, hits over the limit and misses. With 15 years, 12
 * of them hit, and maxRows 10, it prints 10 rows, then notes 2 not shown and 3 without a hit.
 */
function DimBlock({ dim, maxRows }: { dim: DeductionDim; maxRows: number }): ReactElement {
  // The filter makes a new array, so the in-place sort does not reorder the caller's read-only
  // list.
  const hit = dim.years.filter(yearIsHit).sort((a, b) => b.year - a.year);
  // Without the clamp a limit of -1 would cut off just the last row instead of listing none.
  const listed = hit.slice(0, Math.max(0, maxRows));
  const total = dim.years.length;
  return (
    <div className="dd-dim" data-testid="deduction-dim">
      <div className="dd-dim__title">
        <b>{`${dim.name} · ${total} 年逐年`}</b>
        {dim.deduct > 0 ? <span className="dd-red">{`扣 ${fmtDeductNum(dim.deduct)} 分`}</span> : <span className="dd-green">未扣分</span>}
      </div>
      {dim.fact && <div className="dd-fact">{dim.fact}</div>}
      {hit.length > 0 ? (
        <>
          {listed.map((y, i) => (
            <YearRow key={i} y={y} />
          ))}
          {hit.length > listed.length && <div className="dd-note">{`还有 ${hit.length - listed.length} 年未显示，可导出 Excel 查看完整明细。`}</div>}
          {hit.length < total && <div className="dd-note">{`其余 ${total - hit.length} 年无命中`}</div>}
        </>
      ) : (
        <div className="dd-green">{`${total} 年全部达标`}</div>
      )}
    </div>
  );
}

function YearRow({ y }: { y: DeductionYear }): ReactElement {
  // An empty part is dropped before joining, so a year with only a date range or only weather gets
  // no stray wide space.
  const middle = [shortDeductRange(y.dateRange), y.weather].filter((t) => t !== '').join('\u3000');
  return (
    <div className="dd-year" data-testid="deduction-year">
      <b className="dd-year__year">{`${y.year} 年`}</b>
      <span className="dd-year__mid">{middle}</span>
      {y.deduct > 0 ? <span className="dd-red">{`该年扣 ${fmtDeductNum(y.deduct)} 分`}</span> : <span className="dd-slate">该年未扣</span>}
    </div>
  );
}
