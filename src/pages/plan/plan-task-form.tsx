// The add and edit form of the task sheet. It sends every editable field of the task at once and
// stays open until the server has accepted the save: a refusal shows the server's message with
// what was typed still in place, and a failed request shows a toast instead of vanishing.
import { useRef, useState, type ReactElement } from 'react';
import { CalendarOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import type { PlanTaskData } from '../../contract/plan.mjs';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { FieldError, kFixFieldsToast } from '../../widgets/field-error';
import { showAppDialog } from '../../widgets/app-dialog';
import { type CloseFn } from '../../widgets/app-overlay';
import { pickAppDateEx } from '../../widgets/app-date-picker';
import {
  initialFormValues,
  isTextField,
  kSeasons,
  kSeedTypes,
  kTaskFields,
  kTaskFormKeys,
  kTaskStatuses,
  taskBody,
  taskNumberErrors,
  type TaskChoiceKey,
  type TaskFieldKey,
  type TaskFormValues,
  type TaskTextField,
} from './plan-task-values';
import './plan-task.css';
import { useAction } from '../../widgets/use-action';
import { readDate, ymdText } from '../../utils/date-text';
import { addPlanTask, updatePlanTask } from '../../services/endpoints/plan';

export interface TaskFormOptions {
  api: ApiService;
  planId: number;
  /** The task in edit mode; none in add mode. */
  task?: PlanTaskData | null;
  /** Runs after a save the server accepted (the sheet reloads its rows and totals). */
  onSaved: () => void;
}

/** Opens the form; completes when it has closed, true after an accepted save. */
export async function showTaskForm(opts: TaskFormOptions): Promise<boolean> {
  // A missing task and a null one both mean add mode.
  const edit = opts.task != null;
  const r = await showAppDialog<boolean>(null, edit ? '编辑任务' : '新增任务', {
    contentWidget: (close) => <TaskFormBody opts={opts} close={close} />,
    testId: 'task-form',
  });
  // Only an explicit true counts as saved; the false from 取消 or a close without a result does not.
  return r === true;
}


/**
 * The earliest and latest day handed to the date picker; months count from 0, so both are 1
 * January.
 */
const first = new Date(2020, 0, 1);
const last = new Date(2035, 0, 1);

/**
 * Holds the state of one open form. Typed fields stay as text until save turns them into a body,
 * while season, seed type and status are kept as the values to send. The result passed to close is
 * what showTaskForm resolves with.
 */
function TaskFormBody(props: { opts: TaskFormOptions; close: CloseFn<boolean> }): ReactElement {
  const { opts, close } = props;
  const edit = opts.task != null;
  const [values, setValues] = useState<TaskFormValues>(() => initialFormValues(opts.task));
  // Refreshed on every render, so pickHeading and save read the newest values and not those of the
  // render that created them.
  const valuesRef = useRef(values);
  valuesRef.current = values;
  const { busy, run } = useAction();

  // Copies both the outer object and texts from the latest state, so a change made after the date
  // picker's wait does not undo edits to other fields.
  const setText = (k: TaskFieldKey, v: string) => setValues((old) => ({ ...old, texts: { ...old.texts, [k]: v } }));

  async function pickHeading() {
    // Without a readable date in the field the picker starts at today.
    const start = readDate(valuesRef.current.texts.expectedHeadingDate) ?? new Date();
    const r = await pickAppDateEx(first, start, last);
    // Any outcome other than picked or cleared leaves the field alone. Clearing stores empty text,
    // which taskBody sends as null.
    if (r.outcome === 'picked' && r.date) setText('expectedHeadingDate', ymdText(r.date));
    else if (r.outcome === 'cleared') setText('expectedHeadingDate', '');
  }

  function save() {
    // Must run before taskBody, which checks no ranges: a progress of 150 stops here with a toast
    // and no request, and the reason already stands under the field.
    if (Object.keys(taskNumberErrors(valuesRef.current)).length > 0) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    // Built once before the request starts, so typing during the save does not alter what is sent.
    const body = taskBody(valuesRef.current, opts.planId, edit ? opts.task?.id : undefined);
    return run(() => (edit ? updatePlanTask(opts.api, body) : addPlanTask(opts.api, body)), {
      failure: '保存失败',
      success: edit ? '已保存' : '已新增任务',
      // Runs after an accepted save only, so a refusal leaves the form open. The form is told to
      // close before the caller reloads.
      then: () => {
        close(true);
        opts.onSaved();
      },
      label: '保存任务失败： ',
    });
  }

  // Draws one typed field by its kind: a read-only input that opens the picker for a date, a
  // textarea when lines is set, otherwise a plain input. The id ties the label to its control.
  function field(name: TaskFieldKey): ReactElement {
    const f: TaskTextField = kTaskFields[name];
    const id = `task-field-${name}`;
    // The decimal keyboard is only a hint; text such as "12.5亩" can still be entered, which is why
    // numeric fields also get an error line, worked out afresh on each render.
    const numeric = f.kind === 'int' || f.kind === 'number';
    return (
      <div className="task-form__field" key={name}>
        <label className="task-form__label" htmlFor={id}>
          {f.label}
        </label>
        {f.kind === 'date' ? (
          <div className="task-form__date">
            <input id={id} className="task-form__input" readOnly value={values.texts[name]} onClick={() => void pickHeading()} />
            <button type="button" className="task-form__icon" aria-label="选择日期" onClick={() => void pickHeading()}>
              <CalendarOutline />
            </button>
          </div>
        ) : f.lines ? (
          <textarea id={id} className="task-form__input" rows={f.lines} value={values.texts[name]} onChange={(e) => setText(name, e.target.value)} />
        ) : (
          <input
            id={id}
            className="task-form__input"
            inputMode={numeric ? 'decimal' : undefined}
            value={values.texts[name]}
            onChange={(e) => setText(name, e.target.value)}
          />
        )}
        {numeric && <FieldError reason={taskNumberErrors(values)[name]} testId={`error-${name}`} />}
      </div>
    );
  }

  // Settles label, options, shown value and change handler for the key, then draws the same select
  // for all three choices.
  function choice(key: TaskChoiceKey): ReactElement {
    const id = `task-field-${key}`;
    let label: string;
    let options: { value: string; label: string }[];
    let value: string;
    let onChange: (v: string) => void;
    if (key === 'status') {
      label = '状态';
      options = kTaskStatuses.map((s) => ({ value: String(s.value), label: s.label }));
      // A stored status outside the table shows no choice and is sent back as stored.
      value = kTaskStatuses.some((s) => s.value === values.status) ? String(values.status) : '';
      // A select hands back text, while the status table is compared with ===, so "3" has to
      // become 3 or no option would match.
      onChange = (v) => setValues((o) => ({ ...o, status: Number(v) }));
    } else {
      label = key === 'season' ? '季别' : '种子类型';
      options = (key === 'season' ? kSeasons : kSeedTypes).map((s) => ({ value: s, label: s }));
      // Null maps to the blank option. initialFormValues has already turned a stored value outside
      // the list into null.
      value = values[key] ?? '';
      onChange = (v) => setValues((o) => ({ ...o, [key]: v || null }));
    }
    // The blank option is disabled and hidden, so it can show that nothing is chosen but cannot be
    // picked again to undo a choice.
    return (
      <div className="task-form__field" key={key}>
        <label className="task-form__label" htmlFor={id}>
          {label}
        </label>
        <select id={id} className="task-form__input" value={value} onChange={(e) => onChange(e.target.value)}>
          <option value="" disabled hidden />
          {options.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      </div>
    );
  }

  // kTaskFormKeys alone sets the order, mixing typed fields and drop-downs.
  return (
    <div className="task-form" data-testid="task-form-body">
      <div className="task-form__fields">{kTaskFormKeys.map((k) => (isTextField(k) ? field(k) : choice(k)))}</div>
      <div className="task-form__btns">
        <AppButton label="取消" style="line" small onTap={() => close(false)} />
        <AppButton label="保存" style="main" small loading={busy} onTap={() => void save()} />
      </div>
    </div>
  );
}
