// The library tab: search by name, alias or symptoms, a type chip, and the published entries
// twenty a page. A newer load wins: the reply of a search, chip or page it replaced is dropped.
import { useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { CalendarOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import type { PestEntryRecord } from '../../contract/decision.mjs';
import { AppChipBar } from '../../widgets/app-chips';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState } from '../../widgets/empty-state';
import { useNavigator } from '../../widgets/navigator';
import { usePagedList } from '../../widgets/use-paged-list';
import { ListRow } from '../../widgets/list-rows';
import { Pages } from '../registry';
import { PestImage } from './pest-image';
import { PestLineIcon, PestSearch, PestTypeTag } from './pest-parts';
import { cardTypeColours, entryTexts, kEntryPaging, kThumbWidth, sizedImage } from './pest-values';
import { ListTailView } from './pest-list-tail';
import { absoluteUrl, getPestDiseaseDictPage } from '../../services/endpoints/misc';
import '../../widgets/page-parts.css';

/**
 * Splits the library into a hook that owns the paged list and its filters, and a tab that draws
 * them. The page calls usePestLibrary and hands the result down, which lets its refresh button
 * reload the same list the tab shows. The filters live twice: in a ref that the list reads when it
 * loads, and in the tab's state for drawing, so the search and chip handlers update both and then
 * reload. A tapped card pushes the detail page with the row already loaded.
 */
export type LibraryType = '全部' | '病害' | '虫害';
/**
 * The chips' order. Apart from the first, a label is also the value sent to the server, so
 * rewording one changes the request.
 */
const kTypes: readonly LibraryType[] = ['全部', '病害', '虫害'];

/** The library's list as the page holds it: the refresh action reloads it too. */
export function usePestLibrary() {
  const api = useApi();
  // A ref rather than state: a handler changes it and reloads in the same breath, and a state
  // value would still be the old one then. Writing it redraws nothing, hence the tab's own copies.
  const filters = useRef<{ keyword: string; type: LibraryType }>({ keyword: '', type: '全部' });
  const list = usePagedList<PestEntryRecord, { keyword: string; type: LibraryType }>(
    {
      ...kEntryPaging,
      // A copy, so a load keeps the keyword and type it started with.
      query: () => ({ ...filters.current }),
      // The page size is not passed on; the endpoint gets only keyword, page number and type. The
      // chip 全部 goes as null, 虫害 as itself.
      fetchPage: (pageNum, _size, q) => getPestDiseaseDictPage(api, q.keyword, pageNum, q.type === '全部' ? null : q.type),
    },
    { loadOnMount: true },
  );
  return { list, filters };
}

export function PestLibraryTab(props: { library: ReturnType<typeof usePestLibrary>; onRecognize: () => void }): ReactElement {
  const { list, filters } = props.library;
  const nav = useNavigator();
  // What stands in the box. Typing alone loads nothing; `keyword` is the text last searched for.
  const [typed, setTyped] = useState('');
  const [keyword, setKeyword] = useState('');
  // Must start equal to the type in the ref, or the lit chip and the first load would disagree.
  const [type, setType] = useState<LibraryType>('全部');

  // The ref has to be written before the reload, because the list's query reads it there and not
  // the state.
  const search = (next: string) => {
    filters.current = { ...filters.current, keyword: next };
    setKeyword(next);
    void list.reload();
  };
  // With 稻瘟 already searched, Enter on " 稻瘟 " trims to the same word and loads nothing. Enter on
  // an emptied box brings the unsearched list back.
  const submit = () => {
    const t = typed.trim();
    if (t !== keyword) search(t);
  };
  // Resets the box and the applied keyword, which are separate, and leaves the type chip as it is.
  const clear = () => {
    setTyped('');
    search('');
  };
  // Keeps the applied keyword; text typed but not yet submitted plays no part.
  const chip = (t: LibraryType) => {
    if (t === type) return;
    filters.current = { ...filters.current, type: t };
    setType(t);
    void list.reload();
  };

  let body: ReactElement;
  // Checked before the empty states, or a first load would claim the library has nothing. Which
  // empty state appears depends on the keyword alone, so a type chip without matches shows the
  // same text as an empty library.
  if (list.loading && !list.loadingMore && list.rows.length === 0) body = <AppSkeleton type="list" count={6} />;
  else if (list.rows.length === 0)
    body =
      keyword !== '' ? (
        <EmptyState icon={<BookIcon />} title={'没有搜到“' + keyword + '”'} description="换个叫法试试，比如“稻瘟”“纹枯”“飞虱”。" actionLabel="清空搜索" onAction={clear} />
      ) : (
        <EmptyState icon={<BookIcon />} title="资料库还在补充" description="平台会陆续补充水稻病虫害的症状、防治与药剂；拍不准时也可以让 AI 去库里比对。" actionLabel="拍一张让 AI 识别" onAction={props.onRecognize} />
      );
  else
    body = (
      <AppPullToRefresh onRefresh={list.reload}>
        <div className="pest-list" data-testid="pest-library-list">
          {list.rows.map((row, i) =>
            // A card draws again only when its entry changed.
            row ? <ListRow key={String(row.id ?? 'r' + i)} inputs={[row]} draw={() => <LibraryCard row={row} onOpen={() => void nav.push(<Pages.PestDiseaseDetailPage entry={row} />)} />} /> : null,
          )}
          <ListTailView loading={list.loading} hasMore={list.hasMore && list.rows.length > 0} closing="" />
        </div>
      </AppPullToRefresh>
    );

  return (
    <div className="pest-tab">
      <div className="pest-lib-head">
        <PestSearch label="搜索病虫害" placeholder="搜病害名、别名或症状" value={typed} onChange={setTyped} onSubmit={submit} onClear={keyword !== '' ? clear : undefined} />
        <AppChipBar items={kTypes.map((t) => ({ label: t, selected: t === type, onTap: () => chip(t) }))} />
      </div>
      <div className="pest-scroll" data-testid="pest-library-scroll" onScroll={list.onScroll}>
        {body}
      </div>
    </div>
  );
}

/**
 * PestImage gets no onTap here, which would put a button inside this button. An entry without a
 * cover passes an empty address, which PestImage answers with the leaf and no request.
 */
function LibraryCard(props: { row: PestEntryRecord; onOpen: () => void }): ReactElement {
  const { row } = props;
  const { name, type, alias, symptoms, season, cover } = entryTexts(row);
  const api = useApi();
  const colours = cardTypeColours(type);
  return (
    <button type="button" className="pest-card" data-testid="pest-library-card" onClick={props.onOpen}>
      <PestImage src={cover ? sizedImage(absoluteUrl(api, cover), kThumbWidth) : ''} className="pest-card__thumb" alt={name || '未命名'} fallback="leaf" testId="pest-thumb" />
      <span className="pest-card__main">
        <span className="pest-card__title">
          <b>{name || '未命名'}</b>
          {type && <PestTypeTag type={type} colours={colours} />}
        </span>
        {alias && <span className="pest-card__alias">{alias}</span>}
        <span className="pest-card__symptoms pp-clamp">{symptoms || '暂无描述'}</span>
        {season && (
          <span className="pest-card__season">
            <CalendarOutline /> {'多发 ' + season}
          </span>
        )}
      </span>
    </button>
  );
}

function BookIcon(): ReactElement {
  return (
    <PestLineIcon>
      <path d="M3 5.5C5.5 4.5 8.5 4.5 12 6c3.5-1.5 6.5-1.5 9-.5V19c-2.5-1-5.5-1-9 .5-3.5-1.5-6.5-1.5-9-.5V5.5z" />
      <path d="M12 6v13.5" />
    </PestLineIcon>
  );
}
