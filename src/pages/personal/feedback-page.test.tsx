// The user's own feedback list when replies cross: a slow first load arriving after the reload of
// a submission does not bring back the older list; a first load that fails is not an empty list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { ApiBase } from '../../services/api-base';
import { FeedbackPage } from './feedback-page';

const tb = withTestBackend();
beforeEach(() => closeAllOverlays());
// The first test spies on ApiBase's prototype, which its instances share, so the spy must go
// before the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The records carry no status or reply, so their cards read as waiting and show no reply block.
 */
const mineReply = (...contents: string[]) => ({ code: 200, message: 'ok', data: { records: contents.map((content) => ({ category: 'SUGGEST', content })), total: contents.length } });
/**
 * Gives the cards' contents in page order, and an empty array while no card is shown.
 */
const shown = () => screen.queryAllByTestId('fb-mine').map((c) => c.querySelector('.fb-mine__content')?.textContent);

describe('FeedbackPage', () => {
  it('a slow first load does not replace the list reloaded after a submission', async () => {
    // Both replies answer the same path in the order scripted: the opening load gets the delayed
    // one, the reload after submitting gets the second.
    tb.script({ method: 'GET', path: '/sys-feedback/mine', delayMs: 500, body: mineReply('旧的') });
    tb.script({ method: 'GET', path: '/sys-feedback/mine', body: mineReply('刚提交的', '旧的') });
    // The spy is set before the page is pushed, so the opening request is among its recorded
    // calls.
    const gets = vi.spyOn(ApiBase.prototype, 'get');
    const nav = await renderSignedIn(tb, '13800000002');
    void pushPage(nav, <FeedbackPage />);
    fireEvent.change(await screen.findByLabelText('具体描述（必填）'), { target: { value: '导出没反应' } });
    fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await waitFor(() => expect(shown()).toEqual(['刚提交的', '旧的']));
    // the slow first load is answered now, and act drains what its answer sets off
    const first = gets.mock.calls.findIndex(([path]) => path === '/sys-feedback/mine');
    // `results` shares its index with `calls`, so this is the promise of the delayed load. Both
    // handlers return undefined, so the wait ends quietly whether it resolves or rejects.
    await act(() => gets.mock.results[first].value.then(() => undefined, () => undefined));
    expect(shown()).toEqual(['刚提交的', '旧的']);
    // The heading's text and the count in its span read as one string.
    expect(screen.getByTestId('fb-heading').textContent).toBe('我的反馈2 条');
  });

  it.each([
    ['a refusal', { body: { code: 500, message: '反馈服务维护中' } }, '反馈服务维护中'],
    ['a transport failure', { status: 502, body: 'bad gateway' }, '服务器错误（502）'],
  ])('a first load ended by %s shows why with a retry instead of the empty state', async (_, reply, reason) => {
    // Only the first load gets the failing reply; the next one is left for the retry button.
    tb.script({ method: 'GET', path: '/sys-feedback/mine', ...reply });
    tb.script({ method: 'GET', path: '/sys-feedback/mine', body: mineReply('导出没反应') });
    const nav = await renderSignedIn(tb, '13800000002');
    void pushPage(nav, <FeedbackPage />);
    const error = await screen.findByTestId('load-error-view');
    // The reason is looked for inside the text because the page puts its own words before a thrown
    // error's.
    expect(error.textContent).toContain(reason);
    expect(screen.queryByTestId('fb-empty')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(shown()).toEqual(['导出没反应']));
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });
});
