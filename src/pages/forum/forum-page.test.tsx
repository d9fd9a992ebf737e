// The board's two notices: the server's wording replaces the built-in one piece by piece, and a
// notice read that is refused or lost keeps the built-in texts without a word.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { ForumPage } from './forum-page';

// A notice read is counted once its answer is in, so a test waits on the answer itself.
const answered = vi.hoisted(() => ({ disclaimer: 0 }));
vi.mock('../../services/endpoints/forum', async (real) => {
  const m = await real<typeof import('../../services/endpoints/forum')>();
  return { ...m, forumDisclaimer: (...args: Parameters<typeof m.forumDisclaimer>) => m.forumDisclaimer(...args).finally(() => void answered.disclaimer++) };
});

const tb = withTestBackend();
beforeEach(() => {
  closeAllOverlays();
  answered.disclaimer = 0;
});

const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
const kBuiltInBanner = /^内容由用户实名发布/;
const kBuiltInNote = /^发布即表示你已阅读/;

describe('ForumPage notices', () => {
  it.each([
    ['both notices', { status: 200, body: { code: 200, data: { banner: '服务端提醒', composer: '服务端发帖须知' } } }, '服务端提醒', '服务端发帖须知'],
    ['only the banner', { status: 200, body: { code: 200, data: { banner: '服务端提醒' } } }, '服务端提醒', kBuiltInNote],
    ['a refusal', { status: 200, body: { code: 500, message: '提醒暂不可用' } }, kBuiltInBanner, kBuiltInNote],
    ['a lost answer', { status: 503, body: 'down' }, kBuiltInBanner, kBuiltInNote],
  ])('%s: the banner and the composer read what came, else their own texts', async (_label, reply, banner, note) => {
    tb.script({ method: 'GET', path: '/forum/disclaimer', ...reply });
    const nav = await renderSignedIn(tb, '13800000002');
    void pushPage(nav, <ForumPage />);
    // once the answer is in and applied, a refusal would have been told
    await waitFor(() => expect(answered.disclaimer).toBe(1));
    await act(async () => {});
    expect(tb.requests().filter((r) => r.path === '/forum/disclaimer')).toHaveLength(1);
    const bannerBox = await screen.findByTestId('fm-banner');
    await waitFor(() => expect(within(bannerBox).getByText(banner)).toBeTruthy());
    fireEvent.click(screen.getByTestId('fm-fab'));
    const composer = await screen.findByTestId('fm-composer');
    expect(within(composer).getByText(note)).toBeTruthy();
    expect(toasts()).toEqual([]);
  });
});
