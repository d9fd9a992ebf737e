// Young-panicle checks of a four-period record: listed, added and deleted in the editor, each by
// its own request. They never block a submission; the grower reads the leaf difference himself.
import { useState, type ReactElement } from 'react';
import { DeleteOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import type { FourPeriodRecord } from '../../models/four-period-record';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import { type CloseFn } from '../../widgets/app-overlay';
import { pickAppDate } from '../../widgets/app-date-picker';
import { tryParseNumberText } from '../../utils/number-text';
import { cnDate } from '../../utils/cn-date';
import { ymdText } from '../../utils/date-text';
import type { Action } from '../../widgets/use-action';
import { debugLog, describeError } from '../../utils/debug-log';
import { SectionTitle } from './four-period-section-title';
import type { PanicleCheckRecord } from '../../contract/field.mjs';
import { addPanicleCheck as sendPanicleCheck, deletePanicleCheck as sendPanicleDelete, listPanicleChecks } from '../../services/endpoints/period';

export type PanicleApi = ApiService;

type Check = Pick<PanicleCheckRecord, 'checkDate' | 'maleStage' | 'maleLeaf' | 'femaleStage' | 'femaleLeaf'>;

/**
 * Only null becomes the dash. A 0 is shown as "0" and an empty stage as nothing, so a male stage
 * of "" with 3 leaves reads "♂ · 余3叶".
 */
const shown = (v: string | number | null) => (v === null ? '—' : String(v));

/** "♂二期 · 余3.5叶    ♀一期 · 余4叶", a missing value as "—". */
export function checkLine(c: Check): string {
  return `♂${shown(c.maleStage)} · 余${shown(c.maleLeaf)}叶    ♀${shown(c.femaleStage)} · 余${shown(c.femaleLeaf)}叶`;
}

/** The check's day in the app's Chinese form; empty when absent. */
export const checkDay = (c: Pick<Check, 'checkDate'>): string => cnDate(c.checkDate ?? '', { fallback: '' });

/**
 * Names the check in the delete question by its day and two stages; leaves and remark are left
 * out.
 */
export function checkDeleteText(c: Check): string {
  return `${checkDay(c)} ♂${shown(c.maleStage)} ♀${shown(c.femaleStage)}`;
}

/** The days a check may be dated: 1 January two years before the shown year up to 1 January of
 *  the year after it. */
export function checkDateRange(shownDate: Date): { first: Date; last: Date } {
  // Only the year of the given date counts: any day of 2024 gives 1 January 2022 to 1 January
  // 2025. Month 0 is January.
  const y = shownDate.getFullYear();
  return { first: new Date(y - 2, 0, 1), last: new Date(y + 1, 0, 1) };
}

/**
 * Holds what the inputs show, so the leaves are still text here. A half-typed "3." stays as typed,
 * and checkBody alone turns it into a number or null when the form is sent.
 */
export interface CheckForm {
  date: Date;
  maleStage: string;
  maleLeaf: string;
  femaleStage: string;
  femaleLeaf: string;
  remark: string;
}

/** What an added check sends: stages and remark trimmed (empty allowed), leaves as numbers or null. */
export function checkBody(f: CheckForm): Omit<PanicleCheckRecord, 'id'> {
  // Nothing is refused here: a form with all its texts left empty still gives a body, dated by the
  // form's day.
  return {
    checkDate: ymdText(f.date, { padYear: false }),
    maleStage: f.maleStage.trim(),
    maleLeaf: tryParseNumberText(f.maleLeaf),
    femaleStage: f.femaleStage.trim(),
    femaleLeaf: tryParseNumberText(f.femaleLeaf),
    remark: f.remark.trim(),
  };
}

/**
 * The inputs in the order they are shown. The date is excluded by type because it is a Date set
 * through the picker, while `form[f.key]` must be a string for an input. `decimal` only asks for a
 * number keyboard; it does not filter, so other text can still reach checkBody.
 */
const FIELDS: { key: Exclude<keyof CheckForm, 'date'>; label: string; decimal?: boolean }[] = [
  { key: 'maleStage', label: '父本期数（如 二期）' },
  { key: 'maleLeaf', label: '父本余叶（叶）', decimal: true },
  { key: 'femaleStage', label: '母本期数（如 一期）' },
  { key: 'femaleLeaf', label: '母本余叶（叶）', decimal: true },
  { key: 'remark', label: '备注（选填）' },
];

/**
 * Keeps the form in its own state and hands it out only through `close`: the whole form on "记录",
 * undefined on "取消", so a cancelled entry leaves nothing behind.
 */
function CheckFormBody(props: { close: CloseFn<CheckForm> }): ReactElement {
  // The initialiser is a function so that the current date is taken once, on the first render.
  const [form, setForm] = useState<CheckForm>(() => ({ date: new Date(), maleStage: '', maleLeaf: '', femaleStage: '', femaleLeaf: '', remark: '' }));
  const pickDate = async () => {
    // The range hangs on the date now in the form, not on today, so it moves with a pick. From a
    // date in 2025, picking 1 January 2023 makes the next opening run from 1 January 2021 to 1
    // January 2024.
    const { first, last } = checkDateRange(form.date);
    const picked = await pickAppDate(first, form.date, last);
    // Leaving the picker without a day keeps the old date. The update builds on the state at that
    // moment, not on the `form` captured before the wait, so newer text is not overwritten.
    if (picked) setForm((f) => ({ ...f, date: picked }));
  };
  return (
    <div className="fp-check-form" data-testid="panicle-form">
      <button type="button" className="fp-check-form__date" onClick={() => void pickDate()}>
        检查日期：{cnDate(ymdText(form.date, { padYear: false }))}
      </button>
      {FIELDS.map((f) => (
        <label key={f.key} className="fp-field">
          <span className="fp-field__label">{f.label}</span>
          <input
            className="fp-field__input"
            aria-label={f.label}
            inputMode={f.decimal ? 'decimal' : 'text'}
            value={form[f.key]}
            onChange={(e) => {
              // Read out before the update, since the updater may run after this handler has
              // returned.
              const value = e.target.value;
              setForm((s) => ({ ...s, [f.key]: value }));
            }}
          />
        </label>
      ))}
      <div className="fp-dialog-btns">
        <AppButton label="取消" style="line" small onTap={() => props.close(undefined)} />
        <AppButton label="记录" style="main" small onTap={() => props.close(form)} />
      </div>
    </div>
  );
}

/** A lost request's words, and its line in the debug log. */
const kLostWords = '网络错误，请重试';
/**
 * Called in two steps: first with the log label, then with the error. The second call writes the
 * log line and returns the words to show.
 */
const lostWords = (label: string) => (e: unknown) => {
  debugLog(label, describeError(e, { withPath: false }));
  return kLostWords;
};

/** Asks for a check and records it through `act`; `replace` takes the record's checks read again. */
export async function addPanicleCheck(
  api: PanicleApi,
  recordId: number | undefined,
  act: Action,
  replace: (checks: PanicleCheckRecord[]) => void,
): Promise<void> {
  // A check is sent under the id of a stored record, so a draft that was never saved is turned
  // away before the dialog opens. The loose comparison catches null as well as undefined, but lets
  // an id of 0 through.
  if (recordId == null) {
    AppToast.show('请先保存草稿，再记剥检');
    return;
  }
  const form = await showAppDialog<CheckForm>(null, '添加一次剥检', { contentWidget: (close) => <CheckFormBody close={close} />, testId: 'panicle-dialog' });
  // Cancelling gives undefined, and no request is sent.
  if (!form) return;
  const label = '剥检记录错误： ';
  await act.run(() => sendPanicleCheck(api, recordId, checkBody(form)), {
    failure: '记录失败',
    label,
    lostText: () => kLostWords,
    success: '已记录',
    // The add is already accepted here. The checks are read again rather than the typed one
    // appended, because deletion needs the id, which the form does not have. If this read is
    // refused or lost, the shown list stays as it was; a lost one is told by its own toast.
    then: async () => {
      try {
        const list = await listPanicleChecks(api, recordId);
        if (list.ok) replace(list.data);
      } catch (e) {
        AppToast.show(lostWords(label)(e));
      }
    },
  });
}

/** Asks, then deletes the check through `act`; `remove` drops it from the form. */
export async function deletePanicleCheck(api: PanicleApi, check: PanicleCheckRecord, act: Action, remove: (checkId: number) => void): Promise<void> {
  const checkId = check.id;
  const yes = await appConfirm({
    title: '删除这条剥检记录？',
    body: checkDeleteText(check),
    confirmText: '删除',
    danger: true,
    testId: 'panicle-delete-dialog',
  });
  // Anything but an explicit true, such as a dismissed dialog, leaves the check alone.
  if (yes !== true) return;
  // Unlike adding, this needs no second read: the id is known, so `remove` drops the check
  // locally, and only once the server has accepted the deletion.
  await act.run(() => sendPanicleDelete(api, checkId), { failure: '删除失败', label: '删除剥检错误： ', lostText: () => kLostWords, success: '已删除', then: () => remove(checkId) });
}

/** The checks of `checks` other than the one with `checkId`. */
export function withoutCheck<C extends Pick<PanicleCheckRecord, 'id'>>(checks: readonly C[], checkId: number): C[] {
  // Gives a new array in the same order and leaves the input untouched, as React state needs. An
  // id that is not in the list gives an equal copy.
  return checks.filter((c) => c.id !== checkId);
}

/**
 * Keeps no state and sends nothing itself: taps go to the owner through the callbacks, which is
 * where addPanicleCheck and deletePanicleCheck can be given their `replace` and `remove`.
 */
export function PanicleSection(props: {
  record: FourPeriodRecord | null;
  /**
   * Shown in the order given. An added or deleted check appears or goes once the owner passes a
   * new array.
   */
  checks: readonly PanicleCheckRecord[];
  onAdd: () => void;
  onDelete: (check: PanicleCheckRecord) => void;
}): ReactElement {
  return (
    <section className="fp-panicle" data-testid="panicle-section">
      <SectionTitle title="幼穗分化剥检" sectionKey="PANICLE" record={props.record} />
      {props.checks.length === 0 ? (
        <p className="fp-grey">还没有剥检记录。下田剥检后记一行：日期 + 父母本期数与余叶。</p>
      ) : (
        props.checks.map((c, i) => (
          <div key={i} className="fp-check-card" data-testid="panicle-card">
            <div className="fp-check-card__main">
              <div className="fp-check-card__date">{checkDay(c)}</div>
              <div className="fp-grey">{checkLine(c)}</div>
              {(c.remark ?? '') !== '' && <div className="fp-grey">{c.remark}</div>}
            </div>
            <button type="button" className="fp-icon-btn" aria-label="删除剥检" onClick={() => props.onDelete(c)}>
              <DeleteOutline />
            </button>
          </div>
        ))
      )}
      <AppButton label="添加一次剥检" style="line" fullWidth onTap={props.onAdd} />
      <p className="fp-grey fp-small">剥检记录可后补，不拦四期提交；花期是否正常请结合余叶差自行判断。</p>
    </section>
  );
}
