/*
 * Exercises both ways of copying by replacing navigator.clipboard and document.execCommand with
 * fakes. The clipboard's own descriptor is read once at load, before a test can change it, and is
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

const original = Object.getOwnPropertyDescriptor(globalThis.navigator, 'clipboard');

function setClipboard(value: unknown) {
  // Without configurable, the next test could not redefine the property and the clean-up could not
  // delete it.
  Object.defineProperty(globalThis.navigator, 'clipboard', { value, configurable: true });
}

afterEach(() => {
  // With no own property at load there is nothing to restore, and deleting the fake uncovers
  // whatever the prototype offers.
  if (original) Object.defineProperty(globalThis.navigator, 'clipboard', original);
  else delete (globalThis.navigator as unknown as Record<string, unknown>).clipboard;
  vi.restoreAllMocks();
});

describe('copyText', () => {
  it('uses the asynchronous clipboard when there is one', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    setClipboard({ writeText });
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    await expect(copyText('U0001')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('U0001');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['missing (plain http)', undefined],
    ['refusing', { writeText: () => Promise.reject(new Error('denied')) }],
  ])('falls back to a hidden text area when the clipboard is %s', async (_label, clip) => {
    setClipboard(clip);
    let copied: string | null = null;
    document.execCommand = vi.fn((cmd: string) => {
      // The text area is gone by the time copyText settles, so its value must be read while the
      // command runs and the area has focus.
      const area = document.activeElement as HTMLTextAreaElement;
      copied = cmd === 'copy' ? area.value : null;
      return true;
    });
    await expect(copyText('U0006')).resolves.toBe(true);
    expect(copied).toBe('U0006');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('answers false when no way of copying works', async () => {
    setClipboard(undefined);
    document.execCommand = vi.fn(() => false);
    await expect(copyText('x')).resolves.toBe(false);
  });
});
