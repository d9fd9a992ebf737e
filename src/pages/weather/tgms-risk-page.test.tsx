// The fertility risk page when a trial is asked for while a load still runs: only the latest
// load's replies are applied and only it ends the loading state.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { requestsInFlight } from '../../services/request-quiet';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { TgmsRiskPage } from './tgms-risk-page';

const tb = withTestBackend();
// findByTestId throws when two elements match, so a dialog left open by one test would break the
// next.
beforeEach(() => closeAllOverlays());

/**
 * Filters by path because a load also asks for the source; index 0 is thus the first load's risk
 * request and index 1 the second's.
 */
const riskAsks = () => tb.requests().filter((r) => r.path === '/weather/tgms-risk');
/**
 * The verdict card is not drawn while the skeleton is up, so this throws then; inside waitFor that
 * just means another try.
 */
const verdict = () => screen.getByTestId('tgr-verdict').textContent ?? '';

/**
 * With planId 0 the page skips the plan request, so a load here is the risk request followed by
 * the source request.
 */
async function open(planId = 0) {
  const nav = await renderSignedIn(tb, '13800000001');
  void pushPage(nav, <TgmsRiskPage rosterId={801} farmerName="赵大伯" planId={planId} />);
}

/**
 * Returns as soon as 重算 is clicked, without waiting for the reload, so the tests can look at the
 * page mid-load.
 */
async function recompute(threshold: string) {
  fireEvent.click(screen.getByRole('button', { name: '试算' }));
  const dialog = await screen.findByTestId('tgms-trial');
  fireEvent.change(within(dialog).getByLabelText('临界温度（℃）'), { target: { value: threshold } });
  fireEvent.click(within(dialog).getByRole('button', { name: '重算' }));
}

describe('TgmsRiskPage', () => {
  it('a slow earlier risk reply arriving after the trial\'s reply leaves the trial result on screen', async () => {
    tb.script({ method: 'GET', path: '/weather/tgms-risk', delayMs: 600, body: { code: 200, data: { judgeable: false, varietyName: '旧的结果' } } });
    tb.script({ method: 'GET', path: '/weather/tgms-risk', body: { code: 200, data: { judgeable: true, overallLevel: 'RED', riskDayCount: 2, varietyName: '试算结果' } } });
    await open();
    // The first request must be out before the trial starts, or the trial would take the delayed
    // reply meant for the first load.
    await waitFor(() => expect(riskAsks()).toHaveLength(1));
    // "试算" stays in reach while the first load runs.
    await recompute('22.5');
    await waitFor(() => expect(verdict()).toContain('敏感期内有 2 天越界'));
    expect(riskAsks()[1].query).toBe('rosterId=801&threshold=22.5');
    // The slow first reply has come too.
    await waitFor(() => expect(requestsInFlight()).toBe(0));
    expect(verdict()).toContain('试算结果');
    expect(verdict()).not.toContain('旧的结果');
    expect(screen.queryByTestId('app-skeleton')).toBeNull();
  });

  it('the skeleton stays until the latest load ends, even when an earlier one ends first', async () => {
    // A first load that ends by itself, so that the two recomputes below are the pair that
    // overlaps.
    tb.script({ method: 'GET', path: '/weather/tgms-risk', body: { code: 200, data: { judgeable: false } } });
    await open();
    await waitFor(() => expect(screen.queryByTestId('app-skeleton')).toBeNull());
    tb.script({ method: 'GET', path: '/weather/tgms-risk', delayMs: 200, body: { code: 200, data: { judgeable: false, varietyName: '第一次' } } });
    tb.script({ method: 'GET', path: '/weather/tgms-risk', delayMs: 700, body: { code: 200, data: { judgeable: false, varietyName: '第二次' } } });
    await recompute('20');
    await waitFor(() => expect(riskAsks()).toHaveLength(2));
    await recompute('21');
    // The first recompute's reply has come and gone; the second load still runs.
    await waitFor(() => expect(requestsInFlight()).toBe(1));
    // 200 ms against 700 ms: the first recompute is done, and its end must not take the skeleton
    // away.
    expect(screen.getByTestId('app-skeleton')).toBeTruthy();
    await waitFor(() => expect(verdict()).toContain('第二次'));
  });

  it('a refused first load tells why and shows the not-judgeable card with every fallback', async () => {
    tb.script({ method: 'GET', path: '/weather/tgms-risk', body: { code: 500 } });
    await open();
    // findByText matches the whole text, so the bare 加载失败 shows that the refused-reply branch ran;
    // a caught error would add a colon and its reason.
    expect(await screen.findByText('加载失败')).toBeTruthy();
    const card = verdict();
    for (const t of ['暂时判不了', '未填品种', '缺少判定所需的数据。', '未填品种（档案里没这个品种）', '未填', '未知']) expect(card).toContain(t);
    // No days, no PAST mode and not judgeable: Days returns null, and so does Flowering without
    // its record.
    expect(screen.queryByTestId('tgr-days')).toBeNull();
    expect(screen.queryByTestId('tgr-flowering')).toBeNull();
    expect(screen.getByTestId('tgr-foot').textContent).toContain('偏离（℃) 黄 - / 橙 - / 红 -');
  });
});
