// The sheets of the production scheme list: the plan a scheme goes under, where a new scheme
// starts from, and the library template to start it from.
import type { ReactElement, ReactNode } from 'react';
import { CheckOutline, EditSOutline, FileOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import type { SchemePlan, Template } from '../../contract/scheme.mjs';
import { cx } from '../../utils/class-names';
import { showAppSheet } from '../../widgets/app-dialog';
import { planCardSubtitle, planCardTitle, templateSubtitle } from './production-scheme-list-values';

/**
 * The owner decides what `selected` means; the card only adds the style and the check mark, and a
 * tap on a selected card is reported like any other.
 */
export function PlanCard(props: { plan: SchemePlan; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={cx('sl-plan', props.selected && 'sl-plan--on')} data-testid="plan-card" onClick={props.onTap}>
      <span className="sl-plan__texts">
        <span className="sl-plan__title">{planCardTitle(props.plan)}</span>
        <span className="sl-plan__sub">{planCardSubtitle(props.plan)}</span>
      </span>
      {props.selected && <CheckOutline className="sl-plan__check" />}
    </button>
  );
}

/** Completes with the plan tapped, or nothing when the sheet is dismissed. */
export function showPlanSheet(options: readonly SchemePlan[], chosenId: number | null): Promise<SchemePlan | undefined> {
  // A null `chosenId` marks no card. Tapping the marked plan completes with that same plan, so the
  // sheet can change a choice but not take it back; a dismissal should leave the caller's choice
  // as it was.
  return showAppSheet<SchemePlan>(
    (close) => (
      <div className="sl-sheet" data-testid="plan-sheet">
        <p className="sl-sheet__line">方案挂到计划下，各计划各记各的账</p>
        {options.map((p, i) => (
          <PlanCard key={i} plan={p} selected={p.id === chosenId} onTap={() => close(p)} />
        ))}
      </div>
    ),
    '选择发方案的计划',
    { className: 'sl-sheet-frame' },
  );
}

/**
 * The answer of the create picker. The picker starts nothing itself: the caller branches on the
 * key, so a new key needs a branch there and a row in `kStarts`.
 */
export type CreateStart = 'library' | 'match' | 'blank';

/**
 * Shown in this order. The type rejects a row with an unknown key but does not notice a key
 * without a row, which would simply not be offered.
 */
const kStarts: ReadonlyArray<{ key: CreateStart; icon: ReactNode; title: string; sub: string }> = [
  { key: 'library', icon: <FileOutline />, title: '从方案库挑', sub: '成熟方案直接引用，参数可再微调' },
  { key: 'match', icon: <SearchOutline />, title: '从方案匹配生成', sub: '先跑匹配确认参数，再一键生成方案' },
  { key: 'blank', icon: <EditSOutline />, title: '手填微调', sub: '空白表单从零填写' },
];

export function showCreatePicker(planTitle: string | null): Promise<CreateStart | undefined> {
  // The plan title is there to remind the user and does not limit the choice: with null the line
  // reads 未选计划 and all three starts can still be tapped, so a caller that needs a plan must check
  // for it.
  return showAppSheet<CreateStart>(
    (close) => (
      <div className="sl-sheet" data-testid="create-picker">
        <p className="sl-sheet__line">当前计划：{planTitle ?? '未选计划'}</p>
        {kStarts.map((o) => (
          <button type="button" key={o.key} className="sl-start" onClick={() => close(o.key)}>
            <span className="sl-start__icon">{o.icon}</span>
            <span className="sl-start__texts">
              <span className="sl-start__title">{o.title}</span>
              <span className="sl-start__sub">{o.sub}</span>
            </span>
            <RightOutline className="sl-start__chevron" />
          </button>
        ))}
      </div>
    ),
    '发方案：从哪开始？',
  );
}

export function showTemplatePick(templates: readonly Template[]): Promise<Template | undefined> {
  // Completes with the template object itself, so its values are at hand without another request.
  // An empty name shows as 未命名方案 here, but the returned template keeps the empty name. The caller
  // handles an empty list, for which this would show a sheet without rows.
  return showAppSheet<Template>(
    (close) => (
      <ul className="sl-templates" data-testid="template-pick">
        {templates.map((t, i) => (
          <li key={i}>
            <button type="button" className="sl-start" onClick={() => close(t)}>
              <span className="sl-start__icon">
                <FileOutline />
              </span>
              <span className="sl-start__texts">
                <span className="sl-start__title">{t.templateName || '未命名方案'}</span>
                <span className="sl-start__sub">{templateSubtitle(t)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    ),
    '选一个方案库方案',
  );
}
