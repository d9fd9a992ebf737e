// Moving a whole organisation into another company organisation: file an application from one of
// the user's own organisations, let both sides confirm, execute, and roll the case back within
// its freeze period. The server moves the tree and keeps each case's state; the page sends the
// commands and shows what the server says, in the snack bar.
import { useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import type { Reply } from '../../services/reply';
import { useApi, useSession } from '../../services/session-context';
import { errorText, replyText } from '../../utils/value-text';
import { useAction } from '../../widgets/use-action';
import { AppButton } from '../../widgets/app-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm, AppSheet } from '../../widgets/app-dialog';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { MergeIcon } from '../../widgets/line-icons';
import {
  caseCommands,
  caseProgress,
  caseTitle,
  conflictLine,
  mergePreviewOf,
  mergeStatusLook,
  myCompanyNumbers,
  myMergeOrgs,
  previewCountsLine,
  targetTeamIdOf,
  type MergeCaseRecord,
  type MergeCommand,
  type MergePreview,
} from './org-merge-values';
import './org-settings.css';
import { palette } from '../../styles/theme';
import { orgMergeApply, orgMergeConfirm, orgMergeExecute, orgMergeMyCases, orgMergePreview, orgMergeRollback } from '../../services/endpoints/org';

/** The toolkit's snack bar stays this long. */
const kSnackMs = 4000;
/**
 * Used for the two checks that stop an application before anything is sent; the action runs pass
 * the same duration as toastMs, so both kinds of message stay 4 seconds.
 */
const snack = (text: string) => AppToast.show(text, { duration: kSnackMs });

/**
 * The Record type covers the whole command union, so a new command does not compile until it has a
 * label and a style here. Which buttons appear, and in what order, is decided by caseCommands.
 */
const kLabels: Record<MergeCommand, { label: string; style: 'ghost' | 'line' | 'main' | 'amber' }> = {
  confirm: { label: '确认', style: 'ghost' },
  preview: { label: '搬迁预览', style: 'line' },
  execute: { label: '执行迁入', style: 'main' },
  rollback: { label: '整案回退', style: 'amber' },
};

// Both move a whole tree: asked first, as every destructive action is.
const kAsk: Partial<Record<MergeCommand, { title: string; text: string }>> = {
  execute: { title: '执行迁入', text: '整棵组织树连同成员、花名册、田块将迁入目标组织；执行后原壳冻结，冻结期内可整案回退。确定执行？' },
  rollback: { title: '整案回退', text: '迁入的整棵组织树将退回原组织，迁入后的改动随之回退。确定回退？' },
};

/**
 * Shows values already turned into text by mergePreviewOf, which puts 7 for freeze days the server
 * left out. The conflict rows carry no id and never reorder once the sheet is open, so their index
 * serves as the key.
 */
function PreviewSheet(props: { preview: MergePreview }): ReactElement {
  const p = props.preview;
  return (
    <div className="omp-preview" data-testid="merge-preview">
      <h3 className="omp-preview__heading">搬迁预览</h3>
      <div>{previewCountsLine(p)}</div>
      <div className="omp-preview__sub">冲突清单（同手机号账号合一，登录历史保留）</div>
      {p.conflicts.length === 0 ? <div className="omp-preview__ok">无冲突</div> : p.conflicts.map((c, i) => <div key={i}>{conflictLine(c)}</div>)}
      <div className="omp-preview__note">{`执行后原壳冻结 ${p.freezeDays} 天，期内可整案回退；个人域数据（个人库/记账/台账）全程不动。`}</div>
    </div>
  );
}

/** One case with its commands: one command of the case at a time, while other cases' run too. */
function MergeCaseCard(props: { c: MergeCaseRecord; caseId: number | null; reload: () => Promise<void> }): ReactElement {
  // caseId comes separately from the record's own field because the page has already turned an
  // unusable id into null.
  const { c, caseId } = props;
  const api = useApi();
  const act = useAction();
  const look = mergeStatusLook(c.status);

  // Runs a command that changes the case. The preview is excluded by type, as it opens a sheet and
  // needs neither question nor reload. The id is a parameter so that the caller has to rule out
  // null first.
  async function command(id: number, cmd: Exclude<MergeCommand, 'preview'>) {
    // Checked before the question, so a command still running on this card also keeps a second
    // dialog from opening.
    if (act.busy) return;
    // Confirming has no entry in kAsk and goes straight to the server; execute and rollback have
    // one and stop here for an answer.
    const ask = kAsk[cmd];
    if (ask) {
      const yes = await appConfirm({ title: ask.title, body: ask.text, confirmText: ask.title, danger: true });
      // Only an explicit true goes on; any other answer ends the command with nothing sent.
      if (yes !== true) return;
    }
    // Keyed by the type of cmd, so each command except the preview must name its endpoint. The
    // inner caseId is a parameter that shadows the card's and receives id.
    const send: Record<typeof cmd, (caseId: number) => Promise<Reply<unknown>>> = {
      confirm: (caseId) => orgMergeConfirm(api, caseId),
      execute: (caseId) => orgMergeExecute(api, caseId),
      rollback: (caseId) => orgMergeRollback(api, caseId),
    };
    await act.run(() => send[cmd](id), {
      failure: '操作失败',
      label: 'merge ' + cmd,
      // The server's own message wins; the fixed words are used when it sends none.
      success: (_done, message) => replyText({ message }, '操作完成'),
      lostText: (e) => '操作失败：' + errorText(e),
      toastMs: kSnackMs,
      // The list is read again after a refusal as well as after a success: a refusal can mean that
      // the other side has moved the case on, and the buttons on screen would then offer commands
      // that no longer apply.
      then: () => void props.reload(),
      onRefused: () => void props.reload(),
    });
  }

  // Goes through the same act as the commands, so the card's buttons show one shared loading state
  // whichever of them was tapped.
  const showPreview = (id: number) =>
    act.run(() => orgMergePreview(api, id), {
      failure: '预览失败',
      label: 'merge preview',
      // A refused preview would read as an empty move without conflicts: it is told instead.
      lostText: (e) => '预览失败：' + errorText(e),
      toastMs: kSnackMs,
      then: (preview) => void AppSheet.show(<PreviewSheet preview={mergePreviewOf(preview)} />, '搬迁预览'),
    });

  // A card whose caseId is null still draws its buttons, but without a tap handler, since there is
  // no id to send.
  return (
    <div className="omp-case" data-testid="merge-case">
      <div className="omp-case__head">
        <span className="omp-case__title">{caseTitle(c)}</span>
        <span className="omp-case__chip" style={{ color: look.color, background: look.fill }}>
          {look.text}
        </span>
      </div>
      <div className="omp-case__line">{caseProgress(c)}</div>
      <div className="omp-case__btns">
        {caseCommands(c).map((cmd) => (
          <AppButton
            key={cmd}
            label={kLabels[cmd].label}
            style={kLabels[cmd].style}
            small
            loading={act.busy}
            onTap={caseId === null ? undefined : cmd === 'preview' ? () => void showPreview(caseId) : () => void command(caseId, cmd)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Ties the application form, the user's own company numbers and the case list together. One reload
 * function serves the pull gesture, the retry button, a successful application and the commands on
 * the cards.
 */
export function OrgMergePage(): ReactElement {
  const api = useApi();
  const auth = useSession();
  const applying = useAction();
  // Kept exactly as typed; it is parsed only when the application is sent, so half-typed input
  // raises no message.
  const [target, setTarget] = useState('');
  // Commands start reloads without waiting: only the newest answer is shown. A list that could
  // not be read is not an empty one: before any list the error view says so, with its retry.
  const list = useRemoteTask<MergeCaseRecord[]>(
    {
      async load() {
        const reply = await orgMergeMyCases(api);
        // A refusal is passed on as such, not as an empty array, which would show the empty state
        // instead of the error view.
        return reply.ok ? remoteValue(reply.data) : remoteRefusal(reply);
      },
    },
    [api],
  );
  const { loading, firstFailure, reload: load } = list;
  // Also empty while loading or after a failed first read. The markup therefore tests loading and
  // firstFailure before it looks at the length.
  const cases = list.data ?? [];
  const numbers = myCompanyNumbers(auth.user?.identities);

  async function apply() {
    // For example ' 88 ' gives 88, while 'abc', '0' and '1.5' give null and stop here with a
    // message.
    const targetId = targetTeamIdOf(target);
    if (targetId === null) {
      snack('请输入目标组织编号');
      return;
    }
    // The source is the first identity with a team id and a non-empty name, in session order: with
    // teams 7 and 9 the case is filed from 7. The list must be non-empty before own[0] is read
    // below.
    const own = myMergeOrgs(auth.user?.identities);
    if (own.length === 0) {
      snack('当前账号没有可发起迁入的组织身份');
      return;
    }
    await applying.run(() => orgMergeApply(api, own[0].teamId, targetId), {
      failure: '发起失败',
      label: 'merge apply',
      success: (_applied, message) => replyText({ message }, '已发起'),
      lostText: (e) => '发起失败：' + errorText(e),
      toastMs: kSnackMs,
      // The field is cleared only once the application went through, so after a refusal the number
      // is still there to correct.
      then: () => {
        setTarget('');
        void load();
      },
    });
  }

  return (
    <div className="org-page" data-page="OrgMergePage">
      <AppPageBar title="组织迁入" />
      <div className="org-scroll">
        <AppPullToRefresh onRefresh={load}>
          <div className="omp-card">
            <h3 className="omp-card__title">发起迁入申请</h3>
            <p className="omp-card__text">以我名下组织为源，向目标公司组织发起整体迁入；对方确认后即可执行（数据随树迁入，生产负责人任片区负责人）。</p>
            <label className="omp-field">
              目标组织编号
              <input inputMode="numeric" placeholder="向对方负责人要，他在本页能看到" value={target} onChange={(e) => setTarget(e.target.value)} />
            </label>
            <AppButton label="发起申请" fullWidth onTap={() => void apply()} />
          </div>
          {numbers.length > 0 && (
            <div className="omp-card" data-testid="merge-own-number">
              <h3 className="omp-card__title">让对方并入本组织</h3>
              <p className="omp-card__text">把本组织编号告诉对方负责人：对方在他的「组织迁入」页填这个编号发起，双方都确认后执行。</p>
              {numbers.map((n) => (
                <div key={n.teamId} className="omp-card__text">
                  {n.name + ' · 组织编号 '}
                  <b>{n.teamId}</b>
                </div>
              ))}
            </div>
          )}
          <h3 className="omp-heading">我的迁入案</h3>
          {loading ? (
            <div className="org-center">
              <SpinLoading color={palette.brand} />
            </div>
          ) : firstFailure !== null ? (
            <LoadErrorView message={firstFailure} onRetry={() => void load()} compact />
          ) : cases.length === 0 ? (
            <EmptyState compact icon={<MergeIcon />} title="暂无迁入案" />
          ) : (
            cases.map((c, index) => {
              // An id below 1 becomes null and disables the card's commands. The key then falls
              // back to the index with a prefix, so the row at index 1 gets "i1" and cannot clash
              // with case 1.
              const caseId = c.caseId >= 1 ? c.caseId : null;
              return <MergeCaseCard key={caseId ?? `i${index}`} c={c} caseId={caseId} reload={load} />;
            })
          )}
          <p className="org-snack-note">迁入 ≠ 数据平移：迁入=组织→组织整体并入；个人域数据随人走、全程不动</p>
        </AppPullToRefresh>
      </div>
    </div>
  );
}
