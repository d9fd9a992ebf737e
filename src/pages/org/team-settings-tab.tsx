// The root manager's tab of the organisation's settings page: who enters roster rows, the chain
// mode, the role names, archiving, and the new year's copy of the framework.
import { useRef, useState, type MutableRefObject, type ReactElement, type ReactNode } from 'react';
import { askEnterOrgMerge } from './org-merge-question';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi, useChainMode } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { chainModeFullLabel } from '../../utils/chain-mode';
import type { OrgMembersRecord } from '../../contract/scheme.mjs';
import { useAction } from '../../widgets/use-action';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { appConfirm, AppSheet } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { ChainModePicker } from '../../widgets/chain-mode-picker';
import { showNewYearDepthSheet } from '../../widgets/new-year-depth-sheet';
import { ArchiveBoxIcon, ChevronRightIcon } from '../../widgets/org-icons';
import { Pages } from '../registry';
import { NameBadgeIcon, OrgChartIcon, TuneIcon } from '../../widgets/line-icons';
import {
  ROSTER_ENTRY_MODES,
  chainModeCodeOf,
  entryCanEditOf,
  entryModeOf,
  lifeArchivedOf,
  newYearDoneText,
  rosterEntryDialog,
  rosterNoticeText,
  type ChainRecord,
  type OrgSettingsRecord,
  type RosterEntryMode,
} from './team-management-values';
import { palette } from '../../styles/theme';
import { createNewYearTeams, orgArchive, orgUnarchive, orgUpdateChainMode, orgUpdateRosterEntry } from '../../services/endpoints/org';

const kNetwork = '网络错误，请稍后重试';

/** What the tab reads and runs of its page. */
export interface TeamSettingsHost {
  /**
   * While this is null, the roster, chain, archive and new-year actions stop without a message and
   * send nothing.
   */
  rootOrgId: number | null;
  /**
   * Decides whether the tab shows the archived state, and supplies the organisation name for the
   * merge question.
   */
  life: OrgMembersRecord | null;
  /**
   * Null until a mode has been read; the chain row then shows a loading or tap-to-read text and no
   * tail.
   */
  chain: ChainRecord | null;
  settings: OrgSettingsRecord | null;
  /**
   * A null total is handed on as it is to the confirm dialog and the notice, whose helpers choose
   * the wording.
   */
  rosterTotal: number | null;
  /**
   * Locks the entry options during a read, so a choice is not made against settings about to be
   * replaced.
   */
  settingsLoading: boolean;
  chainLoading: boolean;
  /**
   * Serves pull-to-refresh as well as the reload after archiving or restoring.
   */
  loadRootLife(): Promise<void>;
  loadChainMode(): Promise<void>;
  loadRosterEntry(): Promise<void>;
  /** Reads the chain mode when it is missing, then runs `open`, or says it cannot be read. */
  adjustChainMode(open: () => Promise<void>): Promise<void>;
  reloadTree(): Promise<void>;
}

function SettingsSection(props: { title: string }): ReactElement {
  return (
    <div className="tst-section">
      <TuneIcon />
      <span>{props.title}</span>
    </div>
  );
}

interface SettingsRowProps {
  icon: ReactNode;
  fill: string;
  color: string;
  /**
   * Also the React key within a card, so two rows of one card must not share a title.
   */
  title: string;
  subtitle: string;
  /**
   * Without it the row is still drawn as a button, but a tap does nothing; the archive row uses
   * this while a request runs.
   */
  onTap?: () => void;
  tail?: string;
  testId?: string;
}

function SettingsRow(props: SettingsRowProps): ReactElement {
  return (
    <button type="button" className="tst-row" data-testid={props.testId} onClick={props.onTap}>
      <span className="tst-row__icon" style={{ background: props.fill, color: props.color }}>
        {props.icon}
      </span>
      <span className="tst-row__text">
        <span className="tst-row__title">{props.title}</span>
        <span className="tst-row__sub">{props.subtitle}</span>
      </span>
      {props.tail ? <span className="tst-row__tail">{props.tail}</span> : null}
      <span className="tst-row__chevron">
        <ChevronRightIcon />
      </span>
    </button>
  );
}

function SettingsCard(props: { rows: readonly SettingsRowProps[] }): ReactElement {
  return (
    <div className="tst-card">
      {props.rows.map((r) => (
        <SettingsRow key={r.title} {...r} />
      ))}
    </div>
  );
}

/**
 * Sends nothing itself: it closes with the chosen code, or with undefined on cancel, and
 * `showChainModeDialog` makes the request after that.
 */
function ChainModeSheet(props: { initial: string; saving: () => boolean; close: CloseFn<string> }): ReactElement {
  // The initial code is read at mount only, so a later change of the host's chain does not
  // overwrite the user's choice.
  const [chosen, setChosen] = useState(props.initial);
  // Asked again at each render through a function, since a plain boolean would stay as it was when
  // the element was made. While a save runs, the save button has no tap handler.
  const saving = props.saving();
  return (
    <div className="tst-sheet" data-testid="chain-mode-sheet">
      <p className="tst-sheet__line">仅空组织可改；已有业务数据的组织请新增组织后平移。</p>
      <ChainModePicker value={chosen} onChanged={setChosen} />
      <div className="tst-sheet__btns">
        <AppButton label="取消" style="line" fullWidth onTap={() => props.close(undefined)} />
        <AppButton label={saving ? '保存中…' : '保存模式'} fullWidth onTap={saving ? undefined : () => props.close(chosen)} />
      </div>
    </div>
  );
}

/**
 * Draws the settings from `host` and keeps no copy of them: the selected option, the archived
 * state and the chain text are derived again on each render. A change therefore shows once the
 * page passes in newly loaded records, which is why the actions call the host's loaders after a
 * request. Roster entry, chain mode and archiving first ask the user, then send through their own
 * `useAction`, then reload what they touched.
 */
export function TeamSettingsTab(props: { host: TeamSettingsHost; handleRef: MutableRefObject<{ showChainModeDialog: () => Promise<void> } | null> }): ReactElement {
  const { host } = props;
  const api = useApi();
  const auth = useChainMode();
  const nav = useNavigator();
  // Each setting is its own action: the roster entry, the chain mode, and the tree's life
  // (archiving and the new year share one, as the server changes the same tree).
  const entryAct = useAction();
  const chainAct = useAction();
  const lifeAct = useAction();
  // The two flags lock different controls: `applying` the entry options, `busy` the archive row
  // and the new-year button. A roster change in progress thus leaves archiving available.
  const applying = entryAct.busy;
  const busy = lifeAct.busy;
  // Mirrors the busy flag in a ref because the sheet's callback belongs to the render that opened
  // it and would otherwise keep that render's value.
  const chainSaving = useRef(false);
  chainSaving.current = chainAct.busy;
  // The handlers wait on dialogs and requests, and the tab may render again meanwhile. Through the
  // ref they read the host of the latest render, where the captured `host` could hold an old id or
  // old records.
  const hostRef = useRef(host);
  hostRef.current = host;

  const entryMode = entryModeOf(host.settings);
  const canEdit = entryCanEditOf(host.settings);
  const archived = lifeArchivedOf(host.life);

  // Asks before anything is sent; the question is worded for the target mode and the roster total
  // known at the tap.
  async function confirmRosterEntry(value: RosterEntryMode) {
    const ask = rosterEntryDialog(value, hostRef.current.rosterTotal);
    const yes = await appConfirm({ title: ask.title, body: ask.text, confirmText: '确认切换' });
    // The strict comparison makes anything but an explicit yes, such as an undefined result, leave
    // the mode unchanged.
    if (yes === true) await applyRosterEntry(value);
  }

  async function applyRosterEntry(value: RosterEntryMode) {
    // Read after the confirmation, so the request names the root the page holds now and not the
    // one at the tap.
    const orgId = hostRef.current.rootOrgId;
    if (orgId === null) return;
    await entryAct.run(() => orgUpdateRosterEntry(api, value, orgId), {
      label: 'roster entry',
      lostText: () => kNetwork,
      failure: '修改失败',
      success: value === 'SELF' ? '已切换为「农户自己录入」' : '已切换为「生产商代录入」',
      // The option is not switched locally: it moves when the reloaded settings arrive, so a
      // failed request leaves the old one selected.
      then: () => hostRef.current.loadRosterEntry(),
    });
  }

  // Takes the organisation id before the sheet opens and uses that same id for the save, so the
  // choice goes to the organisation it was made for.
  async function showChainModeDialog() {
    const orgId = hostRef.current.rootOrgId;
    if (orgId === null) return;
    const chosen = await AppSheet.show<string>(
      (close) => <ChainModeSheet initial={chainModeCodeOf(hostRef.current.chain)} saving={() => chainSaving.current} close={close} />,
      '修改协作模式',
    );
    // Undefined means cancelled. Saving without touching the picker returns the initial code,
    // which is sent like any other choice.
    if (chosen === undefined) return;
    await chainAct.run(() => orgUpdateChainMode(api, chosen, orgId), {
      label: 'chain mode',
      lostText: () => kNetwork,
      failure: '修改失败',
      success: '协作模式已更新',
      // The session's copy feeds the tree's row menus and the child form: it must follow too.
      then: async () => {
        // Both reads start together and the step ends when both have finished; reloading just the
        // host would leave the session's copy on the old mode.
        await Promise.all([hostRef.current.loadChainMode(), auth.reloadChainMode(api)]);
      },
    });
  }
  // Set again on every render, so the page holding the ref opens the sheet with the current
  // render's `chainAct`.
  props.handleRef.current = { showChainModeDialog };

  // The tree offers the merge only where a farmer's view shows the company, so the root manager
  // is given the same way in here, asked first with the same words.
  async function openOrgMerge() {
    if (!(await askEnterOrgMerge(host.life?.orgName))) return;
    await nav.push(<Pages.OrgMergePage />);
  }

  async function openRoleAliases() {
    await nav.push(<Pages.RoleAliasSettingsPage />);
    // The forced read follows the awaited push, because an earlier one could miss names edited on
    // that page.
    await auth.ensureRoleAliases(api, { force: true });
  }

  async function toggleArchive() {
    const orgId = hostRef.current.rootOrgId;
    // The new-year copy shares `lifeAct`, so it blocks this too, before any question is shown.
    if (orgId === null || lifeAct.busy) return;
    // Fixed once, before the question, and used for the wording, the endpoint and the success
    // text. If it were read again after the dialog, a reload in between could turn a confirmed
    // archive into a restore.
    const wasArchived = lifeArchivedOf(hostRef.current.life);
    const yes = await appConfirm({
      title: wasArchived ? '恢复组织' : '归档组织',
      body: wasArchived
        ? '确认恢复组织？恢复后整树恢复可写'
        : '归档后整棵树（全部下级/成员/花名册/生产计划）跟随只读，建组/加人/备案/花名册/建计划全部停用；已建的生产计划一并冻结（仅可查看），推演类操作不可用。\n\n注意：归档后本组织会从「身份切换器」中收起。若你名下只有这一个组织，工作台会切回个人版——恢复入口在个人版「我的 → 归档组织」，随时可自助恢复。',
      confirmText: wasArchived ? '恢复' : '归档',
      confirmStyle: wasArchived ? 'main' : 'amber',
    });
    if (yes !== true) return;
    // Whatever the answer, the tree's state is read again.
    const reloadLife = () => {
      // Neither read is awaited, so the action does not stay busy until the tree is loaded.
      void hostRef.current.loadRootLife();
      void hostRef.current.reloadTree();
    };
    // Success, refusal and loss all reload: a request whose answer was lost may still have been
    // carried out, and a refusal may mean the shown state was out of date.
    await lifeAct.run(() => (wasArchived ? orgUnarchive(api, orgId) : orgArchive(api, orgId)), {
      label: 'archive',
      lostText: () => kNetwork,
      failure: '操作失败',
      success: wasArchived ? '组织已恢复可写' : '组织已归档（整树只读）',
      then: reloadLife,
      onRefused: reloadLife,
      onLost: reloadLife,
    });
  }

  async function openNewYear() {
    // Next year by the device's clock, taken once so that the sheet, the request and the closing
    // message name the same year.
    const year = new Date().getFullYear() + 1;
    const depth = await showNewYearDepthSheet(year);
    // Compared with undefined and not tested for truth, so a depth of 0 would still count as a
    // choice.
    if (depth === undefined) return;
    if (hostRef.current.rootOrgId === null) return;
    await lifeAct.run(() => createNewYearTeams(api, year, depth), {
      label: 'new year',
      lostText: () => '生成失败，请稍后再试',
      failure: '生成失败',
      // A function, since the message is built from the reply's data as well as the year.
      success: (data) => newYearDoneText(year, data),
    });
  }

  // A chain already read wins over the loading flag, so a refresh keeps showing the current mode;
  // the loading text appears just when there is nothing to show.
  const chainSubtitle = host.chain
    ? `当前：${chainModeFullLabel(chainModeCodeOf(host.chain))}\n仅空组织可改 · 有业务数据请新增组织后平移`
    : host.chainLoading
      ? '读取中…'
      : '点此读取当前模式';
  return (
    <AppPullToRefresh onRefresh={() => host.loadRootLife()}>
      <div className="tst" data-testid="settings-tab">
        <SettingsSection title="花名册录入口径" />
        <div className="tst-entry">
          {ROSTER_ENTRY_MODES.map((m) => {
            const selected = entryMode === m.value;
            // All four conditions must hold. The selected option is excluded, so tapping it
            // neither asks nor sends. An untappable option is marked with `aria-disabled` and
            // loses its handler, but stays focusable because the native `disabled` is not set.
            const tappable = canEdit && !selected && !applying && !host.settingsLoading;
            return (
              <button
                key={m.value}
                type="button"
                className={cx('tst-option', selected && 'tst-option--on')}
                aria-pressed={selected}
                aria-disabled={!tappable}
                data-testid={`entry-${m.value}`}
                onClick={tappable ? () => void confirmRosterEntry(m.value) : undefined}
              >
                <span className={cx('tst-dot', selected && 'tst-dot--on')} aria-hidden />
                <span className="tst-row__text">
                  <span className="tst-row__title">{m.title}</span>
                  <span className="tst-row__sub">{m.subtitle}</span>
                </span>
              </button>
            );
          })}
          {host.settings && !canEdit && <p className="tst-grey">仅组织负责人可修改</p>}
          <div className="tst-notice" data-testid="entry-notice">
            <b>切换不影响已有数据</b>
            <span>{rosterNoticeText(host.rosterTotal)}</span>
          </div>
        </div>
        <SettingsCard rows={[{ icon: <OrgChartIcon />, fill: palette.sky100, color: palette.sky700, title: '协作模式', subtitle: chainSubtitle, tail: host.chain ? '修改模式' : undefined, testId: 'chain-row', onTap: () => void host.adjustChainMode(showChainModeDialog) }]} />
        <SettingsSection title="职务与称谓" />
        <SettingsCard rows={[{ icon: <NameBadgeIcon />, fill: palette.purple100, color: palette.violet600, title: '职务称谓', subtitle: '按本公司习惯自定义 16 项职务与层级叫法 · 全站生效', tail: '配置', onTap: () => void openRoleAliases() }]} />
        <SettingsSection title="生命周期与归档" />
        <SettingsCard
          rows={[
            { icon: <ArchiveBoxIcon />, fill: palette.amber100, color: palette.amber700, title: '归档 / 恢复', subtitle: archived ? '当前：已归档（全树只读）' : '归档后全树只读', testId: 'archive-row', onTap: busy ? undefined : () => void toggleArchive() },
            { icon: <OrgChartIcon />, fill: palette.red100, color: palette.red700, title: '合并其他组织', subtitle: '对方发起、双方确认后，把对方整树迁入本组织 · 7 天内可回退', testId: 'merge-row', onTap: () => void openOrgMerge() },
          ]}
        />
        {archived && <AppButton label="开新年度 · 复制组织框架" fullWidth loading={busy} onTap={() => void openNewYear()} />}
        <div className="tst-foot">
          负责人的常用管理都在这页：花名册录入口径、协作模式、职务称谓、归档与开新年度。组织架构、邀请与人员都在总览页（人员在组织架构标题行右侧），流程模式为独立页签。「导出我的数据 / 平移记录」是个人账号属性，仍在「我的 › 设置 › 数据」。任何生命周期动作 ≤3 次点击。
        </div>
      </div>
    </AppPullToRefresh>
  );
}
