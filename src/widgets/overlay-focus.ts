// Keeps the keyboard with the dialog or sheet on top: focus moves into it as it opens, Tab and
// Shift+Tab go round its own controls, the pages behind it (and any entry under it) are inert,
// and once it goes focus comes back to the control that opened it. Loaded with the first one.

const kFocusable = 'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

interface Held {
  el: HTMLElement;
  opener: Element | null;
}

let held: Held[] = [];

/** What a keyboard may reach in an entry, in order; hidden controls left out. */
function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(kFocusable)].filter((c) => c.getClientRects().length > 0);
}

/** The entry's dialog (it carries the name a reader announces), else the entry itself. */
function dialogOf(el: HTMLElement): HTMLElement {
  return el.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]') ?? el;
}

function setInert(el: Element, on: boolean): void {
  if (on) el.setAttribute('inert', '');
  else el.removeAttribute('inert');
}

/** The pages beside the overlay host are inert while anything is held, and every held entry but
 *  the top one. */
function sync(host: Element | null): void {
  const top = held.at(-1);
  for (const h of held) setInert(h.el, h !== top);
  if (!host?.parentElement) return;
  for (const sibling of host.parentElement.children) if (sibling !== host) setInert(sibling, top !== undefined);
}

function onKey(e: KeyboardEvent): void {
  const top = held.at(-1);
  if (!top || e.key !== 'Tab') return;
  const list = focusables(top.el);
  const at = document.activeElement;
  const inside = at instanceof Node && top.el.contains(at);
  if (list.length === 0) {
    e.preventDefault();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  if (!inside || (e.shiftKey && (at === first || !list.includes(at as HTMLElement))) || (!e.shiftKey && at === last)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

function focusInto(el: HTMLElement, tries = 0): void {
  if (!el.isConnected || held.at(-1)?.el !== el) return;
  const dialog = dialogOf(el);
  // The toolkit's pop-up may draw its body a frame after the entry is in place.
  if (dialog === el && tries < 10) {
    requestAnimationFrame(() => focusInto(el, tries + 1));
    return;
  }
  if (dialog.contains(document.activeElement) && document.activeElement !== document.body) return;
  if (!dialog.hasAttribute('tabindex')) {
    dialog.tabIndex = -1;
    // Focus rests on the dialog as a whole only for the reader's sake: no ring round the sheet.
    dialog.style.outline = 'none';
  }
  dialog.focus({ preventScroll: true });
}

function release(h: Held, host: Element | null): void {
  const wasTop = held.at(-1) === h;
  held = held.filter((x) => x !== h);
  sync(host);
  if (held.length === 0) document.removeEventListener('keydown', onKey, true);
  if (wasTop && h.opener instanceof HTMLElement && h.opener.isConnected && !h.opener.closest('[inert]')) h.opener.focus({ preventScroll: true });
}

/** Holds the keyboard in the overlay entry `el` (a child of the overlay host) until it leaves the
 *  page; `opener` had focus when it opened. While the entry steps aside (hidden under a page
 *  pushed from it) it holds nothing, so that page is in reach, and it takes the keyboard again
 *  once it is back on top. */
export function holdFocus(el: HTMLElement, opener: Element | null): void {
  const host = el.parentElement;
  if (!el.isConnected || !host) return;
  const h: Held = { el, opener };
  const hold = (): void => {
    held = [...held, h];
    if (held.length === 1) document.addEventListener('keydown', onKey, true);
    sync(host);
    focusInto(el);
  };
  if (!el.hidden) hold();
  const watch = new MutationObserver(() => {
    const holding = held.includes(h);
    if (!el.isConnected) {
      watch.disconnect();
      if (holding) release(h, host);
    } else if (el.hidden && holding) release(h, host);
    else if (!el.hidden && !holding) hold();
  });
  watch.observe(host, { childList: true });
  watch.observe(el, { attributes: true, attributeFilter: ['hidden'] });
}
