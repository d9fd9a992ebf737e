// For tests of the plan match's routines run outside a render: the actions' busy flags, which
// those tests do not read, change outside React's act, and every toast is kept for the test.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { AppToast } from '../../widgets/app-toast';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** The toasts the current test has left, emptied before each test. */
export function routineToasts(): string[] {
  const toasts: string[] = [];
  beforeAll(() => void (actEnvironment.IS_REACT_ACT_ENVIRONMENT = false));
  afterAll(() => void (actEnvironment.IS_REACT_ACT_ENVIRONMENT = true));
  beforeEach(() => {
    toasts.length = 0;
    vi.spyOn(AppToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  });
  return toasts;
}
