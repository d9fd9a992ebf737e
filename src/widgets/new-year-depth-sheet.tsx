// Asks how deep next year's organisation copies this year's framework; completes with the depth
// (3, 2 or 1), or nothing when the sheet is closed without confirming.
import { useState, type ReactElement } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { AppSheet } from './app-dialog';
import { AppButton } from './app-button';
import type { CloseFn } from './app-overlay';
import { cx } from '../utils/class-names';
import './new-year-depth-sheet.css';

/**
 * Drawn in this order. Each depth doubles as the React key, so it must stay unique, and one entry
 * must be 3, the depth DepthBody starts on, or the sheet would open with no option marked.
 */
export const NEW_YEAR_DEPTHS: ReadonlyArray<{ depth: 1 | 2 | 3; title: string; description: string }> = [
  { depth: 3, title: '3 级 · 含生产商小组（生产商位）', description: '最深一层，含片区/部门与全部下级生产商组；品种小组不复制' },
  { depth: 2, title: '2 级 · 含片区/部门', description: '只复制到片区/部门，生产商小组需自行新建' },
  { depth: 1, title: '1 级 · 仅年度容器', description: '只建一个空的公司根，组织全部自建' },
];

function DepthBody(props: { close: CloseFn<number> }): ReactElement {
  // Confirming untouched gives 3. A tap only replaces this value and the button passes on the
  // latest one: tapping 1 and then 2 closes with 2.
  const [chosen, setChosen] = useState<number>(3);
  return (
    <div className="nyd" data-testid="new-year-sheet">
      <p className="nyd__line">只复制组织框架（层级 + 成员归属），不复制计划 / 花名册等业务数据；历史组织保留可查。</p>
      {NEW_YEAR_DEPTHS.map((o) => {
        const on = o.depth === chosen;
        return (
          <button key={o.depth} type="button" className={cx('nyd__opt', on && 'nyd__opt--on')} aria-pressed={on} onClick={() => setChosen(o.depth)}>
            {on ? <CheckCircleFill className="nyd__radio nyd__radio--on" /> : <span className="nyd__radio nyd__radio--off" aria-hidden />}
            <span className="nyd__text">
              <span className="nyd__title">{o.title}</span>
              <span className="nyd__desc">{o.description}</span>
            </span>
          </button>
        );
      })}
      <AppButton label="开启并复制" fullWidth onTap={() => props.close(chosen)} />
    </div>
  );
}

/**
 * The year goes into the title only and has no part in the result. A caller must tell undefined,
 * which means do not open the year, from depth 1, which still opens it with an empty root.
 */
export function showNewYearDepthSheet(year: number): Promise<number | undefined> {
  return AppSheet.show<number>((close) => <DepthBody close={close} />, `开启 ${year} 年度组织 · 选择复制范围`);
}
