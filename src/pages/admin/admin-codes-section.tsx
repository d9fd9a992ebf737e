// The accounts tab's codes: team-creation and invitation codes issued with one tap, and the grower
// registration link and one-time grower codes with the state of the server's signing key.
import { useRef, useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { Reply } from '../../services/reply';
import { appOrigin } from '../../services/app-origin';
import type { GrowerCodeRecord, IssuedCodeRecord } from '../../contract/admin.mjs';
import { copyText } from '../../utils/clipboard';
import { palette } from '../../styles/theme';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { showAppDialog } from '../../widgets/app-dialog';
import { useAction } from '../../widgets/use-action';
import { AdminCard, StageTitle, adminText, kAdminCyan, kAdminGreen, kAdminSlate, useKeptRemote } from './admin-library';
import { codeStatusLabel, dateHead, growerLinkOf, growerRecordLine } from './admin-accounts-texts';
import { adminInviteKeyFingerprint, generateTeamCreateCode, teamCreateCodePage } from '../../services/endpoints/org';
import { generateInvitationCode, getInvitationPage } from '../../services/endpoints/misc';
import { adminGrowerCodes, adminGrowerLink, adminGrowerRecords } from '../../services/endpoints/roster';

/**
 * Shown when a grower link or grower code request is lost; the error itself is not added to the
 * text.
 */
const kLostText = '网络异常，请稍后再试';


/** The loaders the tab runs on every full load. */
export interface CodeLoads {
  /**
   * Each loader reads one list again. The two components below fill in their own part: the first
   * gives teamCreate and invite, the second gives grower.
   */
  teamCreate: () => Promise<void>;
  invite: () => Promise<void>;
  grower: () => Promise<void>;
}

/**
 * One issued code with its state and expiry day. Only an unused code, status 0, takes the card's
 * accent colour; used, expired and cancelled ones are grey.
 */
function CodeRow(props: { row: IssuedCodeRecord; accent: string }): ReactElement {
  const { status } = props.row;
  return (
    <div className="adm-coderow" data-testid="admin-code-row">
      <span className="adm-selectable adm-coderow__code">{props.row.code}</span>
      <span style={{ color: status === 0 ? props.accent : kAdminSlate }}>{codeStatusLabel(status)}</span>
      <span className="adm-note">{dateHead(props.row.expireAt)}</span>
    </div>
  );
}

/**
 * Resolves once the dialog is closed, so a caller that awaits it does its next step only after the
 * code has been seen.
 */
async function showIssuedCode(title: string, code: string): Promise<void> {
  await showAppDialog<void>(null, title, {
    testId: 'admin-code-dialog',
    // The content brings its own button, so it needs the close function the dialog passes in.
    contentWidget: (close) => (
      <div className="adm-dialog-form">
        <div className="adm-selectable adm-bigcode">{code}</div>
        <AppButton label="知道了" small fullWidth onTap={() => close()} />
      </div>
    ),
  });
}

/**
 * Both code lists come in the same reply shape, so one hook serves them. The request is passed in,
 * and the records are taken out of the reply here.
 */
function useCodeList(fetch: () => Promise<Reply<{ records: IssuedCodeRecord[] }>>) {
  return useKeptRemote<IssuedCodeRecord[]>(async () => {
    const reply = await fetch();
    // A refusal gives null rather than an empty list, so it is not mistaken for an answer that no
    // codes exist.
    return reply.ok ? reply.data.records : null;
  }, []);
}

/** One kind of code: its issue card and the list of codes issued. */
function CodeSection(props: {
  title: string;
  note: string;
  button: string;
  listTitle: string;
  accent: string;
  rows: readonly IssuedCodeRecord[];
  /**
   * Sends the request for one new code. An empty code in a successful reply is turned into a
   * refusal by the section itself, so callers can pass the endpoint's reply on unchanged.
   */
  issue: () => Promise<Reply<{ code: string }>>;
  issuedTitle: string;
  /**
   * Reads this section's list again after a code was issued. It must belong to the same list as
   * rows, or the new code would not appear below the button.
   */
  reload: () => Promise<void>;
  /**
   * Also names the list card, with -list added: admin-invite-codes gives admin-invite-codes-list.
   */
  testId: string;
}): ReactElement {
  // Each section has an action of its own, so issuing an invitation code does not hold up issuing
  // a team-creation code.
  const issuing = useAction();
  async function issue(): Promise<void> {
    await issuing.run(
      async () => {
        const reply = await props.issue();
        // A reply without a code has nothing to hand out: told as a refusal, in its own words if any.
        return reply.ok && reply.data.code === '' ? { ok: false, code: null, message: reply.message } : reply;
      },
      {
        failure: '生成失败',
        lostText: () => '生成失败',
        // Runs with the reply's data, whose code is not empty after the check above. The code is
        // shown first and the list is read again only once the dialog is closed, so a slow list
        // does not delay showing the code.
        then: async ({ code }) => {
          await showIssuedCode(props.issuedTitle, code);
          await props.reload();
        },
      },
    );
  }
  return (
    <>
      <AdminCard accent={props.accent} testId={props.testId}>
        <StageTitle title={props.title} />
        <p className="adm-note">{props.note}</p>
        <AppButton label={props.button} small onTap={() => void issue()} />
      </AdminCard>
      <AdminCard accent={props.accent} testId={`${props.testId}-list`}>
        <StageTitle title={props.listTitle} />
        {props.rows.length === 0 ? <p className="adm-note">暂无</p> : props.rows.map((r, i) => <CodeRow key={i} row={r} accent={props.accent} />)}
      </AdminCard>
    </>
  );
}

export function TeamCreateAndInviteCodes(props: { api: ApiService; loads: (l: Pick<CodeLoads, 'teamCreate' | 'invite'>) => void }): ReactElement {
  const { api } = props;
  const tc = useCodeList(() => teamCreateCodePage(api));
  const inv = useCodeList(() => getInvitationPage(api));
  // Hands both reloads to the owner on each render. The callback runs during rendering, so it
  // should store them and leave state alone.
  props.loads({ teamCreate: tc.reload, invite: inv.reload });
  return (
    <>
      <CodeSection
        title="团队创建码"
        note="发给需要自建公司层组织的用户；一码一团队，30 天有效。用户建顶级团队时必须填码，且每个用户最多开通 1 个顶级团队。"
        button="生成创建码"
        listTitle="已发放的创建码"
        accent={kAdminGreen}
        rows={tc.value}
        issue={() => generateTeamCreateCode(api)}
        issuedTitle="创建码已生成"
        reload={tc.reload}
        testId="admin-team-create-codes"
      />
      <CodeSection
        title="注册邀请码"
        note="用于新用户注册（注册页要填码）。场景：清空用户后，先在这里生成一个码，让初始用户（生产负责人）用「注册」入口持码注册，再由他邀请其他人。默认 7 天有效、单次使用。"
        button="生成邀请码"
        listTitle="我发放的邀请码"
        accent={kAdminCyan}
        rows={inv.value}
        issue={() => generateInvitationCode(api, '超管发放')}
        issuedTitle="邀请码已生成"
        reload={inv.reload}
        testId="admin-invite-codes"
      />
    </>
  );
}

/**
 * Records and key state are kept as one value because a single loader fetches both, though they
 * come from two separate requests.
 */
interface GrowerState {
  records: GrowerCodeRecord[];
  keyInfo: { configured: boolean; fingerprint: string };
}

/**
 * Shows the finished link with buttons to copy it and to close. The link stays on screen as
 * selectable text, so it can still be copied by hand when the clipboard refuses; the toast then
 * says so.
 */
async function showGrowerLink(days: number, link: string): Promise<void> {
  await showAppDialog<void>(null, '邀请链接已生成', {
    testId: 'admin-grower-link-dialog',
    contentWidget: (close) => (
      <div className="adm-dialog-form">
        <p className="adm-note">{days} 天有效；发给制种户后，打开即进注册页。</p>
        <div className="adm-selectable" style={{ color: palette.brand }} data-testid="admin-grower-link">
          {link}
        </div>
        <div className="adm-row2">
          <AppButton label="复制链接" small onTap={() => void copyText(link).then((ok) => AppToast.show(ok ? '链接已复制' : '复制失败，请长按链接手动复制'))} />
          <AppButton label="关闭" style="line" small onTap={() => close()} />
        </div>
      </div>
    ),
  });
}

export function GrowerInviteSection(props: { api: ApiService; loads: (l: Pick<CodeLoads, 'grower'>) => void }): ReactElement {
  const { api } = props;
  const [count, setCount] = useState(1);
  const [days, setDays] = useState(7);
  // The codes of the latest batch, shown as chips for copying. They stay apart from the records,
  // which come from the server's list.
  const [fresh, setFresh] = useState<GrowerCodeRecord[]>([]);
  // Links and codes have separate actions, so generating one does not block the other.
  const linking = useAction();
  const issuing = useAction();
  // The last state the loader put together. The loader needs it to fill in for a request that was
  // refused, and a ref lets it read the newest value without causing a redraw. It starts out equal
  // to the hook's initial value below.
  const before = useRef<GrowerState>({ records: [], keyInfo: { configured: false, fingerprint: '' } });
  const grower = useKeptRemote<GrowerState>(
    async (): Promise<GrowerState> => {
      const last = before.current;
      // If this request throws, the loader ends here, before the key is asked for and before the
      // ref is written, so the ref still holds the previous state.
      const recordsReply = await adminGrowerRecords(api);
      const records = recordsReply.ok ? recordsReply.data.records : last.records;
      // Starts from the old key state, which stays when the key request is refused or throws. For
      // example, with new records and a failed key request, the result is the new records beside
      // the old fingerprint, and the records are not lost.
      let keyInfo = last.keyInfo;
      try {
        const keyReply = await adminInviteKeyFingerprint(api);
        if (keyReply.ok) keyInfo = keyReply.data;
      } catch {
        // the key card keeps what it showed
      }
      // Written only after both requests have settled, so the next load falls back on what this
      // one returned.
      before.current = { records, keyInfo };
      return before.current;
    },
    { records: [], keyInfo: { configured: false, fingerprint: '' } },
  );
  props.loads({ grower: grower.reload });

  // Asks the server to sign a link for the given days. The server returns only the expiry and the
  // signature; growerLinkOf builds the address from them and the app's own origin.
  async function genLink(validDays: number): Promise<void> {
    await linking.run(() => adminGrowerLink(api, validDays), {
      failure: '生成失败',
      lostText: () => kLostText,
      then: async ({ exp, sig }) => {
        // The list is read again only after this dialog is closed.
        await showGrowerLink(validDays, growerLinkOf(appOrigin(), exp, sig));
        await grower.reload();
      },
    });
  }

  async function genCodes(): Promise<void> {
    // The count is taken once, so the request and the success text name the same number.
    const n = count;
    await issuing.run(() => adminGrowerCodes(api, n, days), {
      failure: '生成失败',
      lostText: () => kLostText,
      success: `已生成 ${n} 个邀请码`,
      then: async (codes) => {
        // Replaces the earlier batch rather than adding to it: after 3 codes and then 2, only the
        // 2 are shown as chips. They appear before the record list is read again.
        setFresh(codes);
        await grower.reload();
      },
    });
  }

  const key = grower.value.keyInfo;
  return (
    <>
      <AdminCard accent={kAdminGreen} testId="admin-grower-key">
        <StageTitle title="签名密钥" />
        {key.configured ? (
          <p className="adm-note">已配置（指纹 {adminText(key.fingerprint)}）。密钥不入库不进前端；轮换 = 更换环境变量并重启，存量链接全部失效。</p>
        ) : (
          <p className="adm-note" style={{ color: palette.red600 }}>
            未配置 REGISTER_INVITE_KEY —— 生成链接将失败。请在服务器环境变量配置后重启后端。
          </p>
        )}
      </AdminCard>
      <AdminCard accent={kAdminGreen} testId="admin-grower-link-card">
        <StageTitle title="生成邀请链接" />
        <p className="adm-note">无需邀请码：制种户点链接直接进注册页，注册后自动登录。</p>
        <div className="adm-wrap">
          {[3, 7, 30].map((d) => (
            <AppButton key={d} label={`${d} 天有效`} style="line" small onTap={() => void genLink(d)} />
          ))}
        </div>
      </AdminCard>
      <AdminCard accent={kAdminGreen} testId="admin-grower-codes">
        <StageTitle title="批量生成邀请码" />
        <p className="adm-note">一次性 8 位码（与普通邀请码分列，不会混用）；适合线下口头/短信发放。</p>
        <div className="adm-wrap">
          <label className="adm-inline">
            数量
            <select className="adm-select adm-select--narrow" value={count} onChange={(e) => setCount(Number(e.target.value) || 1)}>
              {Array.from({ length: 10 }, (_, i) => i + 1).map((n) => (
                <option key={n} value={n}>{`${n} 个`}</option>
              ))}
            </select>
          </label>
          <label className="adm-inline">
            有效期
            <select className="adm-select adm-select--narrow" value={days} onChange={(e) => setDays(Number(e.target.value) || 7)}>
              {[3, 7, 30].map((d) => (
                <option key={d} value={d}>{`${d} 天`}</option>
              ))}
            </select>
          </label>
          <AppButton label="生成" small onTap={() => void genCodes()} />
        </div>
        {fresh.length > 0 ? (
          <div className="adm-fresh" data-testid="admin-grower-fresh">
            <div className="adm-note">本次生成（点击复制）：</div>
            <div className="adm-chips">
              {fresh.map((r, i) => (
                <button
                  key={i}
                  type="button"
                  className="adm-chip adm-chip--code"
                  onClick={() => void copyText(r.code).then((ok) => AppToast.show(ok ? '已复制' : '复制失败，请手动记下'))}
                >
                  {r.code}
                </button>
              ))}
            </div>
          </div>
        ) : null}
      </AdminCard>
      <AdminCard accent={kAdminGreen} testId="admin-grower-records">
        <StageTitle title="发放记录" />
        {grower.value.records.length === 0 ? (
          <p className="adm-note">暂无记录</p>
        ) : (
          grower.value.records.map((r, i) => {
            // Status 0, unused, is the only state shown in green. The grey line beside it comes
            // from growerRecordLine: who used the code and when, or how long it is valid.
            const { status } = r;
            return (
              <div key={i} className="adm-coderow" data-testid="admin-grower-record">
                <span className="adm-selectable adm-coderow__code">{r.code}</span>
                <span className="adm-coderow__right">
                  <span style={{ color: status === 0 ? kAdminGreen : kAdminSlate }}>{codeStatusLabel(status)}</span>
                  <span className="adm-note">{growerRecordLine(r)}</span>
                </span>
              </div>
            );
          })
        )}
      </AdminCard>
    </>
  );
}
