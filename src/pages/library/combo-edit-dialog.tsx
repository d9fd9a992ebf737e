// Adding or editing one combination: name, code, the two parents and, for a new one, the library
// it goes into. A parent is kept as a name: it may be typed, or picked from the parent library
// with the magnifier beside the field.
import { useRef, useState, type ReactElement } from 'react';
import { CloseOutline, SearchOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { errorText, replyText } from '../../utils/value-text';
import { parse } from 'valibot';
import { LibraryItem, type LibraryItemRecord } from '../../contract/scheme.mjs';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { showAppSheet } from '../../widgets/app-dialog';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { remoteFailure, remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { ComboDialogFrame } from './combo-dialog-frame';
import { editSaveBody, pickerRows, startScope, type ComboForm } from './combo-values';
import { ScopeTag } from './combo-scope-tag';
import { comboSave } from '../../services/endpoints/misc';
import { getVarietyLibrary } from '../../services/endpoints/variety';

type Api = ApiService;

/**
 * `row` decides the mode: null opens an empty form for a new combination, a record opens the form
 * filled from it. The other two scope arguments only prepare the library choice; the form keeps
 * its own copy of the chosen scope from the first render on.
 */
export interface ComboEditArgs {
  api: Api;
  row: LibraryItemRecord | null;
  /**
   * Read only for a new combination. With fewer than two entries a fixed line replaces the select;
   * with more, the company option still appears only when "COMPANY" is among them.
   */
  creatableScopes: readonly string[];
  /**
   * Counts only when the row has no scope of its own; `startScope` then reads "COMPANY" in any
   * letter case as company and everything else as personal.
   */
  defaultScope: string;
}

/** Completes with the scope the combination was saved in, or nothing when closed without saving. */
export function showComboEditDialog(args: ComboEditArgs): Promise<'PERSONAL' | 'COMPANY' | undefined> {
  return openOverlay<'PERSONAL' | 'COMPANY'>((close) => <ComboEditDialog {...args} close={close} />);
}

/**
 * Null and missing fields become empty strings, so the inputs stay controlled and `trim` can be
 * called on each form value.
 */
const text = (v: string | null | undefined) => (v == null ? '' : v);

function ComboEditDialog(props: ComboEditArgs & { close: CloseFn<'PERSONAL' | 'COMPANY'> }): ReactElement {
  const { api, row, creatableScopes, close } = props;
  // The initialiser runs on the first render only, so a later render never overwrites what the
  // user has typed with the row's values.
  const [form, setForm] = useState<ComboForm>(() => ({
    name: text(row?.name),
    code: text(row?.code),
    femaleParent: text(row?.femaleParent),
    maleParent: text(row?.maleParent),
  }));
  // While editing no select is shown, so this first value is also the one saved. A row with scope
  // "company" starts as "COMPANY" even on a tab defaulting to personal.
  const [scope, setScope] = useState(() => startScope(row, props.defaultScope));
  const act = useAction();
  const saving = act.busy;
  // Builds on the latest form instead of the rendered one. `pickParent` calls this after waiting
  // for the sheet, when its captured `form` may be old; spreading that copy could undo other
  // fields' changes.
  const set = (key: keyof ComboForm, value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Editing shows the stored name, not the one being typed; for a new combination the title
  // follows the library select.
  const title = row ? '编辑品种 · ' + text(row.name) : scope === 'COMPANY' ? '新增公司品种' : '新增个人品种';

  const save = async () => {
    if (act.busy) return;
    // The name is the only required field: a blank code or parent is simply left out by
    // `editSaveBody`, which also does the trimming, so the form itself keeps the raw text.
    if (form.name.trim() === '') {
      AppToast.show('请填写品种名称');
      return;
    }
    await act.run(() => comboSave(api, editSaveBody(row, form, scope)), {
      failure: '保存失败',
      success: (_saved, message) => replyText({ message }, '已保存'),
      // Hands the saved scope to whoever opened the dialog; cancelling or dismissing closes with
      // undefined, which is how the two outcomes are told apart.
      then: () => close(scope),
    });
  };

  const pickParent = async (female: boolean) => {
    const key = female ? 'femaleParent' : 'maleParent';
    // What is already typed in the field becomes the picker's first keyword, so a half-typed name
    // narrows the list.
    const picked = await showParentPicker(api, female ? '选母本（亲本库）' : '选父本（亲本库）', form[key].trim());
    // Closing the sheet without a pick gives undefined and leaves the typed name alone. Only the
    // name is copied; no link to the picked library record is kept.
    if (picked != null) set(key, picked);
  };

  // A plain function returning elements, not a component: a component defined in here would be a
  // new type on each render, and React would remount its input, losing focus after every
  // keystroke.
  const parentField = (female: boolean, label: string) => {
    const key = female ? 'femaleParent' : 'maleParent';
    return (
      <label className="combo-field">
        <span className="combo-field__label">{label}</span>
        <span className="combo-field__row">
          <input value={form[key]} placeholder="点右侧放大镜从亲本库选，或直接手输" onChange={(e) => set(key, e.target.value)} />
          {form[key].trim() !== '' && (
            <button type="button" className="combo-field__icon" aria-label="清空" title="清空" onClick={() => set(key, '')}>
              <CloseOutline />
            </button>
          )}
          <button type="button" className="combo-field__icon combo-field__icon--search" aria-label="从亲本库选" title="从亲本库选" onClick={() => void pickParent(female)}>
            <SearchOutline />
          </button>
        </span>
      </label>
    );
  };

  return (
    <ComboDialogFrame title={title} onDismiss={() => close(undefined)} testId="combo-edit-dialog">
      {row == null &&
        (creatableScopes.length < 2 ? (
          <p className="combo-grey">建到你的个人库</p>
        ) : (
          <label className="combo-field">
            <span className="combo-field__label">归属</span>
            <select value={scope} onChange={(e) => setScope(e.target.value === 'COMPANY' ? 'COMPANY' : 'PERSONAL')}>
              <option value="PERSONAL">个人库</option>
              {creatableScopes.includes('COMPANY') && <option value="COMPANY">公司库（仅公司负责人可建）</option>}
            </select>
          </label>
        ))}
      <label className="combo-field">
        <span className="combo-field__label">品种名称 *</span>
        <input value={form.name} onChange={(e) => set('name', e.target.value)} />
      </label>
      <label className="combo-field">
        <span className="combo-field__label">品种代号</span>
        <input value={form.code} placeholder="选填，不填默认用品种名" onChange={(e) => set('code', e.target.value)} />
      </label>
      {parentField(true, '母本（选填）')}
      {parentField(false, '父本（选填）')}
      <div className="combo-dialog__btns">
        <AppButton label="取消" style="line" small onTap={() => close(undefined)} />
        <AppButton label={saving ? '保存中…' : '保存'} style="main" small loading={saving} onTap={() => void save()} />
      </div>
    </ComboDialogFrame>
  );
}

/** The parent library's enabled parents matching a keyword; completes with the picked name. */
function showParentPicker(api: Api, title: string, keyword: string): Promise<string | undefined> {
  // The sheet's own `close` serves as `onPick`, so one tap on a row both closes the sheet and
  // completes the promise with that name.
  return showAppSheet<string>((close) => <ParentPicker api={api} keyword={keyword} onPick={close} />, title, { testId: 'parent-picker', className: 'combo-picker-sheet' });
}

function ParentPicker(props: { api: Api; keyword: string; onPick: (name: string) => void }): ReactElement {
  const [kw, setKw] = useState(props.keyword);
  // `load` reads the keyword through this ref, refreshed on each render, so a search uses the text
  // now in the box although the task's dependency list is empty. Typing alone therefore starts no
  // request; Enter or the query button does.
  const kwRef = useRef(kw);
  kwRef.current = kw;
  const list = useRemoteTask<LibraryItemRecord[]>(
    {
      async load() {
        try {
          const reply = await getVarietyLibrary(props.api, { keyword: kwRef.current.trim(), kind: 'PARENT' });
          // A reply the server refused is returned as a result of its own kind, before
          // `reply.data` is touched.
          if (!reply.ok) return remoteRefusal(reply, '加载失败');
          // the picker shows each parent's type too, which the list's own reading leaves out
          return remoteValue(pickerRows(reply.data).map((r) => parse(LibraryItem, r)));
        } catch (e) {
          // Catches a failed request and also a row that `LibraryItem` rejects, since `parse`
          // throws: one malformed row fails the whole list instead of being skipped.
          return remoteFailure(errorText(e), { quiet: true });
        }
      },
      failureReplaces: true,
    },
    [],
  );
  const rows = list.data ?? [];
  // The order of these branches matters: `rows` is also empty before data arrives or after a first
  // failure, so loading and failure are tested before the "no match" text may show.
  let body: ReactElement;
  if (list.loading) body = <AppSkeleton type="list" count={6} />;
  else if (list.firstFailure != null) body = <p className="combo-picker__error">{'加载失败：' + list.firstFailure}</p>;
  else if (rows.length === 0) body = <EmptyState compact icon={<SearchOutline />} title="亲本库没有匹配的亲本" description="可直接手输名称" />;
  else {
    body = (
      <ul className="combo-picker__list">
        {rows.map((r, i) => (
          <li key={i}>
            <button type="button" className="combo-picker__row" data-testid="parent-picker-row" onClick={() => props.onPick(text(r.name))}>
              <span className="combo-picker__name">
                <b>{text(r.name)}</b>
                <ScopeTag row={r} />
              </span>
              <span className="combo-picker__type">{text(r.parentType) !== '' ? text(r.parentType) : '亲本'}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
  // The query row stays above the body in every state, so another keyword can be tried after a
  // failure or an empty result.
  return (
    <div className="combo-picker">
      <p className="combo-grey">从亲本库点选；也可以不选，直接手输亲本名</p>
      <div className="combo-picker__query">
        <input
          aria-label="亲本名 / 代号关键词"
          placeholder="亲本名 / 代号关键词"
          value={kw}
          enterKeyHint="search"
          onChange={(e) => setKw(e.target.value)}
          onKeyDown={(e) => {
            // The input sits in no form, so Enter would do nothing without this handler.
            if (e.key === 'Enter') void list.reload();
          }}
        />
        <AppButton label="查询" style="main" small onTap={() => void list.reload()} />
      </div>
      {body}
    </div>
  );
}
