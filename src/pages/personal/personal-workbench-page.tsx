// The workbench board of the personal space (the organisation home's workbench tab shows it in
// place of its own, and the personal home's toolbox opens it as a page of its own): a greeting, the organisation-founding card, the first pending weather alert
// and the applications of the personal edition, two of which are the list pages below. Every page
// opened from here brings the alerts up to date when it closes, and tells the shell's to-do counts
// (the identity chip, the tab badges), since any of them may have finished one.
import { type ReactElement, type ReactNode } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { ExclamationTriangleOutline, RightOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import type { WeatherAlertRecord } from '../../contract/roster.mjs';
import { useNavigator } from '../../widgets/navigator';
import { AppPageBar } from '../../widgets/app-page-bar';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { palette } from '../../styles/theme';
import { WorkbenchIdentityCards } from '../board/public';
import { pushNotingTodos } from '../inbox/public';
import { Pages } from '../registry';
import { OrgUpsellCard } from './org-upsell-card';
import { alertBodyOf, alertTitleOf, boardGreeting } from './personal-workbench-values';
import { getWeatherAlertPage } from '../../services/endpoints/weather';
import './personal-workbench-page.css';

interface Slot {
  title: string;
  subtitle: string;
  glyph: string;
  open?: () => ReactElement;
}

function SlotRow(props: { slot: Slot; onTap?: () => void }): ReactElement {
  const { slot } = props;
  const content = (
    <>
      <span className={'pwb-slot__tile' + (slot.open ? '' : ' pwb-slot__tile--empty')}>{slot.glyph}</span>
      <span className="pwb-slot__text">
        <b className="pwb-slot__title">{slot.title}</b>
        <span className="pwb-slot__sub">{slot.subtitle}</span>
      </span>
      {slot.open && <RightOutline color={palette.slate300} />}
    </>
  );
  // A slot without an application is a plain, dimmed row: nothing to tap.
  if (!props.onTap)
    return (
      <div className="pwb-slot pwb-slot--dim" data-testid="board-slot">
        {content}
      </div>
    );
  return (
    <button type="button" className="pwb-slot" data-testid="board-slot" onClick={props.onTap}>
      {content}
    </button>
  );
}

function ListRows(props: { rows: Slot[] }): ReactElement {
  const nav = useNavigator();
  return (
    <>
      {props.rows.map((r) => (
        <SlotRow key={r.title} slot={r} onTap={() => void nav.push(r.open!())} />
      ))}
    </>
  );
}

function PersonalLibsPage(): ReactElement {
  const rows: Slot[] = [
    { title: '品种库', subtitle: '组合名单 + 品种代号', glyph: '品', open: () => <Pages.VarietyComboLibraryPage /> },
    { title: '方案库', subtitle: '保存自己的制种方案，随时套用', glyph: '方', open: () => <Pages.SchemeTemplatePage /> },
    { title: '亲本库', subtitle: '维护亲本品种参数，记录用种信息', glyph: '亲', open: () => <Pages.VarietyDatabasePage /> },
    { title: '病虫害库', subtitle: '病虫害识别与防治知识', glyph: '虫', open: () => <Pages.PestDiseaseRecognitionPage /> },
  ];
  return (
    <div className="pwb-page" data-page="PersonalLibsPage">
      <AppPageBar title="四库 · 个人库" />
      <div className="pwb-list pwb-list--rows">
        <ListRows rows={rows} />
        <div className="pwb-note">个人版仅开放个人库：品种/方案/亲本三库没有组织库/共享库页签。</div>
      </div>
    </div>
  );
}

function PersonalRecordsPage(): ReactElement {
  const auth = useAuth();
  const rows: Slot[] = [
    ...(auth.currentRoles.includes('FARMER') ? [{ title: '我的登记', subtitle: '我的田块登记与关联记录', glyph: '登', open: () => <Pages.MyRosterPage /> }] : []),
    { title: '品种汇总', subtitle: '我的品种小组与面积汇总', glyph: '汇', open: () => <Pages.MyVarietyGroupsPage /> },
  ];
  return (
    <div className="pwb-page" data-page="PersonalRecordsPage">
      <AppPageBar title="我的登记 / 品种汇总" />
      <div className="pwb-list pwb-list--rows">
        <ListRows rows={rows} />
      </div>
    </div>
  );
}

const kNoAlerts: WeatherAlertRecord[] = [];

export function PersonalWorkbenchView(): ReactElement {
  const auth = useAuth();
  const api = useApi();
  const nav = useNavigator();
  // A refused or failed load keeps the card as it was without a word: the board has no error
  // view. The newest answer wins over one asked for before it.
  const pending = useRemoteTask<WeatherAlertRecord[]>(
    {
      async load() {
        try {
          const reply = await getWeatherAlertPage(api, 'PENDING', 2);
          if (reply.ok) return remoteValue(reply.data.records);
        } catch {
          // the card stays as it was
        }
        return remoteFailure('', { quiet: true });
      },
    },
    [api],
  );
  const alerts = pending.data ?? kNoAlerts;
  const loadAlerts = pending.reload;

  function push(page: ReactElement) {
    void pushNotingTodos(nav, page, loadAlerts);
  }

  const farmer = auth.currentRoles.includes('FARMER');
  const slots: Slot[] = [
    { title: '我的田块', subtitle: '田块管理与农事记录', glyph: '田', open: () => <Pages.MyFieldPage embedded={false} /> },
    { title: '生产台账', subtitle: '个人台账 · 与田块打通', glyph: '册', open: () => <Pages.PersonalLedgerListPage /> },
    { title: '记账本', subtitle: '田间收支记录（农资/人工/灌溉/其他）', glyph: '账', open: () => <Pages.ExpenseBookPage /> },
    { title: '四库 · 个人库', subtitle: '品种库 / 方案库 / 亲本库 / 病虫害库（仅个人库）', glyph: '库', open: () => <PersonalLibsPage /> },
    { title: '方案匹配', subtitle: '按品种与生育期制定方案，算适宜窗口', glyph: '配', open: () => <Pages.PlanMatchPage /> },
    { title: farmer ? '我的登记 / 品种汇总' : '品种汇总', subtitle: '现行能力保留', glyph: '登', open: () => <PersonalRecordsPage /> },
    { title: '预留应用位', subtitle: '即将上线', glyph: '＋' },
    { title: '预留应用位', subtitle: '即将上线', glyph: '＋' },
  ];
  const first = alerts[0];

  let warn: ReactNode = null;
  if (first)
    warn = (
      <button type="button" className="pwb-warn" data-testid="board-alert" onClick={() => push(<Pages.WeatherAlertListPage />)}>
        <ExclamationTriangleOutline fontSize={22} />
        <span className="pwb-warn__text">
          <span className="pwb-warn__top">
            <b>{alertTitleOf(first)}</b>
            {alerts.length >= 2 && <span className="pwb-warn__more">{'还有 ' + (alerts.length - 1) + ' 条'}</span>}
          </span>
          <span className="pwb-warn__body">{alertBodyOf(first)}</span>
        </span>
      </button>
    );

  return (
    <div className="pwb" data-page="PersonalWorkbenchView">
      <AppPullToRefresh onRefresh={loadAlerts}>
        <div className="pwb-list">
          <div className="pwb-hero">
            <b className="pwb-hero__title">工作台</b>
            <span data-testid="board-greeting">{boardGreeting(auth.user?.name)}</span>
          </div>
          <OrgUpsellCard margin="0 0 10px" />
          <WorkbenchIdentityCards />
          {warn}
          {slots.map((s, i) => (
            <SlotRow key={i} slot={s} onTap={s.open ? () => push(s.open!()) : undefined} />
          ))}
          <div className="pwb-note">
            <b className="pwb-note__key">个人版口径：</b>
            田块/台账/记账本/四库/方案匹配=标配；三库仅个人库（无组织库/共享库）；记账本为纯记录工具（农资/人工/灌溉/其他）；预留 2 个应用格位，新应用配置化上线后自动出现在这里。
          </div>
        </div>
      </AppPullToRefresh>
    </div>
  );
}

/** The board as a page of its own, opened from the personal home's toolbox: a user in the
 *  personal space lands on the personal home, never on the organisation home's workbench tab. */
export function PersonalBoardPage(): ReactElement {
  return (
    <div className="pwb-page" data-page="PersonalBoardPage">
      <AppPageBar title="个人版应用" />
      <PersonalWorkbenchView />
    </div>
  );
}
