// The invitations waiting for the user's consent, each with "同意" and "拒绝". One answer at a
// time: while it is sent every button waits. Joining refreshes the signed-in account (its new
// identity); the sheet closes itself once the last invitation is answered.
import { useRef, useState, type ReactElement } from 'react';
import { useApi, useSession } from '../../services/session-context';
import { AppSheet, confirmInviteRejection } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppToast } from '../../widgets/app-toast';
import { errorText, replyText } from '../../utils/value-text';
import { useAction, type ActionSteps } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { roleNameOf, teamNameOf } from './invite-values';
import type { MyInviteRecord } from '../../contract/team.mjs';
import './invite-sheet.css';
import { palette } from '../../styles/theme';
import { acceptInvite, getMyInvites, rejectInvite } from '../../services/endpoints/org';
import { readAccount, signInFresh } from './account-refresh';

/**
 * An id below 1 reads as no id: 0 gives null, 7 gives 7. accept and reject both stop at null, so
 * nothing is sent for an invitation that has no number to send.
 */
const idOf = (inv: MyInviteRecord): number | null => (inv.memberId >= 1 ? inv.memberId : null);

function InviteSheetBody(props: { accent: string; close: CloseFn<boolean> }): ReactElement {
  const api = useApi();
  const auth = useSession();
  const [busyId, setBusyId] = useState<number | null>(null);
  const answering = useAction();
  // A list that could not be read is not "no invitations": it says so, with a retry.
  const list = useRemoteTask<MyInviteRecord[]>(
    {
      async load() {
        const reply = await getMyInvites(api);
        return reply.ok ? remoteValue(reply.data.items) : remoteRefusal(reply);
      },
      logLabel: 'my invitations',
    },
    [api],
  );
  const { loading, firstFailure, reload, update } = list;
  const invites = list.data ?? [];

  // The ref holds the newest list for removeRow, which runs after awaits and would otherwise
  // filter the list of the render its button was drawn in.
  const invitesRef = useRef(invites);
  invitesRef.current = invites;
  // Drops the answered row and closes the sheet with true when none is left. With ids 4 and 9,
  // answering 4 leaves [9] and the sheet stays; answering 9 leaves [] and it closes. The ref is
  // set before update, so a further removal starts from the shortened list even if no render came
  // between.
  const removeRow = (id: number) => {
    const left = invitesRef.current.filter((r) => idOf(r) !== id);
    invitesRef.current = left;
    update(() => left);
    if (left.length === 0) props.close(true);
  };

  /** Runs one answer with its row marked; none while another is being sent. */
  const answer = async <T,>(id: number, request: () => Promise<Reply<T>>, steps: ActionSteps<T>) => {
    // A second answer is dropped, not queued; going on would move the busy mark to another row and
    // clear it too early.
    if (answering.busy) return;
    setBusyId(id);
    try {
      await answering.run(request, steps);
    } finally {
      // Cleared in finally because the buttons are disabled by busyId: a mark left behind after a
      // throw would lock them all.
      setBusyId(null);
    }
  };

  const accept = (inv: MyInviteRecord) => {
    const id = idOf(inv);
    if (id === null) return;
    // Joining gives the account a new identity: it is read again before the sheet says so.
    const request = async () => {
      const reply = await acceptInvite(api, id);
      // A refusal passes through untouched and the account is not read. On success the data is
      // replaced by what the then step needs: the words to show and the account just read.
      return reply.ok ? { ...reply, data: { said: replyText(reply, '已加入'), fresh: await readAccount(api, 'refresh account after joining') } } : reply;
    };
    void answer(id, request, {
      label: 'accept invitation',
      lostText: (e) => '加入失败：' + errorText(e),
      failure: '加入失败',
      then: async ({ said, fresh }) => {
        // Awaited before the toast and the removal, since removing the last row closes the sheet.
        await signInFresh(auth, fresh, 'refresh account after joining');
        AppToast.show(said);
        removeRow(id);
      },
    });
  };

  const reject = async (inv: MyInviteRecord) => {
    const id = idOf(inv);
    // Tested before the question, so the user is not asked about an answer that cannot be sent;
    // answer makes the busy test again after the wait.
    if (id === null || answering.busy) return;
    if (!(await confirmInviteRejection())) return;
    await answer(id, () => rejectInvite(api, id), {
      label: 'reject invitation',
      lostText: (e) => '操作失败：' + errorText(e),
      failure: '操作失败',
      success: '已拒绝邀请',
      then: () => removeRow(id),
    });
  };

  if (loading) return <div className="is-center" role="progressbar" aria-label="加载中" />;
  // Must stand before the empty test: without data the list falls back to [], which would read as
  // no invitations.
  if (firstFailure !== null) return <LoadErrorView message={firstFailure} onRetry={() => void reload()} compact />;
  if (invites.length === 0) return <div className="is-center">没有待处理的邀请</div>;
  const anyBusy = busyId !== null;
  return (
    <div data-testid="invite-sheet">
      <p className="is-count">共 {invites.length} 条</p>
      {invites.map((inv, i) => {
        const note = (inv.note ?? '').trim();
        // The null test matters: while nothing is being sent busyId is null, and a row without a
        // usable id would match it and show the spinner.
        const mine = busyId !== null && busyId === idOf(inv);
        return (
          <div key={inv.memberId || `i${i}`} className="is-row" data-testid="invite-row">
            <div className="is-row__text">
              <div className="is-row__team">{teamNameOf(inv)}</div>
              <div className="is-row__sub">{`以 ${roleNameOf(inv)} 身份加入` + (note ? ' · 附言：' + note : '')}</div>
            </div>
            <button type="button" className="is-btn is-btn--yes" style={{ background: props.accent }} disabled={anyBusy} aria-busy={mine || undefined} onClick={() => accept(inv)}>
              {mine ? <span className="is-spin" role="progressbar" aria-label="处理中" /> : '同意'}
            </button>
            <button type="button" className="is-btn is-btn--no" disabled={anyBusy} onClick={() => void reject(inv)}>
              拒绝
            </button>
          </div>
        );
      })}
    </div>
  );
}

export function openInviteSheet(accent = palette.brand): Promise<boolean | undefined> {
  return AppSheet.show<boolean>((close) => <InviteSheetBody accent={accent} close={close} />, '加入邀请');
}
