// What the inbox folder offers the other page folders.
export { notificationsMarkedRead } from './read-state';
export type { MyTaskPageHandle } from './my-task-page';
export { myTaskTodoBadge } from './my-task-page-state';
export { noteTodosChanged, pushNotingTodos, todosChanged } from './todo-change';
