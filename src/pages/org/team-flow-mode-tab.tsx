// The flow-mode tab of the organisation's settings page: which steps a plan goes through, and,
// for the root manager, the switch between the full flow and filing. Its state outlives a switch
// to the other tab; it reads the mode again when it is given another organisation.
import { useRef, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi } from '../../services/session-context';
import { chainModeName } from '../../utils/chain-mode';
import { useAction } from '../../widgets/use-action';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppNote } from '../../widgets/app-note';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { appConfirm } from '../../widgets/app-dialog';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { BoltIcon, RouteIcon } from '../../widgets/line-icons';
import { FILING_SKIPPED, FLOW_TEXTS, flowOfData, fullApplicable, switchedText, type FlowMode } from './team-flow-values';
import './team-management.css';
import { palette } from '../../styles/theme';
import { getFlowMode } from '../../services/endpoints/misc';
import { changeOrgFlow, getOrgFlow } from '../../services/endpoints/org';

/**
 * A null `chainMode` stands for one not loaded: the hero says 读取中… only while it is null and
 * `chainLoading` is true, and the full flow is still offered. `onAdjustChainMode` reaches its
 * button only for the root manager.
 */
export interface TeamFlowModeTabProps {
  orgId: number | null;
  isRootManager: boolean;
  chainMode: string | null;
  chainLoading: boolean;
  onAdjustChainMode?: () => void;
}

/**
 * Keyed by the mode being switched to, not the one in use.
 */
const kAsk: Record<FlowMode, { title: string; text: string }> = {
  FILING: {
    title: '切换为备案制？',
    text: '免协商、免审批，分配即生效。\n\n· 未闭环的协商会停止，相关轮次封存为只读（数据保留可查）；\n· 已生效的分配与花名册不搬数据，按备案制口径对账；\n· 之后的新计划走：定计划 → 录花名册 → 基地核查 → 收储。',
  },
  FULL: {
    title: '切换为全流程？',
    text: '含承接 / 分发 / 协商 / 审核 / 额度。\n\n· 未闭环的备案制分发行会停止，封存为只读；\n· 已闭环的轮次封存只读，历史数据不删除；\n· 切回后从承接（RECEIVE）起新轮次。',
  },
};

/**
 * `off` marks a step that filing leaves out.
 */
function Chip(props: { text: string; off?: boolean }): ReactElement {
  return <span className={cx('tfm-chip', props.off && 'tfm-chip--off')}>{props.text}</span>;
}

function Section(props: { title: string; count?: string }): ReactElement {
  return (
    <div className="tfm-section">
      <span className="tfm-section__bar" />
      <span className="tfm-section__title">{props.title}</span>
      {props.count ? <span className="tfm-section__count">{props.count}</span> : null}
    </div>
  );
}

/**
 * Shows one organisation's mode and lets the root manager change it. The remote task holds the
 * mode together with the organisation it was read for, `flowRef` carries the shown mode into the
 * asynchronous code, and `confirmSwitch` writes the new mode into both before it reads again.
 */
export function TeamFlowModeTab(props: TeamFlowModeTabProps): ReactElement {
  const { orgId, isRootManager, chainMode, chainLoading, onAdjustChainMode } = props;
  const api = useApi();
  const act = useAction();
  const switching = act.busy;
  // The mode last shown, for code that runs after an await and would otherwise see the value of an
  // older render. It starts as FULL, so a first read that fails altogether gives FULL.
  const flowRef = useRef<FlowMode>('FULL');
  // Each read names its organisation: another one shows the skeleton until its own mode came,
  // while a changed role only reads again. A read that fails keeps the mode shown.
  const mode = useRemoteTask<{ orgId: number | null; flow: FlowMode }>(
    {
      async load() {
        // Starts from the mode shown, so when FILING is on screen and every request fails, the
        // load still yields FILING instead of an error.
        let result = flowRef.current;
        // No organisation means no request. The value is tagged null, which equals the prop, so
        // the tab leaves the skeleton.
        if (orgId === null) return remoteValue({ orgId, flow: result });
        // Reads the account's own mode into `result`; a failure is swallowed here, so the load
        // goes on with what it had.
        const fallback = async () => {
          try {
            result = await getFlowMode(api);
          } catch {
            // the mode shown stays
          }
        };
        // Only the root manager asks for the organisation's flow. A refused reply and a thrown
        // error both end in the account's mode, which is also what everyone else reads.
        if (isRootManager) {
          try {
            const env = await getOrgFlow(api, orgId);
            // A good reply without a known flow counts as FULL and does not go to the fallback.
            if (env.ok) result = flowOfData(env.data);
            else await fallback();
          } catch {
            await fallback();
          }
        } else {
          await fallback();
        }
        // The tag is the organisation this read was started for, not whichever one is current when
        // the answer comes.
        return remoteValue({ orgId, flow: result });
      },
    },
    [api, orgId, isRootManager],
  );
  const flow = mode.data?.flow ?? 'FULL';
  flowRef.current = flow;
  // Data read for 10 while the prop says 11 gives false, hence the skeleton. After a change of
  // role alone it is 10 against 10, and the mode stays on screen.
  const loaded = mode.data !== null && mode.data.orgId === orgId;
  const load = mode.reload;

  async function confirmSwitch(value: FlowMode) {
    // The cards already leave out the handler in these cases; the check here also covers a mode
    // that changed since the card was rendered, as it compares with the ref.
    if (!isRootManager || switching || value === flowRef.current) return;
    const ask = kAsk[value];
    const yes = await appConfirm({ title: ask.title, body: ask.text, confirmText: '确认切换' });
    // Anything but a plain true counts as a refusal, and without an organisation there is nothing
    // to change.
    if (yes !== true || orgId === null) return;
    // The mode shown follows at once and is read again before the toast says it changed.
    const request = async () => {
      const reply = await changeOrgFlow(api, orgId, value);
      // A refused reply leaves the shown mode alone and is still returned, so that `act.run` can
      // report it.
      if (reply.ok) {
        mode.update(() => ({ orgId, flow: value }));
        // Set by hand because `load` starts from this ref and may run before the next render sets
        // it. Without this line, a reread that fails could bring the old mode back.
        flowRef.current = value;
        await load();
      }
      return reply;
    };
    // The count of sealed rows shapes the success text: FILING with 3 mentions the 3 rows, while
    // FULL ignores the number.
    await act.run(request, { label: 'switch flow mode', lostText: () => '切换失败，请稍后再试', failure: '切换失败', success: (data) => switchedText(value, data.sealedRows) });
  }

  function modeCard(value: FlowMode): ReactElement {
    const t = FLOW_TEXTS[value];
    const current = flow === value;
    // A card that fails any of these gets no click handler and is marked with `aria-disabled`.
    const tappable = isRootManager && !current && !switching && orgId !== null;
    // Being in use comes before the role, so a reader who is not the root manager still sees 使用中
    // on the current mode and 只读 on the other.
    const tag = current ? '使用中' : isRootManager ? '可切换' : '只读';
    return (
      <button
        type="button"
        className={cx('tfm-mode', current && 'tfm-mode--on', !isRootManager && 'tfm-mode--ro')}
        data-testid={`flow-card-${value}`}
        aria-disabled={!tappable}
        onClick={tappable ? () => void confirmSwitch(value) : undefined}
      >
        <span className="tfm-mode__icon">{value === 'FILING' ? <BoltIcon /> : <RouteIcon />}</span>
        <span className="tfm-mode__text">
          <span className="tfm-mode__title">{t.name}</span>
          <span className="tfm-mode__sub">{t.subtitle}</span>
        </span>
        <span className={cx('tfm-tag', current ? 'tfm-tag--on' : 'tfm-tag--off')}>{tag}</span>
      </button>
    );
  }

  // Stands below all the hooks, so they run in the same order whether or not the mode has come.
  if (!loaded) return <AppSkeleton type="card" count={4} />;
  const t = FLOW_TEXTS[flow];
  const chainName = chainLoading && chainMode === null ? '读取中…' : chainModeName(chainMode);
  return (
    <AppPullToRefresh onRefresh={load}>
      <div className="tfm" data-testid="flow-tab">
        <AppCard gradient={`linear-gradient(135deg, ${palette.brand}, ${palette.emerald500})`} className="tfm-hero">
          <div className="tfm-hero__caption">当前档位</div>
          <div className="tfm-hero__name" data-testid="flow-hero">{`${t.name} · ${chainName}`}</div>
          <div className="tfm-hero__line">{t.hero}</div>
        </AppCard>
        <Section title="这个组织走哪几步" count={t.stepCount} />
        <AppCard>
          <div className="tfm-steps">
            {t.steps.map((s, i) => (
              <span key={s} className="tfm-step">
                {i > 0 && <span className="tfm-step__sep">›</span>}
                <Chip text={s} />
              </span>
            ))}
          </div>
          {flow === 'FILING' ? (
            <div className="tfm-after">
              已免去：
              {FILING_SKIPPED.map((s) => (
                <Chip key={s} text={s} off />
              ))}
            </div>
          ) : (
            <div className="tfm-after">之后：录花名册 → 基地核查 → 收储</div>
          )}
        </AppCard>
        <Section title="切换档位" />
        {modeCard('FILING')}
        {fullApplicable(chainMode) ? modeCard('FULL') : <p className="tfm-grey">全流程档仅四级组织（公司 → 片区 → 生产商 → 农户）可用；本组织使用备案制。</p>}
        <AppNote kind="warn" title="切换前请确认" body="已闭环的轮次会封存只读；未闭环的协商会停止。数据不删除。" />
        {!isRootManager && <p className="tfm-grey tfm-grey--center">仅组织负责人可调整</p>}
        <AppButton label="调整协作模式（层级数）" style="line" fullWidth onTap={isRootManager ? onAdjustChainMode : undefined} />
      </div>
    </AppPullToRefresh>
  );
}
