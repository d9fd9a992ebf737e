// The app-wide registry of forms with unsaved edits. Edit screens mark themselves under a label;
// the identity selector asks before a switch, and every switch forgets them all.
import { ChangeNotifier } from './change-notifier';

/** Anything that tells listeners when it changes (a text controller and the like). */
export interface Listenable {
  addListener(listener: () => void): void;
}

/** An observable number; notifies only when the value really changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;
  constructor(value: T) {
    super();
    this._value = value;
  }
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

const labels = new Set<string>();

export const FormGuard = {
  /** The number of dirty forms; views listen to it to show a marker. */
  dirtyCount: new ValueNotifier<number>(0),

  /** The first edit of any of the inputs marks the form dirty. */
  watch(label: string, inputs: readonly Listenable[]): void {
    for (const input of inputs) input.addListener(() => FormGuard.markDirty(label));
  },

  markDirty(label: string): void {
    if (labels.has(label)) return;
    labels.add(label);
    FormGuard.dirtyCount.value = labels.size;
  },

  clear(label: string): void {
    if (!labels.delete(label)) return;
    FormGuard.dirtyCount.value = labels.size;
  },

  clearAll(): void {
    labels.clear();
    FormGuard.dirtyCount.value = 0;
  },

  hasDirty(): boolean {
    return labels.size > 0;
  },

  labels(): string[] {
    return [...labels];
  },
};
