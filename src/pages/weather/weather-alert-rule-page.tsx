// The rules by which the server raises weather alerts: listed, created, edited, switched on and
// off and deleted here. The server evaluates them and decides whether a change is taken; a
// refusal shows its words. Only an identity holding the weather module keeps the rules: everyone
// else reads them, without the switches and menus. The form stays open until the server has taken a save, so a blank
// name or a refusal never costs the user what was typed.
import { useState, type ReactElement } from 'react';
import { Switch } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddCircleOutline, AddOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useApi, useCapabilities } from '../../services/session-context';
import type { AlertRuleRecord } from '../../contract/roster.mjs';
import type { Reply } from '../../services/reply';
import { cx } from '../../utils/class-names';
import { AppBarIconButton, AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppNote } from '../../widgets/app-note';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EditDeleteMenu } from '../../widgets/edit-delete-menu';
import { EmptyState } from '../../widgets/empty-state';
import { FieldError, kFixFieldsToast } from '../../widgets/field-error';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { alertBadgeText, alertLevelColour, alertLevelOf, kAlertLevels, kAlertTypes, tintOf } from './weather-alert-labels';
import { durationText, entriesOf, formatRoles, kOperators, kRuleKeeperCaps, kPriorities, kRuleRoles, numberErrorsOf, priorityText, ruleBody, thresholdText, toggleRole, type RuleEntries } from './weather-alert-rule-values';
import { createWeatherAlertRule, deleteWeatherAlertRule, getWeatherAlertRuleList, toggleWeatherAlertRule, updateWeatherAlertRule } from '../../services/endpoints/weather';
import './weather-alerts.css';
import { accepted } from '../../widgets/action-steps';

/** What a sent switch answers once its request came back, whatever the server said. */
const kSent: Reply<unknown> = accepted(null);

/**
 * Holds the rule list and every change to it. Saving, switching and deleting never edit the rows
 * here; each ends by reading the list again, so what is drawn is what the server last sent.
 */
export function WeatherAlertRulePage(): ReactElement {
  const api = useApi();
  const toggling = useAction();
  const removing = useAction();
  // Decides which controls are drawn: the add buttons, the card menus and whether a switch can be
  // moved. Readers get the same rows with a note above them.
  const keeper = useCapabilities().hasAnyCap(kRuleKeeperCaps);

  // A refusal leaves the rows as they were without a word; a failed request, or a list that is
  // not one, is told.
  const rules = useRemoteTask<AlertRuleRecord[]>({
    // A thrown load is told by the hook itself ("加载失败： " and the error).
    async load() {
      const env = await getWeatherAlertRuleList(api);
      // The refusal carries an empty text and is quiet, so nothing is shown for it; a throw from
      // the line above is not caught here and reaches the hook.
      return env.ok ? remoteValue(env.data) : remoteFailure('', { quiet: true });
    },
  });
  // No data yet, or a first read that brought none, counts as an empty list, so the code below
  // need not handle a missing one.
  const rows = rules.data ?? [];

  // Null opens the form for a new rule, a rule opens it for editing. The promise settles when the
  // form calls close, or when the dialog is closed some other way.
  async function showForm(rule: AlertRuleRecord | null) {
    const saved = await showAppDialog<boolean>(null, rule ? '编辑预警规则' : '新增预警规则', {
      contentWidget: (close: CloseFn<boolean>) => <RuleForm rule={rule} close={close} />,
      testId: 'rule-form',
    });
    // The form closes with true only after a save; cancel gives false, and then the list is not
    // read again.
    if (saved === true) void rules.reload();
  }

  async function toggle(rule: AlertRuleRecord) {
    // The reply is not read, a refusal included: the list read again shows the server's state.
    await toggling.run(
      async (): Promise<Reply<unknown>> => {
        // Status 1 is on, and anything else counts as off: a rule with 1 asks for 0, one with 0 or
        // no status asks for 1. The target comes from the row as drawn, so repeating the tap
        // before the list is read again asks for the same state, not the opposite.
        await toggleWeatherAlertRule(api, rule.id, rule.status === 1 ? 0 : 1);
        // Reached whenever the request came back, so a refusal also counts as accepted and leads
        // to the reload. A thrown request never gets here and is told as 操作失败.
        return kSent;
      },
      { failure: '操作失败', then: () => void rules.reload() },
    );
  }

  async function remove(rule: AlertRuleRecord) {
    // The rule's name stands in the question, so the user can see which row the menu belonged to.
    const yes = await appConfirm({ title: '删除规则', body: '确定删除「' + rule.ruleName + '」吗？', confirmText: '删除', danger: true, testId: 'rule-delete-dialog' });
    if (!yes) return;
    // The card is not taken out by hand; it goes once the list read again comes back without the
    // rule.
    await removing.run(() => deleteWeatherAlertRule(api, rule.id), { failure: '删除失败', success: '已删除', then: () => void rules.reload() });
  }

  let body: ReactElement;
  // Loading has to be tested before the row count: during the first read the rows are an empty
  // list too, and the empty state would show before the answer is known.
  if (rules.loading) body = <AppSkeleton type="list" count={6} />;
  else if (rows.length === 0)
    body = (
      <EmptyState
        icon={<UnorderedListOutline />}
        title="还没有预警规则"
        description="规则决定哪些情况会推预警；新增一条，系统才会按它推送。"
        actionLabel={keeper ? '新增规则' : undefined}
        onAction={keeper ? () => void showForm(null) : undefined}
      />
    );
  else
    body = (
      <AppPullToRefresh onRefresh={rules.reload}>
        <div className="wal-rows">
          {!keeper && <AppNote kind="neutral" title="规则由负责人和生产经理维护，这里只能查看" testId="rule-readonly" />}
          {rows.map((r, i) => (
            <RuleCard key={r.id || 'rule-' + i} rule={r} editable={keeper} onToggle={() => void toggle(r)} onEdit={() => void showForm(r)} onDelete={() => void remove(r)} />
          ))}
        </div>
      </AppPullToRefresh>
    );

  return (
    <div className="wal-page" data-page="WeatherAlertRulePage">
      <AppPageBar
        title="预警规则配置"
        right={
          keeper ? (
            <AppBarIconButton label="新增规则" hint onTap={() => void showForm(null)} icon={<span className="war-add-icon"><AddCircleOutline /></span>} />
          ) : undefined
        }
      />
      <div className="wal-scroll war-scroll">{body}</div>
      {keeper && (
        <button type="button" className="war-fab" onClick={() => void showForm(null)}>
          <AddOutline /> 新增规则
        </button>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own. The switch is drawn from rule.status and its handler ignores the new
 * position, so it settles only when the list read again brings the new status. Card, menu and
 * switch report to the page, which does the work.
 */
function RuleCard(props: { rule: AlertRuleRecord; editable: boolean; onToggle: () => void; onEdit: () => void; onDelete: () => void }): ReactElement {
  const { rule } = props;
  // A rule without a level is drawn as yellow, in step with its badge; a level outside the table
  // is amber as well.
  const colour = alertLevelColour(alertLevelOf(rule));
  // A null or missing remark becomes empty text, and the card then leaves the row out.
  const remark = rule.remark ?? '';
  return (
    <div className="wal-card war-card" data-testid="rule-card">
      <div className="wal-card__strip" style={{ background: tintOf(colour, 8) }}>
        <span className="wal-badge" data-testid="rule-badge" style={{ background: colour }}>
          {alertBadgeText(rule)}
        </span>
        <span className="wal-card__title">{rule.ruleName}</span>
        <Switch checked={rule.status === 1} onChange={props.onToggle} disabled={!props.editable} aria-label="启用规则" />
        {props.editable && <EditDeleteMenu label="规则操作" className="war-menu" onEdit={props.onEdit} onDelete={props.onDelete} testId="rule-menu" />}
      </div>
      <div className="wal-card__body">
        <RuleRow label="预警阈值" value={thresholdText(rule)} />
        <RuleRow label="持续时间" value={durationText(rule)} />
        <RuleRow label="优先级" value={priorityText(rule.priority)} />
        <RuleRow label="接收角色" value={formatRoles(rule.targetRoles)} />
        {remark !== '' && <RuleRow label="备注" value={remark} />}
      </div>
    </div>
  );
}

function RuleRow(props: { label: string; value: string }): ReactElement {
  return (
    <div className="war-row" data-testid="rule-row">
      <span className="war-row__label">{props.label}</span>
      <span className="war-row__value">{props.value}</span>
    </div>
  );
}

/**
 * Serves both creating and editing; whether a rule was handed in decides the starting entries, the
 * endpoint and the success words. It reports back only through close.
 */
function RuleForm(props: { rule: AlertRuleRecord | null; close: CloseFn<boolean> }): ReactElement {
  const { rule, close } = props;
  const api = useApi();
  const { busy, run } = useAction();
  // The entries are taken from the rule once, when the form opens. They are a working copy: typing
  // does not touch the rule in the list, and cancelling simply drops them.
  const [e, setE] = useState<RuleEntries>(() => entriesOf(rule));
  // Makes the change handler for one field, with the value's type tied to the key. It builds on
  // the current entries, not on those of the last draw, so two changes in quick succession both
  // stay.
  const set = <K extends keyof RuleEntries>(key: K) => (v: RuleEntries[K]) => setE((cur) => ({ ...cur, [key]: v }));
  // Worked out on each draw from what is typed, so the reasons under the two number fields come
  // and go with the text, and save reads the same result.
  const numberErrors = numberErrorsOf(e);

  // Checks the name first, then the numbers, and sends only when both pass. Each failed check
  // returns before the request, leaving the entries untouched.
  async function save() {
    // Trimmed for the test only, so a name of spaces is refused while the entry itself stays as
    // typed.
    if (e.name.trim() === '') {
      AppToast.show('请填写规则名称');
      return;
    }
    // The refusal stands under its field; the form stays open with what was typed.
    if (numberErrors.threshold !== null || numberErrors.hours !== null) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    // A new rule has no id yet, so undefined is passed; an edited one carries its id in the body,
    // which is all the update call gets to know it by.
    const body = ruleBody(e, rule ? rule.id : undefined);
    await run<unknown>(() => (rule ? updateWeatherAlertRule(api, body) : createWeatherAlertRule(api, body)), {
      failure: '保存失败',
      success: rule ? '已保存' : '已新增规则',
      // The true given here is what makes the page read its list again; closing with false would
      // leave the old card on show.
      then: () => close(true),
    });
  }

  return (
    <div className="war-form">
      <TextField label="规则名称 *" value={e.name} onChange={set('name')} />
      <DropDown label="预警类型" value={e.alertType} options={kAlertTypes} onChange={set('alertType')} />
      <DropDown label="预警级别" value={e.alertLevel} options={kAlertLevels} onChange={set('alertLevel')} />
      <DropDown label="阈值运算符" value={e.thresholdOperator} options={kOperators.map((o) => [o, o] as const)} onChange={set('thresholdOperator')} />
      <TextField label="阈值" value={e.threshold} onChange={set('threshold')} decimal />
      <FieldError reason={numberErrors.threshold} />
      <TextField label="持续时长（小时）" value={e.hours} onChange={set('hours')} decimal />
      <FieldError reason={numberErrors.hours} />
      <DropDown label="优先级" value={e.priority} options={kPriorities} onChange={set('priority')} />
      <p className="war-caption">接收角色</p>
      <div className="war-chips">
        {kRuleRoles.map((r) => {
          // Drives both the pressed state and the highlight. A tap replaces the whole roles entry
          // with the result of toggleRole, so several roles can be on together.
          const on = e.roles.includes(r.key);
          return (
            <button key={r.key} type="button" aria-pressed={on} className={cx('war-chip', on && 'war-chip--on')} onClick={() => set('roles')(toggleRole(e.roles, r.key))}>
              {r.chip}
            </button>
          );
        })}
      </div>
      <TextField label="备注" value={e.remark} onChange={set('remark')} lines={2} />
      <div className="war-form__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => close(false)} />
        <AppButton label="保存" style="main" small fullWidth loading={busy} onTap={() => void save()} />
      </div>
    </div>
  );
}

/**
 * Hands on the raw text, also for numbers: decimal only asks for a numeric keyboard and restricts
 * nothing, so 阈值 may hold any text until numberErrorsOf judges it. More than one line gives a
 * textarea, as the remark does with 2.
 */
function TextField(props: { label: string; value: string; onChange: (v: string) => void; lines?: number; decimal?: boolean }): ReactElement {
  const lines = props.lines ?? 1;
  return (
    <label className="war-field">
      <span className="war-field__label">{props.label}</span>
      {lines > 1 ? (
        <textarea className="war-input" rows={lines} value={props.value} onChange={(ev) => props.onChange(ev.target.value)} />
      ) : (
        <input className="war-input" value={props.value} inputMode={props.decimal ? 'decimal' : undefined} onChange={(ev) => props.onChange(ev.target.value)} />
      )}
    </label>
  );
}

/** A value outside the options shows no choice but stays as it is until another is picked. */
function DropDown(props: { label: string; value: string; options: readonly (readonly [string, string])[]; onChange: (v: string) => void }): ReactElement {
  const current = props.value;
  // An alert type of FOG, say, is not among the options. The select then takes the value '' and
  // needs the hidden blank option to match it; without that option the browser could show the
  // first choice, 高温, while the entry still held FOG.
  const known = props.options.some(([code]) => code === current);
  return (
    <label className="war-field">
      <span className="war-field__label">{props.label}</span>
      <select className="war-input" value={known ? current : ''} onChange={(ev) => props.onChange(ev.target.value)}>
        {!known && <option value="" disabled hidden />}
        {props.options.map(([code, label]) => (
          <option key={code} value={code}>
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}
