// The expense book's form as the field page opens it. Until that form is part of the app, this
// stands in: it shows the form's title and closes with nothing, so the page changes nothing.
import type { ReactElement } from 'react';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import type { JsonMap } from '../../utils/json-map';
import { FormSheet } from './field-book-sheet';

function ExpenseFormStandIn(props: { entry: JsonMap | null; close: CloseFn<true> }): ReactElement {
  return <FormSheet close={props.close} title={props.entry ? '改账' : '记一笔'} testId="expense-form-sheet" keyboard={0}>{null}</FormSheet>;
}

/** The expense form for `entry` (none: a new entry linked to `fieldId`); true after a save. */
export function showExpenseFormSheet(entry: JsonMap | null, fieldId: number | null): Promise<true | undefined> {
  void fieldId;
  return openOverlay<true>((close) => <ExpenseFormStandIn entry={entry} close={close} />);
}
