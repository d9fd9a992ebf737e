// The upper part of the roster workbench: the green header with the plan, the batch pill and
// the completeness figures, the notices under it, and the quick filter chips.
import type { ReactElement } from 'react';
import { CheckShieldOutline, ClockCircleOutline, CloseOutline, DownOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { cx } from '../../utils/class-names';
import { endingSoonText, entryProgress, heroFigures, heroTitle } from './roster-header-values';
import { kRosterStatusOptions } from './roster-card-values';
import type { Roster } from './use-roster';
import '../../widgets/page-parts.css';
import '../../widgets/tag-parts.css';

/**
 * The header only reports the taps on its plan controls; what opens is up to the owner.
 * onVerifyPlanPill can fire in verify mode only, because its pill is not drawn otherwise.
 */
export interface RosterHeaderProps {
  roster: Roster;
  onPlanLink: () => void;
  onVerifyPlanPill: () => void;
}

/**
 * The value arrives already formatted as text. A unit is joined to it with a space, so "12.3" with
 * 亩 reads "12.3 亩"; without one the value stands alone.
 */
function HeroCell(props: { value: string; label: string; unit?: string }): ReactElement {
  const unit = props.unit ?? '';
  return (
    <div className="roster-hero__cell" data-testid="roster-hero-cell">
      <b className="roster-hero__value">{unit ? `${props.value} ${unit}` : props.value}</b>
      <span className="roster-hero__label">{props.label}</span>
    </div>
  );
}

/**
 * Two sources meet here: the roster itself gives loaded data and the user's rights, its screen
 * gives the view state such as plan, verify mode and batch mode. Nothing is stored locally, and
 * the batch pill changes the view by dispatching.
 */
export function RosterHeroHeader(props: RosterHeaderProps): ReactElement {
  const r = props.roster;
  const s = r.screen;
  // Works before the figures have loaded too: null completeness gives zeros, so the four cells
  // keep their place.
  const f = heroFigures(r.completeness);
  // Null here removes the whole progress block. That happens in verify mode and also when fewer
  // than one item is planned, where a ratio would mean dividing by zero. For 1 of 3 the bar is a
  // third wide and aria-valuenow is rounded to 33.
  const progress = s.verifyMode ? null : entryProgress(r.completeness);
  // Either right is enough for the pill, but the label asks for the verify right first: a user
  // holding both sees 批量核查, not 勾选提交. While batch mode is on, both kinds of user see 退出.
  const batchPill = r.canVerifyRoster || r.canWriteRoster;
  return (
    <div className="roster-hero" data-testid="roster-hero">
      <div className="roster-hero__top">
        <button type="button" className="roster-hero__link" onClick={props.onPlanLink}>
          {s.verifyMode ? '花名册核查' : '花名册 · 计划'} <DownOutline />
        </button>
        <span className="roster-hero__pills">
          {s.verifyMode && (
            <button type="button" className={cx('roster-pill', s.planId != null ? 'roster-pill--amber' : 'roster-pill--white')} onClick={props.onVerifyPlanPill}>
              {s.planId != null ? '切换计划 ▾' : '选计划 ▾'}
            </button>
          )}
          {batchPill && (
            <button type="button" className={cx('roster-pill', s.batchMode ? 'roster-pill--amber' : 'roster-pill--white')} onClick={() => r.dispatch({ type: 'toggleBatch' })}>
              {s.batchMode ? <CloseOutline /> : <UnorderedListOutline />}
              {s.batchMode ? '退出' : r.canVerifyRoster ? '批量核查' : '勾选提交'}
            </button>
          )}
        </span>
      </div>
      <h2 className="roster-hero__title pp-clamp">{heroTitle(s.verifyMode, s.planId, r.planTitle)}</h2>
      <div className="roster-hero__cells">
        <HeroCell value={String(f.planned)} label="应录项" />
        <HeroCell value={String(f.recorded)} label="已录项" />
        <HeroCell value={String(f.pendingVerify)} label="待核查" />
        <HeroCell value={f.areaText} label="面积" unit="亩" />
      </div>
      {progress && (
        <div className="roster-hero__progress">
          <div className="roster-bar roster-bar--white" role="progressbar" aria-label="录入进度" aria-valuenow={Math.round(progress.ratio * 100)}>
            <span style={{ width: `${progress.ratio * 100}%` }} />
          </div>
          <div className="roster-hero__progress-text" data-testid="roster-progress-text">
            {progress.text}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The two notices are independent and may show together. The length check matters because
 * endingSoonText returns an empty string for no plans, which would otherwise leave a box with only
 * an icon.
 */
export function RosterNotices(props: { roster: Roster }): ReactElement {
  const s = props.roster;
  return (
    <>
      {s.isSelfEntry && (
        <div className="roster-self-note tp-hint tp-cyan" data-testid="roster-self-note">
          <b>本组织设为「农户自录」</b>
          <span>农户可以自己录；你代录的行会标记「代录」，方便核对。</span>
        </div>
      )}
      {s.endingSoon.length > 0 && (
        <div className="roster-ending tp-hint tp-amber" data-testid="roster-ending-soon">
          <ClockCircleOutline />
          <span>{endingSoonText(s.endingSoon)}</span>
        </div>
      )}
    </>
  );
}

/**
 * The chip holds no state: its look and aria-pressed both follow the on prop, so a tap shows only
 * after the owner has changed the filter.
 */
function Chip(props: { label: string; on: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={cx('roster-chip tp-chip tp-chip--outline', props.on && 'tp-chip--on')} aria-pressed={props.on} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

/**
 * A status chip is lit only outside the archive. With status 1 kept while the archive is on, 已归档
 * alone is lit in the first row. The year and variety row is drawn only while no plan is chosen.
 * Status and plan are compared with null rather than tested for truth, since 0 is a real status
 * and must not read as "no filter".
 */
export function RosterQuickChips(props: { roster: Roster; pickYear: () => Promise<number | undefined> }): ReactElement {
  const r = props.roster;
  const s = r.screen;
  // The choice is dispatched even when the sheet was dismissed and gave undefined, so the reducer
  // has to accept that case. The variety chips are then reloaded without waiting for the result.
  const onYear = async () => {
    const choice = await props.pickYear();
    r.dispatch({ type: 'year', choice });
    void r.reloadVarietyOptions();
  };
  return (
    <div className="roster-chips" data-testid="roster-chips">
      <div className="roster-chips__row" role="toolbar" aria-label="状态">
        <Chip label="全部" on={s.statusFilter == null && !s.archived} onTap={() => r.dispatch({ type: 'allChip' })} />
        {kRosterStatusOptions.map((o) => (
          <Chip key={o.value} label={o.label} on={s.statusFilter === o.value && !s.archived} onTap={() => r.dispatch({ type: 'statusChip', value: o.value })} />
        ))}
        <Chip label="已归档" on={s.archived} onTap={() => r.dispatch({ type: 'archivedChip' })} />
      </div>
      {s.planId == null && (
        <div className="roster-chips__row" role="toolbar" aria-label="年度与品种">
          <Chip label={s.year != null ? `年度: ${s.year}` : '年度'} on={s.year != null} onTap={() => void onYear()} />
          <Chip label="全部品种" on={s.varietyFilter == null} onTap={() => r.dispatch({ type: 'varietyChip', name: null })} />
          {r.varietyOptions.map((v) => (
            <Chip key={v} label={v} on={v === s.varietyFilter} onTap={() => r.dispatch({ type: 'varietyChip', name: v })} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Fixed guidance without props; whoever draws it decides when it applies.
 */
export function RosterVerifyHint(): ReactElement {
  return (
    <div className="roster-hint tp-hint tp-green" data-testid="roster-verify-hint">
      <CheckShieldOutline /> 点任意一条进入核查：定位 → 没问题点「核查通过」，有问题点「驳回」
    </div>
  );
}
