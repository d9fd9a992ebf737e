// Moving templates in and out of the library: from a production scheme of this season, from
// the company library into the user's own, and the whole library out as a spreadsheet.
import type { ReactElement } from 'react';
import { AddOutline, DownlandOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import type { ApiService } from '../../services/api-service';
import type { Scheme, Template } from '../../contract/scheme.mjs';
import { errorText } from '../../utils/value-text';
import { saveBytes } from '../../utils/download';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { AppToast } from '../../widgets/app-toast';
import type { Action } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import { showAppSheet } from '../../widgets/app-dialog';
import { EmptyState } from '../../widgets/empty-state';
import type { CloseFn } from '../../widgets/app-overlay';
import { messageOr } from './scheme-template-values';
import { getSchemeTemplatePage, getVarietyImportableSchemes, saveSchemeAsTemplate } from '../../services/endpoints/scheme';
import { exportLibraryExcel } from '../../services/endpoints/upload';

/**
 * Null, empty and blank all come out as '', so the `||` fallbacks and the `!== ''` filter below
 * need only one test for a missing value.
 */
const t = (v: string | null) => (v ?? '').trim();

/** `look` runs the read of the schemes to pick from (a refused one offers none), `send` the import. */
export async function importFromScheme(o: { api: ApiService; look: Action; send: Action; reload: () => void }): Promise<void> {
  // The read and the import run as two separate actions. `look` ends by handing its rows to
  // importPicked, which opens the sheet and then starts `send` for the row picked there.
  await o.look.run(
    async () => {
      const reply = await getVarietyImportableSchemes(o.api);
      // A refused reply is turned into an accepted empty list, so the sheet still opens and shows
      // its empty state.
      return accepted(reply.ok ? reply.data : []);
    },
    { failure: '操作失败', then: (rows) => importPicked(o, rows) },
  );
}

/**
 * The sheet's promise gives the scheme whose row was tapped, because each button closes the sheet
 * with its own row. `rows` may be empty, in which case there is nothing to tap.
 */
async function importPicked(o: { api: ApiService; send: Action; reload: () => void }, rows: readonly Scheme[]): Promise<void> {
  const picked = await showAppSheet<Scheme>(
    (close) => (
      <div className="stp-sheet" data-testid="import-scheme-sheet">
        <p className="stp-grey">把这一季方案里已经调好的品种参数（时差/叶差/920/行比…）存入方案库；下次建方案直接套用，不用再从头填。</p>
        {rows.length === 0 ? (
          <EmptyState compact icon={<DownlandOutline />} title="还没有填了品种的生产方案" description="先在方案里选好品种并填上参数，再回来存入方案库" />
        ) : (
          rows.map((r, i) => (
            <button type="button" key={i} className="stp-pick__row" onClick={() => close(r)}>
              <span className="stp-pick__title">
                {r.varietyName || '-'} · {r.region ?? '未填基地'}
              </span>
              <span className="stp-grey">
                {r.schemeName}
                <br />
                播期：{r.sowingPeriod ?? '-'}
              </span>
            </button>
          ))
        )}
      </div>
    ),
    '从当季生产导入',
  );
  // Closing the sheet without a choice gives no scheme, so nothing is sent and the list is not
  // reloaded.
  if (!picked) return;
  const id = picked.id;
  await o.send.run(() => saveSchemeAsTemplate(o.api, id, {}), {
    failure: '导入失败',
    success: '已存入个人库',
    // The server's own message is shown unless it is exactly ''. A message of spaces alone counts
    // as words here, since messageOr does not trim.
    refusedText: (env) => messageOr(env, '导入失败'),
    then: o.reload,
  });
}

/**
 * The year and season form one part, and the season is dropped when the year is null. Region
 * '江西·宁都', year 2025, season '春制' and name '样板' give '江西·宁都 · 2025春制 · 样板'; with a null year the
 * same row gives '江西·宁都 · 样板'.
 */
export function companyRowSubtitle(r: Pick<Template, 'applicableRegion' | 'year' | 'season' | 'templateName'>): string {
  const parts = [t(r.applicableRegion), r.year !== null ? `${r.year}${r.season ?? ''}` : '', r.templateName].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' · ') : '-';
}

/**
 * The sheet loads its own rows and returns the tapped one through `close`, which settles the
 * promise importFromCompany is waiting on. It copies nothing itself; the import belongs to the
 * caller's importToMine.
 */
function CompanySheet(props: { api: ApiService; close: CloseFn<Template> }): ReactElement {
  // Loaded once as the sheet opens; a refusal holds no rows. A failed request is the sheet's own
  // red line, not a toast.
  const company = useRemoteTask<Template[]>(
    {
      load: async () => {
        try {
          // One request for page 1 with a size of 100 is made, so the sheet offers what that page
          // holds and does not page further.
          const reply = await getSchemeTemplatePage(props.api, 1, 100, { scope: 'COMPANY' });
          return remoteValue(reply.ok ? reply.data.records : []);
        } catch (e) {
          return remoteFailure(errorText(e), { quiet: true });
        }
      },
    },
    [props.api],
  );
  // `data` has no value until the load has settled, so an empty list stands in and the render
  // below can read its length.
  const rows = company.data ?? [];
  const error = company.firstFailure;
  return (
    <div className="stp-sheet" data-testid="company-sheet">
      <p className="stp-grey">选一份公司库方案，复制成你自己的一份（参数可自由改，原件不受影响）</p>
      {error !== null ? (
        <p className="stp-red">加载失败：{error}</p>
      ) : rows.length === 0 ? (
        <SpinLoading color="primary" />
      ) : (
        rows.map((r, i) => (
          <button type="button" key={i} className="stp-pick__row" onClick={() => props.close(r)}>
            <span className="stp-pick__title">{t(r.varietyName) || '（未命名组合）'}</span>
            <span className="stp-grey">{companyRowSubtitle(r)}</span>
            <AddOutline />
          </button>
        ))
      )}
    </div>
  );
}

export async function importFromCompany(o: { api: ApiService; importToMine: (row: Template) => Promise<void> }): Promise<void> {
  // The sheet closes with nothing once the page is gone.
  const row = await showAppSheet<Template>((close) => <CompanySheet api={o.api} close={close} />, '从公司库导入');
  if (row) await o.importToMine(row);
}

/**
 * `rows` is used only to tell whether there is anything to export. The spreadsheet comes from the
 * server by `scope`, so the rows on screen are not what gets written.
 */
export async function exportExcel(o: { api: ApiService; rows: readonly unknown[]; scope: string; setBusy: (b: boolean) => void }): Promise<void> {
  if (o.rows.length === 0) {
    AppToast.show('当前筛选没有数据，无法导出（也可能是数据还没加载，请先下拉刷新）');
    return;
  }
  // Busy is set only after the empty check, so the early return cannot leave it on. From here the
  // `finally` clears it on success and on failure alike.
  o.setBusy(true);
  try {
    const file = await exportLibraryExcel(o.api, '/library-export/scheme', { scope: o.scope });
    saveBytes(file.bytes, file.filename);
    AppToast.show('已导出 ' + file.filename);
  } catch (e) {
    // An Error that did not come from axios is shown by its own message; axios errors and thrown
    // values that are not Errors go through errorText.
    const text = e instanceof Error && !('isAxiosError' in e) ? e.message : errorText(e);
    // Every 'Exception: ' in the text is cut out, so 'Exception: 无数据' is announced as '导出失败：无数据'.
    AppToast.show('导出失败：' + text.split('Exception: ').join(''));
  } finally {
    o.setBusy(false);
  }
}
