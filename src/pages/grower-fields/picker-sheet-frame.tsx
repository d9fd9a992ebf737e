// What the library pickers share: the keyword box, the list asked again on "查询", the loading
// and red failure views in place of the list, the tapped row handed back unchanged, and the trip
// to the library page. A picker gives its request, how its rows read and its empty view.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { Reply } from '../../services/reply';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { errorText, replyText } from '../../utils/value-text';
import { PickerSheet } from './field-book-sheet';

/** How a picker closed: with a row, or on its way to the library with what was typed. */
type PickerExit<R> = { row: R } | { library: string };

/** What an empty list may offer: the typed text, a row of its own making, the library page. */
export interface PickerEmpty<P> {
  search: string;
  pick: (row: P) => void;
  toLibrary: () => void;
}

/** `D` the reply's data, `R` a listed row, `P` what the picker completes with (a listed row or
 *  one the empty view made). */
export interface PickerParts<D, R extends P, P = R> {
  /** Names the sheet and its parts for tests: `<name>-sheet`, `-loading`, `-error`, `-row`. */
  name: string;
  title: string;
  hint: string;
  searchLabel: string;
  /** Asks for the rows matching the trimmed keyword. */
  fetch: (keyword: string) => Promise<Reply<D>>;
  rowsOf: (data: D) => R[];
  rowKey: (row: R, index: number) => string | number;
  /** The row's lines inside its button. */
  rowContent: (row: R) => ReactNode;
  empty: (at: PickerEmpty<P>) => ReactElement;
}

function PickerSheetFrame<D, R extends P, P>(props: { parts: PickerParts<D, R, P>; keyword: string; close: CloseFn<PickerExit<P>> }): ReactElement {
  const { parts, close } = props;
  const [search, setSearch] = useState(props.keyword);
  const searchRef = useRef(search);
  searchRef.current = search;

  const remote = useRemoteTask<R[]>({
    async load() {
      try {
        const env = await parts.fetch(searchRef.current.trim());
        return env.ok ? remoteValue(parts.rowsOf(env.data)) : remoteFailure(replyText(env, '加载失败'), { quiet: true });
      } catch (e) {
        return remoteFailure(errorText(e), { quiet: true });
      }
    },
    // Each load stands for the whole list: a failure replaces it, and is told only there.
    failureReplaces: true,
  });

  const rows = remote.data ?? [];
  let body: ReactElement;
  if (remote.loading) {
    body = (
      <div className="fbook-center" data-testid={`${parts.name}-loading`}>
        <SpinLoading />
      </div>
    );
  } else if (remote.firstFailure !== null) {
    body = (
      <div className="fbook-center">
        <span className="fbook-error" data-testid={`${parts.name}-error`}>
          {'加载失败：' + remote.firstFailure}
        </span>
      </div>
    );
  } else if (rows.length > 0) {
    body = (
      <div role="list">
        {rows.map((row, i) => (
          <button key={parts.rowKey(row, i)} type="button" role="listitem" className="fbook-row" data-testid={`${parts.name}-row`} onClick={() => close({ row })}>
            {parts.rowContent(row)}
          </button>
        ))}
      </div>
    );
  } else {
    body = parts.empty({ search, pick: (row) => close({ row }), toLibrary: () => close({ library: search }) });
  }

  return (
    <PickerSheet
      close={close}
      title={parts.title}
      hint={parts.hint}
      testId={`${parts.name}-sheet`}
      searchLabel={parts.searchLabel}
      search={search}
      onSearchChange={setSearch}
      onSearch={() => void remote.reload()}
    >
      {body}
    </PickerSheet>
  );
}

/**
 * Opens a picker; completes with the tapped row, or nothing when dismissed. Going to the library
 * closes the sheet while the library page is shown (a sheet would stay above it), and opens it
 * again on return with the same keyword, which loads the list anew.
 */
export async function showPickerSheet<D, R extends P, P = R>(parts: PickerParts<D, R, P>, openLibrary: () => Promise<unknown>): Promise<P | undefined> {
  let keyword = '';
  for (;;) {
    const exit = await openOverlay<PickerExit<P>>((close) => <PickerSheetFrame parts={parts} keyword={keyword} close={close} />);
    if (!exit) return undefined;
    if ('row' in exit) return exit.row;
    keyword = exit.library;
    await openLibrary();
  }
}
