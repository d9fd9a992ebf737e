// Step 1 of the roster entry wizard ("种什么"): the variety and sowing batch the whole batch of
// farmers shares, and the suggestions offered for the variety.
import type { RosterRowRecord } from '../../contract/roster.mjs';
import type { EntryBus, FieldChecks, SaveMarks } from './roster-entry-shared';
import { validateVariety } from './roster-entry-values';

export class VarietyStepStore {
  variety = '';
  /** Only an edited row has one; no step asks for it. */
  season = '';
  sowingBatch = '';
  /** The suggestion chips, from the user's tasks or the plan. */
  options: string[] = [];

  constructor(
    private readonly bus: EntryBus,
    private readonly checks: FieldChecks,
    private readonly marks: SaveMarks,
  ) {}

  /** The variety of an edited row; a new entry's starts empty. */
  fillFrom(row: RosterRowRecord | null): void {
    if (!row) return;
    this.variety = row.varietyName;
    this.season = row.season ?? '';
    this.sowingBatch = row.sowingBatch ?? '';
  }

  /** Suggestions that came: a load that found none keeps those already shown. */
  useOptions(names: readonly string[]): void {
    if (names.length === 0) return;
    this.options = [...names];
    this.bus.changed();
  }

  setVariety(text: string): void {
    this.variety = text;
    this.checks.touched.add('variety');
    this.marks.submitError = null;
    this.bus.changed();
  }

  /** A suggestion chip: the chip's name, or none when the selected chip is tapped again. */
  chooseVariety(name: string): void {
    this.variety = this.variety.trim() === name ? '' : name;
    this.checks.formChecked = true;
    this.bus.changed();
  }

  setSowingBatch(text: string): void {
    this.sowingBatch = text;
    this.bus.changed();
  }

  get varietyError(): string | null {
    return this.checks.shows('variety') ? validateVariety(this.variety) : null;
  }

  /** The step's only check. */
  get passes(): boolean {
    return validateVariety(this.variety) === null;
  }
}
