// The plan list's cards when pages come: an appended page draws only its own cards, and the page
// holds only the cards near the screen while the list tells how many rows it holds.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { withListLayout } from '../../test-support/layout';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { ProductionPlanListPage } from './production-plan-list-page';
import { PlanCard } from './plan-card';

// Every drawing of a card is a call of the card's component: the calls, by plan id, count them.
vi.mock('./plan-card', async (importOriginal) => {
  const real = await importOriginal<typeof import('./plan-card')>();
  return { ...real, PlanCard: vi.fn(real.PlanCard) };
});

const tb = withTestBackend();
beforeEach(() => {
  closeAllOverlays();
  vi.mocked(PlanCard).mockClear();
});

function plans(n: number, start = 1) {
  return Array.from({ length: n }, (_, i) => ({
    id: start + i,
    teamId: 10,
    planTitle: `计划${start + i}`,
    year: 2026,
    status: 'PUBLISHED',
    adjustmentClosed: false,
    plannedArea: 100,
    // Plan 5 has more varieties than a folded card shows, and so a toggle.
    varieties: Array.from({ length: start + i === 5 ? 4 : 1 }, (_, k) => ({ varietyName: `品种${k + 1}`, area: 25, yieldPerMu: 150 })),
  }));
}
const pageReply = (records: unknown[], total: number) => ({ code: 200, message: 'ok', data: { records, total } });

function drawings(): (id: number) => number {
  const counts = new Map<number, number>();
  for (const [props] of vi.mocked(PlanCard).mock.calls) counts.set(props.plan.id ?? -1, (counts.get(props.plan.id ?? -1) ?? 0) + 1);
  return (id) => counts.get(id) ?? 0;
}

async function open() {
  const nav = await renderSignedIn(tb, '13800000001');
  void pushPage(nav, <ProductionPlanListPage />);
}

describe('ProductionPlanListPage: a screen for 40 cards', () => {
  withListLayout({ scroller: '.plan-list__scroll', screen: 4000, item: 100 });

  it('an appended page draws only its own cards; expanding one draws that one again', async () => {
    tb.script({ method: 'GET', path: '/production-plan/page', query: 'pageNum=1', body: pageReply(plans(20), 40) });
    // The first page does not fill the screen, so the list asks for the next one by itself.
    tb.script({ method: 'GET', path: '/production-plan/page', query: 'pageNum=2', delayMs: 300, body: pageReply(plans(20, 21), 40) });
    await open();
    await waitFor(() => expect(screen.getByTestId('plan-list').getAttribute('data-rows')).toBe('20'));
    const before = drawings();
    for (let id = 1; id <= 20; id++) expect(before(id), `plan ${id}`).toBeGreaterThan(0);

    await waitFor(() => expect(screen.getByTestId('plan-list').getAttribute('data-rows')).toBe('40'));
    await waitFor(() => expect(screen.getAllByTestId('plan-card')).toHaveLength(40));
    const after = drawings();
    for (let id = 1; id <= 20; id++) expect(after(id), `plan ${id}`).toBe(before(id));
    for (let id = 21; id <= 40; id++) expect(after(id), `plan ${id}`).toBe(1);

    fireEvent.click(screen.getByTestId('plan-variety-toggle'));
    await waitFor(() => expect(drawings()(5)).toBe(after(5) + 1));
    const toggled = drawings();
    for (const id of [1, 4, 6, 20, 21, 40]) expect(toggled(id), `plan ${id}`).toBe(after(id));
  });
});

describe('ProductionPlanListPage: a phone screen', () => {
  withListLayout({ scroller: '.plan-list__scroll', screen: 800, item: 200 });

  it('holds the cards near the screen only, and the list tells how many it holds', async () => {
    tb.script({ method: 'GET', path: '/production-plan/page', query: 'pageNum=1', body: pageReply(plans(20), 20) });
    await open();
    await waitFor(() => expect(screen.getByTestId('plan-list').getAttribute('data-rows')).toBe('20'));
    const drawn = screen.getAllByTestId('plan-card').length;
    expect(drawn).toBeGreaterThanOrEqual(4);
    expect(drawn).toBeLessThan(20);
    expect(screen.getAllByTestId('plan-card-title')[0].textContent).toBe('计划1');
  });
});
