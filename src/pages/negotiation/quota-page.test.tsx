/*
 * Renders the quota page against a scripted test backend and checks what a failed first load
 * leaves on screen. One case refuses a request list, the other drops the pool request; both expect
 * a toast, a retry button and no pool tab. Pressing retry must then bring the pools up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { QuotaPage } from './quota-page';

const tb = withTestBackend();
beforeEach(() => act(() => closeAllOverlays()));

const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
const gets = () => tb.requests().filter((r) => r.method === 'GET').map((r) => r.path);

describe('QuotaPage', () => {
  it.each([
    ['refused', { method: 'GET', path: '/quota/request/list', body: { code: 500, message: '服务繁忙' } }, '加载失败：服务繁忙'],
    ['unanswered', { method: 'GET', path: '/quota/pool', drop: true }, '加载失败：'],
  ])('a first load with a list %s offers a retry, never an empty pool, after asking every list', async (_what, reply, said) => {
    tb.script(reply as Parameters<typeof tb.script>[0]);
    void pushPage(await renderSignedIn(tb, '13800000001'), <QuotaPage planId={501} />);
    const retry = await screen.findByRole('button', { name: /重试/ }, { timeout: 3000 });
    expect(screen.queryByTestId('quota-pool-tab')).toBeNull();
    expect(toasts().some((t) => t?.startsWith(said))).toBe(true);
    // The request list stands twice because a manager asks it first for 'mine' and then for 'all'.
    // The order is that of the awaits in the page's load, where a failed list does not stop the
    // later ones.
    expect(gets()).toEqual(['/quota/pool', '/quota/request/list', '/quota/request/list', '/production-plan-assignment/wait-final']);
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByTestId('quota-pool-tab')).toBeInTheDocument(), { timeout: 3000 });
  });
});
