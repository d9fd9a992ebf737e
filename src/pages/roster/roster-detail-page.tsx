// One roster row read-only: the band with variety, area and place, the row's lines sorted into
// sections, the verification record, the fertility-risk entry and the actions its opener grants.
// The page makes no request: what each action does belongs to the opener.
import { cnDateTime } from '../../utils/cn-date';
import type { ReactElement, ReactNode } from 'react';
import { useNavigator, useRoute } from '../../widgets/navigator';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { tinted } from '../../utils/readable-color';
import { AppBar } from '../../widgets/app-page-bar';
import { AppButton, type AppBtnStyle } from '../../widgets/app-button';
import { fmtWholeOrOneDecimal } from '../../utils/number-text';
import './roster-pages.css';

/**
 * The band and the verification block read `row`, while the section cards print `lines` as given.
 * The page doesn't compare the two, so an opener that changes one must keep the other in step.
 */
export interface RosterDetailPageProps {
  row: RosterRowRecord;
  /** The row's labelled values, in the order they are shown. */
  lines: readonly (readonly [label: string, value: string])[];
  /**
   * Shown in the title chip as handed in, with `statusColor` as its tint; neither is derived from
   * `row.status`.
   */
  statusLabel: string;
  statusColor: string;
  /**
   * A callback left out or null takes its button out of the bar; `onRisk` does the same for the
   * risk entry.
   */
  onEdit?: (() => void) | null;
  onSubmit?: (() => void) | null;
  onWithdraw?: (() => void) | null;
  onVerify?: (() => void) | null;
  onViewLink?: (() => void) | null;
  onRisk?: (() => void) | null;
  producerSide?: boolean;
  /**
   * Bears on 修改 alone: with `onEdit` given but this not true, the button still shows, without a
   * tap handler.
   */
  editable?: boolean;
}

/** A row text as shown: none is empty, any other without surrounding blanks. */
function rowText(v: string | null): string {
  // Null and a text of blanks both end as '', so the `||` fallbacks and truthiness filters below
  // treat them alike.
  return (v ?? '').trim();
}

/**
 * Keys must equal the opener's labels exactly; a label missing here lands in 其他.
 */
const kSectionOf: Record<string, string> = {
  状态: '基本信息',
  农户: '基本信息',
  手机号: '基本信息',
  品种: '基本信息',
  生产商: '基本信息',
  季别: '基本信息',
  田块面积: '基本信息',
  基地名称: '位置与基地',
  地块位置: '位置与基地',
  经度: '位置与基地',
  纬度: '位置与基地',
  海拔: '位置与基地',
  土壤类型: '田块条件',
  水源条件: '田块条件',
  隔离条件: '田块条件',
};

/** The lines by section, in their given order; the "核查" line is the verification block's. */
function sectionsOf(lines: readonly (readonly [string, string])[]): Map<string, (readonly [string, string])[]> {
  // Lines 状态, 经度, 农户 give 基本信息 → [状态, 农户] and 位置与基地 → [经度]. The order inside a section is what
  // counts; the order of the sections is fixed by the `card` calls in the page.
  const out = new Map<string, (readonly [string, string])[]>();
  for (const line of lines) {
    if (line[0] === '核查') continue;
    const title = kSectionOf[line[0]] ?? '其他';
    out.set(title, [...(out.get(title) ?? []), line]);
  }
  return out;
}

/**
 * Keyed by the titles `sectionsOf` can produce. A new section needs an icon here and a `card` call
 * in the page, or its lines are never drawn.
 */
const kSectionIcons: Record<string, string> = { 基本信息: 'ℹ️', 位置与基地: '📍', 田块条件: '🏞', 其他: '⋯' };

export function RosterDetailPage(props: RosterDetailPageProps): ReactElement {
  const nav = useNavigator();
  // Back hands this route to `removeRoute`, and falls back to `pop` when there is none.
  const route = useRoute();
  const row = props.row;
  const sections = sectionsOf(props.lines);
  // An empty section yields null, so no heading stands without lines under it.
  const card = (title: string): ReactNode => {
    const lines = sections.get(title) ?? [];
    if (lines.length === 0) return null;
    return (
      <section className="rp-card" key={title} data-testid="detail-section" aria-label={title}>
        <h3 className="rp-card__title">
          <span aria-hidden>{kSectionIcons[title]}</span> {title}
        </h3>
        {lines.map(([label, value], i) => (
          <div className="rp-line" key={i}>
            <span className="rp-line__label">{label}</span>
            <span className="rp-line__value">{value}</span>
          </div>
        ))}
      </section>
    );
  };
  const status = row.status;
  // A row without an area (0) names none.
  const area = row.fieldArea > 0 ? fmtWholeOrOneDecimal(row.fieldArea) : null;
  // The three parts are joined without a separator, so a missing one leaves no gap.
  const region = rowText(row.county) + rowText(row.town) + rowText(row.village);
  // Empty parts are dropped before joining: 甲县, no town, 乙村 and no base name give "甲县乙村" with no
  // trailing " · ".
  const second = [region, rowText(row.baseName)].filter((t) => t).join(' · ');
  // The time alone decides. Without it the block says 未核查 and leaves out the remark, even if the
  // row carries a verifier's name or remark.
  const verified = rowText(row.verifyTime) !== '';
  // Label, style, action and whether it may be tapped; the order here is the order in the bar.
  const buttons: [string, AppBtnStyle, (() => void) | null | undefined, boolean][] = [
    ['修改', 'blue', props.onEdit, props.editable === true],
    ['提交送核查', 'main', props.onSubmit, true],
    ['撤回', 'amber', props.onWithdraw, true],
    ['核验并修改', 'blue', props.onVerify, true],
    ['查看链接', 'amber', props.onViewLink, true],
  ];
  // Filters on the action and not on the fourth value, which is why a locked 修改 stays visible.
  // With nothing left, the whole bar is omitted.
  const shown = buttons.filter(([, , action]) => !!action);
  return (
    <div className="rp-page" data-page="RosterDetailPage">
      <AppBar onBack={() => (route ? nav.removeRoute(route) : nav.pop())}>
        <span className="rp-title">
          <span className="rp-title__text" data-testid="page-title">
            {'花名册详情 · ' + rowText(row.farmerName)}
          </span>
          <span className="rp-chip" style={tinted(props.statusColor, 0.12)}>
            {props.statusLabel}
          </span>
        </span>
      </AppBar>
      <div className="rp-hero" data-testid="detail-hero">
        <div className="rp-hero__main">
          {(rowText(row.varietyName) || '未填品种') + (area !== null ? '· ' + area + ' 亩' : '')}
        </div>
        {second && <div className="rp-hero__sub">{second}</div>}
      </div>
      <main className="rp-scroll">
        {card('基本信息')}
        {card('位置与基地')}
        {card('田块条件')}
        {props.onRisk && (
          <button type="button" className="rp-tgms" onClick={() => props.onRisk?.()}>
            <span aria-hidden>🌡</span>
            <span className="rp-tgms__title">育性（TGMS）风险</span>
            <span className="rp-grey">敏感期 × 天气</span>
            <span aria-hidden>›</span>
          </button>
        )}
        <section className={verified ? 'rp-verify rp-verify--done' : 'rp-verify'} data-testid="verify-block">
          <h3 className="rp-verify__title">{(verified ? '✔ ' : '🕒 ') + '核查记录'}</h3>
          <p>{'核查人：' + (verified ? rowText(row.verifyUserName) || '—' : '未核查')}</p>
          {verified && <p>{'核查时间：' + cnDateTime(rowText(row.verifyTime))}</p>}
          {verified && rowText(row.verifyRemark) && <p>{'核查备注：' + rowText(row.verifyRemark)}</p>}
        </section>
        {card('其他')}
        {props.producerSide && status === 1 && <p className="rp-amber-note">已提交送核查，此期间不可修改；如需改动请先撤回。</p>}
      </main>
      {shown.length > 0 && (
        <footer className="rp-bar" data-testid="detail-bar">
          <div className="rp-bar__row">
            {shown.map(([label, style, action, enabled]) => (
              <AppButton key={label} label={label} style={style} small onTap={enabled && action ? () => action() : undefined} />
            ))}
          </div>
        </footer>
      )}
    </div>
  );
}
