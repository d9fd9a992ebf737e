// The scheme picker of the base decision: the user's schemes by library tab, "不选方案" first.
import { useState, type CSSProperties, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { showAppSheet } from '../../widgets/app-dialog';
import { AppButton } from '../../widgets/app-button';
import { ChoiceGroup } from '../../widgets/choice-group';
import type { CloseFn } from '../../widgets/app-overlay';
import { jsonInt } from '../../utils/int-value';
import type { DecisionSchemeT } from '../../contract/decision.mjs';
import { firstSchemeTab, schemeSubLine, schemeTabOf, type SchemeTab } from './decision-scheme';
import type { DecisionCtx } from './decision-step-base';

/**
 * Array order is the order of the tabs on screen. Each code a row can be sorted under needs an
 * entry here, because the sheet body looks its tab up without a fallback. The `empty` text appears
 * only once loading has ended without an error and the tab holds no rows.
 */
const kTabs: readonly { code: SchemeTab; label: string; empty: string }[] = [
  { code: 'MINE', label: '我的', empty: '个人库里还没有方案。可以到「方案库」新增一条，或这里直接按默认参数算。' },
  { code: 'COMPANY', label: '公司库', empty: '公司库里还没有可用方案（公司库只有公司负责人能建）。' },
  { code: 'GRANT', label: '授权给我的', empty: '还没有人把方案授权给你。' },
];

/** What the sheet closed with: a row, "no scheme", or a retry of the load. */
type Choice = { row: DecisionSchemeT | null } | { retry: true };

/**
 * Waits for the sheet to close and only then acts, through `ctx`; the sheet itself writes nothing
 * to the store.
 */
export async function showSchemePicker(ctx: DecisionCtx): Promise<void> {
  const { store } = ctx;
  // Worked out once, before the sheet opens. The third argument says whether a scheme is picked
  // now, in which case its own source decides the tab even if other tabs hold rows.
  const first = firstSchemeTab(store.schemes, store.schemeSource, store.schemeId !== null);
  const choice = await showAppSheet<Choice>((close) => <SchemePickerBody ctx={ctx} first={first} close={close} />, '选方案（从方案库选，参数自动带出）', {
    testId: 'bd-scheme-picker',
  });
  // A sheet closed without a choice leaves the current scheme alone. "No scheme" still gets past
  // this check, since it arrives as the object `{ row: null }`.
  if (!choice) return;
  // The `in` test also narrows the union, so `choice.row` is readable in the else branch. A retry
  // comes after the sheet has closed, so the reloaded rows are seen when the picker is opened
  // again.
  if ('retry' in choice) ctx.reloadRefs();
  else ctx.pickScheme(choice.row);
}

function SchemePickerBody({ ctx, first, close }: { ctx: DecisionCtx; first: SchemeTab; close: CloseFn<Choice> }): ReactElement {
  const { store } = ctx;
  // `first` only seeds the state; from then on the tab follows the user's taps.
  const [tab, setTab] = useState<SchemeTab>(first);
  const rows = store.schemes.filter((r) => schemeTabOf(r) === tab);
  const empty = kTabs.find((t) => t.code === tab)!.empty;
  // The loading line shows only while there are no schemes at all, so a reload keeps the old rows
  // in view. A row's tick needs a non-null id: without that test, a row with no readable id would
  // equal a null `schemeId` and be ticked together with "不选方案".
  return (
    <div>
      <ChoiceGroup kind="tab" className="bd-tabs" itemClass="bd-tab" items={kTabs} keyOf={(t) => t.code} value={tab} onPick={setTab}>
        {(t) => t.label}
      </ChoiceGroup>
      <div className="bd-divider" />
      {ctx.refsLoading && store.schemes.length === 0 && (
        <div className="bd-hint">
          <SpinLoading style={{ '--size': '14px' } as CSSProperties} /> 方案库加载中…
        </div>
      )}
      {store.schemesError && !ctx.refsLoading && (
        <div className="bd-hint bd-hint--warn">
          {`方案库没加载出来：${store.schemesError}`}
          <AppButton label="重试" style="link" onTap={() => close({ retry: true })} />
        </div>
      )}
      <button type="button" className="bd-sheet-item" onClick={() => close({ row: null })}>
        <span className="bd-sheet-item__main">
          <div className="bd-sheet-item__title">不选方案（按默认参数算）</div>
        </span>
        {store.schemeId === null && <CheckOutline className="bd-check" aria-label="已选" />}
      </button>
      {rows.map((r, i) => (
        <button key={`${String(r.id)}-${i}`} type="button" className="bd-sheet-item" data-testid="bd-scheme-row" onClick={() => close({ row: r })}>
          <span className="bd-sheet-item__main">
            <div className="bd-sheet-item__title">{r.schemeName == null ? '-' : String(r.schemeName)}</div>
            <div className="bd-sheet-item__sub">{schemeSubLine(r)}</div>
          </span>
          {jsonInt(r.id) !== null && jsonInt(r.id) === store.schemeId && <CheckOutline className="bd-check" aria-label="已选" />}
        </button>
      ))}
      {rows.length === 0 && !ctx.refsLoading && store.schemesError === null && <div className="bd-hint">{empty}</div>}
    </div>
  );
}
