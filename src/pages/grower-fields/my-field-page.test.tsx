/*
 * Runs the my-fields page against a test backend and checks what the grower sees and which
 * requests go out. A test first scripts the list reply or fills the store, since the page asks for
 * its list as soon as it is shown, then opens the page and waits for cards or text. The cases
 * cover the sums, migrated fields, the empty list, failed loads and the reload after a field's
 * page closes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import type { JsonMap } from '../../utils/json-map';
import { MyFieldPage } from './my-field-page';

const tb = withTestBackend();
// A test may end with the form sheet still open, and its text would then be found by the next one.
beforeEach(() => closeAllOverlays());

const listReply = (records: JsonMap[]) => ({ method: 'GET', path: '/field/list', body: { code: 200, data: { records, total: records.length } } });

/**
 * The push is not awaited, so each test waits for the content it needs; the navigator is handed
 * back for popping pages.
 */
async function openPage(embedded: boolean) {
  const nav = await renderSignedIn(tb, '13800000005');
  void pushPage(nav, <MyFieldPage embedded={embedded} />);
  return nav;
}
const cards = () => screen.queryAllByTestId('field-card');
/**
 * Reads the element just before the label, so the number must stay directly in front of it in the
 * markup. Throws when there is no stats bar.
 */
const stat = (label: string) => within(screen.getByTestId('field-stats')).getByText(label).previousElementSibling?.textContent;

describe('my fields', () => {
  it('asks for up to 100 fields with the migrated ones, and sums the shown ones', async () => {
    tb.script(
      listReply([
        { id: 1, name: '东湖一号田', area: 2, batchCount: 1, location: '湖南省邵阳市 绥宁县', varietyName: 'Y两优1号', schemeName: '早稻方案', growthStage: '分蘖期' },
        { id: 2, name: '西岭二号田', area: 1.33, batches: [{}, {}] },
        { id: 3, name: '河边田', area: 'x', batchCount: 0, batches: [{}, {}], schemeName: '晚稻方案' },
        { id: 4, name: '已平移田', area: 5, batchCount: 3, migratedBatchNo: 'MIG-20-5-1' },
      ]),
    );
    await openPage(true);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const ask = tb.requests().find((r) => r.path === '/field/list');
    // Migrated fields are asked for even with the switch off: the page hides them itself and needs
    // them for the hidden count.
    expect(ask?.query).toBe('pageNum=1&pageSize=100&showMigrated=true');
    expect(stat('田块')).toBe('3');
    // 2 + 1.33 = 3.33 is not whole, so it shows one decimal; the unreadable area adds nothing and
    // the hidden field's 5 is left out.
    expect(stat('亩')).toBe('3.3');
    // 1 from the count, 2 from the list's length and 0 from a count that overrides its list.
    expect(stat('批次')).toBe('3');
    expect(cards()[0]).toHaveTextContent('东湖一号田分蘖期1 个批次湖南省邵阳市 绥宁县Y两优1号 · 早稻方案2 亩');
    expect(within(cards()[1]).getByTestId('batch-pill')).toHaveTextContent('2 个批次');
    // The count wins over the list when the server gives both.
    expect(within(cards()[2]).queryByTestId('batch-pill')).toBeNull();
    expect(cards()[2]).toHaveTextContent('位置未填晚稻方案面积未填');
    expect(screen.getByText('已隐藏 1 项（开启后灰显可见）')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新增田块' })).toBeInTheDocument();
  });

  it('with every field migrated and the switch off shows only the filter bar and the hint; on, the fields greyed', async () => {
    tb.script(listReply([{ id: 4, name: '已平移田', area: 5, migratedBatchNo: 'MIG-20-5-1' }, { id: 5, name: '旧田', migratedBatchNo: 'MIG-20-5-2', varietyName: ' ' }]));
    await openPage(true);
    expect(await screen.findByText('田块均已平移至组织 · 打开上方开关可查看')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('field-stats')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: '显示已平移项' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toHaveClass('mf-card--moved');
    expect(cards()[0]).toHaveTextContent('已平移至组织 · 批次 MIG-20-5-1');
    expect(cards()[1]).toHaveTextContent('品种未填');
    // The second field has no area and adds 0; a whole sum shows no decimals.
    expect(stat('亩')).toBe('5');
  });

  it.each([
    ['as a tab', true],
    ['as a pushed page', false],
  ])('with no field %s offers the first one', async (_label, embedded) => {
    await openPage(embedded);
    expect(await screen.findByText('还没有田块')).toBeInTheDocument();
    expect(screen.getByText('选个乡镇、填个品种，天气预警会跟着田块走')).toBeInTheDocument();
    fireEvent.click(screen.getByText('建第一块田'));
    expect(await screen.findByTestId('field-form-sheet')).toHaveTextContent('新增田块');
    // Both the page's add button and the sheet carry this text.
    expect(screen.getAllByText('新增田块').length).toBeGreaterThanOrEqual(2);
    if (!embedded) expect(screen.getByTestId('page-title')).toHaveTextContent('我的田块');
  });

  it.each([
    ['a refusal', { code: 500, message: '田块服务维护中' }, 200, '田块服务维护中'],
    ['a refusal without message', { code: 500 }, 200, '加载失败'],
    ['a transport failure', {}, 502, '加载失败：服务器错误（502）'],
  ])('shows %s in the error block, whose retry lists the fields again', async (_label, body, status, said) => {
    tb.script({ method: 'GET', path: '/field/list', status, body });
    await openPage(true);
    expect(await screen.findByTestId('field-list-error')).toHaveTextContent(said);
    // The add button stays under the error block.
    expect(screen.getByRole('button', { name: '新增田块' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The scripted failure answers one request only, so the retry gets the backend's own empty
    // list.
    expect(await screen.findByText('还没有田块')).toBeInTheDocument();
  });

  it('opens a field’s page, and reads the list again when it is closed', async () => {
    tb.store['personal-fields'] = { 5: [{ id: 71, name: '东湖一号田', varietyName: 'Y两优1号' }] };
    const nav = await openPage(false);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]);
    // The card carries the same name, so the selector accepts only the opened page's title.
    expect(await screen.findByText('东湖一号田', { selector: '[data-testid="page-title"]' })).toBeInTheDocument();
    // Counted before the pop, so exactly one further request proves the reload.
    const before = tb.requests().filter((r) => r.path === '/field/list').length;
    act(() => void nav.pop());
    await waitFor(() => expect(tb.requests().filter((r) => r.path === '/field/list').length).toBe(before + 1));
  });
});
