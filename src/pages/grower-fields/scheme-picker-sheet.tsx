// The grower's pick of one template of his own scheme library, to link to a sowing batch. It lists
// the first 100 templates matching the keyword and hands back the tapped row unchanged; adding a
// template happens on the scheme library page, after which the list is asked again.
import { CompassOutline, RightOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { EmptyState } from '../../widgets/empty-state';
import type { NavigatorState } from '../../widgets/navigator';
import type { Template } from '../../contract/scheme.mjs';
import { Pages } from '../registry';
import { schemeRowTitle, schemeRowsOf } from './field-book-values';
import { showPickerSheet } from './picker-sheet-frame';
import { getSchemeTemplatePage } from '../../services/endpoints/scheme';

export type SchemePickerApi = ApiService;

export interface SchemePickerDeps {
  api: SchemePickerApi;
  /** Opens the scheme library page; completes when the user is back. */
  openLibrary: () => Promise<unknown>;
}

/** Opens the scheme picker; completes with the tapped template row, or nothing when dismissed. */
export function showSchemePickerSheet(deps: SchemePickerDeps): Promise<Template | undefined> {
  return showPickerSheet(
    {
      name: 'scheme-picker',
      title: '从方案库选择',
      hint: '个人方案库 · 选中后田块与方案关联',
      searchLabel: '方案名 / 品种名关键词',
      fetch: (keyword) => getSchemeTemplatePage(deps.api, 1, 100, { keyword, scope: 'PRODUCER', mine: true }),
      rowsOf: schemeRowsOf,
      rowKey: (row) => String(row.id),
      rowContent: (row) => (
        <>
          <span className="fbook-row__main fbook-ellipsis">{schemeRowTitle(row)}</span>
          <RightOutline className="fbook-row__chevron" />
        </>
      ),
      empty: ({ search, toLibrary }) =>
        search.trim() ? (
          <EmptyState icon={<CompassOutline />} title="无匹配方案，请更换关键词" compact />
        ) : (
          <EmptyState icon={<CompassOutline />} title="方案库还没有方案，去新增" actionLabel="去方案库新增" onAction={toLibrary} compact />
        ),
    },
    deps.openLibrary,
  );
}

/** The library page as the batch form opens it: pushed on the app's navigator. */
export function schemeLibraryOpener(nav: Pick<NavigatorState, 'push'>): () => Promise<unknown> {
  return () => nav.push(<Pages.SchemeTemplatePage />);
}
