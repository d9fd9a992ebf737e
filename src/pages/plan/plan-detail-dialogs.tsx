// The plan detail page's confirmations and row dialogs: ending, reopening, withdrawing and
// deleting the plan, and deleting, redistributing and editing one assignment row. Loaded with
// their first use, as most visits open none of them.
import { useState, type ReactElement } from 'react';
import { jsonInt } from '../../utils/int-value';
import { useAction } from '../../widgets/use-action';
import { errorText, replyText, textOrBlank } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppRichText } from '../../widgets/app-rich-text';
import { AppToast } from '../../widgets/app-toast';
import { FieldError, kFixFieldsToast } from '../../widgets/field-error';
import { batchDistributeWithConfirm } from './batch-distribute';
import { trimmed, type Row } from './plan-detail-rows';
import type { PlanDetail } from './use-plan-detail';
import { doubleText, editBody, editStartTexts, linkedTarget, linkedYieldPerMu, redistributeInputErrors, redistributeItems, type EditTexts, type RedistributeInput } from './plan-draft-values';
import { closePlanAdjustment, deleteAssignment, deleteProductionPlan, reopenPlanAdjustment, updateAssignment, withdrawPlan } from '../../services/endpoints/plan';
import { getManageableTeams } from '../../services/endpoints/org';
import '../../widgets/page-parts.css';
import './plan-detail-dialogs.css';
import { accepted } from '../../widgets/action-steps';

// ---- the plan's own actions --------------------------------------------------------------------

const kCloseText = [
  '结束后本计划转为**只读**：',
  '· 还能照常进入查看进度、明细、品种与面积',
  '· 不再允许分发给生产人员 / 分发给生产商 / 改分配',
  '· 已分发出去的任务，其接收与面积申报可以照常完成',
  '',
  '一年里同一品种会发布多次，锁定后这一版就是"定稿版"，后续汇总以它为准。',
].join('\n');

/**
 * Lays out a yes or no question whose text and extra field the caller supplies. Neither button
 * sends anything: they only settle the dialog with false or true, and the function that opened it
 * acts on that answer.
 */
function AskBody(props: { text: ReactElement; no: string; yes: string; yesStyle: 'danger' | 'main' | 'amber'; close: CloseFn<boolean>; children?: ReactElement }): ReactElement {
  return (
    <div className="pdd-ask">
      {props.text}
      {props.children}
      <div className="pdd-btns">
        <AppButton label={props.no} style="line" small onTap={() => props.close(false)} />
        <AppButton label={props.yes} style={props.yesStyle} small onTap={() => props.close(true)} />
      </div>
    </div>
  );
}

/** Ends the distribution and locks the plan (close), or opens it again. */
export async function askCloseAdjustment(detail: PlanDetail, close: boolean): Promise<void> {
  // The flag picks the title, the text, the button and its colour here, and the request further
  // down, so one function serves both directions. The value given to c is what this await returns.
  const yes = await showAppDialog<boolean>(null, close ? '结束分发并锁定本计划？' : '重新打开分发？', {
    contentWidget: (c) => (
      <AskBody
        text={AppRichText.of(close ? kCloseText : '重新打开后可以继续分发与修改任务。', { fontSize: 13.5, lineHeight: 1.6 })}
        no="取消"
        yes={close ? '结束分发' : '重新打开'}
        yesStyle={close ? 'danger' : 'main'}
        close={c}
      />
    ),
  });
  // Only an explicit true goes on. A dialog that ends with false or without any value sends
  // nothing.
  if (yes !== true) return;
  const { api, planId } = detail;
  await detail.act.run(() => (close ? closePlanAdjustment(api, planId) : reopenPlanAdjustment(api, planId)), {
    failure: '操作失败',
    success: (_, message) => replyText({ message }, '操作成功'),
    then: detail.reload,
  });
}

/**
 * Asks, deletes, then leaves the page. Unlike the other actions here it does not reload, as the
 * plan the page shows no longer exists.
 */
export async function confirmDeletePlan(detail: PlanDetail): Promise<void> {
  // Taken before the first await, so the page removed at the end is the one the question was asked
  // from.
  const { nav, route } = detail;
  const planNo = detail.plan?.planNo ?? '';
  const yes = await appConfirm({
    title: '确认删除',
    body: `确定要删除生产计划「${planNo}」吗？删除后相关的任务分配也会被删除，此操作不可恢复。`,
    confirmText: '删除',
    danger: true,
  });
  if (yes !== true) return;
  await detail.act.run(() => deleteProductionPlan(detail.api, detail.planId), {
    failure: '删除失败',
    success: '删除成功',
    // Runs as the follow-up of the delete, so a declined question leaves the page open. The route
    // is removed by name rather than by popping whatever is on top, and without a navigator or a
    // route nothing is closed.
    then: () => {
      if (nav && route) nav.removeRoute(route, true);
    },
  });
}

/**
 * The plan to withdraw is the planId argument, not detail.planId; detail supplies the api, the
 * action runner and the reload.
 */
export async function askWithdrawPlan(detail: PlanDetail, planId: number): Promise<void> {
  // A plain object instead of state, because this is an ordinary async function and hooks work
  // only inside components. The textarea is uncontrolled and writes here on each change, and the
  // value is read after the dialog has closed.
  const box = { reason: '' };
  const yes = await showAppDialog<boolean>(null, '撤回任务', {
    contentWidget: (c) => (
      <AskBody text={<p className="app-dialog__text">确定要撤回此任务吗？撤回后将回到草稿状态，相关的任务分配将被删除。</p>} no="取消" yes="确认撤回" yesStyle="amber" close={c}>
        <label className="pdd-field">
          <span className="pdd-field__label">撤回原因（可选）</span>
          <textarea className="pp-input pdd-field__input" rows={2} onChange={(e) => (box.reason = e.target.value)} />
        </label>
      </AskBody>
    ),
  });
  if (yes !== true) return;
  // The reason goes as typed; nothing typed is no reason at all.
  await detail.act.run(() => withdrawPlan(detail.api, planId, box.reason === '' ? null : box.reason), {
    failure: '操作失败',
    success: '任务已撤回',
    then: detail.reload,
  });
}

// ---- one row -----------------------------------------------------------------------------------

export async function confirmDeleteAssignment(detail: PlanDetail, row: Row): Promise<void> {
  // A row whose id does not read as an integer cannot be named to the server, so it ends here
  // before any question is asked.
  const id = jsonInt(row.id);
  if (id === null) return;
  const yes = await appConfirm({
    title: '确认删除',
    body: `确定要删除分配给「${textOrBlank(row.staffName)}」的任务吗？删除后面积将回退到未分发。`,
    confirmText: '删除',
    danger: true,
  });
  if (yes !== true) return;
  await detail.act.run(() => deleteAssignment(detail.api, id), { failure: '删除失败', success: '删除成功', then: detail.reload });
}

/** The distribution dialogs' width: the screen's less 72, within 320 to 680. */
function distributeDialogWidth(): number {
  // A window 500 wide gives 428; one of 375 would give 303 and is raised to 320; one of 1280 would
  // give 1208 and is cut to 680. The width is read when the dialog renders, and no resize listener
  // follows it.
  return Math.min(680, Math.max(320, window.innerWidth - 72));
}

/**
 * What the team select needs of a manageable team; self adds the （本级） suffix to its name.
 */
interface Team {
  id: number;
  name: string;
  self: boolean;
}

/** The answer of a send the user called off at its question. */
const kCalledOff = accepted('calledOff');

/**
 * Holds one editable input per returned row, checks them all, and sends the filled ones as a
 * single batch. It closes with true only after the batch was taken, so a failure or a called-off
 * question leaves the typed values in place. Its own useAction drives the busy state of its
 * buttons, apart from the page's detail.act.
 */
function RedistributeBody(props: { detail: PlanDetail; rows: Row[]; teams: Team[]; close: CloseFn<boolean> }): ReactElement {
  const { detail, rows, teams, close } = props;
  const sender = useAction();
  // The initialiser runs once, at mount, so later renders keep what was typed. Each input starts
  // from the row's present team, area and yield and is keyed by assignment id; a row without a
  // readable id gets no entry.
  const [inputs, setInputs] = useState(() => {
    const m = new Map<number, RedistributeInput>();
    for (const r of rows) {
      const id = jsonInt(r.id);
      if (id !== null) m.set(id, { team: jsonInt(r.receiverTeamId), area: doubleText(r.assignedArea), yieldPerMu: doubleText(r.yieldPerMu) });
    }
    return m;
  });
  const busy = sender.busy;
  // Copies the map, since React compares state by identity and would not render again for a map
  // changed in place. The updater form starts from the latest map, so two quick edits do not undo
  // each other.
  const set = (id: number, patch: Partial<RedistributeInput>) =>
    setInputs((m) => new Map(m).set(id, { ...(m.get(id) ?? { team: null, area: '', yieldPerMu: '' }), ...patch }));

  const send = async () => {
    if (sender.busy) return;
    // One faulty field in one row holds back the whole batch. The reasons already stand beside the
    // fields, so the toast only points to them.
    if ([...inputs.values()].some((i) => Object.keys(redistributeInputErrors(i)).length > 0)) return AppToast.show(kFixFieldsToast);
    // The rows and the inputs are matched up here. An empty result means there is nothing to
    // redistribute, and the user is told so instead of an empty batch being sent.
    const items = redistributeItems(rows, inputs);
    if (items.length === 0) return AppToast.show('请为要重新分发的品种选择接收团队并填写面积');
    // The helper may put a question of its own, and its null or undefined answer is replaced by
    // kCalledOff. That marker passes as an accepted answer, so no failure text appears, and the
    // comparison in then keeps it from closing the dialog as a real success would.
    await sender.run<unknown>(
      async () =>
        (await batchDistributeWithConfirm({ mounted: sender.alive }, detail.api, { planId: detail.planId, submit: true, items })) ??
        // Called off at the question: nothing to tell, the dialog stays.
        kCalledOff,
      { failure: '重新分发失败', then: (data) => void (data !== kCalledOff.data && close(true)) },
    );
  };

  // While the request runs, both buttons lose their onTap, so neither can close the dialog under
  // it or send a second time.
  return (
    <div className="pdd-redist" style={{ width: distributeDialogWidth() }} data-testid="redistribute-dialog">
      <div className="pdd-redist__scroll">
        <p className="pdd-note">选择新的接收团队并确认面积。提交后这条分配直接改分给新生产商，原接收方的拒绝记录不再占用面积。</p>
        {rows.map((r) => {
          const id = jsonInt(r.id);
          if (id === null) return null;
          // The assertion holds because the map was filled from these rows by the same id test,
          // and entries are replaced but not removed. It would break if rows could gain members
          // while the dialog is open.
          const input = inputs.get(id)!;
          // Worked out afresh on each render, so a reason comes and goes while typing, with no
          // error state to keep in step.
          const errors = redistributeInputErrors(input);
          // The first name that is not blank wins: the producer's, then the team's, then a dash.
          const receiver = textOrBlank(r.baseProducerName) || textOrBlank(r.receiverTeamName) || '-';
          const reason = trimmed(r.approveRemark);
          return (
            <div key={id} className="pdd-redist__card" data-testid="redistribute-row">
              <div className="pdd-strong">
                {trimmed(r.varietyNames) || '未指定品种'} · 原接收方 {receiver}
              </div>
              {reason && <div className="pdd-red">拒绝原因：{reason}</div>}
              <label className="pdd-field">
                <span className="pdd-field__label">改分给</span>
                <select
                  className="pp-input pdd-field__input"
                  value={input.team === null ? '' : String(input.team)}
                  onChange={(e) => set(id, { team: e.target.value === '' ? null : Number(e.target.value) })}
                >
                  {(input.team === null || !teams.some((t) => t.id === input.team)) && <option value={input.team ?? ''}>请选择</option>}
                  {teams.map((t) => (
                    <option key={t.id} value={String(t.id)}>
                      {t.name}
                      {t.self ? '（本级）' : ''}
                    </option>
                  ))}
                </select>
              </label>
              <div className="pdd-pair">
                <label className="pdd-field">
                  <span className="pdd-field__label">面积（亩）</span>
                  <input className="pp-input pdd-field__input" inputMode="decimal" value={input.area} onChange={(e) => set(id, { area: e.target.value })} />
                  <FieldError reason={errors.area} />
                </label>
                <label className="pdd-field">
                  <span className="pdd-field__label">均产（公斤/亩）</span>
                  <input className="pp-input pdd-field__input" inputMode="decimal" value={input.yieldPerMu} onChange={(e) => set(id, { yieldPerMu: e.target.value })} />
                  <FieldError reason={errors.yieldPerMu} />
                </label>
              </div>
            </div>
          );
        })}
      </div>
      <div className="pdd-btns">
        <AppButton label="取消" style="line" small onTap={busy ? undefined : () => close(false)} />
        <AppButton label="确认重新分发" style="danger" small loading={busy} onTap={busy ? undefined : () => void send()} />
      </div>
    </div>
  );
}

const kNoTeamsText = '没有可分发到的团队，请先在「团队 → 组织架构」里建好下级团队';

/** Hands returned rows to other teams; the teams are read afresh each time. Without teams to
 * offer (none, refused or not reached) the toast says what to do. */
export async function showRedistributeDialog(detail: PlanDetail, rows: Row[]): Promise<void> {
  // One handler for the three ways of ending up without teams, so an empty list, a refusal and a
  // lost request all read the same.
  const noTeams = () => AppToast.show(kNoTeamsText);
  await detail.act.run(() => getManageableTeams(detail.api), {
    failure: '加载团队失败',
    refusedText: () => '',
    lostText: () => '',
    onRefused: noTeams,
    onLost: noTeams,
    then: (list) => {
      // Only the relation SELF marks the user's own team; other relations are offered without a
      // suffix.
      const teams: Team[] = list.map((t) => ({ id: t.id, name: t.name, self: t.relation === 'SELF' }));
      if (teams.length === 0) noTeams();
      // The dialog is not awaited here: the page's other actions stay free while it is open.
      else void askRedistribute(detail, rows, teams);
    },
  });
}

/**
 * True from the dialog means the batch was taken, so the toast and the reload follow only then.
 * Cancelling changes nothing and reloads nothing.
 */
async function askRedistribute(detail: PlanDetail, rows: Row[], teams: Team[]): Promise<void> {
  const sent = await showAppDialog<boolean>(null, '重新分发被拒绝的品种', {
    contentWidget: (c) => <RedistributeBody detail={detail} rows={rows} teams={teams} close={c} />,
  });
  if (sent === true) {
    AppToast.show('已重新分发');
    await detail.reload();
  }
}

type EditKey = keyof EditTexts;

/**
 * The order here is the order on screen. A field with lines becomes a textarea, the others a
 * decimal input. The type does not demand that each key is listed, and a key left out would have
 * no input and no place for its error.
 */
const kEditFields: { key: EditKey; label: string; hint: string; lines?: number }[] = [
  { key: 'area', label: '分配面积（亩）', hint: '请输入分配面积' },
  { key: 'yieldPerMu', label: '亩产（公斤/亩）', hint: '默认200公斤/亩' },
  { key: 'target', label: '目标产量（公斤）', hint: '面积 × 亩产' },
  { key: 'remark', label: '备注说明', hint: '可填写基地差异、特殊要求等', lines: 2 },
];

/**
 * Keeps the row's values as texts while they are edited, so half-typed numbers survive, and turns
 * them into a request body only on save. It closes with true once the server has accepted the
 * change.
 */
function EditBody(props: { detail: PlanDetail; row: Row; close: CloseFn<boolean> }): ReactElement {
  const { detail, row, close } = props;
  const saver = useAction();
  const [texts, setTexts] = useState(() => editStartTexts(row));
  const [errors, setErrors] = useState<Partial<Record<EditKey, string>>>({});
  const busy = saver.busy;

  // Drops the message of the edited field, which spoke of the old text, then updates the linked
  // figure. Which key was typed decides the direction, so the field under the cursor is not itself
  // rewritten, and a remark touches no figure.
  const change = (key: EditKey, value: string) => {
    setErrors((e) => ({ ...e, [key]: undefined }));
    setTexts((t) => {
      const next = { ...t, [key]: value };
      // Area and yield per mu make the target; a typed target makes the yield per mu.
      if (key === 'area' || key === 'yieldPerMu') next.target = linkedTarget(next.area, next.yieldPerMu);
      // A null from linkedYieldPerMu means no yield can be derived, and the one already there is
      // kept rather than blanked.
      if (key === 'target') next.yieldPerMu = linkedYieldPerMu(next.target, next.area) ?? next.yieldPerMu;
      return next;
    });
  };

  const save = async () => {
    // The save button keeps its onTap while loading, so this guard is what drops a second tap.
    if (saver.busy) return;
    // editBody answers with either errors or a body. The in check tells them apart and lets the
    // compiler accept result.body below. A new set of errors replaces the old one whole.
    const result = editBody(row, detail.planId, texts);
    if ('errors' in result) return setErrors(result.errors);
    await saver.run(
      async () => {
        try {
          // The await matters: returning the bare promise would leave the try block before a
          // rejection arrived, and the catch would not see it.
          return await updateAssignment(detail.api, result.body);
        } catch (e) {
          // The dialog's own words for a lost change, read as a refusal.
          return { ok: false, code: null, message: '修改失败：' + errorText(e) } as const;
        }
      },
      { failure: '修改失败', then: () => close(true) },
    );
  };

  return (
    <div className="pdd-edit" data-testid="edit-assignment-dialog">
      <div className="pdd-strong">生产人员：{textOrBlank(row.staffName)}</div>
      {kEditFields.map((f) => (
        <label key={f.key} className="pdd-field">
          <span className="pdd-field__label">{f.label}</span>
          {f.lines ? (
            <textarea className="pp-input pdd-field__input" rows={f.lines} placeholder={f.hint} value={texts[f.key]} onChange={(e) => change(f.key, e.target.value)} />
          ) : (
            <input
              className="pp-input pdd-field__input"
              inputMode="decimal"
              placeholder={f.hint}
              aria-invalid={errors[f.key] ? true : undefined}
              value={texts[f.key]}
              onChange={(e) => change(f.key, e.target.value)}
            />
          )}
          {errors[f.key] && <span className="pdd-red">{errors[f.key]}</span>}
        </label>
      ))}
      <div className="pdd-btns">
        <AppButton label="取消" style="line" small onTap={() => close(false)} />
        <AppButton label="保存" style="main" small loading={busy} onTap={() => void save()} />
      </div>
    </div>
  );
}

/** Edits one row. The dialog stays open until the server took the change, so a refusal keeps
 * what was typed. */
export async function showEditAssignmentDialog(detail: PlanDetail, row: Row): Promise<void> {
  // The success toast and the reload wait for the dialog's true, so a cancelled edit neither
  // reports nor reads anything.
  const saved = await showAppDialog<boolean>(null, '编辑分配', { contentWidget: (c) => <EditBody detail={detail} row={row} close={c} /> });
  if (saved === true) {
    AppToast.show('修改成功');
    await detail.reload();
  }
}

