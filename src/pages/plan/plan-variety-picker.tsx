// The variety picker sheet of the plan editor: tick varieties from the organisation's library,
// search them, or add one that is not in the library yet.
import { useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { CloseCircleOutline, ExclamationTriangleOutline, SearchOutline } from 'antd-mobile-icons';
import { AppButton } from '../../widgets/app-button';
import { showAppSheet } from '../../widgets/app-dialog';
import type { ChangeNotifier } from '../../utils/change-notifier';
import { CodePill } from './plan-variety-rows';
import { asText } from './plan-values';
import { jsonInt } from '../../utils/int-value';

/** With an empty query and this many names or more the list starts collapsed. */
const COLLAPSE_FROM = 9;
const COLLAPSED_COUNT = 8;
export const COLLAPSED_HINT = `仅显示前 ${COLLAPSED_COUNT} 个，可搜索或点此展开全部`;

/** The option list of the sheet: the library's names, then the ticked names missing from them. */
export function optionListOf(libraryNames: readonly string[], selected: readonly string[]): string[] {
  return [...libraryNames, ...selected.filter((n) => !libraryNames.includes(n))];
}

/**
 * What the list shows: the names containing the query (case-sensitive), in option order; while
 * collapsed (not expanded, empty query, 9 names or more) the first 8, then the ticked names among
 * the rest, with the expand entry after them.
 */
export function visibleNames(
  options: readonly string[],
  query: string,
  selected: readonly string[],
  expanded: boolean,
): { names: string[]; collapsed: boolean } {
  const filtered = options.filter((n) => n.includes(query));
  if (expanded || query !== '' || filtered.length < COLLAPSE_FROM) return { names: filtered, collapsed: false };
  const head = filtered.slice(0, COLLAPSED_COUNT);
  const tickedRest = filtered.slice(COLLAPSED_COUNT).filter((n) => selected.includes(n));
  return { names: [...head, ...tickedRest], collapsed: true };
}

/** What the sheet needs from the editor page; every call reads the page's current values. */
export interface VarietyPickerHost {
  /** Announces a change of the library names, codes or load error. */
  changes: ChangeNotifier;
  optionNames(): readonly string[];
  codeOf(name: string): string | undefined;
  optionsError(): string | null;
  hasId(name: string): boolean;
  setId(name: string, id: number): void;
  /** Reloads the library; true when the page is still open afterwards. */
  reloadOptions(): Promise<boolean>;
  /** Opens the create-combination dialog with a name; the variety it saved, as the library's
   *  dialog hands it on, or nothing. */
  createCombo(name: string): Promise<{ readonly name?: unknown; readonly id?: unknown } | undefined>;
  /** Opens the variety library page and completes when it is closed; true when the page is still open. */
  openLibrary(): Promise<boolean>;
  /** Applies the ticked names to the rows. */
  apply(selected: string[]): void;
}

function PickerBody(props: { host: VarietyPickerHost; initial: readonly string[]; close: () => void }): ReactElement {
  const { host } = props;
  useSyncExternalStore(host.changes.subscribe, host.changes.getVersion);
  const [search, setSearch] = useState('');
  const query = search.trim();
  const [manual, setManual] = useState('');
  const [selected, setSelected] = useState<string[]>(() => [...new Set(props.initial)]);
  const [options, setOptions] = useState<string[]>(() => optionListOf(host.optionNames(), props.initial));
  const [expanded, setExpanded] = useState(false);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  const refreshOptions = () => setOptions(optionListOf(host.optionNames(), selectedRef.current));

  const toggle = (name: string) =>
    setSelected((s) => (s.includes(name) ? s.filter((n) => n !== name) : [...s, name]));

  const retry = async () => {
    if (!(await host.reloadOptions())) return;
    refreshOptions();
  };

  const confirmManualAdd = async (name: string) => {
    if (name === '') return;
    if (options.includes(name)) {
      setSelected((s) => (s.includes(name) ? s : [...s, name]));
      setManual('');
      return;
    }
    const answer = await host.createCombo(name);
    if (!answer) return;
    const finalName = asText(answer.name).trim() || name;
    const newId = jsonInt(answer.id);
    if (!(await host.reloadOptions())) return;
    setOptions((o) => (o.includes(finalName) ? o : [...o, finalName]));
    setSelected((s) => (s.includes(finalName) ? s : [...s, finalName]));
    setManual('');
    if (newId !== null && !host.hasId(finalName)) host.setId(finalName, newId);
  };

  const goLibrary = async () => {
    if (!(await host.openLibrary())) return;
    if (!(await host.reloadOptions())) return;
    refreshOptions();
  };

  const manualName = manual.trim();
  const { names, collapsed } = visibleNames(options, query, selected, expanded);
  const error = host.optionsError();

  return (
    <div className="ppe-picker" data-testid="variety-picker">
      <p className="ppe-picker__count">已选 {selected.length} 个</p>
      {error !== null && (
        <button type="button" className="ppe-picker__error" onClick={() => void retry()}>
          <span className="ppe-picker__icon" aria-hidden>
            <CloseCircleOutline />
          </span>
          品种列表加载失败，点此重试
        </button>
      )}
      <label className="ppe-picker__search">
        <span className="ppe-picker__icon" aria-hidden>
          <SearchOutline />
        </span>
        <input
          className="ppe-picker__search-input"
          placeholder="搜索品种名"
          aria-label="搜索品种名"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </label>
      <div className="ppe-picker__manual">
        <input
          className="ppe-picker__manual-input"
          placeholder="列表里没有？手动输入品种名"
          aria-label="手动输入品种名"
          value={manual}
          onChange={(e) => setManual(e.target.value)}
        />
        <AppButton label="添加" small style="ghost" onTap={() => void confirmManualAdd(manual.trim())} />
      </div>
      {manualName !== '' && !options.includes(manualName) && (
        <div className="ppe-picker__hint" role="note">
          <span className="ppe-picker__icon" aria-hidden>
            <ExclamationTriangleOutline />
          </span>
          <span>
            「{manualName}」不在品种库。点「添加」会直接新建品种（可填代号/父母本）——有了代号，生产商/农户端才显示代号而不是真名。
          </span>
          <button type="button" className="ppe-link" onClick={() => void goLibrary()}>
            去品种库
          </button>
        </div>
      )}
      <div className="ppe-picker__divider" />
      <div className="ppe-picker__list" role="list">
        {names.length === 0 ? (
          <p className="ppe-picker__empty">列表为空，可手动输入添加</p>
        ) : (
          names.map((name) => {
            const ticked = selected.includes(name);
            return (
              <button
                type="button"
                role="checkbox"
                aria-checked={ticked}
                key={name}
                className="ppe-picker__item"
                data-testid="picker-item"
                onClick={() => toggle(name)}
              >
                <span className={`ppe-check${ticked ? ' ppe-check--on' : ''}`} aria-hidden>
                  {ticked ? '✓' : ''}
                </span>
                <span className="ppe-picker__name">{name}</span>
                <CodePill code={host.codeOf(name.trim())} />
              </button>
            );
          })
        )}
        {collapsed && (
          <button type="button" className="ppe-picker__more" onClick={() => setExpanded(true)}>
            {COLLAPSED_HINT}
          </button>
        )}
      </div>
      <div className="ppe-picker__confirm">
        <AppButton
          label={selected.length === 0 ? '确定' : `确定（已选 ${selected.length}）`}
          fullWidth
          onTap={() => {
            host.apply(selected);
            props.close();
          }}
        />
      </div>
    </div>
  );
}

/** Opens the sheet with the names of the current rows ticked; completes when it has closed. */
export async function showVarietyPicker(host: VarietyPickerHost, rowNames: readonly string[]): Promise<void> {
  await showAppSheet<void>((close) => <PickerBody host={host} initial={rowNames} close={() => close()} />, '选择品种', {
    testId: 'variety-picker-sheet',
  });
}
