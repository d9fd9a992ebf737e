// The foot of the plan editor: why the last save failed, and the save button, busy while a save
// is out.
import type { ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import type { PlanEditForm } from './use-plan-edit-form';

export function PlanEditSaveBar({ form }: { form: PlanEditForm }): ReactElement {
  const { saving } = form;
  return (
    <>
      {form.submitError !== null && (
        <div className="ppe-submit-error" role="alert" data-testid="submit-error">
          <span aria-hidden>⚠</span> {form.submitError}
        </div>
      )}
      <div className="ppe-save-bar">
        <AppButton
          label={form.isEdit ? '保存修改' : '新增计划'}
          fullWidth
          loading={saving}
          onTap={saving ? undefined : () => void form.save()}
          testId="plan-save"
        />
      </div>
    </>
  );
}
