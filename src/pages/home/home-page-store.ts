// The home shell's slot that other screens write: the label of a tab to show next.
import { ValueNotifier } from '../../utils/form-guard';

/** A tab label the shell switches to on its next render (then clears). */
export const homePendingTab = new ValueNotifier<string | null>(null);
