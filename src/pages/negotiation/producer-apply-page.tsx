// A producer's declaration for the current round of one plan: tick the varieties it takes, type
// (or quick-fill) the area it can do for each, and submit the round. Leaving without submitting
// hands the ticks and the typed texts back to the round page, so nothing typed is lost.
import { useState, type ReactElement } from 'react';
import { useApi } from '../../services/session-context';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useBackValue } from '../../widgets/back-value';
import { useAction } from '../../widgets/use-action';
import { cx } from '../../utils/class-names';
import { tinted } from '../../utils/readable-color';
import { AppButton } from '../../widgets/app-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppToast } from '../../widgets/app-toast';
import { FieldError } from '../../widgets/field-error';
import { declaredArea, declaredAreaError, fmt, givenOf, idsOf, kGreen, overLines, vn, type Row } from './negotiation-values';
import { applyItemsOf, halfOf, initialTexts, isRejected, prefillOf, totalOf } from './producer-apply-values';
import { confirmRoundSubmit, sendRound } from './round-submit';
import './negotiation.css';
import { palette } from '../../styles/theme';

/**
 * `initialPicked` and `prefill` are read only when the page mounts, to seed its state, so a later
 * change to them does not reach the ticks or fields. `rows` is read on every render and again at
 * submission. Area texts are keyed by the row id written as a string.
 */
export interface ProducerApplyProps {
  planId: number;
  title: string;
  /** The rows the producer may declare on in this round. */
  rows: Row[];
  /** Row ids ticked before the page opened. */
  initialPicked: number[];
  /** Row id → the area text typed before the page opened. */
  prefill: Record<string, string>;
}

/**
 * The ticks and the texts are two separate states keyed by row id. Unticking a row leaves its text
 * in place, and only ticked rows count towards the total and the submission. A row holding "4"
 * that is unticked adds 0, and ticking it again brings the 4 back. Both states are also what the
 * round page receives when the page is left.
 */
export function ProducerApplyPage(props: ProducerApplyProps): ReactElement {
  const { planId, rows } = props;
  const api = useApi();
  const nav = useNavigator();
  const route = useRoute();
  const act = useAction();
  const submitting = act.busy;
  const [picked, setPicked] = useState<number[]>(() => idsOf(props.initialPicked));
  // A text handed in wins over the computed prefill even when it is empty, so a field the producer
  // cleared earlier does not fill itself again on return.
  const [texts, setTexts] = useState<Record<number, string>>(() => initialTexts(rows, idsOf(props.initialPicked), props.prefill ?? {}));
  const [error, setError] = useState<string | null>(null);
  // Raised only by a submission refused for its areas. Until then a ticked field that is merely
  // unfilled is not marked by this flag, while a text that `declaredAreaError` objects to is
  // marked at once.
  const [markInvalid, setMarkInvalid] = useState(false);

  // However the page is left without a submission, the round page gets the ticks and texts.
  useBackValue(() => ({ picked: [...picked], areas: Object.fromEntries(Object.entries(texts)) }));

  // Adds an id at most once, since `totalOf` adds up one text per entry and a repeated id would
  // count its area twice. The updater works from the latest list, so several calls in one event
  // build on each other.
  const pick = (id: number) => setPicked((p) => (p.includes(id) ? p : [...p, id]));
  const setText = (id: number, text: string) => setTexts((t) => ({ ...t, [id]: text }));

  // Runs on a change of the checkbox. Ticking may also fill the field, whereas unticking touches
  // only the list of ids.
  const tick = (row: Row, on: boolean) => {
    const id = row.id;
    if (!on) {
      setPicked((p) => p.filter((x) => x !== id));
      return;
    }
    pick(id);
    setError(null);
    // Only a blank field is filled, so a typed figure survives unticking and ticking. With a given
    // area of 10 and a declared 7.5 the field gets "7.5", and with nothing declared it gets "10".
    // A rejected row stays empty because its old figure may not be declared again.
    if ((texts[id] ?? '').trim() === '' && !isRejected(row)) setText(id, prefillOf(row, true));
  };

  // Goes through the checks, the confirmation and the sending in that order, and each step can end
  // it. The message and the red marks of the previous attempt are cleared first, so what shows
  // afterwards belongs to this attempt.
  const submit = async () => {
    // The button already drops its handler while the action is busy; this guard covers a call made
    // from a render that still had one.
    if (act.busy) return;
    setError(null);
    setMarkInvalid(false);
    const check = applyItemsOf(rows, picked, texts);
    // Nothing ticked gives a message without a toast, so no field is marked. A missing or unusable
    // area gives both, and the flag then turns the ticked fields concerned red.
    if ('error' in check) {
      setError(check.error);
      if (check.toast) {
        setMarkInvalid(true);
        AppToast.show(check.toast);
      }
      return;
    }
    // `overLines` works out from the checked items what the confirmation has to show. Declining
    // returns here with ticks and texts untouched.
    if (!(await confirmRoundSubmit(overLines(rows, check.items)))) return;
    await sendRound(act, api, planId, check.items, {
      sent: () => {
        // The result `{ submitted: true }` tells the round page that the round was sent, in
        // contrast to the picks and texts it gets when the page is left otherwise.
        if (route) nav.removeRoute(route, { submitted: true });
      },
      failed: setError,
    });
  };

  return (
    <div className="neg-page" data-page="ProducerApplyPage">
      <AppPageBar title={props.title} />
      <div className="neg-scroll">
        {rows.length === 0 ? (
          <p className="neg-load-error">没有可申报的品种</p>
        ) : (
          <div className="neg-list">
            {error && (
              <p className="neg-red" data-testid="apply-error">
                {error}
              </p>
            )}
            {rows.map((row, i) => (
              <ApplyCard
                key={`${row.id}-${i}`}
                row={row}
                picked={picked.includes(row.id)}
                text={texts[row.id] ?? ''}
                invalid={picked.includes(row.id) && (declaredAreaError(texts[row.id]) !== null || (markInvalid && declaredArea(texts[row.id]) === null))}
                onTick={(on) => tick(row, on)}
                onText={(t) => setText(row.id, t)}
                onFull={() => {
                  // Ticking comes along with filling because the input is disabled while its row
                  // is unticked. This takes the given area even if another figure was declared or
                  // typed: given 10 and declared 7.5, ticking fills "7.5" but this fills "10". It
                  // also fills a rejected row, which ticking leaves empty.
                  pick(row.id);
                  setText(row.id, givenOf(row));
                }}
                onHalf={() => {
                  // Replaces any typed text with half of the given area, not half of what the
                  // field holds: a given 15 becomes "7.5".
                  pick(row.id);
                  setText(row.id, halfOf(row));
                }}
                onClear={() => setText(row.id, '')}
              />
            ))}
          </div>
        )}
      </div>
      <div className="neg-bottom">
        <AppButton
          label={submitting ? '提交中…' : `提交本轮（已选 ${picked.length} 品种 · ${fmt(totalOf(picked, texts))}亩）`}
          fullWidth
          onTap={submitting ? undefined : () => void submit()}
          testId="apply-submit"
        />
      </div>
    </div>
  );
}

function Chip(props: { text: string; color: string }): ReactElement {
  return (
    <span className="neg-chip" style={tinted(props.color, 0.1)}>
      {props.text}
    </span>
  );
}

/**
 * Holds no state of its own: the tick, the text and the red mark come from the page, and each
 * change goes back through a callback. Clearing empties the text but keeps the row ticked, so the
 * row then blocks a submission until it is filled or unticked.
 */
function ApplyCard(props: {
  row: Row;
  picked: boolean;
  text: string;
  invalid: boolean;
  onTick: (on: boolean) => void;
  onText: (text: string) => void;
  onFull: () => void;
  onHalf: () => void;
  onClear: () => void;
}): ReactElement {
  const { row, picked } = props;
  const name = vn(row);
  // A missing target yield is read as 0, which hides its chip.
  const yieldKg = row.assignedYield ?? 0;
  return (
    <div className={cx('neg-apply', picked && 'neg-apply--on')} data-testid="apply-card">
      <label className="neg-apply__head">
        <input type="checkbox" checked={picked} onChange={(e) => props.onTick(e.target.checked)} aria-label={name || '品种'} />
        <span className="neg-apply__name">{name}</span>
        {isRejected(row) && <span className="neg-apply__rejected">被驳回 · 请填新数</span>}
      </label>
      <div className="neg-apply__chips">
        <Chip text={`下达 ${givenOf(row)} 亩`} color={kGreen} />
        {yieldKg > 0 && <Chip text={`目标产量 ${fmt(yieldKg)} kg`} color={palette.slate500} />}
        <span className="neg-grey neg-right">能做多少报多少</span>
      </div>
      <div className="neg-apply__input">
        <span className={cx('neg-field', !picked && 'neg-field--off', props.invalid && 'neg-field--bad')}>
          <input
            inputMode="decimal"
            value={props.text}
            disabled={!picked}
            placeholder={picked ? '填申报面积' : '勾选后可填'}
            aria-label={`${name}申报面积`}
            onChange={(e) => props.onText(e.target.value)}
          />
          <span>亩</span>
        </span>
        <button type="button" className="neg-quick" onClick={props.onFull}>
          全报
        </button>
        <button type="button" className="neg-quick" onClick={props.onHalf}>
          一半
        </button>
        <button type="button" className="neg-quick" onClick={props.onClear}>
          清空
        </button>
      </div>
      {picked && <FieldError reason={declaredAreaError(props.text)} testId="apply-area-error" />}
    </div>
  );
}
