// The grower's pick of one template of his own scheme library, to link to a sowing batch. It lists
// the first 100 templates matching the keyword and hands back the tapped row unchanged; adding a
// template happens on the scheme library page, after which the list is asked again.
import { useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CompassOutline, RightOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { EmptyState } from '../../widgets/empty-state';
import type { NavigatorState } from '../../widgets/navigator';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { errorText, replyText } from '../../utils/value-text';
import type { Template } from '../../contract/scheme.mjs';
import { SchemeTemplatePage } from '../registry';
import { PickerSheet } from './field-book-sheet';
import { schemeRowTitle, schemeRowsOf } from './field-book-values';
import { getSchemeTemplatePage } from '../../services/endpoints/scheme';

export type SchemePickerApi = ApiService;

export interface SchemePickerDeps {
  api: SchemePickerApi;
  /** Opens the scheme library page; completes when the user is back. */
  openLibrary: () => Promise<unknown>;
}

/** How the sheet closed: with a row, or on its way to the library with what was typed. */
type SheetExit = { row: Template } | { library: string };

function SchemePickerSheet(props: { api: SchemePickerApi; keyword: string; close: CloseFn<SheetExit> }): ReactElement {
  const { api, close } = props;
  const [search, setSearch] = useState(props.keyword);
  const searchRef = useRef(search);
  searchRef.current = search;

  const remote = useRemoteTask<Template[]>({
    async load() {
      try {
        const env = await getSchemeTemplatePage(api, 1, 100, { keyword: searchRef.current.trim(), scope: 'PRODUCER', mine: true });
        return env.ok ? remoteValue(schemeRowsOf(env.data)) : remoteFailure(replyText(env, '加载失败'), { quiet: true });
      } catch (e) {
        return remoteFailure(errorText(e), { quiet: true });
      }
    },
    // Each load stands for the whole list: a failure replaces it, and is told only there.
    failureReplaces: true,
  });

  const rows = remote.data ?? [];
  const keyword = search.trim();
  let body: ReactElement;
  if (remote.loading) {
    body = (
      <div className="fbook-center" data-testid="scheme-picker-loading">
        <SpinLoading />
      </div>
    );
  } else if (remote.firstFailure !== null) {
    body = (
      <div className="fbook-center">
        <span className="fbook-error" data-testid="scheme-picker-error">
          {'加载失败：' + remote.firstFailure}
        </span>
      </div>
    );
  } else if (rows.length > 0) {
    body = (
      <div role="list">
        {rows.map((row) => (
          <button key={String(row.id)} type="button" role="listitem" className="fbook-row" data-testid="scheme-picker-row" onClick={() => close({ row })}>
            <span className="fbook-row__main fbook-ellipsis">{schemeRowTitle(row)}</span>
            <RightOutline className="fbook-row__chevron" />
          </button>
        ))}
      </div>
    );
  } else {
    body = keyword ? (
      <EmptyState icon={<CompassOutline />} title="无匹配方案，请更换关键词" compact />
    ) : (
      <EmptyState icon={<CompassOutline />} title="方案库还没有方案，去新增" actionLabel="去方案库新增" onAction={() => close({ library: search })} compact />
    );
  }

  return (
    <PickerSheet
      close={close}
      title="从方案库选择"
      hint="个人方案库 · 选中后田块与方案关联"
      testId="scheme-picker-sheet"
      searchLabel="方案名 / 品种名关键词"
      search={search}
      onSearchChange={setSearch}
      onSearch={() => void remote.reload()}
    >
      {body}
    </PickerSheet>
  );
}

/**
 * Opens the scheme picker; completes with the tapped template row, or nothing when dismissed.
 * Going to the library closes the sheet while the library page is shown (a sheet would stay above
 * it), and opens it again on return with the same keyword, which loads the list anew.
 */
export async function showSchemePickerSheet(deps: SchemePickerDeps): Promise<Template | undefined> {
  let keyword = '';
  for (;;) {
    const exit = await openOverlay<SheetExit>((close) => <SchemePickerSheet api={deps.api} keyword={keyword} close={close} />);
    if (!exit) return undefined;
    if ('row' in exit) return exit.row;
    keyword = exit.library;
    await deps.openLibrary();
  }
}

/** The library page as the batch form opens it: pushed on the app's navigator. */
export function schemeLibraryOpener(nav: Pick<NavigatorState, 'push'>): () => Promise<unknown> {
  return () => nav.push(<SchemeTemplatePage />, { name: 'SchemeTemplatePage' });
}
