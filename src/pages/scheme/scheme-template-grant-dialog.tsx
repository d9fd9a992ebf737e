// Lending company templates to a producer or a team for as long as a production plan runs:
// the grantee, the plan, the regions to grant, and the grants already made with their
// revocation.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { Grant, GrantPlan, GrantRequest, Template } from '../../contract/scheme.mjs';
import { ymdText } from '../../utils/date-text';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { showAppSheet } from '../../widgets/app-dialog';
import { useAction, type Action } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import type { CloseFn } from '../../widgets/app-overlay';
import { entrySubtitle, messageOr } from './scheme-template-values';
import { palette } from '../../styles/theme';
import { cnDate } from '../../utils/cn-date';
import { createSchemeGrant, getSchemeGrantsByTemplate, getSchemeProducerOptions, revokeSchemeGrant } from '../../services/endpoints/scheme';
import { getManageableTeams } from '../../services/endpoints/org';
import { getGrantPlanOptions } from '../../services/endpoints/plan';
import '../../widgets/tag-parts.css';

export interface Candidate {
  id: number;
  name: string;
}

/** A producer group or a team to grant to. */
type Grantee = Readonly<Candidate>;

/** The candidates, each id once, under their name. */
export function candidatesOf(rows: readonly Grantee[]): Candidate[] {
  // The first row with an id wins and the order is kept: rows (3, A), (3, B), (5, C) give A and C.
  // The rows passed in are left untouched, since new objects are built.
  const out: Candidate[] = [];
  for (const r of rows) {
    if (out.some((c) => c.id === r.id)) continue;
    out.push({ id: r.id, name: r.name });
  }
  return out;
}

/** The name a grant record carries. */
export function granteeName(rows: readonly Grantee[], id: number): string {
  // With duplicate ids this finds the same first row that candidatesOf keeps, so the name sent
  // matches the one picked. An unknown id gives an empty string, which makes submit leave
  // granteeName out of the request.
  return rows.find((x) => x.id === id)?.name ?? '';
}

/**
 * Uses `||`, so an empty title or number falls through just as a missing one does. A plan with id
 * 501 and neither of them reads 计划#501.
 */
export function planLabel(p: Pick<GrantPlan, 'id' | 'planTitle' | 'planNo'>): string {
  return p.planTitle || p.planNo || `计划#${p.id}`;
}

/** The toast after a submission, or null when nothing was granted. */
export function grantOutcome(ok: number, failure: string | null): string | null {
  // Null tells submit to keep the dialog open. Otherwise 2 grants without a failure read 已授权 2
  // 条区域方案, while 1 grant beside a failure gets the partial wording with the failure text appended.
  if (ok === 0) return null;
  return failure === null ? `已授权 ${ok} 条区域方案` : `已授权 ${ok} 条，部分失败：${failure}`;
}

/** A grant already made, with the region line of its template. */
export interface ExistingGrant {
  grant: Grant;
  /**
   * Made by entrySubtitle when the data is read, so the line can be drawn later without looking up
   * the template.
   */
  region: string;
}

/**
 * Region 湖南·武冈 and grantee 王制种 with type USER and no end text give "湖南·武冈 → 王制种（个人）". Any type
 * other than TEAM reads as 个人, and the end part appears only when cnDate returns some text.
 */
export function existingLine(e: ExistingGrant): string {
  const g = e.grant;
  const end = cnDate(g.planEndDate ?? '', { fallback: '' });
  return `${e.region} → ${g.granteeName || '-'}（${g.grantType === 'TEAM' ? '团队' : '个人'}）${end ? ` · 至 ${end}` : ''}`;
}

/**
 * Everything the form needs, read once by readDialogData before the sheet opens. GrantBody does
 * not fetch it again.
 */
interface DialogData {
  templates: Template[];
  title: string;
  producers: Grantee[];
  teams: Grantee[];
  plans: GrantPlan[];
  existing: ExistingGrant[];
}

/**
 * Holds the form state, sends the grants and revokes earlier ones. It calls `close(true)` only
 * after at least one grant went through, which is what makes grantDialog reload the caller's list.
 */
function GrantBody(props: { api: ApiService; data: DialogData; close: CloseFn<boolean> }): ReactElement {
  const d = props.data;
  // Granting and revoking have separate actions, so a revocation under way does not put the
  // confirm button into its loading state.
  const granting = useAction();
  const revoking = useAction();
  const [type, setType] = useState<'USER' | 'TEAM'>('USER');
  const [grantee, setGrantee] = useState<number | null>(null);
  const [planId, setPlanId] = useState<number | null>(null);
  // Every template starts ticked. The initializer is a function, so the set is built on the first
  // render only.
  const [ticked, setTicked] = useState(() => new Set(d.templates.map((t) => t.id)));
  // A local copy of the list that shrinks as grants are revoked, while `d.existing` stays as it
  // was read.
  const [existing, setExisting] = useState(d.existing);
  const candidates = type === 'USER' ? d.producers : d.teams;
  const plan = d.plans.find((p) => p.id === planId);
  const today = ymdText(new Date());

  async function submit() {
    // Stops a second submission while one is running, which would send the same grants twice.
    if (granting.busy) return;
    // The checks follow the order of the form, and the first missing choice is the one reported.
    // Nothing is sent until all three pass.
    if (grantee === null) return AppToast.show('请选择授权对象');
    if (planId === null) return AppToast.show('请关联生产计划');
    if (ticked.size === 0) return AppToast.show('请至少勾选一个区域');
    const granteeId = grantee;
    const name = granteeName(candidates, grantee);
    // Each ticked region is its own request; the outcome of all of them is told once.
    const grantAll = async () => {
      let ok = 0;
      let failure: string | null = null;
      // Walks the templates rather than the ticked set, so requests go out in the displayed order,
      // each waiting for the one before. When several fail, `failure` holds the text of the last
      // one.
      for (const t of d.templates) {
        const templateId = t.id;
        if (!ticked.has(templateId)) continue;
        // granteeName is spread in only when a name was found, so the record never carries an
        // empty one.
        const record: GrantRequest = { templateId, grantType: type, granteeId, ...(name ? { granteeName: name } : {}), planId };
        try {
          const reply = await createSchemeGrant(props.api, record);
          if (reply.ok) ok++;
          else failure = messageOr(reply, '授权失败');
        } catch {
          // a request lost on the way counts as one failed grant; the others still go out
          failure = '授权失败';
        }
      }
      // Reported as accepted even if every grant failed, because refusals were already counted in
      // the loop. This way `then` receives both values and chooses between the toasts.
      return accepted({ ok, failure });
    };
    await granting.run(grantAll, {
      failure: '授权失败',
      then: ({ ok, failure }) => {
        const text = grantOutcome(ok, failure);
        // Nothing was granted, so the dialog stays open with its selections and the user can try
        // again.
        if (text === null) {
          AppToast.show(failure ?? '授权失败');
          return;
        }
        AppToast.show(text);
        // A partial success closes the dialog too, since the caller's list has changed.
        props.close(true);
      },
    });
  }

  async function revoke(e: ExistingGrant) {
    await revoking.run(() => revokeSchemeGrant(props.api, e.grant.id), {
      failure: '失败',
      success: '已撤销',
      refusedText: (reply) => messageOr(reply, '失败'),
      // Drops the entry by object identity and works from the latest list, so a removal made in
      // the meantime is not undone.
      then: () => setExisting((list) => list.filter((x) => x !== e)),
    });
  }

  return (
    <div className="stp-form" data-testid="grant-dialog">
      <p className="stp-grey">有效期跟随生产计划：计划结束自动失效；被授权人可保存到个人库（快照）。</p>
      <div className="stp-row">
        {(
          [
            ['USER', '授权给个人'],
            ['TEAM', '授权给团队'],
          ] as const
        ).map(([key, label]) => (
          <button
            type="button"
            key={key}
            className={cx('stp-type', type === key && 'stp-type--on')}
            aria-pressed={type === key}
            onClick={() => {
              setType(key);
              // Producers and teams are separate lists, so an id chosen in one may be absent from
              // the other or belong to somebody else there. Clearing it forces a new choice.
              setGrantee(null);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <label className="stp-field">
        <span className="stp-field__label">{type === 'USER' ? '授权给（生产商）' : '授权给（团队）'}</span>
        <select className="pp-input" aria-label="授权对象" value={grantee === null ? '' : String(grantee)} onChange={(e) => setGrantee(e.target.value === '' ? null : Number(e.target.value))}>
          <option value="" />
          {candidatesOf(candidates).map((c) => (
            <option key={c.id} value={String(c.id)}>
              {c.name}
            </option>
          ))}
        </select>
      </label>
      <label className="stp-field">
        <span className="stp-field__label">关联生产计划（授权有效期跟随它）</span>
        <select className="pp-input" aria-label="关联生产计划" value={planId === null ? '' : String(planId)} onChange={(e) => setPlanId(e.target.value === '' ? null : Number(e.target.value))}>
          <option value="" />
          {d.plans.map((p) => (
            <option key={String(p.id)} value={String(p.id)}>
              {planLabel(p)}
            </option>
          ))}
        </select>
      </label>
      <div className="stp-amber tp-hint tp-amber">
        <p>生效期 {today} → 计划结束自动失效 · 时限跟随计划</p>
        {plan && <p>周期 {cnDate(plan.startDate ?? '', { fallback: '未设' })} ~ {cnDate(plan.endDate ?? '', { fallback: '未设' })}</p>}
      </div>
      <p className="stp-grey">名称显示：{type === 'USER' ? '对方端' : '团队成员端'}将按代号显示（无代号显示「父本×母本」）</p>
      <h4 className="stp-sec">授权区域（勾选要授权的地区方案）</h4>
      {d.templates.map((t, i) => {
        const id = t.id;
        const on = ticked.has(id);
        return (
          <label key={i} className="stp-check">
            <input
              type="checkbox"
              checked={on}
              onChange={() => {
                setTicked((old) => {
                  // The set is copied because React compares state by reference: changing the old
                  // one in place would not redraw the checkboxes.
                  const next = new Set(old);
                  if (next.has(id)) next.delete(id);
                  else next.add(id);
                  return next;
                });
              }}
            />
            {entrySubtitle(t)}
          </label>
        );
      })}
      <AppButton label={granting.busy ? '授权中…' : '确认授权'} style="main" fullWidth loading={granting.busy} onTap={() => void submit()} />
      {existing.length > 0 && (
        <>
          <h4 className="stp-sec">已授权</h4>
          {existing.map((g, i) => (
            <div key={i} className="stp-existing">
              <span>{existingLine(g)}</span>
              <AppButton label="撤销" style="link" small color={palette.red600} onTap={() => void revoke(g)} />
            </div>
          ))}
        </>
      )}
    </div>
  );
}

/** Fetches the candidates, plans and existing grants (through `look`), then opens the dialog. */
export async function grantDialog(o: { api: ApiService; look: Action; templates: Template[]; title: string; reload: () => void }): Promise<void> {
  // All reading happens inside the caller's action, and the sheet opens only in `then`, so
  // GrantBody never renders with half the data.
  await o.look.run(async () => accepted(await readDialogData(o)), {
    failure: '操作失败',
    then: async (data) => {
      // Waits until the sheet closes. Any result other than true means no grant was made through
      // it, and the caller's list is not reloaded.
      const done = await showAppSheet<boolean>((close) => <GrantBody api={o.api} data={data} close={close} />, `授权「${o.title}」`);
      if (done === true) o.reload();
    },
  });
}

/**
 * Reads one request after another. A refused team or plan reply becomes an empty list, so the
 * dialog can still open with nothing to pick there, whereas an exception from any of the first
 * three calls rejects the whole read.
 */
async function readDialogData(o: { api: ApiService; templates: Template[]; title: string }): Promise<DialogData> {
  const producers = await getSchemeProducerOptions(o.api);
  const teamsReply = await getManageableTeams(o.api);
  const teams = teamsReply.ok ? teamsReply.data : [];
  const plansReply = await getGrantPlanOptions(o.api);
  const plans = plansReply.ok ? plansReply.data : [];
  const existing: ExistingGrant[] = [];
  for (const t of o.templates) {
    try {
      const reply = await getSchemeGrantsByTemplate(o.api, t.id);
      // Pairs each grant with the region of the template it was asked for, so the list follows the
      // template order. A refused reply adds nothing, and the loop goes on.
      if (reply.ok) for (const grant of reply.data) existing.push({ grant, region: entrySubtitle(t) });
    } catch {
      // that template's grants stay out of the list
    }
  }
  return { templates: o.templates, title: o.title, producers, teams, plans, existing };
}
