/*
 * Runs the mounted list page through a list request that gets no answer and then a retry that
 * succeeds. The store is filled and the drop scripted before the page is pushed, because the page
 * requests its list by itself once its year is set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { FourPeriodListPage } from './four-period-list-page';

const tb = withTestBackend();
beforeEach(() => act(() => closeAllOverlays()));

const listGets = () => tb.requests().filter((r) => r.method === 'GET' && r.path === '/four-period/list');
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
const thisYear = new Date().getFullYear();

describe('FourPeriodListPage', () => {
  it('a first list that gets no answer offers a retry, never the empty year, and the retry brings the rows', async () => {
    // The seed records, moved to the year on the clock the page opens with.
    tb.store['four-period'] = (tb.store['four-period'] as Array<Record<string, unknown>>).map((r) => ({ ...r, year: thisYear }));
    const seeded = (tb.store['four-period'] as unknown[]).length;
    // The drop must be spent on the first request, since the retry sends the same method and path
    // and is expected to succeed.
    tb.script({ method: 'GET', path: '/four-period/list', drop: true } as Parameters<typeof tb.script>[0]);
    void pushPage(await renderSignedIn(tb, '13800000001'), <FourPeriodListPage />);
    const retry = await screen.findByRole('button', { name: /重试/ }, { timeout: 3000 });
    await waitFor(() => expect(toasts()).toContain('加载失败，请检查网络'));
    expect(screen.queryByTestId('fp-row')).toBeNull();
    expect(screen.getByTestId('page-title')).toHaveTextContent(`四期记录 · ${thisYear}`);
    fireEvent.click(retry);
    // The dropped request counts too, so 2 means the first attempt plus one retry.
    await waitFor(() => expect(listGets()).toHaveLength(2), { timeout: 4000 });
    await waitFor(() => expect(screen.getAllByTestId('fp-row')).toHaveLength(seeded), { timeout: 3000 });
    // Equal queries show that the retry reloads the year already chosen.
    expect(listGets().map((r) => r.query)).toEqual([`year=${thisYear}`, `year=${thisYear}`]);
  });
});
