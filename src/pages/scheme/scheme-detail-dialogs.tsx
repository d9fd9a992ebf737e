// The dialogs of the production scheme detail: distributing (under the variety code or not,
// tied to a plan), reusing a distributed scheme for the producer's own farmers, and
// supplementing the 920 date and plan.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { Reply } from '../../services/reply';
import type { Scheme } from '../../contract/scheme.mjs';
import { cnDate, isoFromCn } from '../../utils/cn-date';
import { replyText } from '../../utils/value-text';
import { useAction } from '../../widgets/use-action';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog } from '../../widgets/app-dialog';
import { AppToast } from '../../widgets/app-toast';
import { pickCnDate } from '../../widgets/cn-date-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { initialPlan, pickedPlanTitle, reuseBody, type PlanOption, type ReuseRequest } from './production-scheme-detail-values';
import { supplementSchemeG920 } from '../../services/endpoints/scheme';
import '../../widgets/page-parts.css';

/**
 * What the distribute dialog hands back on confirming. Nothing is sent from the dialog itself, so
 * the caller must act on these values.
 */
export interface DistributeChoice {
  useCode: boolean;
  /**
   * Null when no plan was picked and the initial plan had none; confirming is not blocked by that,
   * so the caller has to accept a distribution without a plan.
   */
  planId: number | null;
  planTitle: string;
}

/**
 * Holds the switch and the plan as local state and gives them out only through `close`: confirming
 * closes with all three values, cancelling closes with none.
 */
function DistributeBody(props: { scheme: Scheme; options: readonly PlanOption[]; close: CloseFn<DistributeChoice> }): ReactElement {
  // A missing code and one of blanks alone both become an empty string here, which disables the
  // switch and changes the text under it.
  const code = (props.scheme.varietyCode ?? '').trim();
  const [useCode, setUseCode] = useState(props.scheme.useCode === 1);
  // Id and title sit in one state so that they change together. The initializer runs on mount
  // alone, so options that arrive later would not move the choice.
  const [plan, setPlan] = useState(() => initialPlan(props.scheme, props.options));
  // False for no plan and for a plan outside the options; either way the select gets one extra
  // entry to show it. With plan 7 and options 3 and 5 the extra entry carries "7"; once 5 is
  // picked this turns true and the entry for 7 disappears from the list.
  const known = plan.planId !== null && props.options.some((o) => o.id === plan.planId);
  return (
    <div className="sd-dialog" data-testid="distribute-dialog">
      <label className="sd-switch">
        <span className="sd-switch__texts">
          <span className="sd-switch__title">以代号下发</span>
          <span className="sd-switch__sub">
            {code ? `开启后，生产商 / 农户只看得到代号「${code}」，看不到真实品种名` : '该品种还没维护「品种代号」，不能以代号下发（请先维护该品种的代号）'}
          </span>
        </span>
        <input type="checkbox" role="switch" aria-label="以代号下发" checked={useCode} disabled={!code} onChange={(e) => setUseCode(e.target.checked)} />
      </label>
      <span className="sd-label">关联生产计划</span>
      {props.options.length === 0 ? (
        <p className="sd-grey">暂时没有可选的计划（名下还没有生产任务）</p>
      ) : (
        <select
          className="sd-select"
          aria-label="关联生产计划"
          value={plan.planId === null ? '' : String(plan.planId)}
          onChange={(e) => {
            // The extra entry for "no plan" has an empty value, which Number would turn into 0. It
            // is already the selected entry whenever it is shown, so a change event comes from an
            // entry with a real id.
            const id = Number(e.target.value);
            setPlan({ planId: id, planTitle: pickedPlanTitle(props.options, id) });
          }}
        >
          {/* The scheme's own plan stays chosen even when it is not among the options. */}
          {!known && <option value={plan.planId === null ? '' : String(plan.planId)}>{plan.planTitle || (plan.planId === null ? '' : `计划#${plan.planId}`)}</option>}
          {props.options.map((o) => (
            <option key={o.id} value={String(o.id)}>
              {o.title}
            </option>
          ))}
        </select>
      )}
      <div className="sd-btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="确认下发" small fullWidth onTap={() => props.close({ useCode, planId: plan.planId, planTitle: plan.planTitle })} />
      </div>
    </div>
  );
}

/**
 * Completes with the choice when confirmed and with undefined when cancelled, so a caller must
 * test for undefined before sending anything.
 */
export function askDistribute(scheme: Scheme, options: readonly PlanOption[]): Promise<DistributeChoice | undefined> {
  return showAppDialog<DistributeChoice>(null, '下发方案', { contentWidget: (close) => <DistributeBody scheme={scheme} options={options} close={close} /> });
}

/**
 * The request comes in as `send`, so this body only gathers the name and the remark, shows
 * progress and closes with true after success.
 */
function ReuseBody(props: { scheme: Scheme; send: (body: ReuseRequest) => Promise<Reply<unknown>>; close: CloseFn<boolean> }): ReactElement {
  const [farmer, setFarmer] = useState('');
  const [remark, setRemark] = useState('');
  const act = useAction();
  // Used for display alone: the plan is not among the values given to `reuseBody`, which gets just
  // the farmer and the remark.
  const planTitle = props.scheme.planTitle;

  // Open until the server derives the copy: a refusal (no farmer, or one not on the producer's
  // roster) is shown over the dialog and the typed name and remark stay for correcting.
  async function send() {
    // The body is built inside the callback from the values of the current render, untrimmed and
    // unchecked here; an empty farmer name is not stopped before `reuseBody`.
    await act.run(() => props.send(reuseBody(farmer, remark)), {
      failure: '操作失败',
      // The data of the answer is ignored; the text shown comes from its message, with '操作成功'
      // passed along.
      success: (_copy, message) => replyText({ message }, '操作成功'),
      // This true is the one way the dialog reports success; the cancel button closes without a
      // value.
      then: () => props.close(true),
    });
  }

  return (
    <div className="sd-dialog" data-testid="reuse-dialog">
      <p className="sd-grey">将按「{props.scheme.schemeName}」派生一条发给农户的新方案（原方案不动，公司能看到这条）。</p>
      <span className="sd-label">所属计划</span>
      <p className="sd-green">{planTitle ? `${planTitle}（自动跟随原方案）` : '（原方案未挂计划，自动跟随）'}</p>
      <input className="pp-input sd-input" aria-label="农户姓名" placeholder="农户姓名" value={farmer} onChange={(e) => setFarmer(e.target.value)} />
      <textarea className="pp-input sd-input" aria-label="我改了什么（选填）" placeholder="我改了什么（选填）" rows={2} value={remark} onChange={(e) => setRemark(e.target.value)} />
      <div className="sd-btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="下发到农户" small fullWidth loading={act.busy} onTap={() => void send()} />
      </div>
    </div>
  );
}

/** The accepted answer of the reuse request, or nothing when the dialog was left without one. */
export async function askReuse(scheme: Scheme, send: (body: ReuseRequest) => Promise<Reply<unknown>>): Promise<boolean> {
  // Closing without an answer gives undefined, and the comparison folds that into false, so
  // callers get a plain boolean and can reload on true alone.
  return (await showAppDialog<boolean>(null, '改造并下发到农户', { contentWidget: (close) => <ReuseBody scheme={scheme} send={send} close={close} /> })) === true;
}

/**
 * Lets either 920 value be added or changed. Both fields start from what the scheme already has,
 * and saving sends both, including the one left untouched.
 */
function G920Body(props: { api: ApiService; id: number; scheme: Scheme; close: CloseFn<boolean> }): ReactElement {
  // The state keeps the date in its displayed form; `isoFromCn` turns it back for the picker and
  // for the request. An empty string stands for "no date": the placeholder and the check in `save`
  // both rely on it.
  const [date, setDate] = useState(() => cnDate(props.scheme.g920Date ?? '', { fallback: '' }));
  const [plan, setPlan] = useState(() => props.scheme.gibberellinPlan ?? '');
  const act = useAction();

  // Opens the picker on the date now shown. The result is stored as it comes, so it has to be in
  // the form `isoFromCn` reads.
  async function pick() {
    const picked = await pickCnDate(isoFromCn(date));
    // Undefined means nothing was picked, and the earlier date stays.
    if (picked !== undefined) setDate(picked);
  }

  // The dialog stays open until the server has the values, so a refusal keeps what was typed.
  async function save() {
    // Repeated taps during a running request end here, before the check below could show its toast
    // or a second request could start.
    if (act.busy) return;
    // One of the two is enough, and a plan of blanks counts as empty. No date with a plan of two
    // spaces shows the toast and sends nothing; no date with a written plan goes through.
    if (date.trim() === '' && plan.trim() === '') {
      AppToast.show('920 时间和方案至少填一个', { duration: 4000 });
      return;
    }
    // An emptied plan is sent as an empty string rather than left out, so the server receives the
    // pair exactly as the dialog shows it, apart from the trimmed blanks.
    await act.run(() => supplementSchemeG920(props.api, props.id, isoFromCn(date), plan.trim()), {
      failure: '保存失败',
      // Text in the answer's data comes first; the message is used when the data is null or
      // undefined.
      success: (said, message) => said ?? replyText({ message }, '已保存'),
      then: () => props.close(true),
    });
  }

  return (
    <div className="sd-dialog" data-testid="g920-dialog">
      <p className="sd-grey">第一步的农艺方案已可执行，920 参数允许后补。补齐后会自动写回亲本库该地区的条目。</p>
      <button type="button" className="pp-input sd-input sd-date" aria-label="第一次 920 时间" onClick={() => void pick()}>
        <span className="sd-label">第一次 920 时间</span>
        <span className={date ? '' : 'sd-grey'}>{date || '请选择日期'}</span>
      </button>
      <label className="sd-label" htmlFor="sd-g920-plan">
        920 方案（用量/次数/时机）
      </label>
      <textarea
        id="sd-g920-plan"
        className="pp-input sd-input"
        rows={3}
        placeholder="如：第一次 920 母本见穗 5%，亩用 12g，兑水 30kg 喷施"
        value={plan}
        onChange={(e) => setPlan(e.target.value)}
      />
      <div className="sd-btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="保存" small fullWidth loading={act.busy} onTap={() => void save()} />
      </div>
    </div>
  );
}

/** True once the server took the 920 values. */
export async function supplementG920(api: ApiService, id: number, scheme: Scheme): Promise<boolean> {
  // False covers every ending without a successful save, so the caller need not tell a cancel from
  // a refusal followed by a cancel.
  return (await showAppDialog<boolean>(null, '补 920 方案', { contentWidget: (close) => <G920Body api={api} id={id} scheme={scheme} close={close} /> })) === true;
}
