/*
 * Opens the field page in a signed-in app against a test backend and checks what is drawn and
 * which requests went out. A test first seeds the backend's records, scripts the replies it wants
 * to decide itself, and only then calls `open`, because the page starts loading as soon as it is
 * pushed. Requests are read back from the backend's record, which is how the tests prove load
 * order and reloads. The expense form is replaced by a stub whose answer and recorded calls are
 * shared state, reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import type { JsonMap } from '../../utils/json-map';
import { FieldDetailPage } from './field-detail-page';

/**
 * Hoisted because vitest moves the mock factory below above the imports; the object it refers to
 * has to exist by then.
 */
const expenseForm = vi.hoisted(() => ({ answer: undefined as true | undefined, calls: [] as Array<[unknown, unknown]> }));
vi.mock('./expense-form', () => ({
  // Stands in for the expense sheet: it notes which entry and field it was opened with and closes
  // at once. An `answer` of true plays a saved expense, undefined a sheet closed without saving.
  showExpenseFormSheet: async (_api: unknown, entry: unknown, fieldId: unknown) => {
    expenseForm.calls.push([entry, fieldId]);
    return expenseForm.answer;
  },
}));

const tb = withTestBackend();
beforeEach(() => {
  closeAllOverlays();
  expenseForm.answer = undefined;
  // A new array is enough here, since the stub looks up `expenseForm.calls` afresh on each call
  // and so pushes into the current one.
  expenseForm.calls = [];
});

/**
 * The field most tests open. Its variety name makes the page ask for a cycle, its sowing date
 * feeds both the legacy line and the derived stage, and `growthStage` is what shows until the
 * cycle is known.
 */
const field: JsonMap = { id: 71, name: '东湖一号田', varietyName: 'Y两优1号', location: '', sowDate: '2025-03-01', growthStage: '分蘖期' };

/**
 * Fills the backend for one field. Fields are stored under the owner's id 5 and batches under the
 * field's id 71, so changing either id means changing it in the tests too. Logs default to none,
 * while batches are left unset unless given.
 */
function seed(over: Partial<{ field: JsonMap; logs: JsonMap[]; batches: JsonMap[] }> = {}) {
  // Copies: the server changes its records in place.
  tb.store['personal-fields'] = { 5: [structuredClone(over.field ?? field)] };
  tb.store['field-logs'] = structuredClone(over.logs ?? []);
  if (over.batches) tb.store['field-batches'] = { 71: structuredClone(over.batches) };
}
/**
 * Decides the whole detail record by hand, for cases the seeded store would not produce as such.
 * It has to be called before `open`.
 */
const detailReply = (data: JsonMap) => tb.script({ method: 'GET', path: '/field/detail', body: { code: 200, data } });
const timelineReply = (timeline: JsonMap[]) => tb.script({ method: 'GET', path: '/field/71/timeline', body: { code: 200, data: { timeline } } });

/** Opens the page and waits until its record is drawn (or its load failed). */
async function open() {
  const nav = await renderSignedIn(tb, '13800000005');
  const closed = pushPage<boolean>(nav, <FieldDetailPage fieldId={71} />);
  // Either outcome ends the wait, so the same helper serves the tests in which the load fails.
  await waitFor(() => expect(document.querySelector('[data-testid="field-info"], [data-testid="field-detail-error"]')).not.toBeNull());
  // The timeline is asked for right after; once the server has it, no request of this test is
  // left to reach the next one's scripted replies.
  await waitFor(() => expect(asked('/field/71/timeline').length).toBeGreaterThan(0));
  // `closed` travels inside an object on purpose: an async function that returned the promise
  // itself would not resolve until the page had closed.
  return { nav, closed };
}
/**
 * Looked up anew on each use, so an assertion after a reload reads the card now on screen and not
 * a detached one.
 */
const info = () => screen.getByTestId('field-info');
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
/**
 * Matches the path alone; the query is kept apart, and tests that care about it read `query` from
 * the result.
 */
const asked = (path: string) => tb.requests().filter((r) => r.path === path);

describe('loading a field', () => {
  it('reads the field, then its logs, then its timeline, and shows the stage once the cycle arrives', async () => {
    seed();
    // A field of the old kind: its single sowing date and no batch list.
    detailReply({ ...field });
    // The delay leaves time to see the record's own stage, 分蘖期, before the cycle replaces it. Then
    // 1 March 2025 plus 120 days gives 29 June 2025, and as that day has passed the text says the
    // expected maturity is reached.
    tb.script({ method: 'GET', path: '/variety/cycle-days', body: { code: 200, data: { days: 120 } }, delayMs: 150 });
    await open();
    expect(await screen.findByTestId('page-title')).toHaveTextContent('东湖一号田');
    expect(info()).toHaveTextContent('位置：未填');
    expect(info()).toHaveTextContent('面积：未填');
    expect(info()).toHaveTextContent('旧版单播期：2025年3月1日');
    expect(info()).toHaveTextContent('生育期：分蘖期');
    await waitFor(() => expect(info()).toHaveTextContent('生育期：预计6月29日成熟 · 已到预计成熟日（周期 120 天）'));
    // Only the field's own requests are compared, so the variety's cycle request does not matter
    // here. The query is joined on, which also pins the log list to its first page of 100.
    const order = tb.requests().map((r) => r.path + (r.query ? '?' + r.query : '')).filter((p) => p.startsWith('/field'));
    expect(order).toEqual(['/field/detail?id=71', '/field-log/list?pageNum=1&pageSize=100&fieldId=71', '/field/71/timeline']);
  });

  it('leaves out the legacy sowing once the field has batches, counting it among them', async () => {
    // One batch is stored, yet two are expected below: the page just counts the batches of the
    // reply, so the legacy sowing date has to arrive as an entry of that list.
    seed({ batches: [{ id: 11, batchNo: '第1批', varietyId: 203 }] });
    await open();
    await waitFor(() => expect(info()).toHaveTextContent('播种批次：2 个批次'));
    expect(info()).not.toHaveTextContent('旧版单播期');
  });

  // The second batch of the first case has an empty number and is still called 第2批, by its place
  // in the list. With a single batch the number is dropped, and without any hint the line falls
  // back to 未填.
  it.each<[string, JsonMap[], string]>([
    ['two batches, each by its number', [{ batchNo: '第1批', stageHint: '播后第 10 天' }, { batchNo: '', stageHint: '待播种' }], '生育期：第1批 播后第 10 天 · 第2批 待播种'],
    ['one batch, by its stage alone', [{ batchNo: '第1批', stageHint: '已始穗' }], '生育期：已始穗'],
    ['batches without sowing dates', [{ batchNo: '第1批', stageHint: null }], '生育期：未填'],
  ])('a field sown in batches reads its stage from them: %s', async (_label, batches, line) => {
    // Neither a sowing date nor a stored stage, so nothing but the batches can supply the stage
    // line.
    const sown = { id: 71, name: '东湖一号田', varietyName: 'Y两优1号', location: '' };
    seed({ field: sown });
    detailReply({ ...sown, batches: batches.map((b) => ({ varietyName: 'Y两优1号', femaleSowDate: '2025-04-08', ...b })) });
    tb.script({ method: 'GET', path: '/variety/cycle-days', body: { code: 200, data: { days: 120 } } });
    await open();
    // Waits until the cycle has been asked for: a cycle of 120 days must not change the line,
    // because without a sowing date of the field's own no stage is derived from it.
    await waitFor(() => expect(asked('/variety/cycle-days').length).toBeGreaterThan(0));
    expect(info()).toHaveTextContent(line);
  });

  // The first two are replies the server gave, shown by their message or by the plain fallback.
  // The third never yields a usable reply, so the page puts its own prefix before the error's
  // text.
  it.each([
    ['a refusal', { status: 200, body: { code: 404, message: '田块不存在' } }, '田块不存在'],
    ['a refusal without message', { status: 200, body: { code: 500 } }, '加载失败'],
    ['a transport failure', { status: 502, body: {} }, '加载失败：服务器错误（502）'],
  ])('after %s shows only the error icon and text', async (_label, reply, said) => {
    seed();
    tb.script({ method: 'GET', path: '/field/detail', ...reply });
    await open();
    expect(await screen.findByTestId('field-detail-error')).toHaveTextContent(said);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.queryByText('记农事')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除田块' })).toBeNull();
    // With no record there is no field name, so the bar keeps its general title.
    expect(screen.getByTestId('page-title')).toHaveTextContent('田块详情');
  });
});

describe('the batches', () => {
  // A complete batch with both sowing dates and their interval; each case overrides only what it
  // is about.
  const batch = (over: JsonMap): JsonMap => ({ batchNo: '第2批', varietyName: 'Y两优1号', maleSowDate: '2025-04-01', femaleSowDate: '2025-04-08', sowInterval: 7, ...over });
  it('end the heading line by the days to heading, and warn when a variety has no heading', async () => {
    seed();
    // One card for each reading of the heading: ahead (5), today (0), past (-3), a date without a
    // day count, no heading at all, and the legacy sowing marked by `fallback`. The assertions
    // below go by this order.
    detailReply({
      ...field,
      batches: [
        batch({ nextNode: { headingDate: '2025-07-20', daysToHeading: 5 }, stageHint: '播后第 10 天', area: 2, schemeName: '早稻方案' }),
        batch({ nextNode: { headingDate: '2025-07-20', daysToHeading: 0 } }),
        batch({ nextNode: { headingDate: '2025-07-20', daysToHeading: -3 } }),
        batch({ nextNode: { headingDate: '2025-07-20' } }),
        batch({ nextNode: null, sowInterval: null, maleSowDate: null, femaleSowDate: '' }),
        { fallback: true, batchNo: ' ', stageHint: '不显示', femaleSowDate: '2025-03-01' },
      ],
    });
    await open();
    const cards = await screen.findAllByTestId('detail-batch-card');
    // Cards without a heading line map to null, so the comparison also proves that the last two
    // have none.
    expect(cards.map((c) => within(c).queryByTestId('heading-line')?.textContent?.trim() ?? null)).toEqual([
      '预计始穗 2025年7月20日 · 距始穗 5 天',
      '预计始穗 2025年7月20日 · 今天始穗',
      '预计始穗 2025年7月20日 · 始穗已过 3 天',
      '预计始穗 2025年7月20日',
      null,
      null,
    ]);
    expect(cards[0]).toHaveTextContent('第2批Y两优1号播后第 10 天父 4-01 / 母 4-08（时差 7 天）2 亩 · 早稻方案');
    // Null and the empty string both read as 未填, and a missing interval becomes a dash.
    expect(cards[4]).toHaveTextContent('父 未填 / 母 未填（时差 —）');
    expect(cards[4]).toHaveTextContent('缺始穗期，施肥 / 打药提醒不会响 —— 在方案里填「母本始穗」，或给品种补播始历期');
    // The number is a single blank, which is trimmed away and replaced by 未命名批次. The legacy tag
    // takes the place of the stage hint, and such an entry gives no warning about a missing
    // heading.
    expect(cards[5]).toHaveTextContent('未命名批次旧版单播期');
    expect(cards[5]).not.toHaveTextContent('不显示');
    expect(cards[5]).not.toHaveTextContent('缺始穗期');
    expect(screen.getByTestId('detail-batches')).toHaveTextContent('播种批次 6 个批次');
  });
});

describe('the farm logs', () => {
  // The signed-in user has id 5: the first log is the user's own, the second belongs to user 4,
  // and the third names no author and must count as someone else's.
  const logs = [
    { id: 1, fieldId: 71, content: '追肥一次', bizDate: '2026-05-03', userId: 5 },
    { id: 2, fieldId: 71, content: '别人记的', bizDate: '2026-05-02', userId: 4 },
    { id: 3, fieldId: 71, content: '没有作者', bizDate: '2026-05-01' },
  ];

  it('offers changes only on the user’s own logs', async () => {
    seed({ logs });
    await open();
    const tiles = await screen.findAllByTestId('log-tile');
    expect(screen.getByTestId('detail-logs')).toHaveTextContent('农事记录 3 条');
    // An empty list for the other two tiles shows that they hold no button at all, not merely
    // disabled ones.
    expect(tiles.map((t) => within(t).queryAllByRole('button').map((b) => b.getAttribute('aria-label')))).toEqual([['改这条', '删这条'], [], []]);
    expect(tiles[1]).not.toHaveAttribute('role', 'button');
    fireEvent.click(tiles[0]);
    expect(await screen.findByTestId('field-log-sheet')).toHaveTextContent('改农事');
  });

  it('deletes an own log after asking, and reads the page again', async () => {
    seed({ logs });
    await open();
    const tiles = await screen.findAllByTestId('log-tile');
    fireEvent.click(within(tiles[0]).getByRole('button', { name: '删这条' }));
    const ask = await screen.findByTestId('log-delete-dialog');
    expect(ask).toHaveTextContent('删除这条农事记录？');
    expect(ask).toHaveTextContent('删除后不再展示（后台留痕）。');
    fireEvent.click(within(ask).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.getAllByTestId('log-tile')).toHaveLength(2));
    expect(asked('/field-log/delete').map((r) => r.query)).toEqual(['id=1']);
    // One request from opening the page and one from the reload after the delete.
    expect(asked('/field/detail')).toHaveLength(2);
  });

  // The server's message is shown when there is one, otherwise the action's own failure text.
  it.each([
    [{ code: 403, message: '只能删除自己的农事记录' }, '只能删除自己的农事记录'],
    [{ code: 500 }, '删除失败'],
  ])('keeps the log when the delete is refused with %j', async (body, said) => {
    seed({ logs });
    tb.script({ method: 'POST', path: '/field-log/delete', body });
    await open();
    fireEvent.click(within((await screen.findAllByTestId('log-tile'))[0]).getByRole('button', { name: '删这条' }));
    fireEvent.click(within(await screen.findByTestId('log-delete-dialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(toasts()).toContain(said));
    expect(screen.getAllByTestId('log-tile')).toHaveLength(3);
  });

  it('offers the first log when there is none', async () => {
    seed();
    await open();
    expect(await screen.findByText('还没有农事记录')).toBeInTheDocument();
    // The words 记农事 stand on both the empty state's action and the floating button; the first
    // match is the one in the empty state.
    fireEvent.click(screen.getAllByText('记农事')[0]);
    expect(await screen.findByTestId('field-log-sheet')).toHaveTextContent('记农事');
  });
});

describe('the full-cycle timeline', () => {
  // The sources come in upper case here and in lower case for the ledger item below, so these
  // tests also hold the page to ignoring case.
  const farm = (n: number): JsonMap => ({ source: 'FARMING', date: `2026-05-0${n}`, summary: '农事' + n, operator: '陈农' });
  // The ledger item sits at index 1, which the tests below rely on when they tap the second tile.
  // Its `ledgerId` 7 is what links it to the expense book.
  const items = [farm(1), { source: 'ledger', date: '2026-05-05', summary: '化肥', amount: 35.5, ledgerId: 7 }, farm(2), farm(3), farm(4)];

  async function openTimeline(list: JsonMap[]) {
    seed();
    timelineReply(list);
    await open();
    fireEvent.click(await screen.findByRole('tab', { name: '全周期' }));
    return screen.findByTestId('timeline-chips');
  }

  it('counts every item and filters by source', async () => {
    const chips = await openTimeline([...items, { source: 'OTHER', date: '2026-05-06', type: '其它来源' }]);
    expect(within(chips).getAllByRole('button').map((b) => b.textContent)).toEqual(['全部 6', '农事 4', '收支 2']);
    fireEvent.click(within(chips).getByText('收支 2'));
    const tiles = screen.getAllByTestId('timeline-tile');
    expect(tiles).toHaveLength(1);
    expect(tiles[0]).toHaveTextContent('2026年5月5日台账化肥-¥35.50');
    fireEvent.click(within(chips).getByText('全部 6'));
    expect(screen.getAllByTestId('timeline-tile')).toHaveLength(6);
    // Without a summary the item's `type` becomes the title, and a source that is not the ledger
    // gets the 农事 tag.
    expect(screen.getAllByTestId('timeline-tile')[5]).toHaveTextContent('农事其它来源');
  });

  // A whole amount is written without decimals, any other with two, also when it arrives as text;
  // text that is no number becomes 0.
  it.each([
    [35, '-¥35'],
    ['35.5', '-¥35.50'],
    ['x', '-¥0'],
  ])('writes an amount of %j as %s', async (amount, text) => {
    await openTimeline([{ source: 'LEDGER', date: '2026-05-05', summary: '化肥', amount, ledgerId: 7 }]);
    expect(screen.getByTestId('timeline-tile')).toHaveTextContent(text);
  });

  it('tells a failed timeline and an empty one', async () => {
    seed();
    tb.script({ method: 'GET', path: '/field/71/timeline', body: { code: 500 } });
    await open();
    fireEvent.click(await screen.findByRole('tab', { name: '全周期' }));
    const failed = await screen.findByTestId('timeline-failed');
    expect(failed).toHaveTextContent('全周期待联调');
    expect(failed).toHaveTextContent('时间线聚合接口 GET /field/{id}/timeline 由 stage3be 同批上线，');
    expect(failed).toHaveTextContent('上线后此处合成展示台账（金点）+ 农事（绿点）。');
    closeAllOverlays();
  });

  it('an empty timeline names the field', async () => {
    await openTimeline([]);
    expect(screen.getByText('这块田还没有全周期记录')).toBeInTheDocument();
    // A pattern, because the description has another line before this one and a plain string would
    // have to match the whole text.
    expect(screen.getByText(/关联「东湖一号田」，时间线自动汇总到这里/)).toBeInTheDocument();
  });

  it('opens the expense entry a ledger item stands for, and reads the timeline again after', async () => {
    // Entry 7 comes second, so the match has to be made by id and not by position.
    tb.script({ method: 'GET', path: '/expense/list', body: { code: 200, data: { records: [{ id: 6 }, { id: 7, amount: 35.5 }] } } });
    await openTimeline(items);
    // Opening the page has already asked for the timeline, so the reload is counted from here.
    const before = asked('/field/71/timeline').length;
    fireEvent.click(within(screen.getAllByTestId('timeline-tile')[1]).getByRole('button'));
    await waitFor(() => expect(expenseForm.calls).toMatchObject([[{ id: 7, amount: 35.5 }, 71]]));
    expect(asked('/expense/list').map((r) => r.query)).toEqual(['pageNum=1&pageSize=100']);
    await waitFor(() => expect(asked('/field/71/timeline').length).toBe(before + 1));
  });

  it('opens nothing for an entry not among the first 100, so it is never booked twice', async () => {
    tb.script({ method: 'GET', path: '/expense/list', body: { code: 200, data: { records: [{ id: 6 }] } } });
    await openTimeline(items);
    fireEvent.click(within(screen.getAllByTestId('timeline-tile')[1]).getByRole('button'));
    await waitFor(() => expect(toasts().some((t) => t?.startsWith('没找到这笔账'))).toBe(true));
    // Had the form been opened without its entry, saving it would have created a new expense.
    expect(expenseForm.calls).toEqual([]);
  });

  it('switches to the timeline after an expense booked from the wallet button', async () => {
    seed();
    expenseForm.answer = true;
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '记一笔账（关联本田块）' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: '全周期' })).toHaveAttribute('aria-selected', 'true'));
    // A null entry means a new expense, already tied to field 71.
    expect(expenseForm.calls).toEqual([[null, 71]]);
    await waitFor(() => expect(asked('/field/detail')).toHaveLength(2));
  });
});

describe('the field itself', () => {
  it('closes with true once the field is deleted', async () => {
    seed();
    const { closed } = await open();
    fireEvent.click(await screen.findByRole('button', { name: '删除田块' }));
    const ask = await screen.findByTestId('field-delete-dialog');
    expect(ask).toHaveTextContent('删除这块田？');
    expect(ask).toHaveTextContent('删除后不再展示（后台留痕），其农事记录也不再可见。');
    fireEvent.click(within(ask).getByRole('button', { name: '删除' }));
    // True is the result the page hands to whoever pushed it, the sign that the field is gone.
    await expect(closed).resolves.toBe(true);
    expect(asked('/field/delete').map((r) => r.query)).toEqual(['id=71']);
    expect(tb.store['personal-fields']).toEqual({ 5: [] });
  });

  it('stays with the reason when the delete is refused', async () => {
    seed();
    tb.script({ method: 'POST', path: '/field/delete', body: { code: 409, message: '田块已被引用' } });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '删除田块' }));
    fireEvent.click(within(await screen.findByTestId('field-delete-dialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(toasts()).toContain('田块已被引用'));
    // The title is still the field's name, so the page was neither closed nor emptied.
    expect(screen.getByTestId('page-title')).toHaveTextContent('东湖一号田');
  });

  it('opens the field form on the record', async () => {
    seed();
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '编辑田块' }));
    const form = await screen.findByTestId('field-form-sheet');
    expect(within(form).getByRole('heading', { level: 2 })).toHaveTextContent('编辑田块');
    // The name already filled in shows that the form was given the loaded record rather than
    // opened blank.
    expect(within(form).getByPlaceholderText('如：村东头 3 号田')).toHaveValue('东湖一号田');
  });
});
