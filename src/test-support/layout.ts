// jsdom lays nothing out, so a windowed list would see a screen of no height and draw next to
// nothing. This gives the list's scrolling element a screen's height and every drawn item (the
// elements with a "data-index") a row's, so that a list draws the rows a screen of that height
// shows; everything else keeps jsdom's zero.
import { afterAll, beforeAll } from 'vitest';

export function withListLayout({ scroller, screen = 2000, item = 60 }: { scroller: string; screen?: number; item?: number }): void {
  const saved = ['clientHeight', 'offsetHeight'].map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const);
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.matches(scroller) ? screen : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.hasAttribute('data-index') ? item : 0;
      },
    });
  });
  afterAll(() => {
    for (const [name, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, name, d);
  });
}
