// The application form behind the board's floating button: a producer applies for itself from
// its received tasks; staff and the lead apply on behalf of one of their producers, from that
// producer's tasks or from any variety of the list, as a proxy or as the record of an offline
// application. The order is created on "提交申请"; a producer's own order is submitted at once.
import { useEffect, useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { Variety } from '../../models/variety';
import { errorText, replyText, textOrEmpty } from '../../utils/value-text';
import { tryParseNumberText } from '../../utils/number-text';
import { AppToast } from '../../widgets/app-toast';
import { showAppDialog } from '../../widgets/app-dialog';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { appNavigatorKey } from '../../widgets/navigator';
import { Pages } from '../registry';
import {
  appliedWarning,
  applicationBody,
  fallbackBaseName,
  matching,
  planOptions,
  taskGroups,
  varietyAreaSum,
  varietyOf,
  type Task,
  type VarietyChoice,
} from './apply-values';
import { plainNum } from './distribution-values';
import { getMySeedTasks } from '../../services/endpoints/plan';
import { createParentDistribution, getParentNextBaseName, getProxyParentProducers, getVarietyList, submitParentDistribution } from '../../services/endpoints/variety';
import type { NextBaseNameRecord, ProducerRecord } from '../../contract/inbox.mjs';

/**
 * `asStaff` splits the whole flow: true means applying for a chosen producer, false means the
 * signed-in user is the producer. In the second case `userName` becomes the producer name of the
 * order.
 */
export interface ApplyContext {
  api: ApiService;
  asStaff: boolean;
  userName: string;
  reload: () => void;
  /** Runs a step of the form's own (the calculator page): null once the board is gone. */
  step: <T>(work: () => Promise<T>) => Promise<{ readonly value: T } | null>;
}

/** What the form offers, read before it opens; null when there is nothing to apply for (told). */
export interface ApplyChoices {
  /**
   * Filled only for staff. A producer applying for itself gets an empty list, and the form then
   * shows no producer selector.
   */
  candidates: ProducerRecord[];
  /**
   * Filled only for a producer applying for itself. For staff it starts empty, because the tasks
   * depend on which producer is picked in the form.
   */
  tasks: Task[];
  /**
   * Staff may pick from this list directly. For a producer it only supplies the parents of the
   * variety that a chosen task names.
   */
  varieties: VarietyChoice[];
}

/** What the dialog holds when it closes; the opener sends from it, and a dialog opened again
 *  after the calculator starts from it. */
interface Draft {
  /**
   * Stays null when a producer applies for itself, since only the staff selector leads to setting
   * it.
   */
  producer: ProducerRecord | null;
  /**
   * 'SELF', 'STAFF_PROXY' or 'OFFLINE'. It goes into the order and also decides in `send` whether
   * the new order is submitted at once.
   */
  source: string;
  task: Task | null;
  variety: VarietyChoice | null;
  /**
   * Empty until the server answers for the chosen task. If it is still empty on sending,
   * fallbackBaseName builds one.
   */
  baseName: string;
  /**
   * Area and amounts are kept as typed and parsed only on sending or for the calculator, so
   * half-finished input survives a trip to that page.
   */
  area: string;
  male: string;
  female: string;
  tasks: Task[];
  applied: number;
  /**
   * Whether the full variety list is shown. It can be on together with the task groups, once staff
   * ask for it.
   */
  manual: boolean;
  /**
   * Null means no explicit choice, in which case the form uses the first plan found in the tasks.
   */
  plan: number | null;
  /**
   * The trimmed text that filters the lists; `searchText` below is what the box displays. Typing
   * "ab " filters by "ab" while the box keeps the trailing space.
   */
  search: string;
  searchText: string;
}

/**
 * Without a producer id the query is left empty, which asks for the caller's own tasks. A refusal
 * or a throw gives an empty list, so the form treats a failed load like a producer without tasks.
 */
async function loadMyTasks(api: ApiService, producerId?: number): Promise<Task[]> {
  try {
    const reply = await getMySeedTasks(api, producerId === undefined ? {} : { producerId });
    return reply.ok ? reply.data : [];
  } catch {
    return [];
  }
}

async function loadVarieties(api: ApiService): Promise<VarietyChoice[]> {
  try {
    const list: Variety[] = await getVarietyList(api);
    // Missing texts become empty strings here, so the form and apply-values can test names and
    // parents with `!== ''` alone. A missing id stays null and is sent that way.
    return list.map((v) => ({ id: v.id ?? null, name: v.name ?? '', maleParent: v.maleParent ?? '', femaleParent: v.femaleParent ?? '' }));
  } catch {
    return [];
  }
}

/**
 * The checks run in order of need: staff without a producer are told so before tasks or varieties
 * are requested. A failed producer lookup counts as an empty list and shows the same message.
 */
export async function readApplyChoices(api: ApiService, asStaff: boolean): Promise<ApplyChoices | null> {
  let candidates: ProducerRecord[] = [];
  if (asStaff) {
    try {
      candidates = await getProxyParentProducers(api);
    } catch {
      candidates = [];
    }
    if (candidates.length === 0) {
      AppToast.show('你名下还没有分配过任务的生产商，暂无法代申请');
      return null;
    }
  }
  const tasks = asStaff ? [] : await loadMyTasks(api);
  const varieties = await loadVarieties(api);
  // Only staff are stopped by an empty variety list. A producer chooses among tasks, and an order
  // can be sent from a task alone, so its form opens regardless.
  if (varieties.length === 0 && asStaff) {
    AppToast.show('暂无品种，请先在系统维护品种');
    return null;
  }
  return { candidates, tasks, varieties };
}

/**
 * Runs the dialog in a loop until it is submitted, cancelled or the board is gone. Each turn
 * mounts a fresh ApplyForm that starts from the draft, so whatever must survive the calculator has
 * to be part of Draft.
 */
export async function openApply(ctx: ApplyContext, { candidates, tasks, varieties }: ApplyChoices): Promise<void> {
  const { api, asStaff } = ctx;
  // A mutable holder, because three parties share it: the form writes its values on each render,
  // openCalculator replaces the amounts, and `send` reads the result after the form is gone.
  const draft: { current: Draft } = {
    current: {
      producer: null,
      source: asStaff ? 'STAFF_PROXY' : 'SELF',
      task: null,
      variety: null,
      baseName: '',
      area: '',
      male: '',
      female: '',
      tasks,
      applied: 0,
      manual: asStaff && tasks.length === 0,
      plan: null,
      search: '',
      searchText: '',
    },
  };
  // The calculator is a page: the dialog, drawn above every page, closes while it is open and
  // comes back with what was typed (and the amounts filled back) when it closes.
  for (;;) {
    const answer = await showAppDialog<'submit' | 'calculator'>('取消', asStaff ? '代生产商申请' : '申请亲本', {
      contentWidget: (close) => (
        <ApplyForm api={api} asStaff={asStaff} candidates={candidates} varieties={varieties} draft={draft} onCalculator={() => close('calculator')} />
      ),
      confirmText: '提交申请',
      confirmReturnValue: 'submit',
      testId: 'psd-apply-form',
    });
    if (answer === 'calculator') {
      // A null from `step` means the board no longer exists, so the dialog is not opened again and
      // the draft is dropped. Otherwise the loop shows the form once more.
      if (!(await ctx.step(() => openCalculator(draft)))) return;
      continue;
    }
    if (answer !== 'submit') return;
    // `send` runs after the dialog has closed and the function then ends. A missing choice or a
    // refused request is told in a toast, and the form does not come back with the input.
    await send(ctx, draft.current);
    return;
  }
}

async function openCalculator(draft: { current: Draft }): Promise<void> {
  // Text that does not parse counts as 0, and the page gets null for any area not above 0. "12.5"
  // is passed as 12.5, while "" and "0" both give null.
  const a = tryParseNumberText(draft.current.area) ?? 0;
  await appNavigatorKey.current?.push(
    <Pages.CalculatorPage
      openSeedTab
      area={a > 0 ? a : null}
      onFillBack={(fatherKg: number, motherKg: number) => {
        // The form is closed at this moment, so the amounts go into the draft, from which the next
        // form takes its starting values. Spreading the old draft keeps the task, variety, area
        // and searches.
        draft.current = { ...draft.current, male: plainNum(fatherKg), female: plainNum(motherKg) };
      }}
    />
  );
}

/**
 * Checks the draft, creates the order and, for a producer's own application, submits it. The
 * checks stand before the first request, so an incomplete form creates nothing.
 */
async function send(ctx: ApplyContext, d: Draft): Promise<void> {
  if (ctx.asStaff && !d.producer) {
    AppToast.show('请先选择申请人（生产商）');
    return;
  }
  // Either one is enough. A chosen task may have no variety beside it when the list holds no
  // matching name; the order is then identified by the task's assignment id.
  if (!d.variety && !d.task) {
    AppToast.show('请选择任务或品种');
    return;
  }
  const producerName = ctx.asStaff ? textOrEmpty(d.producer?.name) : ctx.userName;
  // With no name from the server, variety "A" and producer "B" give "A-B-01". A missing variety or
  // an empty producer name is replaced by a fixed placeholder text, so the name is not left blank.
  const baseName = d.baseName !== '' ? d.baseName : fallbackBaseName(d.variety, producerName);
  // applicationBody decides which keys are sent: with a task it leaves out the variety and parent
  // names. Passing a null producer in the self case makes it use `userName` and a null producer
  // id.
  const body = applicationBody({
    task: d.task,
    variety: d.variety,
    areaText: d.area,
    baseName,
    producer: ctx.asStaff ? d.producer : null,
    userName: ctx.userName,
    source: d.source,
    maleText: d.male,
    femaleText: d.female,
    year: new Date().getFullYear(),
  });
  try {
    const created = await createParentDistribution(ctx.api, body);
    // Creation counts as successful only with an id above 0, since submitting needs one. An
    // accepted reply carrying id 0 is handled like a refusal, and the board is not reloaded.
    const id = created.ok && created.data.id > 0 ? created.data.id : null;
    if (id === null) {
      AppToast.show(replyText(created, '新增失败'));
      return;
    }
    // The submit must wait for the creation because it uses the id just returned. Staff orders
    // stop after creation; the two staff sources differ here only in their toast.
    if (d.source === 'SELF') {
      const sub = await submitParentDistribution(ctx.api, id);
      AppToast.show(replyText(sub, sub.ok ? '已提交' : '提交失败'));
    } else if (d.source === 'STAFF_PROXY') AppToast.show('已代申请，进入待生产人员审核');
    else AppToast.show('已线下补录，进入待生产人员审核');
    // Also after a failed submit: the order is then a draft the producer submits from its card.
    ctx.reload();
  } catch (e) {
    AppToast.show('申请失败： ' + errorText(e));
  }
}

/**
 * Holds the choices as state and mirrors them into the draft. Picking a producer or a task stores
 * an "ask" object, which starts a remote load; an effect then copies the answer into the ordinary
 * state. The draft alone carries the result out, since the dialog's submit button is outside this
 * component.
 */
function ApplyForm(props: {
  api: ApiService;
  asStaff: boolean;
  candidates: ProducerRecord[];
  varieties: VarietyChoice[];
  draft: { current: Draft };
  onCalculator: () => void;
}): ReactElement {
  const { api, asStaff, candidates, varieties } = props;
  // useState looks at these values only on the first render of a mount, so later writes to the
  // draft do not feed back into a form that is open.
  const start = props.draft.current;
  const [producer, setProducer] = useState<ProducerRecord | null>(start.producer);
  const [source, setSource] = useState(start.source);
  const [tasks, setTasks] = useState<Task[]>(start.tasks);
  const [task, setTask] = useState<Task | null>(start.task);
  const [variety, setVariety] = useState<VarietyChoice | null>(start.variety);
  const [baseName, setBaseName] = useState(start.baseName);
  const [applied, setApplied] = useState(start.applied);
  const [manual, setManual] = useState(start.manual);
  const [plan, setPlan] = useState<number | null>(start.plan);
  const [search, setSearch] = useState(start.search);
  const [searchText, setSearchText] = useState(start.searchText);
  const [area, setArea] = useState(start.area);
  const [male, setMale] = useState(start.male);
  const [female, setFemale] = useState(start.female);
  // Late answers apply only to the choice that asked for them, and never after the dialog closed.
  // The tasks of the producer chosen and the next base name of the task chosen: only the
  // latest choice's answer applies, and a choice that replaces the task drops its name.
  const [producerAsk, setProducerAsk] = useState<{ picked: ProducerRecord } | null>(null);
  // The answer carries the producer together with its tasks, so the effect can switch both at once
  // and the form does not show one producer with another's tasks. Before a choice the load yields
  // null, which that effect ignores.
  const producerTasks = useRemoteTask<{ picked: ProducerRecord; list: Task[] } | null>(
    { load: async () => remoteValue(producerAsk === null ? null : { picked: producerAsk.picked, list: await loadMyTasks(api, producerAsk.picked.id) }) },
    [producerAsk],
  );
  // Holds a fresh object per click and not the bare id, so choosing the same task again changes
  // the dependency and asks again. That is needed because applyTask has just cleared the name.
  const [baseAsk, setBaseAsk] = useState<{ assignmentId: number } | null>(null);
  const nextBase = useRemoteTask<NextBaseNameRecord | null>(
    {
      load: async () => {
        if (baseAsk === null) return remoteValue(null);
        try {
          const reply = await getParentNextBaseName(api, baseAsk.assignmentId);
          // A failed lookup is quiet because it does not block the application: the base name
          // stays empty and `send` builds the fallback.
          return reply.ok ? remoteValue(reply.data) : remoteFailure('', { quiet: true });
        } catch {
          return remoteFailure('', { quiet: true });
        }
      },
    },
    [baseAsk],
  );
  const { update: setNextBase } = nextBase;
  // Replaces the held answer with null, which the effect below skips. It does not touch the name
  // already copied into state, so callers also reset `baseName` and `applied` themselves.
  const forgetTask = () => setNextBase(() => null);

  useEffect(() => {
    const got = producerTasks.data;
    // The null check matters on mounting too: a form reopened after the calculator has no ask yet,
    // and resetting here would wipe the choices restored from the draft.
    if (got === null) return;
    setProducer(got.picked);
    setTasks(got.list);
    // A producer without tasks gets the full variety list at once, as there is no group to choose;
    // one with tasks starts with that list hidden.
    setManual(got.list.length === 0);
    forgetTask();
    setTask(null);
    setVariety(null);
    setPlan(null);
    setBaseName('');
    setApplied(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per answer
  }, [producerTasks.data]);

  useEffect(() => {
    const got = nextBase.data;
    // Skipping null keeps the name and count restored from the draft when the form is reopened. A
    // real answer replaces both together, so the repeat warning belongs to the name shown.
    if (got === null) return;
    setBaseName(got.baseName);
    setApplied(got.appliedCount);
  }, [nextBase.data]);

  // Written during rendering and not in an effect, so the draft matches the latest rendered state
  // when the dialog closes. State that should survive the calculator must be added here as well as
  // to Draft.
  props.draft.current = { producer, source, task, variety, baseName, area, male, female, tasks, applied, manual, plan, search, searchText };

  const plans = planOptions(tasks);
  // With plans 7 and 9 and no choice yet, this is 7; after choosing 9 it is 9. Without tasks there
  // are no plans and it falls to 0, for which taskGroups finds nothing.
  const planId = plan ?? plans[0]?.id ?? 0;
  const groups = taskGroups(tasks, planId);
  // One search filters both lists, with a limit for each. With 11 matching groups, 8 are shown and
  // `more` is 3, which the line under the list reports.
  const groupHits = matching(groups, (g) => g.name, search, 8);
  const varietyHits = matching(varieties, (v) => v.name, search, 12);

  // The select works with text, so ids are compared as strings. Returning to the empty first
  // option is ignored and leaves the current producer in place.
  function chooseProducer(value: string) {
    if (value === '') return;
    const picked = candidates.find((c) => String(c.id) === value) ?? candidates[0];
    // Nothing else changes yet. The earlier producer, its tasks and the choices made from them
    // stay until the new list arrives, and the effect above then swaps them together.
    setProducerAsk({ picked });
  }

  function choosePlan(id: number) {
    // Compared with the effective plan and not with `plan`, so clicking the first plan while it is
    // selected by default does not throw away the chosen task.
    if (id === planId) return;
    setPlan(id);
    forgetTask();
    setTask(null);
    setVariety(null);
    // The area is cleared with the task, as it may have been prefilled from it. The parent amounts
    // are left as typed.
    setArea('');
    setBaseName('');
    setApplied(0);
  }

  // Called with the first task of a group, whose assignment id then stands for the whole group in
  // the order.
  function applyTask(t: Task) {
    forgetTask();
    setTask(t);
    const name = varietyOf(t);
    // Names are compared trimmed, as varietyOf does. Without a match the variety is null: the
    // parents are not displayed, but the task still identifies the order.
    setVariety(varieties.find((v) => v.name.trim() === name) ?? null);
    const sum = varietyAreaSum(tasks, name);
    // The sum spans all plans: 30 assigned in one, plus 12 completed of 20 assigned in another,
    // prefills 42 although the first plan's card counts only 30. A sum of 0 leaves the typed area
    // untouched.
    if (sum > 0) setArea(plainNum(sum));
    setBaseName('');
    setApplied(0);
    // Runs after the resets, so the previous task's name is gone while the answer is awaited. An
    // assignment id of 0 has nothing to ask for, and the name is then built on sending.
    if (t.assignmentId !== 0) setBaseAsk({ assignmentId: t.assignmentId });
  }

  function chooseVariety(v: VarietyChoice) {
    // A manual variety replaces the task: otherwise the order would be for the task's variety
    // while this one is shown.
    forgetTask();
    setTask(null);
    setBaseName('');
    setApplied(0);
    setVariety(v);
    // The parent amounts were entered for the earlier variety's parents, so they are emptied; the
    // area is kept. No base name is requested here, as that lookup needs an assignment id.
    setMale('');
    setFemale('');
  }

  // Shared by the group list and the variety list, with `count` being the unfiltered total. When
  // staff have both lists open, two boxes appear, and typing in either changes both.
  const searchBox = (count: number) => (
    <div className="psd-search">
      <input
        className="psd-field__input"
        placeholder={`搜品种名筛选（共 ${count} 个）`}
        value={searchText}
        data-testid="psd-apply-search"
        onChange={(e) => {
          setSearchText(e.target.value);
          setSearch(e.target.value.trim());
        }}
      />
      {search !== '' && (
        <button
          type="button"
          className="psd-search__clear"
          aria-label="清除"
          onClick={() => {
            // Both values must be cleared: resetting only the filter would leave the old text in
            // the box above an unfiltered list.
            setSearch('');
            setSearchText('');
          }}
        >
          ×
        </button>
      )}
    </div>
  );

  // The task groups or the empty note come first, and the full variety list follows only while
  // `manual` is on. For a producer applying for itself `manual` stays false, so an empty task list
  // offers nothing to choose and submitting ends in the toast asking for a task or variety.
  return (
    <div className="psd-apply" data-testid="psd-apply-body">
      {asStaff && (
        <>
          <div className="psd-apply__label">申请人（生产商）</div>
          <select className="psd-field__input" data-testid="psd-apply-producer" value={producer ? String(producer.id) : ''} onChange={(e) => chooseProducer(e.target.value)}>
            <option value="">选择要代申请的生产商</option>
            {candidates.map((c) => (
              <option key={String(c.id)} value={String(c.id)}>
                {c.name}
              </option>
            ))}
          </select>
          <div className="psd-apply__label">来源</div>
          <div className="psd-apply__chips">
            {[
              ['STAFF_PROXY', '生产人员代申请'],
              ['OFFLINE', '线下补录（生产商未走系统）'],
            ].map(([code, label]) => (
              <button key={code} type="button" className="psd-choice" aria-pressed={source === code} onClick={() => setSource(code)}>
                {label}
              </button>
            ))}
          </div>
        </>
      )}
      {tasks.length > 0 ? (
        <>
          <div className="psd-apply__label">{asStaff ? '选品种（该生产商名下的生产任务）' : '选品种（面积取自我收到的生产任务）'}</div>
          {plans.length === 1 ? (
            <div className="psd-apply__line">计划：{plans[0].title}</div>
          ) : (
            <div className="psd-apply__chips">
              {plans.map((p) => (
                <button key={p.id} type="button" className="psd-choice" aria-pressed={p.id === planId} onClick={() => choosePlan(p.id)}>
                  {p.title}
                </button>
              ))}
            </div>
          )}
          {searchBox(groups.length)}
          {groupHits.shown.map((g) => {
            // Groups are rebuilt on every render, so the selected one is recognised by its trimmed
            // variety name, the same key taskGroups uses to form them.
            const on = task !== null && varietyOf(task) === g.name;
            return (
              <button key={g.name} type="button" className={on ? 'psd-group psd-group--on' : 'psd-group'} data-testid="psd-apply-group" onClick={() => applyTask(g.tasks[0])}>
                <div className="psd-group__name">
                  {g.name}
                  {on && <span className="psd-group__badge">已选</span>}
                </div>
                <div className="psd-group__line">
                  计划面积 {g.area} 亩{g.planTitle ? ` · ${g.planTitle}` : ''} · {g.statusText}
                </div>
                {on && variety && (
                  <div className="psd-apply__chips">
                    {variety.maleParent !== '' && <span className="psd-parent-chip">父本 {variety.maleParent}</span>}
                    {variety.femaleParent !== '' && <span className="psd-parent-chip">母本 {variety.femaleParent}</span>}
                  </div>
                )}
              </button>
            );
          })}
          {groupHits.more > 0 && <div className="psd-apply__more">还有 {groupHits.more} 个品种没显示——在搜索框补关键词</div>}
          {asStaff && !manual && (
            <button type="button" className="psd-link" onClick={() => setManual(true)}>
              名单里没有？手动选品种
            </button>
          )}
        </>
      ) : (
        <div className="psd-note" data-testid="psd-apply-note">
          {asStaff ? (
            <>
              <div>该生产商名下还没有「已接收」的生产任务。</div>
              <div>可改用手动选品种（下方）—— 线下补录通常走这条路。</div>
            </>
          ) : (
            <>
              <div>没有可申请的品种：你名下还没有「已接收」的生产任务。</div>
              <div>请先在「我的待办」里接收任务，再回来申请亲本。</div>
            </>
          )}
        </div>
      )}
      {manual && (
        <>
          <div className="psd-apply__label">选择品种</div>
          {searchBox(varieties.length)}
          <div className="psd-apply__chips">
            {varietyHits.shown.map((v) => (
              <button key={String(v.id) + v.name} type="button" className="psd-choice" data-testid="psd-apply-variety" aria-pressed={variety === v} onClick={() => chooseVariety(v)}>
                {v.name}
              </button>
            ))}
          </div>
          {varietyHits.more > 0 && <div className="psd-apply__more">还有 {varietyHits.more} 个没显示——在搜索框补关键词</div>}
        </>
      )}
      {variety && (
        <div className="psd-apply__line">
          父本：{variety.maleParent || '-'} · 母本：{variety.femaleParent || '-'}
        </div>
      )}
      <div className="psd-apply__line psd-apply__base" data-testid="psd-apply-base">
        基地（自动生成） {baseName !== '' ? baseName : '选品种后自动生成「品种-生产商-编号」'}
      </div>
      {applied > 0 && <div className="psd-note">{appliedWarning(applied)}</div>}
      <label className="psd-field">
        <span className="psd-field__label">申请面积（亩）· 已按计划预填</span>
        <input className="psd-field__input" inputMode="decimal" value={area} data-testid="psd-apply-area" onChange={(e) => setArea(e.target.value)} />
      </label>
      <div className="psd-apply__pair">
        <label className="psd-field">
          <span className="psd-field__label">父本数量（kg）</span>
          <input className="psd-field__input" inputMode="decimal" value={male} data-testid="psd-apply-male" onChange={(e) => setMale(e.target.value)} />
        </label>
        <label className="psd-field">
          <span className="psd-field__label">母本数量（kg）</span>
          <input className="psd-field__input" inputMode="decimal" value={female} data-testid="psd-apply-female" onChange={(e) => setFemale(e.target.value)} />
        </label>
      </div>
      <button type="button" className="psd-link" onClick={props.onCalculator}>
        用计算器精算父/母本用量 ›
      </button>
      <div className="psd-apply__hint">父/母本数量留空 = 按「面积 × 亩用种量」自动计算</div>
    </div>
  );
}
