import { pathId, type ApiBaseCtor } from '../api-base';
import { givenOrNone } from './sent-values';

// The message centre and the to-do badges.
export function NotifyApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class NotifyApi extends Base {
    // These two are also handed out as callable values, so they keep their receiver.
    getNotificationUnreadCount = () => this.get('/notification/unread-count');
    getAgriTodoReminders = () => this.get('/agri/todo-reminders');

    /** `isRead` 0 asks for unread notifications only. */
    getNotificationPage(pageNum: number, pageSize: number, { type, isRead }: { type?: string | null; isRead?: number | null } = {}) {
      return this.get('/notification/page', { pageNum, pageSize, type: givenOrNone(type), isRead: givenOrNone(isRead) });
    }
    markNotificationAsRead(id: number) {
      return this.put(`/notification/${pathId(id)}/read`);
    }
    markAllNotificationsAsRead() {
      return this.put('/notification/read-all');
    }
    deleteNotification(id: number) {
      return this.del(`/notification/${pathId(id)}`);
    }
    getTodoStats() {
      return this.get('/user/todo-stats');
    }
    /** Per identity: its `teamId` and its to-do count `total`. */
    getTodoStatsAll() {
      return this.get('/user/todo-stats-all');
    }
    convertReminderToTodo(id: number) {
      return this.post(`/reminder/${pathId(id)}/to-todo`);
    }
  };
}
