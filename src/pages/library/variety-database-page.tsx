// 亲本库: the parent lines a user keeps, with their traits and region profiles. Every user has a
// personal library; a company lead also keeps the company library the grants below draw from.
// Both lists load page by page and fall back to the copy kept on the device when offline.
import { useEffect, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, DownOutline, HistogramOutline, MoreOutline, UpOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import type { LibraryPager } from '../../services/library-pager';
import type { Grant, LibraryItemRecord, Member, RegionProfileRecord } from '../../contract/scheme.mjs';
import { remoteValue } from '../../widgets/use-remote';
import { MigratedUi } from '../../utils/migrated-ui';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm, showAppSheet } from '../../widgets/app-dialog';
import { showGrantDialog } from '../../widgets/grant-dialog';
import { useAction } from '../../widgets/use-action';
import { EmptyState } from '../../widgets/empty-state';
import { CloudOffIcon, InboxIcon, LeafIcon } from '../../widgets/icons';
import { LibraryTabBar } from '../../widgets/library-tab-bar';
import { MenuButton, type MenuEntry } from '../../widgets/menu-button';
import { OfflineBanner } from '../../widgets/offline-banner';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { useNavigator } from '../../widgets/navigator';
import { Pages } from '../registry';
import { onDemand } from '../page-loader';
import { ProfileCard } from './profile-card';
import {
  batchDeleteText,
  batchStatusText,
  displayName,
  exportQuery,
  idOf,
  isEditable,
  profileLine,
  profilesOf,
  refusalText,
  schemePrefill,
  successText,
  txt,
  typeLine,
} from './parent-values';
import { expiryChip, grantCandidates, grantedOutLines, parentGrantFacts, parentGrantName, parentGrantRows, parentGrantSource } from './grant-values';
import { countOutcomes, offlineNotice } from './library-page-values';
import { accepted } from '../../widgets/action-steps';
import { LibraryBatchBar, LibraryFooter, LibraryPageBar, LibraryRows, LibrarySearch, LibraryStatusFilter, moduleReply, useLibraryExport, useLibraryFrame, useLibraryPagers } from './library-page-frame';
import { replyText } from '../../utils/value-text';
import { deleteVariety, getVarietyById, varietyToggle } from '../../services/endpoints/variety';
import { libraryPageSource, usageSource } from './library-sources';
import { getCreatableScopes, saveGrantToMine } from '../../services/endpoints/misc';
import { getMySchemeGrants, getSchemeGrantsGrantedByMe, revokeSchemeGrant } from '../../services/endpoints/scheme';
import { deleteVarietyProfile } from '../../services/endpoints/auth';
import { orgMembers, orgRosterMembers } from '../../services/endpoints/org';
import { getGrantPlanOptions } from '../../services/endpoints/plan';
import './variety-database-page.css';
import { innerTap } from '../../widgets/inner-tap';

/**
 * The 'grant' tab has two faces: a company lead sees the company library or the grants they gave,
 * everyone else sees the grants they received. Which one is drawn depends on `who.leader`, not on
 * the tab value.
 */
type Tab = 'mine' | 'grant';

/** What one load brought beside the pagers' own rows: null where that request gave nothing new. */
interface Loaded {
  /**
   * Already narrowed to parent grants. An empty array is a real answer and empties the list on
   * screen, while null leaves the list as it was, so the two must not be folded into one.
   */
  readonly grants: Grant[] | null;
  /**
   * A list that came through holds 'PERSONAL'; null leaves the scopes already in state.
   */
  readonly scopes: string[] | null;
  /**
   * The empty string means there is nothing to tell, and `toast` then shows nothing.
   */
  readonly notice: string;
}

// The forms and the usage sheet come with their first use: most visits only read the list.
const parentFormModule = onDemand(() => import('./parent-form'));
const profileFormModule = onDemand(() => import('./profile-form'));
/**
 * `pick` calls this one directly with a callback, while the two form modules go through
 * `moduleReply` inside an action, which gives their failure a text.
 */
const usageModule = onDemand(() => import('../../widgets/variety-usage-view'));

/** What a card is taken to measure until it is drawn, and the gap between two. */
const kCardHeight = 128;
const kCardGap = 10;

/**
 * The tone becomes the suffix of a CSS class, so a tone added to this union needs its own
 * `vdb-tag--` rule to look different.
 */
function Tag(props: { text: string; tone: 'cyan' | 'purple' | 'amber' | 'grey' }): ReactElement {
  return <span className={`vdb-tag vdb-tag--${props.tone}`}>{props.text}</span>;
}


/** `openId`: a parent (one granted to the user) whose detail opens as the page opens (a message about the grant). */
export function VarietyDatabasePage(props: { openId?: number | null }): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  // Taken once, when the page mounts. Which pager loads, which grant endpoint is asked and which
  // tabs are drawn all hang on these flags, so they stay the same for the life of the page even if
  // the session changes under it.
  const [who] = useState(() => ({
    leader: auth.isCompanyLeader,
    personalOnly: auth.isGrower || auth.currentOrgTier === 'PERSONAL',
    // Without anyone signed in the form speaks as in a personal space.
    personalSpace: auth.isPersonalOrg || auth.user == null,
  }));
  const pagers = useLibraryPagers('PARENT', libraryPageSource(api));
  // Matters only for a lead on the grant tab: 'co' draws the company library, 'out' the grants the
  // lead has given.
  const [grantView, setGrantView] = useState<'co' | 'out'>('co');
  // Of this list and the next, one account fills only one: a lead fills `grantedByMe`, others fill
  // `grantedToMe`. An account limited to personal use asks for no grants, so both stay empty.
  const [grantedToMe, setGrantedToMe] = useState<Grant[]>([]);
  const [grantedByMe, setGrantedByMe] = useState<Grant[]>([]);
  // Ids of the opened cards, shared by the personal and company lists and kept across reloads.
  // Changes go through a new Set, because React would not notice one altered in place.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const [showMigrated, setShowMigrated] = useState(false);
  // Personal alone holds until a load brings the server's list, so a form opened early, or after a
  // failed request, still has a scope to offer.
  const [creatableScopes, setCreatableScopes] = useState<string[]>(['PERSONAL']);
  const exporter = useLibraryExport();
  const openAct = useAction();
  const deleteAct = useAction();
  const formAct = useAction();
  const profileAct = useAction();
  const grantAct = useAction();
  const batchAct = useAction();
  // Revokes and copies of grants go one at a time; the grant whose request runs shows it.
  const grantRowAct = useAction();
  // Not cleared when a request ends. That does no harm, since `grantBusy` also asks whether the
  // action still runs.
  const [grantActingId, setGrantActingId] = useState<number | null>(null);
  // While grant 7 is being revoked, `grantBusy(7)` is true and `grantBusy(8)` is false; once the
  // request ends both are false, although the id stays 7.
  const grantBusy = (id: number) => grantRowAct.busy && grantActingId === id;
  const openId = props.openId ?? null;
  useEffect(() => {
    // Only null means no parent was named, and an omitted prop was turned into null above. The
    // list's own load neither waits for this request nor is waited for.
    if (openId === null) return;
    void openAct.run(() => getVarietyById(api, openId), {
      failure: '加载失败',
      // An answer without the parent says so in its own words.
      success: (variety, message) => (variety ? '' : replyText({ message }, '亲本不存在')),
      refusedText: (reply) => replyText(reply, '亲本不存在'),
      then: (variety) => {
        if (variety) void nav.push(<Pages.VarietyDetailPage variety={{ ...variety }} />);
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once for the parent it names
  }, [api, nav, openId]);

  const toast = (text: string) => {
    // Most loads end with an empty notice, and the bare '操作成功' tells the user nothing about what
    // was done, so neither is shown.
    if (text === '' || text === '操作成功') return;
    AppToast.show(text);
  };
  /** What the toast above leaves unsaid, for a success an action tells. */
  const said = (text: string) => (text === '操作成功' ? '' : text);

  /** The scopes the server lets this user create in, personal always first; null keeps the default. */
  const loadCreatableScopes = async (): Promise<string[] | null> => {
    // A refusal and a thrown error both end as null, so this promise does not reject. The page
    // load relies on that: it starts the request early and awaits it last, outside any try.
    try {
      const reply = await getCreatableScopes(api);
      if (!reply.ok) return null;
      // Copied first, so that the insertion below does not change the reply's own array.
      const list = [...reply.data];
      // ['COMPANY'] becomes ['PERSONAL', 'COMPANY'], while a list that already holds 'PERSONAL'
      // keeps the order the server gave.
      if (!list.includes('PERSONAL')) list.unshift('PERSONAL');
      return list.length > 0 ? list : null;
    } catch {
      return null;
    }
  };

  // One load of the lists on screen: both first pages (each pager drops its own stale page),
  // the scopes a new parent may go to, and the grants; the hook drops a load a newer one overtook.
  const frame = useLibraryFrame<Tab, Loaded>({
    firstTab: 'mine',
    // Null stands for a tab without pages: the grants a user received come whole in one reply, so
    // there is no next page to ask for.
    pagerOf: (t) => (t === 'mine' ? pagers.personal : who.leader ? pagers.company : null),
    load: async (q, now) => {
      // A box holding only spaces counts as no search.
      const keyword = q.search.trim();
      const status = q.statusFilter;
      const { personal: mine, company } = pagers;
      // Keyword and status go onto the pager before `loadFirst`, so that the first page is asked
      // for with the new filter and not with that of the previous load.
      mine.keyword = keyword;
      mine.status = status;
      // Started but not awaited yet, so the rows, the scopes and the grants are fetched side by
      // side; the waiting is done further down.
      const mineLoad = mine.loadFirst();
      const scopesLoad = loadCreatableScopes();
      let companyLoad: Promise<void> | null = null;
      let grants: Grant[] | null = null;
      // Accounts limited to personal use skip both the company rows and the grants. `grants` then
      // stays null and the page keeps its empty lists.
      if (!who.personalOnly) {
        if (who.leader) {
          company.keyword = keyword;
          company.status = status;
          companyLoad = company.loadFirst();
        }
        try {
          // One request per load: a lead asks for what they gave, anyone else for what they
          // received. A refused reply leaves `grants` null, just as a thrown error does.
          const reply = who.leader ? await getSchemeGrantsGrantedByMe(api) : await getMySchemeGrants(api, { resourceType: 'ALL' });
          // The replies can carry grants of other kinds, the second request even asks for 'ALL',
          // but this page shows parents only. Filtering here keeps the counts on the tabs in line
          // with the rows drawn.
          if (reply.ok) grants = reply.data.filter((g) => g.resourceType === 'PARENT');
        } catch {
          // the grant lists stay as they were
        }
      }
      await mineLoad;
      if (companyLoad) await companyLoad;
      // The tab is read after the waiting, not from `q`, because the user may have switched while
      // the requests ran and the notice should concern the list now on screen.
      const pager = now.current.tab === 'mine' ? mine : company;
      const notice = pager.offline ? offlineNotice(pager.offlineLabel) : (mine.error ?? '');
      // The grants and scopes are handed back instead of being set here. State changes only in the
      // effect below, once the frame accepts this load, and that is what keeps an overtaken load
      // from writing its older grants.
      return remoteValue({ grants, scopes: await scopesLoad, notice });
    },
  });
  const { tab, setTab, latest, load, batchMode, selected, hasFilter } = frame;
  const loading = frame.list.loading;
  const loaded = frame.list.data;
  // Example: the opening load's grants hang, a search sends a second load, and that one answers
  // with an empty list. The late first answer never becomes `loaded`, so the lead's count stays at
  // 0 and does not jump back to 1.
  useEffect(() => {
    if (loaded === null) return;
    if (loaded.grants !== null) {
      if (who.leader) setGrantedByMe(loaded.grants);
      else setGrantedToMe(loaded.grants);
    }
    // The scopes are applied apart from the grants, so one failed request does not hold back what
    // the other brought.
    if (loaded.scopes !== null) setCreatableScopes(loaded.scopes);
    toast(loaded.notice);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per load that came through
  }, [loaded]);

  const selectTab = (key: string) => {
    const next: Tab = key === 'grant' ? 'grant' : 'mine';
    setTab(next);
    // With no company rows at hand the lead gets a fresh try on entering the tab, for instance
    // after a first load that failed. Rows already loaded are shown without another request.
    if (next === 'grant' && who.leader && pagers.company.rows.length === 0) void load();
  };

  // ---- single actions ----------------------------------------------------------------------
  const stopVariety = async (row: LibraryItemRecord) => {
    // This deletes the parent, although the menu key and the method say stop. Switching a parent
    // on or off is done by `batchSetStatus`.
    const id = idOf(row);
    const yes = await appConfirm({
      title: '删除亲本',
      body: '删除「' + displayName(row) + '」后，亲本库与下拉里都不再出现（历史数据不受影响）。确定吗？',
      confirmText: '删除',
      danger: true,
    });
    if (!yes) return;
    // No answer at all: say so, rather than leave the tap without any sign.
    await deleteAct.run(() => deleteVariety(api, id), {
      failure: '操作失败',
      success: (data, message) => said(successText({ data, message }, '已删除')),
      refusedText: (reply) => refusalText(reply, '操作失败'),
      lostText: () => '操作失败',
      then: () => void load(),
    });
  };

  // A null row opens the form for a new parent, a given row edits that one.
  const openForm = async (row: LibraryItemRecord | null) => {
    // The module itself is loaded as the action, so a chunk that cannot be fetched ends in '加载失败'.
    // The form opens only in `then`, once its code is there.
    await formAct.run(() => moduleReply(parentFormModule), {
      failure: '加载失败',
      then: async (m) => {
        if (!m) return;
        const saved = await m.showParentForm({
          api,
          row,
          creatableScopes,
          personalSpace: who.personalSpace,
          // The profile callbacks do something only for an existing parent. With a null row there
          // is no parent to attach a region profile to, so they resolve at once.
          onProfileForm: (profile) => (row ? openProfileForm(row, profile) : Promise.resolve()),
          onProfileDelete: (profile) => (row ? deleteProfile(row, profile) : Promise.resolve()),
        });
        // Nothing was saved, so neither the tab nor the lists change. The loose comparison covers
        // undefined as well as null.
        if (saved == null) return;
        // Only a new parent moves the user to the personal tab; after an edit the tab they were on
        // stays.
        if (saved === 'new') setTab('mine');
        void load();
      },
    });
  };

  // A null profile adds one to the parent, a given profile is edited. The card's add button, its
  // profile cards and the parent form all come through here.
  const openProfileForm = async (variety: LibraryItemRecord, profile: RegionProfileRecord | null) => {
    await profileAct.run(() => moduleReply(profileFormModule), {
      failure: '加载失败',
      then: async (m) => {
        if (!m || !(await m.showProfileForm(api, variety, profile))) return;
        const id = idOf(variety);
        // The card is opened before the reload, so the profile just saved is in view even when the
        // card was closed.
        setExpanded((s) => new Set(s).add(id));
        void load();
      },
    });
  };

  const deleteProfile = async (variety: LibraryItemRecord, profile: RegionProfileRecord) => {
    // Removes one region profile and leaves the parent in place. It shares `deleteAct` with the
    // deletion of a whole parent, so the two also share one busy state.
    const pid = idOf(profile);
    const yes = await appConfirm({
      title: '删除地区参数',
      body: '确定删除「' + txt(variety.name) + ' · ' + txt(profile.region) + ' ' + txt(profile.sowingPeriod) + '」这条参数吗？',
      confirmText: '删除',
      danger: true,
    });
    if (!yes) return;
    await deleteAct.run(() => deleteVarietyProfile(api, pid), {
      failure: '删除失败',
      success: (data, message) => said(successText({ data, message }, '已删除')),
      refusedText: (reply) => refusalText(reply, '删除失败'),
      lostText: () => '删除失败',
      then: () => void load(),
    });
  };

  const createSchemeFromProfile = async (variety: LibraryItemRecord, profile: RegionProfileRecord) => {
    await nav.push(<Pages.SchemeTemplatePage preset={schemePrefill(variety, profile)} />);
    // The lists load again once the push settles. The detail page opened from `pick` has no such
    // reload after it.
    void load();
  };

  // The keys are those of the menu entries built in `cardBody`. An entry added there without a
  // branch here would close its menu and do nothing.
  const pick = (row: LibraryItemRecord, key: string) => {
    const id = idOf(row);
    if (key === 'detail') void nav.push(<Pages.VarietyDetailPage variety={{ ...row }} />);
    else if (key === 'usage') void usageModule((m) => m.showVarietyUsageSheet(usageSource(api), id, txt(row.name) || txt(row.code)));
    else if (key === 'edit') void openForm(row);
    else if (key === 'stop') void stopVariety(row);
    else if (key === 'grant') void parentGrantDialog(row);
  };

  // ---- grants ------------------------------------------------------------------------------------
  const loadGranteeCandidates = async (): Promise<Member[]> => {
    const org = auth.user?.currentTeamId ?? null;
    if (org == null) return [];
    let members;
    try {
      const reply = await orgMembers(api, org);
      if (!reply.ok) return [];
      members = reply.data;
    } catch {
      return [];
    }
    // The roster only adds to the members, so its failure leaves it empty, whereas a failure of
    // the members request above ends the method with no candidates.
    let roster: readonly Member[] = [];
    try {
      const reply = await orgRosterMembers(api, org);
      if (reply.ok) roster = reply.data;
    } catch {
      // the members alone are offered
    }
    return grantCandidates(members, roster, auth.user?.userId ?? null);
  };

  const parentGrantDialog = async (row: LibraryItemRecord) => {
    const id = idOf(row);
    await grantAct.run(
      async () => {
        const users = await loadGranteeCandidates();
        try {
          const reply = await getGrantPlanOptions(api);
          // A refused plan request still opens the dialog, with an empty plan list; only a thrown
          // error leads to null and no dialog. People and plans travel together so that `then` has
          // both at hand.
          return accepted({ users, plans: reply.ok ? reply.data : [] });
        } catch {
          // without the plans there is no sheet to offer
          return accepted(null);
        }
      },
      {
        failure: '操作失败',
        then: async (found) => {
          if (!found) return;
          const title = txt(row.name) || txt(row.code) || '-';
          // A grant of a parent must name a plan. The lists reload only when the dialog reports
          // that something was granted.
          const granted = await showGrantDialog({ api, title, planOptions: found.plans, planRequired: true, resourceType: 'PARENT', resourceId: id, userCandidates: found.users });
          if (granted) void load();
        },
      },
    );
  };

  const revoke = (g: Grant) => {
    const id = idOf(g);
    // Checked before the id is set. Otherwise a tap on a second grant would move the busy mark to
    // a row whose request is not running, while the first one still is.
    if (grantRowAct.busy) return;
    setGrantActingId(id);
    void grantRowAct.run(() => revokeSchemeGrant(api, id), {
      failure: '操作失败',
      success: (data, message) => said(successText({ data, message }, '已撤销授权')),
      refusedText: (reply) => successText(reply, '操作失败'),
      // a lost request leaves the row as it is, without a word
      lostText: () => '',
      then: () => void load(),
    });
  };

  const copyGrantToMine = async (g: Grant) => {
    const id = idOf(g);
    if (grantRowAct.busy) return;
    const name = txt(g.parentName) || txt(g.resourceName);
    // Names are compared without surrounding spaces, against the personal rows loaded so far. A
    // match changes the wording and the button of the question but does not stop the copy.
    const same = pagers.personal.rows.some((r) => r.name.trim() === name.trim());
    const yes = await appConfirm({
      title: '另存到我的个人库',
      body: '将复制 1 条亲本「' + name + '」到个人库，含全部参数；此后与授权源无联动，可自由修改。' + (same ? '\n\n注意：个人库已有同名亲本「' + name + '」，另存将产生两条同名条目。' : ''),
      confirmText: same ? '仍要另存' : '另存',
    });
    if (!yes) return;
    // Set only after the user agreed, so a cancelled question leaves no row marked.
    setGrantActingId(id);
    await grantRowAct.run(() => saveGrantToMine(api, id), {
      failure: '另存失败',
      success: '已另存到个人库（来源：授权库）',
      then: () => {
        // The copy lands in the personal library, so the page moves there before reloading.
        setTab('mine');
        void load();
      },
    });
  };

  const showGrantDetail = (g: Grant) => {
    // The sheet is built wholly from the grant already in the list and sends no request. A parent
    // 甲 with code A12 gets the heading 甲（A12）; without a code the brackets are left out.
    const code = txt(g.parentCode);
    const heading = (txt(g.parentName) || txt(g.resourceName) || '亲本') + (code !== '' ? '（' + code + '）' : '');
    void showAppSheet<void>(
      () => (
        <div className="vdb-grant-detail" data-testid="parent-grant-detail">
          <p className="vdb-grey-line">授权库 · 只读 · 参数明文（组合名按代号显示）</p>
          <hr className="vdb-divider" />
          {parentGrantRows(g).map(([label, value]) => (
            <p key={label} className="vdb-grant-row">
              <span className="vdb-grant-row__label">{label}</span>
              <span className="vdb-grant-row__value">{value}</span>
            </p>
          ))}
        </div>
      ),
      heading,
      { testId: 'parent-grant-sheet', className: 'vdb-grant-sheet' },
    );
  };

  // ---- batch mode and export -----------------------------------------------------------------
  const { toggleSelected, setSelected, endBatch } = frame;
  const toggleAll = (rows: readonly LibraryItemRecord[], select: boolean) => {
    // Replaces the whole selection instead of adding to it, and clearing ignores `rows`.
    setSelected(select ? rows.map(idOf) : []);
  };
  const batchDelete = async () => {
    // Copied before the question is asked, so the number in the question and the parents deleted
    // afterwards are the same set.
    const ids = [...selected];
    if (ids.length === 0) return;
    const yes = await appConfirm({
      title: '批量删除亲本',
      body: '确定删除选中的 ' + ids.length + ' 个亲本吗？删除后不可恢复。\n正在被方案引用的会被拒绝，其余照常删除。',
      confirmText: '删除',
      danger: true,
    });
    if (!yes) return;
    // The outcome is wrapped as accepted even if some deletions failed, so the success text can
    // tell both numbers. With three chosen and one failing, it is built from done 2 and failed 1.
    await batchAct.run(async () => accepted(await countOutcomes(ids, (id) => deleteVariety(api, id))), {
      failure: '删除失败',
      success: ({ done, failed }) => said(batchDeleteText(done, failed)),
      then: endBatch,
    });
  };
  const batchSetStatus = async (rows: readonly LibraryItemRecord[], enable: boolean) => {
    const ids = [...selected];
    if (ids.length === 0) return;
    const target = enable ? 1 : 0;
    // The toggle request carries no target state, it only flips, so the current status of each
    // chosen parent has to be looked up first. Ids not among the given rows have no known status
    // and are left alone.
    const found = ids.map((id) => rows.find((r) => idOf(r) === id));
    const missing = found.filter((r) => !r).length;
    const unchanged = found.filter((r) => r?.status === target).length;
    // Sending a parent that already has the wanted status would switch it the wrong way. Enabling
    // five where two are on, two are off and one is not found sends 2 requests; if both succeed,
    // the text gets done 2, unchanged 2 and failed 0 + 1.
    const toToggle = found.flatMap((r) => (r && r.status !== target ? [idOf(r)] : []));
    await batchAct.run(async () => accepted(await countOutcomes(toToggle, (id) => varietyToggle(api, id))), {
      failure: '操作失败',
      success: ({ done, failed }) => said(batchStatusText(enable, done, unchanged, failed + missing)),
      then: endBatch,
    });
  };

  const mineItems = () => pagers.personal.rows;
  const companyItems = () => pagers.company.rows;
  // Migrated parents stay hidden until the switch in the filter bar shows them, greyed. The pager
  // still holds them, so counts taken from its rows include them.
  const shownMine = () => (showMigrated ? mineItems() : mineItems().filter((r) => !MigratedUi.of(r)));
  const exportExcel = () => {
    const company = tab === 'grant' && who.leader;
    const rows = company ? companyItems() : shownMine();
    // The exporter gets a row count and a query, not the rows themselves. The search text comes
    // from `latest`, so it is the newest one and not that of an older render.
    exporter.exportRows(rows.length, exportQuery(company, showMigrated, latest.current.search));
  };

  // A card draws again only when what it shows changed; its handlers are this page's latest.
  const rowCalls = useLiveCalls({ pick, openProfileForm, createSchemeFromProfile, deleteProfile, toggleSelected });

  // ---- drawing ----------------------------------------------------------------------------------
  const cardBody = (row: LibraryItemRecord): ReactElement => {
    // These names deliberately shadow the page's own functions. A card is not redrawn when only
    // the handlers change, so a direct reference could keep an old render's state, such as an
    // outdated list of creatable scopes.
    const { pick, openProfileForm, createSchemeFromProfile, deleteProfile } = rowCalls;
    const id = idOf(row);
    const migrated = MigratedUi.of(row);
    const open = expanded.has(id);
    const editable = isEditable(row);
    const shown = profilesOf(row);
    // Detail and usage are offered on every card, editing and deleting only where `isEditable`
    // allows. Granting needs three things at once: an editable row, a company scope and a lead.
    const entries: MenuEntry[] = [
      { key: 'detail', label: '查看详情' },
      { key: 'usage', label: '谁在用它' },
      ...(editable ? [{ key: 'edit', label: '编辑亲本' }, { key: 'stop', label: '删除亲本', danger: true }] : []),
      ...(row.canEdit && row.scope === 'COMPANY' && who.leader ? [{ key: 'grant', label: '发起授权' }] : []),
    ];
    const toggleOpen = () => {
      // Works from the state at the time of the update, so two quick taps open and close the card
      // again instead of both starting from the same old set.
      setExpanded((s) => {
        const next = new Set(s);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      });
    };
    // A record with an empty scope counts as personal, and the count of migrated parents below
    // treats it the same way.
    const scope = row.scope === '' ? 'PERSONAL' : row.scope;
    return (
      <div className={migrated ? 'vdb-card vdb-card--migrated' : 'vdb-card'} data-testid="parent-card">
        <div className="vdb-card__upper" onClick={toggleOpen}>
          <div className="vdb-card__title">
            <span className="vdb-card__name">{displayName(row)}</span>
            {row.savedFromGrantId != null && <Tag text="另存副本" tone="cyan" />}
            {scope === 'COMPANY' && <Tag text="公司库" tone="cyan" />}
            {migrated && MigratedUi.tag()}
            {txt(row.parentType) !== '' && <Tag text={txt(row.parentType)} tone="purple" />}
            {row.isThermosensitive === 1 && <Tag text="温敏型" tone="amber" />}
            {row.status === 0 && <Tag text="已停用" tone="grey" />}
            <span className="vdb-card__grow" />
            <MenuButton label="更多" icon={<MoreOutline />} entries={entries} onPick={(k) => pick(row, k)} />
          </div>
          {migrated && MigratedUi.batchLine(MigratedUi.batchOf(row) || '-', { fontSize: 12 })}
          {txt(row.code).trim() !== '' && <p className="vdb-card__line">{'代号：' + txt(row.code)}</p>}
          {txt(row.source) !== '' && <p className="vdb-card__line">{'来源：' + txt(row.source)}</p>}
          <p className="vdb-card__line">{typeLine(row)}</p>
          <div className="vdb-card__profiles">
            {open ? <UpOutline /> : <DownOutline />}
            <span>{profileLine(row)}</span>
            {editable && (
              <button
                type="button"
                className="vdb-card__add"
                onClick={innerTap(() => void openProfileForm(row, null))}
              >
                + 添加参数
              </button>
            )}
          </div>
        </div>
        {open && (
          <div className="vdb-card__open">
            {shown.length === 0 && <p className="vdb-amber-note">还没有地区参数。点「+ 添加参数」，按「区域 + 播期」录入播种 / 始穗时间。</p>}
            {shown.map((p) => (
              <ProfileCard
                key={idOf(p)}
                profile={p}
                onEdit={() => void openProfileForm(row, p)}
                onScheme={() => void createSchemeFromProfile(row, p)}
                onDelete={() => void deleteProfile(row, p)}
              />
            ))}
          </div>
        )}
      </div>
    );
  };

  const card = (row: LibraryItemRecord): ReactElement => {
    const id = idOf(row);
    const open = expanded.has(id);
    const on = selected.includes(id);
    // The inputs decide when the card is drawn again. Any further state that `cardBody` or
    // `cardFrame` comes to read must be listed here too, or the card keeps showing its old look.
    // That is why `open` is worked out here though `cardBody` finds it itself.
    return <ListRow inputs={[row, open, batchMode, on]} draw={() => cardFrame(row, on)} />;
  };

  const cardFrame = (row: LibraryItemRecord, on: boolean): ReactElement => {
    const { toggleSelected } = rowCalls;
    const id = idOf(row);
    // In batch mode the whole row takes the tap and the checkbox only mirrors `on`, hence its
    // readOnly.
    if (!batchMode) return <div>{cardBody(row)}</div>;
    return (
      <div className="vdb-batch-row" onClick={() => toggleSelected(id)} data-testid="batch-row">
        <input type="checkbox" checked={on} readOnly aria-label={'选择 ' + displayName(row)} />
        {cardBody(row)}
      </div>
    );
  };

  // Keyed by record id, so a row keeps its identity when a reload or the migrated switch shifts
  // its position.
  const cards = (rows: readonly LibraryItemRecord[]): ReactElement => (
    <LibraryRows rows={rows} keyOf={(r) => String(idOf(r))} estimateSize={kCardHeight} gap={kCardGap} scrollRef={frame.scrollRef} draw={card} />
  );
  // A retry here asks for more rows with `loadMore`; it does not start over from the first page as
  // the retry of the error state does.
  const footer = (pager: LibraryPager): ReactElement => <LibraryFooter className="vdb-footer" pager={pager} onRetry={frame.loadMore} />;

  // Counted over all loaded personal rows, hidden ones included. Counting only the shown rows
  // would give 0 while the switch is off, and the bar holding that switch would vanish.
  const migratedCount = mineItems().filter((r) => (r.scope === '' || r.scope === 'PERSONAL') && MigratedUi.of(r)).length;
  const migratedBar = () =>
    MigratedUi.filterBar(migratedCount, (v) => setShowMigrated(v), showMigrated);

  const mineTab = (): ReactElement => {
    const mine = pagers.personal;
    const shown = shownMine();
    let content: ReactElement;
    // The full error state appears only with no rows to show; rows already at hand stay on screen
    // despite an error.
    if (mine.rows.length === 0 && mine.error) {
      content = <EmptyState icon={<CloudOffIcon />} iconColor="var(--c-red-500)" title="亲本库加载失败" description={mine.error} actionLabel="重试" onAction={() => void load()} />;
    } else if (mine.rows.length > 0 && shown.length === 0) {
      // Rows exist but all are migrated and hidden. The bar has to stay in this state, as its
      // switch is the way to bring them back.
      content = (
        <div>
          {migratedBar()}
          <div className="vdb-centred">
            <p>当前归属下均已平移至组织</p>
            <p className="vdb-grey">打开「显示已平移项」开关可灰显查看</p>
          </div>
        </div>
      );
    } else if (mine.rows.length === 0) {
      // An empty result under a filter must not claim that the library is empty, so the two cases
      // get different words.
      content = hasFilter ? (
        <EmptyState icon={<LeafIcon />} title="没有符合筛选条件的亲本" description="换个关键字，或把状态切回「全部」再试。" actionLabel="新增亲本" actionIcon={<AddOutline />} onAction={() => void openForm(null)} />
      ) : (
        <EmptyState
          icon={<LeafIcon />}
          title="个人库还是空的"
          description={'点击下方「+ 新增亲本」建立自己的亲本档案；\n公司授权的亲本会出现在「授权库」页签，\n可另存至个人库（可修改）'}
          actionLabel="新增亲本"
          actionIcon={<AddOutline />}
          onAction={() => void openForm(null)}
        />
      );
    } else {
      content = (
        <div className="vdb-list" data-testid="mine-list" data-rows={shown.length}>
          {migratedCount > 0 && migratedBar()}
          {cards(shown)}
          {footer(mine)}
        </div>
      );
    }
    return <AppPullToRefresh onRefresh={load}>{content}</AppPullToRefresh>;
  };

  const grantCard = (g: Grant, key: number): ReactElement => {
    const code = txt(g.parentCode);
    // Judged against the clock at the moment of drawing, so the chip moves on only when the page
    // draws again.
    const chip = expiryChip(g, new Date());
    const facts = parentGrantFacts(g);
    const id = idOf(g);
    return (
      <div key={key} className="vdb-grant-card" data-testid="grant-card">
        <div className="vdb-grant-card__body">
          <div className="vdb-card__title">
            <span className="vdb-card__name vdb-grant-card__name">{parentGrantName(g)}</span>
            {code !== '' && <Tag text={code} tone="cyan" />}
            <Tag text={g.resourceType === 'COMBO' ? '品种' : '亲本'} tone="purple" />
            <span className={chip.soon ? 'vdb-chip vdb-chip--soon' : 'vdb-chip vdb-chip--live'}>{chip.text}</span>
          </div>
          {facts !== '' && <p className="vdb-card__line vdb-two-lines">{facts}</p>}
          <p className="vdb-card__line vdb-two-lines">{parentGrantSource(g)}</p>
          <p className="vdb-card__line">只读 · 不能导出 · 到期/收回后条目直接消失；另存副本不受影响</p>
        </div>
        <div className="vdb-grant-card__foot">
          <AppButton label="另存到我的个人库" style="main" small fullWidth loading={grantBusy(id)} onTap={() => void copyGrantToMine(g)} />
          <AppButton label="查看" style="line" small fullWidth onTap={() => showGrantDetail(g)} />
        </div>
      </div>
    );
  };

  const grantedOutRow = (g: Grant, key: number): ReactElement => {
    const [head, line] = grantedOutLines(g);
    const id = idOf(g);
    const busy = grantBusy(id);
    // A grant no longer valid stays in the list with a lapsed look; its revoke button is disabled
    // only while its own request runs.
    return (
      <div key={key} className={g.valid ? 'vdb-out' : 'vdb-out vdb-out--lapsed'} data-testid="granted-out-row">
        <div className="vdb-out__text">
          <p className="vdb-out__head">{head}</p>
          <p className="vdb-out__line">{line}</p>
        </div>
        <button type="button" className="vdb-out__revoke" disabled={busy} aria-busy={busy || undefined} onClick={() => revoke(g)}>
          撤销
        </button>
      </div>
    );
  };

  const grantTab = (): ReactElement => {
    if (!who.leader) {
      return (
        <AppPullToRefresh onRefresh={load}>
          <div className="vdb-list" data-testid="grant-tab">
            {grantedToMe.length === 0 ? (
              <EmptyState icon={<InboxIcon />} title="「授权库」暂无内容" description="公司负责人授权后，这里会出现授权条目（只读，可另存）" />
            ) : (
              grantedToMe.map((g, i) => grantCard(g, i))
            )}
          </div>
        </AppPullToRefresh>
      );
    }
    // From here on the user is a lead. Both views come from the same load, so switching between
    // them in `viewSeg` sends no request.
    if (grantView === 'out') {
      return (
        <AppPullToRefresh onRefresh={load}>
          <div className="vdb-list" data-testid="granted-out">
            {grantedByMe.length === 0 ? (
              <EmptyState icon={<HistogramOutline />} title="还没有授权记录" description="在公司亲本条目上点「发起授权」，按计划定向授权给生产负责人/生产商/登录农户。" />
            ) : (
              grantedByMe.map((g, i) => grantedOutRow(g, i))
            )}
          </div>
        </AppPullToRefresh>
      );
    }
    const company = pagers.company;
    // Stays null when there are rows. The order of the checks matters: an error is told before an
    // empty filter result, and the invitation to add a parent comes only when neither applies.
    let empty: ReactElement | null = null;
    if (company.rows.length === 0 && company.error) {
      empty = <EmptyState icon={<CloudOffIcon />} iconColor="var(--c-red-600)" title="公司亲本库加载失败" description={company.error} actionLabel="重试" onAction={() => void load()} />;
    } else if (company.rows.length === 0 && hasFilter) {
      empty = <EmptyState icon={<LeafIcon />} title="没有符合筛选条件的亲本" description="换个关键字，或把状态切回「全部」再试。" />;
    } else if (company.rows.length === 0) {
      empty = (
        <EmptyState icon={<LeafIcon />} title="公司亲本库还是空的" description="新增亲本并在归属里选「公司库」，建立公司内容源头。" actionLabel="新增亲本" actionIcon={<AddOutline />} onAction={() => void openForm(null)} />
      );
    }
    return (
      <AppPullToRefresh onRefresh={load}>
        <div className="vdb-list" data-testid="company-list" data-rows={company.rows.length}>
          <p className="vdb-green-note">公司亲本库（授权库内容源）：由公司负责人统一建库维护，按计划定向授权生产负责人／生产商／农户；条目级授权、有效期跟随计划、收回即从对方授权库消失。</p>
          {empty}
          {company.rows.length > 0 && cards(companyItems())}
          {company.rows.length > 0 && footer(company)}
        </div>
      </AppPullToRefresh>
    );
  };

  const viewSeg = (label: string, value: 'co' | 'out') => (
    <button type="button" className={grantView === value ? 'vdb-seg vdb-seg--on' : 'vdb-seg'} onClick={() => setGrantView(value)}>
      {label}
    </button>
  );

  // A user who is not a lead sees the tabs only once some parent has been granted to them; until
  // then the page is simply the personal library.
  const showTabs = !who.personalOnly && (who.leader || grantedToMe.length > 0);
  // For the company library this is the pager's total, not the number of rows loaded so far; the
  // grant lists arrive whole, so their length will do.
  const grantCount = who.leader ? (grantView === 'out' ? grantedByMe.length : pagers.company.total) : grantedToMe.length;
  const onMine = tab === 'mine';
  // The status filter, the batch button and the offline banner belong to the company list, so they
  // are left out while the lead looks at the grants given.
  const companyView = tab === 'grant' && who.leader && grantView === 'co';
  // The batch bar works on these rows: the status change looks up each chosen id in them, so they
  // must be the rows of the list being selected from.
  const barRows = onMine ? mineItems() : companyItems();
  const showExport = onMine || who.leader;
  const showBatchToggle = onMine || companyView;

  return (
    <div className="vdb-page" data-page="VarietyDatabasePage">
      <LibraryPageBar title="亲本库" frame={frame} exporter={exporter} onExport={exportExcel} shown={{ exporting: showExport, batch: showBatchToggle }} batch={{ label: '批量操作', closeColor: 'var(--c-red-600)' }} />
      {showTabs && (
        <LibraryTabBar
          tabs={[
            { label: '个人库', key: 'mine', count: pagers.personal.total },
            { label: '授权库', key: 'grant', count: grantCount },
          ]}
          selectedKey={tab}
          onSelected={selectTab}
        />
      )}
      {tab === 'grant' && who.leader && (
        <div className="vdb-segs">
          {viewSeg('公司库', 'co')}
          {viewSeg('我授权的 ' + grantedByMe.length, 'out')}
        </div>
      )}
      {onMine && (
        <LibrarySearch className="vdb-search" placeholder="搜索亲本编号 / 名称 / 代号 / 组合" value={frame.search} onChange={frame.onSearchChanged} onSubmit={frame.onSearchSubmit} />
      )}
      {(onMine || companyView) && (
        <LibraryStatusFilter className="vdb-filter" value={frame.statusFilter} onChange={frame.setFilter} />
      )}
      {onMine && pagers.personal.offline && <OfflineBanner label={pagers.personal.offlineLabel} onRetry={() => void load()} />}
      {companyView && pagers.company.offline && <OfflineBanner label={pagers.company.offlineLabel} onRetry={() => void load()} />}
      <div className="vdb-scroll" ref={frame.scrollRef} onScroll={frame.onScroll}>
        {loading ? <AppSkeleton type="list" count={6} /> : onMine ? mineTab() : grantTab()}
      </div>
      {onMine && (
        <button type="button" className={batchMode && selected.length > 0 ? 'vdb-fab vdb-fab--raised' : 'vdb-fab'} onClick={() => void openForm(null)}>
          <AddOutline /> 新增亲本
        </button>
      )}
      {batchMode && selected.length > 0 && (
        <LibraryBatchBar
          className="vdb-batchbar"
          count={selected.length}
          lead={
            selected.length === barRows.length ? (
              <AppButton label="取消全选" style="link" small onTap={() => toggleAll(barRows, false)} />
            ) : (
              <AppButton label="全选" style="link" small onTap={() => toggleAll(barRows, true)} />
            )
          }
        >
          <AppButton label="启用" style="line" small onTap={() => void batchSetStatus(barRows, true)} />
          <AppButton label="停用" style="line" small onTap={() => void batchSetStatus(barRows, false)} />
          <AppButton label="删除" style="danger" small onTap={() => void batchDelete()} />
        </LibraryBatchBar>
      )}
    </div>
  );
}
