// A lost read of the alert is told in the alert screens' long snack bar, and only by a screen
// still open when the read comes back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { requestsInFlight } from '../../services/request-quiet';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { AppToast } from '../../widgets/app-toast';
import { WeatherAlertDetailPage } from './weather-alert-detail-page';

const tb = withTestBackend();
beforeEach(() => closeAllOverlays());
afterEach(() => vi.restoreAllMocks());

describe('WeatherAlertDetailPage', () => {
  it.each([
    ['tells a lost read in the long snack bar', false, [['加载失败： 服务器错误（502）', { duration: 4000 }]]],
    ['tells nothing once the page closed before the read came back', true, []],
  ])('%s', async (_label, closed, told) => {
    // The 200 ms delay leaves time to pop the page while the read is still out; the 502 then
    // arrives with the page either open or gone.
    tb.script({ method: 'GET', path: '/weather-alert/7', status: 502, body: {}, delayMs: 200 });
    const nav = await renderSignedIn(tb, '13800000001');
    // Watched only once sign-in is over, so a toast shown during it stays out of the calls
    // compared below.
    const show = vi.spyOn(AppToast, 'show');
    void pushPage(nav, <WeatherAlertDetailPage alertId={7} />);
    await waitFor(() => expect(requestsInFlight()).toBe(1));
    if (closed) act(() => void nav.pop());
    await waitFor(() => expect(requestsInFlight()).toBe(0));
    // Only the open page can draw this text, so only that case waits for it.
    if (!closed) await waitFor(() => expect(screen.getByText('预警不存在')).toBeInTheDocument());
    // The whole call list is compared: a second toast or another duration fails too.
    expect(show.mock.calls).toEqual(told);
  });
});
