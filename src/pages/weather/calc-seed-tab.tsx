// The seed-rate tab: how many kilograms of mother and father seed a production field needs, from
// its planting pattern or back from the target ears. Opened from the parent-seed application, the
// pattern way hands both totals back and closes the calculator.
import { useState, type ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import { AppSegment } from '../../widgets/app-chips';
import { AppPill } from '../../widgets/app-tag';
import { AppToast } from '../../widgets/app-toast';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { palette } from '../../styles/theme';
import { CalcCard, CardHead, KvLine, NumField, ToolShell } from './calc-fields';
import {
  areaFieldText,
  fatherRowsOf,
  fmtNum,
  kDash,
  layoutFigures,
  parentFigures,
  readInt,
  readNum,
  seedFor,
  totalOf,
  withUnit,
  type Maybe,
  type ParentParams,
} from './calc-values';

/**
 * The father's total comes first, although the screen lists the mother first. Both are plain
 * numbers of kilograms, so a swapped pair would still compile.
 */
export type FillBack = (fatherKg: number, motherKg: number) => void;

const kFatherBrown = palette.amber700;

/**
 * Only the chosen way is mounted. Switching discards the texts typed in the other one, which
 * starts again from its defaults when it returns. The area and the fill-back handler go to the
 * by-area way alone.
 */
export function SeedTab(props: { area?: number | null; onFillBack?: FillBack | null }): ReactElement {
  const [way, setWay] = useState(0);
  return (
    <ToolShell>
      <AppSegment labels={['按面积算', '按穗数倒推']} selectedIndex={way} onChanged={setWay} />
      <div style={{ height: 12 }} />
      {way === 0 ? <SeedByArea area={props.area} onFillBack={props.onFillBack} /> : <SeedByEars />}
    </ToolShell>
  );
}

/**
 * Fields stay as typed text, so a half-typed "16." survives a render; paramsOf turns them into
 * numbers each time the figures are worked out.
 */
interface ParentTexts {
  plantGap: string;
  perHole: string;
  tgw: string;
  emergeRate: string;
  safety: string;
}

/**
 * These objects are handed to useState as they are. Edits must build a new object, as the cells do
 * by spreading, or the starting values would change for later mounts.
 */
const kMotherStart: ParentTexts = { plantGap: '16.7', perHole: '2', tgw: '25', emergeRate: '80', safety: '120' };
const kFatherStart: ParentTexts = { plantGap: '20', perHole: '3', tgw: '28', emergeRate: '85', safety: '120' };

/** A parent's numbers; its row gap follows the layout (the mother's spacing, the father's margin). */
function paramsOf(rowGap: string, t: ParentTexts): ParentParams {
  return { rowGap: readNum(rowGap), plantGap: readNum(t.plantGap), perHole: readNum(t.perHole), tgw: readNum(t.tgw), emergeRate: readNum(t.emergeRate), safety: readNum(t.safety) };
}

/**
 * Only null becomes a dash; a real 0 goes through the formatter and is shown as a figure.
 */
const dashOr = (x: Maybe, text: (v: number) => string) => (x === null ? kDash : text(x));

/**
 * State holds only the choice and the typed texts. Each render reads them again and works down one
 * chain: layout, then each parent's figures from its share of the land, then the totals for the
 * area. Nothing derived is stored, so no figure can lag behind an edit, and a null at one step
 * shows as a dash in the lines that depend on it.
 */
function SeedByArea(props: { area?: number | null; onFillBack?: FillBack | null }): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  const [choice, setChoice] = useState(0);
  const [custom, setCustom] = useState('4');
  const [motherRows, setMotherRows] = useState('8');
  const [motherSpacing, setMotherSpacing] = useState('20');
  const [margin, setMargin] = useState('30');
  const [fatherSpacing, setFatherSpacing] = useState('20');
  // The area passed in is read once, at mount, so a later change of the prop does not overwrite
  // what was typed.
  const [area, setArea] = useState(() => areaFieldText(props.area));
  const [mother, setMother] = useState(kMotherStart);
  const [father, setFather] = useState(kFatherStart);

  const f = fatherRowsOf(choice, custom);
  const m = readInt(motherRows);
  const spacingM = readNum(motherSpacing);
  const marginV = readNum(margin);
  const spacingF = readNum(fatherSpacing);
  const l = layoutFigures({ fatherRows: f, motherRows: m, motherSpacing: spacingM, margin: marginV, fatherSpacing: spacingF });
  const areaValue = readNum(area);
  // Each parent takes its own land: am with the mother's row spacing, af with the father's margin
  // as row gap. The two pairs must stay matched, since a mix-up would still compile.
  const motherFig = parentFigures(paramsOf(motherSpacing, mother), l.am);
  const fatherFig = parentFigures(paramsOf(margin, father), l.af);
  const motherTotal = totalOf(motherFig.seedPerMu, areaValue);
  const fatherTotal = totalOf(fatherFig.seedPerMu, areaValue);

  // The working is spelled out here while the result comes from layoutFigures, so a change to the
  // width rule has to be made in both places. 8 rows at 20 cm print as (8−1)×20.
  const motherWidth = l.wm === null || m === null ? kDash : `(${m}−1)×${fmtNum(spacingM ?? 0)} = ${fmtNum(l.wm)} cm`;
  // One father row has a margin on both sides and no inner gap, so it prints 2×30. Three rows add
  // two gaps: 2×30 + 2×20.
  const fatherWidth =
    l.wf === null || f === null
      ? kDash
      : f === 1
        ? `2×${fmtNum(marginV ?? 0)} = ${fmtNum(l.wf)} cm`
        : `2×${fmtNum(marginV ?? 0)} + ${f - 1}×${fmtNum(spacingF ?? 0)} = ${fmtNum(l.wf)} cm`;
  // The ratio depends on the row counts alone, so it can show while the widths are still dashes.
  const ratio = f !== null && f >= 1 && m !== null && m >= 1 ? `${f} : ${m}` : kDash;
  // Dividing by 6.6667 turns square metres per mu into percent, as one mu is 666.67 ㎡: 400 ㎡ comes
  // to about 60%.
  const share = l.am === null || l.af === null ? kDash : `${fmtNum(l.am / 6.6667)}% : ${fmtNum(l.af / 6.6667)}%`;
  const perMu = l.am === null || l.af === null ? '母 — / 父 —' : `母 ${fmtNum(l.am)} ㎡ / 父 ${fmtNum(l.af)} ㎡`;

  // The checks run from the area to the layout to the parent cards, and the first one that fails
  // shows its message and stops. Nothing is handed back until all three pass.
  function fillBack() {
    if (!props.onFillBack) return;
    if (areaValue === null || !(areaValue > 0)) {
      AppToast.show('请先填制种面积');
      return;
    }
    // The sum is tested, not each width: a single mother row prints (1−1)×20, a width of 0, and is
    // still a usable layout beside a father strip of 60 cm.
    if (l.wm === null || l.wf === null || !(l.wm + l.wf > 0)) {
      AppToast.show('请先填齐制种田布置（父/母本行数、行距、边距）');
      return;
    }
    // With area and layout already checked, the message points to the parent cards. The test also
    // narrows both totals to numbers for the call below.
    if (fatherTotal === null || motherTotal === null) {
      AppToast.show('父/母本参数卡还没填全，先把两块参数卡补齐');
      return;
    }
    // The totals go out as calculated, without the rounding used for display, and the handler runs
    // before the route is removed. Without a route the handler still gets its numbers and the
    // calculator stays open.
    props.onFillBack(fatherTotal, motherTotal);
    if (route) nav.removeRoute(route);
  }

  // The custom row count and the father spacing are hidden when the choice does not need them, but
  // their texts stay in this component's state and come back with the field. The father card gets
  // the margin as its row gap, so editing the margin moves both the layout and the father's seed
  // figures.
  return (
    <>
      <CalcCard testId="seed-layout">
        <CardHead badge="田" color={palette.brand} title="制种田布置" subtitle="填父/母本行数 → 自动推厢宽与行比" />
        <div className="calc-caption">父本行数</div>
        <AppSegment labels={['1 行', '2 行', '3 行', '自定义']} selectedIndex={choice} onChanged={setChoice} />
        {choice === 3 && <NumField label="父本行数" hint="如 4" unit="行" integer value={custom} onChanged={setCustom} />}
        <NumField label="母本行数" hint="如 8" unit="行" integer value={motherRows} onChanged={setMotherRows} />
        <NumField label="母本行距" hint="如 20" unit="厘米" value={motherSpacing} onChanged={setMotherSpacing} />
        <NumField label="父↔母边距" hint="如 30" unit="厘米" value={margin} onChanged={setMargin} />
        {choice !== 0 && <NumField label="父本行间距" hint="如 20" unit="厘米" value={fatherSpacing} onChanged={setFatherSpacing} />}
        <KvLine label="母本厢宽" value={motherWidth} />
        <KvLine label="父本厢宽" value={fatherWidth} />
        <KvLine label="总厢宽（周期）" value={l.w === null ? kDash : `${fmtNum(l.w)} cm`} big />
        <KvLine label="父母本行比" value={ratio} big />
        <KvLine label="占田比（母 : 父）" value={share} />
        <KvLine label="一亩 = 666.67㎡" value={perMu} />
      </CalcCard>
      <ParentSeedCard
        badge="母"
        color={palette.brand}
        title="母本"
        subtitle="行株距 · 每穴本数 · 千粒重 · 成苗率"
        rowGap={motherSpacing}
        texts={mother}
        onEdit={setMother}
        figures={motherFig}
        bigColor={palette.brandDark}
        testId="seed-mother"
      />
      <ParentSeedCard
        badge="父"
        color={kFatherBrown}
        title="父本"
        subtitle="同上口径"
        rowGap={margin}
        texts={father}
        onEdit={setFather}
        figures={fatherFig}
        bigColor={kFatherBrown}
        testId="seed-father"
      />
      <CalcCard testId="seed-area">
        <CardHead badge="积" color={palette.cyan600} title="制种面积与总用种量" subtitle="填面积出总量" />
        <NumField label="制种面积" hint="如 120" unit="亩" value={area} onChanged={setArea} />
        <KvLine label="母本总用种量" value={withUnit(motherTotal, 1, ' 公斤')} big vColor={palette.brandDark} />
        <KvLine label="父本总用种量" value={withUnit(fatherTotal, 1, ' 公斤')} big vColor={kFatherBrown} />
        {props.onFillBack && (
          <div className="calc-fill">
            <AppButton label="填回申请单" fullWidth onTap={fillBack} />
          </div>
        )}
      </CalcCard>
    </>
  );
}

/**
 * The order here is the order of the cells on the card. Row gap is left out because it follows the
 * layout and is shown read-only. Both parent cards use the same labels, so only the card's test id
 * tells their inputs apart.
 */
const kCells: Array<[keyof ParentTexts, string]> = [
  ['plantGap', '株距 (cm)'],
  ['perHole', '每穴本数'],
  ['tgw', '千粒重 (g)'],
  ['emergeRate', '成苗率 (%)'],
  ['safety', '安全系数 (%)'],
];

/** Digits and one point: the cells take no sign. */
const unsigned = (text: string) => text.replace(/[^0-9０-９.．]/g, '');

/**
 * Holds no state: the texts and the finished figures come from SeedByArea, and each edit hands
 * back the whole set of texts with one key replaced.
 */
function ParentSeedCard(props: {
  badge: string;
  color: string;
  title: string;
  subtitle: string;
  rowGap: string;
  texts: ParentTexts;
  onEdit: (t: ParentTexts) => void;
  figures: ReturnType<typeof parentFigures>;
  bigColor: string;
  testId: string;
}): ReactElement {
  const { figures } = props;
  // A plain function that returns an element, not a component. A component declared inside the
  // render would be a new type each time, and React would remount the input and drop focus at
  // every keystroke.
  const cell = (key: keyof ParentTexts, label: string) => (
    <label key={key} className="calc-cell">
      <span className="calc-cell__label">{label}</span>
      <input
        className="calc-cell__box"
        aria-label={label}
        inputMode="decimal"
        value={props.texts[key]}
        onChange={(e) => props.onEdit({ ...props.texts, [key]: unsigned(e.target.value) })}
      />
    </label>
  );
  // Hills and plants are divided by 10000 to be shown in 万, so 20000 hills read as 2 万穴. The seed
  // figure is already in kilograms per mu and is only formatted.
  return (
    <CalcCard testId={props.testId}>
      <CardHead badge={props.badge} color={props.color} title={props.title} subtitle={props.subtitle} />
      <div className="calc-pairs">
        <div className="calc-cell">
          <span className="calc-cell__label">行距 (cm)</span>
          <span className="calc-cell__box calc-cell__box--ro" data-testid="seed-row-gap">
            {props.rowGap} 跟随
          </span>
        </div>
        {kCells.map(([key, label]) => cell(key, label))}
      </div>
      <KvLine label="每亩穴数" value={dashOr(figures.hillsPerMu, (v) => `${fmtNum(v / 10000, 2)} 万穴`)} />
      <KvLine label="每亩株数" value={dashOr(figures.plantsPerMu, (v) => `${fmtNum(v / 10000, 2)} 万株`)} />
      <KvLine label={`${props.title}亩用种量`} value={dashOr(figures.seedPerMu, (v) => `${fmtNum(v, 2)} 公斤/亩`)} big vColor={props.bigColor} />
    </CalcCard>
  );
}

/**
 * Works from target ears to seedlings per mu, then to seed per mu, then to the total for the area.
 * The ear fields start empty, so the results are dashes until both are filled. The parent choice
 * changes only the pill on the result card; no figure depends on it.
 */
function SeedByEars(): ReactElement {
  const [parent, setParent] = useState(0);
  const [ears, setEars] = useState('');
  const [perPlant, setPerPlant] = useState('');
  const [tgw, setTgw] = useState('25');
  const [rate, setRate] = useState('80');
  const [safety, setSafety] = useState('120');
  const [area, setArea] = useState('');

  const earsV = readNum(ears);
  const perPlantV = readNum(perPlant);
  // Counted in 万 per mu, like the ears: 18 万 ears at 6 per plant give 3 万 seedlings. Ears per
  // plant must be above 0 because it is the divisor.
  const basic = earsV !== null && perPlantV !== null && perPlantV > 0 ? earsV / perPlantV : null;
  // The null check comes before the multiplication because null * 10000 is 0 in JavaScript, which
  // would pass for a real count. 3 万 goes in as 30000. The order is rate, thousand-grain weight,
  // safety, which differs from the order of the fields on screen.
  const perMu = seedFor(basic === null ? null : basic * 10000, readNum(rate), readNum(tgw), readNum(safety));
  const areaV = readNum(area);
  const total = totalOf(perMu, areaV);

  // The kernel line shows the same count that seedFor receives, 30000 for 3 万. In the last line
  // the area in the label is formatted without decimals, while the total uses the area as typed;
  // an unread area leaves the label without a number.
  return (
    <>
      <CalcCard testId="ears-target">
        <CardHead badge="穗" color={palette.brand} title="目标产量结构" subtitle="先定穗，再倒推种" />
        <div className="calc-row">
          <span className="calc-row__label">亲本</span>
          <AppSegment labels={['母本', '父本']} selectedIndex={parent} onChanged={setParent} />
        </div>
        <NumField label="预期有效穗" hint="如 18" unit="万/亩" value={ears} onChanged={setEars} />
        <NumField label="单株成穗数" hint="如 6" unit="穗/株" value={perPlant} onChanged={setPerPlant} />
        <div className="calc-band" data-testid="ears-basic">
          <span>→ 基本苗（每亩株数）</span>
          <b>{dashOr(basic, (v) => `${fmtNum(v, 2)} 万株`)}</b>
        </div>
        <p className="calc-text">预期有效穗 ÷ 单株成穗数 = 基本苗。穗数含分蘖成穗，播量只对应基本苗，这一步不能省。</p>
      </CalcCard>
      <CalcCard testId="ears-seed">
        <CardHead badge="种" color={palette.cyan600} title="种子参数" subtitle="千粒重 · 成苗率 · 安全系数" />
        <NumField label="千粒重" hint="如 25" unit="克" value={tgw} onChanged={setTgw} />
        <NumField label="成苗率" hint="如 80" unit="%" value={rate} onChanged={setRate} />
        <NumField label="安全系数" hint="如 110" unit="%" value={safety} onChanged={setSafety} />
        <NumField label="制种面积" hint="如 120" unit="亩" value={area} onChanged={setArea} />
      </CalcCard>
      <CalcCard testId="ears-result">
        <CardHead badge="果" color={palette.amber600} title="倒推结果" subtitle="与「按面积算」可互校" trailing={<AppPill text={parent === 0 ? '母本' : '父本'} color={parent === 0 ? palette.brand : kFatherBrown} />} />
        <KvLine label="亩用种量" value={dashOr(perMu, (v) => `${fmtNum(v, 2)} 公斤/亩`)} big />
        <KvLine label="需有效种子" value={dashOr(basic, (v) => `${fmtNum(v * 10000, 0)} 粒/亩`)} />
        <KvLine label={`${areaV === null ? '' : fmtNum(areaV, 0)} 亩合计`} value={withUnit(total, 1, ' 公斤')} big />
        <p className="calc-text">与「按面积算」口径一致：两道路径可互相校核，数值接近即说明参数自洽。</p>
      </CalcCard>
    </>
  );
}
