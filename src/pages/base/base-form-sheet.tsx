// The base form: one tall bottom sheet that adds a base or edits one. It sends from the open
// sheet and closes only when the server accepts, so a refusal or a failed request leaves every
// entry in place with its message; a number field holding something that is not a number is
// marked and nothing is sent.
import { useRef, useState, type ReactElement } from 'react';
import { Popup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { BaseInfo } from '../../models/base-info';
import type { ApiService } from '../../services/api-service';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { kFixFieldsToast } from '../../widgets/field-error';
import { useSendOnce } from '../../widgets/use-send-once';
import { useKeyboardInset } from '../../widgets/use-keyboard-inset';
import {
  baseBody,
  checkForm,
  numberReason,
  formIsSendable,
  initialFormValues,
  kChoices,
  kFormRows,
  kSeasons,
  type BaseFormOptions,
  type BaseFormValues,
  type ChoiceKey,
  type FieldKey,
  type FormCell,
  type NumberKey,
} from './base-form-values';
import { addBase, updateBase } from '../../services/endpoints/misc';
import './base-pages.css';

/**
 * `options` is called at each render and again when the body is built, so lists that load while
 * the sheet is open appear at its next draw.
 */
export interface BaseFormArgs {
  api: ApiService;
  /** The base to edit; none adds a new one. */
  base?: BaseInfo | null;
  /** The list's year filter: a new base's year. */
  listYear: number;
  /** The list page's option lists as they are now. */
  options: () => BaseFormOptions;
  /** Runs after the server accepted the save. */
  onSaved: () => void;
}

/** Opens the sheet; completes with true after a save the server accepted, false otherwise. */
export async function showBaseForm(args: BaseFormArgs): Promise<boolean> {
  const saved = await openOverlay<boolean>((close) => <BaseFormSheet args={args} close={close} />);
  return saved === true;
}

/** A select value that stands for "nothing among the items": shown blank (or as its label). */
const kUnlisted = '__unlisted__';

/**
 * Entries live in `values`. Typing and picking replace that object, `save` checks it and builds
 * the body from it, and the functions below draw the rows of `kFormRows` from it.
 */
function BaseFormSheet(props: { args: BaseFormArgs; close: CloseFn<boolean> }): ReactElement {
  const { args, close } = props;
  const edit = args.base != null;
  // Passed as a function, so it runs for the first render alone; later renders, such as one caused
  // by `busy`, leave the typed entries untouched.
  const [values, setValues] = useState<BaseFormValues>(() => initialFormValues(args.base, args.listYear));
  const valuesRef = useRef(values);
  // Refreshed at each render, so `save` reads the latest drawn entries whichever render's closure
  // calls it.
  valuesRef.current = values;
  const [badNumbers, setBadNumbers] = useState<ReadonlySet<NumberKey>>(new Set());
  const { busy, send } = useSendOnce();
  const inset = useKeyboardInset();
  const options = args.options();

  const setText = (key: FieldKey, text: string) => {
    setValues((v) => ({ ...v, texts: { ...v.texts, [key]: text } }));
    // Editing a marked field lifts its own mark and leaves the others. Text and choice keys are
    // never in the set, so the lookup is false for them.
    if (badNumbers.has(key as NumberKey)) setBadNumbers((s) => new Set([...s].filter((k) => k !== key)));
  };

  function save() {
    const current = valuesRef.current;
    const check = checkForm(current);
    // Replaced on every press, also with an empty set, so marks from an earlier attempt do not
    // linger.
    setBadNumbers(new Set(check.badNumbers));
    // When the name is missing and a number is bad, only the name message shows, though the number
    // field is already marked.
    if (check.nameMissing) AppToast.show('请填写基地名称');
    else if (check.badNumbers.length > 0) AppToast.show(kFixFieldsToast);
    // `baseBody` expects checked entries, so this exit has to stay ahead of it.
    if (!formIsSendable(check)) return;
    // The options are asked for afresh: producer, variety and staff names come from the lists as
    // they stand at the press, not at the last render.
    const body = baseBody(current, args.base, args.options());
    return send(
      () => (edit ? updateBase(args.api, body) : addBase(args.api, body)),
      '保存失败',
      () => {
        close(true);
        AppToast.show(edit ? '已保存' : '已新增基地');
        args.onSaved();
      },
      '保存基地失败： ',
    );
  }

  const fieldId = (name: string) => `base-form-${name}`;

  // `name` is the React key and, through `fieldId`, ties the label to its control: 'area' gives
  // `base-form-area` for both `htmlFor` and `id`, so the two must use the same name.
  function labelled(name: string, label: string, control: ReactElement, error?: string): ReactElement {
    return (
      <div className="base-form__field" key={name}>
        <label className="base-form__label" htmlFor={fieldId(name)}>
          {label}
        </label>
        {control}
        {error ? (
          <p className="base-form__error" role="alert">
            {error}
          </p>
        ) : null}
      </div>
    );
  }

  function select(
    name: string,
    label: string,
    current: string,
    items: readonly { value: string; label: string }[],
    onPick: (value: string) => void,
    unlistedLabel = '',
  ): ReactElement {
    // A value not among the items shows as the unlisted entry and stays as it is until a pick.
    const listed = items.some((i) => i.value === current);
    // A stored season '双季' is not in `kSeasons`, so the hidden last option is shown while the
    // state keeps '双季', and that is what gets sent. Without that option the first item would
    // appear selected although the state says otherwise.
    return labelled(
      name,
      label,
      <select id={fieldId(name)} className="base-form__input" value={listed ? current : kUnlisted} onChange={(e) => e.target.value !== kUnlisted && onPick(e.target.value)}>
        {items.map((i) => (
          <option key={i.value} value={i.value}>
            {i.label}
          </option>
        ))}
        <option value={kUnlisted} hidden disabled>
          {unlistedLabel}
        </option>
      </select>,
    );
  }

  function cell(c: FormCell): ReactElement {
    switch (c.kind) {
      case 'text':
      case 'number': {
        // a number that does not read says so as it is typed, as well as after 保存
        const reason = c.kind === 'number' ? numberReason(c.key as NumberKey, values.texts[c.key]) : null;
        // `checkForm` uses `numberReason` too, so what is flagged while typing agrees with what
        // `save` refuses.
        const bad = reason !== null || (c.kind === 'number' && badNumbers.has(c.key as NumberKey));
        return labelled(
          c.key,
          c.label,
          <input
            id={fieldId(c.key)}
            className={bad ? 'base-form__input base-form__input--bad' : 'base-form__input'}
            inputMode={c.kind === 'number' ? 'decimal' : 'text'}
            aria-invalid={bad || undefined}
            value={values.texts[c.key]}
            onChange={(e) => setText(c.key, e.target.value)}
          />,
          bad ? reason ?? '请填写数字' : undefined,
        );
      }
      case 'choice': {
        const key = c.key as ChoiceKey;
        const choices = kChoices[key];
        // The '' item makes an empty text a listed value, and `baseBody` turns '' into null. A
        // stored text outside the choices also reads 未填 but is kept until something is picked.
        const items = [{ value: '', label: '未填' }, ...choices.map((o) => ({ value: o, label: o }))];
        return select(key, c.label, values.texts[key], items, (v) => setText(key, v), '未填');
      }
      case 'producer': {
        // Option values are strings, so ids go through `String` here and back through `Number` on
        // a pick; '' stands for null in both directions.
        const items = [
          { value: '', label: '不指定' },
          ...options.producers.map((p) => ({ value: String(p.id), label: p.name })),
        ];
        return select('producer', c.label, values.producerId == null ? '' : String(values.producerId), items, (v) =>
          setValues((o) => ({ ...o, producerId: v === '' ? null : Number(v) })),
        );
      }
      case 'variety': {
        // Varieties without an id are dropped, as a pick could not be stored. There is no "none"
        // item: a null variety shows blank, and once one is picked it can be changed but not
        // cleared.
        const items = options.varieties.flatMap((v) => (v.id == null ? [] : [{ value: String(v.id), label: v.name ?? '' }]));
        return select('variety', c.label, values.varietyId == null ? '' : String(values.varietyId), items, (v) => setValues((o) => ({ ...o, varietyId: Number(v) })));
      }
      case 'season': {
        const items = kSeasons.map((s) => ({ value: s, label: `${s}季` }));
        return select('season', c.label, values.season ?? '', items, (v) => setValues((o) => ({ ...o, season: v })));
      }
      case 'grade': {
        // A stored grade outside A to C was already turned into null by `initialFormValues`, so it
        // shows as 暂不评级 and is saved as null.
        const items = [{ value: '', label: '暂不评级' }, ...['A', 'B', 'C'].map((g) => ({ value: g, label: `${g} 级` }))];
        return select('grade', c.label, values.grade ?? '', items, (v) => setValues((o) => ({ ...o, grade: v === '' ? null : v })));
      }
      case 'year': {
        const items = options.years.map((y) => ({ value: String(y), label: `${y}年` }));
        // A stored year missing from the list, such as 2019 among 2024 to 2026, shows blank and
        // stays until a pick.
        return select('year', c.label, String(values.year), items, (v) => setValues((o) => ({ ...o, year: Number(v) })));
      }
    }
  }

  // The popup is always `visible` because mounting and unmounting is left to the overlay. Mask
  // tap, swipe, cross and 取消 all complete with false. `bottom: inset` lifts the sheet by the
  // keyboard's height.
  return (
    <Popup
      visible
      getContainer={null}
      className="base-form-popup"
      closeOnSwipe
      onMaskClick={() => close(false)}
      onClose={() => close(false)}
      bodyStyle={{ height: '88vh', bottom: inset, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
    >
      <div className="base-form" role="dialog" aria-modal="true" aria-label={edit ? '编辑基地' : '新增基地'} data-testid="base-form">
        <div className="base-form__head">
          <h2 className="base-form__title">{edit ? '编辑基地' : '新增基地'}</h2>
          <button type="button" className="base-form__close" aria-label="关闭" onClick={() => close(false)}>
            <CloseOutline />
          </button>
        </div>
        <div className="base-form__fields">
          {kFormRows.map((row, i) =>
            Array.isArray(row) ? (
              <div className="base-form__row" key={i}>
                {row.map(cell)}
              </div>
            ) : (
              <div className="base-form__group" key={i}>
                <span className="base-form__group-bar" />
                {row.group}
              </div>
            ),
          )}
        </div>
        <div className="base-form__foot">
          <AppButton label="取消" style="line" fullWidth onTap={() => close(false)} />
          <AppButton label="保存" style="main" fullWidth loading={busy} onTap={() => void save()} />
        </div>
      </div>
    </Popup>
  );
}
