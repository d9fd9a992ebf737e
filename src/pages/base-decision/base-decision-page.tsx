// 基地抉择: a four-step wizard (mode, scheme and base, parameters, result) over one working store.
// All four steps stay mounted and only the current one is shown, so each keeps its scroll, its
// folds and its fields while another is on screen.
import { Suspense, lazy, useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ExclamationTriangleOutline, StopOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import { onDemand } from '../page-loader';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { showAppDialog } from '../../widgets/app-dialog';
import { useRemoteTask, remoteValue } from '../../widgets/use-remote';
import { ChoiceGroup } from '../../widgets/choice-group';
import { cx } from '../../utils/class-names';
import { jsonInt } from '../../utils/int-value';
import type { DecisionSchemeT } from '../../contract/decision.mjs';
import { DecisionStore, blockAndWarnContinueText, kFertilityWarning, preflightLists, type DecisionMode, type RefsOutcome } from './decision-store';
import { loadDecisionRefs, rememberScheme } from './decision-refs';
import { StepBase, StepTitle, type DecisionCtx } from './decision-step-base';
import { DecisionRunner, runInputsOf } from './decision-run';
import './base-decision.css';

const pickers = onDemand(() => import('./decision-pickers'));
const reportDialog = onDemand(() => import('./decision-report-dialog'));

// The parameter and result steps come in chunks of their own, asked for with the page's first
// frame: the wizard's first two steps draw without waiting for them.
const StepParams = lazy(() => import('./decision-step-params').then((m) => ({ default: m.StepParams })));
const StepResult = lazy(() => import('./decision-step-result').then((m) => ({ default: m.StepResult })));

const kStepLabels = ['方式', '基地', '参数', '结果'] as const;

const kModes: readonly { mode: DecisionMode; title: string; line: string }[] = [
  { mode: 0, title: '乡镇级推演', line: '1 个乡镇 · 找最佳始穗窗口' },
  { mode: 1, title: '县域级推演', line: '1 个县 · 乡镇逐个排名' },
  { mode: 2, title: '多基地对比', line: '2~15 个基地 · 按得分排序' },
];

/**
 * The check before the parameter step and before every run: a missing location blocks, a
 * missing scheme and an unrecorded fertility type only warn. True when the caller may go on.
 * Continuing past the fertility warning fixes the type at "NONE" by hand.
 */
export async function preflightGate(store: DecisionStore, opts: { checkFertility?: boolean; checkLocation?: boolean } = {}): Promise<boolean> {
  const checkFertility = opts.checkFertility ?? true;
  const { blocking, warnings } = preflightLists(store, { checkFertility, checkLocation: opts.checkLocation ?? true });
  if (!blocking.length && !warnings.length) return true;
  const yes = await showAppDialog<boolean>('返回修改', checkFertility ? '开始推演前，先过一遍参数' : '下一步前，先过一遍本页信息', {
    contentWidget: (
      <div data-testid="bd-preflight-lines">
        {blocking.map((t) => (
          <div key={t} className="bd-pf-line bd-pf-line--block" data-testid="bd-preflight-block">
            <StopOutline aria-label="不能继续" />
            <span>{t}</span>
          </div>
        ))}
        {warnings.map((t) => (
          <div key={t} className="bd-pf-line bd-pf-line--warn" data-testid="bd-preflight-warn">
            <ExclamationTriangleOutline aria-label="提醒" />
            <span>{t}</span>
          </div>
        ))}
      </div>
    ),
    confirmText: blocking.length ? undefined : blockAndWarnContinueText(warnings),
    confirmReturnValue: true,
    testId: 'bd-preflight',
  });
  const ok = yes === true;
  if (ok && warnings.includes(kFertilityWarning)) {
    store.change((s) => {
      s.convType = 'NONE';
      s.convSource = '手工选择';
    });
  }
  return ok;
}

export function BaseDecisionPage(): ReactElement {
  const api = useApi();
  const storeRef = useRef<DecisionStore | null>(null);
  storeRef.current ??= new DecisionStore();
  const store = storeRef.current;
  useSyncExternalStore(store.subscribe, store.snapshot);

  const refs = useRemoteTask<RefsOutcome>({
    load: async () => remoteValue(await loadDecisionRefs(api, store)),
    logLabel: '基地抉择参考数据加载失败',
  });

  function pickScheme(row: DecisionSchemeT | null): void {
    const toast = store.pickScheme(row);
    if (row === null) return;
    rememberScheme(jsonInt(row.id));
    if (toast) AppToast.show(toast);
  }

  // Each load's outcome is taken once, in the order the page's data depends on: the lists, the
  // restored scheme (matched against the parents the options brought), the parent library, then
  // the conversion type's fallback.
  const applied = useRef<RefsOutcome | null>(null);
  useEffect(() => {
    const o = refs.data;
    if (!o || applied.current === o) return;
    applied.current = o;
    store.applyRefs(o);
    if (o.lastSchemeId !== null) {
      const row = store.schemes.find((r) => jsonInt(r.id) === o.lastSchemeId);
      if (row) pickScheme(row);
    }
    if (o.parentLibrary) {
      try {
        store.applyParentLibrary(o.parentLibrary);
      } catch {
        // a malformed library row leaves the parents unknown
      }
    }
    store.resolveConvDefault();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- pickScheme reads the store only; each outcome is taken once
  }, [refs.data, store]);

  const ctx: DecisionCtx = { store, api, refsLoading: refs.loading, reloadRefs: () => void refs.reload(), pickScheme };
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const apiRef = useRef(api);
  apiRef.current = api;

  // One runner per open page: its timers stop and its late answers are dropped when the page closes.
  const runnerRef = useRef<DecisionRunner | null>(null);
  runnerRef.current ??= new DecisionRunner({
    store,
    api: () => apiRef.current,
    preflight: ({ checkLocation }) => preflightGate(store, { checkLocation }),
    pickCountyTowns: () => pickers((m) => m.pickCountyTowns(ctxRef.current)),
  });
  const runner = runnerRef.current;
  useEffect(() => {
    runner.attach();
    return () => runner.dispose();
  }, [runner]);

  function showReport(): void {
    // The text is taken now, from the replies and the inputs of their runs as they are at the tap.
    const inputs = store.runInputs[store.mode] ?? runInputsOf(store);
    const mode = store.mode;
    const replies = { result: store.result, countyResult: store.countyResult, rankResult: store.rankResult };
    void reportDialog((m) => m.showReportDialog(m.reportText(mode, replies, inputs)));
  }

  async function nextFromBase(): Promise<void> {
    const ok = await preflightGate(store, { checkFertility: false, checkLocation: store.mode === 0 });
    if (ok) store.enterStep(2);
  }

  const steps: ReactElement[] = [
    <>
      <StepTitle title="选推演方式" subtitle="选择推演方式后进入下一步" />
      <ChoiceGroup kind="radio" label="推演方式" itemClass="bd-mode-row" items={kModes} keyOf={(m) => m.mode} value={store.mode} onPick={(mode) => store.change((s) => void (s.mode = mode))}>
        {(m) => (
          <>
            <span className="bd-mode-row__dot" />
            <span className="bd-mode-row__text">
              <div className="bd-mode-row__title">{m.title}</div>
              <div className="bd-mode-row__sub">{m.line}</div>
            </span>
            <span className="bd-chevron" aria-hidden>›</span>
          </>
        )}
      </ChoiceGroup>
    </>,
    <StepBase ctx={ctx} />,
    <Suspense fallback={<StepLoading />}>
      <StepParams ctx={{ store, capsChanged: () => runner.capsChanged() }} />
    </Suspense>,
    <Suspense fallback={<StepLoading />}>
      <StepResult ctx={{ store, rerun: () => void runner.runCurrent(), showReport }} />
    </Suspense>,
  ];

  return (
    <div className="bd-page" data-page="BaseDecisionPage">
      <AppPageBar title="基地抉择 · 适宜始穗推演" />
      <div className="bd-steps-host">
        {steps.map((body, i) => (
          <section key={i} className="bd-step" hidden={store.step !== i} data-testid={`bd-step-${i}`} aria-label={kStepLabels[i]}>
            <StepsBar store={store} />
            {body}
          </section>
        ))}
      </div>
      <BottomBar store={store} onNextFromBase={() => void nextFromBase()} onRun={() => void runner.runCurrent()} />
    </div>
  );
}

function StepLoading(): ReactElement {
  return (
    <div className="bd-step-loading">
      <SpinLoading color="primary" />
    </div>
  );
}

function StepsBar({ store }: { store: DecisionStore }): ReactElement {
  return (
    <nav className="bd-stepsbar" aria-label="步骤">
      {kStepLabels.map((label, i) => (
        <span key={label} style={{ display: 'contents' }}>
          <button
            type="button"
            className={cx('bd-stepsbar__label', i === store.step ? 'bd-stepsbar__label--on' : i < store.step && 'bd-stepsbar__label--done')}
            disabled={i > store.maxStep}
            aria-current={i === store.step ? 'step' : undefined}
            onClick={() => store.backToStep(i)}
          >
            {label}
          </button>
          {i < kStepLabels.length - 1 && <span className={cx('bd-stepsbar__line', i < store.step && 'bd-stepsbar__line--done')} />}
        </span>
      ))}
    </nav>
  );
}

function BottomBar({ store, onNextFromBase, onRun }: { store: DecisionStore; onNextFromBase: () => void; onRun: () => void }): ReactElement {
  const { step, running } = store;
  let left: ReactElement | null = null;
  let right: ReactElement;
  switch (step) {
    case 0:
      right = <AppButton label="下一步：选基地" fullWidth onTap={() => store.enterStep(1)} />;
      break;
    case 1:
      left = <AppButton label="上一步" style="line" fullWidth onTap={() => store.backToStep(0)} />;
      right = <AppButton label="下一步：参数" fullWidth onTap={onNextFromBase} />;
      break;
    case 2:
      left = <AppButton label="上一步" style="line" fullWidth onTap={() => store.backToStep(1)} />;
      right = <AppButton label="开始推演" fullWidth onTap={running ? undefined : onRun} />;
      break;
    default:
      left = <AppButton label="改参数" style="line" fullWidth onTap={running ? undefined : () => store.backToStep(2)} />;
      right = <AppButton label="换个基地再算" fullWidth onTap={running ? undefined : () => store.backToStep(1)} />;
  }
  return (
    <div className="bd-bottombar">
      {left && <div className="bd-bottombar__left">{left}</div>}
      <div className="bd-bottombar__right">{right}</div>
    </div>
  );
}
