/*
 * Opens the page in a signed-in app while one of its three load requests is scripted to answer
 * 403, and expects the server's message in the error line. The search for the empty-state text
 * comes after that wait, so it looks at the settled page and not at the loading skeleton, where
 * the text would be missing anyway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { RoundNegotiationPage } from './round-negotiation-page';

const tb = withTestBackend();
beforeEach(() => act(() => closeAllOverlays()));

describe('RoundNegotiationPage', () => {
  it.each([
    ['round list', '/production-plan-assignment/round-list'],
    ['row list', '/production-plan-assignment/list-by-plan'],
    ['plan', '/production-plan/501'],
  ])('a refused %s is a failed load with the server\'s word, never a plan with nothing distributed', async (_what, path) => {
    tb.script({ method: 'GET', path, body: { code: 403, message: '无权查看该计划', data: null } });
    void pushPage(await renderSignedIn(tb, '13800000001'), <RoundNegotiationPage planId={501} />);
    await waitFor(() => expect(screen.getByTestId('negotiation-error')).toHaveTextContent('加载失败：无权查看该计划'), { timeout: 3000 });
    expect(screen.queryByText('还没有分发给生产商')).toBeNull();
  });
});
