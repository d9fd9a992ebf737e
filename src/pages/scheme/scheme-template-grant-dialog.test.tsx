// The grant dialog sends one grant per ticked region: it stays open until the last one is answered.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ApiService } from '../../services/api-service';
import type { Envelope } from '../../services/envelope';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { grantDialog } from './scheme-template-grant-dialog';

afterEach(() => {
  act(() => closeAllOverlays());
});

describe('granting several regions', () => {
  it('cannot be closed while the grants are on their way, and closes once the last is answered', async () => {
    // Each createSchemeGrant call parks its resolver here, so the test decides when a request is
    // answered, and the array length tells how many were sent.
    const answers: Array<(e: Envelope) => void> = [];
    const api = {
      getSchemeProducerOptions: vi.fn(async () => [{ id: 3, name: '王制种' }]),
      getManageableTeams: vi.fn(async () => ({ code: 200, data: [] })),
      getGrantPlanOptions: vi.fn(async () => ({ code: 200, data: [{ id: 501, planTitle: '2025年度早稻制种计划' }] })),
      getSchemeGrantsByTemplate: vi.fn(async () => ({ code: 200, data: [] })),
      createSchemeGrant: vi.fn(() => new Promise<Envelope>((resolve) => answers.push(resolve))),
    };
    const reload = vi.fn();
    render(<AppOverlayHost />);
    let opened!: Promise<void>;
    // The promise is kept rather than awaited, because the form must still be filled in and
    // answered before it is expected to settle.
    act(() => {
      opened = grantDialog({ api: api as unknown as ApiService, alive: () => true, templates: [{ id: 301, applicableRegion: '湖南·武冈' }, { id: 302, applicableRegion: '湖南·绥宁' }], title: '隆两优华占', reload });
    });
    const dialog = await screen.findByTestId('grant-dialog');
    fireEvent.change(within(dialog).getByLabelText('授权对象'), { target: { value: '3' } });
    fireEvent.change(within(dialog).getByLabelText('关联生产计划'), { target: { value: '501' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确认授权' }));
    // Both regions start ticked, yet one request is expected: the second goes out only after the
    // first is answered.
    await waitFor(() => expect(answers).toHaveLength(1));
    const sheet = screen.getByRole('dialog', { name: '授权「隆两优华占」' });
    // Two ways of closing, the button and Escape, are tried while the first grant is pending.
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    await act(async () => answers[0]({ code: 200, data: 1 }));
    await waitFor(() => expect(answers).toHaveLength(2));
    // One answer out of two must leave the dialog open.
    expect(screen.getByTestId('grant-dialog')).toBeInTheDocument();
    await act(async () => answers[1]({ code: 200, data: 2 }));
    await act(async () => opened);
    expect(screen.queryByTestId('grant-dialog')).toBeNull();
    // The list is read again once for the whole batch, not once per region, and the toast counts
    // both grants.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('已授权 2 条区域方案')).toBeInTheDocument();
  });
});
