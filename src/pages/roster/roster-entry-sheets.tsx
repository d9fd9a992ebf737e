// The sheets of the wizard's farmer step, loaded when first opened: the member picker with its
// bulk import of pasted contacts, and the farmer invitation with its link dialog.
import { useRef, useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { publicWebOrigin } from '../../services/app-origin';
import type { ContactRecord } from '../../contract/roster.mjs';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { cx } from '../../utils/class-names';
import { copyText } from '../../utils/clipboard';
import type { CloseFn } from '../../widgets/app-overlay';
import { showAppDialog, showAppSheet } from '../../widgets/app-dialog';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { kInvitePhone, parsePastePiece, pastePieces } from './roster-entry-values';
import { phoneFieldText } from '../../utils/number-text';
import { createContact, getContactPage } from '../../services/endpoints/org';
import { generateInvitationCode } from '../../services/endpoints/misc';
import './roster-entry.css';
import { accepted } from '../../widgets/action-steps';

/**
 * Used in both directions: the picker receives the signed-in user in this shape, where either
 * value may be blank, and returns its picks in it, where both are trimmed and non-empty.
 */
export interface FarmerPick {
  name: string;
  phone: string;
}

type ContactApi = ApiService;

/** Opens the picker; completes with the picks in pick order, or nothing when it is closed. */
export function openMemberPicker(api: ContactApi, me: FarmerPick): Promise<FarmerPick[] | undefined> {
  return showAppSheet<FarmerPick[]>((close) => <MemberPicker api={api} me={me} close={close} />, '添加农户到名单', {
    testId: 'member-picker',
    className: 're-sheet',
  });
}

/**
 * One shared array stands in for a missing list, so renders without data keep the same reference.
 * Returned from a load it also counts as data, unlike null, so the picker shows its empty text
 * instead of the skeleton.
 */
const kNoContacts: ContactRecord[] = [];

/**
 * The picks are held above both tabs, so switching tabs, searching or importing adds to the same
 * selection. They reach the caller only through the foot button, which turns each map entry
 * (phone, name) back into a pick.
 */
function MemberPicker(props: { api: ContactApi; me: FarmerPick; close: CloseFn<FarmerPick[]> }): ReactElement {
  const { api, me, close } = props;
  const importer = useAction();
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  const [paste, setPaste] = useState('');
  const importing = importer.busy;
  // Keyed by phone: a phone picked again keeps its first place and takes the newer name.
  const [picks, setPicks] = useState<Map<string, string>>(new Map());

  // Once, when the sheet opens; a list that does not come leaves the picker without contacts.
  const contactsLoad = useRemoteTask<ContactRecord[]>({
    async load() {
      try {
        const reply = await getContactPage(api, 200);
        // A refusal offers no contacts; only a reply that does not fit keeps the list as it was.
        if (reply.ok) return remoteValue(reply.data.records);
        // A reply with a code is an answer from the server, so it replaces even an earlier list
        // with an empty one.
        if (reply.code !== null) return remoteValue(kNoContacts);
      } catch {
        // the list stays as it was
      }
      // Reached in two ways: a reply whose code is null, and a thrown error, because the empty
      // catch falls through to here.
      return remoteFailure('', { quiet: true });
    },
  });
  const contacts = contactsLoad.data ?? kNoContacts;
  // Only the first load fills the sheet with a skeleton; a reload after an import keeps the list.
  const loading = contactsLoad.loading && contactsLoad.data === null && contactsLoad.firstFailure === null;

  // Both values are trimmed first and a pick missing either is ignored, so the map never holds a
  // blank key or name. Contact rows, the user's own row and the import all add through here.
  const addPick = (name: string, phone: string) => {
    const n = name.trim();
    const p = phone.trim();
    if (!n || !p) return;
    // The updater form matters: the import calls this repeatedly from one closure, where `picks`
    // itself would stay at its old value and each call would overwrite the one before. The copy
    // gives React a new reference to render.
    setPicks((m) => new Map(m).set(p, n));
  };
  // Expects the trimmed phone, since that is the key `addPick` stored. A farmer removed and picked
  // again goes to the end of the order.
  const unpick = (phone: string) =>
    setPicks((m) => {
      const next = new Map(m);
      next.delete(phone);
      return next;
    });

  // Creates the contacts one after another and picks only those the server accepted. Each piece
  // ends up in exactly one of the two counts, and a piece that fails does not stop the ones after
  // it.
  const pasteImport = async () => {
    const text = paste.trim();
    if (!text || importer.busy) return;
    await importer.run(
      async () => {
        let added = 0;
        let skipped = 0;
        for (const piece of pastePieces(text)) {
          const hit = parsePastePiece(piece);
          if (!hit) {
            skipped++;
            continue;
          }
          try {
            // The new contact is stored as PENDING, the status that the contact list marks with
            // "待邀请".
            const env = await createContact(api, { name: hit.name, phone: hit.phone, status: 'PENDING' });
            if (env.ok) {
              added++;
              addPick(hit.name, hit.phone);
            } else skipped++;
          } catch {
            // Caught inside the loop so that one failed request costs only its own piece. Caught
            // outside, it would end the import and lose the counts of the contacts already
            // created.
            skipped++;
          }
        }
        // The run counts as completed whatever the numbers are, even when nothing was added; the
        // message carries the outcome.
        return accepted({ added, skipped });
      },
      {
        failure: '导入失败',
        // With three pieces, one created, one unreadable and one refused, this reads "导入完成：新增 1
        // 条，跳过/失败 2 条". With nothing skipped the second half is left out.
        success: ({ added, skipped }) => '导入完成：新增 ' + added + ' 条' + (skipped > 0 ? '，跳过/失败 ' + skipped + ' 条' : ''),
        // Fetches the list again so that the contacts just created can appear in the first tab.
        then: () => void contactsLoad.reload(),
      },
    );
  };

  const meName = me.name.trim();
  // Trimmed in the same way as the map's keys; otherwise the tick on the user's own row could miss
  // its pick.
  const mePhone = me.phone.trim();
  const q = search.trim();
  // A blank search shows everyone. The unfiltered list is kept apart so that "no contacts at all"
  // and "no match" can show different texts.
  const shown = q ? contacts.filter((c) => c.name.includes(q) || c.phone.includes(q)) : contacts;

  return (
    <div className="re-picker">
      <button
        type="button"
        className="re-picker__row"
        onClick={() => (meName ? addPick(me.name, me.phone) : AppToast.show('当前账号没有姓名，请手动填写'))}
      >
        <span className="re-picker__who">
          <b>选自己（自租田制种）</b>
          <span className="re-grey">{`${me.name} ${me.phone}`}</span>
        </span>
        {mePhone && picks.has(mePhone) && <span className="re-green">✓</span>}
      </button>
      <div className="re-picker__tabs" role="tablist">
        {['我的联系人', '批量导入'].map((label, i) => (
          <button key={i} type="button" role="tab" aria-selected={tab === i} className={cx('re-ptab', tab === i && 're-ptab--on')} onClick={() => setTab(i)}>
            {i === 0 ? '👥 ' : '📋 '}
            {label}
          </button>
        ))}
      </div>
      {tab === 0 ? (
        <div className="re-picker__body">
          <input className="re-input" placeholder="搜姓名或手机号" value={search} onChange={(e) => setSearch(e.target.value)} />
          {loading ? (
            <span className="re-spin" role="progressbar" aria-label="加载中" />
          ) : contacts.length === 0 ? (
            <p className="re-grey">暂无联系人：手动录入农户后自动建档</p>
          ) : shown.length === 0 ? (
            <p className="re-grey">没有匹配的联系人</p>
          ) : (
            <ul className="re-list" data-testid="contact-list">
              {shown.map((c, i) => {
                // Must be trimmed as `addPick` does it, because it serves both as the lookup key
                // and as the argument of `unpick`.
                const phone = c.phone.trim();
                // A contact without a phone is never marked, and tapping it changes nothing
                // because `addPick` ignores it. Two contacts with the same phone are marked and
                // unmarked together.
                const on = phone !== '' && picks.has(phone);
                return (
                  <li key={i}>
                    <button
                      type="button"
                      className="re-picker__row"
                      aria-pressed={on}
                      onClick={() => (on ? unpick(phone) : addPick(c.name, c.phone))}
                    >
                      <span className={cx('re-mark', on && 're-mark--on')} aria-hidden>
                        {on ? '✓' : ''}
                      </span>
                      <span className="re-picker__who">
                        <b>{c.name}</b>
                        <span className="re-grey">{phone}</span>
                      </span>
                      {c.status === 'PENDING' && <span className="re-pending">待邀请</span>}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      ) : (
        <div className="re-picker__body">
          <p className="re-grey">把联系人按「姓名 手机号」每行一个粘贴到下面（导入后自动勾入名单）</p>
          <textarea
            className="re-input"
            rows={6}
            aria-label="粘贴联系人"
            placeholder={'张三 13800000001\n李四 13900000002'}
            value={paste}
            onChange={(e) => setPaste(e.target.value)}
          />
          <AppButton label={importing ? '导入中…' : '批量建档并勾入名单'} style="blue" fullWidth loading={importing} onTap={() => void pasteImport()} />
        </div>
      )}
      <div className="re-picker__foot">
        {picks.size === 0 ? (
          <AppButton label="勾选农户" fullWidth />
        ) : (
          <AppButton label={'加入名单（' + picks.size + '）'} fullWidth onTap={() => close([...picks].map(([phone, name]) => ({ name, phone })))} />
        )}
      </div>
    </div>
  );
}

// ---- invitation -------------------------------------------------------------------------

type InviteApi = ApiService;

/** Opens the invitation sheet; `add` records a farmer without inviting. */
export async function openInviteFarmer(api: InviteApi, add: (name: string, phone: string) => void): Promise<void> {
  // The sheet completes with a code only after one was generated. Recording without an invitation
  // closes it with no value, and then no link dialog follows.
  const link = await showAppSheet<{ code: string; name: string }>((close) => <InviteSheet api={api} add={add} close={close} />, '邀请农户', {
    testId: 'invite-sheet',
    className: 're-sheet',
  });
  if (link) await showInviteLink(link.code, link.name);
}

/**
 * Two independent ways out: `recordOnly` needs a valid phone and hands the farmer to `add`, while
 * `generate` needs neither field and hands a code to the link dialog.
 */
function InviteSheet(props: { api: InviteApi; add: (name: string, phone: string) => void; close: CloseFn<{ code: string; name: string }> }): ReactElement {
  const { api, add, close } = props;
  const generator = useAction();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const busy = generator.busy;
  const phoneRef = useRef<HTMLInputElement>(null);

  // The phone is checked only here, when the button is tapped, and a refused one keeps the sheet
  // open with the error under the field.
  const recordOnly = () => {
    const p = phone.trim();
    if (!p || !kInvitePhone.test(p)) {
      setPhoneError('填 11 位手机号，对方注册后自动关联');
      return;
    }
    add(name.trim(), p);
    close();
  };
  const generate = async () => {
    const n = name.trim();
    // The name only extends the text sent with the request, for example "花名册农户邀请 · 张三"; a blank
    // name leaves the plain text. The typed phone is not sent.
    await generator.run(() => generateInvitationCode(api, n ? '花名册农户邀请 · ' + n : '花名册农户邀请'), {
      failure: '生成失败',
      // The name travels with the code because the link dialog opens after this sheet and its
      // state are gone.
      then: (data) => close({ code: data.code, name: n }),
    });
  };
  return (
    <div className="re-invite">
      <p className="re-grey">农户还没注册也能录：先把名字记进名单，想让他线上填就生成邀请链接发过去。</p>
      <label className="re-field">
        <span className="re-field__label">农户姓名</span>
        <input
          className="re-input"
          value={name}
          enterKeyHint="next"
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && phoneRef.current?.focus()}
        />
      </label>
      <label className="re-field">
        <span className="re-field__label">手机号（注册后靠它自动关联）</span>
        <input
          ref={phoneRef}
          className={cx('re-input', phoneError && 're-input--error')}
          value={phone}
          inputMode="tel"
          onChange={(e) => {
            // Non-digits go before the cut, so separators do not use up the 11 places: if "138
            // 0000 0001 2" is left to strip, its 12 digits become 13800000001.
            setPhone(phoneFieldText(e.target.value).replace(/\D/g, '').slice(0, 11));
            // An edit takes the old error away; the new value is judged at the next tap.
            setPhoneError(null);
          }}
        />
        {phoneError && (
          <span className="re-field__error" role="alert">
            {phoneError}
          </span>
        )}
      </label>
      <AppButton label="先记入名单（不邀请）" style="line" fullWidth onTap={recordOnly} />
      <div className="re-or">
        <span>或者</span>
      </div>
      <AppButton label={busy ? '正在生成…' : '生成邀请链接，转发给他'} fullWidth onTap={busy ? undefined : () => void generate()} />
      <p className="re-grey re-center">不想现在邀请？直接关掉就行，名单照常录</p>
    </div>
  );
}

/** The registration link of an invitation code; the code is escaped, so whatever the server
 *  issues reaches the registration page as the one "code" value. */
export function inviteLinkOf(code: string): string {
  // The query stands behind the "#", so it is part of the fragment: the browser does not send it
  // with the page request, and the page has to read it from there. Unescaped, an "&" in the code
  // would start a second parameter.
  return publicWebOrigin() + '/#/register?code=' + encodeURIComponent(code);
}

/**
 * The seven days are fixed wording, repeated in the link dialog and not computed from the code. If
 * the validity changes, both texts have to change with it.
 */
export function inviteShareText(link: string): string {
  return '【禾衡】我在制种生产上邀你协作，农户地块信息要录进系统里统一管理。\n点这个链接注册（7 天内有效），会自动加入我的协作组：\n' + link;
}

/**
 * Shows the bare link for reading, while the button copies the whole invitation text around it.
 * The dialog's result tells whether the copy button was used.
 */
async function showInviteLink(code: string, name: string): Promise<void> {
  const link = inviteLinkOf(code);
  const copied = await showAppDialog<boolean>(null, '邀请链接已生成', {
    testId: 'invite-link-dialog',
    contentWidget: (close) => (
      <div className="re-dialog">
        <div className="re-linkbox" data-testid="invite-link">
          {link}
        </div>
        <p className="re-grey">{'给 ' + (name || '农户') + ' 用，7 天内有效；点开就是注册页，码自动带上'}</p>
        <div className="re-dialog__btns">
          <AppButton label="关闭" style="line" small onTap={() => close(false)} />
          <AppButton
            label="复制并转发"
            small
            onTap={() =>
              void copyText(inviteShareText(link)).then(() => {
                // Waits for the copy to complete, so the message about pasting does not appear
                // ahead of it.
                close(true);
              })
            }
          />
        </div>
      </div>
    ),
  });
  // Closing with the button gives false, and a dismissal without a value is falsy too, so neither
  // claims a copy.
  if (copied) AppToast.show('已复制，去微信粘贴发送就行');
}
