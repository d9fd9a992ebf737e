// The farmer's own registration ("我的登记"): binds the account to the roster rows the producer
// entered, shows them, lets the farmer correct his main plot where the organisation lets farmers
// enter their own data, and records farm work on the fields linked to him.
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import type { RosterRowRecord, RosterViewRecord } from '../../contract/roster.mjs';
import { useAction } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { errorText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { AppEmpty } from '../../widgets/empty-state';
import { Pages } from '../registry';
import { RosterReadonlyBody, viewArea } from './roster-readonly-body';
import { RosterPageFrame } from './roster-page-frame';
import { askBindCode, showFarmLogForm } from './my-roster-dialogs';
import { coordText, ownRowBody, rosterStatusText, shortTime } from './my-roster-values';
import './roster-pages.css';
import { palette } from '../../styles/theme';
import { bindRosterByCode, fieldLogAdd, getBaseRosterById, rosterMine, updateBaseRoster } from '../../services/endpoints/roster';
import { orgSettings } from '../../services/endpoints/org';
import { accepted } from '../../widgets/action-steps';

/** The view before any was read. */
const kNoView: RosterViewRecord = { farmerName: '', orgName: '', contactName: '', enteredByName: '', entryMode: '', totalArea: 0, plots: [], fields: [], weather: undefined, viewCode: '' };

/**
 * What a bound account's page is drawn from. ownRow is set only when entryMode is SELF, the user
 * is a farmer and the row could be read, so null covers both not allowed and not found.
 */
interface Loaded {
  view: RosterViewRecord | null;
  entryMode: string;
  ownRow: RosterRowRecord | null;
  farmer: boolean;
}

/** What a load of the registration came to. The screen explains an unbound account and a failed
 *  load with views of its own, after any load, so both are outcomes of the load, not failures
 *  the kit would tell once and then keep the old rows under. */
type Registration = { kind: 'bound'; loaded: Loaded } | { kind: 'notBound' } | { kind: 'error'; text: string };

/** What a request came to, told in the screen's own words for a while, whatever came back: its
 *  reply's words, or `lostText` and the error's. */
interface Told {
  readonly ok: boolean;
  readonly message: string;
}

/**
 * Waits for the request and turns a throw into a Told with ok false, then passes either through
 * accepted. A refusal is thus meant for the caller's then callback as well, which has to test
 * told.ok before it reloads. A lost bind, for example, reads 关联失败： followed by the error's text.
 */
async function toldFor(request: Promise<{ readonly ok: boolean; readonly message: string }>, lostText: string): Promise<Reply<Told>> {
  let told: Told;
  try {
    const env = await request;
    told = { ok: env.ok, message: env.message };
  } catch (e) {
    told = { ok: false, message: lostText + errorText(e) };
  }
  return accepted(told);
}

/**
 * What is shown follows from the outcome of one load: the skeleton, the unbound view, the error
 * view or the bound view. Binding, saving and logging end in another load on success rather than
 * patching the rows here, so the rows have a single source.
 */
export function MyRosterPage(): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  // One action for each kind of request, so each has a busy state of its own; only the saver's is
  // read here.
  const binder = useAction();
  const saver = useAction();
  const logger = useAction();
  const saving = saver.busy;
  const [area, setArea] = useState('');
  const [location, setLocation] = useState('');
  const [lng, setLng] = useState('');
  const [lat, setLat] = useState('');

  // Gets the editable row in two steps: the view's code is exchanged for a rosterId through the
  // same bind endpoint the dialog uses, then the row is read by that id. A blank code, a refusal
  // or a throw in either request gives null, and the page falls back to read-only instead of
  // failing the load.
  const resolveOwnRow = useCallback(
    async (view: RosterViewRecord): Promise<RosterRowRecord | null> => {
      const code = view.viewCode.trim();
      if (!code) return null;
      try {
        const bound = await bindRosterByCode(api, code);
        if (!bound.ok) return null;
        const env = await getBaseRosterById(api, bound.data.rosterId);
        // The row as the roster screens read it, with the place and area the farmer corrects.
        return env.ok ? env.data : null;
      } catch {
        return null;
      }
    },
    [api],
  );

  // The requests run one after another: the settings matter only for a bound account, and they
  // decide whether the own row is asked for. Only a failure of the first request changes the kind
  // of outcome; later failures leave a bound page with less in it.
  const registration = useRemoteTask<Registration>({
    async load() {
      let env;
      try {
        env = await rosterMine(api);
      } catch {
        return remoteValue({ kind: 'error', text: '网络错误，请检查网络后重试' });
      }
      if (!env.ok) {
        const { message } = env;
        // An unbound account is recognised by words in the reply's message, not by a code. If that
        // wording changed, the account would get the error view, which has a reload button but no
        // way to enter a bind code. An empty message becomes 加载失败, because the screen reads an
        // empty error text as no error.
        return remoteValue(message.includes('未关联花名册') ? { kind: 'notBound' } : { kind: 'error', text: message || '加载失败' });
      }
      const view = env.data;
      // Unread settings leave the producer entering the rows.
      let entryMode = 'AGENT';
      try {
        const s = await orgSettings(api);
        if (s.ok && s.data.rosterEntry !== '') entryMode = s.data.rosterEntry;
      } catch {
        // the producer enters the rows
      }
      const farmer = (auth.user?.role ?? '') === 'FARMER';
      // Outside self-entry, or for another role, the row is not fetched and its two requests are
      // spared.
      const ownRow = entryMode === 'SELF' && farmer ? await resolveOwnRow(view) : null;
      return remoteValue({ kind: 'bound', loaded: { view, entryMode, ownRow, farmer } });
    },
  });
  const { loading, reload: load } = registration;
  const outcome = registration.data;
  const state: Loaded = outcome?.kind === 'bound' ? outcome.loaded : { view: null, entryMode: 'AGENT', ownRow: null, farmer: false };
  const notBound = outcome?.kind === 'notBound';
  const error = outcome?.kind === 'error' ? outcome.text : '';

  // A freshly read own row fills the form.
  useEffect(() => {
    const row = outcome?.kind === 'bound' ? outcome.loaded.ownRow : null;
    if (!row) return;
    setArea(viewArea(row.fieldArea, ''));
    setLocation(row.location);
    setLng(coordText(row.longitude));
    // Each load builds a new outcome object, so this runs again after a load that brings a row,
    // and unsaved text in the four fields gives way to the values read. After a save, the form
    // therefore shows the row as it was read back.
    setLat(coordText(row.latitude));
  }, [outcome]);

  const bind = async () => {
    const code = await askBindCode();
    if (!code) return;
    await binder.run(() => toldFor(bindRosterByCode(api, code), '关联失败：'), {
      failure: '关联失败',
      then: (told) => {
        AppToast.show(told.message || '已关联', { duration: 4000 });
        // The reload replaces the unbound view with the rows; a refusal only shows its message and
        // leaves the view alone.
        if (told.ok) void load();
      },
    });
  };

  const saveOwnRow = async () => {
    const row = state.ownRow;
    // The busy test stops a second tap from sending the row again while the first save is under
    // way.
    if (!row || saver.busy) return;
    const built = ownRowBody(row, { area, location, lng, lat });
    if ('error' in built) {
      AppToast.show(built.error);
      return;
    }
    await saver.run(
      async () => {
        try {
          return await updateBaseRoster(api, built.body);
        } catch (e) {
          // The screen's own words for a lost save, read as a refusal.
          return { ok: false, code: null, message: '保存失败：' + errorText(e) } as const;
        }
      },
      { failure: '保存失败', success: '已保存 · 记录为本人自录', then: () => load() },
    );
  };

  const logWork = async (field: RosterViewRecord['fields'][number]) => {
    const { id } = field;
    const form = await showFarmLogForm(field.name);
    if (!form) return;
    // An untouched photo field arrives as an empty string and is sent as null. The date is passed
    // on as the form gave it, so a cleared one goes out empty.
    await logger.run(() => toldFor(fieldLogAdd(api, form.bizDate, form.content, id, { opType: form.opType, photoUrl: form.photoUrl || null }), '记录失败：'), {
      failure: '记录失败',
      then: (told) => {
        // A success has fixed words and its reply's message is not shown; a refusal shows its
        // message, or 记录失败 when that is empty.
        AppToast.show(told.ok ? '已记录' : told.message || '记录失败', { duration: 4000 });
        if (told.ok) void load();
      },
    });
  };

  // The non-null assertions on ownRow below rest on this test. With SELF but no row, a farmer gets
  // the read-only body under a note; the remaining cases get the producer-entry banner.
  const editable = state.entryMode === 'SELF' && state.ownRow !== null;
  let body: ReactElement;
  if (loading) body = <AppSkeleton type="card" count={4} />;
  else if (notBound) body = <NotBound onBind={() => void bind()} onReload={() => void load()} />;
  else if (error)
    body = (
      <div className="rp-invalid" data-testid="my-roster-error">
        <span className="rp-invalid__icon" aria-hidden>
          ⚠️
        </span>
        <p>{error}</p>
        <AppButton label="重新加载" onTap={() => void load()} />
      </div>
    );
  else {
    const view = state.view ?? kNoView;
    const { fields } = view;
    body = (
      <AppPullToRefresh onRefresh={load}>
      <div className="rp-bound">
        <div className="rp-banner">{'✔ 已与 ' + (view.contactName || '生产商') + ' 关联 · 预警已开启 · 可自填农事日志'}</div>
        {editable ? (
          <>
            <SelfHero view={view} row={state.ownRow!} />
            <SectionHeader label="地块信息" tag="可修改" color={palette.brand} />
            <AppCard padding={12}>
              <div className="rp-edit">
                <EditField label="面积（亩）" value={area} onChange={setArea} decimal />
                <EditField label="位置 / 地块名" value={location} onChange={setLocation} />
                <div className="rp-row">
                  <EditField label="经度" value={lng} onChange={setLng} decimal />
                  <EditField label="纬度" value={lat} onChange={setLat} decimal />
                </div>
                {view.plots.length > 1 && <p className="rp-grey">本页编辑主登记行；其余田块如需调整请联系生产商。</p>}
              </div>
            </AppCard>
            <SectionHeader label="归属信息" tag="不可改" color={palette.slate500} />
            <LockedCard view={view} row={state.ownRow!} />
          </>
        ) : state.entryMode === 'SELF' && state.farmer ? (
          <>
            <p className="rp-cyan-note">暂未读取到你名下可编辑的登记行，本页先按只读展示。请下拉重试或联系生产商。</p>
            <RosterReadonlyBody view={view} />
          </>
        ) : (
          <>
            <div className="rp-agent" data-testid="agent-banner">
              <b>{'🔒 ' + (view.enteredByName.trim() ? '由 ' + view.enteredByName.trim() + ' 代录' : '由生产商代录')}</b>
              <span>本组织由生产商统一录入，你对本页内容只读。</span>
            </div>
            <RosterReadonlyBody view={view} />
            <div className="rp-notify" data-testid="notify-card">
              <b>需要修改？</b>
              <p>
                {(view.enteredByName.trim() ? '本行由 ' + view.enteredByName.trim() + ' 代录' : '本组织由生产商统一录入') +
                  '。发现面积不对，请联系生产商核对修改。'}
              </p>
            </div>
          </>
        )}
        <section className="rp-card" aria-label="你的田块">
          <h3 className="rp-card__title">{'你的田块（' + fields.length + '）'}</h3>
          {fields.length === 0 ? (
            <AppEmpty icon="🌾" title="生产商还没有为你关联田块" description="关联后可在此查看与记录农事" />
          ) : (
            fields.map((f, i) => (
              <div className="rp-field" key={i} data-testid="my-field">
                <span aria-hidden>🌾</span>
                <span className="rp-field__text">
                  <b>{f.name}</b>
                  <span className="rp-grey">{(f.growthStage !== '' ? f.growthStage : '未填生育期') + (f.area !== null ? ' · ' + f.area + ' 亩' : '')}</span>
                </span>
                <AppButton label="记农事" small onTap={() => void logWork(f)} />
              </div>
            ))
          )}
        </section>
        <button
          type="button"
          className="rp-tile"
          onClick={() => void pushAndReload(nav, <Pages.NotificationPage />, () => load())}
        >
          <span aria-hidden>🔔</span>
          <span className="rp-tile__text">
            <b>我的预警</b>
            <span className="rp-grey">自己田块相关的预警副本与待办</span>
          </span>
          <span aria-hidden>›</span>
        </button>
        <p className="rp-foot">{editable ? '你只能修改本人名下的面积 / 位置 / 经纬度；归属字段由生产商维护' : '你只可修改/删除自己记录的日志；花名册与面积为只读'}</p>
      </div>
      </AppPullToRefresh>
    );
  }
  // The save button is there only for an editable bound view. While a save runs it loses its tap
  // handler and reads 保存中…, on top of the test in saveOwnRow.
  return (
    <RosterPageFrame
      dataPage="MyRosterPage"
      title="我的登记"
      footer={!loading && !notBound && !error && editable && <AppButton label={saving ? '保存中…' : '保存'} fullWidth onTap={saving ? undefined : () => void saveOwnRow()} />}
    >
      {body}
    </RosterPageFrame>
  );
}

function NotBound(props: { onBind: () => void; onReload: () => void }): ReactElement {
  return (
    <AppCard padding={20}>
      <div className="rp-notbound" data-testid="not-bound">
        <span className="rp-invalid__icon" aria-hidden>
          🪪
        </span>
        <b>当前账号未关联花名册</b>
        <p className="rp-grey rp-pre">
          {'请联系生产商（对接人）完成关联：\n① 提供注册手机号，由其在花名册中完成绑定；\n② 或输入生产商提供的 6 位绑定码自助关联。\n\n关联后你仅能看到自己名下的登记行与田块。'}
        </p>
        <AppButton label="输入绑定码" fullWidth onTap={props.onBind} />
        <AppButton label="重新加载" fullWidth onTap={props.onReload} />
      </div>
    </AppCard>
  );
}

/**
 * Season and variety are picked separately, each from the first plot if not blank there and
 * otherwise from the row. With plot season 早稻 and a blank plot variety, a row variety 甲优 gives 早稻
 * · 甲优. Both blank, or no plots and a blank row, give an empty string, so callers add their own
 * fallback.
 */
function seasonVariety(view: RosterViewRecord, row: RosterRowRecord): string {
  const first = view.plots[0];
  const pick = (k: 'season' | 'varietyName') => (first?.[k] ?? '').trim() || (row[k] ?? '').trim();
  return [pick('season'), pick('varietyName')].filter((t) => t).join(' · ');
}

/**
 * The area is the view's total and the count covers all its plots, while the form under it edits a
 * single row, so the two areas can differ.
 */
function SelfHero(props: { view: RosterViewRecord; row: RosterRowRecord }): ReactElement {
  const { view, row } = props;
  const plots = view.plots.length;
  const third = [view.orgName.trim(), row.baseName.trim()].filter((t) => t).join(' · ');
  return (
    <div className="rp-hero rp-hero--card" data-testid="self-hero">
      <div className="rp-hero__sub">{seasonVariety(view, row) || '我的登记'}</div>
      <div className="rp-hero__main">{viewArea(view.totalArea, '0') + ' 亩 · ' + plots + ' 块地'}</div>
      {third && <div className="rp-hero__sub">{third}</div>}
    </div>
  );
}

/**
 * The tag's background is its text colour with 1F appended as the alpha byte, 31 of 255 or about
 * 12 per cent. That works only for a colour in six-digit hex form: a colour name or an rgb() value
 * would make the background invalid.
 */
function SectionHeader(props: { label: string; tag: string; color: string }): ReactElement {
  return (
    <div className="rp-sechead">
      <span className="rp-grey">{props.label}</span>
      <span className="rp-tag" style={{ color: props.color, background: props.color + '1F' }}>
        {props.tag}
      </span>
    </div>
  );
}

/**
 * The decimal flag only asks for a numeric on-screen keyboard; other characters can still be
 * typed, and the text is passed up unchecked.
 */
function EditField(props: { label: string; value: string; onChange: (v: string) => void; decimal?: boolean }): ReactElement {
  return (
    <label className="rp-editfield">
      <span className="rp-editfield__label">{props.label}</span>
      <input className="rp-input" value={props.value} inputMode={props.decimal ? 'decimal' : undefined} onChange={(e) => props.onChange(e.target.value)} />
    </label>
  );
}

/**
 * Label, text colour and fill for each entry mode. Keys are upper case, as LockedCard upper-cases
 * the mode before looking it up.
 */
const kModeTags: Record<string, [string, string, string]> = {
  SELF: ['自录', palette.amber700, palette.amber100],
  AGENT: ['代录', palette.cyan700, palette.cyan100],
};

function LockedCard(props: { view: RosterViewRecord; row: RosterRowRecord }): ReactElement {
  const { view, row } = props;
  const by = ((row.enteredByName ?? '').trim() || view.enteredByName.trim()) || '本人';
  const time = shortTime(row.updatedAt);
  // An empty mode on the row falls back to the view's, so a row without one in a view marked self
  // gives SELF and the 自录 tag.
  const mode = (row.entryMode || view.entryMode).toUpperCase();
  // A mode not in the table, an empty one included, is tagged 未录入.
  const [label, color, fill] = kModeTags[mode] ?? ['未录入', palette.slate600, palette.slate100];
  const lock = (l: string, v: string) => (
    <div className="rp-lock">
      <span className="rp-lock__text">
        <span className="rp-grey">{l}</span>
        <span>{v}</span>
      </span>
      <span className="rp-tag rp-tag--grey">锁定</span>
    </div>
  );
  return (
    <AppCard padding={12}>
      <div data-testid="locked-card">
        {lock('计划 / 品种', seasonVariety(view, row) || '—')}
        {lock('片区 / 基地', row.baseName.trim() || '—')}
        {lock('状态', rosterStatusText(row.status))}
        <hr className="rp-rule" />
        <div className="rp-lock">
          <span className="rp-lock__text">
            <b>录入记录</b>
            <span className="rp-grey">{'最后修改：' + by + (time ? ' · ' + time : '')}</span>
          </span>
          <span className="rp-tag" style={{ color, background: fill }}>
            {label}
          </span>
        </div>
      </div>
    </AppCard>
  );
}
