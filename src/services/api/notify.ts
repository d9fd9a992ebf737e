import type { ApiBaseCtor } from '../api-base';

export function NotifyApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class NotifyApi extends Base {
    // These two are also handed out as callable values, so they keep their receiver.
    getNotificationUnreadCount = () => this.get('/notification/unread-count');
    getAgriTodoReminders = () => this.get('/agri/todo-reminders');
  };
}
