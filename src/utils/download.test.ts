/*
 * Checks how file names are cleaned and how bytes are handed to the browser as a download. The
 * browser's URL functions and the link's click are replaced, so the steps of saveBytes can be
 * observed without a real download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeFileName, saveBytes } from './download';

describe('safeFileName', () => {
  it.each([
    ['品种库.xlsx', '品种库.xlsx'],
    ['../../etc/passwd', '....etcpasswd'],
    ['a\\b/c:d*e?f"g<h>i|j.xlsx', 'abcdefghij.xlsx'],
    ['报表\u0000\n\t2025\u007f.xlsx', '报表2025.xlsx'],
    ['  计划 2025.xlsx  ', '计划 2025.xlsx'],
    ['..', '导出'],
    ['///', '导出'],
    ['', '导出'],
  ])('%j → %j', (name, want) => {
    // Dots are judged after the separators are removed: '../../etc/passwd' keeps its four dots
    // because letters follow, while '..' is dots alone and gives the fallback.
    expect(safeFileName(name)).toBe(want);
  });

  it('uses the given fallback for a name that is left empty', () => {
    expect(safeFileName('<>', '花名册')).toBe('花名册');
  });
});

describe('saveBytes', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('clicks a temporary download link for a blob of the bytes under the cleaned name', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const create = vi.fn((b: Blob) => {
      blobs.push(b);
      return 'blob:test/1';
    });
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // This has to be checked during the click, because saveBytes removes the link straight
      // afterwards.
      expect(document.body.contains(this)).toBe(true);
    });

    saveBytes(new Uint8Array([1, 2, 3]), 'a/b:品种库.xlsx');
    const clicked = click.mock.contexts[0] as HTMLAnchorElement | undefined;

    expect(clicked?.download).toBe('ab品种库.xlsx');
    expect(clicked?.href).toBe('blob:test/1');
    expect(document.body.contains(clicked!)).toBe(false);
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // The URL is revoked by a one-second timer, so the fake clock must run before the call can be
    // seen.
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:test/1');
  });
});
