/*
 * Drives the new-record form of module 3 through the page itself, choosing values by test id as a
 * user would. Each test opens the form afresh and reads what is on screen; the saving tests also
 * look at the POSTs the test backend has recorded. Together they cover the order of the save
 * checks: base first, then status, then the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { HarvestEditPage } from './harvest-edit-page';

const tb = withTestBackend();
beforeEach(() => act(() => closeAllOverlays()));

const posts = () => tb.requests().filter((r) => r.method === 'POST' && r.path === '/warehouse-receipt');

async function openReceiptForm() {
  // The push is not awaited. The lookup that follows waits up to 3000 ms, because the form is
  // rendered only once the start-up lists have arrived.
  void pushPage(await renderSignedIn(tb, '13800000003'), <HarvestEditPage moduleIndex={3} moduleTitle="入库管理" modulePath="warehouse-receipt" />);
  return screen.findByTestId('harvest-form', {}, { timeout: 3000 });
}

describe('HarvestEditPage, a new warehouse receipt', () => {
  it('offers the base the roster brought among the bases', async () => {
    await openReceiptForm();
    const bases = [...screen.getByTestId('harvest-base').querySelectorAll('option')].map((o) => o.textContent);
    expect(bases).toContain('桃源基地');
  });

  it.each([
    ['no base', false, 'harvest-base-error', '请选择基地'],
    ['a base but no status', true, 'harvest-status-error', '请选择当前状态'],
  ])('saved with %s says what is missing under its field and sends nothing', async (_label, pickBase, errorId, text) => {
    await openReceiptForm();
    if (pickBase) fireEvent.change(screen.getByTestId('harvest-base'), { target: { value: '301' } });
    fireEvent.click(screen.getByTestId('harvest-save'));
    expect(await screen.findByTestId(errorId)).toHaveTextContent(text);
    // The message is awaited first, so the save has already returned early when the requests are
    // counted.
    expect(posts()).toEqual([]);
  });

  it('drops the status line once a status is chosen, and saves with it', async () => {
    await openReceiptForm();
    fireEvent.change(screen.getByTestId('harvest-base'), { target: { value: '301' } });
    fireEvent.click(screen.getByTestId('harvest-save'));
    await screen.findByTestId('harvest-status-error');
    fireEvent.change(screen.getByTestId('harvest-status'), { target: { value: 'WEIGHED' } });
    expect(screen.queryByTestId('harvest-status-error')).toBeNull();
    fireEvent.click(screen.getByTestId('harvest-save'));
    // With no plan chosen and no check weight for module 3, the save goes straight to its POST
    // without a yield check.
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ baseId: 301, status: 'WEIGHED' });
  });
});
