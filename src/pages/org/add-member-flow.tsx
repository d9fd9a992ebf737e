// Putting one person into a team, found by mobile number: a registered account is added by its
// user id; an unregistered number asks for the person's name first and becomes a placeholder, with
// an invitation link to send, only once the user confirms; without a number a record is made from
// the name alone ("先建档"). Everyone added waits in the team's pending pool ("待分配") until its
// lead assigns a post.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { useApi } from '../../services/session-context';
import { AppButton } from '../../widgets/app-button';
import { AppSheet } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppToast } from '../../widgets/app-toast';
import { FieldError } from '../../widgets/field-error';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { copyText } from '../../utils/clipboard';
import { debugLog, describeError } from '../../utils/debug-log';
import type { ContactLookupRecord } from '../../contract/team.mjs';
import { roleLabelOf } from '../../utils/role-alias';
import { useAction } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import { replyText } from '../../utils/value-text';
import type { Reply } from '../../services/reply';
import { useKeyboardInset } from '../../widgets/use-keyboard-inset';
import { inviteLinkOf } from './invite-link';
import { phoneFieldText } from '../../utils/number-text';
import './add-member-flow.css';
import { palette } from '../../styles/theme';
import { addTeamMember, getContactLookup, getManageableTeams } from '../../services/endpoints/org';

/** A member added as POST /team/{id}/members takes it: an account and its post, or a name (and phone) alone. */
type MemberNewBody = { memberRole: string; userId?: number; name?: string; phone?: string };

export interface AddMemberFlowOptions {
  teamId: number;
  teamName?: string | null;
  /** Awaited after a member was added, once the sheet has closed. */
  onDone?: () => Promise<void> | void;
}

const POSTS = ['TECHNICIAN', 'WAREHOUSE', 'QC', 'MEMBER'] as const;
/** "unregistered": the lookup found no account, the name is still to be given; "invited": the
 *  placeholder exists and its link is shown. */
type Stage = 'input' | 'registered' | 'unregistered' | 'invited';

/** The number as the checks read it: digits only. */
export const phoneDigits = (text: string) => text.trim().replace(/[^0-9]/g, '');
/** A unit the sheet may add to. */
type TeamOption = { readonly id: number; readonly name: string };
/** What the sheet knows of the number: the lookup, then the placeholder's invitation code. */
type Result = Partial<ContactLookupRecord> & { code?: string };

const kNoTeams: TeamOption[] = [];
const shownName = (r: Result | null) => r?.name || r?.maskedName || '';

function AddMemberSheet(props: { opts: AddMemberFlowOptions; close: CloseFn<Promise<void>> }): ReactElement {
  const api: ApiService = useApi();
  // The sheet's requests, one at a time; their failures stand in the sheet, not in a toast.
  const act = useAction();
  const copying = useAction();
  const inset = useKeyboardInset();
  const [name, setName] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const busy = act.busy;
  const [error, setError] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [stage, setStage] = useState<Stage>('input');
  const [result, setResult] = useState<Result | null>(null);
  const [tid, setTid] = useState(props.opts.teamId);
  const [role, setRole] = useState('MEMBER');
  // What the placeholder was made with: the sheet shows these once it exists.
  const sent = useRef<{ name: string; role: string }>({ name: '', role: 'MEMBER' });

  const phone = phoneDigits(phoneText);

  // Without the list (or with an empty one) the sheet offers the opener's unit alone, saying nothing.
  const teamList = useRemoteTask<TeamOption[]>(
    {
      async load() {
        try {
          const env = await getManageableTeams(api);
          if (env.ok && env.data.length > 0) return remoteValue(env.data);
        } catch (e) {
          debugLog('manageable teams', describeError(e));
        }
        return remoteFailure('', { quiet: true });
      },
    },
    [api],
  );
  const listed = teamList.data;
  const teams = teamList.data ?? kNoTeams;
  const teamName = teams.find((t) => t.id === tid)?.name || (props.opts.teamName ?? '');
  useEffect(() => {
    // A unit the list does not hold cannot be picked: the list's first one stands in.
    if (listed) setTid((cur) => (listed.some((t) => t.id === cur) ? cur : listed[0].id));
  }, [listed]);

  /** Sends `request` unless one already runs; `then` shows what it came to. */
  /** Sends `request` unless one already runs; a refusal or a lost request is told in the sheet. */
  const send = <T,>(request: () => Promise<Reply<T>>, said: { label: string; lost: string; refused: string }, then: (data: T) => void | Promise<void>) => {
    if (act.busy) return Promise.resolve(null);
    setError(null);
    return act.run(request, {
      failure: said.label,
      label: said.label,
      refusedText: () => '',
      onRefused: (reply) => setError(replyText(reply, said.refused)),
      lostText: () => '',
      onLost: () => setError(said.lost),
      then,
    });
  };

  /** Closes the sheet, then awaits the opener's completion, then toasts; the opener's call
   *  returns once all of it is done. */
  const finish = async (toast: string) => {
    const after = (async () => {
      await Promise.resolve();
      try {
        await props.opts.onDone?.();
      } finally {
        AppToast.show(toast);
      }
    })();
    props.close(after);
    await after;
  };

  // The body goes out as the route reads it: an account and its post, or a name alone.
  const add = (body: MemberNewBody, done: string, refused: string) =>
    send(() => addTeamMember(api, tid, body), { label: 'add member', lost: '网络错误，请稍后重试', refused }, () => finish(done));

  /** The confirm step for an unregistered number: the placeholder is made with the name the user
   *  gave, so the invitation, the people list and a later withdrawal all name the person. */
  const createPlaceholder = async () => {
    const n = name.trim();
    if (!n) {
      setNameError('请填写姓名');
      return;
    }
    if (busy) return;
    const body = { name: n, phone, memberRole: role };
    sent.current = { name: body.name, role };
    await send(() => addTeamMember(api, tid, body), { label: 'add placeholder', lost: '添加失败，请稍后重试', refused: '添加失败' }, (added) => {
      const code = added?.inviteCode ?? '';
      if (!code) return setError('已建档，但邀请码没生成出来，请重试一次；仍失败请联系管理员');
      setResult((r) => ({ ...(r ?? {}), code, registered: false }));
      setStage('invited');
    });
  };

  const detect = async () => {
    const n = name.trim();
    if (!n && !phone) return AppToast.show('请填写姓名或手机号');
    if (phone && phone.length !== 11) return AppToast.show('请填写 11 位手机号（或留空走「先建档」）');
    if (!phone) return add({ name: n, memberRole: role }, '已建档，对方注册后自动转正', '建档失败');
    await send(() => getContactLookup(api, phone), { label: 'member lookup', lost: '查询失败，请稍后重试', refused: '查询失败' }, (found) => {
      const data: Result = found;
      setResult(data);
      if (data.registered && data.userId != null) {
        setStage('registered');
        const shown = shownName(data).trim();
        if (shown) setName(shown);
      } else {
        // Only looked up: the invitation waits for the name, on the confirm step.
        setStage('unregistered');
      }
    });
  };

  const addRegistered = async () => {
    const userId = result?.userId ?? null;
    if (userId === null) return;
    await add({ userId, memberRole: role }, `已发出邀请，对方同意后以「${roleLabelOf(role)}」加入`, '添加失败');
  };

  const confirmInvite = () => act.run(async () => accepted(null), { failure: '', then: () => finish('已添加，链接发给对方注册后自动关联') });

  const resetToInput = () => {
    setName('');
    setPhoneText('');
    setStage('input');
    setResult(null);
    setError(null);
    setNameError(null);
  };

  // The copy's word is told only while the sheet is open.
  const copyLink = () =>
    copying.run(async () => accepted(await copyText(inviteLinkOf(result?.code ?? ''))), {
      failure: '复制失败，请长按链接手动复制',
      success: (copied) => (copied ? '邀请链接已复制，发给对方点开即可加入' : '复制失败，请长按链接手动复制'),
    });

  const showNameBlock = !(stage === 'input' && phone !== '');
  const placed = stage === 'invited';
  const nameHint = stage === 'registered' ? '已从账号带出，不可修改' : phone ? '未注册，请填写姓名' : '先建档必填';
  const roleValue = (POSTS as readonly string[]).includes(placed ? sent.current.role : role) ? (placed ? sent.current.role : role) : 'MEMBER';
  const personName = shownName(result);

  return (
    <div className="amf" data-page="AddMemberFlow" data-team-id={tid} style={{ paddingBottom: inset }}>
      <p className="amf-sub">{(teamName ? `加入「${teamName}」：` : '') + '按下面选的岗位加入，不选即为组织成员'}</p>
      {teams.length >= 2 && (
        <label className="amf-field">
          <span className="amf-label">加入哪个团队</span>
          <select className="amf-input" aria-label="加入哪个团队" title="本级或直接下级" value={tid} disabled={stage !== 'input'} onChange={(e) => e.target.value && setTid(Number(e.target.value))}>
            {teams.map((t) => (
              <option key={t.id} value={t.id}>
                {t.name}
              </option>
            ))}
          </select>
        </label>
      )}
      <label className="amf-field">
        <span className="amf-label">手机号</span>
        <input
          className="amf-input"
          type="tel"
          inputMode="tel"
          aria-label="手机号"
          placeholder="填手机号 → 点下面按钮查是否已注册"
          readOnly={stage !== 'input'}
          value={phoneText}
          onChange={(e) => setPhoneText(phoneFieldText(e.target.value))}
        />
      </label>
      <p className="amf-caption">已注册的人会直接带出姓名；未注册才需要填姓名建档。</p>
      {stage === 'input' && (
        <div>
          <AppButton label="没有手机号？先建档" style="link" small onTap={busy ? undefined : () => setPhoneText('')} />
        </div>
      )}
      {showNameBlock && (
        <>
          <label className="amf-field">
            <span className="amf-label">姓名</span>
            <input
              className="amf-input"
              aria-label="姓名"
              placeholder={nameHint}
              readOnly={stage === 'registered' || placed}
              aria-required={stage === 'unregistered' || undefined}
              value={placed ? sent.current.name : name}
              onChange={(e) => {
                setName(e.target.value);
                if (e.target.value.trim()) setNameError(null);
              }}
            />
            <FieldError reason={nameError} />
          </label>
          <label className="amf-field">
            <span className="amf-label">岗位（选填）</span>
            <select className="amf-input" aria-label="岗位（选填）" title="不选则进来再安排" value={roleValue} disabled={placed} onChange={(e) => e.target.value && setRole(e.target.value)}>
              {POSTS.map((p) => (
                <option key={p} value={p}>
                  {roleLabelOf(p)}
                </option>
              ))}
            </select>
          </label>
        </>
      )}
      {stage !== 'registered' && (
        <p className="amf-saved">
          <CheckOutline color={palette.emerald600} /> 自动保存到我的联系人
        </p>
      )}
      {error && (
        <p className="amf-error" role="alert">
          {error}
        </p>
      )}
      {stage === 'input' && <AppButton label={phone ? '查一下（是否已注册）' : '先建档（手机号留空）'} fullWidth loading={busy} onTap={busy ? undefined : () => void detect()} />}
      {stage === 'registered' && (
        <>
          <div className="amf-card amf-card--ok" data-testid="registered-card">
            <span className="amf-avatar">{personName ? [...personName][0] : '?'}</span>
            <div>
              <div className="amf-card__title">已注册 · {personName || '用户'}</div>
              <div className="amf-card__sub">手机号 {result?.maskedPhone || result?.phone || phone}</div>
            </div>
          </div>
          <AppButton label="添加入组" fullWidth loading={busy} onTap={busy ? undefined : () => void addRegistered()} />
          <AppButton label="换个手机号" style="line" fullWidth onTap={busy ? undefined : resetToInput} />
        </>
      )}
      {stage === 'unregistered' && (
        <>
          <div className="amf-card amf-card--new" data-testid="unregistered-card">
            <div className="amf-card__title amf-amber">该手机号尚未注册</div>
            <div className="amf-card__sub">填好姓名后生成邀请链接，把链接发给对方，点开注册后自动关联本组织账号</div>
          </div>
          <AppButton label="确认并生成邀请链接" fullWidth loading={busy} onTap={busy ? undefined : () => void createPlaceholder()} />
          <AppButton label="换个手机号" style="line" fullWidth onTap={busy ? undefined : resetToInput} />
        </>
      )}
      {placed && (
        <>
          <div className="amf-card amf-card--new" data-testid="invited-card">
            <div className="amf-card__title amf-amber">该手机号尚未注册，已生成邀请链接</div>
            <div className="amf-link">
              <span className="amf-link__text" data-testid="member-invite-link">
                {inviteLinkOf(result?.code ?? '')}
              </span>
              <button type="button" className="amf-link__copy" onClick={() => void copyLink()}>
                复制
              </button>
            </div>
            <div className="amf-card__sub">把链接发给对方，点开注册后自动关联本组织账号</div>
          </div>
          <AppButton label={`完成（对方注册后以「${roleLabelOf(roleValue)}」加入）`} fullWidth loading={busy} onTap={busy ? undefined : () => void confirmInvite()} />
          <AppButton label="换个手机号" style="line" fullWidth onTap={busy ? undefined : resetToInput} />
        </>
      )}
    </div>
  );
}

/** Opens the sheet that adds a member to the team; completes when the sheet has closed (after a
 *  member was added: once the completion has run). */
export async function showAddMemberFlow(opts: AddMemberFlowOptions): Promise<void> {
  const after = await AppSheet.show<Promise<void>>((close) => <AddMemberSheet opts={opts} close={close} />, '添加成员', { testId: 'add-member-sheet' });
  if (after) await after;
}
