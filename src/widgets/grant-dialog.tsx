// 发起授权: shares one parent or combination, read-only, with one person or one team, tied to a
// plan where the library demands it (the grant then lapses when the plan ends).
import { useRef, useState, type ReactElement } from 'react';
import type { ApiBase } from '../services/api-base';
import { createSchemeGrant } from '../services/endpoints/scheme';
import { isJsonMap, type JsonMap } from '../utils/json-map';
import { useMounted } from '../utils/use-mounted';
import { errorText, replyText } from '../utils/value-text';
import { AppSheet } from './app-dialog';
import { AppButton } from './app-button';
import { AppToast } from './app-toast';
import { grantBody, granteeItems, planLabel, planNote, type GrantKind } from './grant-dialog-values';
import './grant-dialog.css';

/**
 * What a caller hands over to open the sheet. Candidates and plans come as unknown, and entries
 * that are not JSON maps are skipped when the choices are built.
 */
export interface GrantDialogArgs {
  api: ApiBase;
  /** The item's display name, shown in the heading. */
  title: string;
  /**
   * Read only when planRequired is set. An option without a finite numeric id is not offered.
   */
  planOptions: readonly unknown[];
  /** The plan choice is offered and demanded; without it no plan is ever sent. */
  planRequired: boolean;
  resourceType: 'PARENT' | 'COMBO';
  /**
   * Sent in the body as templateId, for a parent and a combination alike.
   */
  resourceId: number;
  /**
   * When this is empty the sheet starts on teams.
   */
  userCandidates: readonly unknown[];
  /**
   * Left out or empty, the chips for switching between person and team are not drawn.
   */
  teamCandidates?: readonly unknown[];
}

/** True once the server took the grant; false when there was nobody to grant to or the sheet closed. */
export async function showGrantDialog(args: GrantDialogArgs): Promise<boolean> {
  const teams = args.teamCandidates ?? [];
  // Without this the sheet would open with an empty select and nothing to confirm. The counts are
  // of raw entries, before those without an id are dropped.
  if (args.userCandidates.length === 0 && teams.length === 0) {
    AppToast.show('没有可授权的对象');
    return false;
  }
  // onDone closes the sheet with true, and confirm calls it only after an accepted reply. Any
  // other result is turned into false by the comparison below.
  const done = await AppSheet.show<boolean>((close) => <GrantSheet args={{ ...args, teamCandidates: teams }} onDone={() => close(true)} />, '发起授权「' + args.title + '」', { testId: 'grant-sheet' });
  return done === true;
}

/**
 * Draws one side of the person or team choice. It holds no state: the sheet passes the current
 * kind, and aria-pressed tells assistive technology what the extra class shows to the eye.
 */
function Chip(props: { label: string; value: GrantKind; current: GrantKind; onSelect: (v: GrantKind) => void }): ReactElement {
  const on = props.value === props.current;
  return (
    <button type="button" className={on ? 'grant-chip grant-chip--on' : 'grant-chip'} aria-pressed={on} onClick={() => props.onSelect(props.value)}>
      {props.label}
    </button>
  );
}

function GrantSheet(props: { args: GrantDialogArgs & { teamCandidates: readonly unknown[] }; onDone: () => void }): ReactElement {
  const { args } = props;
  // Read after the await in confirm, when the sheet may already have been closed.
  const open = useMounted();
  const [kind, setKind] = useState<GrantKind>(args.userCandidates.length > 0 ? 'USER' : 'TEAM');
  const [grantee, setGrantee] = useState<number | null>(null);
  const [plan, setPlan] = useState<number | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second tap. The state beside it changes only with the next render, so two
  // quick taps could both see false there, while the ref changes at once.
  const submittingRef = useRef(false);
  // Built anew on each render from the list of the current kind, so ids and names always belong to
  // the side being shown.
  const items = granteeItems(kind === 'USER' ? args.userCandidates : args.teamCandidates, kind);
  const plans = args.planOptions.filter(isJsonMap);
  // Cuts the id to a whole number, so 5.9 is offered and sent as 5, and gives null for anything
  // that is not a finite number. Select values are strings turned back with Number, so a chosen
  // plan compares equal to this result.
  const planValue = (p: JsonMap) => (typeof p.id === 'number' && Number.isFinite(p.id) ? Math.trunc(p.id) : null);
  const chosenPlan = plan == null ? null : (plans.find((p) => planValue(p) === plan) ?? null);

  // The choice is dropped with the kind because ids of people and teams are separate: a person 7
  // kept across the switch would be sent as team 7. The plan does not depend on the kind and
  // stays.
  const switchKind = (k: GrantKind) => {
    setKind(k);
    setGrantee(null);
  };

  const confirm = async () => {
    if (submittingRef.current) return;
    if (grantee == null) {
      AppToast.show('请选择授权对象');
      return;
    }
    // Both checks come before the guard is set, so a missing choice leaves the button ready for
    // another try.
    if (args.planRequired && plan == null) {
      AppToast.show('请关联生产计划');
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    // An unnamed candidate gives an empty string here, and grantBody then leaves the name out.
    const name = items.find((x) => x.id === grantee)?.name ?? null;
    try {
      const reply = await createSchemeGrant(
        args.api,
        grantBody({ resourceId: args.resourceId, resourceType: args.resourceType, kind, granteeId: grantee, granteeName: name, planId: args.planRequired ? plan : null }),
      );
      // Once the sheet is gone, the reply is neither told nor passed to onDone. The finally block
      // still runs after this return.
      if (!open.current) return;
      if (reply.ok) {
        props.onDone();
        return;
      }
      AppToast.show(replyText(reply, '授权失败'));
    } catch (e) {
      if (open.current) AppToast.show('授权失败： ' + errorText(e));
    } finally {
      // Released after a refusal or a loss too, so the user can try again with the same choices.
      submittingRef.current = false;
      if (open.current) setSubmitting(false);
    }
  };

  return (
    <div className="grant-sheet">
      <p className="grant-sheet__explain">
        {args.planRequired ? '条目级授权 · 必关联生产计划，计划结束自动失效；对方可另存个人副本。' : '条目级授权 · 立即生效；对方在授权库看到后，可另存到个人库。'}
      </p>
      {args.teamCandidates.length > 0 && (
        <div className="grant-sheet__chips">
          <Chip label="授权给个人" value="USER" current={kind} onSelect={switchKind} />
          <Chip label="授权给团队" value="TEAM" current={kind} onSelect={switchKind} />
        </div>
      )}
      <label className="grant-field">
        <span className="grant-field__label">{kind === 'USER' ? '授权给（个人）' : '授权给（团队）'}</span>
        <select value={grantee == null ? '' : String(grantee)} onChange={(e) => setGrantee(e.target.value === '' ? null : Number(e.target.value))}>
          <option value="" disabled>
            请选择
          </option>
          {items.map((x) => (
            <option key={x.id} value={String(x.id)}>
              {x.name}
            </option>
          ))}
        </select>
      </label>
      {args.planRequired && (
        <label className="grant-field">
          <span className="grant-field__label">关联生产计划（决定授权有效期）</span>
          <select value={plan == null ? '' : String(plan)} onChange={(e) => setPlan(e.target.value === '' ? null : Number(e.target.value))}>
            <option value="" disabled>
              请选择
            </option>
            {plans.map((p, i) => {
              // A plan without a usable id has no option, since choosing it would leave nothing to
              // send.
              const v = planValue(p);
              return v == null ? null : (
                <option key={i} value={String(v)}>
                  {planLabel(p)}
                </option>
              );
            })}
          </select>
        </label>
      )}
      {args.planRequired && chosenPlan && <p className="grant-sheet__note">{planNote(chosenPlan)}</p>}
      <AppButton label={submitting ? '授权中…' : '确认授权'} style="main" fullWidth loading={submitting} onTap={() => void confirm()} />
    </div>
  );
}
