// A roster row's detail page with the actions the user may take on a row in its status, and the
// farmer's read-only view link, made by the server and offered for copying.
import { useRef, useState, type ReactElement } from 'react';
import { appOrigin } from '../../services/app-origin';
import { copyText } from '../../utils/clipboard';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { replyText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppDashedBox } from '../../widgets/app-card';
import { showAppDialog } from '../../widgets/app-dialog';
import { AppToast } from '../../widgets/app-toast';
import { useAction, type Action } from '../../widgets/use-action';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { Pages } from '../registry';
import { detailRows, viewLinkOf } from './roster-action-values';
import type { RosterActionContext } from './roster-action-context';
import { rid, rosterStatusOption } from './roster-card-values';
import type { Roster } from './use-roster';
import { confirmWithdraw } from './roster-verify';
import { palette } from '../../styles/theme';
import { getBaseRosterById, rosterViewLink, submitBaseRoster } from '../../services/endpoints/roster';

/** The organisation links are made under: the first company among the user's organisations,
 *  else the current team. */
export function orgRootTeamId(s: Pick<Roster, 'auth'>): number | null {
  const company = s.auth.orgIdentities.find((i) => i.teamType === 'COMPANY' && i.teamId != null);
  if (company?.teamId != null) return company.teamId;
  return s.auth.user?.currentTeamId ?? null;
}

/** True once the server took the submission. */
async function submitFromDetail(ctx: RosterActionContext, action: Action, id: number): Promise<boolean> {
  const r = ctx.roster;
  const reply = await action.run(() => submitBaseRoster(r.api, id), {
    failure: '提交失败',
    success: '已提交送核查',
    toastMs: 3000,
    then: () => void r.loadData(),
  });
  return reply?.ok === true;
}

/**
 * The detail of one row, read again from the server after each of its actions: the page stays
 * open after a withdrawal or a submission, and must then show the row's new status and only the
 * actions that status allows, not the ones it was opened with.
 */
function LiveRosterDetail(props: { ctx: RosterActionContext; row: RosterRowRecord }): ReactElement {
  const { ctx } = props;
  const s = ctx.roster;
  const action = useAction();
  // Opened with the row the list had; read again only after an action changed it. A read that
  // fails keeps what is shown; the list behind it is reloaded anyway.
  const rereadAsked = useRef(false);
  const remote = useRemoteTask<RosterRowRecord | null>({
    async load() {
      if (!rereadAsked.current) return remoteValue(null);
      try {
        const reply = await getBaseRosterById(s.api, rid(row));
        if (reply.ok) return remoteValue({ ...reply.data });
      } catch {
        // the detail keeps what it showed
      }
      return remoteFailure('', { quiet: true });
    },
  });
  const [opened] = useState<RosterRowRecord>(() => ({ ...props.row }));
  const row = remote.data ?? opened;
  const id = rid(row);
  const after = (run: () => Promise<boolean>) => () =>
    void run().then((changed) => {
      if (!changed) return;
      rereadAsked.current = true;
      return remote.reload();
    });
  const pairs = detailRows(row)
    .filter(([label]) => label !== '核查')
    .map(([label, value]) => [label, value] as const);
  const option = rosterStatusOption(row.status);
  const status = row.status;
  const producerSide = s.canWriteRoster;
  // A producer never verifies (the store says so); a direct farm's lead writes and verifies.
  const verifier = s.canVerifyRoster && (status === 1 || status === 2);
  const draftLike = producerSide && (status === 0 || status === 4);
  const editable = !row.locked && (draftLike || verifier);
  const edit = after(async () => (await ctx.openRosterEntry({ ...row })) === true);
  return (
    <Pages.RosterDetailPage
      row={{ ...row }}
      lines={pairs}
      statusLabel={option.label}
      statusColor={option.color}
      onEdit={draftLike ? edit : undefined}
      onSubmit={draftLike ? after(() => submitFromDetail(ctx, action, id)) : undefined}
      onWithdraw={producerSide && status === 1 ? after(() => confirmWithdraw(ctx, id, action)) : undefined}
      onVerify={verifier ? edit : undefined}
      onViewLink={producerSide || s.canVerifyRoster ? () => void openViewLink(ctx, action, row) : undefined}
      onRisk={
        row.id !== 0
          ? () => void ctx.nav.push(<Pages.TgmsRiskPage rosterId={id} farmerName={row.farmerName} planId={s.screen.planId} />)
          : undefined
      }
      producerSide={producerSide}
      editable={editable}
    />
  );
}

export async function showDetail(ctx: RosterActionContext, row: RosterRowRecord): Promise<void> {
  await ctx.nav.push(<LiveRosterDetail ctx={ctx} row={row} />);
  // Coming back reads page 1 again quietly: the pages below and the reader's place stay.
  void ctx.roster.refreshData();
}

function LinkBody(props: { link: string; close: () => void }): ReactElement {
  return (
    <div className="roster-dialog">
      <p className="roster-dialog__note">对方点开就是只读页面：自己的田块与登记，不用装 App、不用注册。同一农户重复生成是同一条链接。</p>
      <AppDashedBox color={palette.slate300} className="roster-link">
        <span className="roster-link__text" data-testid="roster-view-link">
          {props.link}
        </span>
      </AppDashedBox>
      <div className="app-dialog__btns">
        <AppButton label="关闭" style="line" small fullWidth onTap={props.close} />
        <AppButton
          label="复制链接"
          style="amber"
          small
          fullWidth
          onTap={() =>
            void copyText(props.link).then((ok) => AppToast.show(ok ? '链接已复制，请发送给农户' : '复制失败，请长按链接手动复制'))
          }
        />
      </div>
    </div>
  );
}

export async function openViewLink(ctx: RosterActionContext, action: Action, row: RosterRowRecord): Promise<void> {
  const r = ctx.roster;
  const root = orgRootTeamId(r);
  if (root == null) {
    AppToast.show('无法确定所属组织，请稍后再试');
    return;
  }
  const id = row.id;
  if (id <= 0) return;
  await action.run(() => rosterViewLink(r.api, id, root), {
    failure: '生成失败，请稍后再试',
    // A refusal's words stay up longer than a lost request's.
    refusedText: () => '',
    onRefused: (reply) => AppToast.show(replyText(reply, '生成失败，请稍后再试'), { duration: 3000 }),
    lostText: () => '网络错误，请稍后再试',
    then: (data) => {
      const link = viewLinkOf(appOrigin(), data.code);
      void showAppDialog<void>(null, `发给${data.farmerName || '农户'}的查看链接`, {
        contentWidget: (close) => <LinkBody link={link} close={() => close()} />,
        testId: 'roster-link-dialog',
      });
    },
  });
}
