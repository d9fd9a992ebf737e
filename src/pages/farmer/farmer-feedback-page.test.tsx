// The farmer feedback list when replies cross or fail (a failed first load is not an empty list), and an escalation tapped twice.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as rosterEndpoints from '../../services/endpoints/roster';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { FarmerFeedbackPage } from './farmer-feedback-page';

/**
 * The scripted replies and the request log are shared through this one object. Replies scripted
 * for the same path are used up in the order they were scripted, one per request, and the first
 * and third tests depend on that order.
 */
const tb = withTestBackend();
// Screen queries search the whole document, so an overlay left open by one test could be found by
// the next.
beforeEach(() => closeAllOverlays());

/**
 * Ids follow position from 1, so a one-record list holds id 1, the id the escalation test expects
 * to be posted. The records carry no status, which the page reads as a new, open report; that is
 * why the 提级 button is there to tap.
 */
const listReply = (...contents: string[]) => ({ code: 200, message: 'ok', data: contents.map((content, i) => ({ id: i + 1, content })) });
/**
 * Gives the card texts in page order, and an empty array rather than an error while no card is
 * rendered, so it can be polled inside waitFor.
 */
const shown = () => screen.queryAllByTestId('ff-card').map((c) => c.querySelector('.ff-card__content')?.textContent);
const listGets = () => tb.requests().filter((r) => r.path === '/farmer-feedback/list');

/**
 * The push is not awaited, so this can return before the list has loaded. Script the first reply
 * before calling it and wait for the cards afterwards.
 */
async function open() {
  const nav = await renderSignedIn(tb, '13800000002');
  void pushPage(nav, <FarmerFeedbackPage />);
}

describe('FarmerFeedbackPage', () => {
  it('a slow reply of an earlier load does not replace the newer list', async () => {
    tb.script({ method: 'GET', path: '/farmer-feedback/list', delayMs: 400, body: listReply('旧的') });
    tb.script({ method: 'GET', path: '/farmer-feedback/list', body: listReply('新的一', '新的二') });
    // No replacement is given, so the real call still runs. The spy records when each returned
    // promise settles, which the request log cannot tell: that log already counts a request whose
    // reply is still delayed.
    const listReads = vi.spyOn(rosterEndpoints, 'getFarmerFeedbackList');
    await open();
    const refresh = await screen.findByRole('button', { name: '刷新' });
    // The slow reply is the first one scripted: the first load must have reached the server
    // before the reload goes out, whichever connection each of them takes.
    await waitFor(() => expect(listGets()).toHaveLength(1));
    fireEvent.click(refresh);
    await waitFor(() => expect(shown()).toEqual(['新的一', '新的二']));
    // Both reads answered: the slow one has come and gone.
    await waitFor(() => expect(listReads.mock.settledResults.filter((r) => r.type === 'fulfilled')).toHaveLength(2), { timeout: 3000 });
    // Lets React apply whatever the late reply set off, so a wrong overwrite would be on screen
    // before the last check.
    await act(async () => {});
    expect(shown()).toEqual(['新的一', '新的二']);
    listReads.mockRestore();
  });

  it('a reload keeps the cards in view while it runs, and a failed one keeps them with the reason', async () => {
    tb.script({ method: 'GET', path: '/farmer-feedback/list', body: listReply('水渠堵了') });
    await open();
    await waitFor(() => expect(shown()).toEqual(['水渠堵了']));

    // Scripted only after the first list is shown, so it goes to the reload. The 300 ms delay
    // leaves time to look at the page while that reload runs.
    tb.script({ method: 'GET', path: '/farmer-feedback/list', delayMs: 300, body: listReply('水渠堵了', '又堵了') });
    const asked = listGets().length;
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // Without this wait the two checks below could pass before the reload had even started.
    await waitFor(() => expect(listGets()).toHaveLength(asked + 1));
    expect(screen.queryByTestId('app-skeleton')).toBeNull();
    expect(shown()).toEqual(['水渠堵了']);
    await waitFor(() => expect(shown()).toEqual(['水渠堵了', '又堵了']));

    // A 502 with a plain text body is a failed call, shown with the 加载失败 prefix; a refusal with a
    // code in its body, as in the next tests, shows the server's message.
    tb.script({ method: 'GET', path: '/farmer-feedback/list', status: 502, body: 'bad gateway' });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('加载失败： 服务器错误（502）')).toBeTruthy();
    expect(shown()).toEqual(['水渠堵了', '又堵了']);
    expect(screen.queryByTestId('ff-empty')).toBeNull();
  });

  it('a first load that is refused shows why with a retry, never the empty state; the retry lists the records', async () => {
    tb.script({ method: 'GET', path: '/farmer-feedback/list', body: { code: 500, message: '反馈服务维护中' } });
    tb.script({ method: 'GET', path: '/farmer-feedback/list', body: listReply('水渠堵了') });
    await open();
    const error = await screen.findByTestId('load-error-view');
    expect(error.textContent).toContain('反馈服务维护中');
    expect(screen.queryByTestId('ff-empty')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(shown()).toEqual(['水渠堵了']));
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it('after a good empty reply, a refused reload keeps the empty state', async () => {
    tb.script({ method: 'GET', path: '/farmer-feedback/list', body: listReply() });
    await open();
    expect(await screen.findByTestId('ff-empty')).toBeTruthy();
    tb.script({ method: 'GET', path: '/farmer-feedback/list', body: { code: 500, message: '反馈服务维护中' } });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('反馈服务维护中')).toBeTruthy();
    // Once a good reply has come, even an empty one, a later refusal is no first failure, so the
    // error view stays away.
    expect(screen.getByTestId('ff-empty')).toBeTruthy();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it('an escalation tapped again while it runs is sent once', async () => {
    tb.script({ method: 'GET', path: '/farmer-feedback/list', body: listReply('水渠堵了') });
    // The delay keeps the first escalation running while the second tap lands.
    tb.script({ method: 'POST', path: '/farmer-feedback/escalate', delayMs: 300, body: { code: 200, message: 'ok' } });
    await open();
    await waitFor(() => expect(shown()).toEqual(['水渠堵了']));
    const escalate = screen.getByRole('button', { name: '提级' });
    fireEvent.click(escalate);
    fireEvent.click(escalate);
    expect(await screen.findByText('已提级')).toBeTruthy();
    // Comparing the whole array checks the number of posts and their content at once: a second
    // post would make it [{ id: 1 }, { id: 1 }].
    expect(tb.requests().filter((r) => r.path === '/farmer-feedback/escalate').map((r) => r.body)).toEqual([{ id: 1 }]);
  });
});
