// The form of a parent's region profile, in which any two of sowing date, heading date and days
// give the third.
import { useState, type ReactElement } from 'react';
import { CenterPopup } from 'antd-mobile';
import { CalendarOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import type { LibraryItemRecord, RegionProfileRecord } from '../../contract/scheme.mjs';
import { readDate, ymdText } from '../../utils/date-text';
import { openOverlay } from '../../widgets/app-overlay';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { pickAppDateEx } from '../../widgets/app-date-picker';
import { onDays, onHead, onSow, profileBody, profileFormStart, refusalText, successText, txt, type ProfileFormValues } from './parent-values';
import { saveVarietyProfile } from '../../services/endpoints/auth';

/**
 * Stays silent for an empty text and for the bare 操作成功, which would tell the user nothing beyond
 * the form having closed.
 */
const toast = (text: string) => {
  if (text !== '' && text !== '操作成功') AppToast.show(text);
};

/**
 * Holds no state of its own: the date is the text in value, and a pick only reports a new text
 * through onChange. The form then works out the other two timing fields.
 */
function DateBox(props: { label: string; value: string; onChange: (v: string) => void }): ReactElement {
  const open = async () => {
    // An empty or unreadable text opens the picker at 20 May of the current year. Months count
    // from zero, so 4 is May.
    const initial = readDate(props.value) ?? new Date(new Date().getFullYear(), 4, 20);
    // The two outer dates, 1 January 2020 and 1 January 2035, enclose the date the picker opens
    // with.
    const r = await pickAppDateEx(new Date(2020, 0, 1), initial, new Date(2035, 0, 1));
    // Clearing is reported as an empty text. An outcome that is neither cleared nor picked calls
    // nothing, so the old date stays.
    if (r.outcome === 'cleared') props.onChange('');
    else if (r.outcome === 'picked' && r.date) props.onChange(ymdText(r.date));
  };
  return (
    <div className="vdb-field">
      <span>{props.label}</span>
      <button type="button" className="vdb-date" aria-label={props.label} onClick={() => void open()}>
        <span>{props.value}</span>
        <CalendarOutline />
      </button>
    </div>
  );
}

/**
 * Keeps the typed values to itself until they pass the check. Calling close without a value means
 * cancelled, which is what the mask and the 取消 button do.
 */
function ProfileFormView(props: { variety: LibraryItemRecord; profile: RegionProfileRecord | null; close: (v?: ProfileFormValues) => void }): ReactElement {
  const { variety, profile, close } = props;
  // The initializer runs only when the form mounts, so typing is never overwritten by a later
  // change of the profile prop.
  const [v, setV] = useState<ProfileFormValues>(() => profileFormStart(profile));
  // Merges into the state at the time of the update, so two changes in quick succession both
  // survive. The timing fields don't go through here, since each of them needs the old timing to
  // compute the new one.
  const set = (patch: Partial<ProfileFormValues>) => setV((old) => ({ ...old, ...patch }));
  // The body built here serves only as a check: an error is shown and the form stays open with its
  // values. What goes to the caller is the raw values, from which showProfileForm builds the body
  // again.
  const save = () => {
    const r = profileBody(variety, profile, v);
    if ('error' in r) {
      toast(r.error);
      return;
    }
    close(v);
  };
  const title = profile ? '编辑地区参数（亲本）' : '给亲本「' + txt(variety.name) + '」添加地区参数';
  return (
    <CenterPopup visible getContainer={null} className="app-dialog-popup" onMaskClick={() => close()} destroyOnClose>
      <div className="vdb-form" role="dialog" aria-modal="true" aria-label={title} data-testid="profile-form">
        <div className="vdb-form__head">
          <h3>{title}</h3>
        </div>
        <div className="vdb-form__body">
          <label className="vdb-field">
            <span>制种区域 *</span>
            <input placeholder="如：赣南 / 瑞金 / 会昌" value={v.region} onChange={(e) => set({ region: e.target.value })} />
          </label>
          <DateBox label="播种日期" value={v.timing.sow} onChange={(s) => setV((old) => ({ ...old, timing: onSow(old.timing, s) }))} />
          {v.legacySow !== '' && <p className="vdb-note vdb-note--legacy">{'原记录：' + v.legacySow + '（选择日期后替换）'}</p>}
          <DateBox label="始穗日期" value={v.timing.head} onChange={(s) => setV((old) => ({ ...old, timing: onHead(old.timing, s) }))} />
          {v.legacyHead !== '' && <p className="vdb-note vdb-note--legacy">{'原记录：' + v.legacyHead + '（选择日期后替换）'}</p>}
          <label className="vdb-field">
            <span>播始历期（天）</span>
            <input inputMode="numeric" placeholder="三个填任意两个，剩下一个自动算" value={v.timing.days} onChange={(e) => {
              // The text is taken out of the event first, because the updater below may run after
              // this handler has returned.
              const s = e.target.value;
              setV((old) => ({ ...old, timing: onDays(old.timing, s) }));
            }} />
          </label>
          <label className="vdb-field">
            <span>积温（℃)</span>
            <input inputMode="numeric" value={v.temp} onChange={(e) => set({ temp: e.target.value })} />
          </label>
          <label className="vdb-field">
            <span>种植技术</span>
            <textarea rows={3} placeholder="行比、施肥、田间管理措施" value={v.points} onChange={(e) => set({ points: e.target.value })} />
          </label>
        </div>
        <div className="vdb-form__btns">
          <AppButton label="取消" style="line" small onTap={() => close()} />
          <AppButton label="保存" style="main" small onTap={save} />
        </div>
      </div>
    </CenterPopup>
  );
}

/** Opens the profile form; true after a save the server took. */
export async function showProfileForm(api: ApiService, variety: LibraryItemRecord, profile: RegionProfileRecord | null): Promise<boolean> {
  // Resolves when the form calls close. A cancelled form gives undefined, which ends in false
  // without a request or a toast.
  const values = await openOverlay<ProfileFormValues>((close) => <ProfileFormView variety={variety} profile={profile} close={close} />);
  if (!values) return false;
  // Same function and same inputs as in the form's own check, so an error is not expected at this
  // point. The test is still needed for the type, as only the other branch has a body.
  const r = profileBody(variety, profile, values);
  if ('error' in r) return false;
  try {
    const reply = await saveVarietyProfile(api, r.body);
    // A reply that refuses the save and a request that throws both give false, but only the
    // refusal can carry the server's own words. The form is closed by then, so the toast is the
    // one sign of either.
    if (!reply.ok) {
      toast(refusalText(reply, '保存失败'));
      return false;
    }
    toast(successText(reply, '已保存'));
    return true;
  } catch {
    toast('保存失败');
    return false;
  }
}
