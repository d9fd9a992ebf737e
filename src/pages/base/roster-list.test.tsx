// The roster list draws a flat list's cards as they come near the view, and every card of a
// grouped list at once.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { signInStored } from '../../test-support/session';
import { RosterList } from './roster-list';
import { RosterStore } from './roster-store';

const tb = withTestBackend();
let store: RosterStore | null = null;

afterEach(() => {
  cleanup();
  store?.close();
  store = null;
  localStorage.clear();
});

async function storeWith(count: number): Promise<RosterStore> {
  const auth = await signInStored(tb, '13800000003');
  const api = tb.newApi();
  await api.tokenLoaded;
  store = new RosterStore({ verifyMode: false, initialStatus: null, api, appApi: api, auth });
  const records = Array.from({ length: count }, (_, i) => ({ id: i + 1, status: 0, varietyName: i % 2 ? 'A' : 'B', fieldArea: 1 }));
  tb.script({ method: 'GET', path: '/base-roster/page', body: { code: 200, data: { records, total: count } } });
  await store.loadData();
  return store;
}

describe('roster list', () => {
  it('a flat list draws only the cards it is told to, and its footer once all are drawn', async () => {
    const s = await storeWith(45);
    const view = render(<RosterList store={s} shown={30} onTap={() => undefined} />);
    expect(screen.getAllByTestId('roster-card')).toHaveLength(30);
    expect(screen.queryByTestId('roster-list-footer')).toBeNull();
    view.rerender(<RosterList store={s} shown={60} onTap={() => undefined} />);
    expect(screen.getAllByTestId('roster-card')).toHaveLength(45);
    expect(screen.getByTestId('roster-list-footer')).toHaveTextContent('共 45 条记录');
  });

  it('a grouped list draws every loaded card under its variety', async () => {
    const s = await storeWith(45);
    s.planId = 601;
    render(<RosterList store={s} shown={30} onTap={() => undefined} />);
    expect(screen.getAllByTestId('roster-card')).toHaveLength(45);
    expect(screen.getAllByTestId('roster-group').map((g) => g.querySelector('.roster-group__count')?.textContent)).toEqual(['23 条', '22 条']);
  });
});
