// What was typed into the sign-in page's static copy (the first screen of a first visit, drawn
// before the app's code has arrived) when the app drew the page itself over it. The sign-in page
// starts from it, so nothing typed meanwhile is lost.

let carried: Readonly<Record<string, string>> = {};

/** Keeps the copy's typed texts, by the aria-label of their fields. */
export function carryFirstScreenInput(values: Readonly<Record<string, string>>): void {
  carried = { ...values };
}

/** The text typed into the copy's field with this label, or "". */
export function carriedInput(label: string): string {
  return Object.prototype.hasOwnProperty.call(carried, label) ? carried[label] : '';
}

/** Called once the sign-in page that took the texts is in place: a later sign-in page (after a
 *  sign-out, say) starts empty. */
export function clearCarriedInput(): void {
  carried = {};
}
