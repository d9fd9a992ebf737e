// The expense book's form ("记一笔" / "改账"): the day, income or expense, a category, the amount,
// a remark, an optional field and, for a new entry, the roster farmers asked to confirm it. It
// closes with true once the server took the entry; a refusal keeps every input and says why in
// the red box and a snack bar.
import { useState, type ReactElement } from 'react';
import { CheckOutline, DownOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import type { InferOutput } from 'valibot';
import type { PersonalField } from '../../contract/field.mjs';
import { readDate, ymdText } from '../../utils/date-text';
import { cnDate } from '../../utils/cn-date';
import { tryParseNumberText } from '../../utils/number-text';
import { errorText, replyText } from '../../utils/value-text';
import type { ExpenseEntryRecord } from '../../contract/roster.mjs';
import { AppSheet } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { pickAppDate } from '../../widgets/app-date-picker';
import { ChoiceGroup } from '../../widgets/choice-group';
import { DateBox } from '../../widgets/date-box';
import { useKeyboardInset } from '../../widgets/use-keyboard-inset';
import { LeafIcon } from '../../widgets/icons';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { amountError, categoriesOf, farmerOptions, fieldLabel, isIncome, keptAmountText, type EntryType } from './expense-values';
import { expenseAddWithField, expenseUpdateWithField, fieldList, getBaseRosterPage } from '../../services/endpoints/roster';
import './expense-book.css';

export type ExpenseFormApi = ApiService;

/**
 * Shared by the local snack and by the save action's messages, so both stay up equally long, 4
 * seconds.
 */
const kSnackMs = 4000;
const snack = (text: string) => AppToast.show(text, { duration: kSnackMs });
/**
 * The browser applies maxLength to typing only, so a longer remark from a stored entry is shown
 * whole. It counts UTF-16 units as `remark.length` does, which keeps the counter and the limit in
 * step.
 */
const kMaxRemark = 255;
/**
 * Months count from 0 here: this is 1 January 2020 in local time, the earliest day the picker is
 * given.
 */
const kFirstDay = new Date(2020, 0, 1);
const kEntryTypes: readonly EntryType[] = ['EXPENSE', 'INCOME'];

/**
 * `entry` decides the mode: null adds, anything else edits that record. `close` takes true only,
 * so a caller can tell a save from a dismissal.
 */
interface Props {
  api: ExpenseFormApi;
  entry: ExpenseEntryRecord | null;
  presetFieldId: number | null;
  close: CloseFn<true>;
}

/**
 * The inputs are copied from `entry` into state on the first render only; a later change of the
 * prop would not reach them. Everything typed lives here until save() builds the request from it.
 */
function ExpenseForm({ api, entry, presetFieldId, close }: Props): ReactElement {
  const editing = entry !== null;
  const [type, setType] = useState<EntryType>(() => (entry && isIncome(entry) ? 'INCOME' : 'EXPENSE'));
  // A null category starts on the first one offered for the entry's type. A stored name that is
  // not among the offered ones stays in the state and is sent back unless another is picked.
  const [category, setCategory] = useState(() => {
    if (!entry || entry.category === null) return categoriesOf(entry && isIncome(entry) ? 'INCOME' : 'EXPENSE')[0];
    return entry.category;
  });
  // A new entry starts on today, and so does an entry whose bizDate gives no date.
  const [date, setDate] = useState<Date>(() => (entry ? readDate(entry.bizDate) : null) ?? new Date());
  // The entry's own field wins over the preset. The preset also applies to an edited entry that
  // has no field yet.
  const [fieldId, setFieldId] = useState<number | null>(() => (entry && entry.fieldId !== null ? entry.fieldId : presetFieldId));
  // A stored amount is filled in as it is, without keptAmountText, so it may hold what typing
  // could not produce; save() therefore checks it again.
  const [amount, setAmount] = useState(() => (entry ? String(entry.amount) : ''));
  // Holds back the amount's message until the first keystroke or the first try to save, so that a
  // fresh form does not open with an error.
  const [amountTouched, setAmountTouched] = useState(false);
  const [remark, setRemark] = useState(() => entry?.remark ?? '');
  const [selected, setSelected] = useState<number[]>([]);
  const saving = useAction();
  const [error, setError] = useState<string | null>(null);
  const keyboard = useKeyboardInset();
  const dateStr = ymdText(date);

  // Both lists are offers only: a failure leaves "不关联" and no farmer section, and says nothing.
  const fieldsRemote = useRemoteTask<InferOutput<typeof PersonalField>[]>({
    // A refused reply drops out of the try block to the same quiet failure as a thrown error. One
    // page of up to 100 fields is asked for.
    async load() {
      try {
        const env = await fieldList(api, { pageNum: 1, pageSize: 100 });
        if (env.ok) return remoteValue(env.data.records);
      } catch {
        // silent
      }
      return remoteFailure('', { quiet: true });
    },
  });
  // Confirmation can only be asked for on a new entry, so an edit resolves to an empty list
  // without a request.
  const farmersRemote = useRemoteTask<{ uid: number; name: string; base: string }[]>({
    async load() {
      if (editing) return remoteValue([]);
      try {
        const env = await getBaseRosterPage(api, 1, 200);
        if (env.ok) return remoteValue(farmerOptions(env.data.records));
      } catch {
        // silent
      }
      return remoteFailure('', { quiet: true });
    },
  });
  // An empty list can mean still loading, failed or really no fields. The rendering below
  // therefore falls back to the field's number whenever this is empty.
  const fields = fieldsRemote.data ?? [];
  const farmers = farmersRemote.data ?? [];

  const amountMessage = amountTouched ? amountError(amount) : null;

  // The two types have different categories, so a switch must also reset the category, or an
  // income could be saved under an expense name. Tapping the current type again returns early and
  // keeps the chosen category.
  function chooseType(next: EntryType) {
    if (next === type) return;
    setType(next);
    setCategory(categoriesOf(next)[0]);
  }

  // The last day offered is 24 hours from now, so tomorrow can still be picked. Dismissing the
  // picker leaves the date alone.
  async function pickDate() {
    const picked = await pickAppDate(kFirstDay, date, new Date(Date.now() + 24 * 3600 * 1000));
    if (picked) setDate(picked);
  }

  // A field missing from the loaded list is named by its number, for instance a preset one while
  // the list is still loading.
  function fieldName(id: number | null): string {
    if (id === null) return '';
    const f = fields.find((x) => x.id === id);
    return f ? fieldLabel(f) : `田块 #${id}`;
  }

  // Checks the amount before any request, then adds or updates depending on `editing`. A cleared
  // link goes out as an undefined fieldId, which does not say that a link was removed, so an edit
  // also sends removeField: with a stored field 7 and nothing chosen now, it is true.
  async function save() {
    // A second tap while a save is running must not send the entry twice.
    if (saving.busy) return;
    setError(null);
    setAmountTouched(true);
    // amountError is called directly because `amountMessage` was computed for this render, before
    // setAmountTouched took effect, and may still be null for a blank amount.
    if (amountError(amount) !== null) {
      snack('请填写正确的金额（不能为负）');
      return;
    }
    // The check above ignores outer blanks, so they are trimmed here as well: " 12.5 " is sent as
    // 12.5. Zero is a valid amount.
    const value = tryParseNumberText(amount.trim()) ?? 0;
    // A failure stands in the red box too, and every outcome in the longer snack bar.
    await saving.run(
      () =>
        editing
        ? expenseUpdateWithField(api, {
            id: entry.id,
            bizDate: dateStr,
            category,
            amount: value,
            remark: remark.trim(),
            type,
            fieldId: fieldId ?? undefined,
            removeField: fieldId === null && entry.fieldId !== null,
          })
        : expenseAddWithField(api, {
            bizDate: dateStr,
            category,
            amount: value,
            type,
            remark: remark.trim(),
            fieldId: fieldId ?? undefined,
            linkedFarmerIdList: selected,
          }),
      {
        failure: '保存失败',
        toastMs: kSnackMs,
        lostText: (e) => '保存失败：' + errorText(e),
        // The snack bar disappears after a while; the same text in the box stays until the amount
        // or remark is edited or another save starts.
        onLost: (e) => setError('保存失败：' + errorText(e)),
        onRefused: (reply) => setError(replyText(reply, '保存失败')),
        // Closing with true settles the promise of showExpenseFormSheet, which tells the caller
        // that there is something new to load.
        then: () => close(true),
      },
    );
  }

  // Works on the latest state, so quick taps do not overwrite each other, and builds a new array
  // because React skips an update that returns the same one. Toggling 4 in [4, 9] gives [9];
  // toggling it again gives [9, 4].
  const toggleFarmer = (uid: number) => setSelected((s) => (s.includes(uid) ? s.filter((x) => x !== uid) : [...s, uid]));

  // The keyboard's height is added to the 16 px at the bottom, which leaves room to scroll the
  // save button above it.
  return (
    <div className="xb-form" data-testid="expense-form" style={{ paddingBottom: keyboard + 16 }}>
      <ChoiceGroup kind="radio" className="xb-chips" label="收支" itemClass="xb-chip" items={kEntryTypes} keyOf={(t) => t} value={type} onPick={chooseType}>
        {(t) => (t === 'EXPENSE' ? '支出' : '收入')}
      </ChoiceGroup>
      <DateBox className="xb-field" boxClass="xb-date" label="日期" text={cnDate(dateStr)} testId="expense-date" onTap={() => void pickDate()} />
      <div className="xb-field">
        <span>类别</span>
        <ChoiceGroup kind="radio" className="xb-chips" label="类别" itemClass="xb-chip" items={categoriesOf(type)} keyOf={(c) => c} value={category} onPick={setCategory}>
          {(c) => c}
        </ChoiceGroup>
      </div>
      <label className="xb-field">
        <span>金额（元）</span>
        <span className={'xb-input' + (amountMessage ? ' xb-input--bad' : '')}>
          <span className="xb-input__prefix">¥ </span>
          <input
            inputMode="decimal"
            aria-label="金额（元）"
            value={amount}
            onChange={(e) => {
              // The state holds the filtered text, and as the input is controlled, rejected
              // characters never stay visible: 1.234 becomes 1.23, and -5 becomes empty.
              setAmount(keptAmountText(e.target.value));
              setAmountTouched(true);
              setError(null);
            }}
          />
        </span>
        {amountMessage && (
          <span className="xb-field__error" role="alert">
            {amountMessage}
          </span>
        )}
      </label>
      <label className="xb-field">
        <span>备注（选填）</span>
        <input
          className="xb-text"
          aria-label="备注（选填）"
          placeholder="如：复合肥一袋"
          maxLength={kMaxRemark}
          value={remark}
          onChange={(e) => {
            setRemark(e.target.value);
            setError(null);
          }}
        />
        <span className="xb-counter">
          {remark.length}/{kMaxRemark}
        </span>
      </label>
      <div className="xb-field">
        <span>
          关联田块 <span className="xb-pill">新增 · 可选</span>
        </span>
        <span className="xb-select">
          <LeafIcon />
          <span className="xb-select__text">{fieldId === null ? '不关联（只进统计，不进田块时间线）' : fields.length === 0 ? `田块 #${fieldId}` : fieldName(fieldId)}</span>
          <DownOutline aria-hidden />
          <select
            aria-label="关联田块"
            value={fieldId === null ? '' : String(fieldId)}
            onChange={(e) => setFieldId(e.target.value === '' ? null : Number(e.target.value))}
          >
            <option value="">不关联</option>
            {fieldId !== null && !fields.some((f) => f.id === fieldId) && <option value={String(fieldId)}>{`田块 #${fieldId}`}</option>}
            {fields.map((f) => {
              // A record without an id could not be told apart or linked, so it gets no option.
              // The extra option above covers a chosen field that is not in the list, since a
              // select needs an option matching its value.
              const { id } = f;
              return id === null ? null : (
                <option key={id} value={String(id)}>
                  {fieldLabel(f)}
                </option>
              );
            })}
          </select>
        </span>
      </div>
      {fieldId !== null && fields.length === 0 && <p className="xb-grey">{'关联 ' + fieldName(fieldId) + '（田块列表加载中）'}</p>}
      {!editing && farmers.length > 0 && (
        <div className="xb-field" data-testid="expense-farmers">
          <span>
            关联农户 <span className="xb-pill">可选 · 多选</span>
          </span>
          <div className="xb-chips">
            {farmers.map((f) => {
              const on = selected.includes(f.uid);
              return (
                <button key={f.uid} type="button" aria-pressed={on} className={'xb-chip' + (on ? ' xb-chip--on' : '')} onClick={() => toggleFarmer(f.uid)}>
                  {on && <CheckOutline aria-hidden />}
                  {f.name + (f.base !== '' ? `（${f.base}）` : '')}
                </button>
              );
            })}
          </div>
          <p className="xb-grey">{selected.length === 0 ? '勾选后保存，对方会收到「记账确认」待办（不影响入账）' : `已选 ${selected.length} 人 · 保存后对方收到确认待办`}</p>
        </div>
      )}
      {error !== null && (
        <div className="xb-error" data-testid="expense-form-error">
          {error}
        </div>
      )}
      <AppButton label="保存" fullWidth loading={saving.busy} onTap={() => void save()} />
    </div>
  );
}

/** Shows the form to add an entry (no `entry`; `presetFieldId` links it to that field) or to edit
 *  `entry`; completes with true after a save, with nothing when dismissed. */
export function showExpenseFormSheet(api: ExpenseFormApi, { entry = null, presetFieldId = null }: { entry?: ExpenseEntryRecord | null; presetFieldId?: number | null } = {}): Promise<true | undefined> {
  return AppSheet.show<true>((close) => <ExpenseForm api={api} entry={entry} presetFieldId={presetFieldId} close={close} />, entry ? '改账' : '记一笔', {
    testId: 'expense-form-sheet',
  });
}
