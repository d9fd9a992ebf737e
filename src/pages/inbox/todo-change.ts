// The app-wide moment when the user's to-dos changed: an action finished on the farmer's list, or
// a page (or dialog) closed that the work inbox, the flow tab, the workbench or the message centre
// opened, since any of them may have finished one. The counts shown beside those screens, which
// poll or load on their own triggers (the identity chip and its menu, the farmer tab's badge, the
// work inbox's tab badge), listen here and read their figures again at once.
import { ValueNotifier } from '../../utils/form-guard';

/** Counts up each time an action may have finished or added to-dos. */
export const todosChanged = new ValueNotifier<number>(0);

export function noteTodosChanged(): void {
  todosChanged.value = todosChanged.value + 1;
}
