// The signed-in user's variety groups, each with its plots, areas and shortfall and whether its
// roster is recorded and confirmed; a group opens its own page.
import { useRef, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import type { InferOutput } from 'valibot';
import type { VarietyGroup } from '../../contract/admin.mjs';
import type { PrepareRowRecord } from '../../contract/roster.mjs';

type Group = InferOutput<typeof VarietyGroup>;
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { errorText } from '../../utils/value-text';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { Pages } from '../registry';
import { fmt, groupTitle } from './variety-group-values';
import './variety-group.css';
import { palette } from '../../styles/theme';
import { getVarietyGroups } from '../../services/endpoints/variety';
import { getPlanPrepareBoard } from '../../services/endpoints/plan';

/**
 * Groups and prepare rows come from one load and are joined by group id when the cards are drawn.
 * Opening a card leads to the group's page and hands the reload along, so the counts here can
 * follow what was changed there.
 */
export function MyVarietyGroupsPage(): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  // The list keeps its summary and shows the last failure's text in place of the cards, so a
  // failure is part of what a load brings: the groups and rows of the last good load stay.
  const lastGood = useRef<{ groups: Group[]; prepareRows: PrepareRowRecord[] }>({ groups: [], prepareRows: [] });
  // The error text is a field of the loaded value, so a failed load still resolves and can carry
  // the earlier groups with it.
  const groupsLoad = useRemoteTask<{ groups: Group[]; prepareRows: PrepareRowRecord[]; error: string | null }>({
    async load() {
      try {
        const env = await getVarietyGroups(api, { mineOnly: true });
        const groups = env.ok ? env.data : [];
        // This runs inside the same try as the groups request. If it throws, the groups just
        // fetched are dropped too and the earlier pair is used, so both lists stay from one load.
        const board = await getPlanPrepareBoard(api);
        const prepareRows = board.ok ? board.data : [];
        return remoteValue({ groups, prepareRows, error: null });
      } catch (e) {
        return remoteValue({ ...lastGood.current, error: '加载失败：' + errorText(e) });
      }
    },
  });
  const { loading, reload: load } = groupsLoad;
  // Until a first load has brought data, empty lists let the summary and the counts below work
  // without null checks.
  const { groups, prepareRows, error } = groupsLoad.data ?? { groups: [], prepareRows: [], error: null };
  // Refreshed on every render, so the catch in load finds the pair last shown. A failed load
  // returns that same pair, which is then stored again here, so it survives several failures in a
  // row.
  lastGood.current = { groups, prepareRows };

  const recorded = prepareRows.filter((r) => r.rosterRecorded);
  // Counted within the recorded rows only: 5 recorded of which 3 are confirmed gives 2, and a row
  // with nothing recorded is not counted as waiting.
  const unconfirmed = recorded.filter((r) => !r.rosterConfirmed).length;
  const open = (g: Group) =>
    void pushAndReload(
      nav,
      <Pages.VarietyGroupPage teamId={g.id} title={groupTitle(g)} manageable={g.manageable} />,
      () => load()
    );

  return (
    <div className="vg-page" data-page="MyVarietyGroupsPage">
      <AppPageBar title="我的品种小组" />
      {loading ? (
        <AppSkeleton type="list" count={6} />
      ) : (
        <AppPullToRefresh onRefresh={load}>
          <main className="vg-scroll">
            <section className="vg-summary" data-testid="groups-summary">
              <b>{'🌿 共 ' + groups.length + ' 个品种，' + recorded.length + ' 个已录农户'}</b>
              <p>
                每个品种录完农户和地块后，点进这个品种、在品种内部点「确认花名册已录完」——这是给系统一个准信：确认时会把草稿田块一起提交送核查，并关掉这个品种的录入入口（「已驳回」的田块仍可改完重提）；确认可以撤销，撤销后继续录。
              </p>
              {unconfirmed > 0 && <p className="vg-amber">{'还有 ' + unconfirmed + ' 个品种录了但没确认'}</p>}
            </section>
            {error ? (
              <p className="vg-red vg-center">{error}</p>
            ) : groups.length === 0 ? (
              <EmptyState
                compact
                icon={<InboxIcon />}
                title="还没有品种小组"
                description="先接收任务并完成分发，系统会按（计划×生产商×品种）自动建组；也可直接在「基地花名册」录入或批量导入，勾选品种后自动生成对应品种小组。"
              />
            ) : (
              groups.map((g, i) => <GroupCard key={i} g={g} prep={prepareRows.find((r) => r.groupTeamId === g.id) ?? null} onOpen={() => open(g)} />)
            )}
          </main>
        </AppPullToRefresh>
      )}
    </div>
  );
}

/**
 * One group's card. It holds no state; prep is the prepare row whose groupTeamId matches the
 * group, or null when there is none.
 */
function GroupCard(props: { g: Group; prep: PrepareRowRecord | null; onOpen: () => void }): ReactElement {
  const { g, prep } = props;
  // Negative when the plots cover more than effectiveArea, which the test below treats as nothing
  // lacking.
  const short = g.effectiveArea - g.plotArea;
  // A gap of one hundredth is tolerated, and 1e-9 absorbs floating-point error: 1.01 - 1 comes out
  // slightly above 0.01 and would otherwise count as lacking. The flag drives both the extra text
  // and the colour of the figures.
  const lacking = short > 0.01 + 1e-9;
  const figures = g.plotCount + ' 块田 · ' + fmt(g.plotArea) + ' 亩' + (lacking ? ' · 还差 ' + fmt(short) + ' 亩' : '');
  // Stays null without a prepare row, and the whole status strip is then left out.
  let status: [string, string] | null = null;
  if (prep) {
    // Confirmed is tested first, so it wins whatever rosterRecorded says; the plot count appears
    // only in the recorded but unconfirmed text.
    if (prep.rosterConfirmed) status = ['✔ 花名册已确认录完', palette.brand];
    else if (prep.rosterRecorded) status = ['⚠ 已录 ' + prep.rosterCount + ' 块田 · 还没确认录完', palette.amber700];
    else status = ['⊖ 还没录花名册', palette.slate500];
  }
  return (
    <div className="vg-card" data-testid="group-card">
      <button type="button" className="vg-group" onClick={props.onOpen}>
        <span className="vg-group__icon" aria-hidden>
          🧪
        </span>
        <span className="vg-group__main">
          <b>{g.varietyName || '-'}</b>
          <span data-testid="group-figures" style={{ color: lacking ? palette.amber700 : palette.slate500 }}>
            {figures}
          </span>
          <span className="vg-grey vg-ellipsis">{g.planLabel}</span>
        </span>
        <span aria-hidden>›</span>
      </button>
      {status && (
        <div className="vg-group__status" data-testid="group-status">
          <span style={{ color: status[1] }}>{status[0]}</span>
          <span className="vg-grey">点进品种里确认</span>
        </div>
      )}
    </div>
  );
}
