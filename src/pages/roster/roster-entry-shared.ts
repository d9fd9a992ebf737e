// What the steps of the roster entry wizard share beyond their own fields: how the wizard was
// opened, what it needs of its screen and of the server, one change signal, and the marks that a
// check or a save leaves on the form and that an edit in any step may clear.
import type { ApiBase } from '../../services/api-base';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import type { OverInfo } from './roster-entry-values';

/** The client the wizard asks through. */
export type EntryApi = ApiBase;

export interface EntryArgs {
  planId?: number | null;
  planTitle?: string | null;
  editRow?: RosterRowRecord | null;
  ledgerMode?: boolean;
  ledgerId?: number | null;
  ledgerName?: string | null;
}

/** What the wizard needs of its screen. */
export interface EntryHost {
  toast(message: string): void;
  close(value?: boolean): void;
  userId(): number | null;
  /** The over-quota confirmation: true only for "仍要提交". */
  confirmOver(info: OverInfo, farmers: number): Promise<boolean>;
  /** The dialog after a saved batch: true for "继续录下一条". */
  afterBatch(text: string): Promise<boolean>;
}

/** How a step tells the others and the screen. */
export interface EntryBus {
  /** Something on screen changed. */
  changed(): void;
  /** A toast, only while the page is shown. */
  toast(message: string): void;
}

export type Touchable = 'variety' | 'area' | 'city';

/** When a field shows its error: once the whole form was checked, or once the user used it. */
export class FieldChecks {
  /** The whole form was checked: every field shows its error from then on. */
  formChecked = false;
  /** Fields the user has used: they check themselves as they change. */
  readonly touched = new Set<Touchable>();

  shows(field: Touchable): boolean {
    return this.formChecked || this.touched.has(field);
  }

  /** Another farmer came into the form: his fields start unchecked. */
  reset(): void {
    this.formChecked = false;
    this.touched.clear();
  }
}

/** What the last batch check and the last save said, shown above the plot form. */
export class SaveMarks {
  submitError: string | null = null;
  /** Positions of the farmers the last batch check refused. */
  errIdx = new Set<number>();
}
