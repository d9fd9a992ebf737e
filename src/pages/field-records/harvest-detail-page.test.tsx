/*
 * Drives the detail page against a scripted backend to tell three outcomes apart: no answer on the
 * first load, a refusal on the first load, and a refusal once a record is already shown. Each test
 * scripts its special reply just before the request that should receive it, then reads the screen,
 * the toasts and the number of GETs for the record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { HarvestDetailPage } from './harvest-detail-page';

const tb = withTestBackend();
beforeEach(() => act(() => closeAllOverlays()));

/**
 * Counts reads of the record alone, leaving out the plan list and the status update, so a length
 * of 2 means one load and one further load.
 */
const gets = () => tb.requests().filter((r) => r.method === 'GET' && r.path === '/harvest-record/9001');
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

async function openDetail() {
  void pushPage(await renderSignedIn(tb, '13800000001'), <HarvestDetailPage recordId={9001} moduleIndex={0} moduleTitle="收割管理" modulePath="harvest-record" />);
}

describe('HarvestDetailPage', () => {
  it('a first load that gets no answer offers a retry, never "数据不存在", and the retry shows the record', async () => {
    tb.script({ method: 'GET', path: '/harvest-record/9001', drop: true } as Parameters<typeof tb.script>[0]);
    await openDetail();
    const retry = await screen.findByRole('button', { name: /重试/ }, { timeout: 3000 });
    expect(screen.queryByTestId('harvest-missing')).toBeNull();
    expect(toasts().some((t) => t?.startsWith('加载失败： '))).toBe(true);
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByTestId('harvest-basic-info')).toBeInTheDocument(), { timeout: 3000 });
    expect(gets()).toHaveLength(2);
  });

  it('a refused first load says the record is not there, without a message', async () => {
    tb.script({ method: 'GET', path: '/harvest-record/9001', body: { code: 403, message: '无权查看' } });
    await openDetail();
    await screen.findByTestId('harvest-missing', {}, { timeout: 3000 });
    expect(screen.queryByRole('button', { name: /重试/ })).toBeNull();
    // The refusal is turned into a loaded null instead of a failure, so no toast is raised.
    expect(toasts()).toEqual([]);
  });

  it('a refused reload after a status change keeps the record shown', async () => {
    await openDetail();
    const advance = await screen.findByRole('button', { name: '推进到「已完成」' }, { timeout: 3000 });
    // Scripted only after the advance button has appeared, so the refusal goes to the reload and
    // not to the first load.
    tb.script({ method: 'GET', path: '/harvest-record/9001', body: { code: 500, message: '服务繁忙' } });
    fireEvent.click(advance);
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts()).toContain('状态已推进'));
    // Waits for the second GET first; otherwise the next check could pass on the record as it
    // stood before the reload.
    await waitFor(() => expect(gets()).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('harvest-basic-info')).toBeInTheDocument());
    expect(screen.queryByTestId('harvest-missing')).toBeNull();
  });
});
