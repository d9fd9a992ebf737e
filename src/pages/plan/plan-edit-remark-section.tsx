// The plan's remark.
import type { ReactElement } from 'react';
import { FormRow, SectionHeader } from './plan-edit-form-parts';
import type { PlanEditForm } from './use-plan-edit-form';

/**
 * The text reaches the form as typed, and buildPlanBody's test expects ' 备注 ' to keep its blanks.
 * The row has no onTap, so the textarea is not nested inside a button.
 */
export function PlanEditRemarkSection({ form }: { form: PlanEditForm }): ReactElement {
  return (
    <>
      <SectionHeader icon="📝" title="备注" />
      <div className="ppe-form-card">
        <FormRow label="备注说明">
          <textarea
            className="ppe-bare ppe-remark"
            rows={3}
            placeholder="补充说明…"
            aria-label="备注说明"
            value={form.remark}
            onChange={(e) => form.setRemark(e.target.value)}
          />
        </FormRow>
      </div>
    </>
  );
}
