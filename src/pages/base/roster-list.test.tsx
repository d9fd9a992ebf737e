// The roster list holds only the cards near the screen, flat or grouped under its varieties, and
// an appended page or a tick draws only the cards it changed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useRef, useSyncExternalStore, type ReactElement } from 'react';
import { withTestBackend } from '../../test-support/backend';
import { withListLayout } from '../../test-support/layout';
import { signInStored } from '../../test-support/session';
import { RosterList } from './roster-list';
import { RosterStore } from './roster-store';
import { rosterCardTexts } from './roster-card-values';

// Every drawing of a card works out its texts once: the calls, by row id, count them.
vi.mock('./roster-card-values', async (importOriginal) => {
  const real = await importOriginal<typeof import('./roster-card-values')>();
  return { ...real, rosterCardTexts: vi.fn(real.rosterCardTexts) };
});

const tb = withTestBackend();
let store: RosterStore | null = null;

beforeEach(() => {
  vi.mocked(rosterCardTexts).mockClear();
});
afterEach(() => {
  cleanup();
  store?.close();
  store = null;
  localStorage.clear();
});

const rowsOf = (n: number, start = 1) => Array.from({ length: n }, (_, i) => ({ id: start + i, status: 0, varietyName: (start + i) % 2 ? 'A' : 'B', farmerName: `农户${start + i}`, fieldArea: 1 }));
const pageReply = (records: unknown[], total: number) => ({ code: 200, data: { records, total } });

async function storeWith(count: number, total = count): Promise<RosterStore> {
  const auth = await signInStored(tb, '13800000003');
  const api = tb.newApi();
  await api.tokenLoaded;
  store = new RosterStore({ verifyMode: false, initialStatus: null, api, appApi: api, auth });
  tb.script({ method: 'GET', path: '/base-roster/page', body: pageReply(rowsOf(count), total) });
  await store.loadData();
  return store;
}

/** The list in a scrolling box, drawn again whenever the store changes, as the workbench does. */
function Scrolled({ s }: { s: RosterStore }): ReactElement {
  useSyncExternalStore(s.subscribe, s.getVersion);
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div className="roster-test-scroll" ref={ref}>
      <RosterList store={s} scrollRef={ref} onTap={() => undefined} />
    </div>
  );
}

const drawings = () => {
  const counts = new Map<unknown, number>();
  for (const [row] of vi.mocked(rosterCardTexts).mock.calls) counts.set(row.id, (counts.get(row.id) ?? 0) + 1);
  return (id: number) => counts.get(id) ?? 0;
};

describe('roster list on a phone screen', () => {
  withListLayout({ scroller: '.roster-test-scroll', screen: 600, item: 60 });

  it('a flat list holds the cards near the screen only, tells how many rows it holds, and ends with its footer', async () => {
    const s = await storeWith(45);
    render(<Scrolled s={s} />);
    await waitFor(() => expect(screen.getAllByTestId('roster-card').length).toBeGreaterThan(5));
    expect(screen.getAllByTestId('roster-card').length).toBeLessThan(45);
    expect(screen.getByTestId('roster-list')).toHaveAttribute('data-rows', '45');
    expect(screen.getByTestId('roster-list-footer')).toHaveTextContent('共 45 条记录');
  });
});

describe('roster list on a tall screen', () => {
  withListLayout({ scroller: '.roster-test-scroll', screen: 6000, item: 60 });

  it('a grouped list draws its cards under the head of their variety', async () => {
    const s = await storeWith(45);
    s.planId = 601;
    render(<Scrolled s={s} />);
    await waitFor(() => expect(screen.getAllByTestId('roster-card')).toHaveLength(45));
    expect(screen.getAllByTestId('roster-group').map((g) => g.querySelector('.roster-group__count')?.textContent)).toEqual(['23 条', '22 条']);
  });

  it('an appended page draws only its own cards; a tick draws only its card again', async () => {
    const s = await storeWith(20, 40);
    render(<Scrolled s={s} />);
    await waitFor(() => expect(screen.getAllByTestId('roster-card')).toHaveLength(20));
    const before = drawings();
    tb.script({ method: 'GET', path: '/base-roster/page', body: pageReply(rowsOf(20, 21), 40) });
    await act(() => s.loadMore());
    await waitFor(() => expect(screen.getAllByTestId('roster-card')).toHaveLength(40));
    const after = drawings();
    for (let id = 1; id <= 20; id++) expect(after(id), `row ${id}`).toBe(before(id));
    for (let id = 21; id <= 40; id++) expect(after(id), `row ${id}`).toBe(1);

    act(() => s.toggleBatch());
    const batch = drawings();
    act(() => s.toggleSelected(7));
    const ticked = drawings();
    expect(ticked(7)).toBe(batch(7) + 1);
    for (const id of [1, 6, 8, 21, 40]) expect(ticked(id), `row ${id}`).toBe(batch(id));
  });
});
