// One sowing batch of a personal field: its name, its variety (the field's unless chosen apart),
// area and remark, the two sowings and headings, some agronomy, and either a link to a scheme of
// the grower's library or the wish to store this batch as a new scheme. A batch the server does
// not know yet is handed back to the field form, which sends it after the field; a stored batch
// is saved from here through the form's update and handed back as saved.
import { useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Checkbox } from 'antd-mobile';
import { CalendarOutline, DownOutline, UndoOutline, UpOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import type { Reply } from '../../services/reply';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { AppButton } from '../../widgets/app-button';
import { AppNote } from '../../widgets/app-note';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { pickAppDateEx } from '../../widgets/app-date-picker';
import { useKeyboardInset } from '../../widgets/use-keyboard-inset';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import type { FieldBatchSavedRecord, VarietyChoiceRecord } from '../../contract/field.mjs';
import type { Template } from '../../contract/scheme.mjs';
import { ymdOf } from '../../utils/date-text';
import { cnDateText } from '../../utils/cn-date';
import { errorText } from '../../utils/value-text';
import './field-pages.css';
import { FormSheet } from './field-book-sheet';
import { pointTo } from './point-to';
import {
  areaFieldText,
  areaInput,
  batchMapOf,
  fieldTextOf,
  growthDays,
  hasAnyAgronomy,
  isLinked,
  isLocked,
  isSeason,
  otherBatchesOf,
  planAutoName,
  planSummary,
  rowDate,
  schemeBody,
  seasonOf,
  sendsScheme,
  type BatchDraft,
  type BatchRow,
  type LinkState,
  type Season,
} from './field-form-values';
import { calendarDaysBetween } from './field-cycle';
import { getSchemeTemplateDetail } from '../../services/endpoints/scheme';

export interface BatchFormArgs {
  /**
   * Null for a new batch. A row may also have a null id: that is a batch entered earlier in the
   * field form and not stored yet.
   */
  batch: BatchRow | null;
  /**
   * Also stands in for a given row whose own name is empty.
   */
  defaultBatchNo: string;
  /**
   * The field's variety seeds a new batch and is what the undo button goes back to. Null means the
   * field has none yet, and then the batch cannot be saved until one is picked.
   */
  fieldVarietyId: number | null;
  fieldVarietyName: string;
  planRegion: string;
  /** Stores the batch on the server; given only for a stored batch. */
  onUpdate?: (batch: BatchDraft) => Promise<Reply<FieldBatchSavedRecord>>;
}

/**
 * What the form needs from its surroundings. Either picker completing with undefined means nothing
 * was chosen, and the form then stays as it was.
 */
export interface BatchFormDeps {
  api: ApiService;
  pickVariety: () => Promise<VarietyChoiceRecord | undefined>;
  pickScheme: () => Promise<Template | undefined>;
  /** The scheme library page; completes when the user is back. */
  openSchemeLibrary: () => Promise<unknown>;
}

/**
 * The two sowings belong to the batch and are saved with it. The two headings belong to the
 * scheme: they go out in its body and are emptied by an unlink.
 */
type DateSlot = 'maleSow' | 'femaleSow' | 'maleHeading' | 'femaleHeading';

/** Whether the scheme is the one the stored batch already follows. */
function ownStoredLink(row: BatchRow | null, id: number | null): boolean {
  // Tells whether the library's count of a scheme's batches already includes this one. For a row
  // with id 11 and scheme 301, asking about 301 gives true; with id null, or about 302, it gives
  // false, and no batch may be taken off the count.
  return id !== null && !!row && row.id !== null && row.schemeId === id;
}

/**
 * The earliest day the date picker offers.
 */
const kFirstDay = new Date(2018, 0, 1);

/**
 * Holds the form's state and runs its three flows: filling from a scheme, unlinking, and saving.
 * The link state steers the rest, deciding whether values are editable and whether a scheme is
 * sent along. Without onUpdate a save closes the sheet with the draft; with it, the sheet closes
 * once the server has accepted the batch and stays open otherwise.
 */
function BatchFormSheet(props: { args: BatchFormArgs; deps: BatchFormDeps; close: CloseFn<BatchDraft> }): ReactElement {
  const { args, deps, close } = props;
  const row = args.batch;
  const keyboard = useKeyboardInset();

  const [batchNo, setBatchNo] = useState(() => (row ? row.batchNo || args.defaultBatchNo : args.defaultBatchNo));
  const [varietyName, setVarietyName] = useState(() => (row ? row.varietyName ?? '' : args.fieldVarietyName));
  const [varietyId, setVarietyId] = useState<number | null>(() => (row ? row.varietyId : args.fieldVarietyId));
  // Decided by name, not id: a row counts as having its own variety when its trimmed name is not
  // empty and differs from the field's. A row without a name is shown as following the field.
  const [varietyOwn, setVarietyOwn] = useState(() => {
    const name = row ? (row.varietyName ?? '').trim() : '';
    return !!row && name !== '' && name !== args.fieldVarietyName;
  });
  const [area, setArea] = useState(() => (row ? areaFieldText(row.area) : ''));
  const [remark, setRemark] = useState(() => (row ? row.remark ?? '' : ''));
  // The row supplies the sowings alone. Headings start empty even for a linked batch and arrive
  // with the scheme's detail.
  const [dates, setDates] = useState<Record<DateSlot, Date | null>>(() => ({
    maleSow: row ? rowDate(row.maleSowDate) : null,
    femaleSow: row ? rowDate(row.femaleSowDate) : null,
    maleHeading: null,
    femaleHeading: null,
  }));
  // A sowing still empty, or filled from a scheme, may be filled again by a scheme.
  const sowAuto = useRef({ male: !row, female: !row });
  // These four are kept as typed text, so a half-typed number stays on screen; they are handed to
  // schemeBody on saving.
  const [leaf, setLeaf] = useState('');
  const [maleAge, setMaleAge] = useState('');
  const [femaleAge, setFemaleAge] = useState('');
  const [rowRatio, setRowRatio] = useState('');
  const [othersOpen, setOthersOpen] = useState(false);
  const initialSchemeId = row ? row.schemeId : null;
  const [schemeName, setSchemeName] = useState(() => (row ? (row.schemeName ?? '').trim() : ''));
  // Kept apart from schemeName on purpose: that one labels the linked scheme on the card and goes
  // into the batch, while this is the editable name the scheme will be stored under.
  const [schemeNameInput, setSchemeNameInput] = useState(schemeName);
  const [region, setRegion] = useState(args.planRegion.trim());
  // A starting value, which does not count as known until there is a female sowing or a linked
  // scheme; until then the proposed name leaves the season out.
  const [season, setSeason] = useState<Season>('春制');
  // The link, its count of other batches and the flags of the last refusal change together, so
  // they share one state. A batch that opens with a scheme starts with the library box ticked.
  const [link, setLink] = useState<LinkState>(() => ({
    schemeId: initialSchemeId,
    otherRefCount: row ? row.schemeOtherRefCount : null,
    unlink: false,
    refused: false,
    dropped: false,
    saveToLibrary: initialSchemeId !== null,
  }));
  const saving = useAction();
  // Flags for the four inputs a save may insist on. A failed check sets one, and filling that
  // input takes it away again.
  const [errors, setErrors] = useState({ batchNo: false, variety: false, maleSow: false, femaleSow: false });
  // Anchors for the inputs above, so that a failed check can point the user to the right place.
  const refs = {
    batchNo: useRef<HTMLDivElement>(null),
    variety: useRef<HTMLDivElement>(null),
    maleSow: useRef<HTMLDivElement>(null),
    femaleSow: useRef<HTMLDivElement>(null),
  };

  // Both are worked out from link on each render rather than stored, so a new count from the
  // server locks or unlocks the whole form by itself.
  const linked = isLinked(link);
  const locked = isLocked(link);
  // With the female sowing empty and no scheme, the name comes out as Y两优1号-湖南·绥宁; once the sowing
  // is set, -春制 follows.
  const nameParts = { varietyName, region, season, seasonKnown: !!dates.femaleSow || linked };
  const autoName = planAutoName(nameParts);

  // The linked scheme's detail fills the form: on opening a linked batch, after a scheme is
  // picked and after a return from the library. Only the latest ask's answer fills it, and an
  // unlink drops one still on its way; a refusal or a failure leaves the form as it is.
  const [schemeAsk, setSchemeAsk] = useState<{ id: number } | null>(() => (initialSchemeId !== null ? { id: initialSchemeId } : null));
  const schemeDetail = useRemoteTask<Template | null>(
    {
      load: async () => {
        // No scheme to ask about counts as a successful empty answer, so the effect below finds
        // null and touches nothing.
        if (schemeAsk === null) return remoteValue(null);
        let reply: Awaited<ReturnType<typeof getSchemeTemplateDetail>>;
        try {
          reply = await getSchemeTemplateDetail(deps.api, schemeAsk.id);
        } catch {
          // Filling from a scheme is a convenience, so a failed request stays quiet and the user
          // can go on with the values on screen.
          return remoteFailure('', { quiet: true });
        }
        // An accepted reply without a scheme in it is treated like a failure, which keeps null
        // from being mistaken for a loaded detail.
        return reply.ok && reply.data ? remoteValue(reply.data) : remoteFailure('', { quiet: true });
      },
    },
    [schemeAsk],
  );
  const loadSchemeDetail = (id: number | null) => {
    // Wraps the id in a new object each time. The request depends on that object's identity, so
    // asking for the same id again, as after a visit to the library, still loads it anew; a bare
    // number would look unchanged.
    if (id !== null) setSchemeAsk({ id });
  };


  // Copies a loaded scheme into the form. Null comes before the first answer and after an unlink,
  // and must leave the inputs alone. The parts follow different rules: a blank name, region or
  // unknown season keeps what is there, agronomy is overwritten even by blanks, and dates are
  // merged further down.
  useEffect(() => {
    const d = schemeDetail.data;
    if (d === null) return;
    const name = d.templateName.trim() || (d.name ?? '').trim();
    if (name) {
      setSchemeName(name);
      setSchemeNameInput(name);
    }
    // A stored batch is itself among the batches the library counts. With a count of 2 and its own
    // link, one other batch remains and the form locks; with 1, none remains and it stays
    // editable.
    const n = otherBatchesOf(d.schemeOtherRefCount, ownStoredLink(row, d.id));
    setLink((l) => ({ ...l, otherRefCount: n }));
    const r = (d.applicableRegion ?? '').trim();
    if (r) setRegion(r);
    if (isSeason(d.season)) setSeason(d.season);
    const leafText = fieldTextOf(d.leafDifference);
    const maleText = fieldTextOf(d.maleSeedlingAge);
    const femaleText = fieldTextOf(d.femaleSeedlingAge);
    const ratioText = (d.rowRatio ?? '').trim();
    // Unlike the name and region, these are replaced even by an empty text, so that nothing from a
    // previously picked scheme is left mixed with the new one.
    setLeaf(leafText);
    setMaleAge(maleText);
    setFemaleAge(femaleText);
    setRowRatio(ratioText);
    const maleSow = rowDate(d.maleSowingDate);
    const femaleSow = rowDate(d.femaleSowingDate);
    const maleHeading = rowDate(d.male1ExpectedHeading);
    const femaleHeading = rowDate(d.femaleExpectedHeading);
    const auto = sowAuto.current;
    // The functional form is needed because the user may have picked a date while the detail was
    // loading. A heading the scheme lacks keeps the current one, and a sowing is replaced just
    // when it is empty or was itself filled by a scheme.
    setDates((cur) => {
      const next = { ...cur, maleHeading: maleHeading ?? cur.maleHeading, femaleHeading: femaleHeading ?? cur.femaleHeading };
      if (maleSow && (cur.maleSow === null || auto.male)) {
        next.maleSow = maleSow;
        // Marks the date as the scheme's. If scheme A fills 1 April, picking scheme B may then
        // replace it; had the user picked 1 April by hand, the flag would be false and B would
        // leave the date alone.
        auto.male = true;
      }
      if (femaleSow && (cur.femaleSow === null || auto.female)) {
        next.femaleSow = femaleSow;
        auto.female = true;
      }
      return next;
    });
    // Opens the group when the scheme brought something, so filled values are not hidden. It does
    // not fold a group the user has opened.
    if (maleHeading || femaleHeading || [leafText, maleText, femaleText, ratioText].some((t) => t !== '')) setOthersOpen(true);
  }, [schemeDetail.data, row]);

  async function pickDate(slot: DateSlot) {
    const first = kFirstDay;
    // 86,400,000 is the number of milliseconds in a day, so the picker reaches 730 days, about two
    // years, past today.
    const last = new Date(Date.now() + 730 * 86_400_000);
    const r = await pickAppDateEx(first, dates[slot] ?? new Date(), last);
    // Dismissing and clearing are different answers: the first keeps the date, the second goes on
    // with null and empties the slot.
    if (r.outcome === 'dismissed') return;
    setDate(slot, r.outcome === 'picked' ? r.date ?? null : null);
  }

  // The path for dates changed by hand. Scheme filling does not come through here, because this
  // also records who set a sowing and would wipe out that mark.
  function setDate(slot: DateSlot, date: Date | null) {
    setDates((d) => ({ ...d, [slot]: date }));
    if (slot === 'maleSow' || slot === 'femaleSow') {
      const key = slot === 'maleSow' ? 'male' : 'female';
      // A date set by hand is protected from later schemes; clearing it hands the slot back, so
      // the next scheme may fill it.
      sowAuto.current = { ...sowAuto.current, [key]: date === null };
      if (date) setErrors((e) => ({ ...e, [slot]: false }));
      // The season follows the female sowing: 8 April gives 春制. Clearing the date keeps the last
      // season, though it stops counting as known unless a scheme is linked.
      if (slot === 'femaleSow' && date) setSeason(seasonOf(date));
    }
  }

  async function pickVariety() {
    const picked = await deps.pickVariety();
    // The pickers close with nothing once the sheet is gone.
    if (!picked) return;
    setVarietyName(picked.name);
    setVarietyId(picked.id);
    // Set on every pick, without comparing with the field, so the undo button appears even when
    // the field's own variety was picked again.
    setVarietyOwn(true);
    setErrors((e) => ({ ...e, variety: false }));
  }

  // Links the chosen scheme at once from what the picker returned, then asks for its detail, which
  // brings the dates and agronomy. Works the same for a first choice and for a replacement.
  async function pickScheme() {
    const picked = await deps.pickScheme();
    if (!picked) return;
    const id = picked.id;
    const name = picked.name ?? picked.templateName;
    // The picked count gives a first decision on the lock before the detail arrives. Clearing
    // refused and dropped matters when replacing a scheme: otherwise a refusal met by the former
    // one would keep the new one's values from being sent.
    setLink((l) => ({
      ...l,
      schemeId: id,
      otherRefCount: otherBatchesOf(picked.schemeOtherRefCount, ownStoredLink(row, id)),
      unlink: false,
      refused: false,
      dropped: false,
      saveToLibrary: true,
    }));
    setSchemeName(name);
    setSchemeNameInput(name);
    const r = (picked.applicableRegion ?? '').trim();
    if (r) setRegion(r);
    if (isSeason(picked.season)) setSeason(picked.season);
    loadSchemeDetail(id);
  }

  // Cuts the link after asking. What came with the scheme is emptied, while the batch's name,
  // variety, sowings, area and remark stay.
  async function confirmUnlink() {
    const yes = await appConfirm({
      title: '解除和这套方案的关联？',
      body: '只解除这一个批次的关联，方案库里的方案和其它批次都不受影响。',
      confirmText: '解除',
      danger: true,
      testId: 'batch-unlink-dialog',
    });
    if (!yes) return;
    // Built as a value because setLink takes effect with the next render, while the save further
    // down needs the new link now. With saveToLibrary off, that save does not create a new scheme
    // out of the old one's values.
    const nextLink: LinkState = { schemeId: null, otherRefCount: 0, unlink: true, refused: false, dropped: false, saveToLibrary: false };
    // The scheme's detail still on its way would fill what the unlink empties.
    schemeDetail.update(() => null);
    setSchemeAsk(null);
    setLink(nextLink);
    setSchemeName('');
    setSchemeNameInput('');
    // The sowings are carried over and the headings dropped, since these belonged to the scheme.
    // The same object goes into the state and into the save, so both agree.
    const nextDates = { ...dates, maleHeading: null, femaleHeading: null };
    setDates(nextDates);
    setLeaf('');
    setMaleAge('');
    setFemaleAge('');
    setRowRatio('');
    setOthersOpen(false);
    // A stored batch keeps the unlink at once, without another tap.
    if (args.onUpdate) await submit({ link: nextLink, dates: nextDates, agronomy: { leaf: '', maleAge: '', femaleAge: '', rowRatio: '' }, schemeNameInput: '' });
  }

  // Sends the user to the library and, on return, reads the scheme again. The values may have
  // changed there, and so may the number of batches following it, so the lock is decided afresh as
  // well.
  async function goSchemeLibrary() {
    AppToast.show('这套方案还被其它批次用着，改完会一起变', { duration: 2200 });
    await deps.openSchemeLibrary();
    // Asking again is a state change: a sheet gone meanwhile asks for nothing.
    setLink((l) => ({ ...l, refused: false }));
    loadSchemeDetail(link.schemeId);
  }

  // The values an unlink changes and saves in the same step. Passing them along keeps submit from
  // reading the previous render's state.
  interface Snapshot {
    link: LinkState;
    dates: Record<DateSlot, Date | null>;
    agronomy: { leaf: string; maleAge: string; femaleAge: string; rowRatio: string };
    schemeNameInput: string;
  }

  // Checks the form, builds the map and either hands it back or stores it. A tap on the save
  // button uses the values of the current render; an unlink passes its own snapshot. Checks stop
  // at the first failure, so the user is pointed to one input at a time.
  async function submit(snap: Snapshot = { link, dates, agronomy: { leaf, maleAge, femaleAge, rowRatio }, schemeNameInput }) {
    // Ignores a second tap while a save is under way, so the batch is not sent twice.
    if (saving.busy) return;
    if (!batchNo.trim()) {
      setErrors((e) => ({ ...e, batchNo: true }));
      pointTo(refs.batchNo.current, '批次名还没填');
      return;
    }
    if (varietyId === null) {
      setErrors((e) => ({ ...e, variety: true }));
      pointTo(refs.variety.current, '先选好品种，这批才存得上');
      return;
    }
    // Name and variety are needed for any batch, but the sowings are demanded just when a scheme
    // goes along. A locked link, a refused scheme or an unticked box lets the batch be saved
    // without dates.
    const withScheme = sendsScheme(snap.link);
    if (withScheme && !snap.dates.maleSow) {
      setErrors((e) => ({ ...e, maleSow: true }));
      pointTo(refs.maleSow.current, '勾了「存入方案库」，父本一期播种要填');
      return;
    }
    if (withScheme && !snap.dates.femaleSow) {
      setErrors((e) => ({ ...e, femaleSow: true }));
      pointTo(refs.femaleSow.current, '勾了「存入方案库」，母本播种要填');
      return;
    }
    // The automatic name is worked out again from the snapshot, because nameParts belongs to the
    // render and the snapshot's link or female sowing may differ from it. A null scheme tells the
    // server nothing about the scheme's values; the link itself travels in the map.
    const scheme = withScheme
      ? schemeBody({
          schemeName: snap.schemeNameInput,
          autoName: planAutoName({ ...nameParts, seasonKnown: !!snap.dates.femaleSow || isLinked(snap.link) }),
          maleHeading: snap.dates.maleHeading,
          femaleHeading: snap.dates.femaleHeading,
          leafDifference: snap.agronomy.leaf,
          maleSeedlingAge: snap.agronomy.maleAge,
          femaleSeedlingAge: snap.agronomy.femaleAge,
          rowRatio: snap.agronomy.rowRatio,
        })
      : null;
    // A new batch has no row, and its missing id comes out as null in the map. The link is taken
    // from the snapshot, so an unlink is saved as schemeId null with unlinkScheme true.
    const map = batchMapOf({
      id: row?.id,
      batchNo,
      varietyId,
      varietyName,
      maleSow: snap.dates.maleSow,
      femaleSow: snap.dates.femaleSow,
      area,
      remark,
      link: snap.link,
      scheme,
      schemeName,
    });
    // No way to store it from here, so the checked draft itself is the result and the opener sends
    // it on.
    if (!args.onUpdate) {
      close(map);
      return;
    }
    const onUpdate = args.onUpdate;
    await saving.run(() => onUpdate(map), {
      failure: '保存失败',
      // A refusal stays up a little longer than a lost request, which is told the short way.
      toastMs: 2600,
      // Left empty because onLost shows its own message, which includes the error's text.
      lostText: () => '',
      onLost: (e) => {
        setLink((l) => ({ ...l, refused: true }));
        AppToast.show('保存失败：' + errorText(e));
      },
      // The scheme's values on screen were not stored; a refused save that carried them leaves
      // them out next time, so the batch's own dates and area can still be saved.
      onRefused: () => setLink((l) => ({ ...l, refused: true, dropped: l.dropped || map.scheme !== null })),
      // The order of the spreads matters: what the server returned wins over what was sent, and
      // fields missing from its answer keep the form's values.
      then: (saved) => close({ ...map, ...saved }),
    });
  }

  // Null until both sowings are set, which shows as a dash. Calendar days are counted, so 1 to 8
  // April gives 7 whatever the time of day.
  const interval = dates.maleSow && dates.femaleSow ? calendarDaysBetween(dates.maleSow, dates.femaleSow) : null;
  const maleDays = growthDays(dates.maleSow, dates.maleHeading);
  const femaleDays = growthDays(dates.femaleSow, dates.femaleHeading);

  const dateField = (slot: DateSlot, label: string, error: boolean, ref?: RefObject<HTMLDivElement>): ReactElement => {
    const value = dates[slot];
    // Plain text in place of a button, so a locked date can be neither opened nor cleared. No
    // error is drawn here, since a locked batch sends no scheme and its sowings are not demanded.
    if (locked)
      return (
        <div className="fbook-ro" ref={ref} data-testid={`batch-date-${slot}`}>
          <span className="fbook-ro__label">{label}</span>
          <span>{value ? cnDateText(ymdOf(value)) : '—'}</span>
        </div>
      );
    return (
      <div className="fbook-datefield" ref={ref} data-testid={`batch-date-${slot}`}>
        <button type="button" className="fbook-date-box" aria-label={label} onClick={() => void pickDate(slot)}>
          <span className="fbook-ro__label">{label}</span>
          <span className={value ? '' : 'fbook-muted'}>{value ? cnDateText(ymdOf(value)) : '未填'}</span>
          {!value && <CalendarOutline aria-hidden />}
        </button>
        {value && (
          <button type="button" className="fbook-clear" aria-label="清除" title="清除" onClick={() => setDate(slot, null)}>
            ×
          </button>
        )}
        {error && <p className="fbook-field-error">必填</p>}
      </div>
    );
  };

  // A locked input is disabled but still shows the scheme's value. The row ratio passes decimal as
  // false, because 1:10 needs a colon that a decimal keypad may lack.
  const numField = (label: string, value: string, set: (v: string) => void, decimal = true): ReactElement => (
    <label className="fbook-label">
      {label}
      <input className="fbook-input" inputMode={decimal ? 'decimal' : 'text'} disabled={locked} value={value} onChange={(e) => set(e.target.value)} placeholder={label === '行比' ? '1:10' : undefined} />
    </label>
  );

  const group = (title: string, children: ReactNode, testId?: string): ReactElement => (
    <section className="fbook-group" data-testid={testId}>
      <h3 className="fbook-group__title">{title}</h3>
      {children}
    </section>
  );

  // Offers the library when there is no link, and otherwise the scheme with its replace and unlink
  // buttons. A scheme without a name is shown by number, such as 方案 #301. A refusal adds a note of
  // its own, as the values on screen then differ from the stored scheme.
  const schemeCard = (): ReactElement => {
    if (!linked)
      return (
        <div data-testid="batch-scheme-card">
          <AppButton label="从方案库选一条" style="line" fullWidth onTap={() => void pickScheme()} />
        </div>
      );
    return (
      <div data-testid="batch-scheme-card" className="fbook-scheme">
        <div className="fbook-scheme__line">
          <b className="fbook-ellipsis" data-testid="batch-scheme-name">
            {schemeName || '方案 #' + link.schemeId}
          </b>
          <AppButton label="更换" style="link" small onTap={() => void pickScheme()} />
          <AppButton label="解除" style="link" small onTap={() => void confirmUnlink()} />
        </div>
        {locked && (
          <AppNote kind="warn" title="这套方案还被其它批次用着" body="要改请到方案库改，这里只记这一批的播期和面积。" actionLabel="去方案库改" onAction={() => void goSchemeLibrary()} />
        )}
        {link.refused && (
          <AppNote
            kind="warn"
            title="这套方案还被其它批次用着，方案没改成"
            body="下面是你刚填的值，没有存进方案。要去方案库改，或直接保存这批的播期和面积。"
            actionLabel="去方案库改"
            onAction={() => void goSchemeLibrary()}
          />
        )}
      </div>
    );
  };

  const summary = planSummary(nameParts);
  // A linked batch already has its scheme in the library, so the box shows as ticked whatever
  // saveToLibrary says.
  const ticked = linked || link.saveToLibrary;
  // The box is a real choice just for an unlinked batch; leaving a linked scheme goes through the
  // unlink dialog instead. Both the box and its text check this, since the text is not disabled
  // along with the box.
  const canTick = !linked && !locked;
  const planSaveGroup = (): ReactElement => (
    <>
      {summary && <p className="fbook-muted">{summary}</p>}
      <div className="fbook-check">
        <Checkbox
          checked={ticked}
          disabled={!canTick}
          onChange={(v) => canTick && setLink((l) => ({ ...l, saveToLibrary: v }))}
          aria-label="存入方案库"
        />
        <b
          role="button"
          tabIndex={-1}
          onClick={() => canTick && setLink((l) => ({ ...l, saveToLibrary: !l.saveToLibrary }))}
        >
          存入方案库
        </b>
      </div>
      <p className="fbook-muted">不勾只记这一批的播种；勾了才会在方案库生成一条，并让穗肥/920/病虫提醒可用</p>
      {ticked && (
        <>
          {!locked && (
            <label className="fbook-label">
              方案名
              <input
                className="fbook-input"
                maxLength={40}
                placeholder={autoName ? '留空就叫「' + autoName + '」' : '留空自动起名'}
                value={schemeNameInput}
                onChange={(e) => setSchemeNameInput(e.target.value)}
              />
            </label>
          )}
          {summary && <p className="fbook-muted">{'将存入方案库 · ' + summary}</p>}
          {!hasAnyAgronomy({ maleHeading: dates.maleHeading, femaleHeading: dates.femaleHeading, leafDifference: leaf, maleSeedlingAge: maleAge, femaleSeedlingAge: femaleAge, rowRatio }) && (
            <p className="fbook-muted">上面几项都没填时，方案里只有品种和播期</p>
          )}
        </>
      )}
    </>
  );

  // Follows the presence of a row, not of an id, so a batch not stored yet is also titled as being
  // edited when reopened.
  const title = row ? '编辑批次' : '添加批次';
  const shownVariety = varietyName.trim();
  return (
    <FormSheet close={close} title={title} testId="batch-form-sheet" keyboard={keyboard}>
      {group(
        '批次',
        <>
          <div ref={refs.batchNo}>
            <label className="fbook-label">
              批次名
              <input
                className={'fbook-input' + (errors.batchNo ? ' fbook-input--error' : '')}
                maxLength={20}
                placeholder="如：第1批 / 2026春制①"
                value={batchNo}
                onChange={(e) => {
                  setBatchNo(e.target.value);
                  // The error goes with the first keystroke; whether the name is still blank is
                  // checked again on the next save.
                  setErrors((x) => ({ ...x, batchNo: false }));
                }}
              />
            </label>
            {errors.batchNo && <p className="fbook-field-error">必填</p>}
          </div>
          <div className="fbook-variety-line" ref={refs.variety} data-testid="batch-variety">
            <span className={shownVariety ? 'fbook-ellipsis' : 'fbook-muted'} data-testid="batch-variety-name">
              {shownVariety || '未指定'}
            </span>
            {varietyOwn ? <span className="fbook-tag fbook-tag--amber">本批单独</span> : <span className="fbook-tag fbook-tag--mine">沿用田块</span>}
            <AppButton label={shownVariety ? '改' : '选品种'} style="line" small onTap={() => void pickVariety()} />
            {varietyOwn && (
              <button
                type="button"
                className="fbook-icon-btn"
                aria-label="恢复沿用田块品种"
                title="恢复沿用田块品种"
                onClick={() => {
                  // Name and id must go back together, as the id is what gets saved and the name
                  // is what is shown. If the field has no variety, the id becomes null and saving
                  // stops at the variety check again.
                  setVarietyName(args.fieldVarietyName);
                  setVarietyId(args.fieldVarietyId);
                  setVarietyOwn(false);
                }}
              >
                <UndoOutline />
              </button>
            )}
          </div>
          {errors.variety && <p className="fbook-field-error">先选品种</p>}
          <label className="fbook-label">
            本批面积（亩，选填）
            <input className="fbook-input" inputMode="decimal" placeholder="留空 = 未填" value={area} onChange={(e) => setArea(areaInput(e.target.value))} />
          </label>
          <label className="fbook-label">
            备注（选填）
            <input className="fbook-input" maxLength={100} value={remark} onChange={(e) => setRemark(e.target.value)} />
          </label>
        </>,
      )}
      {group('方案', schemeCard())}
      {group(
        '播种与始穗',
        <>
          {locked && <p className="fbook-amber" data-testid="batch-locked">这套方案的参数不能在这里改（还被其它批次用着）</p>}
          <div className="fbook-pair">
            {dateField('maleSow', '父本一期播种 *', errors.maleSow, refs.maleSow)}
            {dateField('femaleSow', '母本播种 *', errors.femaleSow, refs.femaleSow)}
          </div>
          <div className={'fbook-interval' + (interval === null ? ' fbook-muted' : '')} data-testid="batch-interval">
            {interval === null ? '时差 —' : <b>{'时差 ' + interval + ' 天'}</b>}
          </div>
          <div className="fbook-pair">
            {dateField('maleHeading', '父本一期始穗（选填）', false)}
            {dateField('femaleHeading', '母本始穗（选填）', false)}
          </div>
          {!dates.femaleHeading && <p className="fbook-amber">「母本始穗」不填，这条方案不会生成穗肥 / 920 / 病虫提醒</p>}
          <div className="fbook-pair">
            <div className="fbook-ro">
              <span className="fbook-ro__label">父本播始历期（天）</span>
              <span>{maleDays === null ? '—' : String(maleDays)}</span>
            </div>
            <div className="fbook-ro">
              <span className="fbook-ro__label">母本播始历期（天）</span>
              <span>{femaleDays === null ? '—' : String(femaleDays)}</span>
            </div>
          </div>
          <p className="fbook-muted">始穗 − 对应播种；两端都填了才计算</p>
        </>,
      )}
      {group(
        '其它（选填）',
        <>
          <button type="button" className="fbook-toggle" onClick={() => setOthersOpen((o) => !o)}>
            {othersOpen ? <UpOutline /> : <DownOutline />}
            {othersOpen ? '收起叶差 / 苗龄 / 行比' : '展开填写叶差 / 苗龄 / 行比'}
          </button>
          {othersOpen && (
            <>
              <div className="fbook-pair">
                {numField('叶差（叶）', leaf, setLeaf)}
                {numField('父本苗龄（天）', maleAge, setMaleAge)}
              </div>
              <div className="fbook-pair">
                {numField('母本苗龄（天）', femaleAge, setFemaleAge)}
                {numField('行比', rowRatio, setRowRatio, false)}
              </div>
              <p className="fbook-muted">苗龄是手填的，不从日期推算（批次播期和方案播期是两回事）</p>
            </>
          )}
        </>,
      )}
      {group('存入方案库', planSaveGroup(), 'batch-plan-save')}
      <div className="fbook-save">
        <AppButton label="保存批次" fullWidth loading={saving.busy} onTap={() => void submit()} />
        {varietyId === null && <p className="fbook-muted">填好品种后可保存本批次</p>}
      </div>
    </FormSheet>
  );
}

/** Opens the batch form; completes with the batch (for a stored batch, as saved), or nothing
 *  when closed otherwise. */
export function showBatchFormSheet(args: BatchFormArgs, deps: BatchFormDeps): Promise<BatchDraft | undefined> {
  // The form reads args into its state when it mounts, so later changes to the opener's row do not
  // reach an open sheet. Calling close with a batch settles the promise with it.
  return openOverlay<BatchDraft>((close) => <BatchFormSheet args={args} deps={deps} close={close} />);
}
