// The roster list holds only the cards near the screen, flat or grouped under its varieties, and
// an appended page or a tick draws only the cards it changed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { withTestBackend } from '../../test-support/backend';
import { withListLayout } from '../../test-support/layout';
import { signInStored } from '../../test-support/session';
import { RosterList } from './roster-list';
import { useRoster, type Roster, type RosterOptions } from './use-roster';
import { rosterCardTexts } from './roster-card-values';

// Every drawing of a card works out its texts once: the calls, by row id, count them.
vi.mock('./roster-card-values', async (importOriginal) => {
  const real = await importOriginal<typeof import('./roster-card-values')>();
  return { ...real, rosterCardTexts: vi.fn(real.rosterCardTexts) };
});

const tb = withTestBackend();
let roster: Roster;

beforeEach(() => {
  vi.mocked(rosterCardTexts).mockClear();
});
afterEach(() => {
  cleanup();
  localStorage.clear();
});

const rowsOf = (n: number, start = 1) => Array.from({ length: n }, (_, i) => ({ id: start + i, status: 0, varietyName: (start + i) % 2 ? 'A' : 'B', farmerName: `农户${start + i}`, fieldArea: 1 }));
const pageReply = (records: unknown[], total: number) => ({ code: 200, data: { records, total } });

/** The list of a roster in a scrolling box, as the workbench draws it. */
function Scrolled({ opts }: { opts: RosterOptions }): ReactElement {
  roster = useRoster(opts);
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div className="roster-test-scroll" ref={ref}>
      <RosterList roster={roster} scrollRef={ref} onTap={() => undefined} />
    </div>
  );
}

/** The list drawn over a first page of `count` rows of `total`. */
async function listWith(count: number, total = count, planId: number | null = null): Promise<void> {
  const auth = await signInStored(tb, '13800000003');
  const api = tb.newApi();
  await api.tokenLoaded;
  tb.script({ method: 'GET', path: '/base-roster/page', body: pageReply(rowsOf(count), total) });
  render(<Scrolled opts={{ verifyMode: false, initialStatus: null, planId, api, appApi: api, auth }} />);
  await waitFor(() => expect(roster.rows).toHaveLength(count));
}

const drawings = () => {
  const counts = new Map<unknown, number>();
  for (const [row] of vi.mocked(rosterCardTexts).mock.calls) counts.set(row.id, (counts.get(row.id) ?? 0) + 1);
  return (id: number) => counts.get(id) ?? 0;
};

describe('roster list on a phone screen', () => {
  withListLayout({ scroller: '.roster-test-scroll', screen: 600, item: 60 });

  it('a flat list holds the cards near the screen only, tells how many rows it holds, and ends with its footer', async () => {
    await listWith(45);
    await waitFor(() => expect(screen.getAllByTestId('roster-card').length).toBeGreaterThan(5));
    expect(screen.getAllByTestId('roster-card').length).toBeLessThan(45);
    expect(screen.getByTestId('roster-list')).toHaveAttribute('data-rows', '45');
    expect(screen.getByTestId('roster-list-footer')).toHaveTextContent('共 45 条记录');
  });
});

describe('roster list on a tall screen', () => {
  withListLayout({ scroller: '.roster-test-scroll', screen: 6000, item: 60 });

  it('a grouped list draws its cards under the head of their variety', async () => {
    await listWith(45, 45, 601);
    await waitFor(() => expect(screen.getAllByTestId('roster-card')).toHaveLength(45));
    expect(screen.getAllByTestId('roster-group').map((g) => g.querySelector('.roster-group__count')?.textContent)).toEqual(['23 条', '22 条']);
  });

  it('an appended page draws only its own cards; a tick draws only its card again', async () => {
    await listWith(20, 40);
    await waitFor(() => expect(screen.getAllByTestId('roster-card')).toHaveLength(20));
    const before = drawings();
    tb.script({ method: 'GET', path: '/base-roster/page', body: pageReply(rowsOf(20, 21), 40) });
    await act(() => roster.loadMore());
    await waitFor(() => expect(screen.getAllByTestId('roster-card')).toHaveLength(40));
    const after = drawings();
    for (let id = 1; id <= 20; id++) expect(after(id), `row ${id}`).toBe(before(id));
    for (let id = 21; id <= 40; id++) expect(after(id), `row ${id}`).toBe(1);

    act(() => roster.dispatch({ type: 'toggleBatch' }));
    const batch = drawings();
    act(() => roster.dispatch({ type: 'toggleSelected', id: 7 }));
    const ticked = drawings();
    expect(ticked(7)).toBe(batch(7) + 1);
    for (const id of [1, 6, 8, 21, 40]) expect(ticked(id), `row ${id}`).toBe(batch(id));
  });
});
