// Handing a plan's varieties and areas down to one receiving team directly under the user's own
// team: choose the team (①), type the area and the yield per mu of each variety (②), confirm.
// Staff mode allocates to a team of production staff; next-layer mode (a chain without a
// department layer) distributes straight to the next layer. In the filing flow the figures are only
// a reference, going beyond them warns, and the page stays open for the next team.
import { useMemo, type ReactElement } from 'react';
import { AppstoreOutline, CheckCircleFill, ExclamationTriangleOutline, TeamOutline } from 'antd-mobile-icons';
import { ApiService } from '../../services/api-service';
import { useApi, useAuthOnce } from '../../services/session-context';
import type { ProductionPlan } from '../../models/production-plan';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useUnsavedEdits } from '../../widgets/back-value';
import { fmtFixed2, fmtWhole } from '../../utils/number-text';
import { FieldError } from '../../widgets/field-error';
import { textOrBlank } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppPageBar } from '../../widgets/app-page-bar';
import { EmptyState } from '../../widgets/empty-state';
import { afterRemain, overGuide, overGuideItems, overLimit, totalArea, typedArea, typedYield, typingErrors, varietyNameOf, type TeamMap } from './plan-assign-staff-values';
import { usePlanAssignStaff, type PlanAssignStaff } from './use-plan-assign-staff';
import { teamManagerGate } from './team-manager-gate';
import './plan-assign-staff.css';

/**
 * What the opener passes in. The team list and the varieties are not among it: the store loads
 * those itself, which is why the plan record may be left out.
 */
export interface PlanAssignStaffPageProps {
  planId: number;
  /** Shown in the header card only. */
  plan?: ProductionPlan | null;
  /** Told after each distribution the server took (the page may stay open afterwards). */
  onDistributed?: () => void;
}

/**
 * Wires the store to the screen: the hook holds the loaded teams, the varieties and the typed
 * figures, and the sections below read from it and call back into it. The variety section appears
 * once a team is chosen, so the figures are typed with a receiver already known.
 */
export function PlanAssignStaffPage(props: PlanAssignStaffPageProps): ReactElement {
  const auth = useAuthOnce();
  const appApi = useApi();
  const nav = useNavigator();
  // The page's own route is kept so that closing removes exactly this page and hands its value to
  // the opener, even if another page lies on top by then. Without a route the close call does
  // nothing.
  const route = useRoute();
  const { planId, plan = null, onDistributed } = props;
  // A client of its own for the page's requests, on the app's server.
  const api = useMemo(() => new ApiService({ baseUrl: appApi.baseUrl }), [appApi]);
  // The value given to close is what the opener's push resolves to, and the opener reads true as
  // "something was handed down". A page that stays open after a distribution reports through
  // onDistributed instead, so both paths have to stay connected.
  const store = usePlanAssignStaff({ planId, plan, api, auth, nav, close: (value) => route && nav.removeRoute(route, value), onDistributed });
  // The flag compares the typing with the figures as loaded, so an area that was changed and then
  // put back leaves nothing unsaved.
  useUnsavedEdits(store.hasUnsavedTyping);

  // The next-layer title is tested first, so it wins when the page is also in the filing flow.
  const title = store.toNextLayer ? '分发给下一层' : store.isFiling ? '分配给生产商小组' : '分配给生产人员';
  let body: ReactElement;
  // Loading is tested before the error, so a new attempt shows the skeleton and not the previous
  // failure. An error takes the place of the whole body, so no team can be chosen and nothing can
  // be sent while it shows.
  if (store.loading) body = <AppSkeleton type="list" count={6} />;
  else if (store.error !== null) body = <p className="pas-error">{store.error}</p>;
  else
    body = (
      <>
        {plan && <HeaderCard plan={plan} />}
        <TeamSection store={store} api={api} userId={auth.user?.userId ?? null} />
        {store.selectedTeam && <VarietySection store={store} team={store.selectedTeam} />}
      </>
    );
  // The bar with the title stays outside the switched body, so it remains in place while loading
  // and after a failure.
  return (
    <div className="pas-page" data-page="PlanAssignStaffPage">
      <AppPageBar title={title} />
      <div className="pas-scroll">
        <div className="pas-body">{body}</div>
      </div>
    </div>
  );
}

function HeaderCard(props: { plan: ProductionPlan }): ReactElement {
  const { plan } = props;
  // A missing season and an empty one are made the same here, so both show as "-". The title falls
  // back on an empty string too, whereas the year does so just when it is null or undefined.
  const season = plan.season ?? '';
  return (
    <div className="pas-card" data-testid="plan-header">
      <p className="pas-strong">{plan.planTitle || '生产计划'}</p>
      <p className="pas-muted">{'年份 ' + (plan.year ?? '-') + ' · ' + (season === '' ? '-' : season)}</p>
    </div>
  );
}

function TeamTile(props: { team: TeamMap; selected: boolean; onTap: () => void }): ReactElement {
  const { team } = props;
  const typeName = textOrBlank(team.typeName);
  // Trimmed so that a manager name made of blanks counts as missing and shows 未设置, not an empty
  // gap after the label.
  const manager = textOrBlank(team.managerName).trim();
  return (
    <button type="button" className={props.selected ? 'pas-tile pas-tile--on' : 'pas-tile'} aria-pressed={props.selected} data-testid="team-tile" onClick={props.onTap}>
      <span className="pas-tile__icon" aria-hidden>
        <TeamOutline />
      </span>
      <span className="pas-tile__main">
        <span className="pas-tile__head">
          <span className="pas-tile__name">{textOrBlank(team.name)}</span>
          {typeName && <span className="pas-chip pas-chip--cyan">{typeName}</span>}
          {team.selfManaged === true && <span className="pas-chip pas-chip--amber">本人负责</span>}
        </span>
        <span className="pas-tile__line">
          负责人：<b>{manager || '未设置'}</b>
          {' · 成员 ' + team.memberCount + ' 人'}
        </span>
      </span>
      {props.selected && (
        <span className="pas-tile__check" aria-hidden>
          <CheckCircleFill />
        </span>
      )}
    </button>
  );
}

/**
 * Shows the teams that can receive, with the manager gate above them once one is chosen. The gate
 * stands outside the tiles because it concerns the chosen team alone. With no teams at all, the
 * empty state offers the same way to create one, so the user is not stuck.
 */
function TeamSection(props: { store: PlanAssignStaff; api: ApiService; userId: number | null }): ReactElement {
  const { store } = props;
  // While busy, both create buttons lose their handler, so a tap during a submission does not open
  // another page over it.
  const busy = store.loading || store.submitting;
  // Tiles are matched by id and not by object, because a reload replaces the team records. A
  // missing id is ruled out before comparing, otherwise two teams without an id would both look
  // chosen.
  const selectedId = store.selectedTeam?.id;
  return (
    <section className="pas-section" data-testid="team-section">
      <h2 className="pas-heading">① 选择接收团队（当前身份的直接下级）</h2>
      {store.toNextLayer && <p className="pas-amber-note">本模式没有片区层，计划直接分给下一级；下一级接收后录花名册。</p>}
      <p className="pas-grey">可派给你管理范围内的任意团队（公司/片区/生产商小组）；分给本人负责的团队会二次确认。</p>
      {store.teams.length > 0 ? (
        <>
          {store.selectedTeam &&
            teamManagerGate({
              api: props.api,
              userId: props.userId,
              team: store.selectedTeam,
              onInvite: () => void store.invite(),
              // Reloads while keeping the choice, so the gate sees the fresh manager of the same
              // team and the user need not pick it again.
              onChanged: () => void store.reloadKeepSelection(),
            })}
          <div className="pas-tiles">
            {store.teams.map((t, i) => (
              <TeamTile key={i} team={t} selected={selectedId !== undefined && selectedId !== null && t.id === selectedId} onTap={() => store.select(t)} />
            ))}
          </div>
          <AppButton label="+ 新增下级团队" style="ghost" fullWidth onTap={busy ? undefined : () => void store.openOrgCreatePage()} />
        </>
      ) : (
        <EmptyState
          compact
          icon={<AppstoreOutline />}
          title="你的管理范围内还没有可承接的组织类团队"
          description="可以现在新增一个，或去「团队 → 组织架构」建。"
          actionLabel="+ 新增下级团队"
          onAction={busy ? undefined : () => void store.openOrgCreatePage()}
        />
      )}
    </section>
  );
}

/**
 * Draws one card per variety and a totals bar, all worked out anew from the rows and the typing at
 * each render, so the figures follow every keystroke. The filing flow and the ordinary flow share
 * the layout but differ in wording and in how going over is shown. The confirm button loses its
 * handler just while a submission runs; the checks on team, area and manager belong to the store's
 * submit.
 */
function VarietySection(props: { store: PlanAssignStaff; team: TeamMap }): ReactElement {
  const { store, team } = props;
  const { varieties: rows, typing, isFiling } = store;
  const over = overLimit(rows, typing);
  // Kept empty outside the filing flow, because there the figures are a limit and the red line
  // under the totals speaks for them. In the filing flow the plan area is guidance, so the
  // varieties beyond it are listed with the excess: a guide of 80 and a total of 95 reads as 15
  // over.
  const overItems = isFiling ? overGuideItems(rows, typing) : [];
  // The same excess has two meanings: a warning in the filing flow, where going over is allowed,
  // and an error elsewhere.
  const barTone = !over ? 'ok' : isFiling ? 'warn' : 'bad';
  // Keyed by variety name, then by field, so each input below looks up its own message and shows
  // none when its name is absent.
  const errors = typingErrors(rows, typing);
  return (
    <section className="pas-section" data-testid="variety-section">
      <h2 className="pas-heading">{'② 按品种填写面积（接收方：' + textOrBlank(team.name) + '）'}</h2>
      <p className="pas-grey">
        {isFiling ? '行头：参考面积 / 已分 / 本次分配，默认已帮你填好参考剩余；超参考仅提醒、不拦截。' : '每行显示「计划 / 已分 / 剩余」，默认已帮你填好剩余可分配量。'}
      </p>
      {rows.map((r, i) => {
        // The name is also the key for the typed area, the typed yield and the errors. Whatever is
        // written through setArea or setYield must use this same name, or the field would not show
        // what was typed.
        const name = varietyNameOf(r);
        // Used for the figures, the over-guide mark and the target output alike, so the three
        // agree. For example, 30 mu at 500 kg per mu gives a target of 15000 kg.
        const area = typedArea(typing, r);
        // The filing line includes the area being typed, so it changes with the input. The
        // ordinary line shows the remaining area as loaded; what is left after this distribution
        // appears in the totals bar.
        const figures = isFiling
          ? '参考面积 ' + fmtFixed2(r.planArea) + ' 亩 · 已分 ' + fmtFixed2(r.usedArea) + ' 亩· 本次分配 ' + fmtFixed2(area) + ' 亩'
          : '计划 ' + fmtFixed2(r.planArea) + ' 亩 · 已分 ' + fmtFixed2(r.usedArea) + ' 亩 · 剩余 ' + fmtFixed2(r.remainArea) + ' 亩';
        // The position serves as the key, which works here because the inputs take their text from
        // the store by variety name and hold none of their own.
        return (
          <div key={i} className="pas-card" data-testid="variety-card">
            <p className="pas-strong">{name}</p>
            <p className={isFiling && overGuide(r, area) ? 'pas-figures pas-figures--over' : 'pas-figures'} data-testid="variety-figures">
              {figures}
            </p>
            <div className="pas-fields">
              <label className="pas-field">
                <span className="pas-field__label">{isFiling ? '本次分配（亩）' : '分配面积（亩）'}</span>
                <input inputMode="decimal" value={typing.areas[name] ?? ''} onChange={(e) => store.setArea(name, e.target.value)} data-testid="area-field" />
                <FieldError reason={errors[name]?.area} />
                {isFiling && <span className="pas-field__note">默认参考剩余，超填不拦截</span>}
              </label>
              <label className="pas-field">
                <span className="pas-field__label">均产（kg/亩）</span>
                <input inputMode="decimal" value={typing.yields[name] ?? ''} onChange={(e) => store.setYield(name, e.target.value)} data-testid="yield-field" />
                <FieldError reason={errors[name]?.yieldPerMu} />
                <span className="pas-field__note"> </span>
              </label>
            </div>
            <p className="pas-target">{'目标产量：' + fmtFixed2(area * typedYield(typing, r)) + ' kg'}</p>
          </div>
        );
      })}
      {overItems.length > 0 && (
        <div className="pas-over" data-testid="over-guide">
          <p className="pas-over__title">
            <ExclamationTriangleOutline /> 超出参考面积提醒
          </p>
          <p>
            {overItems
              .map((it) => it.name + ' 参考面积 ' + fmtWhole(it.guide) + ' 亩，全组织已分 ' + fmtWhole(it.total) + ' 亩（超 ' + fmtWhole(it.total - it.guide) + ' 亩）')
              .join('；')}
          </p>
          <p>参考面积仅为指导值，可继续分配；本次超出将留痕并进入对账。</p>
        </div>
      )}
      <div className={'pas-total pas-total--' + barTone} data-testid="totals-bar">
        <span>{'本次合计：' + fmtFixed2(totalArea(rows, typing)) + ' 亩'}</span>
        <span>
          {isFiling
            ? '全组织参考 ' + fmtFixed2(rows.reduce((s, r) => s + r.planArea, 0)) + ' 亩'
            : '提交后剩余：' + fmtFixed2(afterRemain(rows, typing)) + ' 亩'}
        </span>
      </div>
      {!isFiling && over && <p className="pas-red-line">分配总面积已超过可分配量，请减少面积后再提交。</p>}
      <AppButton
        label={store.submitting ? '提交中…' : '确认分配'}
        style="main"
        fullWidth
        loading={store.submitting}
        onTap={store.submitting ? undefined : () => void store.submit()}
        testId="assign-confirm"
      />
    </section>
  );
}
