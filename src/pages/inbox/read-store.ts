// The app-wide moment when messages were marked read. Screens that show unread messages beside
// another screen (the workbench's preview under the inbox tab) cannot see that screen's action;
// they listen here and read their messages again at once instead of on their next poll.
import { ValueNotifier } from '../../utils/form-guard';

/** Counts up each time messages were marked read on any screen. */
export const notificationsMarkedRead = new ValueNotifier<number>(0);

export function noteNotificationsMarkedRead(): void {
  notificationsMarkedRead.value = notificationsMarkedRead.value + 1;
}
