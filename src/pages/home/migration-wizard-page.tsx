// "数据平移": takes a user of the personal space into an organisation (a new one, or one joined
// with an invitation code) and has the server copy the personal parent, scheme and variety
// libraries into it. Fields stay personal; the personal records stay and are marked as copied.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  AddCircleOutline,
  CheckCircleFill,
  CheckCircleOutline,
  CheckOutline,
  CheckShieldOutline,
  ContentOutline,
  InformationCircleOutline,
  KeyOutline,
  TeamOutline,
  TagOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import { isJsonMap } from '../../utils/json-map';
import { textOrBlank } from '../../utils/value-text';
import { charCount, clipChars } from '../../utils/text-length';
import { useNavigator } from '../../widgets/navigator';
import { switchToIdentity, useIdentityContext } from '../../services/identity-switch';
import { saveBytes, safeFileName } from '../../utils/download';
import { debugLog, describeError } from '../../utils/debug-log';
import { AppCard } from '../../widgets/app-card';
import { AppToast } from '../../widgets/app-toast';
import { Pages } from '../registry';
import { AppPageBar } from '../../widgets/app-page-bar';
import './identity-pages.css';
import { useMounted } from '../../utils/use-mounted';
import { useAction } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { truncInt } from '../../utils/int-value';
import { palette } from '../../styles/theme';
import { isPendingPoolMember, migrationExecute, migrationPreview, orgJoin } from '../../services/endpoints/org';
import { exportPersonalBytes } from '../../services/endpoints/upload';
import type { MigrationPreviewRecord, MigrationResultRecord, NotMigratedRecord } from '../../contract/inbox.mjs';
import { accepted } from '../../widgets/action-steps';

// ---- rules --------------------------------------------------------------------------------

export type LibKey = 'parentSeed' | 'scheme' | 'variety';

/**
 * The array order is the order of the rows in step 2 and of the result cells in step 3. Each key
 * also indexes the ticks, the preview counts and the moved counts, so a new library needs an entry
 * in all of them. The bizType strings are the same upper-case words that execute passes to
 * movedOf.
 */
export const LIBRARIES: readonly { key: LibKey; bizType: string; title: string; subtitle: string; label: string }[] = [
  { key: 'parentSeed', bizType: 'PARENT_SEED', title: '亲本库（个人库）', subtitle: '单亲本农艺参数，随人走', label: '亲本' },
  { key: 'scheme', bizType: 'SCHEME', title: '方案库（个人库）', subtitle: '农艺方案模板，随人走', label: '方案' },
  { key: 'variety', bizType: 'VARIETY', title: '品种库（个人库）', subtitle: '组合名单与代号（双亲本配组）', label: '品种' },
];

/** A preview count: the value under the key, else under key + "Count"; none counts 0. */
export function previewCount(preview: MigrationPreviewRecord, key: LibKey): number {
  // `??` falls through only on null or undefined, so a 0 stored under the key is final: { scheme:
  // 0, schemeCount: 99 } gives 0, while { schemeCount: 99 } alone gives 99.
  return preview[key] ?? preview[`${key}Count`] ?? 0;
}

/** The moved count of one result type: the first result whose upper-cased type matches, else 0. */
export function movedOf(data: MigrationResultRecord, type: string): number {
  // Only the row's side is upper-cased, so callers must pass the type in upper case. Counts of
  // several matching rows are not added up: rows of 4 and 9 for the same type give 4.
  return data.results.find((r) => r.bizType.toUpperCase() === type)?.moved ?? 0;
}

/**
 * Reads response.status from whatever was thrown, without assuming it is an Error. A missing
 * response or a status that is not a number gives null, so lostText then keeps the caller's own
 * wording.
 */
function httpStatusOf(e: unknown): number | null {
  if (typeof e !== 'object' || e === null) return null;
  const r = (e as { response?: { status?: unknown } }).response;
  return r && typeof r.status === 'number' ? r.status : null;
}

/** A lost request's words: a service the server does not have yet reads as data that did not load. */
function lostText(e: unknown, otherwise: string): string {
  return httpStatusOf(e) === 404 ? '数据加载失败，请重试' : otherwise;
}

/**
 * The milliseconds go into the name as they are, so exports finished at different moments get
 * different names. The time is a parameter, which lets a test fix it.
 */
export function exportFileName(nowMs: number): string {
  return safeFileName('个人数据留存_' + nowMs + '.xlsx');
}

/**
 * One flag per library; Record over LibKey makes the compiler demand a value for each key.
 */
type Ticks = Record<LibKey, boolean>;

// ---- view pieces --------------------------------------------------------------------------

function PrimaryBtn(props: { onTap?: () => void; label: string }): ReactElement {
  // The handler doubles as the enabled state: callers pass undefined while busy, which both
  // disables the button and leaves nothing to call.
  return (
    <button type="button" className="mig-btn" disabled={!props.onTap} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

function GhostBtn(props: { onTap: () => void }): ReactElement {
  return (
    <button type="button" className="mig-ghost" onClick={props.onTap}>
      回个人设置
    </button>
  );
}

function NotMigratedCard(props: { rows: readonly NotMigratedRecord[] }): ReactElement {
  // The rows carry no id, so the index is the key; that is enough because the list is replaced as
  // a whole and its items hold no state. Callers render the card only when there is at least one
  // row.
  return (
    <div className="mig-nomig" data-testid="not-migrated">
      <div className="idp-row" style={{ gap: 6 }}>
        <InformationCircleOutline fontSize={16} color={palette.slate500} />
        <b>不平移的数据（保留在个人空间）</b>
      </div>
      <ul>
        {props.rows.map((r, i) => (
          <li key={i}>
            <b>{r.label}</b>
            {' ' + r.count + ' 条'}
            {' · ' + r.reason}
          </li>
        ))}
      </ul>
      <small>以上数据不在本次平移范围，升级后仍可切回个人版查看</small>
    </div>
  );
}

function libIcon(key: LibKey): ReactNode {
  const p = { fontSize: 18, color: palette.brand };
  if (key === 'parentSeed') return <TagOutline {...p} />;
  if (key === 'scheme') return <ContentOutline {...p} />;
  return <UnorderedListOutline {...p} />;
}

// ---- the page -----------------------------------------------------------------------------

export function MigrationWizardPage(): ReactElement {
  // Control moves forward through three steps: step 1 settles the target organisation, step 2
  // shows its preview and sends the ticked libraries, and step 3 shows the counts from that reply.
  // Nothing here sets an earlier step, so target stays fixed once step 2 is open.
  const api = useApi();
  const nav = useNavigator();
  const ctx = useIdentityContext();
  const [step, setStep] = useState<1 | 2 | 3>(1);
  // Kept as one object because the preview task depends on its identity: each setTarget with a new
  // object starts a new load, even for the same id. A null id means that no organisation is chosen
  // yet.
  const [target, setTarget] = useState<{ id: number | null; name: string }>({ id: null, name: '' });
  const [path, setPath] = useState<'create' | 'join'>('create');
  const [code, setCode] = useState('');
  const [ticks, setTicks] = useState<Ticks>({ parentSeed: true, scheme: true, variety: true });
  // Filled first from the preview and later, when it brings rows, from the reply to the move.
  // Steps 2 and 3 both show it.
  const [notMigrated, setNotMigrated] = useState<readonly NotMigratedRecord[]>([]);
  // Joining and the move itself hold the wizard's one busy state.
  const stepAction = useAction();
  const busy = stepAction.busy;
  // Written once the move is accepted, together with the change to step 3. The empty batchNo at
  // the start is also the value that makes the result texts report failed loading.
  const [result, setResult] = useState({ batchNo: '', moved: { parentSeed: 0, scheme: 0, variety: 0 } as Record<LibKey, number>, failed: 0 });
  const mounted = useMounted();
  const creating = useAction();
  const exporting = useAction();
  // A ref rather than state, because a second tap can arrive before a re-render and would still
  // read the old state value.
  const entering = useRef(false);

  // The preview of the chosen organisation, asked for each time step 2 opens; a refused or failed
  // preview shows no counts and says so on the step.
  const previewLoad = useRemoteTask<MigrationPreviewRecord | null>(
    {
      async load() {
        // The task also runs on mount, before an organisation is chosen; it then ends with null
        // and sends no request.
        if (target.id === null) return remoteValue(null);
        try {
          const reply = await migrationPreview(api, target.id);
          if (reply.ok) return remoteValue(reply.data);
        } catch (e) {
          debugLog('加载平移预览失败', describeError(e));
        }
        // A refusal and a thrown request both end here as a loaded null, so step 2 has a single
        // case to test for. The refusal is not logged; the exception is.
        return remoteValue(null);
      },
    },
    [target],
  );
  const preview = previewLoad.data;
  // The id check keeps the run on mount, which has no organisation, from counting as loading.
  const loading = previewLoad.loading && target.id !== null;
  // null stands for no preview and is kept apart from an empty list: the effect below skips null
  // and leaves the rows as they are, but copies an empty list and so clears them.
  const previewed = preview?.notMigrated ?? null;
  useEffect(() => {
    if (previewed !== null) setNotMigrated(previewed);
  }, [previewed]);

  // Both paths of step 1 end here, which is why the later steps need not know which one was taken.
  // Setting the target starts the preview. With a null id step 2 still opens, but the preview asks
  // nothing and execute returns at its first check.
  function toStep2(id: number | null, name: string) {
    setTarget({ id, name });
    setStep(2);
  }

  // On the create path the pool question comes first, then the creation page, then step 2. On the
  // join path the code is checked locally and the reply to orgJoin supplies the target. In both
  // cases step 2 opens only after the server work has succeeded.
  async function nextFromStep1() {
    if (busy) return;
    if (path === 'create') {
      // The pool question answers false when it cannot be asked.
      await creating.run(async () => (accepted(await isPendingPoolMember(api))), {
        failure: '网络错误，请稍后重试',
        then: async (pending) => {
          // Stops before the creation page opens, so a waiting member does not fill in a form for
          // nothing. A question that could not be asked counts as false and lets the user go on.
          if (pending) {
            AppToast.show('你在待定池中等待组织安排角色，不能新增组织');
            return;
          }
          const created = await nav.push<unknown>(<Pages.OrgCreatePage returnResult />);
          // The creation page hands back the new team as a free map (the server's reply or its own
          // form), no record of a reply this page asked for.
          if (!isJsonMap(created)) return;
          // Without a usable id there is nothing to preview or copy into, so the wizard stays on
          // step 1. The name is less strict: textOrBlank supplies the text whatever the map holds.
          const id = truncInt(created.teamId);
          if (id === null) return;
          toStep2(id, textOrBlank(created.name));
        },
      });
      return;
    }
    // The trim comes before the length check, so spaces do not help a short code: 'ABC ' has four
    // characters typed but three left, and is turned away. The field itself clips at 8, so a code
    // sent from here has 4 to 8 characters.
    const c = code.trim();
    if (charCount(c) < 4) {
      AppToast.show('请输入邀请码');
      return;
    }
    await stepAction.run(() => orgJoin(api, c), {
      failure: '加入失败，请重试',
      label: '加入组织失败',
      lostText: (e) => lostText(e, '网络错误，请稍后重试'),
      then: (joined) => toStep2(joined.orgId, joined.orgName),
    });
  }

  // Runs under its own action and does not look at busy, so exporting stays possible while a move
  // is in progress. It needs no target and changes neither the step nor the ticks.
  async function exportNow() {
    // An expired session or an error answered as an envelope brings no file.
    const exported = async (): Promise<Reply<Uint8Array>> => {
      const bytes = await exportPersonalBytes(api);
      // Zero bytes are turned into a refused reply, so that `then`, which saves the file, runs
      // only with content.
      return bytes.length > 0 ? accepted(bytes) : { ok: false, code: null, message: '' };
    };
    await exporting.run(exported, {
      failure: '导出失败',
      label: '导出个人数据失败',
      lostText: (e) => lostText(e, '导出失败'),
      then: (bytes) => {
        // The name takes the time at which the bytes arrived, not the time of the tap.
        saveBytes(bytes, exportFileName(Date.now()));
        AppToast.show('导出完成（建议平移前先留存一份）');
      },
    });
  }

  // Sends the ticked libraries for the chosen organisation and builds the whole of step 3 from the
  // reply. A refused or lost request leaves the wizard on step 2 with its ticks, so the user can
  // press the button again.
  async function execute() {
    if (target.id === null || busy) return;
    if (!ticks.parentSeed && !ticks.scheme && !ticks.variety) {
      AppToast.show('至少勾选一个库');
      return;
    }
    // The same object is sent and later used to read the reply, so ticks changed while the request
    // runs do not affect the counts shown.
    const scope = { parentSeed: ticks.parentSeed, scheme: ticks.scheme, variety: ticks.variety };
    // Held in a const because TypeScript does not carry the null check on target.id into the arrow
    // function below.
    const id = target.id;
    await stepAction.run(() => migrationExecute(api, id, scope), {
      failure: '数据加载失败，请重试',
      label: '平移失败',
      lostText: (e) => lostText(e, '平移失败，请稍后重试'),
      then: (d) => {
        const rows = d.notMigrated;
        // A library that was not ticked shows 0 whatever the reply says: with scheme off, a SCHEME
        // row with moved 4 still gives 0. A ticked library without a row also gives 0, through
        // movedOf.
        setResult({
          batchNo: d.batchNo,
          moved: {
            parentSeed: scope.parentSeed ? movedOf(d, 'PARENT_SEED') : 0,
            scheme: scope.scheme ? movedOf(d, 'SCHEME') : 0,
            variety: scope.variety ? movedOf(d, 'VARIETY') : 0,
          },
          failed: d.failed,
        });
        // An empty list in this reply does not erase the rows known from the preview, so step 3
        // can still show them.
        if (rows.length > 0) setNotMigrated(rows);
        setStep(3);
      },
    });
  }

  // Leaves the wizard by way of an identity switch. The switch must finish before the message and
  // the return, since its outcome chooses the wording.
  async function enterOrgWorkbench() {
    // With no organisation to switch to, the button acts as a plain way back.
    if (target.id === null) {
      nav.popToFirst();
      return;
    }
    if (entering.current) return;
    entering.current = true;
    // The server session moves to the organisation too, not only the local one: the identity
    // list and every later request then belong to it. The wizard says itself how it went, so a
    // refusal reads as the way out rather than the server's wording.
    const ok = await switchToIdentity(ctx, target.id, { teamName: target.name, announce: false });
    entering.current = false;
    // A successful switch returns to the first route itself, which closes this page; the
    // announcement belongs to the switch, so it is shown all the same.
    if (ok) AppToast.show('已切换至 ' + target.name + '（组织上下文）');
    // A failed switch leaves the page where it was; its words go only to a page still there.
    else if (mounted.current) AppToast.show('自动切换失败，可在个人设置手动切换');
    // Reached after either outcome, so a failed switch also ends at the first route, where the
    // user can switch by hand.
    nav.popToFirst();
  }

  // ---- layout -----------------------------------------------------------------------------

  const hero =
    step === 1
      ? { title: '升级到组织版', sub: '数据随人走 · 亲本 / 方案 / 品种三库一并平移，田块留在个人空间' }
      : step === 2
        ? { title: '选择要平移的数据', sub: '目标组织：' + target.name }
        : { title: '平移结果', sub: result.batchNo !== '' ? '已平移到「' + target.name + '」，平移记录可在「我的 › 设置 › 数据」查看' : '数据加载失败，请重试' };

  // The state follows from comparing n with the current step: on step 2, mark 1 is done and shows
  // a tick, mark 2 is active and mark 3 is pending, both with their number.
  function mark(n: 1 | 2 | 3, label: string): ReactElement {
    const state = n === step ? 'active' : n < step ? 'done' : 'pending';
    return (
      <div className={'mig-mark mig-mark--' + state} data-testid={'step-mark-' + n} data-state={state}>
        <i>{state === 'done' ? <CheckOutline /> : n}</i>
        <span>{label}</span>
      </div>
    );
  }

  // The two cards act as one radio group through the shared path state. A tap on the chosen card
  // does nothing, so no tap can leave both unselected.
  function pathCard(p: 'create' | 'join', icon: ReactNode, title: string, sub: string, extra?: ReactNode): ReactElement {
    const on = path === p;
    return (
      <div
        className={on ? 'mig-path mig-path--on' : 'mig-path'}
        role="radio"
        aria-checked={on}
        data-testid={'path-' + p}
        onClick={() => {
          if (!on) setPath(p);
        }}
      >
        <div className="idp-row">
          <span className="idp-tile" style={{ background: palette.emerald100 }}>
            {icon}
          </span>
          <div className="idp-grow">
            <div className="idp-title">{title}</div>
            <div className="idp-sub">{sub}</div>
          </div>
          {on ? <CheckCircleFill fontSize={20} color={palette.brand} /> : <CheckCircleOutline fontSize={20} color={palette.slate300} />}
        </div>
        {extra}
      </div>
    );
  }

  // The code field exists only while the join path is chosen, but its text lives in the page's
  // state, so going to the other card and back keeps what was typed. Its row stops clicks from
  // reaching the card around it.
  const step1 = (
    <>
      {pathCard('create', <AddCircleOutline fontSize={20} color={palette.brand} />, '新增一个组织', '进入建组织向导' + '，建好后再回来平移数据')}
      {pathCard(
        'join',
        <TeamOutline fontSize={20} color={palette.brand} />,
        '用邀请码加入已有组织',
        '输入 8 位邀请码加入，随后平移数据到该组织（B2）',
        path === 'join' ? (
          <div className="idp-row" onClick={(e) => e.stopPropagation()}>
            <input
              className="mig-code"
              value={code}
              placeholder="如：A1B2C3D4"
              aria-label="邀请码"
              autoCapitalize="characters"
              onChange={(e) => setCode(clipChars(e.target.value, 8))}
            />
            <KeyOutline fontSize={18} color={palette.slate400} />
          </div>
        ) : null,
      )}
      <PrimaryBtn label={busy ? '处理中…' : '下一步'} onTap={busy ? undefined : () => void nextFromStep1()} />
      <p className="mig-note">
        <b>决策：</b>
        {'两条路径共用后续流程，路径只决定目标组织从哪来；确定目标组织后统一进入第 ② 步数据勾选；创建路径复用建组织向导' + '。'}
      </p>
    </>
  );

  // Both the row and its checkbox toggle the tick. The checkbox stops its click from bubbling;
  // otherwise one tap would toggle twice, true to false and back to true. While the preview loads
  // the counts show '…'; without a preview they show 0 and the failure text appears below, yet the
  // move can still be sent.
  const step2 = (
    <>
      <AppCard testId="mig-libs">
        {LIBRARIES.map((lib) => (
          <div className="mig-lib" key={lib.key} data-testid={'lib-' + lib.key} onClick={() => setTicks((t) => ({ ...t, [lib.key]: !t[lib.key] }))}>
            <span className="idp-tile" style={{ background: palette.emerald100, width: 34, height: 34 }}>
              {libIcon(lib.key)}
            </span>
            <div className="idp-grow">
              <div className="idp-title">{lib.title}</div>
              <div className="idp-sub">{lib.subtitle}</div>
            </div>
            <span className="mig-count" data-testid={'count-' + lib.key}>
              {loading ? '…' : (preview ? previewCount(preview, lib.key) : 0) + ' 条'}
            </span>
            <input
              type="checkbox"
              aria-label={lib.title}
              checked={ticks[lib.key]}
              onClick={(e) => e.stopPropagation()}
              onChange={() => setTicks((t) => ({ ...t, [lib.key]: !t[lib.key] }))}
            />
          </div>
        ))}
      </AppCard>
      {notMigrated.length > 0 && <NotMigratedCard rows={notMigrated} />}
      <div className="mig-safe">
        <div className="idp-row" style={{ gap: 6 }}>
          <CheckShieldOutline fontSize={16} color={palette.amber600} />
          <b>两条保险（已拍板）</b>
        </div>
        <p>· copy 不 move：原个人记录保留并打标，不删除</p>
        <p>· 导出带走权：Excel + JSON 全量导出随时可点，不依赖升级动作</p>
      </div>
      <PrimaryBtn label={busy ? '平移执行中（约 10 秒）…' : '确认平移'} onTap={busy ? undefined : () => void execute()} />
      <button type="button" className="mig-export" onClick={() => void exportNow()}>
        立即导出 ›（先留存一份再平移）
      </button>
      {preview === null && !loading && <p className="idp-muted idp-center">数据加载失败，请重试</p>}
    </>
  );

  // batchNo chooses the wording here as in the header: empty gives the failed-loading text in
  // place of the organisation's name, while the three counts are shown either way. The line about
  // failed records appears only above 0.
  const step3 = (
    <>
      <div className="mig-result" data-testid="mig-result">
        <CheckCircleOutline fontSize={34} color={palette.white} />
        <h2 style={{ margin: '6px 0' }}>平移完成</h2>
        <p>{result.batchNo !== '' ? '目标组织：' + target.name + ' · 重复提交不会平移第二份' : '数据加载失败，请重试'}</p>
        <p>已平移三库（亲本/方案/品种）；田块未平移，仍保留在个人空间</p>
        <div className="mig-cells">
          {LIBRARIES.map((lib) => (
            <div className="mig-cell" key={lib.key} data-testid={'moved-' + lib.key}>
              <b>{result.moved[lib.key]}</b>
              <span>{lib.label}</span>
            </div>
          ))}
        </div>
        {result.failed > 0 && <p className="mig-failed">{'失败 ' + result.failed + ' 条（详见平移记录）'}</p>}
      </div>
      {notMigrated.length > 0 && <NotMigratedCard rows={notMigrated} />}
      <AppCard>
        <b style={{ color: palette.slate900 }}>已完成身份切换</b>
        <p className="idp-muted" style={{ margin: '4px 0 0' }}>
          {'已切至组织上下文（' +
            target.name +
            '），工作台切换为组织视图；个人侧原记录保留并打「已平移」标，可在个人设置 → 数据与平移查看批次留痕。'}
        </p>
      </AppCard>
      <PrimaryBtn label="进入组织工作台" onTap={() => void enterOrgWorkbench()} />
      <GhostBtn onTap={() => nav.popToFirst()} />
    </>
  );

  // The three step bodies are built on each render, but only the current one is mounted. The line
  // after mark 1 lights up from step 2 on, the line after mark 2 at step 3.
  return (
    <div className="idp-page" data-page="MigrationWizardPage">
      <AppPageBar title="数据平移" />
      <main className="idp-body">
        <div className="mig-hero" data-testid="mig-hero">
          <h2>{hero.title}</h2>
          <p>{hero.sub}</p>
        </div>
        <div className="mig-steps">
          {mark(1, '选路径')}
          <span className={step >= 2 ? 'mig-line mig-line--on' : 'mig-line'} data-testid="step-line-1" />
          {mark(2, '选数据')}
          <span className={step >= 3 ? 'mig-line mig-line--on' : 'mig-line'} data-testid="step-line-2" />
          {mark(3, '完成')}
        </div>
        {step === 1 ? step1 : step === 2 ? step2 : step3}
      </main>
    </div>
  );
}
