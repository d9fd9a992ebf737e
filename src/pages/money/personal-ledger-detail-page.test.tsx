// One roster book's detail: its three requests in turn, the changes it keeps, the wizard it opens,
// and an expired sign-in on its own client.
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { captureToasts, withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { PersonalLedgerDetailPage } from './personal-ledger-detail-page';

const tb = withTestBackend();
const platformToasts = captureToasts();
beforeEach(() => closeAllOverlays());

/**
 * The paths of the ledger and roster requests in the order they were sent, a query put back behind
 * "?". Requests to other paths, such as those of the sign-in, fall out, so whole lists can be
 * compared.
 */
const asked = () => tb.requests().filter((r) => /personalLedger|base-roster/.test(r.path)).map((r) => r.path + (r.query ? '?' + r.query : ''));

describe('PersonalLedgerDetailPage', () => {
  it('keeps at most 30 changes of the rows it holds, the last one first', async () => {
    // the change kinds in turn, each line named by its kind's word
    const kinds = ['ADD', 'EDIT', 'ADJUST_AREA'];
    // 34 changes, t0 to t33, whose row ids and kinds both step with i % 3, so a line's kind can be
    // worked out from its time: 33 % 3 is 0, an ADD, and 4 % 3 is 1, an EDIT.
    const mine = Array.from({ length: 34 }, (_, i) => ({ id: 100 + i, rosterId: 9101 + (i % 3), teamId: 50, changeType: kinds[i % 3], createdAt: 't' + i }));
    // Roster 7001 is not among the rows held. Were its change kept, it would stand first as the
    // last one sent and push t4 out of the 30.
    tb.store['roster-changes'] = [...mine, { id: 1, rosterId: 7001, teamId: 50, changeType: 'OTHER', createdAt: 'x' }];
    const nav = await renderSignedIn(tb, '13800000005');
    void pushPage(nav, <PersonalLedgerDetailPage ledger={{ id: 1, ledgerName: '2026 制种台账' }} />);
    await waitFor(() => expect(screen.getAllByTestId('change-line')).toHaveLength(30));
    const lines = screen.getAllByTestId('change-line').map((l) => l.textContent);
    expect(lines[0]).toBe('· 新增\u3000t33');
    expect(lines.at(-1)).toBe('· 编辑\u3000t4');
    expect(lines.some((l) => l?.includes('OTHER'))).toBe(false);
    // Equality on the whole list also pins the order and shows that opening the page loads once.
    expect(asked()).toEqual(['/personalLedger/summary?id=1', '/base-roster/page?pageNum=1&pageSize=200&ledgerId=1', '/base-roster/changes']);
  });

  it('opens the wizard in ledger mode for the book and loads again when it closes', async () => {
    const nav = await renderSignedIn(tb, '13800000005');
    void pushPage(nav, <PersonalLedgerDetailPage ledger={{ id: 1, ledgerName: '2026 制种台账' }} />);
    await screen.findAllByTestId('roster-row');
    // The rows are drawn after the whole first load has landed, so nothing of it is still under
    // way here, and a summary request seen later belongs to the reload.
    tb.clear();
    fireEvent.click(screen.getByText('录入田块'));
    await waitFor(() => expect(nav.stack.length).toBe(3));
    const top = nav.stack.at(-1)!.element.props as Record<string, unknown>;
    // The props are read from the pushed element itself. editRow is null because the add button
    // was tapped, not a row's pencil.
    expect(top).toMatchObject({ ledgerMode: true, ledgerId: 1, ledgerName: '2026 制种台账', editRow: null, planId: null, presets: [] });
    act(() => void nav.pop());
    await waitFor(() => expect(asked()).toContain('/personalLedger/summary?id=1'));
    // All three reads of the reload are in before the next case scripts its replies: on a busy
    // machine a late one would take them.
    await waitFor(() => expect(asked()).toContain('/base-roster/changes'));
  });

  it('an expired sign-in is told by its own client and signs nobody out; what it shows stays at zero', async () => {
    // Two of the three requests are refused. The changes must still be asked afterwards, which
    // holds as long as a 401 comes back as a reply that is not ok and does not throw.
    tb.script({ method: 'GET', path: '/personalLedger/summary', status: 401 });
    tb.script({ method: 'GET', path: '/base-roster/page', status: 401 });
    const nav = await renderSignedIn(tb, '13800000005');
    void pushPage(nav, <PersonalLedgerDetailPage ledger={{ id: 1, ledgerName: '' }} />);
    await waitFor(() => expect(asked()).toContain('/base-roster/changes'));
    // Both refusals may raise the same toast, so a set is compared: repeats do not matter, but
    // another text such as the network error would fail.
    await waitFor(() => expect(new Set(platformToasts)).toEqual(new Set(['登录已过期，请重新登录'])));
    // An empty book name falls back to 个人台账, and the missing summary and rows read as 0.
    await waitFor(() => expect(screen.getByTestId('ledger-hero').textContent).toContain('个人台账0 户 · 0 块 · 合计 0 亩'));
    expect(localStorage.getItem('token')).not.toBeNull();
  });
});
