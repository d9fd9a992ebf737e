import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import type { ApiService } from '../../services/api-service';
import { User } from '../../models/user';
import { AppNavigator } from '../../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { openInviteSheet } from './invite-sheet-body';
import { readEnvelope } from '../../services/reply';
import { MyInvites } from '../../contract/team.mjs';
import { getMyInvites as myInvites } from '../../services/endpoints/org';

// The invitations answer the faked envelopes through their real schema.
vi.mock('../../services/endpoints/org', async (original) => ({ ...(await original<typeof import('../../services/endpoints/org')>()), getMyInvites: vi.fn() }));
const asked = vi.mocked(myInvites);
const answering = (reply: () => Promise<Reply>) => asked.mockReset().mockImplementation(async () => readEnvelope(MyInvites, await reply()));

type Reply = { code: number; message?: string; data?: unknown };
const ok = (data?: unknown): Reply => ({ code: 200, message: 'ok', data });
const invite = { memberId: 31, teamName: '禾丰种业', roleName: '生产经理' };

async function openWith(getMyInvites: () => Promise<Reply>) {
  const auth = new AuthProvider();
  await auth.ready;
  await auth.login(new User({ userId: 1, name: '王农', identities: [], token: 't' }));
  answering(getMyInvites);
  render(
    <SessionProviders auth={auth} api={{} as ApiService}>
      <AppNavigator home={<div />} useHistory={false} overlay={<AppOverlayHost />} />
    </SessionProviders>,
  );
  act(() => void openInviteSheet());
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
  return { mockResolvedValue: (env: Reply) => answering(async () => env) };
}

afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe('the invitation sheet', () => {
  // "No invitations" after a failed read would hide invitations that are waiting.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline')), '请求失败'],
    ['a refusal', () => Promise.resolve({ code: 500, message: '邀请暂不可读' }), '邀请暂不可读'],
  ])('%s shows the error view instead of 没有待处理的邀请, and 重试 lists them', async (_name, first, text) => {
    const fetch = await openWith(first as () => Promise<Reply>);
    expect(await screen.findByTestId('load-error-view')).toHaveTextContent(text);
    expect(screen.queryByText('没有待处理的邀请')).toBeNull();
    fetch.mockResolvedValue(ok({ items: [invite] }));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findAllByTestId('invite-row')).toHaveLength(1);
  });

  it('a good reply without items says there is nothing to answer', async () => {
    await openWith(async () => ok({}));
    expect(await screen.findByText('没有待处理的邀请')).toBeInTheDocument();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });
});

describe('the invitation card', () => {
  it('shows the answer of its newest load: an older reply arriving last is dropped, and a failure shows nothing', async () => {
    const { default: InviteConsentCardView } = await import('./invite-consent-card-view');
    const auth = new AuthProvider();
    await auth.ready;
    await auth.login(new User({ userId: 1, name: '王农', identities: [], token: 't' }));
    const replies: Array<{ resolve: (r: Reply) => void; reject: (e: unknown) => void }> = [];
    answering(() => new Promise<Reply>((resolve, reject) => replies.push({ resolve, reject })));
    const api = {} as ApiService;
    const card = (tick: number) => (
      <SessionProviders auth={auth} api={api}>
        <InviteConsentCardView refreshCounter={tick} />
        <AppOverlayHost />
      </SessionProviders>
    );
    const { rerender } = render(card(1));
    await waitFor(() => expect(replies).toHaveLength(1));
    rerender(card(2));
    await waitFor(() => expect(replies).toHaveLength(2));
    await act(async () => replies[1].resolve(ok({ items: [invite] })));
    await act(async () => replies[0].resolve(ok({ items: [invite, { ...invite, memberId: 32 }] })));
    expect(screen.getByTestId('invite-consent-card')).toHaveTextContent('「禾丰种业」邀请你加入');
    rerender(card(3));
    await waitFor(() => expect(replies).toHaveLength(3));
    await act(async () => replies[2].reject(new Error('offline')));
    expect(screen.getByTestId('invite-consent-card')).toHaveTextContent('「禾丰种业」邀请你加入');
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});
