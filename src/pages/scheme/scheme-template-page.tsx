// The scheme library: the user's personal library and the grant library (for a company leader
// the company's library and the grants the leader made, for anyone else the templates granted
// to them), templates grouped by variety, each entry with its menu of actions.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, CheckShieldOutline, DownOutline, DownlandOutline, FileOutline, LeftOutline, MoreOutline, RedoOutline, StarOutline, UploadOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { parse } from 'valibot';
import { SchemeTemplate, type Template } from '../../contract/scheme.mjs';
import type { TemplatePrefill, TemplatePrefillVariety } from './scheme-template-form-values';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState } from '../../widgets/empty-state';
import { LibraryTabBar } from '../../widgets/library-tab-bar';
import { LoadErrorView, LoadMoreErrorTile } from '../../widgets/load-error-view';
import { MenuButton } from '../../widgets/menu-button';
import { nearScrollEnd } from '../../widgets/use-paged-list';
import { Pages } from '../registry';
import { useTemplateLibrary } from './scheme-template-library';
import {
  entryMenu,
  entrySubtitle,
  groupByVariety,
  groupTitle,
  heroTiles,
  isCompanySide,
  isOwner,
  isUsable,
  sourceTag,
  type LibScope,
  type VarietyGroup,
} from './scheme-template-values';
import * as actions from './scheme-template-actions';
import { GrantCard } from './scheme-template-grant-card';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { useAction } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import '../../widgets/page-parts.css';
import './scheme-template-page.css';
import { kSchemeWriteCaps } from './scheme-viewer';
import { palette } from '../../styles/theme';
import { getSchemeTemplateDetail } from '../../services/endpoints/scheme';
import { innerTap } from '../../widgets/inner-tap';
import '../../widgets/tag-parts.css';

/**
 * The dialogs, the transfer actions and the detail sheet sit behind dynamic imports, so opening
 * the library does not fetch them. Each loader runs inside the action that needs it, and a later
 * call gets the module already loaded.
 */
const loadForms = () => import('./scheme-template-forms');
const loadGrants = () => import('./scheme-template-grant-dialog');
const loadTransfer = () => import('./scheme-template-transfer');
const loadDetailSheet = () => import('./scheme-template-detail-sheet');

/**
 * Both halves are optional, but the object's mere presence counts: an empty preset still opens the
 * create form as the page opens, only with nothing filled in.
 */
export interface SchemeTemplatePreset {
  variety?: TemplatePrefillVariety | null;
  params?: TemplatePrefill | null;
}

/** Calls `onSeen` while the element is in view, when it comes into view and again whenever
 *  `ready` turns true: a footer below a short list that cannot scroll still asks for the next
 *  page, also once the load that was running when it appeared has ended. */
function SeenFooter(props: { onSeen: () => void; ready: boolean; children: ReactElement }): ReactElement {
  // The observer below is created once per mount, so it must not close over the first render's
  // callback. It calls through the `onSeen` ref, which every render points at the newest one.
  const ref = useRef<HTMLDivElement>(null);
  const onSeen = useRef(props.onSeen);
  onSeen.current = props.onSeen;
  // Remembers the observer's last report. The observer speaks only when visibility changes, so a
  // footer that stays on screen would otherwise give the `ready` effect nothing to go by. It is a
  // ref because nothing drawn depends on it.
  const inView = useRef(false);
  useEffect(() => {
    const el = ref.current;
    // Where the platform has no IntersectionObserver the footer stays passive, and further pages
    // then come from the page's scroll handler.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      // One report can carry several entries; a single intersecting one is enough to count as in
      // view.
      inView.current = entries.some((e) => e.isIntersecting);
      if (inView.current) onSeen.current();
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);
  // Covers the footer that never leaves the view. Say it appears while a load runs: `ready` is
  // false, and a request made then may lead nowhere. When the load ends `ready` turns true, and
  // this effect asks again without any scrolling. On mount `inView` is still false, so it does
  // nothing then.
  useEffect(() => {
    if (props.ready && inView.current) onSeen.current();
  }, [props.ready]);
  return (
    <div ref={ref} className="stp-footer" data-testid="lib-footer">
      {props.children}
    </div>
  );
}

/** `openId`: a template whose detail opens over the library as the page opens (a message about it). */
export function SchemeTemplatePage(props: { preset?: SchemeTemplatePreset | null; openId?: number | null }): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const route = useRoute();
  // The initializer runs once, so the roles stay fixed for as long as the page is mounted. The
  // variety cards count on this: they read `who` while drawing but do not list it among the inputs
  // that make them draw again.
  const [who] = useState(() => {
    const personalSpace = auth.currentOrgTier === 'PERSONAL';
    const companySide = isCompanySide(auth);
    return {
      leader: auth.isCompanyLeader,
      personalSpace,
      baseProducer: auth.isBaseProducer,
      grower: auth.isGrower,
      /** May review producers' templates and distribute company ones. */
      reviewer: companySide && !auth.isBaseProducer && !personalSpace,
      companySide,
      handsOut: auth.hasAnyCap(kSchemeWriteCaps),
      userId: auth.user?.userId ?? null,
    };
  });
  const lib = useTemplateLibrary(api, { leader: who.leader, personalSpace: who.personalSpace });
  const { st, redraw, loadData, refreshData, loadMore, retryMore, loadLibCounts, loadFilters } = lib;
  // `s` is the same mutable object on every render, not a snapshot. Writing to it draws nothing by
  // itself, so a handler that changes a field shown on screen has to call `redraw` as well.
  const s = st.current;
  // One action at a time from the menus: a second pick while one runs does nothing. The lookups
  // and requests within an action run on their own.
  const acting = useAction();
  const look = useAction();
  const send = useAction();
  // The read of a saved copy holds until its edit dialog closes, whose own lookups run on `look`.
  const copyRead = useAction();

  // Both openings wait for a zero timer that the cleanup clears. If the page unmounts at once, or
  // React mounts it twice in development, the cancelled timers open nothing and no dialog appears
  // twice.
  useEffect(() => {
    // The library itself loads its choices, first page and counts on opening.
    const timers: ReturnType<typeof setTimeout>[] = [];
    // The preset and `openId` are independent; when both are given the form's timer is queued
    // first. The form goes through `acting` and the detail through `look`, so neither is turned
    // away because the other holds its runner.
    if (props.preset) {
      const preset = props.preset;
      timers.push(setTimeout(() => void createForm(preset.variety ?? undefined, preset.params ?? undefined), 0));
    }
    const openId = props.openId ?? null;
    // The test is against null, not truthiness, so an id of 0 would still be opened. The listed
    // row is null here because only the id is known.
    if (openId !== null) timers.push(setTimeout(() => void showDetail(openId, null), 0));
    return () => timers.forEach(clearTimeout);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  // What the action functions may use of this page. They get `look` and `send` but not `acting`,
  // which is already held by the menu action that called them.
  const ctx: actions.ActionContext = { api, look, send, baseProducer: who.baseProducer, reload: () => void loadData() };

  /** An action from the menus; one that throws is told here. */
  function run(work: () => Promise<unknown>) {
    // Whatever the work returns is wrapped as an accepted reply, so only a throw ends in the
    // failure text. A refusal that an action receives as a plain value must be told by that action
    // itself.
    return acting.run(async () => accepted(await work()), { failure: '操作失败' });
  }

  const setScope = (scope: LibScope) => {
    // The scope has to change before the reload, because the fetch reads it from the state when it
    // starts; the other way round would load the old tab's rows. `grantTab` is left alone, so a
    // leader coming back to the grant library finds the sub-tab last chosen.
    st.current.scope = scope;
    redraw();
    void loadData();
  };

  function createForm(variety?: TemplatePrefillVariety, params?: TemplatePrefill) {
    return run(async () => {
      const m = await loadForms();
      // The scope is read once the module has arrived, so the form gets the tab that is open at
      // that moment, not the one open when the button was tapped.
      await m.showCreateForm({ api, auth, scope: st.current.scope, look, prefillVariety: variety, prefillParams: params, onSaved: () => setScope('PRODUCER') });
    });
  }

  function editTemplate(entry: Template) {
    return run(async () => {
      const m = await loadForms();
      // A saved edit reloads the list and the filter choices as two separate loads, neither
      // waiting for the other. The send-to-farmer step is passed in as a function bound to `ctx`,
      // so it uses this page's `look` and `send`.
      await m.editTemplate({ api, entry, afterSaved: () => {
        void loadData();
        void loadFilters();
      }, sendFarmer: (e) => actions.sendFarmer(ctx, e) });
    });
  }

  /** A copy saved from a grant opens filled: its record is read by its new id, so the edit
   *  dialog shows its values and knows it came from a grant (the send-to-farmer question
   *  follows a saved edit only then). Without an answer the dialog still opens on the id. */
  async function openSavedCopy(id: number) {
    // This read does not fail on a refused reply, an empty one or a thrown request: all three
    // reach the record built from the id. That last line relies on the schema accepting an object
    // with nothing but an id.
    const read = async (): Promise<Template> => {
      try {
        const reply = await getSchemeTemplateDetail(api, id);
        if (reply.ok && reply.data) return reply.data;
      } catch {
        // the dialog opens on the id alone
      }
      return parse(SchemeTemplate, { id });
    };
    await copyRead.run(async () => accepted(await read()), {
      failure: '加载失败',
      // `editTemplate` takes `acting`, so this path must not be started from inside `run`: the
      // runner would be busy and the edit dialog would silently not open. That is why the read has
      // a runner of its own.
      then: async (record) => {
        await editTemplate(record);
      },
    });
  }

  /** A grant saved as the user's own copy: the copy opens in the edit dialog, then the list and
   *  counts are read again. */
  async function savedToMine(copy: number) {
    // A copy id of 0 means there is nothing to open, and only the two reloads below happen.
    // Otherwise the scope is set by hand instead of with `setScope`, which would start a list load
    // before the dialog and make the one afterwards a second.
    if (copy !== 0) {
      st.current.scope = 'PRODUCER';
      redraw();
      await openSavedCopy(copy);
    }
    void loadData();
    void loadLibCounts();
  }

  async function showDetail(id: number, listed: Template | null) {
    // The flag is tested and set before the first await, so a quick second tap on a row finds it
    // set and returns. It covers the import and the detail read, not just the time the sheet is
    // visible.
    if (st.current.openingDetail) return;
    st.current.openingDetail = true;
    try {
      await look.run(
        async () => {
          const m = await loadDetailSheet();
          // The module must arrive first because it also holds the reader. Both travel on together
          // in one accepted value, so `then` can show the detail with the same module.
          return accepted({ m, detail: await m.readTemplateDetail(api, id, listed) });
        },
        { failure: '加载失败', then: ({ m, detail }) => m.showTemplateDetail(detail, (record) => void actions.showUses(ctx, record)) },
      );
    } finally {
      // Cleared in `finally`, so a failed import or read does not leave every later tap on an
      // entry ignored.
      st.current.openingDetail = false;
    }
  }

  async function openEditorOn(draftId: number) {
    // The push is awaited, so the refresh runs only after the edit page has been left. It runs
    // whether or not anything was saved there.
    await nav.push(<Pages.ProductionSchemeEditPage id={draftId} />);
    // Coming back reads page 1 again quietly: the pages below and the reader's place stay.
    void refreshData();
  }

  // Serves two callers: an entry's menu passes that single template, a variety card's chip passes
  // all the rows of its group.
  function grant(rows: Template[], title: string) {
    return run(async () => {
      const m = await loadGrants();
      await m.grantDialog({ api, look, templates: rows, title, reload: () => void loadData() });
    });
  }

  // Every key listed ends up in `run`, directly or through `grant` and `editTemplate`, so all of
  // them share the one-at-a-time rule. Those two must not be wrapped in `run` again here: the
  // inner call would find `acting` busy and do nothing. A key not listed is ignored.
  function pick(entry: Template, key: string) {
    switch (key) {
      case 'use':
        return run(() => actions.useTemplate(ctx, entry, openEditorOn));
      case 'distribute':
        return run(() => actions.distributeFromTemplate(ctx, entry));
      case 'pass':
        return run(() => actions.audit(ctx, entry, true));
      case 'reject':
        return run(() => actions.audit(ctx, entry, false));
      case 'import':
        return run(() => actions.importToMine(ctx, entry));
      case 'importToCompany':
        return run(() =>
          actions.importToCompany(ctx, entry, () => {
            st.current.scope = 'COMPANY';
            redraw();
            void loadData();
            void loadFilters();
          }),
        );
      case 'grant':
        // A variety name that is empty or only spaces trims to nothing, and the dialog is then
        // titled with the general word.
        return grant([entry], entry.varietyName.trim() || '方案');
      case 'varietyCode':
        return run(async () => (await loadForms()).setVarietyCode({ api, entry, afterSaved: () => void loadData() }));
      case 'region':
        return editTemplate(entry);
      case 'toggleEnabled':
        return run(() => actions.toggleEnabled(ctx, entry));
      case 'delete':
        return run(() => actions.deleteTemplate(ctx, entry));
      case 'sendFarmer':
        return run(() => actions.sendFarmer(ctx, entry));
    }
  }

  const readonlyView = lib.grantReadonlyView();
  // In the read-only view the loaded rows are grants, so there are no templates to group and the
  // grouping is skipped.
  const groups = readonlyView ? [] : groupByVariety(s.templates);
  // A leader's outgoing grants come from `grantedByMe`, which outlives the paging state. While
  // that sub-tab reloads, the grants of its last load can therefore still be drawn.
  const grantRows = readonlyView ? (who.leader && s.grantTab === 'out' ? s.grantedByMe : s.grants) : [];
  // Counts what the list draws: grants in the read-only view, variety cards elsewhere. Five
  // templates of two varieties give 2, not 5.
  const itemCount = readonlyView ? grantRows.length : groups.length;

  // A variety's card draws again only when it opened or closed or one of its entries changed; its
  // handlers are this page's latest.
  const rowCalls = useLiveCalls({ showDetail, pick, grant, createForm, redraw });
  const entryRow = (entry: Template, i: number) => {
    // These names deliberately shadow the page's own functions. A card that is not drawn again
    // keeps its old closures, and going through `rowCalls` is what lets them reach the current
    // handlers.
    const { showDetail, pick } = rowCalls;
    const tag = sourceTag(entry.source);
    // The menu's `companySide` is fed the narrower `reviewer` flag, not `who.companySide`: a base
    // producer or a personal space does not count as company side here.
    const items = entryMenu(entry, { companySide: who.reviewer, leader: who.leader, owner: isOwner(entry, who.userId), baseProducer: who.baseProducer, handsOut: who.handsOut });
    return (
      <div key={i} className="stp-entry" data-testid="template-entry" role="button" tabIndex={0} onClick={() => void showDetail(entry.id, entry)}>
        <span className={cx('stp-dot', isUsable(entry) && 'stp-dot--on')} />
        <span className="stp-entry__sub">{entrySubtitle(entry)}</span>
        {tag && (
          <span className="stp-tag" style={{ color: tag.color, background: tag.fill, borderColor: tag.border }}>
            {tag.text}
          </span>
        )}
        <MenuButton
          label="方案操作"
          icon={<MoreOutline />}
          entries={items.map((m) => ({ key: m.key, label: m.label, danger: m.tone === 'red', strong: m.strong, accent: m.tone === 'teal' || m.tone === 'violet' || m.tone === 'green' }))}
          onPick={(key) => void pick(entry, key)}
        />
      </div>
    );
  };

  const varietyCard = (g: VarietyGroup) => {
    // The title is both the React key and the name kept in `s.expanded`. A group that comes back
    // from a reload under the same title stays open; under a changed title it counts as closed.
    const title = groupTitle(g);
    const open = s.expanded.has(title);
    // `inputs` decides whether the card is drawn again. If `varietyCardBody` starts to depend on
    // other changing state, that value has to be added here or the card will show it out of date.
    return <ListRow key={title} inputs={[open, ...g.rows]} draw={() => varietyCardBody(g)} />;
  };

  const varietyCardBody = (g: VarietyGroup) => {
    const { grant, createForm, redraw } = rowCalls;
    const title = groupTitle(g);
    const open = s.expanded.has(title);
    // The first row speaks for the whole group: its code, variety id and name are used for the tag
    // and the add button. A group must therefore hold at least one row.
    const first = g.rows[0];
    const code = first.varietyCode ?? '';
    // One approved or published company template is enough for the chip, and the chip hands on
    // every row of the group. With one approved and one unapproved row, both reach the grant
    // dialog.
    const grantable = who.leader && g.rows.some((r) => r.scope === 'COMPANY' && (r.status === 'APPROVED' || r.status === 'PUBLISHED'));
    const addName = first.varietyName.trim() || title;
    return (
      <div className="stp-card" data-testid="variety-card">
        <div
          className="stp-card__head"
          role="button"
          tabIndex={0}
          aria-expanded={open}
          onClick={() => {
            // The set is changed in place, which React cannot notice. The redraw makes
            // `varietyCard` read the new `open`, and that changed input draws this card again
            // while the others stay.
            if (open) s.expanded.delete(title);
            else s.expanded.add(title);
            redraw();
          }}
        >
          <span className="stp-card__title">{title}</span>
          {code && <span className="tp-tag tp-tag--sm tp-grey">{code}</span>}
          {grantable && (
            <button
              type="button"
              className="stp-grant-chip"
              onClick={innerTap(() => void grant(g.rows, title))}
            >
              授权
            </button>
          )}
          {g.rows.length > 1 && <span className="stp-card__count">{g.rows.length} 条地区</span>}
          <DownOutline className={cx('stp-chevron', open && 'stp-chevron--open')} />
        </div>
        {open && (
          <div className="stp-card__body">
            {g.rows.map(entryRow)}
            <button type="button" className="stp-add" onClick={() => void createForm({ varietyId: first.varietyId, varietyName: first.varietyName })}>
              <AddOutline /> 新增地区方案（{addName}）
            </button>
          </div>
        )}
      </div>
    );
  };

  // Not the same as `readonlyView`. On the company sub-tab a leader has this true and the view
  // editable; on the outgoing sub-tab both are true; anyone else in the grant library has this
  // false and the view read-only.
  const leaderGrant = who.leader && s.scope === 'GRANT';
  // The order of the cases matters. An error of the first page replaces even rows already loaded,
  // while a failed next page leaves the list standing and shows in its footer.
  let listArea: ReactElement;
  // The skeleton needs an empty list as well as a running load, so a reload with 3 cards on screen
  // keeps them instead of flashing placeholders.
  if (s.loading && itemCount === 0) listArea = <AppSkeleton type="list" count={6} />;
  else if (s.error !== null) listArea = <LoadErrorView title="加载失败" message={s.error} onRetry={() => void loadData()} />;
  else if (itemCount > 0) {
    // The footer's `ready` stays false while a next page has failed, so the end of that load does
    // not trigger another request by itself; the retry tile is there for that.
    listArea = (
      <AppPullToRefresh onRefresh={loadData}>
        <div className="stp-list" data-testid="template-list">
          {readonlyView
            ? grantRows.map((g, i) => (
                <GrantCard key={i} api={api} grant={g} outgoing={who.leader && s.grantTab === 'out'} onChanged={() => {
                  // The count needs its own load here: in the read-only view the first page
                  // returns before it sets any tab count.
                  void loadData();
                  void loadLibCounts();
                }} onView={(id) => void showDetail(id, null)} onSavedToMine={savedToMine} />
              ))
            : groups.map(varietyCard)}
          {!readonlyView && s.hasMore && (
            <SeenFooter onSeen={() => void loadMore()} ready={!s.loading && s.loadMoreError === null}>
              {s.loadMoreError === null ? <SpinLoading color="primary" style={{ '--size': '20px' }} /> : <LoadMoreErrorTile onRetry={retryMore} />}
            </SeenFooter>
          )}
        </div>
      </AppPullToRefresh>
    );
  } else if (readonlyView) {
    listArea = <EmptyState icon={<CheckShieldOutline />} title="还没有方案授权给你" description="公司库的方案需要公司负责人授权后才会出现在这里。" actionLabel="去我的方案库" onAction={() => setScope('PRODUCER')} />;
  } else if (leaderGrant) {
    // Reached only on the leader's company sub-tab, since the read-only branch above has already
    // taken the outgoing one.
    listArea = (
      <EmptyState icon={<StarOutline />} title="公司库里还没有方案" description="新增公司方案后，可按品种授权给生产商；授权记录会出现在「我授权的」里。" actionLabel="新增公司方案" onAction={() => void createForm()} />
    );
  } else {
    listArea = <EmptyState icon={<FileOutline />} title="还没有方案" description="建一份方案并填好参数，即沉淀到方案库，下次可复用" actionLabel="新增方案" onAction={() => void createForm()} />;
  }

  // The tiles are worked out from the rows loaded so far, while the tab count is the server's
  // total. With 40 templates and one page read, the tab says 40 and the tiles see 15.
  const tiles = heroTiles(s.templates);
  // Someone who is neither a leader nor outside a personal space gets a single tab, and the tab
  // bar is drawn only for more than one.
  const showGrantTab = who.leader || !who.personalSpace;
  const tabs = [{ label: who.grower ? '我的方案' : '个人库', key: 'PRODUCER', count: s.personalCount }, ...(showGrantTab ? [{ label: '授权库', key: 'GRANT', count: s.grantCount }] : [])];

  return (
    <div className="stp-page" data-page="SchemeTemplatePage">
      <div className="stp-header">
        <button type="button" className="stp-header__btn" aria-label="返回" onClick={() => (route ? nav.removeRoute(route) : nav.pop())}>
          <LeftOutline />
        </button>
        <span className="stp-header__title">方案库</span>
        <button type="button" className="stp-header__btn" title="从当季生产导入" aria-label="从当季生产导入" onClick={() => void run(async () => (await loadTransfer()).importFromScheme({ api, look, send, reload: () => void loadData() }))}>
          <DownlandOutline />
        </button>
        <button
          type="button"
          className="stp-header__btn"
          title="导出 Excel"
          aria-label="导出 Excel"
          disabled={s.exporting}
          onClick={() =>
            void (async () => {
              // The export does not go through `acting`, so it can start while a menu action is
              // open; `exporting` is its own guard.
              if (st.current.exporting) return;
              const m = await loadTransfer();
              // Writes out the rows loaded so far, not the whole library: pages the reader has not
              // reached are not in `rows`.
              await m.exportExcel({ api, rows: st.current.rows, scope: st.current.scope, setBusy: (b) => {
                st.current.exporting = b;
                redraw();
              } });
            })()
          }
        >
          {s.exporting ? <SpinLoading color="white" style={{ '--size': '16px' }} /> : <UploadOutline />}
        </button>
        <button
          type="button"
          className="stp-header__btn"
          title="刷新"
          aria-label="刷新"
          onClick={() => {
            // The tab counts are not asked for here. Outside the read-only view the first page's
            // total already renews the count of the open tab.
            void loadFilters();
            void loadData();
          }}
        >
          <RedoOutline />
        </button>
      </div>
      <div className="stp-scroll" onScroll={(e) => nearScrollEnd(e.currentTarget) && !readonlyView && void loadMore()} data-testid="template-scroll">
        {tabs.length > 1 && <LibraryTabBar tabs={tabs} selectedKey={s.scope} onSelected={(k) => setScope(k as LibScope)} margin="12px 12px 4px" />}
        <div className="stp-hero" data-testid="lib-hero">
          {s.scope === 'GRANT' ? (
            <p className="stp-hero__title">
              {leaderGrant && s.grantTab === 'co' ? '公司方案 · 建库与授权' : '授权给我的方案'}
              <span className="stp-hero__tag">{leaderGrant && s.grantTab === 'co' ? '公司建库 · 定向授权' : '跟随计划周期 · 到期自动消失'}</span>
            </p>
          ) : (
            <>
              <p className="stp-hero__title">
                我的个人库<span className="stp-hero__tag">账号级 · 切身份不变</span>
              </p>
              <div className="stp-tiles">
                {(
                  [
                    [tiles.count, '方案'],
                    [tiles.varieties, '品种'],
                    [tiles.fromCompany, '来自公司库'],
                    [tiles.fromGrant, '来自授权'],
                  ] as const
                ).map(([n, label]) => (
                  <div key={label} className="stp-tile">
                    <b>{n}</b>
                    <span>{label}</span>
                  </div>
                ))}
              </div>
            </>
          )}
        </div>
        {leaderGrant && (
          <LibraryTabBar
            compact
            tabs={[
              { label: '公司方案', key: 'co' },
              { label: '我授权的', key: 'out', count: s.grantedByMe.length },
            ]}
            selectedKey={s.grantTab}
            onSelected={(k) => {
              // Must be set before `loadData`, because the first page picks its endpoint by it:
              // 'out' reads the grants the leader made, 'co' a page of templates.
              st.current.grantTab = k as 'co' | 'out';
              redraw();
              void loadData();
            }}
            margin="4px 12px"
          />
        )}
        {s.scope !== 'GRANT' && !who.personalSpace && (
          <button type="button" className="stp-import-bar" onClick={() => void run(async () => (await loadTransfer()).importFromCompany({ api, importToMine: (e) => actions.importToMine(ctx, e) }))}>
            <DownlandOutline /> <b>从公司库导入方案</b> <span className="stp-grey">复制成我的、参数可改</span>
          </button>
        )}
        {s.pendingInbox.length > 0 && who.reviewer && !readonlyView && (
          <div className="pp-notice stp-pending" data-testid="pending-banner">
            <p className="stp-pending__head">有 {s.pendingInbox.length} 份生产商方案待你审核</p>
            <p className="stp-grey">通过后才进入公司库；不通过可写明原因退回修改。</p>
            {s.pendingInbox.slice(0, 3).map((row, i) => (
              <div key={i} className="stp-pending__row">
                <span className="stp-pending__name">
                  · {row.templateName}（{row.ownerName || row.producerName || '-'}）
                </span>
                <AppButton label="通过" style="link" small onTap={() => void run(() => actions.audit(ctx, row, true))} />
                <AppButton label="驳回" style="link" small color={palette.red600} onTap={() => void run(() => actions.audit(ctx, row, false))} />
              </div>
            ))}
          </div>
        )}
        {listArea}
      </div>
      {!readonlyView && (
        <div className="stp-create">
          <AppButton label={leaderGrant ? '新增公司方案' : '新增品种方案（每品种唯一）'} style="main" fullWidth onTap={() => void createForm()} />
        </div>
      )}
    </div>
  );
}
