// The banner of schemes waiting for the user's approval when loads cross: the answer of a load a
// newer one overtook is dropped, and an answer without a list empties the banner. The cards as
// pages come, and the list on coming back from a scheme.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { appNavigatorKey } from '../../widgets/navigator';
import { ApiBase } from '../../services/api-base';
import { ProductionSchemeListPage } from './production-scheme-list-page';
import { rowColumns } from './production-scheme-list-values';

vi.mock('./production-scheme-list-values', async (importOriginal) => {
  const real = await importOriginal<typeof import('./production-scheme-list-values')>();
  return { ...real, rowColumns: vi.fn(real.rowColumns) };
});

const tb = withTestBackend();
beforeEach(() => {
  closeAllOverlays();
  tb.store.plans = [{ id: 5, teamId: 10, planTitle: '计划五', year: 2025, status: 'PUBLISHED' }];
  tb.store['production-schemes'] = [];
});

const inboxReply = (...names: string[]) => ({ code: 200, message: 'ok', data: names.map((schemeName, i) => ({ id: 90 + i, schemeName })) });
const banner = () => screen.queryByTestId('upper-inbox')?.querySelector('.sl-inbox__head')?.textContent ?? null;
const inboxAsked = () => tb.requests().filter((r) => r.path === '/production-scheme/upper-inbox').length;

// The inbox requests as the page sends them, each until its answer has come.
let inboxSent: Promise<unknown>[] = [];
beforeEach(() => {
  inboxSent = [];
  const send = ApiBase.prototype.request;
  vi.spyOn(ApiBase.prototype, 'request').mockImplementation(function (this: ApiBase, ...args: Parameters<ApiBase['request']>) {
    const answer = send.apply(this, args);
    if (args[1] === '/production-scheme/upper-inbox') inboxSent.push(answer.catch(() => undefined));
    return answer;
  });
});
afterEach(() => vi.restoreAllMocks());
/** Every inbox answer has come and the page has taken it. */
const inboxAnswered = () => act(async () => void (await Promise.all(inboxSent)));

async function open() {
  const nav = await renderSignedIn(tb, '13800000001');
  void pushPage(nav, <ProductionSchemeListPage />);
}

describe('ProductionSchemeListPage waiting schemes', () => {
  it('a slow answer of an earlier load does not replace the banner of a newer one', async () => {
    // Opening loads twice (on opening, and again once the only plan is chosen); a chip loads a third time.
    tb.script({ method: 'GET', path: '/production-scheme/upper-inbox', body: inboxReply('甲') });
    tb.script({ method: 'GET', path: '/production-scheme/upper-inbox', body: inboxReply('甲') });
    tb.script({ method: 'GET', path: '/production-scheme/upper-inbox', delayMs: 500, body: inboxReply('甲', '乙', '丙') });
    tb.script({ method: 'GET', path: '/production-scheme/upper-inbox', body: inboxReply('丁') });
    await open();
    await waitFor(() => expect(inboxAsked()).toBe(2));
    await waitFor(() => expect(banner()).toContain('有 1 份方案待你审批'));
    fireEvent.click(screen.getByRole('tab', { name: '已拒绝' }));
    await waitFor(() => expect(inboxAsked()).toBe(3));
    fireEvent.click(screen.getByRole('tab', { name: '草稿' }));
    await waitFor(() => expect(inboxAsked()).toBe(4));
    // the slow third answer comes after the fourth
    await inboxAnswered();
    expect(banner()).toContain('有 1 份方案待你审批');
    expect(screen.getByTestId('upper-inbox').textContent).toContain('丁');
  });

  it.each([
    ['a refusal without data', { code: 500, message: '维护中' }],
    ['an answer whose data is not a list', { code: 200, message: 'ok', data: { records: [] } }],
  ])('%s empties the banner', async (_, second) => {
    tb.script({ method: 'GET', path: '/production-scheme/upper-inbox', times: 2, body: inboxReply('甲', '乙') });
    tb.script({ method: 'GET', path: '/production-scheme/upper-inbox', body: second });
    await open();
    await waitFor(() => expect(inboxAsked()).toBe(2));
    await waitFor(() => expect(banner()).toContain('有 2 份方案待你审批'));
    fireEvent.click(screen.getByRole('tab', { name: '草稿' }));
    await waitFor(() => expect(inboxAsked()).toBe(3));
    await waitFor(() => expect(screen.queryByTestId('upper-inbox')).toBeNull());
  });

  it('a first page that throws leaves the banner as it was and asks nothing more', async () => {
    tb.script({ method: 'GET', path: '/production-scheme/upper-inbox', times: 2, body: inboxReply('甲') });
    await open();
    await waitFor(() => expect(inboxAsked()).toBe(2));
    await waitFor(() => expect(banner()).toContain('有 1 份方案待你审批'));
    tb.script({ method: 'GET', path: '/production-scheme/page', status: 502, body: 'bad gateway' });
    fireEvent.click(screen.getByRole('tab', { name: '草稿' }));
    expect(await screen.findByText('加载失败： 服务器错误（502）')).toBeTruthy();
    await inboxAnswered();
    expect(inboxSent).toHaveLength(2);
    expect(inboxAsked()).toBe(2);
    expect(banner()).toContain('有 1 份方案待你审批');
  });
});

describe('ProductionSchemeListPage pages of schemes', () => {
  const schemes = (n: number, start = 1) => Array.from({ length: n }, (_, i) => ({ id: start + i, schemeName: `方案${start + i}`, status: 'DRAFT', planId: 5 }));
  const pageReply = (records: unknown[], total: number) => ({ code: 200, message: 'ok', data: { records, total } });
  const names = () => screen.queryAllByTestId('scheme-card').map((c) => c.querySelector('.sl-card__name')?.textContent);
  const pagesAsked = (n: number) => tb.requests().filter((r) => r.path === '/production-scheme/page' && new URLSearchParams(r.query).get('pageNum') === String(n)).length;
  // Every drawing of a card works out its columns once: the calls, by scheme id, count them.
  const drawings = () => {
    const counts = new Map<unknown, number>();
    for (const [row] of vi.mocked(rowColumns).mock.calls) counts.set(row.id, (counts.get(row.id) ?? 0) + 1);
    return (id: number) => counts.get(id) ?? 0;
  };

  it('an appended page draws only its own cards; coming back from a scheme reads page 1 quietly and keeps page 2', async () => {
    // Opening reads page 1 twice (on opening, and once the only plan is chosen).
    tb.script({ method: 'GET', path: '/production-scheme/page', query: 'pageNum=1', times: 2, body: pageReply(schemes(15), 30) });
    tb.script({ method: 'GET', path: '/production-scheme/page', query: 'pageNum=2', body: pageReply(schemes(15, 16), 30) });
    tb.script({ method: 'GET', path: '/production-scheme/page', query: 'pageNum=1', body: pageReply([{ id: 100, schemeName: '新方案', status: 'DRAFT', planId: 5 }, ...schemes(14)], 31) });
    await open();
    await waitFor(() => expect(pagesAsked(1)).toBe(2));
    await waitFor(() => expect(names()).toHaveLength(15));
    vi.mocked(rowColumns).mockClear();
    const scroller = () => screen.getByTestId('scheme-scroll');
    // jsdom lays nothing out: every scroll is at the end.
    fireEvent.scroll(scroller());
    await waitFor(() => expect(names()).toHaveLength(30));
    const appended = drawings();
    for (let id = 1; id <= 15; id++) expect(appended(id), `scheme ${id}`).toBe(0);
    for (let id = 16; id <= 30; id++) expect(appended(id), `scheme ${id}`).toBe(1);

    fireEvent.click(screen.getAllByTestId('scheme-card')[20]);
    await waitFor(() => expect(document.querySelector('[data-page="ProductionSchemeDetailPage"]')).not.toBeNull());
    act(() => void appNavigatorKey.current?.pop());
    await waitFor(() => expect(pagesAsked(1)).toBe(3));
    await waitFor(() => expect(names()[0]).toBe('新方案'));
    expect(names()).toHaveLength(31);
    expect(names().at(-1)).toBe('方案30');
    expect(pagesAsked(2)).toBe(1);
  });
});

describe('ProductionSchemeListPage card menu', () => {
  it.each([
    ['the farmer the scheme is addressed to reads it without a menu', '13800000004', []],
    ['the lead edits or deletes it', '13800000001', ['编辑', '删除']],
  ])('%s', async (_, phone, entries) => {
    tb.store['production-schemes'] = [
      { id: 70, schemeName: '赵大伯的方案', planId: 5, teamId: 10, createdBy: 1, status: 'DISTRIBUTED', targetType: 'FARMER', farmerName: '赵大伯', farmerPhone: '13800000004', producerId: 12 },
    ];
    const nav = await renderSignedIn(tb, phone);
    void pushPage(nav, <ProductionSchemeListPage />);
    const card = await screen.findByTestId('scheme-card');
    const more = card.querySelector('[aria-label="更多"]');
    if (entries.length === 0) {
      expect(more).toBeNull();
      return;
    }
    fireEvent.click(more!);
    await waitFor(() => expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(entries));
  });
});
