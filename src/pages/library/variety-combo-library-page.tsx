// 品种库: the combinations (a female and a male parent, a name and an optional code) that plans,
// schemes and fields refer to. Every user keeps a personal library; whoever may create company
// items also keeps the company library in the second tab, and everybody else finds there the
// combinations granted to him. Lists load page by page and fall back to the copy kept on the
// device when the server cannot be reached.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, CheckCircleFill, EditSOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { parse } from 'valibot';
import { SchemeGrant, type Grant, type LibraryItemRecord } from '../../contract/scheme.mjs';
import { remoteValue } from '../../widgets/use-remote';
import { replyText } from '../../utils/value-text';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm, showAppSheet } from '../../widgets/app-dialog';
import { useAction } from '../../widgets/use-action';
import { EmptyState } from '../../widgets/empty-state';
import { LeafIcon } from '../../widgets/icons';
import { LibraryTabBar } from '../../widgets/library-tab-bar';
import { LoadErrorView } from '../../widgets/load-error-view';
import { OfflineBanner } from '../../widgets/offline-banner';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { VarietyUsageView } from '../../widgets/variety-usage-view';
import { showGrantDialog } from '../../widgets/grant-dialog';
import { showComboEditDialog } from './combo-edit-dialog';
import { ScopeTag } from './combo-scope-tag';
import {
  comboBatchDeleteText,
  comboExportQuery,
  comboIdOf,
  detailLine,
  hasCode,
  headerCells,
  isDisabledCombo,
  parentsLine,
  creatableScopes as scopesOffered,
  showsScopeTag,
  type ComboTab,
} from './combo-values';
import { comboGrantCode, comboGrantName, comboGrantParents, comboGrantSheetName, comboGrantSource, dueSoonCount, planCount } from './grant-values';
import { countOutcomes, offlineNotice } from './library-page-values';
import { accepted } from '../../widgets/action-steps';
import { LibraryBatchBar, LibraryFooter, LibraryPageBar, LibraryRows, LibrarySearch, LibraryStatusFilter, useLibraryExport, useLibraryFrame, useLibraryPagers } from './library-page-frame';
import './combo-library.css';
import { cnDate } from '../../utils/cn-date';
import { comboToggle, getCreatableScopes, saveGrantToMine } from '../../services/endpoints/misc';
import { getMySchemeGrants, getSchemeProducerOptions } from '../../services/endpoints/scheme';
import { deleteVariety, getVarietyById } from '../../services/endpoints/variety';
import { libraryPageSource, usageSource } from './library-sources';
import { getManageableTeams } from '../../services/endpoints/org';
import { getGrantPlanOptions } from '../../services/endpoints/plan';

/**
 * Turns null and undefined into an empty text, so that the callers can trim and compare without a
 * test of their own.
 */
const text = (v: string | null | undefined) => (v == null ? '' : v);

/** What a row is taken to measure until it is drawn, and the gap between two. */
const kRowHeight = 62;
const kRowGap = 8;

/**
 * Typed as a record over ComboTab, so a new tab does not compile until it has its line here.
 */
const kSubtitle: Record<ComboTab, string> = {
  personal: '你的个人品种库 · 只有你自己可见',
  company: '公司库是授权库的内容源 · 仅公司负责人可维护',
  grant: '公司授权给你的品种 · 只读，可另存到个人库',
};

function DetailRow(props: { label: string; value: string }): ReactElement {
  return (
    <p className="combo-detail-row">
      <span className="combo-detail-row__label">{props.label}</span>
      <span className="combo-detail-row__value">{props.value}</span>
    </p>
  );
}

/** What the page's start found: null where that request gave nothing, and the default stays. */
interface Boot {
  /**
   * Null keeps the starting value, which offers the personal scope alone.
   */
  readonly scopes: string[] | null;
  /**
   * True only when the scopes were read and include COMPANY, so a failed request leaves the user
   * without the company tab.
   */
  readonly maintainer: boolean;
  /**
   * Null both when the request gave nothing and for a maintainer, for whom it is not made. A user
   * with only a personal library gets an empty list.
   */
  readonly grants: Grant[] | null;
}

interface Loaded {
  /**
   * Each load carries the same boot, since they share one promise. The page applies it from the
   * first result and ignores it afterwards.
   */
  readonly boot: Boot;
  /** What the load has to tell (an offline copy, the list's failure); empty for nothing. */
  readonly notice: string;
}

/** `openId`: a combination granted to the user whose detail opens as the page opens (a message about the grant). */
export function VarietyComboLibraryPage(props: { openId?: number | null }): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  // Worked out once when the page mounts, so the tabs on offer and the permission don't shift
  // under the user while the page is open.
  const [who] = useState(() => ({
    allowed: auth.hasCap('variety'),
    personalOnly: auth.isGrower || auth.currentOrgTier === 'PERSONAL',
  }));
  const pagers = useLibraryPagers('COMBO', libraryPageSource(api));
  // Anything but company gives the personal pager, the grant tab included. Callers that may run on
  // the grant tab have to rule it out themselves.
  const pagerOf = (t: ComboTab) => (t === 'company' ? pagers.company : pagers.personal);
  const [grantsToMe, setGrantsToMe] = useState<Grant[]>([]);
  // The personal scope is on offer from the start, so the edit dialog has something to work with
  // before the server has answered.
  const [creatableScopes, setCreatableScopes] = useState<string[]>(['PERSONAL']);
  const [maintainer, setMaintainer] = useState(false);
  // Toggles and deletes go one at a time; the row whose request runs shows it.
  const rowAct = useAction();
  // Not reset when the request ends. A row therefore counts as busy only while rowAct.busy holds
  // as well.
  const [actingId, setActingId] = useState<number | null>(null);
  // Copies of granted items, likewise.
  const copyAct = useAction();
  const [copyingId, setCopyingId] = useState<number | null>(null);
  const authAct = useAction();
  const detailAct = useAction();
  const batchAct = useAction();
  const exporter = useLibraryExport();

  // The page's start, once: the scopes a combination may be created in decide whether the company
  // library or the grants to this user fill the second tab. Shared by every load, so a search typed
  // meanwhile waits for it instead of asking again.
  const bootOnce = useRef<Promise<Boot> | null>(null);
  // Asks for the scopes first, because the answer decides whether the company list or the grants
  // are read next. Both requests catch their own failure, so a failed one yields a Boot with nulls
  // and the loads waiting on it still go on to their list.
  const bootstrap = async (): Promise<Boot> => {
    let scopes: string[] | null = null;
    try {
      const reply = await getCreatableScopes(api);
      // A refused reply is treated like a failed request: null, not an empty list, so the default
      // scope stays.
      scopes = reply.ok ? scopesOffered(reply.data) : null;
    } catch {
      // the personal library alone stays on offer
    }
    // Ends here for a personal-only user whatever scopes came back: no company list is loaded and
    // no grants are asked for.
    if (who.personalOnly) return { scopes, maintainer: false, grants: [] };
    if (scopes?.includes('COMPANY') === true) {
      // Not awaited, so the personal list doesn't wait for the company one. The rebuild afterwards
      // lets the tab bar show the company total. The frame is declared further down, but this line
      // is reached only after the await above, when it has been assigned.
      void pagers.company.loadFirst().then(frame.rebuild);
      return { scopes, maintainer: true, grants: null };
    }
    let grants: Grant[] | null = null;
    try {
      const reply = await getMySchemeGrants(api, { resourceType: 'COMBO' });
      // A refusal leaves null as well, so the page keeps its empty list of grants and the second
      // tab is not drawn.
      if (reply.ok) grants = reply.data;
    } catch {
      // no granted list: the second tab stays away
    }
    return { scopes, maintainer: false, grants };
  };

  // The list of the tab on screen; its pager drops a page a newer first page overtook, the hook a
  // whole load.
  const frame = useLibraryFrame<ComboTab, Loaded>({
    firstTab: 'personal',
    // Null tells the frame that the grant tab has no pager: its rows come whole with the boot.
    pagerOf: (t) => (t === 'grant' ? null : pagerOf(t)),
    load: async (q) => {
      // The first caller starts the bootstrap and every later one awaits the same promise, also
      // after it has settled. The effect for openId does the same, so it makes no difference which
      // of them comes first.
      const boot = await (bootOnce.current ??= bootstrap());
      const { tab: t, search: s, statusFilter: status } = q;
      // Nothing to fetch page by page here, so the load ends at once with an empty notice.
      if (t === 'grant') {
        frame.rebuild();
        return remoteValue({ boot, notice: '' });
      }
      const pager = pagerOf(t);
      // Keyword and status are put on the pager before loadFirst, which takes no arguments. The
      // keyword is trimmed, so a search of blanks alone is the same as none.
      pager.keyword = s.trim();
      pager.status = status;
      // Started but not yet awaited: the rebuild in between draws the page while the pager is
      // loading, which is when an empty list shows its skeleton. Awaiting first would show that
      // state too late.
      const done = pager.loadFirst();
      frame.rebuild();
      await done;
      // The offline notice goes before the pager's error, so the user reads about the stored copy
      // when there is one. With neither, the empty text keeps the toast away.
      const notice = pager.offline ? offlineNotice(pager.offlineLabel) : (pager.error ?? '');
      return remoteValue({ boot, notice });
    },
  });
  const { tab, latest, load, batchMode, selected, setTab } = frame;
  // A ref and not a state, because setting it must not draw the page again.
  const bootApplied = useRef(false);
  useEffect(() => {
    const loaded = frame.list.data;
    // Null until the first load has delivered; the starting values of the states hold until then.
    if (loaded === null) return;
    if (!bootApplied.current) {
      bootApplied.current = true;
      const { scopes, maintainer: isMaintainer, grants } = loaded.boot;
      // Scopes and grants are set only when they were read, maintainer in any case, since it is
      // false and not null when nothing was found.
      if (scopes) setCreatableScopes(scopes);
      setMaintainer(isMaintainer);
      if (grants) setGrantsToMe(grants);
    }
    // Depends on the result object and not on the text, so a second load that fails in the same
    // way is announced again.
    if (loaded.notice !== '') AppToast.show(loaded.notice);
  }, [frame.list.data]);

  const selectTab = (key: string) => {
    // A key that is neither company nor grant falls back to the personal tab.
    const next: ComboTab = key === 'company' ? 'company' : key === 'grant' ? 'grant' : 'personal';
    // The search is cleared and the tab set before load, which is given no arguments and takes
    // both from the frame. In another order the new tab could be asked with the old keyword.
    frame.clearSearch();
    setTab(next);
    void load();
  };

  // ---- row actions ----------------------------------------------------------------------------
  const toggleStatus = (row: LibraryItemRecord) => {
    // Tested before setActingId, as otherwise a tap on a second row would move the busy mark away
    // from the row whose request is running.
    if (rowAct.busy) return;
    setActingId(row.id);
    void rowAct.run(() => comboToggle(api, row.id), {
      failure: '操作失败',
      success: (_toggled, message) => replyText({ message }, '已操作'),
      refusedText: (reply) => replyText(reply, '失败'),
      // The list is read again instead of changing the row in place, so a row that no longer fits
      // the status filter leaves the list.
      then: () => void load(),
    });
  };

  const confirmDelete = async (row: LibraryItemRecord) => {
    const id = row.id;
    // Comes before the question, so the user is not asked to confirm a delete that can't start.
    if (rowAct.busy) return;
    const yes = await appConfirm({ title: '删除品种', body: '删掉后不能恢复，但已经用了这个品种的方案不受影响。', confirmText: '删除', danger: true });
    if (!yes) return;
    // The row is marked only after the confirmation; a cancelled question leaves no trace.
    setActingId(id);
    await rowAct.run(() => deleteVariety(api, id), { failure: '删除失败', success: (_deleted, message) => replyText({ message }, '已删除'), then: () => void load() });
  };

  // A null row creates a new combination. The dialog answers with the scope it saved in, or with
  // nothing when it was cancelled.
  const edit = async (row: LibraryItemRecord | null) => {
    // A new item starts in the scope of the tab on screen: COMPANY on the company tab, PERSONAL on
    // the others.
    const saved = await showComboEditDialog({ api, row, creatableScopes, defaultScope: latest.current.tab === 'company' ? 'COMPANY' : 'PERSONAL' });
    if (saved == null) return;
    // Goes to the tab the item was saved in before loading. Someone who saves a company item from
    // the personal tab thus lands where it is listed.
    setTab(saved === 'COMPANY' ? 'company' : 'personal');
    void load();
  };

  // ---- grants ------------------------------------------------------------------------------------
  const canAuthorize = (row: LibraryItemRecord): boolean => {
    const t = latest.current.tab;
    // Granted combinations are read-only and can't be passed on. On the company tab the right
    // depends on being a maintainer, not on who owns the row.
    if (t === 'grant') return false;
    if (t === 'company') return maintainer;
    const owner = row.ownerId;
    // In the personal library only the owner may grant. Both ids have to be present: a row without
    // an owner gives false even when the user id is missing too.
    return owner !== null && auth.user?.userId != null && owner === auth.user.userId;
  };

  const authorize = async (row: LibraryItemRecord) => {
    const id = row.id;
    // Kept from the moment of the tap. The requests below take time, and a change of tab meanwhile
    // must not alter whether a plan is required.
    const company = latest.current.tab === 'company';
    await authAct.run(
      async () => {
        // A throw from any of these requests ends in null, and then the step below opens no sheet.
        // A refused reply for teams or plans is milder: that list is empty and the sheet still
        // opens.
        try {
          const users = await getSchemeProducerOptions(api);
          const teamsReply = await getManageableTeams(api);
          const teams = teamsReply.ok ? teamsReply.data : [];
          let plans: readonly unknown[] = [];
          // Plans are asked for only when granting from the company library, where the dialog
          // requires one.
          if (company) {
            const plansReply = await getGrantPlanOptions(api);
            plans = plansReply.ok ? plansReply.data : [];
          }
          return accepted({ users, teams, plans });
        } catch {
          // without the candidates there is no sheet to offer
          return accepted(null);
        }
      },
      {
        failure: '操作失败',
        then: async (found) => {
          if (!found) return;
          // Gives true when something was granted, and only then is the list read again.
          const granted = await showGrantDialog({ api, title: text(row.name), planOptions: found.plans, planRequired: company, resourceType: 'COMBO', resourceId: id, userCandidates: found.users, teamCandidates: found.teams });
          if (granted) void load();
        },
      },
    );
  };

  const copyGrantToMine = (g: Grant) => {
    // One copy at a time. As with the row actions, the test comes before the id is set, so the
    // loading mark stays on the grant being copied.
    if (copyAct.busy) return;
    setCopyingId(g.id);
    void copyAct.run(() => saveGrantToMine(api, g.id), {
      failure: '另存失败',
      success: (_saved, message) => replyText({ message }, '已另存到个人库'),
      then: () => {
        // Shows the personal library, where the copy now is, and then loads it so that the copy
        // appears.
        setTab('personal');
        void load();
      },
    });
  };

  /** The sheet of a grant, with the combination's parents where they can be read. */
  const showGrantDetail = (find: () => Promise<Grant>) =>
    detailAct.run(
      async () => {
        // Not caught here, unlike the lookup below: without the grant there is no sheet, and the
        // action reports 加载失败.
        const g = await find();
        // Stays null when the grant names no combination or when the lookup is refused or fails.
        // The sheet then shows a dash for both parents.
        let record: LibraryItemRecord | null = null;
        if (g.varietyId != null) {
          try {
            const reply = await getVarietyById(api, g.varietyId);
            if (reply.ok) record = reply.data ?? null;
          } catch {
            // the sheet shows the grant without the combination's parents
          }
        }
        return accepted({ g, record });
      },
      { failure: '加载失败', then: ({ g, record }) => grantSheet(g, record) },
    );

  const openId = props.openId ?? null;
  useEffect(() => {
    // The usual way in: without an id from a message the page opens on its list alone.
    if (openId === null) return;
    // The grant as the grants to the user list it (who granted it, for which plan), once the page
    // has read them; the combination alone when the list has none.
    void showGrantDetail(async () => {
      const boot = await (bootOnce.current ??= bootstrap());
      // The id may be that of the variety or of the template, so either match will do. For a
      // maintainer boot.grants is null, and the search runs over an empty list.
      const grant = (boot.grants ?? []).find((g) => g.varietyId === openId || g.templateId === openId);
      // With an openId of 7 and no match, this makes a grant whose varietyId is 7, so
      // showGrantDetail can still look up the parents of combination 7. The sheet has dashes for
      // the grantor and the plan unless the schema supplies them.
      return grant ?? parse(SchemeGrant, { id: 0, templateId: openId, varietyId: openId, resourceType: 'COMBO' });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  const grantSheet = (g: Grant, record: LibraryItemRecord | null) => {
    const code = comboGrantCode(g);
    // A text of blanks counts as missing: '  ' gives the dash, ' A ' gives 'A'.
    const trimmedOr = (v: string | null | undefined, none: string) => (text(v).trim() !== '' ? text(v).trim() : none);
    void showAppSheet<void>(
      (close) => (
        <div className="combo-detail" data-testid="grant-detail">
          <p className="combo-detail__head">
            <span className="combo-tag combo-tag--grant">授权只读</span>
            <span className="combo-grey">{code !== '' ? '代号 ' + code : '未设代号'}</span>
          </p>
          <DetailRow label="母本" value={trimmedOr(record?.femaleParent, '—')} />
          <DetailRow label="父本" value={trimmedOr(record?.maleParent, '—')} />
          <hr className="combo-divider" />
          <DetailRow label="授权人" value={trimmedOr(g.createdName, '—')} />
          <DetailRow label="来源计划" value={trimmedOr(g.planTitle, '—')} />
          <DetailRow label="有效期至" value={cnDate(text(g.planEndDate), { fallback: '计划结束（未设日期）' })} />
          <div className="combo-detail__btns">
            <AppButton
              label="另存到我的个人库"
              style="main"
              fullWidth
              onTap={() => {
                // The sheet closes first, because the copy ends by switching the tab and loading
                // the list behind it.
                close();
                copyGrantToMine(g);
              }}
            />
          </div>
        </div>
      ),
      comboGrantSheetName(g),
      { testId: 'grant-detail-sheet', className: 'combo-grant-sheet' },
    );
  };

  const showDetail = (row: LibraryItemRecord) => {
    const id = row.id;
    const name = row.name;
    // A row without a scope counts as personal, and the letter case is evened out, so 'company'
    // and 'COMPANY' get the same buttons.
    const scope = row.scope === '' ? 'PERSONAL' : row.scope.toUpperCase();
    const disabled = isDisabledCombo(row);
    // Editing is refused only for a company item when the user is not a maintainer, while deleting
    // is allowed only for the scopes named in the next line. A scope outside these two could be
    // edited but not deleted.
    const canEditItem = !(scope === 'COMPANY' && !maintainer);
    const canDelete = scope === 'PERSONAL' || (scope === 'COMPANY' && maintainer);
    void showAppSheet<void>(
      (close) => {
        // Wraps a button's action so that the sheet is gone before it runs. Most of these actions
        // open a dialog of their own, which would otherwise come up over the sheet.
        const then = (action: () => void) => () => {
          close();
          action();
        };
        // The usage part is left out for id 0. Only a personal item gets the button to enable or
        // disable it here, and a company item shows the grant button whatever canAuthorize says.
        return (
          <div className="combo-detail" data-testid="combo-detail">
            <p className="combo-detail__head">
              <ScopeTag row={{ ...row, scope }} />
              <span className="combo-grey">{detailLine(row)}</span>
            </p>
            <DetailRow label="母本" value={text(row.femaleParent) || '—'} />
            <DetailRow label="父本" value={text(row.maleParent) || '—'} />
            {text(row.type) !== '' && <DetailRow label="类型" value={text(row.type)} />}
            {id !== 0 && <VarietyUsageView api={usageSource(api)} varietyId={id} showCombos={false} limit={50} />}
            <div className="combo-detail__btns">
              {canEditItem && <AppButton label="编辑" style="main" fullWidth onTap={then(() => void edit(row))} />}
              {(canAuthorize(row) || scope === 'COMPANY') && <AppButton label="授权给他人" style="line" fullWidth onTap={then(() => void authorize(row))} />}
              {canDelete && <AppButton label="删掉这个品种" style="danger" fullWidth onTap={then(() => void confirmDelete(row))} />}
              {scope === 'PERSONAL' && <AppButton label={disabled ? '启用' : '停用'} style="link" small onTap={then(() => toggleStatus(row))} />}
            </div>
          </div>
        );
      },
      name,
      { testId: 'combo-detail-sheet', className: 'combo-detail-sheet' },
    );
  };

  // ---- batch mode and export -------------------------------------------------------------------
  const itemsOf = (t: ComboTab) => pagerOf(t).rows;
  // The two kinds of row share only their id, and that is all selecting and counting need. On a
  // paged tab these are the rows loaded so far, not the whole library.
  const rows = (): ReadonlyArray<{ readonly id: number }> => (tab === 'grant' ? grantsToMe : itemsOf(tab));
  // One condition for all that changes the list: batch mode, the buttons in the rows, the action
  // of the empty list and the add button.
  const canEditTab = tab === 'personal' || (tab === 'company' && maintainer);

  const { toggleSelected, setSelected } = frame;
  // Adds the loaded rows to the selection and keeps what was chosen before. With 3 and 5 selected
  // and rows 5 and 7 loaded, the result is 3, 5, 7.
  const selectAll = () =>
    setSelected((s) => {
      const out = [...s];
      for (const r of rows()) {
        if (!out.includes(r.id)) out.push(r.id);
      }
      return out;
    });

  const batchDelete = async () => {
    if (selected.length === 0) return;
    const yes = await appConfirm({ title: '批量删除品种', body: '确定删除选中的 ' + selected.length + ' 个品种吗？删除后不可恢复。', confirmText: '删除', danger: true });
    if (!yes) return;
    // The ids are copied before the requests start, so the run works on a fixed list whatever
    // happens to the selection meanwhile.
    const ids = [...selected];
    // Single failures are counted and don't turn the whole run into a failure, so the closing text
    // can name both how many went and how many stayed.
    await batchAct.run(async () => accepted(await countOutcomes(ids, (id) => deleteVariety(api, id))), {
      failure: '删除失败',
      success: ({ done, failed }) => comboBatchDeleteText(done, failed),
      then: frame.endBatch,
    });
  };

  // The count is that of the rows on screen, while the query carries the library and the search
  // text, read from latest at the moment of the tap.
  const exportExcel = () => exporter.exportRows(rows().length, comboExportQuery(tab === 'company', latest.current.search));

  // A row draws again only when what it shows changed; its handlers are this page's latest.
  const rowCalls = useLiveCalls({ showDetail, authorize, toggleStatus, edit, toggleSelected });

  // ---- drawing -----------------------------------------------------------------------------------
  if (!who.allowed) {
    // This return has to stay below every hook of the page, since React needs the same hooks in
    // the same order at each drawing.
    return (
      <div className="combo-page" data-page="VarietyComboLibraryPage">
        <AppPageBar title="品种库" />
        <p className="combo-denied">当前身份没有品种库权限</p>
      </div>
    );
  }

  // On the grant tab this is the personal pager, so everything drawn from it further down is
  // guarded by paged or by the tab.
  const pager = pagerOf(tab);
  const items = tab === 'grant' ? [] : itemsOf(tab);
  const hasFilter = frame.hasFilter;

  const row = (r: LibraryItemRecord): ReactElement => {
    const id = r.id;
    const on = selected.includes(id);
    // Both parts are needed: busy alone would mark every row, the id alone would keep the last one
    // marked.
    const busy = rowAct.busy && actingId === id;
    // The inputs have to name whatever rowBody shows that can change. A value left out would leave
    // the row as it was last drawn. Handlers are not among them, because they come through
    // rowCalls.
    return <ListRow inputs={[r, batchMode, on, busy, canEditTab, tab]} draw={() => rowBody(r, on, busy)} />;
  };

  const rowBody = (r: LibraryItemRecord, on: boolean, busy: boolean): ReactElement => {
    // These names deliberately cover the page's own functions. A row that is not drawn again would
    // otherwise keep calling the handlers of an older drawing, with the state of that time.
    const { showDetail, authorize, toggleStatus, edit, toggleSelected } = rowCalls;
    const id = r.id;
    const disabled = isDisabledCombo(r);
    // In batch mode a tap anywhere on the row selects it, otherwise it opens the detail. The
    // buttons at the right stop their clicks from reaching this handler, so using the switch
    // doesn't open the sheet too.
    const tap = () => {
      if (batchMode) toggleSelected(id);
      else showDetail(r);
    };
    return (
      <div className="combo-row" data-testid="combo-row" onClick={tap}>
        {batchMode && (
          <span className={on ? 'combo-check combo-check--on' : 'combo-check'} role="checkbox" aria-checked={on} aria-label={'选择 ' + text(r.name)}>
            {on && <CheckCircleFill />}
          </span>
        )}
        <div className="combo-row__main">
          <p className="combo-row__title">
            <span className={disabled ? 'combo-row__name combo-row__name--off' : 'combo-row__name'}>{text(r.name)}</span>
            {hasCode(r) ? <span className="combo-tag combo-tag--code">{text(r.code).trim()}</span> : <span className="combo-tag combo-tag--public">未设代号</span>}
            {showsScopeTag(r, tab) && <ScopeTag row={r} />}
            {disabled && <span className="combo-tag combo-tag--public">已停用</span>}
          </p>
          <p className="combo-row__parents">{parentsLine(r)}</p>
        </div>
        {canEditTab && !batchMode && (
          <div className="combo-row__actions" onClick={(e) => e.stopPropagation()}>
            {canAuthorize(r) && (
              <button type="button" className="combo-link" onClick={() => void authorize(r)}>
                授权
              </button>
            )}
            <button
              type="button"
              className={disabled ? 'combo-switch' : 'combo-switch combo-switch--on'}
              aria-label={disabled ? '启用' : '停用'}
              title={disabled ? '启用' : '停用'}
              aria-busy={busy || undefined}
              disabled={busy}
              onClick={() => toggleStatus(r)}
            >
              <span className="combo-switch__knob" />
            </button>
            <button type="button" className="combo-icon-btn" aria-label="编辑" title="编辑" onClick={() => void edit(r)}>
              <EditSOutline />
            </button>
          </div>
        )}
      </div>
    );
  };

  const pagedList = (): ReactElement => {
    let content: ReactElement;
    // Rows come before loading and error, so a list already on screen stays there during a reload
    // or after a failed one. The skeleton and the error view appear only when there is nothing to
    // show.
    if (items.length > 0) {
      // The key contains the tab, so changing between personal and company mounts a new list and
      // does not reuse the row state of the other one.
      content = (
        <div className="combo-list" key={'variety_combo_' + tab + '_list'} data-testid="combo-list" data-rows={items.length}>
          <LibraryRows rows={items} keyOf={(r) => String(comboIdOf(r))} estimateSize={kRowHeight} gap={kRowGap} scrollRef={frame.scrollRef} draw={row} />
          <LibraryFooter className="combo-footer" pager={pager} onRetry={frame.loadMore} />
        </div>
      );
    } else if (pager.loading) content = <AppSkeleton type="list" count={6} />;
    else if (pager.error) content = <LoadErrorView message={pager.error} title="加载失败" onRetry={() => void load()} />;
    else {
      // Reached when nothing is loading, nothing failed and there are no rows. An active filter
      // explains the empty list differently from a library with nothing in it, and the add button
      // needs the right to edit.
      content = (
        <div className="combo-empty">
          <EmptyState
            icon={<LeafIcon />}
            title={hasFilter ? '没有符合筛选条件的品种' : '还没有品种组合'}
            description={hasFilter ? '换个关键字，或把状态切回「全部」再试。' : '先建品种并定代号，方案库和计划就能直接引用。'}
            actionLabel={canEditTab ? '新增品种' : undefined}
            actionIcon={<AddOutline />}
            onAction={canEditTab ? () => void edit(null) : undefined}
          />
        </div>
      );
    }
    return <AppPullToRefresh onRefresh={load}>{content}</AppPullToRefresh>;
  };

  // The key is the position in the list. The id serves only to find the row whose copy is running.
  const grantRow = (g: Grant, key: number): ReactElement => {
    const code = comboGrantCode(g);
    const id = g.id;
    return (
      <div key={key} className="combo-grant" data-testid="grant-row">
        <div className="combo-grant__body">
          <p className="combo-row__title">
            <span className="combo-row__name">{comboGrantName(g)}</span>
            {code !== '' && <span className="combo-tag combo-tag--code">{code}</span>}
            <span className="combo-tag combo-tag--grant">授权</span>
          </p>
          <p className="combo-grant__parents">{comboGrantParents(g)}</p>
          <p className="combo-grey combo-grant__line">{comboGrantSource(g)}</p>
          <p className="combo-grey combo-grant__line">只读 · 到期或收回后条目直接消失；另存副本不受影响</p>
        </div>
        <div className="combo-grant__foot">
          <AppButton label="另存到我的个人库" style="main" small fullWidth loading={copyAct.busy && copyingId === id} onTap={() => copyGrantToMine(g)} />
          <AppButton label="查看" style="line" small fullWidth onTap={() => void showGrantDetail(() => Promise.resolve(g))} />
        </div>
      </div>
    );
  };

  // Draws all grants at once, without the footer of the paged lists, since there is no further
  // page to ask for.
  const grantList = (): ReactElement => (
    <AppPullToRefresh onRefresh={load}>
      <div className="combo-list" data-testid="grant-list" key="variety_combo_grant_list">
        {grantsToMe.map((g, i) => grantRow(g, i))}
      </div>
    </AppPullToRefresh>
  );

  // The grant figures are counted over the complete list. The paged tabs know only their loaded
  // rows, which is why headerCells also gets the total and whether more is to come.
  const cells =
    tab === 'grant'
      ? [
          { value: String(grantsToMe.length), label: '授权品种' },
          { value: String(planCount(grantsToMe)), label: '来源计划' },
          { value: String(dueSoonCount(grantsToMe)), label: '30 天内到期' },
        ]
      : headerCells(items, pager.total, pager.hasMore);
  // A maintainer sees the tab bar even when the company library is empty, others only with at
  // least one grant. Without a second tab the bar is left out altogether.
  const showTabs = !who.personalOnly && (maintainer || grantsToMe.length > 0);
  // Separates the two paged libraries from the grants, which have no export, status filter or
  // offline banner.
  const paged = tab !== 'grant';

  // The batch bar and the add button exclude each other: the first needs batch mode with something
  // selected, the second needs batch mode off. The offline banner shows only above rows, because
  // an empty list explains itself through its own view.
  return (
    <div className="combo-page" data-page="VarietyComboLibraryPage">
      <LibraryPageBar title="品种库" frame={frame} exporter={exporter} onExport={exportExcel} shown={{ exporting: paged, batch: canEditTab }} batch={{ label: '批量删除', closeColor: 'var(--c-red-500)' }} />
      <div className="combo-scroll" ref={frame.scrollRef} onScroll={frame.onScroll}>
        <div className="combo-header" data-testid="combo-header">
          <p className="combo-header__title">品种库</p>
          <p className="combo-header__line">{kSubtitle[tab]}</p>
          <div className="combo-header__cells">
            {cells.map((c) => (
              <div key={c.label} className="combo-cell" data-testid="combo-cell">
                <b>{c.value}</b>
                <span>{c.label}</span>
              </div>
            ))}
          </div>
        </div>
        {showTabs && (
          <LibraryTabBar
            tabs={[
              { label: '个人库', key: 'personal', count: pagers.personal.total },
              maintainer ? { label: '授权库', key: 'company', count: pagers.company.total } : { label: '授权库', key: 'grant', count: grantsToMe.length },
            ]}
            selectedKey={tab}
            onSelected={selectTab}
          />
        )}
        <LibrarySearch className="combo-search" placeholder="搜索品种名 / 代号 / 亲本" go value={frame.search} onChange={frame.onSearchChanged} onSubmit={frame.onSearchSubmit} />
        {paged ? (
          <LibraryStatusFilter className="combo-filter" value={frame.statusFilter} onChange={frame.setFilter} />
        ) : (
          <p className="combo-grey combo-grant-note">授权品种只读，可另存到个人库</p>
        )}
        {paged && pager.offline && pager.rows.length > 0 && <OfflineBanner label={pager.offlineLabel} onRetry={() => void load()} />}
        {paged ? pagedList() : grantList()}
      </div>
      {canEditTab && batchMode && selected.length > 0 && (
        <LibraryBatchBar className="combo-batchbar" count={selected.length} lead={<AppButton label="全选" style="link" small onTap={selectAll} />}>
          <AppButton label="删除所选" style="danger" small onTap={() => void batchDelete()} />
        </LibraryBatchBar>
      )}
      {canEditTab && !batchMode && (
        <button type="button" className="combo-fab" onClick={() => void edit(null)}>
          <AddOutline /> {tab === 'company' ? '新增公司品种' : '新增品种'}
        </button>
      )}
    </div>
  );
}
