// The personal space's field sheet: the grower's own fields (the first 200), searched on the
// device by name, variety or location.
import { useState, type ReactElement } from 'react';
import { EnvironmentOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { showAppSheet } from '../../widgets/app-dialog';
import { CloudOffIcon } from '../../widgets/icons';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { replyText } from '../../utils/value-text';
import { filterPersonalFields, personalFieldLine } from './four-period-edit-values';
import type { PersonalFieldRecord } from '../../contract/field.mjs';
import { fieldList } from '../../services/endpoints/roster';

export type PersonalFieldApi = ApiService;

/**
 * Loads the fields once for the sheet and filters them while the grower types. `close` with a row
 * answers the caller with that field.
 */
function PersonalPlotSheet(props: { api: PersonalFieldApi; close: (row?: PersonalFieldRecord) => void }): ReactElement {
  const { api, close } = props;
  // Lives as long as the sheet, so each opening starts with an empty search.
  const [search, setSearch] = useState('');
  // The sheet says itself why its fields did not come, with a retry; no toast repeats it.
  const remote = useRemoteTask<PersonalFieldRecord[]>(
    {
      async load() {
        // A refused answer comes back with `ok` false, while a lost request throws. Both end as a
        // quiet failure, the first in the server's words where it gave any, the second with the
        // hint to check the network.
        try {
          // One page is all that is read, and the search works on these rows alone, so a field
          // beyond the 200th cannot be found by typing its name.
          const env = await fieldList(api, { pageNum: 1, pageSize: 200 });
          if (!env.ok) return remoteFailure(replyText(env, '加载失败'), { quiet: true });
          return remoteValue(env.data.records);
        } catch {
          return remoteFailure('加载失败，请检查网络', { quiet: true });
        }
      },
    },
    [api],
  );
  const { loading, reload: load } = remote;
  // Data is null until a read has succeeded; the empty array lets the filter run in the meantime.
  const rows = remote.data ?? [];
  // The failure counts only while there is no data at all, so rows that were once read are not
  // replaced by the error view. An empty text is falsy and lets the rendering below go on to the
  // list.
  const error = remote.data === null ? (remote.firstFailure ?? '') : '';

  // Worked out anew on each render from the rows in memory, so typing sends no request.
  const filtered = filterPersonalFields(rows, search);
  // The states are tried in order: loading, then failure with a retry, then the matching rows,
  // then the empty hint. A retry therefore shows the skeleton in place of the old error.
  return (
    <div className="fp-plot-sheet" data-testid="personal-plot-sheet">
      <label className="fp-search">
        <SearchOutline />
        <input placeholder="搜田块名 / 品种 / 地点" aria-label="搜田块名 / 品种 / 地点" value={search} onChange={(e) => setSearch(e.target.value)} />
      </label>
      {loading ? (
        <AppSkeleton type="list" count={6} />
      ) : error ? (
        <div className="fp-plot-sheet__state">
          <span className="fp-plot-sheet__icon" aria-hidden>
            <CloudOffIcon />
          </span>
          <p className="fp-grey">{error}</p>
          <AppButton label="重试" style="line" small onTap={() => void load()} />
        </div>
      ) : filtered.length > 0 ? (
        <div className="fp-plot-sheet__list">
          {filtered.map((row, i) => {
            // An empty line is left out, so such a card shows the name alone.
            const line = personalFieldLine(row);
            return (
              <button key={i} type="button" className="fp-plot-card" data-testid="personal-plot-row" onClick={() => close(row)}>
                <EnvironmentOutline className="fp-plot-card__icon" />
                <span className="fp-plot-card__text">
                  <span className="fp-plot-card__name">{row.name || '未命名田块'}</span>
                  {line && <span className="fp-grey">{line}</span>}
                </span>
                <RightOutline />
              </button>
            );
          })}
        </div>
      ) : (
        <div className="fp-plot-sheet__state">
          <span className="fp-plot-sheet__icon" aria-hidden>
            <EnvironmentOutline />
          </span>
          <p className="fp-grey">暂无田块，请先在「我的田块」新增</p>
        </div>
      )}
    </div>
  );
}

/** Opens the sheet; completes with the chosen field row, or nothing when it is closed. */
export function showPersonalPlotSheet(api: PersonalFieldApi): Promise<PersonalFieldRecord | undefined> {
  // The sheet's `close` settles this promise, so the caller simply awaits the chosen row and must
  // handle undefined.
  return showAppSheet<PersonalFieldRecord>((close) => <PersonalPlotSheet api={api} close={close} />, '选择田块（来自我的田块）', {
    testId: 'personal-plot-sheet-frame',
  });
}
