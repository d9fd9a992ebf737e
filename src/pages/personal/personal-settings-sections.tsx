// The account page's settings block: name and phone, the password, the identities, the earlier
// moves of personal data into an organisation, the weather alert settings, and the about box,
// help and feedback. Logout, the move itself and the export belong to the page around it.
import { useState, type ReactElement, type ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { FileOutline, InformationCircleOutline, LockOutline, QuestionCircleOutline, RightOutline, SoundOutline, TeamOutline, UserOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import type { MigrationRecordRecord } from '../../contract/field.mjs';
import { replyText } from '../../utils/value-text';
import { useNavigator } from '../../widgets/navigator';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { showAppDialog, showAppSheet } from '../../widgets/app-dialog';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { palette } from '../../styles/theme';
import { Pages } from '../registry';
import { migrationLine, migrationSubtitle, migrationTitle, passwordError, profileError, profileSubtitle } from './personal-settings-values';
import { migrationRecords } from '../../services/endpoints/roster';
import { changePassword as sendPasswordChange, updateMyProfile } from '../../services/endpoints/auth';
import './personal-settings-sections.css';

/**
 * Shown both in the row's subtitle and in the about dialog, so the two cannot disagree.
 */
const kVersion = 'V1.0.698';

interface Row {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * A row without an action is drawn dimmed and ignores its click; the profile and password rows
   * lose theirs while a profile save runs.
   */
  action?: () => void;
}

/** A settings dialog's form: it stays open with what was typed on every refusal (its own check,
 *  the server's, a failed call) and closes once the server took it. */
function DialogForm(props: { okLabel: string; check?: () => string | null; send: () => Promise<boolean>; close: () => void; children: ReactNode }): ReactElement {
  const [busy, setBusy] = useState(false);
  async function submit() {
    // A tap that comes while a send is running is dropped, so the form does not start a second
    // request beside the first.
    if (busy) return;
    // The check is optional. The password form passes one; the profile form does not, because its
    // send function checks the values itself and answers false.
    const err = props.check?.() ?? null;
    if (err) {
      AppToast.show(err);
      return;
    }
    setBusy(true);
    // There is no catch here, so send has to settle with true or false rather than reject: a
    // rejection would skip the next line and leave the button loading. Both senders in this
    // component turn their failures into a toast and false.
    const done = await props.send();
    setBusy(false);
    if (done) props.close();
  }
  return (
    <div className="pss-form">
      {props.children}
      <div className="app-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={props.close} />
        <AppButton label={props.okLabel} style="main" small fullWidth loading={busy} onTap={() => void submit()} />
      </div>
    </div>
  );
}

/** The profile dialog's form. */
function ProfileForm(props: { name: string; phone: string; send: (name: string, phone: string) => Promise<boolean>; close: () => void }): ReactElement {
  // The props only seed the state when the form mounts. From then on the fields belong to the
  // user, which is why a refused save leaves the typed text in place.
  const [name, setName] = useState(props.name);
  const [phone, setPhone] = useState(props.phone);
  // The inputs cap the length at 20 and 11 characters but do not judge the content. A phone that
  // is too short is caught in saveProfile after the tap on '保存'.
  return (
    <DialogForm okLabel="保存" send={() => props.send(name, phone)} close={props.close}>
      <label className="pss-form__field">
        <span>姓名</span>
        <Input value={name} maxLength={20} onChange={setName} />
      </label>
      <label className="pss-form__field">
        <span>手机号</span>
        <Input value={phone} maxLength={11} type="tel" onChange={setPhone} />
      </label>
    </DialogForm>
  );
}

/** The password dialog's form. What is typed is sent as typed. */
function PasswordForm(props: { send: (oldPassword: string, newPassword: string) => Promise<boolean>; close: () => void }): ReactElement {
  const [old, setOld] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Only the two new entries are compared and measured before sending. The old password goes out
  // unchecked, so a wrong one comes back as the server's refusal.
  return (
    <DialogForm okLabel="确定" check={() => passwordError(next, confirm)} send={() => props.send(old, next)} close={props.close}>
      {(
        [
          ['原密码', old, setOld],
          ['新密码', next, setNext],
          ['确认新密码', confirm, setConfirm],
        ] as Array<[string, string, (v: string) => void]>
      ).map(([label, value, set]) => (
        <label key={label} className="pss-form__field">
          <span>{label}</span>
          <Input type="password" value={value} onChange={set} />
        </label>
      ))}
    </DialogForm>
  );
}

/**
 * Digs the HTTP status out of whatever was thrown. An error carrying response.status 404 gives
 * 404; null, a plain error without a response, or a status that is not a number gives null, which
 * the caller treats like any other network failure.
 */
function statusOf(e: unknown): number | null {
  const status = (e as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}

export function PersonalSettingsSections(props: { hasOrgIdentity: boolean; personalTone: boolean }): ReactElement {
  const auth = useAuth();
  const api = useApi();
  const nav = useNavigator();
  // True while a profile save runs, and read when the rows are built to take the action away from
  // the profile and password rows. It is separate from the dialog form's own busy flag, which
  // guards the button. A password change does not set it.
  const [busy, setBusy] = useState(false);

  // Asked once; a refusal or a failure hides the "数据" section without a word.
  const mig = useRemoteTask<MigrationRecordRecord[]>({
    async load() {
      try {
        const reply = await migrationRecords(api);
        // A refused reply becomes an empty list, which is a successful value to the task; only a
        // thrown call reaches the catch below.
        return remoteValue(reply.ok ? reply.data.records : []);
      } catch {
        return remoteFailure('', { quiet: true });
      }
    },
  });
  // Also empty while the first load is still running, so the "数据" section is absent at first and
  // appears once records arrive.
  const migRecords = mig.data ?? [];

  const user = auth.user;
  const name = (user?.name ?? '').trim();

  function editProfile() {
    void showAppDialog<void>(null, '我的资料', {
      testId: 'profile-dialog',
      // The content is given as a function because the form needs close to dismiss the dialog
      // after a successful send. Name and phone are those known at opening, trimmed.
      contentWidget: (close) => <ProfileForm name={name} phone={(user?.phone ?? '').trim()} send={saveProfile} close={() => close()} />,
    });
  }

  /** True once the server took the profile; every refusal is told and leaves the shown profile. */
  async function saveProfile(typedName: string, typedPhone: string): Promise<boolean> {
    // The trimmed values are both checked and sent, so ' 农户甲 ' is saved as '农户甲' and a name of
    // blanks counts as empty.
    const n = typedName.trim();
    const p = typedPhone.trim();
    const err = profileError(n, p);
    // Returns before busy is set, so a locally refused entry never dims the rows.
    if (err) {
      AppToast.show(err);
      return false;
    }
    setBusy(true);
    try {
      // The endpoint takes the phone first and the name second, the reverse of this function's own
      // parameters. Both are strings, so the compiler would not notice a swap.
      const env = await updateMyProfile(api, p, n);
      // A refusal by the server arrives as a normal reply with ok false and does not throw; it
      // shows the server's message, or '保存失败' when there is none.
      if (!env.ok) {
        AppToast.show(replyText(env, '保存失败'));
        return false;
      }
      // What the server returns wins over what was typed. The fallback applies to null or
      // undefined only: an empty data object keeps the typed values, while an empty string from
      // the server is taken as it is.
      const realName = env.data.realName ?? n;
      const phone = env.data.phone ?? p;
      // Awaited before the success toast, so the session's profile update has finished by the time
      // the user is told.
      await auth.updateProfile(realName, phone);
      AppToast.show('资料已更新');
      return true;
    } catch (e) {
      AppToast.show(statusOf(e) === 404 ? '资料编辑暂不可用，请稍后再试' : '网络错误，请稍后重试');
      return false;
    } finally {
      // Runs after success, refusal and exception alike; without it, one failed save would leave
      // both rows dimmed.
      setBusy(false);
    }
  }

  function changePassword() {
    // Unlike the profile, nothing is trimmed on the way, as blanks may be part of a password.
    void showAppDialog<void>(null, '修改密码', {
      testId: 'password-dialog',
      contentWidget: (close) => (
        <PasswordForm
          close={() => close()}
          send={async (oldPassword, newPassword) => {
            try {
              const env = await sendPasswordChange(api, oldPassword, newPassword);
              if (env.ok) {
                AppToast.show('密码修改成功');
                return true;
              }
              AppToast.show(replyText(env, '修改失败'));
            } catch {
              AppToast.show('网络错误');
            }
            // Reached by both a refusal and a failed call, each already told by its toast. The
            // false keeps the form open with its entries.
            return false;
          }}
        />
      ),
    });
  }

  function showMigRecords() {
    // The sheet lists the first 20 records at most, while the row's subtitle counts them all: with
    // 25 records the row says 25 and the sheet shows 20 boxes.
    void showAppSheet<void>(
      (close) => (
        <div className="pss-mig" data-testid="mig-sheet">
          {migRecords.slice(0, 20).map((r, i) => (
            <div key={i} className="pss-mig__box" data-testid="mig-record">
              <b>{migrationTitle(r)}</b>
              <span>{migrationLine(r)}</span>
            </div>
          ))}
          <AppButton label="关闭" style="line" fullWidth onTap={() => close()} />
        </div>
      ),
      '平移记录',
      { testId: 'mig-records-sheet' },
    );
  }

  function showAbout() {
    // The content is a plain element here, not a function, since nothing inside it has to close
    // the dialog.
    void showAppDialog<void>(null, '关于应用', {
      testId: 'about-dialog',
      confirmText: '确定',
      contentWidget: (
        <div className="app-dialog__text">
          <p>应用名称：禾衡</p>
          <p>{'版本号：' + kVersion}</p>
          <p className="pss__sub">个人版：田块、农事、记账本、品种库与四期记录一本账，全部数据归你自己，随时可导出带走。</p>
        </div>
      ),
    });
  }

  // Returns a handler, so building the rows creates the page elements but navigates nowhere until
  // a row is clicked.
  const push = (page: ReactElement) => () => void nav.push(page);
  // The order here is the order on screen. A section with no rows stays in the list as an empty
  // array and is dropped when drawing. The subtitle of '平移记录' names the first record as the
  // latest, so it relies on the records arriving newest first.
  const sections: Array<[string, Row[]]> = [
    [
      '账号',
      [
        { title: '我的资料', subtitle: profileSubtitle(name, user?.phone), icon: <UserOutline />, action: busy ? undefined : editProfile },
        { title: '修改密码', subtitle: '修改当前账号的登录密码', icon: <LockOutline />, action: busy ? undefined : changePassword },
        ...(props.hasOrgIdentity ? [{ title: '我的身份', subtitle: '管理主身份与分身份 · 切换 / 新增 / 加入', icon: <TeamOutline />, action: push(<Pages.MyIdentitiesPage />) }] : []),
      ],
    ],
    ['数据', migRecords.length > 0 ? [{ title: '平移记录', subtitle: migrationSubtitle(migRecords), icon: <FileOutline />, action: showMigRecords }] : []],
    ['提醒', [{ title: '预警设置', subtitle: '气象预警规则 · 触发检测', icon: <SoundOutline />, action: push(<Pages.WeatherAlertListPage />) }]],
    [
      '关于',
      [
        { title: '关于应用', subtitle: '禾衡 · ' + kVersion, icon: <InformationCircleOutline />, action: showAbout },
        { title: '使用帮助', subtitle: '术语表 · 完整流程 · 常见问题', icon: <QuestionCircleOutline />, action: push(<Pages.HelpPage />) },
        { title: '问题反馈', subtitle: '提交问题与建议 · 处理结果可回看', icon: <FileOutline />, action: push(<Pages.FeedbackPage />) },
      ],
    ],
  ];
  // The filter has to come before the map, because each heading borrows the icon of its section's
  // first row and an empty section has none. Rows use aria-disabled rather than disabled, so a
  // dimmed row still receives clicks and the optional call on the action is what makes them do
  // nothing.
  return (
    <div className={props.personalTone ? 'pss pss--personal' : 'pss'} data-testid="personal-settings">
      {sections
        .filter(([, rows]) => rows.length > 0)
        .map(([head, rows]) => (
          <section key={head} className="pss__section" data-section={head}>
            <p className="pss__head">
              <span className="pss__head-tile">{rows[0].icon}</span>
              {head}
            </p>
            <div className="pss__card">
              {rows.map((r) => (
                <button
                  key={r.title}
                  type="button"
                  className={'pss__row' + (r.action ? '' : ' pss__row--off')}
                  aria-disabled={!r.action}
                  onClick={() => r.action?.()}
                >
                  <span className="pss__tile">{r.icon}</span>
                  <span className="pss__text">
                    <span className="pss__title">{r.title}</span>
                    <span className="pss__sub">{r.subtitle}</span>
                  </span>
                  <RightOutline color={palette.slate300} />
                </button>
              ))}
            </div>
          </section>
        ))}
    </div>
  );
}
