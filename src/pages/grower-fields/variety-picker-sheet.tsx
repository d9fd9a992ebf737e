// The pick of a combination (a variety bred from two parents) for a personal field or one sowing
// batch. It searches the library on demand, tags each row as the user's own, the company's or
// public, and where the user may add combinations, adds a missing one on the spot.
import { useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { EmptyState } from '../../widgets/empty-state';
import { LeafIcon } from '../../widgets/icons';
import type { NavigatorState } from '../../widgets/navigator';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useMounted } from '../../utils/use-mounted';
import { errorText, replyText } from '../../utils/value-text';
import type { VarietyChoiceRecord, VarietyLibraryRecord } from '../../contract/field.mjs';
import { VarietyComboLibraryPage } from '../registry';
import { PickerSheet } from './field-book-sheet';
import { canCreateCombo, varietyEmptyState, varietyParentsLine, varietyRowsOf, varietyScopeTag } from './field-book-values';
import type { CreateCombo } from './create-combo-dialog';
import { getVarietyLibrary } from '../../services/endpoints/variety';

export type VarietyPickerApi = ApiService;

export interface VarietyPickerDeps {
  api: VarietyPickerApi;
  /** The session, read when the sheet draws: who may add a combination. */
  auth: { readonly currentOrgTier: string; readonly isOrgRootManager: boolean };
  /** Opens the combination library page; completes when the user is back. */
  openLibrary: () => Promise<unknown>;
  /** The creation dialog: the new combination's map, or nothing when cancelled. */
  createCombo: CreateCombo;
}

type SheetExit = { row: VarietyChoiceRecord } | { library: string };

function VarietyPickerSheet(props: { deps: VarietyPickerDeps; keyword: string; close: CloseFn<SheetExit> }): ReactElement {
  const { deps, close } = props;
  const [search, setSearch] = useState(props.keyword);
  const searchRef = useRef(search);
  searchRef.current = search;
  const open = useMounted();

  const remote = useRemoteTask<VarietyLibraryRecord[]>({
    async load() {
      try {
        const env = await getVarietyLibrary(deps.api, { keyword: searchRef.current.trim(), kind: 'COMBO' });
        return env.ok ? remoteValue(varietyRowsOf(env.data)) : remoteFailure(replyText(env, '加载失败'), { quiet: true });
      } catch (e) {
        return remoteFailure(errorText(e), { quiet: true });
      }
    },
    failureReplaces: true,
  });

  const createInline = async () => {
    const made = await deps.createCombo(searchRef.current.trim());
    if (made && open.current) close({ row: made });
  };

  const rows = remote.data ?? [];
  let body: ReactElement;
  if (remote.loading) {
    body = (
      <div className="fbook-center" data-testid="variety-picker-loading">
        <SpinLoading />
      </div>
    );
  } else if (remote.firstFailure !== null) {
    body = (
      <div className="fbook-center">
        <span className="fbook-error" data-testid="variety-picker-error">
          {'加载失败：' + remote.firstFailure}
        </span>
      </div>
    );
  } else if (rows.length > 0) {
    body = (
      <div role="list">
        {rows.map((row, i) => {
          const code = row.code?.trim() ?? '';
          const scope = varietyScopeTag(row.scope);
          return (
            <button key={i} type="button" role="listitem" className="fbook-row" data-testid="variety-picker-row" onClick={() => close({ row })}>
              <span className="fbook-row__main">
                <span className="fbook-row__line">
                  <span className="fbook-row__name fbook-ellipsis">{row.name}</span>
                  {code && <span className="fbook-tag fbook-tag--code">{code}</span>}
                  <span className={`fbook-tag fbook-tag--${scope.tone}`} data-testid="variety-scope-tag">
                    {scope.text}
                  </span>
                </span>
                <span className="fbook-row__sub fbook-ellipsis">{varietyParentsLine(row)}</span>
              </span>
            </button>
          );
        })}
      </div>
    );
  } else {
    const empty = varietyEmptyState(search, canCreateCombo(deps.auth));
    body = (
      <EmptyState
        icon={<LeafIcon />}
        title={empty.title}
        description={empty.description}
        actionLabel={empty.createLabel}
        actionIcon={<AddOutline />}
        onAction={empty.createLabel ? () => void createInline() : undefined}
        secondaryLabel="去品种库"
        onSecondary={() => close({ library: search })}
        compact
      />
    );
  }

  return (
    <PickerSheet
      close={close}
      title="从品种库选组合"
      hint="品种库 = 双亲本组合（不含单亲本），填播种日期可自动推算成熟日"
      testId="variety-picker-sheet"
      searchLabel="组合名 / 代号关键词"
      search={search}
      onSearchChange={setSearch}
      onSearch={() => void remote.reload()}
    >
      {body}
    </PickerSheet>
  );
}

/**
 * Opens the variety picker; completes with the tapped row unchanged, the creation dialog's map,
 * or nothing when dismissed. As with the scheme picker, the sheet steps aside while the library
 * page is shown and comes back with the same keyword.
 */
export async function showVarietyPickerSheet(deps: VarietyPickerDeps): Promise<VarietyChoiceRecord | undefined> {
  let keyword = '';
  for (;;) {
    const exit = await openOverlay<SheetExit>((close) => <VarietyPickerSheet deps={deps} keyword={keyword} close={close} />);
    if (!exit) return undefined;
    if ('row' in exit) return exit.row;
    keyword = exit.library;
    await deps.openLibrary();
  }
}

/** The combination library page as the forms open it: pushed on the app's navigator. */
export function varietyLibraryOpener(nav: Pick<NavigatorState, 'push'>): () => Promise<unknown> {
  return () => nav.push(<VarietyComboLibraryPage />, { name: 'VarietyComboLibraryPage' });
}
