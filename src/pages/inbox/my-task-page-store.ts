// The work inbox's app-wide figure, read by the home shell's tab without loading the inbox.
import { ValueNotifier } from '../../utils/form-guard';

/** The number of the work inbox's open action items; the home shell shows it on its tab. */
export const myTaskTodoBadge = new ValueNotifier<number>(0);
