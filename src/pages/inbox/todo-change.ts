// The app-wide moment when the user's to-dos changed: an action finished on the farmer's list, or
// a page closed that one of the home's screens opened (a tab, its workbench or cards, the message
// centre), since any of them may have finished one. The counts shown beside those screens, which
// poll or load on their own triggers (the identity chip and its menu, the farmer tab's badge, the
// work inbox's tab badge), listen here and read their figures again at once.
import type { ReactElement } from 'react';
import { ValueNotifier } from '../../utils/form-guard';
import type { NavigatorState, RouteSettings } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';

/** Counts up each time an action may have finished or added to-dos. */
export const todosChanged = new ValueNotifier<number>(0);

export function noteTodosChanged(): void {
  todosChanged.value = todosChanged.value + 1;
}

/** Opens a page from one of the home's screens; once it has closed, the app's to-do counts are
 *  told before the opener's own `reload` runs (and is waited for). Resolves with what the page
 *  was popped with. */
export function pushNotingTodos<T = unknown>(
  nav: NavigatorState | null | undefined,
  page: ReactElement,
  reload?: () => unknown,
  settings?: RouteSettings,
): Promise<T | undefined> {
  return pushAndReload<T>(
    nav,
    page,
    () => {
      noteTodosChanged();
      return reload?.();
    },
    settings,
  );
}
