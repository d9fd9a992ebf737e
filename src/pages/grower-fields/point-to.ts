// Leads the user to the field a form cannot save without: the reason as a toast, and the field
// scrolled into view inside its sheet.
import { AppToast } from '../../widgets/app-toast';

export function pointTo(el: HTMLElement | null, message: string): void {
  AppToast.show(message);
  // The field sits a quarter down the sheet's view, where the keyboard leaves it visible.
  const scroller = el?.closest('.fbook-scroll');
  if (el && scroller instanceof HTMLElement && typeof scroller.scrollTo === 'function') {
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTo({ top: Math.max(0, top - scroller.clientHeight / 4), behavior: 'smooth' });
  }
}
