// The forum moderation when the server refuses an action: a refusal without words never reads as
// done, and a refused manual mute keeps what was typed.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { ForumAdminPage } from './forum-admin-page';

/**
 * Answers not scripted by a case come from the test backend's own data. The cases lean on it: the
 * post with "亩产 180 公斤" has id 3, the post that can be restored has id 5, and the muted account
 * has id 6.
 */
const tb = withTestBackend();
// Keeps a dialog left open by one case from being found by the next.
beforeEach(() => closeAllOverlays());

const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
/**
 * Requests sent to exactly this path, so their number tells how often a list was read.
 */
const asks = (path: string) => tb.requests().filter((r) => r.path === path);

/**
 * Signs in as admin and opens the page without waiting for its lists; the cases wait for the
 * content they need.
 */
async function open() {
  const nav = await renderSignedIn(tb, 'admin');
  void pushPage(nav, <ForumAdminPage />);
}

describe('ForumAdminPage', () => {
  // Each row holds a label, the scripted answer and the toast expected: the server's message when
  // there is one, else the fallback for a refusal or for success.
  it.each([
    ['a refusal without message', { code: 500 }, '操作失败'],
    ['a refusal with its message', { code: 409, message: '帖子已下架' }, '帖子已下架'],
    ['a good answer without message', { code: 200 }, '已下架'],
  ])('a remove answered with %s tells what it says, else its fallback, and reloads the posts', async (_label, body, text) => {
    tb.script({ method: 'POST', path: '/forum/post/3/remove', body });
    await open();
    // Several posts can be on the page, so the card is picked by its text and the button is looked
    // up inside it.
    const card = (await screen.findAllByTestId('fm-admin-post')).find((c) => c.textContent?.includes('亩产 180 公斤'))!;
    fireEvent.click(within(card).getByRole('button', { name: '下架' }));
    const dialog = await screen.findByTestId('fm-remove-dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts()).toContain(text));
    // One read on opening and one after the action; the refused rows expect the second read too.
    await waitFor(() => expect(asks('/forum/admin/posts')).toHaveLength(2));
  });

  // The last column is what the three inputs hold afterwards: unchanged after a refusal, empty
  // after acceptance.
  it.each([
    ['a refusal without message', { code: 500 }, '操作失败', ['42', '3650', '广告']],
    ['a good answer', { code: 200, message: '已禁言 3650 天' }, '已禁言 3650 天', ['', '', '']],
  ])('a manual mute answered with %s keeps the fields only when refused', async (_label, body, text, fields) => {
    tb.script({ method: 'POST', path: '/forum/admin/mute', body });
    await open();
    // Both tabs are mounted, but role queries skip hidden content, so the mute button can be found
    // only after this switch.
    fireEvent.click(screen.getByRole('tab', { name: '禁言管理' }));
    fireEvent.change(screen.getByLabelText('账号 id'), { target: { value: '42' } });
    fireEvent.change(screen.getByLabelText('天数'), { target: { value: '3650' } });
    fireEvent.change(screen.getByLabelText('禁言原因'), { target: { value: '广告' } });
    fireEvent.click(screen.getByRole('button', { name: '禁言' }));
    await waitFor(() => expect(toasts()).toContain(text));
    // The typed texts "42" and "3650" must arrive as numbers.
    expect(asks('/forum/admin/mute')[0].body).toEqual({ userId: 42, days: 3650, reason: '广告' });
    const values = ['账号 id', '天数', '禁言原因'].map((l) => (screen.getByLabelText(l) as HTMLInputElement).value);
    expect(values).toEqual(fields);
    await waitFor(() => expect(asks('/forum/admin/mutes')).toHaveLength(2));
  });

  it.each([
    ['a refusal without message', { code: 500 }, '操作失败'],
    ['a good answer without message', { code: 200 }, '已解除'],
  ])('an unmute answered with %s tells its fallback', async (_label, body, text) => {
    tb.script({ method: 'POST', path: '/forum/admin/mute', body });
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '禁言管理' }));
    fireEvent.click(await screen.findByRole('button', { name: '解禁' }));
    await waitFor(() => expect(toasts()).toContain(text));
    // A release uses the same path as a mute, told apart by 0 days.
    expect(asks('/forum/admin/mute')[0].body).toEqual({ userId: 6, days: 0, reason: '' });
  });

  it('a restore answered without message as refused tells "操作失败"', async () => {
    tb.script({ method: 'POST', path: '/forum/post/5/restore', body: { code: 500 } });
    await open();
    // This query fails on more than one match, so the backend's data must hold exactly one removed
    // post.
    fireEvent.click(await screen.findByRole('button', { name: '恢复' }));
    await waitFor(() => expect(toasts()).toContain('操作失败'));
  });
});
