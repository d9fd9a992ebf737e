// The line under a field that says why what was typed there cannot be saved. Screens draw it
// where the field is, so the user sees which value to correct rather than a toast about "some".
import type { ReactElement } from 'react';
import './field-error.css';

export function FieldError({ reason, testId }: { reason: string | null | undefined; testId?: string }): ReactElement | null {
  if (!reason) return null;
  return (
    <p className="app-field-error" role="alert" data-testid={testId}>
      {reason}
    </p>
  );
}

/** The toast a save gives when a field still holds a refused value; the fields say which. */
export const kFixFieldsToast = '有数字填得不对，请按红字提示改正';
