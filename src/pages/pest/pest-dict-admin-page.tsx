// 病虫害库 · 内容维护: the super administrator's list of every library entry, listed or not.
// Entries are searched and filtered here, listed and unlisted, and opened in the editor; every
// change reloads the first page with the filters as they are, and only the latest load fills it.
import { useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import { palette } from '../../styles/theme';
import type { PestEntryRecord } from '../../contract/decision.mjs';
import { useAction } from '../../widgets/use-action';
import { AppBarIconButton, AppPageBar } from '../../widgets/app-page-bar';
import { AppChipBar } from '../../widgets/app-chips';
import { appConfirm } from '../../widgets/app-dialog';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { useNavigator } from '../../widgets/navigator';
import { usePagedList } from '../../widgets/use-paged-list';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { Pages } from '../registry';
import { PestImage } from './pest-image';
import { PestSearch, PressableRow } from './pest-parts';
import { ListTailView } from './pest-list-tail';
import { apiMsg, failureTextForm, kEntryPaging, messageOf } from './pest-values';
import { absoluteUrl, getPestDiseaseDictSuperPage, updatePestDiseaseDict } from '../../services/endpoints/misc';
import './pest.css';
import { innerTap } from '../../widgets/inner-tap';

/**
 * The labels double as filter values: 病害 and 虫害 go to the server as they stand, so rewording a
 * chip would also change the request.
 */
type TypeChip = '全部' | '病害' | '虫害';
const kChips: readonly TypeChip[] = ['全部', '病害', '虫害'];

/**
 * Each filter lives twice: in a ref that the loads read and in state that the screen draws. Every
 * handler that changes one must set both before it reloads.
 */
export function PestDictAdminPage(): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  const shelfAct = useAction();
  // A ref, because reload is called in the same handler that changes the filter. State would still
  // hold the old value at that moment, and the load would go out with the previous filter.
  const filters = useRef<{ keyword: string; type: TypeChip }>({ keyword: '', type: '全部' });
  // The text in the box, which may be ahead of the search. Only submit carries it over into
  // keyword.
  const [typed, setTyped] = useState('');
  const [keyword, setKeyword] = useState('');
  const [type, setType] = useState<TypeChip>('全部');
  const failed = () => AppToast.show('加载失败，请稍后重试');
  const list = usePagedList<PestEntryRecord, { keyword: string; type: TypeChip }>(
    {
      ...kEntryPaging,
      // Hands out a copy of the filters as they are when asked, so the load keeps its own keyword
      // and type.
      query: () => ({ ...filters.current }),
      // The page size is not passed on. The chip 全部 becomes null, which stands for no type filter.
      fetchPage: (pageNum, _size, q) => getPestDiseaseDictSuperPage(api, q.keyword, pageNum, q.type === '全部' ? null : q.type),
      // Rows can be null or lack a numeric id; those get no key here, and null rows are skipped
      // again when the list is drawn.
      rowKey: (r) => (r !== null && typeof r.id === 'number' ? r.id : null),
      onFirstPageThrown: failed,
      onMoreThrown: failed,
    },
    { loadOnMount: true },
  );

  // Compares the trimmed text with the last one submitted, so after searching 稻 a second submit of
  // the same word with spaces around it loads nothing.
  const submit = () => {
    const t = typed.trim();
    if (t === keyword) return;
    filters.current = { ...filters.current, keyword: t };
    setKeyword(t);
    void list.reload();
  };
  // Changes only the type. The keyword comes from the ref, so text typed but not yet submitted
  // stays out of this load.
  const chip = (t: TypeChip) => {
    if (t === type) return;
    filters.current = { ...filters.current, type: t };
    setType(t);
    void list.reload();
  };

  // Null opens the editor for a new entry. The push resolves when the editor closes, and only an
  // accepted save gives true; leaving in any other way loads nothing.
  async function openEditor(item: PestEntryRecord | null) {
    const saved = await nav.push<boolean>(<Pages.DictEditPage item={item} />);
    // Coming back reads page 1 again quietly: the pages below and the reader's place stay.
    if (saved === true) void list.refresh();
  }

  async function toggleShelf(row: PestEntryRecord) {
    // An entry read without a whole-number id (0) cannot be switched.
    if (!row.id) return;
    // Only status 0 counts as unlisted; any other value counts as listed. AdminRow applies the
    // same rule, and the two must agree or the button would offer one action and perform the
    // other.
    const listed = row.status !== 0;
    const name = row.name;
    const yes = await appConfirm(
      listed
        ? { title: '下架「' + name + '」？', body: '下架后资料库里看不到，但数据保留，随时可以再上架。', confirmText: '确定', danger: true, testId: 'pest-shelf-confirm' }
        : { title: '重新上架「' + name + '」？', body: '上架后所有登录用户都能在资料库里看到这一条。', confirmText: '确定', testId: 'pest-shelf-confirm' },
    );
    if (!yes) return;
    // Held in a constant because the check above narrows row.id only outside the callback below.
    // The call sends the whole row with just the status turned round, so 1 becomes 0 and 0 becomes
    // 1.
    const id = row.id;
    // Only an accepted switch is announced; the list is read again after any answer, not after none.
    await shelfAct.run(() => updatePestDiseaseDict(api, id, { ...row, status: listed ? 0 : 1 }), {
      failure: '操作失败',
      success: listed ? '已下架' : '已上架',
      refusedText: (env) => messageOf(env, '操作失败'),
      // Reached when the call threw. Neither reload below belongs to this case, so the rows stay
      // as they were.
      lostText: (e) => '操作失败：' + apiMsg(failureTextForm(e)),
      then: () => void list.reload(),
      // A refusal can mean that the row on screen is out of date, so it is read again just as
      // after an accepted switch.
      onRefused: () => void list.reload(),
    });
  }

  // A row draws again only when its entry changed; its handlers are this page's latest.
  const rowCalls = useLiveCalls({ openEditor, toggleShelf });
  let body: ReactElement;
  // The skeleton shows only while there is nothing to draw. During a reload rows already held stay
  // on screen, and the empty state has to wait until the load is over.
  if (list.loading && !list.loadingMore && list.rows.length === 0) body = <AppSkeleton type="list" count={6} />;
  else if (list.rows.length > 0)
    body = (
      <AppPullToRefresh onRefresh={list.reload}>
        <div className="pest-list" data-testid="pest-admin-list">
          {list.rows.map((row, i) =>
            row ? (
              <ListRow
                key={String(row.id ?? 'r' + i)}
                inputs={[row]}
                draw={() => <AdminRow row={row} thumb={row.coverImage ? absoluteUrl(api, row.coverImage) : ''} onOpen={() => void rowCalls.openEditor(row)} onShelf={() => void rowCalls.toggleShelf(row)} />}
              />
            ) : null,
          )}
          <ListTailView loading={list.loading} hasMore={list.hasMore} closing="" />
        </div>
      </AppPullToRefresh>
    );
  else
    body = (
      <EmptyState
        icon={<InventoryIcon />}
        title={keyword !== '' ? '没有匹配的条目' : '还没有条目'}
        description="点右上角「+」新增一条：名称、症状、防治必填，图片可以以后再补。"
        actionLabel="新增一条"
        onAction={() => void openEditor(null)}
      />
    );

  // The scroll handler sits on the outer container, not on the list, so it stays in place while
  // the body changes between skeleton, rows and empty state.
  return (
    <div className="pest-page" data-page="PestDictAdminPage">
      <AppPageBar title="病虫害库 · 内容维护" right={<AppBarIconButton label="新增条目" hint onTap={() => void openEditor(null)} icon={<AddOutline />} />} />
      <div className="pest-lib-head">
        <PestSearch label="搜索条目" placeholder="搜名称、别名或症状" value={typed} onChange={setTyped} onSubmit={submit} />
        <div className="pest-admin-chips">
          <AppChipBar items={kChips.map((t) => ({ label: t, selected: t === type, onTap: () => chip(t) }))} />
          <span className="pest-admin-count" data-testid="pest-admin-count">
            {'共 ' + list.rows.length + ' 条'}
          </span>
        </div>
      </div>
      <div className="pest-scroll" data-testid="pest-admin-scroll" onScroll={list.onScroll}>
        {body}
      </div>
    </div>
  );
}

/**
 * One row: a tap opens the editor, and the button at its end switches the listing. That button
 * lies inside the pressable row, so its handler goes through innerTap and is not attached bare.
 */
function AdminRow(props: { row: PestEntryRecord; thumb: string; onOpen: () => void; onShelf: () => void }): ReactElement {
  const { row } = props;
  const listed = row.status !== 0;
  const name = row.name;
  return (
    <PressableRow testId="pest-admin-row" onOpen={props.onOpen}>
      <PestImage src={props.thumb} className="pest-record__thumb" alt={name || '未命名'} fallback="leaf" />
      <div className="pest-record__main">
        <div className="pest-record__row">
          <b className="pest-record__name">{name || '未命名'}</b>
          <span className={listed ? 'pest-tag pest-tag--on' : 'pest-tag pest-tag--grey'} data-testid="pest-admin-status">
            {listed ? '已上架' : '已下架'}
          </span>
        </div>
        <p className="pest-record__meta">{row.type + ' · 排序 ' + row.sortNo}</p>
      </div>
      <button
        type="button"
        className="pest-admin-shelf"
        style={{ color: listed ? palette.slate500 : palette.brand }}
        onClick={innerTap(props.onShelf)}
      >
        {listed ? '下架' : '上架'}
      </button>
    </PressableRow>
  );
}

/**
 * Sized in em and drawn in currentColor, so it takes its size and colour from the text around it.
 * It is hidden from screen readers because the title beside it says what matters.
 */
function InventoryIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" aria-hidden>
      <path d="M3 7l9-4 9 4-9 4-9-4z" />
      <path d="M3 7v10l9 4 9-4V7" />
      <path d="M12 11v10" />
    </svg>
  );
}
