// The form of one unit under a parent: its kind is fixed by the chain mode; the user names it and
// decides who leads it (themselves, a registered contact, or a new member found by phone number).
import type { MutableRefObject, ReactElement } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import type { ApiService } from '../../services/api-service';
import { cx } from '../../utils/class-names';
import { replyText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppToast } from '../../widgets/app-toast';
import { AppSheet, showAppDialog } from '../../widgets/app-dialog';
import { AddOrgIcon } from '../../widgets/line-icons';
import { ErrorBanner, FieldLabel, Hero, NoteBox, Steps, TextField, Tip } from './org-create-parts';
import {
  childTypeLabels,
  digitsOf,
  hitOrgTeamName,
  isMobile,
  leaderContactsOf,
  type LeaderContact,
  nameIntroError,
  errorAfterNameEdit,
  newLeaderError,
  newLeaderName,
  type LeaderMode,
} from './org-create-values';
import type { OrgCreateState } from './org-create-page';
import { phoneFieldText } from '../../utils/number-text';
import { getContactLookup, getContactPage } from '../../services/endpoints/org';
import type { Action } from '../../widgets/use-action';

/**
 * What the page lends the form, which keeps no state of its own. s is the state of the current
 * render, for drawing; sRef.current is the newest state, for handlers that run later. Changes go
 * through patch, whose function form builds on the previous state and so suits updates inside nl,
 * where a plain object would have to repeat the other fields.
 */
export interface ChildHost {
  api: ApiService;
  s: OrgCreateState;
  sRef: MutableRefObject<OrgCreateState>;
  patch: (p: Partial<OrgCreateState> | ((prev: OrgCreateState) => Partial<OrgCreateState>)) => void;
  /** The page's action hook for the form's own requests: nothing follows once the page is gone. */
  act: Action;
  parentName?: string;
  childType: string | null;
  create: () => Promise<void>;
}

type Contact = LeaderContact;

/**
 * Reads the contacts, then lets the user tap one in a sheet. Null stands for every way of ending
 * without a person: no accepted reply, no registered contact, or a sheet closed without a choice.
 * The caller treats them alike.
 */
async function pickContactLeader(h: ChildHost): Promise<Contact | null> {
  // Read while the page is there; the sheet opens only then.
  const read = await h.act.run(() => getContactPage(h.api, 200), {
    failure: '',
    label: 'leader contacts',
    refusedText: () => '联系人加载失败，请稍后重试',
    lostText: () => '联系人加载失败，请稍后重试',
  });
  // Nothing is shown here, because the words for a refused or lost read are already handed to the
  // action above.
  if (read === null || !read.ok) return null;
  const rows: Contact[] = leaderContactsOf(read.data.records);
  // With nobody to choose, a toast gives the reason instead of opening an empty sheet.
  if (rows.length === 0) {
    AppToast.show('还没有已注册的联系人（未注册的无法先任负责人）');
    return null;
  }
  const list = rows;
  const picked = await AppSheet.show<Contact>(
    (close) => (
      <div className="ocp-contacts" data-testid="leader-contacts">
        {list.map((c) => (
          <button key={c.userId} type="button" className="ocp-contact" onClick={() => close(c)}>
            <span className="ocp-card__text">
              <b>{c.name}</b>
              {c.phone && <span className="ocp-card__sub">{c.phone}</span>}
            </span>
            <span aria-hidden>›</span>
          </button>
        ))}
      </div>
    ),
    '选择负责人（已注册联系人）',
  );
  return picked ?? null;
}

/**
 * SELF and NEW_MEMBER take effect at once. CONTACT is stored only together with the person picked,
 * so the mode does not stand without its contactLeaderId; coming back without a pick sets SELF,
 * whatever was chosen before.
 */
async function chooseLeader(h: ChildHost, mode: LeaderMode) {
  if (mode !== 'CONTACT') {
    h.patch({ leaderMode: mode });
    return;
  }
  const row = await pickContactLeader(h);
  if (row) h.patch({ leaderMode: 'CONTACT', contactLeaderId: row.userId, contactLeaderName: row.name ?? '' });
  else h.patch({ leaderMode: 'SELF' });
}

/**
 * Looks up the typed number and moves nl.state from input to registered or unregistered, which
 * decides the fields drawn below the phone number. A refused or lost lookup leaves the state at
 * input, so the number can be corrected and tried again.
 */
async function detectNewLeader(h: ChildHost) {
  const phone = digitsOf(h.sRef.current.nl.phone);
  // A number that is not a mobile number is answered on the spot, under the field, and no request
  // is sent.
  if (!isMobile(phone)) {
    h.patch({ nlError: '请填写 11 位手机号（1 开头）' });
    return;
  }
  // nlChecking locks the phone field and takes the tap handler off the lookup button. Each way out
  // has to reset it: refused, lost, answered, and not sent at all.
  h.patch({ nlChecking: true, nlError: null });
  const done = await h.act.run(() => getContactLookup(h.api, phone), {
    failure: '',
    label: 'leader lookup',
    refusedText: () => '',
    // The reason appears under the phone field through nlError; the empty refusedText leaves the
    // telling to this step.
    onRefused: (reply) => h.patch({ nlChecking: false, nlError: replyText(reply, '查询失败') }),
    lostText: () => '',
    onLost: () => h.patch({ nlChecking: false, nlError: '查询失败，请稍后重试' }),
    then: async (found) => {
      const hit = { ...found };
      // Being registered also takes a userId, since that id is what makes the person selectable as
      // a leader. A hit flagged registered with no userId is handled as unregistered, and the form
      // asks for a name.
      const registered = hit.registered && hit.userId != null;
      // Spreads prev.nl to keep the phone and any temporary name. forceNew goes back to false, so
      // an earlier decision to create a new member anyway does not carry over to this hit.
      h.patch((prev) => ({ nlChecking: false, nlError: null, nl: { ...prev.nl, hit, state: registered ? 'registered' : 'unregistered', forceNew: false } }));
      // The state is patched before the dialog opens, so the spinner has ended and the name field
      // is already in place behind it.
      if (!registered) {
        await showAppDialog(null, '这个手机号还没注册', {
          content: '可以先录入姓名建档。组织建好后系统会给出邀请链接，对方用这个手机号注册后会自动成为负责人，并接手这个组织和已下达的任务。',
          confirmText: '知道了',
        });
      }
    },
  });
  // Not sent (another of the page's requests runs): the field does not stay waiting.
  if (done === null) h.patch({ nlChecking: false });
}

/**
 * Turns the member found by phone into a contact choice, so no second record is made for the same
 * number. The new-member block disappears, as it is drawn for NEW_MEMBER only, but nl keeps the
 * hit: switching back to that mode shows the same person again.
 */
function pickHitAsContactLeader(h: ChildHost) {
  const nl = h.sRef.current.nl;
  const id = nl.hit?.userId ?? null;
  if (id === null) return;
  h.patch((prev) => ({ leaderMode: 'CONTACT', contactLeaderId: id, contactLeaderName: newLeaderName(prev.nl), nl: { ...prev.nl, forceNew: false } }));
}

/**
 * Checks the name and introduction first, then the leader, and shows only the first error.
 * Patching err also clears an old banner when it is null. The checks belong here because the
 * page's create looks only at a running submission and at the chain mode's layers, not at these
 * fields.
 */
function goLife(h: ChildHost) {
  const s = h.sRef.current;
  const err = nameIntroError(s.name, s.intro) ?? newLeaderError(s.leaderMode, s.nl);
  h.patch({ error: err });
  if (!err) void h.create();
}

const kLeaders: ReadonlyArray<{ mode: LeaderMode; title: string }> = [
  { mode: 'SELF', title: '我兼任（推荐）' },
  { mode: 'CONTACT', title: '从联系人选任' },
  { mode: 'NEW_MEMBER', title: '新建成员并设为负责人' },
];

/**
 * Draws the form from the host's state alone: an edit goes out through patch and comes back as s
 * in the next render. The name and introduction fields also recompute the error on each edit, so a
 * banner can change while the user types.
 */
export function ChildForm(props: { host: ChildHost }): ReactElement {
  const h = props.host;
  const { s } = h;
  const labels = childTypeLabels(h.childType);
  // The contact's name is tested against null, not for being empty: chooseLeader stores '' for a
  // contact without a name, and that still counts as chosen.
  const subtitleOf = (mode: LeaderMode) =>
    mode === 'SELF'
      ? '建好就能派任务'
      : mode === 'CONTACT'
        ? s.contactLeaderName !== null
          ? '已选：' + s.contactLeaderName
          : '选一位已注册联系人当负责人'
        : '人还没注册也能先建：填姓名+手机号，对方注册后自动接手这个组织和任务';
  const nl = s.nl;
  // True while the user still has to decide about someone already in this organisation. A
  // registered hit with inCurrentOrg true and forceNew false gives the amber box with its two
  // buttons; choosing to create a member anyway sets forceNew, this turns false, and the green
  // registered block takes its place.
  const inOrg = nl.state === 'registered' && nl.hit?.inCurrentOrg === true && !nl.forceNew;
  return (
    <>
      <Hero icon={<AddOrgIcon />} title={`在「${h.parentName || '上级组织'}」下建组`} subtitle={'本模式该层固定为' + labels.hero} />
      <Steps current={1} />
      <AppCard>
        {h.childType && (
          <>
            <FieldLabel text="下级组织类型" required />
            <div className="ocp-fixed" data-testid="child-type">{`${labels.box}（本模式该层固定此类型）`}</div>
          </>
        )}
        <FieldLabel text="组织名称" required htmlFor="ocp-name" />
        <TextField id="ocp-name" value={s.name} onChange={(name) => h.patch((prev) => ({ name, error: errorAfterNameEdit(prev.error, prev, { name, intro: prev.intro }) }))} placeholder="比如：长沙县路口镇制种点" maxLength={20} />
        <Tip text="建议用「地名 + 基地/合作社名」，成员进来一眼认出" />
        <FieldLabel text="负责人" />
        <p className="ocp-line">这个组谁来管？负责人才是任务的接收方 —— 有负责人才能派任务。</p>
        {kLeaders.map((l) => {
          // Follows the stored mode and not the tap, so the contact option lights up only after
          // somebody has been picked.
          const on = s.leaderMode === l.mode;
          return (
            <button key={l.mode} type="button" className={cx('ocp-option', on && 'ocp-option--on')} aria-pressed={on} onClick={() => void chooseLeader(h, l.mode)}>
              {on ? <CheckCircleFill className="ocp-radio ocp-radio--on" /> : <span className="ocp-radio ocp-radio--off" aria-hidden />}
              <span className="ocp-card__text">
                <b className="ocp-option__title">{l.title}</b>
                <span className="ocp-card__sub">{subtitleOf(l.mode)}</span>
              </span>
            </button>
          );
        })}
        {s.leaderMode === 'NEW_MEMBER' && (
          <div className="ocp-newleader" data-testid="new-leader">
            <FieldLabel text="负责人手机号" required htmlFor="ocp-nl-phone" />
            {/* Locked while a lookup runs, so its answer always belongs to the number on screen. */}
            <TextField
              id="ocp-nl-phone"
              value={nl.phone}
              onChange={(typed) => h.patch((prev) => ({ nl: { ...prev.nl, phone: phoneFieldText(typed) } }))}
              placeholder="填手机号后点「查一下」"
              inputMode="tel"
              disabled={nl.state !== 'input' || s.nlChecking}
            />
            {nl.state === 'input' && <AppButton label="查一下" style="line" small loading={s.nlChecking} onTap={s.nlChecking ? undefined : () => void detectNewLeader(h)} />}
            {s.nlError && <p className="ocp-red">{s.nlError}</p>}
            {nl.state === 'registered' && !inOrg && (
              <>
                <FieldLabel text="负责人姓名" />
                <div className="ocp-green">
                  <b>{newLeaderName(nl)}</b>
                  <span className="ocp-chip">已注册</span>
                </div>
                <Tip text="这个手机号已有账号，会直接设为负责人" />
              </>
            )}
            {inOrg && (
              <div className="ocp-amber" data-testid="leader-in-org">
                <b>{`${newLeaderName(nl)} 已经在「${hitOrgTeamName(nl.hit)}」里了，直接选他当负责人就行`}</b>
                <p className="ocp-line">再建一条同手机号的成员只会产生重复档案</p>
                <div className="ocp-row">
                  <AppButton label="从联系人里选他" small onTap={() => pickHitAsContactLeader(h)} />
                  <AppButton label="仍然新建一个成员" style="line" small onTap={() => h.patch((prev) => ({ nl: { ...prev.nl, forceNew: true } }))} />
                </div>
              </div>
            )}
            {nl.state === 'unregistered' && (
              <>
                <FieldLabel text="负责人姓名" required htmlFor="ocp-nl-name" />
                <TextField id="ocp-nl-name" value={nl.tempName} onChange={(tempName) => h.patch((prev) => ({ nl: { ...prev.nl, tempName } }))} placeholder="先填个称呼，便于你在列表里认人" />
                <p className="ocp-line">对方注册后会以本人在系统里填的姓名显示，这里只是临时称呼</p>
              </>
            )}
            {nl.state !== 'input' && <Tip text="对方注册后，组织和已下达的任务会自动转到他名下" />}
          </div>
        )}
        <FieldLabel text="一句话介绍（选填）" htmlFor="ocp-intro" />
        <TextField id="ocp-intro" value={s.intro} onChange={(intro) => h.patch((prev) => ({ intro, error: errorAfterNameEdit(prev.error, prev, { name: prev.name, intro }) }))} placeholder="给成员看的，可以以后再填" maxLength={200} multiline />
        <ErrorBanner error={s.error} />
        {s.submitting ? <SpinLoading /> : <AppButton label="新增下级组织 ›" fullWidth onTap={() => goLife(h)} />}
        <p className="ocp-line ocp-line--center">名字以后随时能改</p>
      </AppCard>
      <NoteBox entries={[['建了就是管理员：', '你自动成为这个组织的管理员，负责定分工、收备案、看全盘；']]} />
    </>
  );
}
