// A first visit's first screen is a static copy of the sign-in page that index.html carries
// (rendered from the page itself when the app is built), shown while the app's code is on the
// way. The user may already type into it: when the app draws the page itself over the copy, the
// typed texts go to the page's fields and the focus (with the caret) to the same field.
import { carryFirstScreenInput } from './pages/auth/login-page-store';

/** The attribute on the copy's outermost element. */
export const kFirstScreenMark = 'data-first-screen';

function labelledInputs(scope: ParentNode): HTMLInputElement[] {
  return [...scope.querySelectorAll('input')].filter((i) => i.hasAttribute('aria-label'));
}

/**
 * Reads the copy inside `root` (if it is there) just before the app's first render replaces it.
 * Returns the step that puts the focus back once the app's own page is drawn.
 */
export function takeOverFirstScreen(root: HTMLElement): () => void {
  const copy = root.querySelector(`[${kFirstScreenMark}]`);
  if (!copy) return () => undefined;
  const values: Record<string, string> = {};
  let focus: { label: string; start: number | null; end: number | null } | null = null;
  for (const input of labelledInputs(copy)) {
    const label = input.getAttribute('aria-label') ?? '';
    if (input.value !== '') values[label] = input.value;
    if (input === document.activeElement) focus = { label, start: input.selectionStart, end: input.selectionEnd };
  }
  carryFirstScreenInput(values);
  return () => {
    if (!focus) return;
    const { label, start, end } = focus;
    // The first render has cleared the copy out of the root: these are the app's own fields.
    const field = labelledInputs(root).find((i) => i.getAttribute('aria-label') === label);
    if (!field) return;
    field.focus();
    if (start === null || end === null) return;
    try {
      field.setSelectionRange(start, end);
    } catch {
      // A field type without a caret position keeps the browser's own.
    }
  };
}
