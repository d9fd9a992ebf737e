// The company-library sheet of the personal library: its one load as it opens, the rows of any
// answer, a failed request as the sheet's red line, and the row tapped handed on.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import type { JsonMap } from '../../utils/json-map';
import { importFromCompany } from './scheme-template-transfer';

const tb = withTestBackend();
// Runs before each test, so a sheet left open by the previous one cannot be taken for the new one.
beforeEach(() => closeAllOverlays());

const kPath = '/scheme-template/page';
/**
 * Throws while no sheet is on screen, which `waitFor` treats as not yet.
 */
const sheetText = () => screen.getByTestId('company-sheet').textContent ?? '';

/**
 * Returning `done` from an async function ties the two together: this settles only when the import
 * does, not when the sheet appears. Tests that never tap a row therefore do not await it.
 */
async function openSheet(importToMine: (row: JsonMap) => Promise<void> = async () => {}) {
  await renderSignedIn(tb, '13800000003');
  let done!: Promise<void>;
  act(() => {
    done = importFromCompany({ api: tb.api, importToMine });
  });
  await screen.findByTestId('company-sheet');
  return done;
}

describe('company library sheet', () => {
  // The second case has a blank variety name, so the placeholder is expected beside the template
  // name.
  it.each([
    ['a page of records', { code: 200, data: { records: [{ id: 3, varietyName: ' 泰优390 ', year: 2025, season: '早' }], total: 1 } }, ['泰优390', '2025早']],
    ['a bare list', { code: 200, data: [{ id: 4, varietyName: '', templateName: '模板甲' }] }, ['（未命名组合）', '模板甲']],
  ])('lists %s', async (_, body, texts) => {
    tb.script({ method: 'GET', path: kPath, body });
    void openSheet();
    await waitFor(() => expect(screen.getAllByRole('button').some((b) => b.className === 'stp-pick__row')).toBe(true));
    for (const t of texts) expect(sheetText()).toContain(t);
    // Comparing the whole list of queries also proves that exactly one request was made.
    const asked = tb.requests().filter((r) => r.path === kPath);
    expect(asked.map((r) => r.query)).toEqual(['pageNum=1&pageSize=100&scope=COMPANY']);
  });

  it('a failed request shows its reason in the sheet without a toast', async () => {
    // The expected text carries the status code, not the plain-text body.
    tb.script({ method: 'GET', path: kPath, status: 502, body: 'bad gateway' });
    void openSheet();
    await waitFor(() => expect(sheetText()).toContain('加载失败：服务器错误（502）'));
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('the tapped row is handed on once the sheet closes', async () => {
    tb.script({ method: 'GET', path: kPath, body: { code: 200, data: { records: [{ id: 9, varietyName: '甲' }] } } });
    const importToMine = vi.fn(async () => {});
    // Not awaited yet: it cannot settle before the row is tapped.
    const done = openSheet(importToMine);
    const row = await waitFor(() => screen.getByText('甲'));
    fireEvent.click(row);
    await act(() => done);
    expect(importToMine).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }));
  });
});
