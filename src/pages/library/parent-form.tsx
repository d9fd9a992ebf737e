// The parent form: a new parent or an edit of one, with the edited parent's region profiles on
// a second tab. A form that cannot be saved says why and stays open with what was typed.
import { useState, type ReactElement } from 'react';
import { CenterPopup, Switch } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { parse } from 'valibot';
import { RegionProfile, type LibraryItemRecord, type RegionProfileRecord } from '../../contract/scheme.mjs';
import { openOverlay } from '../../widgets/app-overlay';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { MenuButton } from '../../widgets/menu-button';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { MoreOutline } from 'antd-mobile-icons';
import {
  idOf,
  isEditable,
  kChoiceOptions,
  kParentTypes,
  parentBody,
  parentFormError,
  parentFormValues,
  profilesOf,
  refusalText,
  successText,
  txt,
  type ChoiceKey,
  type ParentFormValues,
} from './parent-values';
import { getVarietyProfiles } from '../../services/endpoints/auth';
import { addVariety, updateVariety } from '../../services/endpoints/variety';

/**
 * The row decides what the form is. With null it adds a parent, offers the choice of library and
 * has one tab. With a row it edits that parent, hides the library choice and gains the profiles
 * tab.
 */
export interface ParentFormArgs {
  api: ApiService;
  row: LibraryItemRecord | null;
  /**
   * Also read as a permission list: without COMPANY in it the form shows a note about the company
   * library. Values other than PERSONAL and COMPANY are never offered.
   */
  creatableScopes: readonly string[];
  /**
   * Picks only the wording of that note; the libraries offered come from creatableScopes alone.
   */
  personalSpace: boolean;
  /** Opens the profile form over this one (null: a new profile) and completes when it closed. */
  onProfileForm: (profile: RegionProfileRecord | null) => Promise<void>;
  /**
   * Has to complete when the deletion is settled, because the profiles tab fetches its list again
   * at that moment.
   */
  onProfileDelete: (profile: RegionProfileRecord) => Promise<void>;
}

/**
 * Stays silent for an empty text and for the bare "操作成功", so callers can hand over a reply's words
 * without checking them first.
 */
const toast = (text: string) => {
  if (text !== '' && text !== '操作成功') AppToast.show(text);
};

/** The profiles of the parent as the server has them now; the embedded ones when it cannot say. */
export async function fetchDlgProfiles(api: ApiService, row: LibraryItemRecord): Promise<RegionProfileRecord[]> {
  const id = idOf(row);
  try {
    // A refused reply, a thrown call and a profile that fails parse below all end at the same
    // fallback. One unreadable profile is enough to drop the server's whole list for the embedded
    // one.
    const reply = await getVarietyProfiles(api, id);
    // the form shows every value of a profile, more than the list's own reading names
    if (reply.ok) return reply.data.map((p) => parse(RegionProfile, p));
  } catch {
    // the embedded profiles stand in
  }
  return profilesOf(row);
}

/**
 * The value is a string throughout, and number only asks for the decimal keyboard, so letters can
 * still arrive here. Any lines above 1 turns the input into a textarea.
 */
function TextField(props: { label: string; value: string; onChange: (v: string) => void; hint?: string; lines?: number; number?: boolean }): ReactElement {
  return (
    <label className="vdb-field">
      <span>{props.label}</span>
      {(props.lines ?? 1) > 1 ? (
        <textarea rows={props.lines} placeholder={props.hint} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
      ) : (
        <input inputMode={props.number ? 'decimal' : undefined} placeholder={props.hint} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
      )}
    </label>
  );
}

/** A drop-down of the options; a stored value outside them shows "未填" and stays as it is until
 *  an option is chosen. */
function ChoiceField(props: { label: string; value: string | null; options: readonly string[]; onChange: (v: string) => void }): ReactElement {
  // Only what the select displays is mapped to the empty option; props.value itself is not
  // touched. Without the mapping React would preselect the first enabled option, and a value
  // nobody chose would look stored. The empty option is disabled, so it can't be picked again.
  const shown = props.value != null && props.options.includes(props.value) ? props.value : '';
  return (
    <label className="vdb-field">
      <span>{props.label}</span>
      <select value={shown} onChange={(e) => e.target.value !== '' && props.onChange(e.target.value)}>
        <option value="" disabled>
          未填
        </option>
        {props.options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Changes to profiles go through the callbacks in args as they happen. They are no part of
 * ParentFormValues, so neither the form's save nor its cancel carries them.
 */
function ProfilesTab(props: { args: ParentFormArgs; row: LibraryItemRecord }): ReactElement {
  const { args, row } = props;
  // The parent's own profiles stand until the server's come, and again after each edit.
  const [gen, setGen] = useState(0);
  // gen is among the dependencies because api and row stay the same objects while the form is
  // open; raising it is what makes the list load again. A failed fetch still gives a value here,
  // since fetchDlgProfiles answers it with the embedded profiles.
  const profiles = useRemoteTask<RegionProfileRecord[]>({ load: async () => remoteValue(await fetchDlgProfiles(args.api, row)) }, [args.api, row, gen]);
  // Uses ?? so that an empty list from the server counts as an answer: a parent whose last profile
  // was deleted shows the empty note, not the embedded profiles again.
  const list = profiles.data ?? profilesOf(row);
  // Being allowed to edit the parent is enough to add a profile; the edit and delete menu also
  // needs the profile's own editable flag.
  const mayEdit = isEditable(row);
  // The callbacks resolve with nothing, so an overlay dismissed without a change can't be told
  // from a saved one, and the list is fetched again in both cases.
  const after = (run: Promise<void>) => void run.then(() => setGen((g) => g + 1));
  return (
    <div data-testid="profiles-tab">
      <p className="vdb-note">一个地区 = 一条完整基准方案；点条目可展开编辑全套农艺参数。</p>
      {list.length === 0 && <p className="vdb-amber-note">还没有地区方案。点「+ 新增地区」按区域录入。</p>}
      {list.map((p) => (
        <div key={idOf(p)} className="vdb-profile" style={{ marginBottom: 8 }}>
          <div className="vdb-profile__title">
            <span style={{ flex: 1 }}>{txt(p.region) || '未指定区域'}</span>
            {mayEdit && p.editable && (
              <MenuButton
                label="地区方案操作"
                icon={<MoreOutline />}
                entries={[
                  { key: 'edit', label: '编辑' },
                  { key: 'delete', label: '删除', danger: true },
                ]}
                onPick={(k) => after(k === 'edit' ? args.onProfileForm(p) : args.onProfileDelete(p))}
              />
            )}
          </div>
          <p>{'播种 ' + (txt(p.sowingPeriod) || '-') + ' · 始穗 ' + (txt(p.headingPeriod) || '-') + ' · 时差 ' + (txt(p.timeDiff) || '-') + '天'}</p>
        </div>
      ))}
      {mayEdit && (
        <button type="button" className="vdb-link" onClick={() => after(args.onProfileForm(null))}>
          + 新增地区（= 新增一条完整方案）
        </button>
      )}
    </div>
  );
}

/**
 * Sends nothing itself. Closing with values means "save these" and closing without any means
 * cancel; showParentForm waits for that result and makes the call.
 */
function ParentFormView(props: { args: ParentFormArgs; close: (v?: ParentFormValues) => void }): ReactElement {
  const { args, close } = props;
  const editing = args.row;
  // The initializer runs once, when the form mounts, so later renders keep what was typed instead
  // of reading the row again.
  const [v, setV] = useState<ParentFormValues>(() => {
    const start = parentFormValues(editing);
    // A new parent starts in a library the user may create in.
    if (!editing && !args.creatableScopes.includes(start.scope)) start.scope = 'PERSONAL';
    return start;
  });
  // The typed values are held beside this index, above both tabs. Switching to the profiles
  // removes the info fields from the page, yet their contents are still there on return.
  const [tabIndex, setTabIndex] = useState(0);
  // The merge is shallow: a patch holding keyed or choices would replace that whole map. Single
  // entries therefore go through setKeyed and choice, which spread the inner map first.
  const set = (patch: Partial<ParentFormValues>) => setV((old) => ({ ...old, ...patch }));
  // Takes the key first and gives back the change handler: setKeyed('source') called with 'A' sets
  // keyed.source to 'A' and leaves the other keys alone.
  const setKeyed = (k: string) => (s: string) => setV((old) => ({ ...old, keyed: { ...old.keyed, [k]: s } }));
  const choice = (label: string, k: ChoiceKey) => (
    <ChoiceField label={label} value={v.choices[k] ?? null} options={kChoiceOptions[k]} onChange={(s) => setV((old) => ({ ...old, choices: { ...old.choices, [k]: s } }))} />
  );
  // A key with no value yet reads as an empty string, which keeps the input controlled by React
  // from its first render.
  const keyed = (label: string, k: string, number = false) => <TextField label={label} value={v.keyed[k] ?? ''} onChange={setKeyed(k)} number={number} />;
  // Keeps the order of creatableScopes, so ['COMPANY', 'PERSONAL'] lists the company library
  // first.
  const scopes: string[] = args.creatableScopes.filter((s) => s === 'PERSONAL' || s === 'COMPANY');
  const save = () => {
    // Checked before close, since closing discards the view and its state. On an error the
    // function returns early and the user can correct the field.
    const error = parentFormError(v);
    if (error) {
      toast(error);
      return;
    }
    close(v);
  };

  // An element, not a component declared inside the view. Such a component would have a new
  // identity on each render, so React would remount the inputs and the focus would be lost at
  // every keystroke.
  const info = (
    <>
      <TextField label="亲本名称 *" value={v.name} onChange={(s) => set({ name: s })} />
      <TextField label="亲本代号" value={v.code} onChange={(s) => set({ code: s })} />
      <label className="vdb-field">
        <span>亲本类型</span>
        <select value={(kParentTypes as readonly string[]).includes(v.parentType) ? v.parentType : ''} onChange={(e) => e.target.value !== '' && set({ parentType: e.target.value })}>
          <option value="" disabled />
          {kParentTypes.map((t) => (
            <option key={t} value={t}>
              {t}
            </option>
          ))}
        </select>
      </label>
      <p className="vdb-note">亲本不用填父本/母本：到亲本卡里点「+ 添加参数」，按区域记「播种时间 + 始穗时间」即可。</p>
      <TextField label="有效积温需求（℃)" value={v.effectiveAccumulatedTemp} onChange={(s) => set({ effectiveAccumulatedTemp: s })} number />
      {!editing && (
        <>
          <label className="vdb-field">
            <span>归属</span>
            <select value={scopes.includes(v.scope) ? v.scope : 'PERSONAL'} onChange={(e) => set({ scope: e.target.value })}>
              {scopes.map((s) => (
                <option key={s} value={s}>
                  {s === 'COMPANY' ? '公司库（仅公司负责人可建）' : '个人库'}
                </option>
              ))}
            </select>
          </label>
          {!args.creatableScopes.includes('COMPANY') && (
            <p className="vdb-note vdb-note--blue">{args.personalSpace ? '个人版直接用「个人库」即可，自建自管' : '公司库由公司负责人创建（作为授权库内容源）；你当前只能建个人库。'}</p>
          )}
        </>
      )}
      <div className="vdb-switch">
        <span>温敏型</span>
        <Switch checked={v.thermo} onChange={(on) => set({ thermo: on })} aria-label="温敏型" />
      </div>
      {v.thermo && (
        <>
          <TextField label="育性敏感周期（天）" value={v.sterileSensitiveDays} onChange={(s) => set({ sterileSensitiveDays: s })} number />
          <TextField label="转育温度（℃)" value={v.conversionTemp} onChange={(s) => set({ conversionTemp: s })} number />
        </>
      )}
      <hr className="vdb-divider" />
      <p className="vdb-section">亲本库字段（按板块填，留空即不记）</p>
      <p className="vdb-section">一、基础信息</p>
      {keyed('来源（育成 / 引进单位）', 'source')}
      {choice('植株类型', 'plantType')}
      {keyed('主茎总叶片数（叶）', 'stemLeafCount', true)}
      {keyed('适宜播种时间段', 'sowingWindow')}
      {keyed('亲和力', 'affinity')}
      <p className="vdb-section">二、特征特性</p>
      {keyed('柱头外露率-总（%)', 'stigmaExsertionTotal', true)}
      {keyed('柱头外露率-单边（%)', 'stigmaExsertionSingle', true)}
      {keyed('柱头外露率-双边（%)', 'stigmaExsertionDouble', true)}
      {keyed('开颖角度（°)', 'glumeOpeningAngle', true)}
      {keyed('开花高峰时段', 'floweringPeak')}
      {keyed('花期时长', 'floweringDuration')}
      {choice('闭颖情况', 'cleistogamy')}
      {choice('包颈程度', 'sheathWrapping')}
      {choice('920 敏感程度', 'g920Sensitivity')}
      <p className="vdb-section">三、农艺性状</p>
      {keyed('每穗颖花数（朵）', 'spikeletPerSpike', true)}
      {choice('分蘖能力', 'tilleringAbility')}
      {keyed('剑叶长度（cm)', 'flagLeafLength', true)}
      {keyed('剑叶宽度（cm)', 'flagLeafWidth', true)}
      {keyed('剑叶角度（°)', 'flagLeafAngle', true)}
      <p className="vdb-section">四、抗性</p>
      {choice('稻瘟病抗性', 'resBlBlast')}
      {choice('纹枯病抗性', 'resSheathBlight')}
      {choice('稻曲病抗性', 'resFalseSmut')}
      {choice('黑粉病抗性', 'resSmut')}
      {choice('矮缩病抗性', 'resStunt')}
      {choice('耐高温', 'toleranceHighTemp')}
      {choice('耐低温', 'toleranceLowTemp')}
      {choice('耐肥性', 'fertilityTolerance')}
      {choice('抗倒伏性', 'lodgingResistance')}
      <TextField label="备注" value={v.remark} onChange={(s) => set({ remark: s })} lines={2} />
      <p className="vdb-note">时差 / 叶差 / 播始历期 / 920 方案 / 打920→收割 / 种植技术 属于「地区 × 播期」参数，请到「区域方案」页签里录入。</p>
    </>
  );

  const tabs = editing ? ['亲本信息', '区域方案'] : ['亲本信息'];
  // Holds the index within the tabs that exist: with a single tab, an index of 1 becomes min(1, 0)
  // = 0. The profiles tab is thus reached only when editing is set, which the non-null assertion
  // on its row relies on.
  const current = Math.min(tabIndex, tabs.length - 1);
  return (
    <CenterPopup visible getContainer={null} className="app-dialog-popup" onMaskClick={() => close()} destroyOnClose>
      <div className="vdb-form" role="dialog" aria-modal="true" aria-label={editing ? '编辑亲本' : '新增亲本'} data-testid="parent-form">
        <div className="vdb-form__head">
          <h3>{editing ? '编辑亲本' : '新增亲本'}</h3>
          <button type="button" className="vdb-form__close" aria-label="关闭" onClick={() => close()}>
            <CloseOutline />
          </button>
        </div>
        <div className="vdb-form__tabs" role="tablist">
          {tabs.map((t, i) => (
            <button key={t} type="button" role="tab" aria-selected={i === current} className={i === current ? 'vdb-form__tab vdb-form__tab--on' : 'vdb-form__tab'} onClick={() => setTabIndex(i)}>
              {t}
            </button>
          ))}
        </div>
        <div className="vdb-form__body">{current === 0 ? info : <ProfilesTab args={args} row={editing!} />}</div>
        <div className="vdb-form__btns">
          <AppButton label="取消" style="line" onTap={() => close()} />
          <AppButton label="保存" style="main" onTap={save} />
        </div>
      </div>
    </CenterPopup>
  );
}

/** Opens the form; completes after the save was answered with "new" or "edit" when it was
 *  saved, otherwise with null. */
export async function showParentForm(args: ParentFormArgs): Promise<'new' | 'edit' | null> {
  // The cancel button, the close button and a tap on the mask all give undefined here, and the
  // function ends with null before any request.
  const values = await openOverlay<ParentFormValues>((close) => <ParentFormView args={args} close={close} />);
  if (!values) return null;
  const editing = args.row;
  // Both calls below receive only this body, so for an update it must itself carry what identifies
  // the parent; that is why the edited row is passed in along with the values.
  const body = parentBody(values, editing);
  try {
    const reply = editing ? await updateVariety(args.api, body) : await addVariety(args.api, body);
    // A refusal returns null just as a cancel does. The caller can't tell them apart, and the
    // toast is what informs the user.
    if (!reply.ok) {
      toast(refusalText(reply, '保存失败'));
      return null;
    }
    // The result does not depend on the message: toast may suppress the text, and "edit" or "new"
    // is still returned.
    toast(successText(reply, editing ? '已保存' : '已新增亲本'));
    return editing ? 'edit' : 'new';
  } catch {
    // No answer at all: what was typed is gone with the dialog, so at least say it was not saved.
    toast('保存失败');
    return null;
  }
}
