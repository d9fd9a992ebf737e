import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import type { ApiService } from '../../services/api-service';
import { AppNavigator } from '../../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { createPageHandle } from '../../widgets/page-handle';
import { ContactPage, type ContactPageHandle } from './contact-page';
import type { ApiBase } from '../../services/api-base';
import { getContactPage, getMyTeams } from '../../services/endpoints/org';

// The endpoint functions run as they are, on a client that answers the test's envelopes.
vi.mock('../../services/endpoints/org', async (original) => ({ ...(await original<typeof import('../../services/endpoints/org')>()), getContactPage: vi.fn(), getMyTeams: vi.fn() }));
const real = await vi.importActual<typeof import('../../services/endpoints/org')>('../../services/endpoints/org');
const answering = (env: Promise<unknown>) => ({ get: () => env }) as unknown as ApiBase;

type Reply = { code: number; message?: string; data?: unknown };
const ok = (data?: unknown): Reply => ({ code: 200, message: 'ok', data });
const page = (...names: string[]) => ok({ records: names.map((name, i) => ({ id: i + 1, name, phone: '1380000000' + i, userId: i + 1, status: 'ACTIVE' })) });

/** A contact list whose replies the test hands out one by one, in any order. */
function controlledContacts() {
  const pending: Array<{ resolve: (r: Reply) => void; reject: (e: unknown) => void }> = [];
  const getContactPage = vi.fn(() => new Promise<Reply>((resolve, reject) => pending.push({ resolve, reject })));
  return { pending, getContactPage };
}

function mount(serve: () => Promise<Reply>) {
  vi.mocked(getMyTeams).mockImplementation(() => real.getMyTeams(answering(Promise.resolve(ok([])))));
  vi.mocked(getContactPage).mockImplementation((_api, size, opts) => real.getContactPage(answering(serve()), size, opts));
  const api = {} as ApiService;
  const handle = createPageHandle<ContactPageHandle>();
  render(
    <SessionProviders auth={new AuthProvider()} api={api}>
      <AppNavigator home={<ContactPage embedded handle={handle} />} useHistory={false} overlay={<AppOverlayHost />} />
    </SessionProviders>,
  );
  return { handle, api };
}

const rows = () => screen.queryAllByTestId('contact-row').map((r) => r.textContent);

afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe('ContactPage loading', () => {
  it.each([
    ['a refusal says its message', () => Promise.resolve({ code: 500, message: '联系人暂不可读' }), '联系人暂不可读', null],
    ['a transport failure says so, also in the snack bar', () => Promise.reject(new Error('offline')), '请求失败', '加载失败： 请求失败'],
  ])('before any list, %s in the error view; 重试 loads the list', async (_name, first, viewText, toast) => {
    const c = controlledContacts();
    c.getContactPage.mockImplementationOnce(first as () => Promise<Reply>);
    mount(c.getContactPage);
    expect(await screen.findByTestId('load-error-view')).toHaveTextContent(viewText);
    if (toast) expect(screen.getByText(toast)).toBeInTheDocument();
    else expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(screen.queryByText('还没有联系人')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(c.pending).toHaveLength(1));
    await act(async () => c.pending[0].resolve(page('张三')));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByTestId('contact-count')).toHaveTextContent('1 位联系人');
  });

  it('the shell\'s refresh loads behind the list: no placeholder, the newest reply wins, a failure shows nothing', async () => {
    const c = controlledContacts();
    const { handle } = mount(c.getContactPage);
    await waitFor(() => expect(c.pending).toHaveLength(1));
    await act(async () => c.pending[0].resolve(page('张三')));
    // The first reply waits for its schema to arrive; the later ones find it there.
    await waitFor(() => expect(rows()).toHaveLength(1));

    // Two refreshes on their way; the older answers last.
    await act(async () => void handle.current!.refresh());
    await act(async () => void handle.current!.refresh());
    await waitFor(() => expect(c.pending).toHaveLength(3));
    expect(screen.queryByTestId('app-skeleton')).toBeNull();
    expect(rows()).toHaveLength(1);
    await act(async () => c.pending[2].resolve(page('张三', '李四')));
    await act(async () => c.pending[1].resolve(page('王五')));
    expect(screen.getByTestId('contact-count')).toHaveTextContent('2 位联系人');

    await act(async () => void handle.current!.refresh());
    await waitFor(() => expect(c.pending).toHaveLength(4));
    await act(async () => c.pending[3].reject(new Error('offline')));
    expect(screen.getByTestId('contact-count')).toHaveTextContent('2 位联系人');
    expect(screen.queryByTestId('load-error-view')).toBeNull();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('a refresh asked for before the first list came keeps the placeholder, never the empty list', async () => {
    const c = controlledContacts();
    const { handle } = mount(c.getContactPage);
    await waitFor(() => expect(c.pending).toHaveLength(1));
    await act(async () => void handle.current!.refresh());
    await waitFor(() => expect(c.pending).toHaveLength(2));
    // Whatever draws the page again meanwhile (here a search typed and cleared) keeps it.
    const search = screen.getByRole('textbox', { name: '搜索姓名 / 电话 / 备注' });
    fireEvent.change(search, { target: { value: '张' } });
    fireEvent.change(search, { target: { value: '' } });
    expect(screen.getByTestId('app-skeleton')).toBeInTheDocument();
    expect(screen.queryByText('还没有联系人')).toBeNull();
    await act(async () => c.pending[1].resolve(page('张三')));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});
