// The sheet of the data overview that picks one plan of the year for its reconciliation report.
import type { ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { showAppSheet } from '../../widgets/app-dialog';
import { planArea, planIdOf, planTitle } from './data-overview-values';
import type { PlanRow } from './data-overview-values';

function PlanRow(props: { plan: PlanRow; onTap: () => void }): ReactElement {
  const area = planArea(props.plan);
  return (
    <button type="button" className="dov__sheet-row" data-testid="reconcile-plan" onClick={props.onTap}>
      <span className="dov__sheet-text">
        <span className="dov__sheet-title">{planTitle(props.plan)}</span>
        <span className="dov__sheet-sub">{'ID ' + planIdOf(props.plan) + (area !== '' ? ' · ' + area : '')}</span>
      </span>
      <RightOutline />
    </button>
  );
}

/** Completes with the picked plan row, or nothing when the sheet is closed otherwise. */
export function showReconcilePlanSheet(plans: PlanRow[]): Promise<PlanRow | undefined> {
  return showAppSheet<PlanRow>(
    (close) => (
      <div className="dov__sheet">
        {plans.map((p, i) => (
          <PlanRow key={i} plan={p} onTap={() => close(p)} />
        ))}
      </div>
    ),
    '选择要查看对账的计划',
    { testId: 'reconcile-sheet' },
  );
}
