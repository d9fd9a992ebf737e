// What the inbox folder offers the other page folders.
export { notificationsMarkedRead } from './read-store';
export type { MyTaskPageHandle } from './my-task-page';
export { myTaskTodoBadge } from './my-task-page-store';
export { noteTodosChanged, pushNotingTodos, todosChanged } from './todo-change';
