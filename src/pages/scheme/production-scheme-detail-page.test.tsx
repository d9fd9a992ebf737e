// The scheme detail when its first load fails: a refusal or a failed request shows why with a
// retry, never "方案不存在", which belongs to a good answer without a scheme.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { ProductionSchemeDetailPage } from './production-scheme-detail-page';

const tb = withTestBackend();
// Queries search the whole screen, so a dialog left open by one test could be found by the next.
beforeEach(() => closeAllOverlays());

const kPath = '/production-scheme/7';
const schemeReply = (schemeName: string) => ({ code: 200, message: 'ok', data: { id: 7, schemeName, status: 'DRAFT', varietyName: '泰优390' } });

/**
 * The push is not awaited; each test waits for what the page renders instead.
 */
async function open() {
  const nav = await renderSignedIn(tb, '13800000001');
  void pushPage(nav, <ProductionSchemeDetailPage id={7} />);
}

describe('ProductionSchemeDetailPage loading', () => {
  it.each([
    ['a refusal', { body: { code: 403, message: '无权查看该方案' } }, '无权查看该方案'],
    ['a failed request', { status: 502, body: 'bad gateway' }, '服务器错误（502）'],
  ])('a first load that meets %s shows why with a retry; the retry shows the scheme', async (_, reply, reason) => {
    // Two replies are queued for the same path and used in order: the first load meets the failure
    // and the retry gets the scheme. The failure must therefore be scripted first.
    tb.script({ method: 'GET', path: kPath, ...reply });
    tb.script({ method: 'GET', path: kPath, body: schemeReply('早稻方案') });
    await open();
    const error = await screen.findByTestId('load-error-view');
    expect(error.textContent).toContain(reason);
    expect(screen.queryByText('方案不存在')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByTestId('scheme-detail').textContent).toContain('早稻方案'));
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it('a good answer without a scheme says the scheme is gone', async () => {
    // Code 200 with null data counts as a good answer, so the page shows its empty state and
    // offers no retry.
    tb.script({ method: 'GET', path: kPath, body: { code: 200, message: 'ok', data: null } });
    await open();
    expect(await screen.findByText('方案不存在')).toBeTruthy();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });
});

describe('ProductionSchemeDetailPage reuse for the producer\'s farmers', () => {
  const kReuse = '/production-scheme/902/reuse-to-farmer';
  // The bodies are compared as a whole list, so a request too many fails the test as surely as a
  // wrong one.
  const sent = () => tb.requests().filter((r) => r.method === 'POST' && r.path === kReuse).map((r) => r.body);
  const detailLoads = () => tb.requests().filter((r) => r.method === 'GET' && r.path === '/production-scheme/902').length;
  const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

  it('keeps the dialog and what was typed while the server refuses, and reports success only once a farmer of his roster gets the copy', async () => {
    const nav = await renderSignedIn(tb, '13800000003');
    void pushPage(nav, <ProductionSchemeDetailPage id={902} />);
    fireEvent.click(await screen.findByRole('button', { name: '批量下发至农户' }));
    const dialog = await screen.findByTestId('reuse-dialog');
    const confirm = within(dialog).getByRole('button', { name: '下发到农户' });

    fireEvent.click(confirm);
    await waitFor(() => expect(toasts()).toContain('请填写农户姓名：方案只能下发给你名下的农户'));
    // The blank form is sent too, with its empty fields left out of the body; the refusal text
    // arrives as an answer to that request.
    expect(sent()).toEqual([{}]);

    // The spaces around the name are deliberate: the body further down carries the trimmed name,
    // while the field must still hold exactly what was typed.
    fireEvent.change(within(dialog).getByLabelText('农户姓名'), { target: { value: ' 王不在 ' } });
    fireEvent.change(within(dialog).getByLabelText('我改了什么（选填）'), { target: { value: '父本推迟两天' } });
    fireEvent.click(confirm);
    await waitFor(() => expect(toasts()).toContain('你名下没有叫「王不在」的农户，未下发'));
    // Comparing the element itself shows that the same dialog stayed open, not that it was closed
    // and a new one opened.
    expect(screen.getByTestId('reuse-dialog')).toBe(dialog);
    expect(within(dialog).getByLabelText<HTMLInputElement>('农户姓名').value).toBe(' 王不在 ');
    expect(within(dialog).getByLabelText<HTMLTextAreaElement>('我改了什么（选填）').value).toBe('父本推迟两天');
    expect(toasts()).not.toContain('已派生并下发');
    // Counted after both refusals, so the difference at the end measures only what the accepted
    // answer causes.
    const loadsBefore = detailLoads();

    fireEvent.change(within(dialog).getByLabelText('农户姓名'), { target: { value: '赵大伯' } });
    fireEvent.click(confirm);
    await waitFor(() => expect(toasts()).toContain('已派生并下发'));
    expect(sent()).toEqual([{}, { farmerName: '王不在', remark: '父本推迟两天' }, { farmerName: '赵大伯', remark: '父本推迟两天' }]);
    await waitFor(() => expect(screen.queryByTestId('reuse-dialog')).toBeNull());
    // Success reads the scheme exactly once more. The reload starts after the dialog has finished,
    // hence the wait.
    await waitFor(() => expect(detailLoads()).toBe(loadsBefore + 1));
  });
});
