/*
 * Checks how the base detail page opens in two cases: a request that gets no answer, and one the
 * server refuses with code 403. Each test scripts the backend's reply for base 301, pushes the
 * page in a signed-in app, then reads both the screen and the recorded GET requests. The request
 * counts show whether the side sections were asked for, which should happen only once a base has
 * arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { BaseDetailPage } from './base-detail-page';

const tb = withTestBackend();
beforeEach(() => act(() => closeAllOverlays()));

const gets = (path: string) => tb.requests().filter((r) => r.method === 'GET' && r.path === path);
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

async function openBase(id = 301) {
  void pushPage(await renderSignedIn(tb, '13800000001'), <BaseDetailPage baseId={id} />);
}

describe('BaseDetailPage', () => {
  it('a first load that gets no answer offers a retry, never "基地不存在", and the retry brings the base and its sections', async () => {
    tb.script({ method: 'GET', path: '/base/301', drop: true } as Parameters<typeof tb.script>[0]);
    await openBase();
    const retry = await screen.findByRole('button', { name: /重试/ }, { timeout: 3000 });
    expect(screen.queryByText('基地不存在')).toBeNull();
    expect(toasts().some((t) => t?.startsWith('加载失败： '))).toBe(true);
    // Without a base nothing is asked about it.
    expect(gets('/base/page')).toHaveLength(0);
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByTestId('base-hero')).toHaveTextContent('武冈东湖基地'), { timeout: 3000 });
    // The page starts the weather request after the roster and history ones, so once it is
    // recorded the other two counts can be read without waiting.
    await waitFor(() => expect(gets('/weather/current')).toHaveLength(1));
    expect(gets('/base-roster/page')).toHaveLength(1);
    expect(gets('/base/page')).toHaveLength(1);
  });

  it('a refused first load says the base is not there, without a message or a side request', async () => {
    tb.script({ method: 'GET', path: '/base/301', body: { code: 403, message: '无权查看' } });
    await openBase();
    await screen.findByText('基地不存在', {}, { timeout: 3000 });
    expect(screen.queryByRole('button', { name: /重试/ })).toBeNull();
    expect(toasts()).toEqual([]);
    expect(gets('/base-roster/page')).toHaveLength(0);
    expect(gets('/weather/current')).toHaveLength(0);
  });
});
