// The plan match's result step: the score ring with its level, the plan that was scored, the
// eight dimensions with their deductions, the three key windows, the year-by-year detail and the
// conclusion, all in one column that the picture export draws; and the two exports (a picture
// made here, a spreadsheet made by the server), one at a time.
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CalendarOutline, DownOutline, FileOutline, HistogramOutline, PictureOutline, RightOutline, UnorderedListOutline, UpOutline } from 'antd-mobile-icons';
import { AppNote } from '../../widgets/app-note';
import { AppToast } from '../../widgets/app-toast';
import { showAppDialog, showAppSheet } from '../../widgets/app-dialog';
import { DeductionDetailCard } from '../../widgets/deduction-detail-card';
import { fmtDeductNum, type DeductionDim } from '../../widgets/deduction-detail';
import { saveBytes } from '../../utils/download';
import { cnDate } from '../../utils/cn-date';
import { palette } from '../../styles/theme';
import { Badge, EmptyBlock, SectionHead } from './plan-match-bits';
import { runSettled, type PmCtx } from './plan-match-store';
import {
  dimColor,
  exportBody,
  exportFileName,
  flowerColor,
  flowerText,
  parseResult,
  pickedLacksFertility,
  planCardRows,
  scoreColor,
  townNameOf,
  madeAtOf,
  type MatchResult,
} from './plan-match-result-values';
import { maleListOf, type MatchEntry } from './plan-match-values';
import { afterNextFrame, nodeToPng } from './plan-match-picture';
import { planMatchExport } from '../../services/endpoints/plan';

/** The town the shown result was matched at, also the app bar's title. */
export function resultTownName(results: readonly MatchEntry[]): string {
  // The || also catches an empty name, so the app bar and the export file name still get a word.
  // parseResult receives this value as its fallback for a reply that names no town.
  return townNameOf(results[0]) || '结果';
}

/**
 * Draws a pale full circle and, over it, an arc whose dash is as long as the score's share of the
 * circumference. The printed number is the score as passed in; only the arc is clamped.
 */
export function ScoreRing(props: { score: number; color: string }): ReactElement {
  // Held within 0 to 1, so a score outside 0 to 100 can't give a negative dash or one longer than
  // the circle.
  const fraction = Math.min(1, Math.max(0, props.score / 100));
  // With the stroke 10 wide, 43 plus half the stroke is 48, half of the 96 view box, so the ring
  // just touches the edge. A larger radius or stroke would be cut off.
  const r = 43;
  // About 270.2. A score of 85 gives a dash of about 229.7 followed by a gap of 270.2, long enough
  // that no second dash starts on the circle. The quarter turn back makes the arc begin at the
  // top.
  const length = 2 * Math.PI * r;
  // At zero the arc is left out altogether, because a round line cap may paint a dot even on a
  // dash of no length.
  return (
    <div className="pm-ring" data-testid="pm-ring">
      <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden>
        <circle cx="48" cy="48" r={r} fill="none" stroke={props.color} strokeOpacity={0.16} strokeWidth={10} />
        {fraction > 0 && (
          <circle
            cx="48"
            cy="48"
            r={r}
            fill="none"
            stroke={props.color}
            strokeWidth={10}
            strokeLinecap="round"
            strokeDasharray={`${fraction * length} ${length}`}
            transform="rotate(-90 48 48)"
            data-testid="pm-ring-arc"
          />
        )}
      </svg>
      <div className="pm-ring__mid">
        <span className="pm-ring__num" style={{ color: props.color }} data-testid="pm-score">
          {fmtDeductNum(props.score)}
        </span>
        <span className="pm-grey">分</span>
      </div>
    </div>
  );
}

function ScoreCard(props: { r: MatchResult }): ReactElement {
  const { r } = props;
  // Must be a six-digit hex colour: the card appends two alpha digits to it. #0E7C5A becomes
  // #0E7C5A14, about 8% opaque, for the ground and #0E7C5A40, about 25%, for the border.
  const color = scoreColor(r.score);
  return (
    <div className="pm-score" style={{ background: `${color}14`, borderColor: `${color}40` }} data-testid="pm-score-card">
      <ScoreRing score={r.score} color={color} />
      <div className="pm-score__side">
        <div className="pm-score__level" style={{ color }} data-testid="pm-level">
          {r.levelText}
        </div>
        <div>
          {r.planName} · {r.dims.length} 维
        </div>
        <div className="pm-grey">
          近 {r.years} 年同期气象，{r.fullMarkCount} 项满分
        </div>
      </div>
    </div>
  );
}

/**
 * The fold state lives in the page state, not in the component, and a tap flips it through
 * c.change. The card is part of the captured column, so the picture shows it folded or open, just
 * as it stands at that moment.
 */
function PickedSchemeCard(props: { c: PmCtx; r: MatchResult }): ReactElement {
  const { c, r } = props;
  const open = c.st.current.pickedExpanded;
  // Rows are label and value pairs, and the label serves as the React key, so labels must stay
  // distinct. A value that begins with a dash counts as missing and is greyed, including one with
  // words after the dash.
  const { library, rows } = planCardRows(r.plan, r.params);
  // The hint is for library plans only; a manual plan never shows it, whatever fertility values it
  // lacks. It also stays hidden while the card is folded.
  const hint = library && pickedLacksFertility(c.st.current.picked);
  return (
    <div className="pm-plan" data-testid="pm-plan-card">
      <button type="button" className="pm-plan__head" onClick={() => c.change((s) => void (s.pickedExpanded = !s.pickedExpanded))}>
        <span className="pm-plan__main">
          <span className="pm-plan__title">
            <span className="pm-plan__name">方案：{r.planName}</span>
            <Badge text={library ? '方案库' : '手动'} color={library ? palette.brand : palette.violet600} />
          </span>
          <span className="pm-grey pm-plan__dates">
            播期 {r.sowingText} · 始穗 {r.floweringText} · 收割 {r.harvestText}
          </span>
        </span>
        <span className="pm-plan__fold">
          {open ? '收起' : '展开'}
          {open ? <UpOutline /> : <DownOutline />}
        </span>
      </button>
      {open && (
        <div className="pm-plan__body">
          {rows.map(([label, value]) => (
            <div key={label} className="pm-plan__row" data-testid="pm-plan-row">
              <span className="pm-plan__label">{label}</span>
              <span className={value.startsWith('—') ? 'pm-grey' : undefined}>{value}</span>
            </div>
          ))}
          {hint && <div className="pm-amber-line">方案库未填「低温转育临界」等育性风险参数，当前按缺省值算；建议到「方案库 → 编辑方案信息 → 育性风险」补填。</div>}
          <div className="pm-grey">全部字段来自后端现有回显（plan / params），前端只读展示；缺字段显示「—」。</div>
        </div>
      )}
    </div>
  );
}

/**
 * A dimension with no cap gets a badge in place of its numbers and has no bar, but its fact line
 * is still shown when there is one.
 */
function DimRow(props: { d: DeductionDim }): ReactElement {
  const { d } = props;
  const applicable = d.cap > 0;
  const color = dimColor(d);
  // The cap is tested first, so nothing is divided by zero. A score of 7 out of 10 fills 70% of
  // the bar; a score above the cap stops at 100%, while the text beside it keeps the unclamped
  // number.
  const ratio = applicable ? Math.min(1, Math.max(0, d.score / d.cap)) : 0;
  return (
    <div className="pm-dim" data-testid="pm-dim-row">
      <div className="pm-dim__top">
        <span className="pm-dim__name">{d.name}</span>
        {applicable ? (
          <span className="pm-dim__nums">
            <span className="pm-dim__score" style={{ color }}>
              {fmtDeductNum(d.score)}
            </span>
            <span className="pm-grey"> / {fmtDeductNum(d.cap)}</span>
            {d.deduct > 0 ? <span className="pm-red"> 扣 {fmtDeductNum(d.deduct)} 分</span> : <span className="pm-green"> 未扣分</span>}
          </span>
        ) : (
          <Badge text="不适用" color={palette.slate500} />
        )}
      </div>
      {applicable && (
        <div className="pm-bar" data-testid="pm-dim-bar">
          <div className="pm-bar__fill" style={{ width: `${ratio * 100}%`, background: color }} />
        </div>
      )}
      {d.fact && <div className="pm-grey">{d.fact}</div>}
    </div>
  );
}

/**
 * The colour must be six-digit hex here too, since alpha digits are appended for the ground. An
 * empty value is shown as a dash, so the cell keeps its middle line.
 */
function WindowCell(props: { label: string; value: string; status: string; color: string }): ReactElement {
  return (
    <div className="pm-win" style={{ background: `${props.color}14` }} data-testid="pm-window-cell">
      <div className="pm-win__label" style={{ color: props.color }}>
        {props.label}
      </div>
      <div className="pm-win__value">{props.value || '—'}</div>
      <div className="pm-win__status" style={{ color: props.color }}>
        {props.status}
      </div>
    </div>
  );
}

/**
 * Any narrator type other than AI gets the template badge. Summary, risks and advice each
 * disappear with their heading when empty. The lines are keyed by index because two of them may
 * carry the same text.
 */
function ConclusionCard(props: { r: MatchResult }): ReactElement {
  const { r } = props;
  return (
    <div className="pm-white-card" data-testid="pm-conclusion">
      <div className="pm-concl__title">
        整体判断 {r.narratorType === 'AI' ? <Badge text="AI 生成" color={palette.cyan600} /> : <Badge text="模板生成" color={palette.slate500} />}
      </div>
      {r.summary && <div className="pm-concl__summary">{r.summary}</div>}
      {r.risks.length > 0 && (
        <>
          <div className="pm-concl__head">主要风险</div>
          {r.risks.map((t, i) => (
            <div key={i} className="pm-concl__line" data-testid="pm-risk">
              <span className="pm-dot" />
              {t}
            </div>
          ))}
        </>
      )}
      {r.advice.length > 0 && (
        <>
          <div className="pm-concl__head">建议</div>
          {r.advice.map((t, i) => (
            <div key={i} className="pm-concl__line" data-testid="pm-advice">
              <span className="pm-green">→</span>
              {t}
            </div>
          ))}
        </>
      )}
    </div>
  );
}

export function ResultStep(props: { c: PmCtx }): ReactElement {
  const { c } = props;
  const s = c.st.current;
  const first = s.results[0];
  // Without a result the column is not rendered, so c.capture has no element for the picture
  // export to draw.
  if (!first) return <EmptyBlock message="回到上一步选乡镇，再点一次「开始匹配」。" icon={<HistogramOutline />} title="还没有结果" testId="pm-no-result" />;
  // The stored reply stays raw and is parsed again on each render. Only the first entry is shown,
  // and both exports use that same entry.
  const r = parseResult(first.reply, resultTownName(s.results));
  // The male sowing dates come from the params in the page state, whereas the three windows above
  // them come from the reply. An empty list leaves the line out.
  const male = maleListOf(s.params.maleSowingDates);
  const org = c.orgName();
  // The column's ref hands its element to c.capture, where exportImage picks it up. React calls
  // the ref with null on unmount, so a stale element is not kept. Anything that should appear in
  // the picture has to go inside this column.
  return (
    <>
      <div className="pm-stack pm-result" ref={(el) => void (c.capture.current = el)} data-testid="pm-result-column">
        <ScoreCard r={r} />
        <PickedSchemeCard c={c} r={r} />
        <SectionHead icon={<HistogramOutline />} title="分项（总分 100 · 上限同基地抉择）" note={`按近 ${r.years} 年均值折算，单项满分见各条`} />
        {r.dims.length === 0 ? (
          <AppNote kind="warn" title="这次没有返回分项数据。分数和结论仍可参考，稍后可重新匹配一次。" testId="pm-no-dims" />
        ) : (
          <div className="pm-white-card pm-dims">
            {r.dims.map((d, i) => (
              <DimRow key={`${d.name}-${i}`} d={d} />
            ))}
          </div>
        )}
        <SectionHead icon={<CalendarOutline />} title="关键窗口" />
        <div className="pm-wins">
          <WindowCell label="播种" value={r.sowingText} status={r.sowingRisk ? '低温风险' : '低温风险低'} color={r.sowingRisk ? palette.amber600 : palette.brand} />
          <WindowCell label="扬花" value={r.floweringText} status={flowerText(r.floweringRiskCount)} color={flowerColor(r.floweringRiskCount)} />
          <WindowCell label="收割" value={r.harvestText} status={r.harvestRisk ? '雨日偏多' : '天气干燥'} color={r.harvestRisk ? palette.amber600 : palette.brand} />
        </div>
        {male.length > 0 && <div className="pm-grey" data-testid="pm-male-sowing">父本播期：{male.map((d) => cnDate(d)).join('、')}（按较差一侧判定）</div>}
        {r.dims.some((d) => d.years.length > 0) && <DeductionDetailCard dims={r.dims} initiallyOpen={false} maxYearRows={10} framed />}
        <SectionHead icon={<UnorderedListOutline />} title="结论" />
        <ConclusionCard r={r} />
        {r.dataSource && <div className="pm-grey">数据来源：{r.dataSource}</div>}
        <div className="pm-grey" data-testid="pm-footer">
          生成时间 {madeAtOf(first.reply.generatedAt, new Date())}
          {org ? ` · ${org}` : ''}
        </div>
      </div>
      {s.exporting && (
        <div className="pm-layer" data-testid="pm-exporting">
          <div className="pm-layer__card">
            <SpinLoading color="primary" style={{ '--size': '28px' }} />
            <div className="pm-layer__stage">正在导出…</div>
          </div>
        </div>
      )}
    </>
  );
}

// ---- exports --------------------------------------------------------------------------------

function humanDialog(message: string, title: string): void {
  // The dialog's promise is deliberately not awaited: the callers go on to clear the exporting
  // flag at once, not when the user closes the dialog.
  void showAppDialog(null, title, { content: message, confirmText: '知道了', confirmStyle: 'link', testId: 'pm-export-failed' });
}

function ExportRow(props: { icon: ReactElement; title: string; sub: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="pm-export-row" onClick={props.onTap} data-testid="pm-export-row">
      <span className="pm-export-row__icon">{props.icon}</span>
      <span className="pm-export-row__main">
        <span className="pm-export-row__title">{props.title}</span>
        <span className="pm-export-row__sub">{props.sub}</span>
      </span>
      <RightOutline />
    </button>
  );
}

/**
 * The choice is awaited before an export begins, so the export functions run after the sheet has
 * given its answer and do their own check for one already running.
 */
export async function openExportSheet(c: PmCtx): Promise<void> {
  const choice = await showAppSheet<'png' | 'xlsx'>(
    (done) => (
      <div className="pm-stack" data-testid="pm-export-sheet">
        <ExportRow icon={<PictureOutline />} title="图片（PNG，可直接发微信）" sub="整页结果 + 数据来源脚注，比例 2 倍清晰" onTap={() => done('png')} />
        <ExportRow icon={<FileOutline />} title="Excel 明细（分项 + 逐年）" sub="一行一个乡镇，方便复核与对比" onTap={() => done('xlsx')} />
        <div className="pm-grey">导出不加权限限制，本组织内都可以导出。</div>
      </div>
    ),
    '导出结果',
    { testId: 'pm-export' },
  );
  // An answer that is neither value, as when nothing was chosen, starts no export.
  if (choice === 'png') await exportImage(c);
  else if (choice === 'xlsx') await exportExcel(c);
}

/**
 * Sets the exporting flag, does the request and the saving inside the export action, then reports
 * the outcome and clears the flag in the settling callback.
 */
export async function exportExcel(c: PmCtx): Promise<void> {
  const s = c.st.current;
  // The test and the setting of the flag below have no await between them, so a second tap can't
  // slip in while the first is still getting started.
  if (s.exporting || s.results.length === 0) return;
  c.change((x) => void (x.exporting = true));
  // Taken once before the wait, so the request body and the reply parsed for the file name belong
  // to the same run.
  const entry = s.results[0];
  await runSettled(
    c.actions.export,
    async () => {
      const bytes = await planMatchExport(c.api, exportBody(c.planPart(), entry));
      // Throwing sends an empty answer down the same path as a failed request: saved.ok is false,
      // the dialog opens and no empty file is saved.
      if (bytes.length === 0) throw new Error('empty');
      // The name is passed on uncleaned; exportFileName strips what a file name can't hold. 城/关:镇
      // is saved as 方案匹配_城关镇_ followed by the date and .xlsx.
      const town = parseResult(entry.reply, resultTownName(s.results)).townName;
      saveBytes(bytes, exportFileName(town, new Date(), 'xlsx'));
    },
    (saved) => {
      if (saved.ok) AppToast.show('Excel 已导出，可在浏览器下载里找到。');
      else humanDialog('导出服务暂时不可用（可能刚上线还没开）。结果已保留，可稍后重试导出', 'Excel 导出失败');
      // Cleared after success and failure alike. If it stayed set, the guards in both export
      // functions would refuse every later try and the layer would stay up.
      c.change((x) => void (x.exporting = false));
    },
  );
}

/**
 * Shares the exporting flag and the action with exportExcel, so neither export starts while the
 * other runs. A missing result is not refused up front here: it throws inside the work and ends in
 * the failure dialog.
 */
export async function exportImage(c: PmCtx): Promise<void> {
  const s = c.st.current;
  if (s.exporting) return;
  c.change((x) => void (x.exporting = true));
  // Drawn on the device, not asked for; the action still drops what follows once the page is gone.
  await runSettled(
    c.actions.export,
    async () => {
      // The exporting layer is drawn first; it lies outside the column, so the picture never has it.
      await afterNextFrame();
      // Read after the frame, not before, so it is the element mounted at the time of drawing. It
      // is null when the column is not on screen.
      const node = c.capture.current;
      if (!node) throw new Error('no boundary');
      // Two canvas pixels per CSS pixel: a column 390 wide and 2000 high becomes a picture of 780
      // by 4000. nodeToPng throws on an empty box or a browser that yields no image, which also
      // leads to the failure dialog.
      const bytes = await nodeToPng(node, 2);
      if (bytes.length === 0) throw new Error('no bytes');
      const entry = s.results[0];
      if (!entry) throw new Error('no result');
      const town = parseResult(entry.reply, resultTownName(s.results)).townName;
      saveBytes(bytes, exportFileName(town, new Date(), 'png'));
    },
    (saved) => {
      // The failure text offers ways round that don't depend on drawing in the browser: a
      // screenshot, or the spreadsheet, which the server makes.
      if (saved.ok) AppToast.show('图片已导出，可在浏览器下载里找到。');
      else humanDialog('当前浏览器没能生成图片（部分手机浏览器不支持整页截图）。可以改用下面的办法：\n1. 直接截屏保存；\n2. 在「导出结果」里选 Excel 明细。', '图片导出失败');
      c.change((x) => void (x.exporting = false));
    },
  );
}
