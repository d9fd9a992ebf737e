// The app-wide moment when the user's to-dos changed: an action finished on the farmer's list, or
// on a page (or dialog) the work inbox opened. The counts shown beside those screens, which poll
// or load on their own triggers (the identity chip and its menu, the farmer tab's badge), listen
// here and read their figures again at once.
import { ValueNotifier } from '../../utils/form-guard';

/** Counts up each time an action may have finished or added to-dos. */
export const todosChanged = new ValueNotifier<number>(0);

export function noteTodosChanged(): void {
  todosChanged.value = todosChanged.value + 1;
}
