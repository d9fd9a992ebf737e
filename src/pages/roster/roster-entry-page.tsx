// The roster entry wizard: which variety ("种什么"), which farmers ("谁来种"), and each farmer's
// plot ("种在哪"), saved as one roster row per farmer; or the edit of one existing row, which opens
// on its plot form. The state and its rules live in the steps' stores beside this page, under the
// coordinator `RosterEntryStore`; the loads run here, on the kit's remote-state hook.
import { Suspense, lazy, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ApiService } from '../../services/api-service';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useUnsavedEdits } from '../../widgets/back-value';
import { onDemand } from '../page-loader';
import { cx } from '../../utils/class-names';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { AppButton } from '../../widgets/app-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppToast } from '../../widgets/app-toast';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { RosterEntryStore, type EntryHost } from './roster-entry-store';
import type { FarmerStepStore } from './roster-entry-farmer-step-store';
import type { VarietyStepStore } from './roster-entry-variety-step-store';
import { useRosterEntryContext } from './use-roster-entry-context';
import { Chip, Section, TextField } from './roster-entry-parts';
import { confirmOverSubmit, showBatchSaved } from './roster-entry-dialogs';
import './roster-entry.css';
import { palette } from '../../styles/theme';

// Step 3 comes in its own file, fetched as soon as the page opens.
const loadPlotStep = () => import('./roster-entry-plot-step');
/**
 * `lazy` expects a default export, so the named `PlotStep` is wrapped as one. The module system
 * loads the file once, so the early fetch on mount and this one share the same module.
 */
const PlotStep = lazy(() => loadPlotStep().then((m) => ({ default: m.PlotStep })));
// The region table is large and only this form needs it; the form waits for it behind a skeleton.
const regionKit = onDemand(() => import('../../utils/cn-region'));

/**
 * Read by the store when it is created on the first render; props changed later do not reach it.
 * Another plan or row needs a fresh mount of the page.
 */
export interface RosterEntryPageProps {
  planId?: number | null;
  planTitle?: string | null;
  /** Openers hand an empty list; the wizard starts every batch from step 1. */
  presets?: readonly unknown[];
  editRow?: RosterRowRecord | null;
  ledgerMode?: boolean;
  ledgerId?: number | null;
  ledgerName?: string | null;
}

export function RosterEntryPage(props: RosterEntryPageProps): ReactElement {
  const appApi = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const route = useRoute();
  // The initialiser keeps one client and one store for the life of the page. Building them in the
  // render body would drop the batch on the next render.
  const [store] = useState(() => {
    // A client of the page's own: an expired sign-in shows its toast here and signs nobody out
    // in the middle of a batch.
    const api = new ApiService({ baseUrl: appApi.baseUrl });
    // The store's way out to the screen: it calls these functions and needs no knowledge of React,
    // the navigator or the dialogs.
    const host: EntryHost = {
      // The store drops its toasts once the page went (`detach`).
      toast: (m) => AppToast.show(m),
      // Closes this page's own route when it has one, and passes `v` along as the result either
      // way.
      close: (v) => {
        if (route) nav.removeRoute(route, v);
        else nav.pop(v);
      },
      // Read at the moment of the call, not when the store is built; null while nobody is signed
      // in.
      userId: () => auth.user?.userId ?? null,
      confirmOver: confirmOverSubmit,
      afterBatch: showBatchSaved,
    };
    return { api, entry: new RosterEntryStore(api, props, host) };
  });
  const s = store.entry;
  // The step stores change their data in place (`addFarmer` pushes onto the same array), so React
  // compares a version and not the data. A change that is not announced through the bus is not
  // drawn. Both functions are passed detached from `s` and must work without it as `this`.
  useSyncExternalStore(s.subscribe, s.getVersion);
  // The farmers of a batch not yet saved are lost when the page goes.
  useUnsavedEdits(!s.isEdit && s.farmerStep.farmers.length > 0);
  // Runs the loads with the page's own client, so they follow the same sign-in handling as the
  // saves.
  useRosterEntryContext(s, store.api);
  // `attach` comes first, before the region table can arrive, and the cleanup detaches the store
  // when the page goes. `s` keeps its identity for as long as the page is mounted, so re-renders
  // do not repeat this.
  useEffect(() => {
    s.attach();
    void regionKit((kit) => s.useRegions(kit));
    void loadPlotStep();
    return () => s.detach();
  }, [s]);

  // Until the region table is there, the skeleton stands in for whichever step is current, while
  // the tabs and the bottom bar are already drawn. The plot form needs step 3 and at least one
  // farmer, and this holds for the edit of a row as well.
  return (
    <div className="re-page" data-page="RosterEntryPage">
      <AppPageBar title={s.isEdit ? '编辑花名册' : '花名册录入'} />
      {!s.isEdit && (
        <div className="re-tabs">
          <StepTab s={s} n={1} label="种什么" />
          <StepTab s={s} n={2} label="谁来种" />
          <StepTab s={s} n={3} label="种在哪" />
        </div>
      )}
      <main className="re-scroll">
        {(s.isEdit || s.step === 1) && (
          <div className="re-context" data-testid="entry-context">
            {s.contextText}
          </div>
        )}
        {!s.plotStep.regions ? (
          <AppSkeleton type="form" count={4} />
        ) : (
          <>
            {s.step === 1 && <VarietyStep step={s.varietyStep} />}
            {s.step === 2 && <FarmerStep step={s.farmerStep} api={store.api} />}
            {s.step === 3 && s.farmerStep.farmers.length > 0 && (
              <Suspense fallback={<AppSkeleton type="form" count={4} />}>
                <PlotStep s={s} regions={s.plotStep.regions} api={store.api} />
              </Suspense>
            )}
          </>
        )}
      </main>
      <BottomBar s={s} />
    </div>
  );
}

/**
 * Shows progress and takes no taps; moving between steps goes through the bottom bar. On step 2
 * the dots read 已, 2, 3.
 */
function StepTab(props: { s: RosterEntryStore; n: 1 | 2 | 3; label: string }): ReactElement {
  const { s, n } = props;
  const on = s.step === n;
  return (
    <div className={cx('re-tab', on && 're-tab--on')} aria-current={on ? 'step' : undefined}>
      <span className="re-tab__dot">{n < s.step ? '已' : n}</span>
      <span className="re-tab__label">{props.label}</span>
    </div>
  );
}

function VarietyStep(props: { step: VarietyStepStore }): ReactElement {
  const s = props.step;
  const t = s.variety.trim();
  // Typing narrows the suggestions by substring: with 甲一, 甲二 and 乙 on offer, " 甲 " leaves the
  // first two. Blank text shows them all. A text that matches none hides the chips but stays a
  // valid entry.
  const chips = t ? s.options.filter((o) => o.includes(t)) : s.options;
  return (
    <div className="re-step">
      <Section title="品种" icon="🌾" />
      {chips.length > 0 && (
        <div className="re-chips" data-testid="variety-chips">
          {chips.map((name, i) => (
            <Chip key={i} label={name} on={t === name} onTap={() => s.chooseVariety(name)} />
          ))}
        </div>
      )}
      <TextField label="品种名称 *" hint="点上方建议，或直接填写其它品种" value={s.variety} onChange={(v) => s.setVariety(v)} error={s.varietyError} />
      <Section title="播种批次" icon="🌱" />
      <TextField label="播种批次（选填）" hint="同农户同品种分批播种时区分，如：第1批" value={s.sowingBatch} onChange={(v) => s.setSowingBatch(v)} />
    </div>
  );
}

function FarmerStep(props: { step: FarmerStepStore; api: ApiService }): ReactElement {
  const { step: s, api } = props;
  const auth = useAuthOnce();
  const me = auth.user;
  // The trim removes the blank left over when name or phone is missing. With neither, the text is
  // empty and the entry shows no subtitle.
  const meText = `${me?.name ?? ''} ${me?.phone ?? ''}`.trim();
  // The sheets' code is fetched on the first tap, not with the page. `addFarmer` passes over a
  // phone that is already in the batch and refuses an empty name, so the picks can be handed to it
  // one by one without checks here.
  const pick = async () => {
    const { openMemberPicker } = await import('./roster-entry-sheets');
    // The signed-in user is passed to the picker with '' for a missing name or phone, so it gets
    // texts and never undefined.
    const picks = await openMemberPicker(api, { name: me?.name ?? '', phone: me?.phone ?? '' });
    if (!picks || picks.length === 0) return;
    for (const p of picks) s.addFarmer(p.name, p.phone);
    AppToast.show('已加入 ' + picks.length + ' 位农户');
  };
  const invite = async () => {
    const { openInviteFarmer } = await import('./roster-entry-sheets');
    // The sheet hands a farmer back through this callback, so he passes the same checks as a
    // picked one.
    await openInviteFarmer(api, (name, phone) => s.addFarmer(name, phone));
  };
  // The red hint needs both a failed attempt to go on and an empty list, so it goes with the first
  // farmer added. The sharing switch appears from two farmers on, since `shareWithNext` copies
  // from one farmer to the following one.
  return (
    <div className="re-step">
      <Section title="添加农户到本次名单" />
      {s.step2Tried && s.farmers.length === 0 && <p className="re-red">请先添加至少一位农户（点下面任一方式）</p>}
      <BigEntry color={palette.cyan100} icon="👥" title="从联系人导入（可多选）" subtitle="注册过的农户都在你的联系人里，点选勾入名单" onTap={() => void pick()} />
      <BigEntry color={palette.emerald100} icon="🙋" title="选择自己（自租田制种）" subtitle={meText} onTap={() => s.addFarmer(me?.name ?? '', me?.phone ?? '')} />
      <BigEntry
        color={palette.amber100}
        icon="✉️"
        title="邀请农户（还没注册的）"
        subtitle="先记个姓名手机号也行；要线上协作就生成邀请链接发给他"
        onTap={() => void invite()}
      />
      {s.farmers.length > 0 && (
        <>
          <Section title={'本次名单（' + s.farmers.length + '）'} />
          <ul className="re-list" data-testid="farmer-list">
            {s.farmers.map((f, i) => (
              <li key={i} className="re-list__row">
                <span className="re-badge">{i + 1}</span>
                <span className="re-list__who">
                  <b>{f.name}</b>
                  {f.phone && <span className="re-grey">{f.phone}</span>}
                </span>
                {f.plot.area?.trim() && <span className="re-green">已填地块</span>}
                <button type="button" className="re-list__remove" aria-label={'移除 ' + f.name} onClick={() => s.removeFarmer(i)}>
                  ×
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      {s.farmers.length >= 2 && (
        <>
          <label className="re-switch">
            <span className="re-switch__text">
              <b>本批共用基地信息</b>
              <span className="re-grey">基地/季节/土壤/水源/隔离自动带给下一位；位置和面积仍逐户各填</span>
            </span>
            <input type="checkbox" role="switch" checked={s.shareBase} onChange={(e) => s.setShareBase(e.target.checked)} />
          </label>
          <p className="re-tip">提示：名单里的每位农户在第 3 步各填各的地块；同手机号自动去重。</p>
        </>
      )}
    </div>
  );
}

/**
 * An empty subtitle draws no second line.
 */
function BigEntry(props: { color: string; icon: string; title: string; subtitle: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="re-entry" onClick={props.onTap}>
      <span className="re-entry__tile" style={{ background: props.color }} aria-hidden>
        {props.icon}
      </span>
      <span className="re-entry__text">
        <b>{props.title}</b>
        {props.subtitle && <span className="re-entry__sub">{props.subtitle}</span>}
      </span>
      <span className="re-entry__chev" aria-hidden>
        ›
      </span>
    </button>
  );
}

/**
 * One bar for all steps: the state picks the pair of buttons, and while a save runs none of them
 * keeps a working action.
 */
function BottomBar(props: { s: RosterEntryStore }): ReactElement {
  const { s } = props;
  const { busy } = s.submission;
  const { cur, farmers, isLast } = s.farmerStep;
  const n = farmers.length;
  // Decided at render time: while busy the button gets no handler at all, which keeps a second tap
  // from starting another save or leaving the step in the middle of one.
  const tap = (fn: () => void) => (busy ? undefined : fn);
  // Stays null in edit mode, which has no earlier step to return to.
  let back: ReactElement | null = null;
  let main: ReactElement;
  // Asked before the step, because the step branches would offer the batch actions for a single
  // existing row.
  if (s.isEdit) {
    main = <AppButton label={busy ? '保存中…' : '保存'} loading={busy} fullWidth onTap={tap(() => void s.submission.saveEdit())} />;
  } else if (s.step === 1) {
    // Closes the page with false as its result.
    back = <AppButton label="取消" style="line" onTap={tap(() => s.host.close(false))} />;
    main = <AppButton label="下一步：谁来种 ›" fullWidth onTap={tap(() => s.gotoStep(2))} />;
  } else if (s.step === 2) {
    back = <AppButton label="上一步" style="line" onTap={tap(() => s.back())} />;
    // With nobody in the batch the label drops the count but the tap still goes to `gotoStep`,
    // where the step's own rule answers.
    main = <AppButton label={n ? '下一步：给 ' + n + ' 位农户填地块 ›' : '下一步：种在哪 ›'} fullWidth onTap={tap(() => s.gotoStep(3))} />;
  } else {
    // The label follows the position: beyond the first farmer it names the previous farmer, on the
    // first the previous step. `back` is called in both cases and makes the same distinction in
    // the store.
    back = <AppButton label={cur > 0 ? '上一位' : '上一步'} style="line" onTap={tap(() => s.back())} />;
    // With three farmers, `cur` 0 and 1 lead to the next farmer and `cur` 2 to `submitAll`, which
    // stands for the whole batch and not for the last farmer alone. `submitNow` changes the
    // wording here; the call is the same.
    if (busy) main = <AppButton label="处理中…" loading fullWidth />;
    else if (!isLast) main = <AppButton label="保存这位，录下一位 ›" fullWidth onTap={() => s.nextFarmer()} />;
    else main = <AppButton label={s.plotStep.submitNow ? '提交 ' + n + ' 条并送核查' : '一次保存 ' + n + ' 条'} fullWidth onTap={() => void s.submission.submitAll()} />;
  }
  return (
    <footer className="re-bar">
      {back}
      <div className="re-bar__main">{main}</div>
    </footer>
  );
}
