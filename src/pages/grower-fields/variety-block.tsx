// The field form's variety: typed, searched in the library while typing, checked against the
// library's exact names, or taken from the picker or a newly made combination. A field's batches
// hang on a library variety by its id, so the id is set only from a library row and cleared by
// any typing. Every answer is applied only while the text is still the one it was asked for: a
// late answer for an earlier name must never give that name's id to the name now shown.
import { useCallback, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { AppButton } from '../../widgets/app-button';
import { LeafIcon } from '../../widgets/icons';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import type { VarietyChoiceRecord, VarietyLibraryRecord } from '../../contract/field.mjs';
import { exactMatchOf, rankedSuggestions, resolveVarietyCycleDays, type CycleApi } from './field-cycle';
import { getVarietyLibrary } from '../../services/endpoints/variety';

export const kSearchDelayMs = 300;
export const kCheckDelayMs = 600;

export type LibraryMark = 'undecided' | 'yes' | 'no';

export interface VarietyBlockDeps {
  api: CycleApi;
  /** The library picker: the chosen row, or nothing when dismissed. */
  pickVariety: () => Promise<VarietyChoiceRecord | undefined>;
  /** The quick combination dialog for the typed name: the new row, or nothing when cancelled. */
  createCombo: (name: string) => Promise<VarietyChoiceRecord | undefined>;
}

export interface VarietyBlock {
  text: string;
  varietyId: number | null;
  mark: LibraryMark;
  suggestions: VarietyLibraryRecord[];
  searching: boolean;
  cycleDays: number | null;
  error: boolean;
  setError: (on: boolean) => void;
  onChanged: (text: string) => void;
  check: () => Promise<void>;
  applyRow: (row: VarietyChoiceRecord) => void;
  pick: () => Promise<void>;
  createFromInput: () => Promise<void>;
  inputRef: Ref<HTMLInputElement>;
  focus: () => void;
}

export function useVarietyBlock(deps: VarietyBlockDeps, initialText: string): VarietyBlock {
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const [text, setText] = useState(initialText);
  const textRef = useRef(initialText);
  const [varietyId, setVarietyId] = useState<number | null>(null);
  const [mark, setMark] = useState<LibraryMark>('undecided');
  const [error, setError] = useState(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const checkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  /** The text is still the one the answer was asked for. */
  const current = useCallback((asked: string) => textRef.current.trim() === asked, []);

  const cancelTimers = () => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    if (checkTimer.current) clearTimeout(checkTimer.current);
    searchTimer.current = null;
    checkTimer.current = null;
  };
  useEffect(() => cancelTimers, []);

  // The growing cycle of the name now shown, asked for after a check, a pick or a new row. Asking
  // is a state change, so a check answered after the form went asks for no cycle; only the latest
  // ask's answer applies, and only while the text is still the one it was asked for.
  const [cycleAsk, setCycleAsk] = useState<{ name: string } | null>(null);
  const cycle = useRemoteTask<number | null>(
    {
      load: async () => {
        if (cycleAsk === null) return remoteValue(null);
        const days = await resolveVarietyCycleDays(depsRef.current.api, cycleAsk.name);
        return current(cycleAsk.name) ? remoteValue(days) : remoteFailure('', { quiet: true });
      },
    },
    [cycleAsk],
  );
  const cycleDays = cycle.data;
  const { update: setCycle } = cycle;
  const clearCycle = useCallback(() => setCycle(() => null), [setCycle]);
  const resolveCycle = useCallback(() => setCycleAsk({ name: textRef.current.trim() }), []);

  // The library rows offered while typing: only the latest search's answer applies, and only
  // while the text is still the one it was asked for; an answer for an earlier text only ends its
  // own spinner. A search that fails offers nothing.
  const searchAsk = useRef<string | null>(null);
  const found = useRemoteTask<VarietyLibraryRecord[]>({
    load: async () => {
      const query = searchAsk.current;
      if (query === null) return remoteValue([]);
      let rows: VarietyLibraryRecord[] = [];
      try {
        const env = await getVarietyLibrary(depsRef.current.api, { keyword: query, kind: 'COMBO' });
        if (env.ok) rows = env.data;
      } catch {
        rows = [];
      }
      if (textRef.current.trim() !== query) return remoteFailure('', { quiet: true });
      return remoteValue(rankedSuggestions(rows, query));
    },
  });
  const suggestions = found.data ?? [];
  const { update: setFound, reload: searchAgain } = found;
  // Drawn afresh on each ask: the load may already count as running from the one before.
  const [asked, setAsked] = useState(0);
  const searching = asked > 0 && found.loading;
  const setSuggestions = useCallback((rows: VarietyLibraryRecord[]) => setFound(() => rows), [setFound]);
  const search = () => {
    const query = textRef.current.trim();
    if (!query) return;
    // Sent at once, from the typing's timer: the search goes out before the check asked later.
    searchAsk.current = query;
    setAsked((n) => n + 1);
    void searchAgain();
  };

  const check = useCallback(async () => {
    const asked = textRef.current.trim();
    if (!asked) {
      setMark('undecided');
      setVarietyId(null);
      clearCycle();
      return;
    }
    let match: VarietyLibraryRecord | null = null;
    try {
      const env = await getVarietyLibrary(depsRef.current.api, { keyword: asked, kind: 'COMBO' });
      match = env.ok ? exactMatchOf(env.data, asked) : null;
    } catch {
      match = null;
    }
    if (!current(asked)) return;
    setMark(match ? 'yes' : 'no');
    if (match) setVarietyId(match.id);
    resolveCycle();
  }, [current, resolveCycle, clearCycle]);

  const onChanged = (next: string) => {
    cancelTimers();
    textRef.current = next;
    setText(next);
    setVarietyId(null);
    setMark('undecided');
    setError(false);
    if (next.trim()) {
      checkTimer.current = setTimeout(() => void check(), kCheckDelayMs);
      searchTimer.current = setTimeout(search, kSearchDelayMs);
    } else {
      clearCycle();
      setSuggestions([]);
    }
  };

  /** Takes a library row as the field's variety; the text set here is no typing, so no timer runs. */
  const take = (row: VarietyChoiceRecord): number | null => {
    const name = row.name;
    const id = row.id;
    cancelTimers();
    textRef.current = name;
    setText(name);
    setVarietyId(id);
    setMark(id !== null ? 'yes' : 'no');
    setSuggestions([]);
    return id;
  };

  const applyRow = (row: VarietyChoiceRecord) => {
    take(row);
    resolveCycle();
  };

  const pick = async () => {
    // The picker closes with nothing once the form is gone.
    const row = await depsRef.current.pickVariety();
    if (!row) return;
    if (take(row) !== null) resolveCycle();
  };

  const createFromInput = async () => {
    const row = await depsRef.current.createCombo(textRef.current.trim());
    if (!row) return;
    if (take(row) !== null) resolveCycle();
  };

  return {
    text,
    varietyId,
    mark,
    suggestions,
    searching,
    cycleDays,
    error,
    setError,
    onChanged,
    check,
    applyRow,
    pick,
    createFromInput,
    inputRef,
    focus: () => inputRef.current?.focus(),
  };
}

/** The block under "品种（必填）": the field with its picker button, the suggestions and the
 *  not-in-library notice. */
export function VarietyBlockView(props: { block: VarietyBlock }): ReactElement {
  const b = props.block;
  return (
    <div className="fbook-variety" data-testid="variety-block">
      <div className="fbook-variety__row">
        <div className="fbook-variety__input">
          <input
            ref={b.inputRef}
            className={'fbook-input' + (b.error ? ' fbook-input--error' : '')}
            aria-label="品种"
            placeholder="输入品种名搜索，没有就新建"
            value={b.text}
            onChange={(e) => b.onChanged(e.target.value)}
            onBlur={() => void b.check()}
          />
          {b.mark === 'yes' && (
            <span className="fbook-variety__ok" data-testid="variety-in-library" aria-label="已在品种库">
              <CheckCircleFill />
            </span>
          )}
        </div>
        <AppButton label="品种库选" style="line" small onTap={() => void b.pick()} />
      </div>
      {b.error && <p className="fbook-field-error">这里必须是一个已建到品种库的品种</p>}
      {b.searching ? (
        <p className="fbook-muted" data-testid="variety-searching">
          搜索中…
        </p>
      ) : (
        b.varietyId === null &&
        b.suggestions.length > 0 && (
          <div className="fbook-suggest" role="list" data-testid="variety-suggestions">
            {b.suggestions.map((row, i) => {
              const name = row.name;
              const code = row.code ?? '';
              return (
                <button key={i} type="button" role="listitem" className="fbook-suggest__row" onClick={() => b.applyRow(row)}>
                  <LeafIcon />
                  <b className="fbook-ellipsis">{name}</b>
                  {code && code !== name && <span className="fbook-muted">{code}</span>}
                </button>
              );
            })}
          </div>
        )
      )}
      {b.mark === 'no' && (
        <div className="fbook-notice fbook-notice--amber" data-testid="variety-not-in-library">
          <b>{'「' + b.text.trim() + '」不在品种库'}</b>
          <p>先把它建到品种库，这批才能挂上这个品种。</p>
          <AppButton label="建到品种库" small onTap={() => void b.createFromInput()} />
        </div>
      )}
    </div>
  );
}
