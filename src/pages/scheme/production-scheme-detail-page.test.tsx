// The scheme detail when its first load fails: a refusal or a failed request shows why with a
// retry, never "方案不存在", which belongs to a good answer without a scheme.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { ProductionSchemeDetailPage } from './production-scheme-detail-page';

const tb = withTestBackend();
beforeEach(() => closeAllOverlays());

const kPath = '/production-scheme/7';
const schemeReply = (schemeName: string) => ({ code: 200, message: 'ok', data: { id: 7, schemeName, status: 'DRAFT', varietyName: '泰优390' } });

async function open() {
  const nav = await renderSignedIn(tb, '13800000001');
  void pushPage(nav, <ProductionSchemeDetailPage id={7} />);
}

describe('ProductionSchemeDetailPage loading', () => {
  it.each([
    ['a refusal', { body: { code: 403, message: '无权查看该方案' } }, '无权查看该方案'],
    ['a failed request', { status: 502, body: 'bad gateway' }, '服务器错误（502）'],
  ])('a first load that meets %s shows why with a retry; the retry shows the scheme', async (_, reply, reason) => {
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
    tb.script({ method: 'GET', path: kPath, body: { code: 200, message: 'ok', data: null } });
    await open();
    expect(await screen.findByText('方案不存在')).toBeTruthy();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });
});
