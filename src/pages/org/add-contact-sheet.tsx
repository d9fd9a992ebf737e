// Adding a person to the contacts: the user types a mobile number and, 500 ms after the last
// edit that leaves 11 characters, the sheet asks the server whether the number has an account.
// The sheet never creates the contact: it hands out a link, and the server adds the person once
// they confirm or register with it. Too many lookups are refused with 429; the sheet then asks
// again 3 s later. Both timers end with the sheet.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { AppButton } from '../../widgets/app-button';
import { AppSheet } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { debugLog, describeError } from '../../utils/debug-log';
import type { ContactLookupRecord } from '../../contract/team.mjs';
import { useAction } from '../../widgets/use-action';
import { contactLinkReply, kLinkFailed } from './contact-link-request';
import { replyText } from '../../utils/value-text';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { showLinkDialog } from './contact-link-dialog';
import { phoneFieldText } from '../../utils/number-text';
import { FieldError } from '../../widgets/field-error';
import { getContactLookup } from '../../services/endpoints/org';

/** 0 waiting for 11 digits, 1 looking up, 2 a registered stranger, 3 already a contact, 4 the
 *  user's own number, 5 not registered, 6 the lookup failed. */
export type LookupState = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const LOOKUP_DELAY_MS = 500;
export const RETRY_DELAY_MS = 3000;
const TOO_OFTEN = '查得太频繁了，歇一会';

const BUTTON: Readonly<Record<LookupState, string>> = { 0: '发送邀请', 1: '发送邀请', 2: '发送邀请', 3: '已添加', 4: '这是你的号', 5: '生成注册链接', 6: '稍后再试' };

type Lookup = Partial<ContactLookupRecord>;

export function shownNameOf(result: Lookup): string {
  return result.name || (result.nameMasked ?? '');
}

export function stateOfLookup(data: Lookup): LookupState {
  if (!data.registered) return 5;
  if (data.isSelf) return 4;
  return data.alreadyContact ? 3 : 2;
}

type Outcome = { title: string; message: string; link: string };

const kNoResult: Lookup = {};

/** What one lookup came to, for the question it answered. */
type Answer = { asked: Question } & ({ kind: 'found'; data: Lookup } | { kind: 'failed'; text: string } | { kind: 'tooOften'; text: string });
/** A number to look up; a new round asks the same number again. */
type Question = { phone: string; round: number };

function AddContactBody(props: { api: ApiService; close: CloseFn<Outcome> }): ReactElement {
  const [phone, setPhone] = useState('');
  const [asked, setAsked] = useState<Question | null>(null);
  const sending = useAction();
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  // Only the answer to the question the field holds applies: a new question (or none, once the
  // field changes) drops a reply still on its way.
  const lookup = useRemoteTask<Answer>(
    {
      async load() {
        const q = asked;
        if (q === null) return remoteFailure('', { quiet: true });
        try {
          const env = await getContactLookup(props.api, q.phone);
          if (env.code === 429) return remoteValue({ asked: q, kind: 'tooOften', text: replyText(env, TOO_OFTEN) });
          if (!env.ok) return remoteValue({ asked: q, kind: 'failed', text: replyText(env, '查不了，稍后再试') });
          return remoteValue({ asked: q, kind: 'found', data: env.data });
        } catch (e) {
          const text = describeError(e);
          debugLog('contact lookup', text);
          if (text.includes('429') || text.includes('频繁')) return remoteValue({ asked: q, kind: 'tooOften', text: TOO_OFTEN });
          return remoteValue({ asked: q, kind: 'failed', text: '网络错误，稍后再试' });
        }
      },
    },
    [asked],
  );
  const answer = lookup.data !== null && lookup.data.asked === asked && !lookup.loading ? lookup.data : null;

  // Too many lookups: the same number is asked again a little later, unless the field changes.
  useEffect(() => {
    if (answer?.kind !== 'tooOften') return;
    const retry = setTimeout(() => setAsked((q) => (q === answer.asked ? { phone: q.phone, round: q.round + 1 } : q)), RETRY_DELAY_MS);
    return () => clearTimeout(retry);
  }, [answer]);

  let state: LookupState;
  if (!/^\d{11}$/.test(phone)) state = 0;
  else if (answer === null) state = 1;
  else if (answer.kind === 'found') state = stateOfLookup(answer.data);
  else state = 6;
  const result = answer?.kind === 'found' ? answer.data : kNoResult;
  const error = answer !== null && answer.kind !== 'found' ? answer.text : '';

  const onChange = (text: string) => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    setPhone(text);
    setAsked(null);
    if (/^\d{11}$/.test(text)) {
      debounce.current = setTimeout(() => {
        debounce.current = null;
        const trimmed = text.trim();
        if (trimmed.length === 11) setAsked({ phone: trimmed, round: 0 });
      }, LOOKUP_DELAY_MS);
    }
  };

  const send = () => {
    const sentFor = state;
    return sending.run(() => contactLinkReply(props.api, 'contact link'), {
      failure: kLinkFailed,
      then: ({ link }) =>
        props.close(
          sentFor === 2
            ? { title: '发送邀请给 ' + shownNameOf(result), message: '对方打开链接并确认后，才会加进你的联系人。', link }
            : { title: `发给「${phone.trim()}」注册`, message: '对方注册后会自动加进你的联系人。', link },
        ),
    });
  };

  const enabled = (state === 2 || state === 5) && phone.trim().length === 11;
  return (
    <div className="cp-add-sheet" data-testid="add-contact-sheet">
      <div>
        <div className="cp-add-sheet__title">加一个联系人</div>
        <div className="cp-add-sheet__sub">填他手机号就行，剩下我来判断。</div>
      </div>
      <label className="cp-form__field">
        <span className="cp-add-sheet__label">手机号</span>
        <input className="cp-add-sheet__input" type="tel" inputMode="tel" aria-label="手机号" autoFocus value={phone} onChange={(e) => onChange(phoneFieldText(e.target.value))} />
        <FieldError reason={/^\d{0,11}$/.test(phone) ? null : '手机号应为 11 位数字'} />
      </label>
      <StatusCard state={state} name={shownNameOf(result)} error={error} />
      <AppButton label={BUTTON[state]} fullWidth loading={sending.busy} onTap={enabled ? () => void send() : undefined} />
      <div className="cp-add-sheet__foot">没注册的号码，这里会自动变成「生成注册链接」</div>
    </div>
  );
}

function StatusCard(props: { state: LookupState; name: string; error: string }): ReactElement {
  const ok = <span className="cp-pill cp-pill--ok">已注册</span>;
  let body: ReactElement;
  switch (props.state) {
    case 0:
      body = <>输入 11 位手机号后自动判断</>;
      break;
    case 1:
      body = (
        <>
          查一下…
          <div className="cp-status__bar" role="progressbar" aria-label="查询中" />
        </>
      );
      break;
    case 2:
      body = (
        <>
          {ok}
          {'这是 ' + props.name}
          <div>他已在平台。发送邀请，他同意后自动进你的联系人。</div>
        </>
      );
      break;
    case 3:
      body = <>{ok}已经是你的联系人</>;
      break;
    case 4:
      body = <>{ok}这是你自己的号</>;
      break;
    case 5:
      body = (
        <>
          <span className="cp-pill cp-pill--new">还没注册</span>
          <div>这个号还没注册。生成一个注册链接发给他，他注册后自动进你的联系人。</div>
        </>
      );
      break;
    case 6:
      body = <>{props.error}</>;
      break;
  }
  return (
    <div className={'cp-status' + (props.state === 6 ? ' cp-status--error' : '')} data-testid="lookup-status" data-state={props.state}>
      {body}
    </div>
  );
}

/** Opens the sheet; completes once it has closed (and its link dialog, when one was made). */
export async function showAddContactSheet(api: ApiService): Promise<void> {
  const outcome = await AppSheet.show<Outcome>((close) => <AddContactBody api={api} close={close} />, '加联系人');
  if (!outcome) return;
  await showLinkDialog({ title: outcome.title, message: outcome.message, link: outcome.link, notes: ['7 天内有效'], copyLabel: '复制链接', copiedText: '链接已复制', green: true });
}
