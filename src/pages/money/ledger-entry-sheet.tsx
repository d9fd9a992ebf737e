// The ledger's entry dialog ("记一笔账" / "改一笔账"): one line of money against a roster record,
// or several lines collected into one bill before saving. Item, grade and unit lists and the
// variety's reference price come from the server; the amount follows quantity × unit price until
// the user types one.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { CenterPopup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import type { LedgerEntryRecord, LedgerItemOptionRecord, LedgerSaveInput, PriceHintOptionRecord } from '../../contract/roster.mjs';
import { FormGuard, ValueNotifier } from '../../utils/form-guard';
import { cnDate } from '../../utils/cn-date';
import { ymdText } from '../../utils/date-text';
import { tryParseNumberText } from '../../utils/number-text';
import { yuanText } from '../../utils/money';
import { errorText } from '../../utils/value-text';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { AppButton } from '../../widgets/app-button';
import { ChoiceButton } from '../../widgets/choice-button';
import { AppToast } from '../../widgets/app-toast';
import { pickCnDate } from '../../widgets/cn-date-dialog';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { palette } from '../../styles/theme';
import { tinted } from '../../utils/readable-color';
import { itemNamesOf, kBuiltInUnits, kOtherUnit, lineText, linesTotalFen, needParentRole, recalcAmount, type EntryLine } from './ledger-values';
import { getLedgerItemOptions, getLedgerPriceHint, getLedgerQualityOptions, getLedgerUnitOptions, saveLedgerEntry } from '../../services/endpoints/ledger';
import './ledger.css';

export type LedgerEntryApi = ApiService;

/**
 * The name under which the unsaved edits are registered. Watching and both clearings must use the
 * same one, or a closed form would stay marked as unsaved.
 */
export const kEntryFormLabel = '记账本记一笔';

/**
 * The values are stored in the form and sent as they are, and "INCOME" is also tested by name to
 * demand a grade and to show the price hint.
 */
const kKinds = [
  { value: 'EXPENSE', label: '支出', color: palette.red600 },
  { value: 'INCOME', label: '入库', color: palette.emerald600 },
  { value: 'COMPENSATION', label: '补偿', color: palette.amber600 },
] as const;

type TextKey = 'qty' | 'price' | 'amount' | 'payee' | 'remark' | 'name' | 'unit';
/**
 * Has to list every TextKey. The notifiers are built from this list and then cast to a full
 * record, so the compiler would not report a key left out here, and setText would fail on it at
 * run time.
 */
const kTextKeys: readonly TextKey[] = ['qty', 'price', 'amount', 'payee', 'remark', 'name', 'unit'];

/** The answer of a reference-price ask. */
interface PriceHint {
  readonly options: PriceHintOptionRecord[];
  /**
   * Null when the reply names no price; the form then fills nothing in and the hint shows "-".
   */
  readonly unitPrice: number | null;
  readonly quality: string | null;
}

interface SheetProps {
  api: LedgerEntryApi;
  entry: LedgerEntryRecord | null;
  rosterId: number;
  varietyName: string;
  close: CloseFn<boolean>;
  /** Tells the opener a save is on its way, so a dialog closed meanwhile still reports it. */
  onSaving: (save: Promise<boolean> | null) => void;
}

/**
 * Each text field lives in three places: state for drawing, a ref for reading the newest value
 * inside a handler, and a notifier for the unsaved-edits guard. setText is the one way to change a
 * text, as it keeps all three together. Saving runs from save through runSave, and the running
 * promise is handed to the opener on the way.
 */
function LedgerEntrySheet({ api, entry, rosterId, varietyName, close, onSaving }: SheetProps): ReactElement {
  const editing = entry !== null;
  const [kind, setKind] = useState<string>(() => entry?.kind || 'EXPENSE');
  const [item, setItem] = useState<string | null>(() => entry?.item ?? null);
  const [parentRole, setParentRole] = useState<string | null>(() => entry?.parentRole ?? null);
  const [unit, setUnit] = useState(() => entry?.unit || '公斤');
  // Judged against the built-in units, since the server's list is not there yet on the first draw.
  // An edited entry with a unit outside them opens in manual mode, with that unit placed in the
  // text field below.
  const [customUnit, setCustomUnit] = useState(() => editing && !(kBuiltInUnits as readonly string[]).includes(entry.unit || '公斤'));
  const [quality, setQuality] = useState<string | null>(() => entry?.quality ?? null);
  const [occurredOn, setOccurredOn] = useState(() => (entry ? entry.occurredOn : ymdText(new Date())));
  const [saving, setSaving] = useState(false);
  // An edited entry starts as if its amount had been typed, so changing the quantity or price does
  // not overwrite the amount that was booked.
  const [amountTyped, setAmountTyped] = useState(editing);
  // The loose comparison with null catches undefined too, while a stored 0 is kept and shown as
  // "0".
  const [texts, setTexts] = useState<Record<TextKey, string>>(() => ({
    qty: entry?.quantity == null ? '' : String(entry.quantity),
    price: entry?.unitPrice == null ? '' : String(entry.unitPrice),
    amount: entry ? String(entry.amount) : '',
    payee: entry?.payee ?? '',
    remark: entry?.remark ?? '',
    name: entry?.itemName ?? '',
    unit: editing && !(kBuiltInUnits as readonly string[]).includes(entry.unit || '公斤') ? entry.unit : '',
  }));
  // The item, grade and unit lists, asked one after the other; any failure leaves the built-in
  // units and empty lists, silently.
  const dict = useRemoteTask<{ items: LedgerItemOptionRecord[]; qualities: string[]; units: string[] }>({
    async load() {
      try {
        const items = await getLedgerItemOptions(api);
        const grades = await getLedgerQualityOptions(api);
        const unitList = await getLedgerUnitOptions(api);
        // A refusal empties only its own list. A thrown request ends the whole chain, so lists
        // that had already been answered are dropped as well.
        return remoteValue({ items: items.ok ? items.data : [], qualities: grades.ok ? grades.data : [], units: unitList.ok ? unitList.data : [] });
      } catch {
        return remoteFailure('', { quiet: true });
      }
    },
  });
  const itemOptions = dict.data?.items ?? [];
  const qualities = dict.data?.qualities ?? [];
  // The server's units replace the built-in ones as a whole and are not merged with them. An empty
  // list counts as no answer.
  const units = dict.data && dict.data.units.length > 0 ? dict.data.units : [...kBuiltInUnits];
  const [lines, setLines] = useState<EntryLine[]>([]);
  // The form's text fields as observable values: every change of their text, also one the form
  // makes itself, marks the form as holding unsaved edits.
  const notifiers = useRef<Record<TextKey, ValueNotifier<string>> | null>(null);
  // Created once and kept, because the guard watches these very objects from the first mount. New
  // ones made on a later draw would change without the guard noticing.
  notifiers.current ??= Object.fromEntries(kTextKeys.map((k) => [k, new ValueNotifier(texts[k])])) as Record<TextKey, ValueNotifier<string>>;
  // State set in a handler is visible only on the next draw. The ref lets recalc see a quantity
  // that was written a moment earlier in the same event.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const amountTypedRef = useRef(amountTyped);
  amountTypedRef.current = amountTyped;
  /** Set once the dialog has closed: its fields no longer mark the form. */
  const released = useRef(false);

  // The ref is updated before the state, so several calls in one handler build on each other.
  // addLine clears four fields in a row; starting each time from the drawn texts would keep only
  // the last clearing.
  const setText = (k: TextKey, v: string) => {
    textsRef.current = { ...textsRef.current, [k]: v };
    setTexts(textsRef.current);
    if (!released.current) notifiers.current![k].value = v;
  };

  // Stops once the user has typed an amount. Otherwise a quantity of 3 and a price of 2.5 put
  // their product, 7.5, into the amount. When recalcAmount gives null, the amount stays as it was.
  const recalc = () => {
    if (amountTypedRef.current) return;
    const product = recalcAmount(textsRef.current.qty, textsRef.current.price);
    if (product !== null) setText('amount', product);
  };

  // The reference price of the variety, for the grade last picked; only the latest ask's answer
  // stands, so an older grade's price never replaces a newer one's. Nothing is asked while no
  // ask was made (an entry being edited, a page without a variety).
  const [hintAsk, setHintAsk] = useState<{ grade: string | null } | null>(() => (!editing && varietyName !== '' ? { grade: null } : null));
  const hint = useRemoteTask<PriceHint>(
    {
      async load() {
        // With no ask made, the task ends as a quiet failure: no request is sent and no message is
        // given.
        if (hintAsk === null) return remoteFailure('', { quiet: true });
        try {
          const env = await getLedgerPriceHint(api, hintAsk.grade, varietyName);
          // a hint is a help only: a refusal leaves the last one
          if (!env.ok) return remoteFailure('', { quiet: true });
          const { qualityOptions, unitPrice, quality } = env.data;
          return remoteValue({ options: qualityOptions, unitPrice, quality });
        } catch {
          return remoteFailure('', { quiet: true });
        }
      },
    },
    [hintAsk],
  );
  // Each call makes a new object, so picking a grade that was asked before still counts as a
  // changed dependency.
  const loadPriceHint = (grade: string | null) => setHintAsk({ grade });
  const hintOptions = hint.data?.options ?? [];
  // Three cases: no answer yet shows nothing, an answer with options names its grade and price,
  // and an answer without options says that the first price entered will become the reference.
  const priceHint =
    hint.data === null
      ? ''
      : hintOptions.length > 0
        ? `参考价来自同品种最近一笔入库（${hint.data.quality ?? '-'}）：￥${hint.data.unitPrice === null ? '-' : String(hint.data.unitPrice)}`
        : '该品种还没有入库记录，第一次录入的单价会成为后续参考价。';
  useEffect(() => {
    // A reference price fills the price only while none was typed.
    const ref = hint.data?.unitPrice ?? null;
    // Written through setText so that recalc already reads the new price. With a quantity of 10
    // and a reference of 4, the amount becomes 40 unless it was typed.
    if (ref !== null && textsRef.current.price.trim() === '') {
      setText('price', String(ref));
      recalc();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per answer
  }, [hint.data]);

  useEffect(() => {
    // Set again on every run, because React's strict mode runs the cleanup and then the effect
    // once more in development. Without this the fields would stop marking the form.
    released.current = false;
    FormGuard.watch(kEntryFormLabel, Object.values(notifiers.current!));
    // Closing the dialog ends its unsaved edits.
    return () => {
      // Set before the guard is cleared, so a text changed after closing no longer reaches the
      // notifiers and cannot mark the form again.
      released.current = true;
      FormGuard.clear(kEntryFormLabel);
    };
  }, []);

  const itemNames = itemNamesOf(itemOptions, kind);
  // A function and not a value, so the manual unit is read from the ref at the moment of use. In
  // manual mode the result can be empty.
  const currentUnit = () => (customUnit ? textsRef.current.unit.trim() : unit);
  // A snapshot of the current row, with numbers kept as trimmed text. Date, payee and remark are
  // left out because they belong to the bill and are sent once beside the rows.
  const formLine = (): EntryLine => ({
    kind,
    item,
    itemName: textsRef.current.name.trim(),
    quantity: textsRef.current.qty.trim(),
    unit: currentUnit(),
    unitPrice: textsRef.current.price.trim(),
    amount: textsRef.current.amount.trim(),
    quality,
    parentRole,
  });
  // A blank or unreadable amount counts as 0, so the checks for a positive amount cover missing
  // input as well.
  const amountValue = () => tryParseNumberText(textsRef.current.amount.trim()) ?? 0;

  function addLine() {
    if (amountValue() <= 0) {
      AppToast.show('这一行还没有金额（填「数量 × 单价」或直接填金额）');
      return;
    }
    if (kind === 'INCOME' && quality === null) {
      AppToast.show('入库请先选质量等级（不同等级结算价不同）');
      return;
    }
    // Worked out first so that the toast can tell the new count; lines itself still holds the old
    // array until the next draw.
    const next = [...lines, formLine()];
    setLines(next);
    // Only what differs from row to row is cleared. Kind, item, unit, grade and parent role stay
    // for the next row, and payee and remark stay because they belong to the whole bill.
    for (const k of ['qty', 'price', 'amount', 'name'] as const) setText(k, '');
    // Lets the next row's amount follow quantity × price again, even if this one was typed. The
    // ref is set too, so that it holds at once.
    setAmountTyped(false);
    amountTypedRef.current = false;
    AppToast.show(`已加入这张单（共 ${next.length} 项）`);
  }

  async function pickDate() {
    const picked = await pickCnDate(occurredOn, { title: '选择发生日期' });
    // Without a picked date the current one stays.
    if (picked) setOccurredOn(picked);
  }

  // Turns a refusal and a thrown request alike into false, so the promise does not reject for a
  // failed request. save counts on this to get past its await and release the form.
  async function runSave(body: LedgerSaveInput): Promise<boolean> {
    try {
      const env = await saveLedgerEntry(api, body);
      AppToast.show(env.message);
      if (env.ok) {
        FormGuard.clear(kEntryFormLabel);
        return true;
      }
      return false;
    } catch (e) {
      AppToast.show('保存失败：' + errorText(e));
      return false;
    }
  }

  async function save() {
    if (saving) return;
    const amount = amountValue();
    // A blank amount is accepted once rows have been collected, since the bill then has something
    // to save.
    if (amount <= 0 && lines.length === 0) {
      AppToast.show('金额必须大于 0（可填「数量 × 单价」自动计算）');
      return;
    }
    if (kind === 'INCOME' && quality === null && lines.length === 0) {
      AppToast.show('入库请选择质量等级（不同等级结算价不同）');
      return;
    }
    const t = textsRef.current;
    const body: LedgerSaveInput = {
      rosterId,
      kind,
      item,
      itemName: t.name.trim(),
      parentRole,
      quantity: t.qty.trim(),
      unit: currentUnit(),
      unitPrice: t.price.trim(),
      amount: t.amount.trim(),
      quality,
      occurredOn,
      payee: t.payee.trim(),
      remark: t.remark.trim(),
      varietyName,
    };
    // The row still in the form joins the collected ones only if it has an amount. Two collected
    // rows and an empty form send two items; with an amount of 12 still in the form, three are
    // sent.
    if (lines.length > 0) body.items = [...lines, ...(amount > 0 ? [formLine()] : [])];
    if (editing) body.id = entry.id;
    setSaving(true);
    const pending = runSave(body);
    // Handed over before the await, so that from this moment the dialog refuses Escape and outside
    // taps, and its opener can wait for the answer if the dialog goes away.
    onSaving(pending);
    const ok = await pending;
    // Needed after a refusal above all: with the promise still held, isSaving would stay true and
    // Escape and outside taps would remain blocked in the open dialog.
    onSaving(null);
    // The save is told even once the dialog went another way (see showLedgerEntrySheet), and
    // closing a closed dialog does nothing.
    setSaving(false);
    if (ok) close(true);
  }

  const field = (k: TextKey, label: string, opts: { onEdit?: () => void; rows?: number; inputMode?: 'decimal' } = {}) => (
    <label className="lg-form__field">
      <span>{label}</span>
      {opts.rows ? (
        <textarea rows={opts.rows} aria-label={label} value={texts[k]} onChange={(e) => setText(k, e.target.value)} />
      ) : (
        <input
          aria-label={label}
          inputMode={opts.inputMode}
          value={texts[k]}
          onChange={(e) => {
            // The text is written before the extra handler runs, because recalc reads it back from
            // the ref.
            setText(k, e.target.value);
            opts.onEdit?.();
          }}
        />
      )}
    </label>
  );

  // A value missing from the list gets an option of its own, so an edited entry still shows its
  // item while the list is loading or has failed. The empty "请选择" exists only while nothing is
  // chosen, so a choice can be changed but not taken back.
  const choice = (label: string, value: string | null, values: readonly { value: string; label: string }[], onPick: (v: string) => void) => (
    <label className="lg-form__field">
      <span>{label}</span>
      <select aria-label={label} value={value ?? ''} onChange={(e) => e.target.value !== '' && onPick(e.target.value)}>
        {value === null && <option value="">请选择</option>}
        {value !== null && !values.some((v) => v.value === value) && <option value={value}>{value}</option>}
        {values.map((v) => (
          <option key={v.value} value={v.value}>
            {v.label}
          </option>
        ))}
      </select>
    </label>
  );

  return (
    <div className="lg-form" data-testid="ledger-entry-form">
      <h2 className="lg-form__title">{editing ? '改一笔账' : '记一笔账'}</h2>
      <div className="lg-kinds" role="radiogroup" aria-label="类型">
        {kKinds.map((k) => {
          const on = kind === k.value;
          return (
            <ChoiceButton
              key={k.value}
              kind="radio"
              on={on}
              className="lg-kind"
              style={on ? { borderColor: k.color, ...tinted(k.color, 31 / 255) } : { borderColor: palette.slate200, color: palette.slate600, background: palette.slate100 }}
              onTap={() => {
                setKind(k.value);
                // The item names are filtered by kind, so an item picked for one kind must not
                // carry over to another.
                setItem(null);
              }}
            >
              {k.label}
            </ChoiceButton>
          );
        })}
      </div>
      {choice(
        '项目',
        item,
        itemNames.map((n) => ({ value: n, label: n })),
        setItem,
      )}
      {field('name', '名称（具体药品 / 物资，可留空）')}
      {needParentRole(item) &&
        choice(
          '亲本（父本 / 母本，价格不同）',
          parentRole,
          [
            { value: 'MALE', label: '父本' },
            { value: 'FEMALE', label: '母本' },
          ],
          setParentRole,
        )}
      <div className="lg-form__row">
        {field('qty', kind === 'INCOME' ? '数量（公斤）' : '数量', { onEdit: recalc, inputMode: 'decimal' })}
        {choice('单位', customUnit ? kOtherUnit : unit, [...units.map((u) => ({ value: u, label: u })), { value: kOtherUnit, label: '其它（手动输入）' }], (v) => {
          // kOtherUnit only switches to manual entry and is not stored as a unit. The text field
          // that appears then supplies the unit.
          if (v === kOtherUnit) setCustomUnit(true);
          else {
            setCustomUnit(false);
            setUnit(v);
          }
        })}
      </div>
      {customUnit && field('unit', '单位（手动输入，如 件 / 瓶 / 袋 / 桶）')}
      <div className="lg-form__row">
        {field('price', '单价（元）', { onEdit: recalc, inputMode: 'decimal' })}
        {field('amount', '金额（元）*', {
          inputMode: 'decimal',
          // Runs only for the user's own edits. An amount written by recalc goes straight through
          // setText and so does not count as typed. Emptying the field by hand does count, and
          // stops the calculation.
          onEdit: () => {
            setAmountTyped(true);
            amountTypedRef.current = true;
          },
        })}
      </div>
      {kind === 'INCOME' && (
        <>
          {choice(
            '质量等级（不同等级结算价不同）',
            quality,
            qualities.map((q) => ({ value: q, label: q })),
            (q) => {
              setQuality(q);
              if (varietyName !== '') loadPriceHint(q);
            },
          )}
          {priceHint !== '' && (
            <p className="lg-hint" data-testid="price-hint">
              {priceHint}
            </p>
          )}
          {hintOptions.length > 0 && (
            <p className="lg-hint-links">
              上批各等级：
              {hintOptions.map((o, i) => (
                <button
                  key={i}
                  type="button"
                  className="lg-link"
                  onClick={() => {
                    // Takes grade and price together from an earlier delivery. Unlike the
                    // automatic reference, this replaces a price already entered, or empties it
                    // when the option has none. An empty grade is stored as null, which counts as
                    // not chosen.
                    setQuality(o.quality || null);
                    setText('price', o.unitPrice === null ? '' : String(o.unitPrice));
                    recalc();
                  }}
                >
                  {`${o.quality} ￥${o.unitPrice ?? ''} `}
                </button>
              ))}
            </p>
          )}
        </>
      )}
      <AppButton label="加一行到这张单" style="link" small onTap={saving ? undefined : addLine} />
      {lines.length > 0 && (
        <div className="lg-lines" data-testid="bill-lines">
          <b>{`这张单 ${lines.length} 项 · 合计 ￥${yuanText(linesTotalFen(lines))}`}</b>
          {lines.map((l, i) => (
            <div key={i} className="lg-line" data-testid="bill-line">
              <span>{lineText(l)}</span>
              <button type="button" aria-label="移除这一行" disabled={saving} onClick={() => setLines((ls) => ls.filter((_, j) => j !== i))}>
                <CloseOutline color={palette.red500} />
              </button>
            </div>
          ))}
        </div>
      )}
      <label className="lg-form__field">
        <span id="lg-date-label">发生日期</span>
        <button type="button" className="lg-date" aria-labelledby="lg-date-label lg-date-text" onClick={() => void pickDate()}>
          <span id="lg-date-text">{cnDate(occurredOn)}</span>
        </button>
      </label>
      {field('payee', '收款方 / 对方（供应商、农户…）')}
      {field('remark', '备注', { rows: 2 })}
      <div className="app-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={saving ? undefined : () => close(false)} />
        <AppButton label="保存" style="main" small fullWidth loading={saving} onTap={() => void save()} />
      </div>
    </div>
  );
}

/**
 * Wraps the form in its popup and handles dismissal. Escape and a tap outside close with
 * undefined, the cancel button with false and a successful save with true; showLedgerEntrySheet
 * depends on undefined being kept apart from false.
 */
function LedgerEntryDialog(props: Omit<SheetProps, 'onSaving'> & { onSaving: SheetProps['onSaving']; isSaving: () => boolean }) {
  const { close, isSaving } = props;
  useEffect(() => {
    const on = (e: KeyboardEvent) => {
      // Asks at the moment of the key press, since isSaving reads a variable of the opener whose
      // changes cause no new draw here.
      if (e.key === 'Escape' && !isSaving()) close(undefined);
    };
    window.addEventListener('keydown', on);
    return () => window.removeEventListener('keydown', on);
  }, [close, isSaving]);
  return (
    <CenterPopup visible getContainer={null} className="app-dialog-popup lg-dialog-popup" onMaskClick={() => !isSaving() && close(undefined)} destroyOnClose>
      <div className="app-dialog lg-dialog" role="dialog" aria-modal="true" aria-label={props.entry ? '改一笔账' : '记一笔账'} data-testid="ledger-entry-dialog">
        <LedgerEntrySheet {...props} />
      </div>
    </CenterPopup>
  );
}

/**
 * Shows the entry dialog over the detail page; completes with true only when a save succeeded.
 * A tap outside or Escape does nothing while a save runs, and should the dialog go another way
 * meanwhile (the back action), the save's answer still decides what it completes with, so a
 * booked bill is never left unseen.
 */
export async function showLedgerEntrySheet(api: LedgerEntryApi, entry: LedgerEntryRecord | null, rosterId: number, varietyName: string): Promise<boolean | undefined> {
  // Lives outside the dialog's components, so it outlasts them when the dialog is removed during a
  // save.
  let pending: Promise<boolean> | null = null;
  const result = await openOverlay<boolean>((close) => (
    <LedgerEntryDialog
      api={api}
      entry={entry}
      rosterId={rosterId}
      varietyName={varietyName}
      close={close}
      onSaving={(p) => {
        pending = p;
      }}
      isSaving={() => pending !== null}
    />
  ));
  // The compiler does not follow assignments made inside callbacks and would take the variable to
  // be null still; the cast gives it back its real type.
  const running = pending as Promise<boolean> | null;
  // Leaving by the back action while a save runs gives undefined with a promise still held. The
  // caller then waits for that save: true makes the page reload, false leaves it alone. A dialog
  // closed with true or false is answered directly.
  if (result === undefined && running !== null) return running;
  return result;
}
