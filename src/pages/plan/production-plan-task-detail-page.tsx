// One task of a plan's task sheet in full, with the sheet that updates its progress and status.
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  ClockCircleOutline,
  ExclamationTriangleOutline,
  FileOutline,
  InformationCircleOutline,
  RedoOutline,
  ShopbagOutline,
  StarOutline,
} from 'antd-mobile-icons';
import { ApiService } from '../../services/api-service';
import type { PlanTaskData } from '../../contract/plan.mjs';
import { debugLog, describeError } from '../../utils/debug-log';
import { AppButton } from '../../widgets/app-button';
import { AppSheet } from '../../widgets/app-dialog';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { ChoiceButton } from '../../widgets/choice-button';
import { KvRow } from '../../widgets/kv-row';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { AppToast } from '../../widgets/app-toast';
import { type CloseFn } from '../../widgets/app-overlay';
import { AppSlider } from '../../widgets/app-slider';
import { useAction } from '../../widgets/use-action';
import { heroContext, heroTitle, keyStatText, kTaskStatuses, numberOr0, orDash, progressValue, taskStatusOf } from './plan-task-values';
import { AppBarRefreshButton } from '../../widgets/app-bar-refresh-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { SectionHeader } from './plan-edit-form-parts';
import './plan-task.css';
import { errorText, replyText } from '../../utils/value-text';
import { tinted } from '../../utils/readable-color';
import { palette } from '../../styles/theme';
import { cnDate } from '../../utils/cn-date';
import { getPlanTaskById, updatePlanTaskProgress } from '../../services/endpoints/plan';
import '../../widgets/tag-parts.css';

/**
 * The task itself is read here by taskId; taskNo only feeds heroTitle and heroContext. Progress
 * edits go out through ProgressSheet, and the page never patches its own copy: a successful update
 * reads the task again, so what is on screen comes from a reply.
 */
export function ProductionPlanTaskDetailPage(props: { taskId: number; taskNo?: number | null }): ReactElement {
  // Kept for the life of the page because api is in the dependency list of useRemoteTask below;
  // building one in each render would change that list every time.
  const api = useMemo(() => new ApiService(), []);
  const { taskId } = props;

  // Nothing is said of a failed load: after a task came it stays as it was, and before one came
  // the error view shows why, with a retry, instead of a task with every value missing.
  const detail = useRemoteTask<PlanTaskData>(
    {
      // A refused reply and a thrown request both end as a quiet remoteFailure, so the caller
      // deals with one kind of failure. They differ in their words: a refusal goes through
      // replyText with 加载失败 handed along, a thrown error through errorText, and only the thrown
      // one is logged.
      load: async () => {
        try {
          const env = await getPlanTaskById(api, taskId);
          if (!env.ok) return remoteFailure(replyText(env, '加载失败'), { quiet: true });
          return remoteValue(env.data);
        } catch (e) {
          debugLog('加载详情失败： ', describeError(e));
          return remoteFailure(errorText(e), { quiet: true });
        }
      },
    },
    [api, taskId],
  );
  // The same reload serves the refresh button, the retry of the error view and the read after a
  // progress update.
  const { loading, reload: loadDetail } = detail;
  const task = detail.data;

  // Built in two forms because the bar is drawn on both return paths. Without a task there is no
  // refresh button: while loading there is nothing to refresh, and after a failure the error view
  // brings its own retry.
  const bar = (withRefresh: boolean) => (
    <AppPageBar
      title="任务详情"
      right={
        withRefresh ? <AppBarRefreshButton className="task-bar__icon" testId="task-detail-refresh" onTap={() => void loadDetail()} icon={<RedoOutline />} /> : null
      }
    />
  );

  // Below this return task is known to be non-null, which the rest of the page relies on. Loading
  // is tested first inside, so the skeleton wins over an error message while a request runs. The
  // null test also covers the case of no task and no failure text, where the error view gets an
  // empty message.
  if (loading || detail.firstFailure !== null || task === null) {
    return (
      <div className="task-page" data-page="ProductionPlanTaskDetailPage">
        {bar(false)}
        {loading ? (
          <div className="task-pad">
            <AppSkeleton type="card" count={4} />
          </div>
        ) : (
          <LoadErrorView message={detail.firstFailure ?? ''} onRetry={() => void loadDetail()} />
        )}
      </div>
    );
  }

  // a task without a status (its schema's 0) is one to do
  const initialStatus = task.status === 0 ? 1 : task.status;
  // The sheet starts from the values of the task as drawn when the button was tapped. A stored
  // status of 0 opens as 1, while any other status, such as 2, opens unchanged.
  const showProgressDialog = () => {
    void AppSheet.show<void>(
      (close) => (
        <ProgressSheet
          api={api}
          taskId={taskId}
          initialProgress={progressValue(task.progress)}
          initialStatus={initialStatus}
          close={close}
          onUpdated={() => {
            // Not awaited, so the toast appears at once while the new values are still on their
            // way.
            void loadDetail();
            AppToast.show('进度更新成功');
          }}
        />
      ),
      '更新进度',
      { testId: 'task-progress-sheet' },
    );
  };

  // This takes the raw status, not initialStatus: the replacement of 0 by 1 is for the sheet's
  // starting choice, and taskStatusOf gets the 0 itself.
  const status = taskStatusOf(task.status);
  const context = heroContext(task, props.taskNo);
  // Used as the width of the bar in percent, so it has to be a plain number; the figure printed
  // beside it is made separately from task.progress with numberOr0.
  const progress = progressValue(task.progress);
  // Null is folded into an empty string here so that one test against '' further down hides both a
  // missing and an empty text. For risk and remark the heading goes with the text, so no section
  // title stands over an empty box.
  const risk = task.mainRisk ?? '';
  const remark = task.remark ?? '';
  const location = task.location ?? '';
  const oa = task.oaName ?? '';

  return (
    <div className="task-page" data-page="ProductionPlanTaskDetailPage">
      {bar(true)}
      <div className="task-scroll">
        <div className="task-pad">
          <div className="task-hero" data-testid="task-hero">
            <div className="task-hero__row">
              <span className="task-hero__title" data-testid="task-hero-title">
                {heroTitle(task, props.taskNo)}
              </span>
              <span className="task-hero__pill" data-testid="task-hero-status">
                {status.label}
              </span>
            </div>
            {context !== '' && <div className="task-hero__context">{context}</div>}
          </div>

          <div className="task-box">
            {task.varietyCode !== null && <div className="task-muted">{`品种代号 ${task.varietyCode}`}</div>}
            <div className="task-progress__row">
              <span>完成进度</span>
              <span className="task-progress__pct" data-testid="task-progress-text">{`${numberOr0(task.progress)}%`}</span>
            </div>
            <div className="task-progress__bar">
              <div className="task-progress__fill" style={{ width: `${progress}%` }} />
            </div>
            <AppButton label="更新进度" style="main" fullWidth onTap={showProgressDialog} testId="task-update-progress" />
          </div>

          <SectionTitle title="关键数据" icon={<StarOutline />} />
          <div className="task-box task-keys">
            <KeyStat label="合同面积" value={task.contractArea2026} unit="亩" />
            <KeyStat label="控制数量" value={task.controlQuantity2026} unit="公斤" />
            <KeyStat label="实际落实" value={task.actualArea} unit="亩" />
          </div>

          <SectionTitle title="基本信息" icon={<InformationCircleOutline />} />
          <div className="task-box">
            <InfoRow label="基地管理负责人" value={orDash(task.staffName)} />
            <InfoRow label="生产商" value={orDash(task.producerName)} />
            <InfoRow label="制种类型" value={orDash(task.seedType)} />
            <InfoRow label="季别" value={orDash(task.season)} />
            {location !== '' && <InfoRow label="地点" value={location} />}
            {oa !== '' && <InfoRow label="OA名称" value={oa} />}
          </div>

          <SectionTitle title="收获与价格" icon={<ShopbagOutline />} />
          <div className="task-box">
            <InfoRow label="实际收获数量" value={`${numberOr0(task.actualQuantity)}公斤`} />
            <InfoRow label="26年基础种价格" value={`${numberOr0(task.seedPrice2026)}元/公斤`} />
          </div>

          <SectionTitle title="时间信息" icon={<ClockCircleOutline />} />
          <div className="task-box">
            <InfoRow label="预计始穗时间" value={cnDate(orDash(task.expectedHeadingDate))} color={palette.amber600} />
            <InfoRow label="实际开始日期" value={cnDate(orDash(task.startDate))} />
            <InfoRow label="实际完成日期" value={cnDate(orDash(task.endDate))} />
          </div>

          {risk !== '' && (
            <>
              <SectionTitle title="主要生产风险" icon={<ExclamationTriangleOutline />} />
              <div className="task-card__risk task-risk-box tp-hint tp-amber">
                <ExclamationTriangleOutline /> <span>{risk}</span>
              </div>
            </>
          )}
          {remark !== '' && (
            <>
              <SectionTitle title="备注" icon={<FileOutline />} />
              <div className="task-box task-remark">{remark}</div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Fixes the block name, so the sections of this page share the task-section styles of
 * SectionHeader.
 */
function SectionTitle(props: { title: string; icon: ReactNode }): ReactElement {
  return <SectionHeader block="task-section" title={props.title} icon={props.icon} />;
}

/**
 * A null value is passed on to keyStatText rather than turned into 0 here, which leaves the
 * wording of a missing figure to that one function. The unit goes into the caption, not beside the
 * number: 合同面积 with 亩 reads 合同面积（亩）.
 */
function KeyStat(props: { label: string; value: number | null; unit: string }): ReactElement {
  return (
    <div className="task-keystat">
      <span className="task-keystat__value">{keyStatText(props.value)}</span>
      <span className="task-keystat__label">{`${props.label}（${props.unit}）`}</span>
    </div>
  );
}

/**
 * Takes a finished string, so each caller settles missing values first: orDash for texts, cnDate
 * over orDash for dates, numberOr0 for amounts.
 */
function InfoRow(props: { label: string; value: string; color?: string }): ReactElement {
  return <KvRow block="task-info" label={props.label} value={props.value} color={props.color} />;
}

/**
 * Edits a draft of progress and status that lives only in this sheet. Confirming sends both values
 * together, even if just one was touched; cancelling closes the sheet without a request, and the
 * draft is gone with it.
 */
function ProgressSheet(props: {
  api: ApiService;
  taskId: number;
  initialProgress: number;
  initialStatus: number;
  close: CloseFn<void>;
  onUpdated: () => void;
}): ReactElement {
  // The prop is read on the first render only, so a later change of the task cannot overwrite what
  // the user has picked. The slider offers steps of 5, but the draft keeps its starting value
  // until the slider reports a change: a task at 37 that is only given a new status is sent with
  // 37.
  const [progress, setProgress] = useState(props.initialProgress);
  const [status, setStatus] = useState(props.initialStatus);
  // busy is shown as the loading state of the confirm button; the cancel button does not depend on
  // it.
  const { busy, run } = useAction();

  // The request is built inside the callback from the progress and status of the current render,
  // so it carries the values on screen when the button was tapped.
  function submit() {
    return run(() => updatePlanTaskProgress(props.api, props.taskId, progress, status), {
      failure: '更新失败',
      then: () => {
        // Closing comes first, so the reload and the success toast of onUpdated start after the
        // sheet has been told to go.
        props.close();
        props.onUpdated();
      },
      label: '更新进度失败： ',
    });
  }

  return (
    <div className="task-sheet" data-testid="task-progress-body">
      <div className="task-filter__label">任务状态</div>
      <div className="task-filter__chips" role="radiogroup" aria-label="任务状态">
        {kTaskStatuses.map((s) => {
          // Compared by value with the draft, so picking one chip releases the other. A status
          // that is not in kTaskStatuses marks no chip and is sent back as it was unless one is
          // tapped.
          const on = s.value === status;
          return (
            <ChoiceButton
              key={s.value}
              kind="radio"
              on={on}
              className="task-status-chip"
              style={on ? { ...tinted(s.color, 0.1), border: `1px solid ${s.color}` } : undefined}
              onTap={() => setStatus(s.value)}
            >
              {s.label}
            </ChoiceButton>
          );
        })}
      </div>
      <div className="task-progress__row">
        <span>完成进度</span>
        <span className="task-progress__pct" data-testid="task-sheet-progress">{`${progress}%`}</span>
      </div>
      <AppSlider min={0} max={100} step={5} value={progress} label="完成进度" valueText={(v) => `${v}%`} onChange={(v) => setProgress(Math.trunc(v))} testId="task-progress-slider" />
      <div className="task-dialog__btns">
        <AppButton label="取消" style="line" fullWidth onTap={() => props.close()} />
        <AppButton label="确认更新" style="main" fullWidth loading={busy} onTap={() => void submit()} testId="task-progress-confirm" />
      </div>
    </div>
  );
}
