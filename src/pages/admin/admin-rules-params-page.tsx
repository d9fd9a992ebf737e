// The console's "规则与参数" tab: the server-side settings a super administrator changes while
// the server runs (runtime parameters, system configurations, the AI services, the weather
// overview's audience), with one search over parameters and configurations and the ways to the
// forum moderation and the pest library's maintenance.
import { palette } from '../../styles/theme';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useApi } from '../../services/session-context';
import type { AdminUserRecord, ConfigItemRecord, PestAiRecord, PlanMatchAiRecord, RuntimeParamRecord, RuntimeParamsRecord, SuperConfigsRecord } from '../../contract/admin.mjs';
import { errorText, replyText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { FieldError, kFixFieldsToast } from '../../widgets/field-error';
import { appConfirm } from '../../widgets/app-dialog';
import { ClearIcon, SearchIcon } from '../../widgets/org-icons';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { useNavigator } from '../../widgets/navigator';
import { Pages } from '../registry';
import { AdminCard, AdminKv, SecLabel, StageTitle, adminText, useEpochListener, type AdminEpoch } from './admin-library';
import { AiServicesCard, ConfigCards, configItemsOf, type AiBlockKey, type AiFields } from './admin-configs-section';
import { WeatherAudienceCard, type WxAudience } from './admin-weather-audience';
import { aiSaveBody, configTexts, groupOfParam, kRuntimeAccents, mergeInputs, paramHit, paramInfoLine, paramTexts, runtimeGroupOrder, settingNumberError, settingNumberText } from './admin-rules-texts';
import { adminResetRuntimeParam, adminRuntimeParams, adminUpdateRuntimeParam, adminUsers, pestAiConfig, planMatchAiConfig, savePestAiConfig, savePlanMatchAiConfig, superConfigs, superUpdateConfig } from '../../services/endpoints/admin';
import { adminGetWeatherOverviewConfig, adminUpdateWeatherOverviewConfig } from '../../services/endpoints/weather';

/** A load's value and whether its inputs take the server's values again. */
interface Synced<T> {
  value: T;
  /**
   * True only on a value fetched by a load that `reload(true)` started. The kept value after a
   * silent failure and a value put in by `set` carry false, so mergeInputs leaves typed text as it
   * is.
   */
  sync: boolean;
}

/** One section's remote value kept across failures; `reload(true)` is the reload after a save.
 *  A read that fails without a word answers null; one that has something to say tells it, and
 *  the section keeps what it showed. */
function useSection<T>(read: (tell: (text: string) => void) => Promise<T | null>, initial: T) {
  // The last value read or set, which a silent failure answers with again. `initial` counts on the
  // first render only.
  const kept = useRef(initial);
  // Carries the argument of `reload` into the load, which takes none of its own.
  const sync = useRef(false);
  const remote = useRemoteTask<Synced<T>>({
    async load() {
      // Taken and cleared before the first await, so the request to sync belongs to this one load.
      // Left set, it would let a load that didn't come through `reload` below overwrite typed
      // text.
      const syncing = sync.current;
      sync.current = false;
      let told: string | null = null;
      const v = await read((text) => (told = text));
      // Checked before the null case because a read that tells its failure also returns null. The
      // other way round, the message would be lost and the kept value shown without a word.
      if (told !== null) return remoteFailure(told);
      if (v === null) return remoteValue({ value: kept.current, sync: false });
      kept.current = v;
      return remoteValue({ value: v, sync: syncing });
    },
  });
  // `data` is for the effects: each finished load makes a new object, so they run again even when
  // the content is equal. `value` is for the layout and falls back to the kept value, at first the
  // initial one, while there is no data.
  return {
    data: remote.data,
    value: remote.data?.value ?? kept.current,
    loading: remote.loading,
    reload: (withSync = false) => {
      // Set before the reload starts, since the load reads the flag as its first step. A plain
      // reload writes false and so also clears a request left from before.
      sync.current = withSync;
      return remote.reload();
    },
    // Puts a value in without a request. Both copies change: with the remote data alone updated, a
    // later silent failure would bring the older kept value back.
    set: (v: T) => {
      kept.current = v;
      remote.update(() => ({ value: v, sync: false }));
    },
  };
}

const lostSaveText = (e: unknown) => '保存失败：' + errorText(e);

export function AdminRulesParamsPage(props: { epoch: AdminEpoch }): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  const [query, setQuery] = useState('');
  const [runtimeInputs, setRuntimeInputs] = useState<Record<string, string>>({});
  const [configInputs, setConfigInputs] = useState<Record<string, string>>({});
  const [aiInputs, setAiInputs] = useState<Record<AiBlockKey, AiFields | undefined>>({ pest: undefined, match: undefined });
  // Names the row of the latest runtime save or reset and isn't cleared afterwards. It means
  // something only while `runtimeAction.busy` holds, so the two are read together; savingConfigKey
  // and configAction work the same way.
  const [savingRuntimeKey, setSavingRuntimeKey] = useState<string | null>(null);
  const [savingConfigKey, setSavingConfigKey] = useState<string | null>(null);
  const runtimeAction = useAction();
  const configAction = useAction();
  const aiAction = useAction();
  const wxAction = useAction();
  const [wxSearch, setWxSearch] = useState('');
  // Rewritten on each render so that the user read takes the text as it stands when the load runs,
  // not the text of the render its closure was made in.
  const wxSearchRef = useRef('');
  wxSearchRef.current = wxSearch;
  // The AI section holds two blocks in one value, so a yes-or-no sync flag couldn't say which was
  // saved. This names the block whose inputs take the server's address and model at the next load.
  const aiSyncBlock = useRef<AiBlockKey | null>(null);

  // The one section here that tells its failures. A refusal and a thrown error both call `tell`
  // and fall through to the null, which the load ignores once something was told.
  const runtime = useSection<RuntimeParamsRecord | null>(async (tell) => {
    try {
      const reply = await adminRuntimeParams(api);
      if (reply.ok) return reply.data;
      tell(replyText(reply, '读取运行参数失败'));
    } catch (e) {
      tell('读取运行参数失败：' + errorText(e));
    }
    return null;
  }, null);

  // A refusal and a thrown error both answer null without a message, so the configuration cards go
  // on showing the last value read.
  const configs = useSection<SuperConfigsRecord | null>(async () => {
    try {
      const reply = await superConfigs(api);
      return reply.ok ? reply.data : null;
    } catch {
      return null;
    }
  }, null);

  const ai = useSection<{ pest: PestAiRecord | null; match: PlanMatchAiRecord | null }>(
    async () => {
      try {
        // The two reads run one after the other and fail differently. A refusal makes only its own
        // block null, while a thrown error in either gives up the whole load and keeps both
        // earlier blocks.
        const pest = await pestAiConfig(api);
        const match = await planMatchAiConfig(api);
        return { pest: pest.ok ? pest.data : null, match: match.ok ? match.data : null };
      } catch {
        return null;
      }
    },
    { pest: null, match: null },
  );

  const wx = useSection<WxAudience>(async () => {
    try {
      const reply = await adminGetWeatherOverviewConfig(api);
      if (!reply.ok) return null;
      // A reply without a mode counts as 'all', and one without a list as an empty list.
      return { mode: adminText(reply.data.mode, 'all'), whitelist: reply.data.whitelist ?? [] };
    } catch {
      return null;
    }
  }, { mode: 'all', whitelist: [] });

  const wxUsers = useSection<AdminUserRecord[]>(async () => {
    try {
      // Typing alone asks nothing: the list is read again when the search is submitted or the
      // whole tab reloads.
      const reply = await adminUsers(api, wxSearchRef.current.trim(), 1, 200);
      return reply.ok ? reply.data.records : null;
    } catch {
      return null;
    }
  }, []);

  // A key's input is made with the server's value on its first load; a plain reload leaves typed
  // text alone, the reload after a save of that section puts the server's values back.
  useEffect(() => {
    const d = runtime.data;
    // No data yet, or no successful read so far: there is nothing to fill the inputs from. Rows
    // with a blank key are dropped below, because the inputs are stored by key.
    if (!d?.value) return;
    const values = d.value.params
      .map((p) => [adminText(p.key, ''), adminText(p.value, '')] as const)
      .filter(([k]) => k !== '');
    setRuntimeInputs((prev) => mergeInputs(prev, values, d.sync));
  }, [runtime.data]);
  useEffect(() => {
    const d = configs.data;
    if (!d?.value) return;
    const values = configItemsOf(d.value.groups)
      .map((i) => [adminText(i.key, ''), adminText(i.value, '')] as const)
      .filter(([k]) => k !== '');
    setConfigInputs((prev) => mergeInputs(prev, values, d.sync));
  }, [configs.data]);
  useEffect(() => {
    const d = ai.data;
    if (!d) return;
    // Read and cleared out here, not inside the updater. React may run an updater twice, and the
    // second run would then find the mark already gone.
    const block = aiSyncBlock.current;
    aiSyncBlock.current = null;
    setAiInputs((prev) => {
      const next = { ...prev };
      for (const key of ['pest', 'match'] as const) {
        const map = d.value[key];
        // A block the server refused has no values to offer, so its inputs stay as they are, or
        // stay undefined if they were never filled.
        if (!map) continue;
        const had = next[key];
        const fromServer = { baseUrl: adminText(map.baseUrl, ''), model: adminText(map.model, '') };
        // Three cases: a block seen for the first time is filled with an empty key field, the
        // block just saved takes the server's address and model but keeps its key field, and any
        // other stays. After a save of 'pest', a half-typed model under 'match' is therefore
        // untouched.
        next[key] = !had ? { ...fromServer, apiKey: '' } : block === key ? { ...had, ...fromServer } : had;
      }
      return next;
    });
  }, [ai.data]);

  async function loadAll(): Promise<void> {
    // Plain reloads of all five sections, started together, so one slow read doesn't hold back the
    // others and typed parameters and configurations survive a refresh.
    await Promise.all([runtime.reload(), configs.reload(), ai.reload(), wx.reload(), wxUsers.reload()]);
  }
  useEpochListener(props.epoch, () => void loadAll());

  // ---- runtime parameters ------------------------------------------------------------------
  async function saveRuntime(row: RuntimeParamRecord): Promise<void> {
    const key = adminText(row.key, '');
    // A key gets its input only after a load has delivered it, so until then there is no text to
    // save.
    if (key === '' || !(key in runtimeInputs)) return;
    const label = adminText(row.label, key);
    const typed = runtimeInputs[key];
    // Blank comes first because settingNumberText answers null for it too, and the user would get
    // the general message instead of the one naming the parameter.
    if (typed.trim() === '') return AppToast.show(`请填写「${label}」`);
    // The row says why under its input; nothing that is no number goes to the server.
    const value = settingNumberText(typed, row.decimals);
    if (value === null) return AppToast.show(kFixFieldsToast);
    // Saves and resets of all runtime parameters share one action, so a second is dropped while
    // the first runs. The check stands before the key is set, or the spinner would jump to another
    // row.
    if (runtimeAction.busy) return;
    setSavingRuntimeKey(key);
    await runtimeAction.run(() => adminUpdateRuntimeParam(api, key, value), {
      failure: '保存失败',
      lostText: lostSaveText,
      success: (d) => `已生效：${label} = ${adminText(d.value, value)}${adminText(row.unit, '')}`,
      // Every runtime input takes the server's value here, not just the saved one, so unsaved text
      // in other rows of this section is replaced.
      then: () => runtime.reload(true),
    });
  }

  async function resetRuntime(row: RuntimeParamRecord): Promise<void> {
    const key = adminText(row.key, '');
    if (key === '') return;
    const label = adminText(row.label, key);
    const yes = await appConfirm({
      title: '恢复默认',
      body: `把「${label}」恢复为配置文件里的默认值（${adminText(row.configDefault)}${adminText(row.unit, '')}）？`,
      confirmText: '恢复',
      testId: 'admin-reset-param',
    });
    // Asked after the dialog, not before it, since another save may have started while the
    // question was open.
    if (!yes || runtimeAction.busy) return;
    setSavingRuntimeKey(key);
    await runtimeAction.run(() => adminResetRuntimeParam(api, key), {
      failure: '恢复失败',
      lostText: (e) => '恢复失败：' + errorText(e),
      success: '已恢复配置文件默认值',
      then: () => runtime.reload(true),
    });
  }

  // ---- configurations ----------------------------------------------------------------------
  async function sendConfig(item: ConfigItemRecord, value: string, done: string): Promise<void> {
    const key = adminText(item.key, '');
    // Typed saves and switches both end here and share one action. A tap while a save is running
    // is dropped without a message.
    if (configAction.busy) return;
    setSavingConfigKey(key);
    await configAction.run(() => superUpdateConfig(api, key, value), {
      failure: '保存失败',
      lostText: lostSaveText,
      success: done,
      then: async () => {
        // Awaited before the bump, because the bump makes this tab reload the same section without
        // sync. Run together, the plain load could be the one that counts, and the inputs would
        // keep their typed text.
        await configs.reload(true);
        // Configurations reach every part of the console: each opened tab reads again.
        props.epoch.bump();
      },
    });
  }

  function saveConfig(item: ConfigItemRecord): void {
    const key = adminText(item.key, '');
    if (key === '' || !(key in configInputs)) return;
    const label = adminText(item.label, key);
    const type = adminText(item.type, 'int');
    const typed = configInputs[key];
    // Only a 'string' configuration may be saved blank; it then sends an empty text. For other
    // types a blank is refused by name.
    if (typed.trim() === '' && type !== 'string') return AppToast.show(`请填写「${label}」`);
    const number = type !== 'string' && type !== 'bool';
    // A type other than 'string' or 'bool', a missing one included, is read as a whole number:
    // "12.0" is sent as "12", and "abc" gives null and the toast below. Strings and booleans are
    // only trimmed, so they can't give null.
    const value = number ? settingNumberText(typed, 0) : typed.trim();
    if (value === null) return AppToast.show(kFixFieldsToast);
    void sendConfig(item, value, `已生效：${label} = ${value}`);
  }

  function toggleConfig(item: ConfigItemRecord, on: boolean): void {
    const key = adminText(item.key, '');
    if (key === '') return;
    // The switch sends its new state directly and leaves configInputs alone. The input follows
    // when the synced reload in sendConfig brings the stored value back.
    void sendConfig(item, on ? '1' : '0', `${adminText(item.label, key)}：${on ? '已开启' : '已关闭'}`);
  }

  // ---- AI services -------------------------------------------------------------------------
  async function saveAi(block: AiBlockKey): Promise<void> {
    // The block has no inputs until its first successful read, so blank fields stand in for them.
    const fields = aiInputs[block] ?? { baseUrl: '', model: '', apiKey: '' };
    await aiAction.run(
      () => {
        // Blank fields are left out of the body, so saving a new model with an empty key field
        // sends no key at all.
        const body = aiSaveBody(fields);
        return block === 'pest' ? savePestAiConfig(api, body) : savePlanMatchAiConfig(api, body);
      },
      {
        failure: '保存失败',
        lostText: lostSaveText,
        success: block === 'pest' ? 'AI 识别配置已保存' : '方案匹配 AI 配置已保存',
        then: async () => {
          // The key is written once: the field empties, and the server only ever shows it masked.
          setAiInputs((prev) => ({ ...prev, [block]: { ...(prev[block] ?? fields), apiKey: '' } }));
          // Set before the reload, because the effect on ai.data takes the mark as soon as the new
          // value arrives. The reload itself needs no sync flag: that effect goes by this mark
          // alone.
          aiSyncBlock.current = block;
          await ai.reload();
        },
      },
    );
  }

  // ---- weather audience --------------------------------------------------------------------
  async function saveWx(change: { mode?: string; whitelist?: number[] }): Promise<void> {
    // The audience as it was when the save began, used to fill in whatever the change or the reply
    // leaves out.
    const before = wx.value;
    // The mode is sent with every save, the list only when it changed. A change of `{ whitelist:
    // [3] }` under mode 'all' sends 'all' and [3].
    await wxAction.run(() => adminUpdateWeatherOverviewConfig(api, change.mode ?? before.mode, change.whitelist), {
      failure: '保存失败',
      lostText: lostSaveText,
      success: '已保存并即时生效',
      then: async (d) => {
        const mode = adminText(d.mode, before.mode);
        // Only a missing list takes the other branch. An empty one is a real answer and clears the
        // list shown.
        if (d.whitelist !== undefined) wx.set({ mode, whitelist: d.whitelist });
        else {
          // A reply without the list says nothing about it: read the stored one rather than
          // taking it as empty (the next "加入" would send a list of one).
          wx.set({ mode, whitelist: before.whitelist });
          // Comes after `set`, which made the new mode part of the kept value. If this read fails,
          // the card still shows the saved mode with the earlier list.
          await wx.reload();
        }
      },
    });
  }

  // ---- layout ------------------------------------------------------------------------------
  const rt = runtime.value;
  const params = rt?.params ?? [];
  const groups = rt?.groups ?? [];
  const configGroups = configs.value?.groups ?? null;
  // A blank query matches every row, so the count is then the total. The no-match card therefore
  // also asks for a query that isn't blank.
  const hitCount = params.filter((p) => paramHit(query, paramTexts(p))).length + configItemsOf(configGroups).filter((i) => paramHit(query, configTexts(i))).length;
  // The skeleton shows only while neither section has a value. Once one read succeeds, later
  // reloads keep the page up, and when both first reads have failed the page appears with its
  // empty states. Hooks must stay above this early return, as React needs the same ones on each
  // render.
  const loadingFirst = (runtime.loading || configs.loading) && rt === null && configs.value === null;
  if (loadingFirst) return <AppSkeleton type="card" count={4} />;

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, and React would remount the input and lose its focus at every
  // keystroke.
  const paramRow = (row: RuntimeParamRecord, i: number) => {
    const key = adminText(row.key, '');
    const label = adminText(row.label, key);
    const unit = adminText(row.unit, '');
    // A missing source counts as 'config'. Only a value stored from the console offers the reset,
    // since any other already is the default.
    const db = adminText(row.valueSource, 'config') === 'db';
    const busy = runtimeAction.busy && savingRuntimeKey === key;
    const decimals = row.decimals;
    // Empty text until the effect has filled the input; with undefined, React would treat the
    // field as uncontrolled.
    const typed = runtimeInputs[key] ?? '';
    return (
      <div key={key || i} className="adm-cfg" data-testid="admin-param" data-key={key}>
        <div className="adm-cfg__line">
          <strong className="adm-grow">{label}</strong>
          <span className="adm-tag" style={db ? { color: palette.brandDark, background: palette.emerald100 } : undefined}>
            {db ? '后台设置' : '默认值'}
          </span>
        </div>
        <div className="adm-cfg__line">
          <input
            className="adm-input adm-input--narrow"
            aria-label={label}
            inputMode={decimals < 1 ? 'numeric' : 'decimal'}
            placeholder={`${adminText(row.min, '0')} ~ ${adminText(row.max)}`}
            value={typed}
            onChange={(e) => setRuntimeInputs((prev) => ({ ...prev, [key]: e.target.value }))}
          />
          <span className="adm-note">{unit}</span>
          <span className="adm-grow" />
          {db ? <AppButton label="恢复默认" style="link" small onTap={busy ? undefined : () => void resetRuntime(row)} /> : null}
          <AppButton label="保存" small loading={busy} onTap={busy ? undefined : () => void saveRuntime(row)} />
        </div>
        <FieldError reason={settingNumberError(typed, decimals)} />
        <div className="adm-note">{paramInfoLine(row)}</div>
        <div className="adm-note">{adminText(row.description, '')}</div>
      </div>
    );
  };

  const paramCards = () => {
    // Tests all parameters, not the matching ones, so this card means the server sent none. A
    // search without hits is handled by its own card in the layout.
    if (params.length === 0) {
      return (
        <AdminCard testId="admin-params-missing">
          <StageTitle title="可在线调整的参数" sub="改完即时生效，无需重启服务" />
          <p className="adm-note">暂无（服务端未返回）</p>
        </AdminCard>
      );
    }
    return runtimeGroupOrder(params, groups).map((id) => {
      // A group is drawn only if one of its rows matches, so a search hides whole cards and not
      // just their rows.
      const rows = params.filter((p) => groupOfParam(p) === id && paramHit(query, paramTexts(p)));
      if (rows.length === 0) return null;
      // There is no entry when the order came from the rows themselves; the group's id then serves
      // as the title.
      const entry = groups.find((g) => adminText(g.id, '') === id);
      const title = adminText(entry?.label, id);
      const sub = adminText(entry?.sub, '');
      return (
        <AdminCard key={id} accent={kRuntimeAccents[id] ?? palette.cyan600} testId="admin-param-group" label={title}>
          <StageTitle title={title} sub={sub || null} />
          {rows.map(paramRow)}
        </AdminCard>
      );
    });
  };

  // The search narrows the parameter and configuration cards only; the other cards stay in place
  // whatever is typed. In the read-only reach card, 7, 16 and 35 days stand in until the runtime
  // read delivers the server's limits.
  return (
    <div className="adm-list" data-page="AdminRulesParamsPage">
      <AdminCard accent={palette.violet600} testId="admin-forum">
        <StageTitle title="交流圈管理" sub="帖子下架 / 恢复 / 举报处理 · 用户禁言与解禁" right={<AppButton label="进入管理" style="line" small onTap={() => void nav.push(<Pages.ForumAdminPage />)} />} />
      </AdminCard>
      <div className="adm-search adm-search--card">
        <SearchIcon />
        <input className="adm-input" type="search" aria-label="搜参数" placeholder="搜参数名 / 键名（如「天气」「预算」「AI」）" value={query} onChange={(e) => setQuery(e.target.value)} />
        {query !== '' ? (
          <button type="button" className="adm-iconbtn" aria-label="清除搜索" title="清除搜索" onClick={() => setQuery('')}>
            <ClearIcon />
          </button>
        ) : null}
      </div>
      {query.trim() !== '' && hitCount === 0 ? (
        <AdminCard testId="admin-no-match">
          <StageTitle title="没有匹配的参数" sub="换个关键词，或清除搜索恢复全部参数" />
          <AppButton label="清除搜索" small onTap={() => setQuery('')} />
        </AdminCard>
      ) : null}
      <WeatherAudienceCard
        audience={wx.value}
        users={wxUsers.value}
        saving={wxAction.busy}
        search={wxSearch}
        setSearch={setWxSearch}
        onSearch={() => void wxUsers.reload()}
        onSave={(c) => void saveWx(c)}
      />
      <SecLabel text="可改" />
      {paramCards()}
      <ConfigCards
        groups={configGroups}
        inputs={configInputs}
        setInput={(k, t) => setConfigInputs((prev) => ({ ...prev, [k]: t }))}
        savingKey={configAction.busy ? savingConfigKey : null}
        query={query}
        onSave={saveConfig}
        onToggle={toggleConfig}
      />
      <SecLabel text="服务" />
      <AiServicesCard
        pest={ai.value.pest}
        match={ai.value.match}
        inputs={aiInputs}
        setField={(block, field, text) => setAiInputs((prev) => ({ ...prev, [block]: { ...(prev[block] ?? { baseUrl: '', model: '', apiKey: '' }), [field]: text } }))}
        saving={aiAction.busy}
        onSave={(b) => void saveAi(b)}
      />
      <SecLabel text="内容" />
      <AdminCard accent={palette.brand} testId="admin-pest-library">
        <StageTitle title="病虫害库" sub="资料库条目 · 图片与描述" />
        <p className="adm-note">资料库对全平台用户共享：名称、别名、症状、防治与药剂，以及后续补的封面和图集。条目可新增、编辑、上下架 —— 下架只是不展示，数据保留，随时能再上。</p>
        <AppButton label="管理内容" small onTap={() => void nav.push(<Pages.PestDictAdminPage />)} />
      </AdminCard>
      <AdminCard accent={palette.violet600} testId="admin-data-reach">
        <StageTitle title="取数分层（只读）" sub="用户口径：小时级只到 7 天" />
        <AdminKv label="小时级" value={`0 ~ ${adminText(rt?.maxHourlyDays, '7')} 天（温度/降水/湿度/风）`} />
        <AdminKv label="逐日三温" value={`到 ${adminText(rt?.maxForecastDays, '16')} 天（最高/最低/平均温 + 降水 + 风）`} />
        <AdminKv label="集合概率" value={`到 ${adminText(rt?.maxEnsembleDays, '35')} 天（31 成员 gfs05，仅三温）`} />
      </AdminCard>
      <AdminCard accent={palette.slate500} testId="admin-rules-note">
        <StageTitle title="这一页能改什么 / 什么不能改" />
        <p className="adm-note">能改：育性风险判级的数值阈值与天数（sys_config），系统配置（super_config：组织上限、模块矩阵、个人版模块），以及 AI 服务的地址、模型和密钥；改完即时生效，不用重启服务。</p>
        <p className="adm-note">不能改：取数分层和天气数据源的范围 —— 那是数据源本身的上限，不是配置。</p>
        <p className="adm-note">别处改：每条预警规则的开关和逾期天数在「气象预警规则」卡里逐条改；账号角色、启停和密码在「账号与邀请」；组织的操作在「组织」页。</p>
        <p className="adm-note">{adminText(rt?.note)}</p>
      </AdminCard>
    </div>
  );
}
