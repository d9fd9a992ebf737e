// The weather overview when loads overlap or fail, and when the session is refused: the latest
// load wins, a failure hides the overview only until the next load starts, and a refused
// session is told on every load without signing the user out.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { requestsInFlight } from '../../services/request-quiet';
import { captureToasts, withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { DashboardPage } from './dashboard-page';

const tb = withTestBackend();
const toasts = captureToasts();
beforeEach(() => closeAllOverlays());

const zone = (name: string) => ({ name, baseCount: 1, totalArea: 5, days: [{ cond: '晴', tempMin: 20, tempMax: 30 }], tags: [{ level: 'g', text: '宜田间作业' }], bases: [] });
/** A reply whose hero is the empty card, so its "重试" stays in view while a reload runs. */
const reply = (...names: string[]) => ({ code: 200, message: 'ok', data: { zones: names.map(zone), summary: { empty: true } } });
const zoneNames = () => screen.queryAllByTestId('wx-zone').map((z) => z.querySelector('.wxo-zone__name')?.textContent);
const overviewAsks = () => tb.requests().filter((r) => r.path === '/weather/overview');
const retry = () => fireEvent.click(screen.getByRole('button', { name: '重试' }));

async function open() {
  const nav = await renderSignedIn(tb, '13800000001');
  void pushPage(nav, <DashboardPage />);
  return nav;
}

describe('DashboardPage', () => {
  it('a slow reply of an earlier load does not replace the reply of a later one', async () => {
    tb.script({ method: 'GET', path: '/weather/overview', body: reply('首区') });
    tb.script({ method: 'GET', path: '/weather/overview', delayMs: 500, body: reply('慢区') });
    tb.script({ method: 'GET', path: '/weather/overview', body: reply('快区一', '快区二') });
    await open();
    await waitFor(() => expect(zoneNames()).toEqual(['首区']));
    retry();
    // The slow reply is scripted first: its request must reach the server before the next.
    await waitFor(() => expect(overviewAsks()).toHaveLength(2));
    expect(zoneNames()).toEqual(['首区']);
    retry();
    await waitFor(() => expect(zoneNames()).toEqual(['快区一', '快区二']));
    // The slow reply comes last and changes nothing.
    await waitFor(() => expect(requestsInFlight()).toBe(0));
    expect(zoneNames()).toEqual(['快区一', '快区二']);
  });

  it('a failed load hides the overview behind the failure card, which the next load takes away at once', async () => {
    tb.script({ method: 'GET', path: '/weather/overview', body: reply('首区') });
    tb.script({ method: 'GET', path: '/weather/overview', body: { code: 500, message: '服务维护' } });
    tb.script({ method: 'GET', path: '/weather/overview', delayMs: 300, body: reply('次区') });
    await open();
    await waitFor(() => expect(zoneNames()).toEqual(['首区']));
    retry();
    expect(await screen.findByText('天气数据加载失败')).toBeTruthy();
    expect(screen.getByText('请下拉重试')).toBeTruthy();
    expect(zoneNames()).toEqual([]);
    // The server's message is kept, not shown.
    expect(screen.queryByText('服务维护')).toBeNull();
    retry();
    await waitFor(() => expect(zoneNames()).toEqual(['首区']));
    expect(screen.queryByText('天气数据加载失败')).toBeNull();
    expect(screen.queryByTestId('wx-spinner')).toBeNull();
    await waitFor(() => expect(zoneNames()).toEqual(['次区']));
  });

  it('a first load that throws shows the failure card, not an empty page', async () => {
    tb.script({ method: 'GET', path: '/weather/overview', status: 502, body: 'bad gateway' });
    await open();
    expect(await screen.findByText('天气数据加载失败')).toBeTruthy();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('the audience\'s refusal drops the zones for the not-open card', async () => {
    tb.script({ method: 'GET', path: '/weather/overview', body: reply('首区') });
    tb.script({ method: 'GET', path: '/weather/overview', body: { code: 403, message: '天气功能未对你开放' } });
    await open();
    await waitFor(() => expect(zoneNames()).toEqual(['首区']));
    retry();
    expect(await screen.findByText('天气功能未对你开放')).toBeTruthy();
    expect(screen.getByText('生产数据已迁移至「数据总览」')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去数据总览看生产数据' })).toBeTruthy();
    expect(zoneNames()).toEqual([]);
  });

  it('an HTTP 401 is told on every load, shows the failure card and never signs out', async () => {
    tb.script({ method: 'GET', path: '/weather/overview', status: 401, body: {}, times: 2 });
    const nav = await open();
    expect(await screen.findByText('天气数据加载失败')).toBeTruthy();
    await waitFor(() => expect(toasts).toEqual(['登录已过期，请重新登录']));
    retry();
    await waitFor(() => expect(overviewAsks()).toHaveLength(2));
    // A fresh client each load: its toast is not held back by the last one's 4 s.
    await waitFor(() => expect(toasts).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录']));
    expect(await screen.findByText('天气数据加载失败')).toBeTruthy();
    expect(nav.stack).toHaveLength(2);
    expect(localStorage.getItem('token')).toBeTruthy();
  });
});
