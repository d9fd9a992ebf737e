// The pick of a combination (a variety bred from two parents) for a personal field or one sowing
// batch. It searches the library on demand, tags each row as the user's own, the company's or
// public, and where the user may add combinations, adds a missing one on the spot.
import { AddOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { EmptyState } from '../../widgets/empty-state';
import { LeafIcon } from '../../widgets/icons';
import type { NavigatorState } from '../../widgets/navigator';
import type { VarietyChoiceRecord, VarietyLibraryRecord } from '../../contract/field.mjs';
import { Pages } from '../registry';
import { canCreateCombo, varietyEmptyState, varietyParentsLine, varietyRowsOf, varietyScopeTag } from './field-book-values';
import type { CreateCombo } from './create-combo-dialog';
import { showPickerSheet } from './picker-sheet-frame';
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

function VarietyRow(props: { row: VarietyLibraryRecord }) {
  const { row } = props;
  const code = row.code?.trim() ?? '';
  const scope = varietyScopeTag(row.scope);
  return (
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
  );
}

/**
 * Opens the variety picker; completes with the tapped row unchanged, the creation dialog's map,
 * or nothing when dismissed.
 */
export function showVarietyPickerSheet(deps: VarietyPickerDeps): Promise<VarietyChoiceRecord | undefined> {
  return showPickerSheet<VarietyLibraryRecord[], VarietyLibraryRecord, VarietyChoiceRecord>(
    {
      name: 'variety-picker',
      title: '从品种库选组合',
      hint: '品种库 = 双亲本组合（不含单亲本），填播种日期可自动推算成熟日',
      searchLabel: '组合名 / 代号关键词',
      fetch: (keyword) => getVarietyLibrary(deps.api, { keyword, kind: 'COMBO' }),
      rowsOf: varietyRowsOf,
      rowKey: (_row, i) => i,
      rowContent: (row) => <VarietyRow row={row} />,
      empty: ({ search, pick, toLibrary }) => {
        const empty = varietyEmptyState(search, canCreateCombo(deps.auth));
        // The dialog's map closes the sheet; closing a sheet already gone does nothing.
        const createInline = async () => {
          const made = await deps.createCombo(search.trim());
          if (made) pick(made);
        };
        return (
          <EmptyState
            icon={<LeafIcon />}
            title={empty.title}
            description={empty.description}
            actionLabel={empty.createLabel}
            actionIcon={<AddOutline />}
            onAction={empty.createLabel ? () => void createInline() : undefined}
            secondaryLabel="去品种库"
            onSecondary={toLibrary}
            compact
          />
        );
      },
    },
    deps.openLibrary,
  );
}

/** The combination library page as the forms open it: pushed on the app's navigator. */
export function varietyLibraryOpener(nav: Pick<NavigatorState, 'push'>): () => Promise<unknown> {
  return () => nav.push(<Pages.VarietyComboLibraryPage />);
}
