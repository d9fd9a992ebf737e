/*
 * Renders the board inside a signed-in app shell over the scripted test backend and checks what a
 * reader sees after loading. One test makes a reload fail and expects the old sections to stay
 * with the reason above them; the other reads the card titles. Both wait for the first rows before
 * acting, because the checks compare against a board already loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { AreaConfirmBoardPage } from './area-confirm-board-page';

const tb = withTestBackend();
beforeEach(() => act(() => closeAllOverlays()));

const boardGets = () => tb.requests().filter((r) => r.method === 'GET' && r.path === '/plan-progress/area-board');
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

describe('AreaConfirmBoardPage', () => {
  it('a reload that gets no answer keeps the board shown and says why in red above it, without a toast', async () => {
    const nav = await renderSignedIn(tb, '13800000001');
    void pushPage(nav, <AreaConfirmBoardPage />);
    // The click below uses the first section, which must offer "去申报": a plan id above 0 and at
    // least one unconfirmed group.
    const sections = await screen.findAllByTestId('board-section', {}, { timeout: 3000 });
    const shown = sections.length;
    // Scripted only after the first load is on screen, so that load leaves rows to keep.
    tb.script({ method: 'GET', path: '/plan-progress/area-board', drop: true } as Parameters<typeof tb.script>[0]);
    // Back from a plan's rounds, the board asks again.
    fireEvent.click(sections[0].querySelector('.acb-band__go')!);
    await waitFor(() => expect(document.querySelector('[data-page="RoundNegotiationPage"]')).not.toBeNull(), { timeout: 3000 });
    // Popping the negotiation page is what makes `pushAndReload` run the board's second GET.
    act(() => void nav.pop());
    await waitFor(() => expect(boardGets()).toHaveLength(2));
    await waitFor(() => expect(document.querySelector('.acb-error')?.textContent ?? '').toMatch(/^加载失败：/), { timeout: 3000 });
    expect(screen.getAllByTestId('board-section')).toHaveLength(shown);
    expect(screen.queryByTestId('load-error-view')).toBeNull();
    expect(toasts().some((t) => t?.startsWith('加载失败：'))).toBe(false);
  });

  it("a card of hand-downs to production staff, which name no producer, is titled by its variety alone", async () => {
    const nav = await renderSignedIn(tb, '13800000001');
    void pushPage(nav, <AreaConfirmBoardPage />);
    await screen.findAllByTestId('group-card', {}, { timeout: 3000 });
    const titles = [...document.querySelectorAll('.acb-card__title')].map((t) => t.textContent ?? '');
    expect(titles.length).toBeGreaterThan(0);
    // Some title without a separator must exist, or the next check would say nothing about staff
    // cards.
    expect(titles.filter((t) => !t.includes(' · '))).not.toEqual([]);
    expect(titles.filter((t) => /·\s*$/.test(t))).toEqual([]);
  });
});
