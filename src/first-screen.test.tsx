/*
 * Checks the static sign-in copy against the page the app really draws, then the hand-over from
 * one to the other. A test puts the copy into a host element, types into it, and draws the app
 * over it; the hand-over reads the copy just before the first render, and the function it returns
 * restores the focus after it. That order matters, because the render removes the copy's fields.
 * The host and the React root are kept in module variables so that the clean-up can reach them
 * after a failed test too.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { MyApp } from './app';
import { signInMarkup } from './first-screen-markup';
import { kFirstScreenMark, takeOverFirstScreen } from './first-screen';
import { carriedInput } from './pages/auth/login-page-store';
import { AuthProvider } from './services/auth-provider';
import { ApiService } from './services/api-service';

let mounted: Root | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  // Unmounts while the host is still in the document, inside act so that effects are cleaned up
  // before the next test. A test that never drew the app has nothing mounted, hence the optional
  // call.
  act(() => mounted?.unmount());
  mounted = null;
  host?.remove();
  host = null;
  // Each test draws the app for a visitor with nothing stored, so a session left behind would
  // change which page appears.
  localStorage.clear();
});

/** A page's root holding the static copy, as index.html leaves it before the app runs. */
function rootWithCopy(): HTMLElement {
  host = document.createElement('div');
  host.id = 'root';
  host.innerHTML = signInMarkup();
  document.body.appendChild(host);
  return host;
}

/** Draws the app for a visitor with nothing stored into `root`, as the start-up code does. */
async function drawApp(root: HTMLElement, beforeRender: () => void = () => undefined): Promise<void> {
  const auth = new AuthProvider();
  // The copy is rendered from a session that has finished loading, so the real one has to settle
  // before the two can be compared.
  await auth.ready;
  const objects = { auth, api: new ApiService({ baseUrl: 'http://127.0.0.1:9/api' }) };
  await act(async () => {
    // Last moment at which the copy's inputs, their texts and the focus can be read; React clears
    // the container on its first render.
    beforeRender();
    mounted = createRoot(root);
    // Renders at once instead of when React gets to it, so the app's page replaces the copy in the
    // same step that read it.
    flushSync(() => mounted!.render(<MyApp objects={objects} useHistory={false} />));
  });
}

const field = (root: ParentNode, label: string) => [...root.querySelectorAll('input')].find((i) => i.getAttribute('aria-label') === label)!;

/** The markup with what tells the copy apart taken away. */
function withoutMarks(html: string): string {
  // Both sides pass through the same parser and serializer, so mere differences in how the markup
  // is written cannot fail the comparison.
  const t = document.createElement('template');
  t.innerHTML = html;
  for (const el of t.content.querySelectorAll(`[${kFirstScreenMark}], [aria-disabled]`)) {
    el.removeAttribute(kFirstScreenMark);
    el.removeAttribute('aria-disabled');
  }
  return [...t.content.children].map((e) => e.outerHTML).join('');
}

describe('the static copy of the sign-in page', () => {
  it('is the page the app draws for a visitor with nothing stored, with its buttons marked unavailable', async () => {
    const copy = signInMarkup();
    const t = document.createElement('template');
    t.innerHTML = copy;
    const buttons = [...t.content.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toContain('登 录');
    expect(buttons.every((b) => b.getAttribute('aria-disabled') === 'true')).toBe(true);
    expect(t.content.firstElementChild!.hasAttribute(kFirstScreenMark)).toBe(true);

    host = document.createElement('div');
    document.body.appendChild(host);
    await drawApp(host);
    // The app's own page is the copy, mark for mark, once the copy's marks are gone.
    expect(withoutMarks(host.innerHTML)).toBe(withoutMarks(copy));
  });
});

describe('taking over the copy', () => {
  it('hands what was typed to the app\'s sign-in page and puts the caret back where it was', async () => {
    const root = rootWithCopy();
    field(root, '手机号').value = '13800000003';
    const password = field(root, '密码');
    password.value = 'demo';
    password.focus();
    // Puts the caret after the second letter, between 'de' and 'mo'; a caret at either end could
    // be the browser's default and prove nothing.
    password.setSelectionRange(2, 2);
    let restore: () => void = () => undefined;
    // Keeps the returned step for later: it looks for the app's own fields, which do not exist
    // until this call is done.
    await drawApp(root, () => (restore = takeOverFirstScreen(root)));
    restore();

    expect(root.querySelector(`[${kFirstScreenMark}]`)).toBeNull();
    expect(field(root, '手机号').value).toBe('13800000003');
    const live = field(root, '密码');
    // The field must be a new element; otherwise the text and caret found below could simply be
    // those of the old one.
    expect(live).not.toBe(password);
    expect(live.value).toBe('demo');
    expect(document.activeElement).toBe(live);
    expect([live.selectionStart, live.selectionEnd]).toEqual([2, 2]);
    // Taken once: a sign-in page drawn later (after a sign-out, say) starts empty.
    expect(carriedInput('手机号')).toBe('');
    expect(carriedInput('密码')).toBe('');
  });

  it('leaves a page without the copy alone: nothing carried, the focus untouched', async () => {
    host = document.createElement('div');
    // The input has a label and a text but no marked element around it, so its 'x' must not be
    // carried.
    host.innerHTML = '<div class="spinner-page"></div><input aria-label="手机号" value="x">';
    document.body.appendChild(host);
    const outside = document.createElement('input');
    document.body.appendChild(outside);
    outside.focus();
    const restore = takeOverFirstScreen(host);
    expect(carriedInput('手机号')).toBe('');
    restore();
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('carries no focus when none of the copy\'s fields had it', async () => {
    const root = rootWithCopy();
    field(root, '手机号').value = '138';
    let restore: () => void = () => undefined;
    await drawApp(root, () => (restore = takeOverFirstScreen(root)));
    restore();
    expect(field(root, '手机号').value).toBe('138');
    // With nothing focused the document reports its body, so restoring must not pick the phone
    // field merely because it had text.
    expect(document.activeElement).toBe(document.body);
  });
});
