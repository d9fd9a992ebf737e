// The owner's revision of a plan's variety lines in a bottom sheet: change areas and yields,
// delete or add varieties, or send a variety back to the distribution pool; lines left alone stay
// locked. Saving produces the plan's next version. Loaded with its first use.
import { useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { DeleteOutline, InformationCircleFill, InformationCircleOutline, UndoOutline } from 'antd-mobile-icons';
import type { ProductionPlan } from '../../models/production-plan';
import { ApiService } from '../../services/api-service';
import { tinted } from '../../utils/readable-color';
import { useAction } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { errorText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog, showAppSheet } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppToast } from '../../widgets/app-toast';
import { useKeyboardInset } from '../../widgets/use-keyboard-inset';
import type { PlanDetail } from './use-plan-detail';
import {
  addedRow,
  changed,
  distributionLines,
  effectiveNames,
  initialRows,
  reviseSummary,
  rowTag,
  rowWarning,
  runRevise,
  type ReviseRow,
  type ReviseOutcome,
} from './plan-revise-values';
import './plan-revise-panel.css';
import { palette } from '../../styles/theme';
import { revisePlan } from '../../services/endpoints/plan';
import { accepted } from '../../widgets/action-steps';

/**
 * Used when the panel itself finds effective lines touched, as runRevise then asks without a
 * message; a question from the server replaces it.
 */
const kDefaultConfirm = '本次修订涉及已生效记录：保存后生效记录将作废并重新协商（面积退出统计，新计划下达后重新通知）。';

/** Asks before effective records are voided; true only for "确认修订". */
async function confirmEffective(serverMsg?: string): Promise<boolean> {
  // Each button settles the dialog by handing its answer to close.
  const yes = await showAppDialog<boolean>(null, '确认修改已生效品种？', {
    contentWidget: (close) => (
      <div className="prp-ask">
        <p className="app-dialog__text">{serverMsg ?? kDefaultConfirm}</p>
        <div className="prp-ask__btns">
          <AppButton label="再想想" style="line" small onTap={() => close(false)} />
          <AppButton label="确认修订" style="danger" small onTap={() => close(true)} />
        </div>
      </div>
    ),
  });
  // Anything but an explicit true, such as a dialog closed without an answer, counts as no, and
  // runRevise then ends as declined.
  return yes === true;
}

/**
 * Only draws the state. It is hidden from assistive technology because the button around it
 * carries the switch role and aria-checked.
 */
function MiniSwitch(props: { value: boolean; auto: boolean }): ReactElement {
  // Grey is off, brand is reopened by hand, and amber is reopened because the line changed, which
  // the user cannot switch off here.
  const track = !props.value ? palette.slate200 : props.auto ? palette.amber100 : palette.brand;
  return (
    <span className={props.value ? 'prp-switch prp-switch--on' : 'prp-switch'} style={{ background: track }} aria-hidden>
      <span className="prp-switch__knob" />
    </span>
  );
}

function Tag(props: { label: string; color: string }): ReactElement {
  return (
    <span className="prp-tag" style={tinted(props.color, 0.12)} data-testid="revise-tag">
      {props.label}
    </span>
  );
}

/**
 * The keys are also the patch keys of ReviseRow, so an input stores the text as typed. It becomes
 * a number only when the rules read it, which lets half-typed text stand in the field.
 */
const kNumFields: ['areaText' | 'ypmText', string][] = [
  ['areaText', '面积（亩）'],
  ['ypmText', '均产（kg/亩）'],
];

/**
 * Draws one line and keeps no state of its own: each control sends a patch up, and tag, warning
 * and frame are worked out again from the patched row.
 */
function RowView(props: { row: ReviseRow; effective: ReadonlySet<string>; onChange: (patch: Partial<ReviseRow>) => void }): ReactElement {
  const { row: r, effective, onChange } = props;
  // A null id marks a line added in the panel. It gets a name input, but no reopen switch,
  // effective tag or distribution details, since those speak of a line the plan already has.
  const added = r.id === null;
  // Also true for added and removed lines, so the reopen switch is drawn only after both are ruled
  // out; there it means a new area or yield.
  const isChanged = changed(r);
  const tag = rowTag(r);
  const warning = rowWarning(r, effective);
  // Removal is tested first because a removed line also counts as changed and would otherwise get
  // the changed frame.
  const frame = r.removed ? 'prp-row prp-row--removed' : added || isChanged ? 'prp-row prp-row--changed' : 'prp-row';
  const shownName = r.name.trim() || r.origName;
  return (
    <div className={frame} data-testid="revise-row">
      <div className="prp-row__head">
        <button type="button" className="prp-icon" aria-label={r.removed ? '恢复' : '删除'} onClick={() => onChange({ removed: !r.removed })}>
          {r.removed ? <UndoOutline style={{ color: palette.slate500 }} /> : <DeleteOutline style={{ color: palette.red600 }} />}
        </button>
        {added ? (
          <input className="prp-input prp-input--name" placeholder="新品种名称" aria-label="新品种名称" value={r.name} onChange={(e) => onChange({ name: e.target.value })} />
        ) : (
          <span className={r.removed ? 'prp-name prp-name--struck' : 'prp-name'}>{shownName}</span>
        )}
        <Tag label={tag.label} color={tag.color} />
        {!added && !r.removed && effective.has(r.origName) && <Tag label="已生效" color={palette.violet600} />}
        {!added && !r.removed && (
          <button
            type="button"
            className="prp-reopen"
            role="switch"
            aria-checked={isChanged || r.reopen}
            style={{ color: isChanged || r.reopen ? palette.amber600 : palette.slate500 }}
            // A changed line goes back to the pool anyway: its switch cannot be turned off.
            onClick={isChanged ? undefined : () => onChange({ reopen: !r.reopen })}
          >
            {isChanged ? '自动重开' : '重开'}
            <MiniSwitch value={isChanged || r.reopen} auto={isChanged} />
          </button>
        )}
        {!added && (
          <button type="button" className="prp-icon" aria-label="分发明细" aria-expanded={r.infoOpen} onClick={() => onChange({ infoOpen: !r.infoOpen })}>
            {r.infoOpen ? <InformationCircleFill style={{ color: palette.cyan600 }} /> : <InformationCircleOutline style={{ color: palette.slate500 }} />}
          </button>
        )}
      </div>
      <div className="prp-row__fields">
        {kNumFields.map(([key, hint]) => (
          <input
            key={key}
            className="prp-input"
            inputMode="decimal"
            placeholder={hint}
            aria-label={hint}
            disabled={r.removed}
            value={r[key]}
            onChange={(e) => onChange({ [key]: e.target.value })}
          />
        ))}
      </div>
      {!added && r.infoOpen && (
        <div className="prp-lines" data-testid="revise-dist-lines">
          {(r.distLines.length ? r.distLines : ['该品种还没有分发给生产人员']).map((l, i) => (
            <div key={i}>· {l}</div>
          ))}
        </div>
      )}
      {warning && <div className="prp-warn">{warning}</div>}
    </div>
  );
}

/**
 * Holds the edited copy of the lines until they are saved: RowView patches it through change, and
 * save hands the whole list to runRevise. The first prop only seeds the state, so a later value
 * would not reset the edits.
 */
function RevisePanel(props: { detail: PlanDetail; plan: ProductionPlan; first: ReviseRow[]; effective: ReadonlySet<string>; close: CloseFn<boolean> }): ReactElement {
  const { detail, plan, effective, close } = props;
  const [rows, setRows] = useState(props.first);
  // Turned on by runRevise just before its first request, so the button does not read 保存中… while
  // the confirmation is still open.
  const [saving, setSaving] = useState(false);
  const reviser = useAction();
  const api = useMemo(() => new ApiService(), []);
  const inset = useKeyboardInset();
  const root = useRef<HTMLDivElement>(null);

  // The sheet rises above the on-screen keyboard and keeps within 85 % of what is left.
  useLayoutEffect(() => {
    // The sheet element lies outside this component, so it is looked up from the root and styled
    // directly. The layout effect does this before the browser paints.
    const sheet = root.current?.closest<HTMLElement>('.app-sheet');
    if (!sheet) return;
    // With an inset of 300 the sheet moves up 300px and its height limit becomes 85vh less 300px;
    // at 0 the shift is cleared.
    sheet.style.transform = inset > 0 ? `translateY(-${inset}px)` : '';
    sheet.style.maxHeight = `calc(85vh - ${inset}px)`;
  }, [inset]);

  // Lines are matched by index because added lines all share a null id. Removal only sets a flag
  // and new lines go to the end, so an index, also used as the React key, keeps meaning the same
  // line.
  const change = (i: number, patch: Partial<ReviseRow>) => setRows((list) => list.map((r, j) => (j === i ? { ...r, ...patch } : r)));

  const save = async () => {
    if (reviser.busy) return;
    // Set inside the action rather than in the result handler, so the reload at the end depends
    // only on what runRevise returned.
    let done = false;
    await reviser.run<ReviseOutcome>(
      async (): Promise<Reply<ReviseOutcome>> => {
        try {
          // Empty, declined and refused are returned as outcomes and sorted out in the handler
          // below; only a thrown error, such as a failed transport, reaches the catch.
          const outcome = await runRevise(rows, effective, {
            confirm: confirmEffective,
            // May run twice in one save: the second call carries confirmVoids after the server's
            // question was agreed to.
            send: (body) => revisePlan(api, detail.planId, body),
            sending: () => setSaving(true),
          });
          done = outcome.kind === 'done';
          return accepted(outcome);
        } catch (e) {
          // The panel's own words for a lost revision, read as a refusal.
          return { ok: false, code: null, message: '修订失败：' + errorText(e) } as const;
        }
      },
      {
        failure: '修订失败',
        then: (outcome) => {
          // Declined has no branch: the user has just said no, so no toast is needed. After empty,
          // declined or refused the sheet stays open with its edits.
          if (outcome.kind === 'empty') AppToast.show('不能删除全部品种');
          else if (outcome.kind === 'refused') AppToast.show(outcome.message);
          else if (outcome.kind === 'done') {
            AppToast.show(outcome.message);
            close(true);
          }
        },
      },
    );
    // Needed after a refusal, when the open sheet must offer saving again.
    setSaving(false);
    // A revision that went through is read again by the page below, whether the sheet closed with
    // it or was closed while it went.
    if (done) void detail.reload();
  };

  // The save button names the version to come: a plan at version 2 reads 第3版. While saving it has
  // no tap handler.
  return (
    <div className="prp" ref={root} data-testid="revise-panel">
      <p className="prp-hint">未改动的品种默认锁定；勾「重开」强制退回分发池重新分发；改面积/均产的品种自动重开；面积清 0 = 删除。</p>
      <p className="prp-summary" data-testid="revise-summary">
        {reviseSummary(rows)}
      </p>
      <div className="prp-rows">
        {rows.map((r, i) => (
          <RowView key={i} row={r} effective={effective} onChange={(p) => change(i, p)} />
        ))}
      </div>
      <AppButton label="添加品种" style="ghost" small onTap={() => setRows((list) => [...list, addedRow()])} />
      <AppButton label={saving ? '保存中…' : `保存修订（生成第${plan.version + 1}版）`} style="main" fullWidth onTap={saving ? undefined : () => void save()} />
    </div>
  );
}

/** Opens the revision of the loaded plan; a revision that went through reloads the page. */
export async function showRevisePanel(detail: PlanDetail): Promise<void> {
  const plan = detail.plan;
  // Without a loaded plan there are no lines to edit, so no sheet opens.
  if (!plan) return;
  // Names in force and starting rows are taken once, at opening; a later change of the assignments
  // does not reach the open sheet.
  const effective = effectiveNames(detail.assignments);
  // Details are keyed by an assignment's whole variety text, so a row for 甲,乙 shows under neither
  // 甲 nor 乙.
  const first = initialRows(plan, distributionLines(detail.assignments, detail.isFiling));
  await showAppSheet<boolean>((close) => <RevisePanel detail={detail} plan={plan} first={first} effective={effective} close={close} />, `修订计划 · 当前第${plan.version}版`, {
    testId: 'revise-sheet',
    className: 'prp-sheet',
  });
}

