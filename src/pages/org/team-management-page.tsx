// The organisation's settings page. A farmer sees the organisation tree alone; everyone else the
// flow-mode tab, and the root manager also the settings tab (roster entry, chain mode, role
// names, archive and the new year). The page keeps its own copies of the records both tabs show.
import { useCallback, useEffect, useRef, useState, type DependencyList, type ReactElement } from 'react';
import type { Reply } from '../../services/reply';
import type { OrgMembersRecord } from '../../contract/scheme.mjs';
import { useApi, useAuth } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { useAction } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import { cx } from '../../utils/class-names';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppToast } from '../../widgets/app-toast';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { Pages } from '../registry';
import { TeamTreeView, type TeamTreeHandle } from './team-tree-view';
import { TeamFlowModeTab } from './team-flow-mode-tab';
import { TeamSettingsTab, type TeamSettingsHost } from './team-settings-tab';
import type { ChainRecord, OrgSettingsRecord } from './team-management-values';
import { AddOrgIcon } from '../../widgets/line-icons';
import { isPendingPoolMember, orgChainMode, orgMembers, orgSettings } from '../../services/endpoints/org';
import { getBaseRosterPage } from '../../services/endpoints/roster';
import './org-settings.css';
import './team-management.css';

/** What the settings tab reads of the settings record, with the organisation's roster size. */
interface RosterEntryRecord {
  settings: OrgSettingsRecord | null;
  rosterTotal: number | null;
}

const kNothingNew = remoteFailure('', { quiet: true });

/**
 * One record both tabs read. Its reads fail silently, keeping the record as it was (the tabs show
 * their not-loaded texts), and a read asked for while one is running is not sent again.
 * `read`: null when the page has nothing to ask (no current organisation, or not this user's
 * record); it resolves to null when the answer brings nothing new.
 */
function useOrgRecord<T>(read: ((current: T | null) => Promise<T | null>) | null, deps: DependencyList): { data: T | null; loading: boolean; run: () => Promise<void> } {
  const running = useRef(0);
  const current = useRef<T | null>(null);
  const remote = useRemoteTask<T>(
    {
      async load() {
        if (read === null) return kNothingNew;
        running.current++;
        try {
          const value = await read(current.current);
          return value === null ? kNothingNew : remoteValue(value);
        } catch {
          return kNothingNew;
        } finally {
          running.current--;
        }
      },
    },
    deps,
  );
  current.current = remote.data;
  const { reload } = remote;
  const run = useCallback(() => (running.current > 0 ? Promise.resolve() : reload()), [reload]);
  return { data: remote.data, loading: read !== null && remote.loading, run };
}

/** A good reply's record; null for anything else. */
function recordOf<T>(reply: Reply<T>): T | null {
  return reply.ok ? reply.data : null;
}

export function TeamManagementPage(props: { initialTab?: number }): ReactElement {
  const api = useApi();
  const auth = useAuth();
  const nav = useNavigator();
  const opening = useAction();
  const adjusting = useAction();
  const treeRef = useRef<TeamTreeHandle>(null);

  // Who the user is decides the tabs once, for the page's whole life.
  const [shape] = useState(() => {
    const farmer = auth.currentRoles.includes('FARMER');
    const rootManager = !farmer && auth.isOrgRootManager;
    return { farmer, rootManager, tabs: rootManager ? 2 : 1 };
  });
  const [tab, setTab] = useState(() => (shape.rootManager ? Math.min(1, Math.max(0, Math.trunc(props.initialTab ?? 0))) : 0));
  const rootOrgId = auth.user?.currentTeamId ?? null;

  const lifeRecord = useOrgRecord<OrgMembersRecord>(rootOrgId !== null && shape.rootManager ? async () => recordOf(await orgMembers(api, rootOrgId)) : null, [rootOrgId]);
  const chainRecord = useOrgRecord<ChainRecord>(rootOrgId !== null && !shape.farmer ? async () => recordOf(await orgChainMode(api, rootOrgId)) : null, [rootOrgId]);
  const entryRecord = useOrgRecord<RosterEntryRecord>(
    rootOrgId !== null && shape.rootManager
      ? async (current) => {
          // A refused settings read still asks for the roster size; one that threw asks nothing.
          const settings = recordOf(await orgSettings(api, { orgId: rootOrgId }));
          let rosterTotal: number | null = null;
          try {
            const env = await getBaseRosterPage(api, 1, 1);
            rosterTotal = env.ok ? env.data.total : null;
          } catch {
            // the roster total keeps its value
          }
          return { settings: settings ?? current?.settings ?? null, rosterTotal: rosterTotal ?? current?.rosterTotal ?? null };
        }
      : null,
    [rootOrgId],
  );
  const life = lifeRecord.data;
  const chain = chainRecord.data;
  const settings = entryRecord.data?.settings ?? null;
  const rosterTotal = entryRecord.data?.rosterTotal ?? null;
  const loadRootLife = lifeRecord.run;
  const loadChainMode = chainRecord.run;
  const loadRosterEntry = entryRecord.run;
  const loading = { life: lifeRecord.loading, chain: chainRecord.loading, settings: entryRecord.loading };

  // The session keeps the chain role the settings record names, each time a new one is read.
  useEffect(() => {
    if (settings) auth.setChainRoleHint(settings.chainRole ?? '');
  }, [auth, settings]);

  // A tree reload asked for while there is no tree waits for the next render that has one.
  const pendingReload = useRef<number[] | null>(null);
  const reloadTree = useCallback(async (expand: number[] = []) => {
    const tree = treeRef.current;
    if (!tree) {
      pendingReload.current = expand;
      return;
    }
    pendingReload.current = null;
    if (expand.length === 0) await tree.reload();
    else await tree.reloadAndExpand(expand);
  }, []);
  useEffect(() => {
    const pending = pendingReload.current;
    if (pending === null || !treeRef.current) return;
    const t = window.setTimeout(() => {
      if (pendingReload.current !== null) void reloadTree(pending);
    }, 0);
    return () => window.clearTimeout(t);
  });

  async function openCreateTop() {
    await opening.run(async () => accepted(await isPendingPoolMember(api)), {
      failure: '',
      then: async (waiting) => {
        if (waiting) {
          AppToast.show('你在待定池中等待组织安排角色，不能新增组织');
          return;
        }
        await nav.push(<Pages.OrgCreatePage returnResult={false} />);
        await reloadTree();
        if (auth.isOrgRootManager) {
          void loadRootLife();
          void loadChainMode();
        }
      },
    });
  }

  const openCreateChild = useCallback(
    async (parentId: number, parentName: string, parentType: string, parentDepth: number) => {
      await nav.push(<Pages.OrgCreatePage returnResult={false} parentId={parentId} parentName={parentName} parentType={parentType} parentDepth={parentDepth} />);
      await reloadTree([parentId]);
    },
    [nav, reloadTree],
  );

  async function adjustChainMode(open: () => Promise<void>) {
    // A missing record is read first; what follows the read waits for it.
    const read = async () => {
      if (!chainRef.current) await loadChainMode();
      return accepted(chainRef.current);
    };
    await adjusting.run(read, {
      failure: '',
      then: (record) => (record ? open() : AppToast.show('协作模式读取失败，请下拉刷新')),
    });
  }
  const chainRef = useRef<ChainRecord | null>(null);
  chainRef.current = chain;

  const host: TeamSettingsHost = {
    rootOrgId,
    life,
    chain,
    settings,
    rosterTotal,
    settingsLoading: loading.settings,
    chainLoading: loading.chain,
    loadRootLife,
    loadChainMode,
    loadRosterEntry,
    adjustChainMode,
    reloadTree: () => (treeRef.current ? treeRef.current.reload() : Promise.resolve()),
  };
  const settingsRef = useRef<{ showChainModeDialog: () => Promise<void> } | null>(null);

  let body: ReactElement;
  if (shape.farmer) {
    body = (
      <div className="tmp-body">
        <TeamTreeView ref={treeRef} onCreateChild={(id, name, type, depth) => void openCreateChild(id, name, type, depth)} teamTabMode={false} />
      </div>
    );
  } else {
    const chainMode = chain?.chainMode == null ? null : String(chain.chainMode);
    body = (
      <div className="tmp-body">
        {/* Both tabs stay mounted: the flow tab keeps its state while the other one shows. */}
        <div className={cx('tmp-view', tab !== 0 && 'tmp-view--hidden')} role="tabpanel">
          <TeamFlowModeTab
            orgId={rootOrgId}
            isRootManager={shape.rootManager}
            chainMode={chainMode}
            chainLoading={loading.chain}
            onAdjustChainMode={shape.rootManager ? () => void adjustChainMode(() => settingsRef.current?.showChainModeDialog() ?? Promise.resolve()) : undefined}
          />
        </div>
        {shape.rootManager && (
          <div className={cx('tmp-view', tab !== 1 && 'tmp-view--hidden')} role="tabpanel">
            <TeamSettingsTab host={host} handleRef={settingsRef} />
          </div>
        )}
      </div>
    );
  }
  const tabNames = shape.rootManager ? ['流程模式', '组织设置'] : ['流程模式'];
  return (
    <div className="org-page" data-page="TeamManagementPage">
      <AppPageBar title="组织设置" />
      {!shape.farmer && (
        <div className="tmp-strip">
          <div className="tmp-tabs" role="tablist">
            {tabNames.map((t, i) => (
              <button key={t} type="button" role="tab" aria-selected={tab === i} className={cx('tmp-tab', tab === i && 'tmp-tab--on')} onClick={() => setTab(i)}>
                {t}
              </button>
            ))}
          </div>
          <button type="button" className="tmp-add" title="新增组织" aria-label="新增组织" onClick={() => void openCreateTop()}>
            <AddOrgIcon />
          </button>
        </div>
      )}
      {body}
    </div>
  );
}
