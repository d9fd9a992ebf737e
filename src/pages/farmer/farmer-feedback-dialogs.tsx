// The two dialogs of the farmer feedback screen: reporting a problem (for oneself or on a
// farmer's behalf) and handling a report with a note. Each sends while it is still open, so a
// missing choice or a refusal leaves what was typed in place.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { showAppDialog } from '../../widgets/app-dialog';
import { type CloseFn } from '../../widgets/app-overlay';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { useAction } from '../../widgets/use-action';
import { cx } from '../../utils/class-names';
import type { FarmerListRecord } from '../../contract/inbox.mjs';
import { replyText } from '../../utils/value-text';
import { kFeedbackTypes, submitBody, submitProblem, type SubmitForm } from './farmer-feedback-values';
import { handleFarmerFeedback, submitFarmerFeedback } from '../../services/endpoints/roster';
import '../../widgets/field-records-input.css';

type FeedbackApi = ApiService;

/**
 * A single-choice row that holds no state: the caller decides through selected which chip is on
 * and stores the choice in onTap. Tapping the chip that is already on calls onTap again with the
 * same item, and the callers here just set that value again, so a choice can be changed but not
 * cleared. Keys are indexes, so repeated items do not clash.
 */
function Chips<T>(props: { items: readonly T[]; label: (item: T) => string; selected: (item: T) => boolean; onTap: (item: T) => void; name: string }): ReactElement {
  return (
    <div className="ff-chips" role="group" aria-label={props.name}>
      {props.items.map((item, i) => {
        const on = props.selected(item);
        return (
          <button key={i} type="button" className={cx('app-chip', on && 'app-chip--on')} aria-pressed={on} onClick={() => props.onTap(item)}>
            {props.label(item)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * farmers is used when staff report on someone's behalf, myVarieties when a farmer reports for
 * themselves; isFarmer decides which of the two pickers appears. close carries the text to show
 * after a successful submission, and calling it without a value means the dialog was cancelled.
 */
interface SubmitProps {
  api: FeedbackApi;
  isFarmer: boolean;
  farmers: FarmerListRecord[];
  myVarieties: string[];
  close: CloseFn<string>;
}

/**
 * One form state serves both modes, including the fields the current mode doesn't display. That is
 * why isFarmer goes along to submitProblem and submitBody, which check the form and build the
 * request from it.
 */
function SubmitBody(props: SubmitProps): ReactElement {
  const { api, isFarmer, farmers, myVarieties } = props;
  // The first feedback type is preselected, while null in variety and farmerId means nothing has
  // been picked yet.
  const [form, setForm] = useState<SubmitForm>({ type: kFeedbackTypes[0], content: '', base: '', variety: null, farmerId: null });
  const { busy, run } = useAction();
  // Merges into the latest state through the updater form, so two patches made before a re-render
  // both survive, and a patch leaves the other fields as they were.
  const set = (patch: Partial<SubmitForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = () => {
    // Checked before any request goes out. A problem is shown as a toast and the dialog stays open
    // with the form untouched, so the user can add what is missing and submit again.
    const problem = submitProblem(form, isFarmer, myVarieties);
    if (problem != null) {
      AppToast.show(problem);
      return;
    }
    // Only an accepted reply closes the dialog, passing on the server's message or "已提交" when it
    // has none. The optional chaining covers a run that ends without a reply; then, as after a
    // refusal, the dialog stays open and the typed text is kept.
    void run(() => submitFarmerFeedback(api, submitBody(form, isFarmer, farmers)), { failure: '提交失败', label: '提交农户反馈失败' }).then((reply) => {
      if (reply?.ok) props.close(replyText(reply, '已提交'));
    });
  };

  return (
    <div className="ff-dialog" data-testid="ff-submit-dialog">
      {!isFarmer && (
        <>
          <div className="ff-caption">选择农户（代报）</div>
          {farmers.length === 0 ? (
            <div className="ff-none">未找到农户</div>
          ) : (
            <Chips name="农户" items={farmers} label={(f) => f.name} selected={(f) => form.farmerId != null && f.id === form.farmerId} onTap={(f) => set({ farmerId: f.id })} />
          )}
        </>
      )}
      <div className="ff-caption">反馈类型</div>
      <Chips name="反馈类型" items={kFeedbackTypes} label={(t) => t} selected={(t) => t === form.type} onTap={(t) => set({ type: t })} />
      {isFarmer && (
        <>
          <div className="ff-caption ff-caption--bold">是哪块地、哪个品种的问题（点一下）</div>
          {myVarieties.length === 0 && <div className="ff-hint">暂无田块记录，可先提交内容</div>}
          <Chips name="品种" items={myVarieties} label={(v) => v} selected={(v) => v === form.variety} onTap={(v) => set({ variety: v })} />
        </>
      )}
      {!isFarmer && <input className="ff-input field-records-input" aria-label="基地（可选）" placeholder="基地（可选）" value={form.base} onChange={(e) => set({ base: e.target.value })} />}
      <textarea
        className="ff-input field-records-input"
        rows={4}
        aria-label="反馈内容"
        placeholder="描述基地情况、问题现象…"
        value={form.content}
        onChange={(e) => set({ content: e.target.value })}
      />
      <div className="ff-btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="提交" style="main" small fullWidth loading={busy} onTap={submit} />
      </div>
    </div>
  );
}

/** The server's words for an accepted report; nothing when the dialog was left. */
export function showSubmitDialog(api: FeedbackApi, isFarmer: boolean, farmers: FarmerListRecord[], myVarieties: string[]): Promise<string | undefined> {
  // The value given to close becomes the result of this promise, so the caller receives the
  // success text to display, while the cancel button closes without one.
  return showAppDialog<string>(null, '提交反馈', {
    contentWidget: (close) => <SubmitBody api={api} isFarmer={isFarmer} farmers={farmers} myVarieties={myVarieties} close={close} />,
  });
}

/**
 * An empty note is not blocked here: the request then carries an empty handleNote. The report's id
 * comes from the caller and stays fixed while the dialog is open.
 */
function HandleBody(props: { api: FeedbackApi; id: number; close: CloseFn<boolean> }): ReactElement {
  const [note, setNote] = useState('');
  const { busy, run } = useAction();
  // The note is trimmed only in the request, so the text box keeps exactly what was typed if
  // sending fails. Closing with true sits in the then callback rather than after the call, because
  // run is asynchronous and closing straight away would take the dialog down before the outcome is
  // known.
  const confirm = () => void run(() => handleFarmerFeedback(props.api, { id: props.id, handleNote: note.trim() }), { failure: '处理失败', then: () => props.close(true), label: '处理农户反馈失败' });
  return (
    <div className="ff-dialog" data-testid="ff-handle-dialog">
      <textarea className="ff-input field-records-input" rows={3} aria-label="处理说明" placeholder="处理说明" value={note} onChange={(e) => setNote(e.target.value)} />
      <div className="ff-btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="确认处理" style="main" small fullWidth loading={busy} onTap={confirm} />
      </div>
    </div>
  );
}

/** True once the server took the handling. */
export async function showHandleDialog(api: FeedbackApi, id: number): Promise<boolean> {
  const done = await showAppDialog<boolean>(null, '处理反馈', { contentWidget: (close) => <HandleBody api={api} id={id} close={close} /> });
  // Cancelling closes without a value, so comparing with true turns that into a plain false and
  // callers never have to deal with undefined.
  return done === true;
}
