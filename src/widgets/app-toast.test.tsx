/*
 * Checks that a toast asked for without a mounted overlay host is dropped quietly and opens no
 * overlay.
 */
import { describe, expect, it } from 'vitest';
import { AppToast } from './app-toast';
import { overlayCount } from './app-overlay';

describe('AppToast', () => {
  it('a toast with no overlay host shows nothing and does not throw', () => {
    expect(() => AppToast.show('无处可显')).not.toThrow();
    expect(overlayCount()).toBe(0);
  });
});
