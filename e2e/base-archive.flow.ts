// Browser flows of the base archive list and the base form, opened through the e2e hook until
// the home boards lead there: paging with the retry tile, the filters, deleting, adding and
// editing a base with what the form sends, and the server's refusals.
import { test, expect, type Backend, settled, stoodStill } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { baseRow, listPage, openList, toast } from './base-helpers';
import { contrast } from './contrast';

const cards = (page: Page) => listPage(page).getByTestId('base-card');
const form = (page: Page) => page.getByTestId('base-form');
/**
 * Comparing parsed queries makes the order of parameters irrelevant. Values stay strings, so page
 * 1 reads as '1', and a key sent twice would keep just its last value.
 */
const queryOf = (q: string) => Object.fromEntries(new URLSearchParams(q));
/**
 * Reads the list requests recorded since the last clearRequests, oldest first. It is a snapshot: a
 * caller that expects a request still on its way has to poll it.
 */
const pageAsks = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/base/page' })).map((r) => queryOf(r.query));

/**
 * Scrolls the list's own container, not the window. The height is taken at the moment of the call,
 * so cards added afterwards need another call to reach the new end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await listPage(page).getByTestId('base-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('paging', () => {
  test('15 of 16 rows: near the end page 2 is asked once; its failure shows the retry tile, which asks for page 2 again', async ({ page, backend }) => {
    // Ids 100 to 115 make 16 rows, one more than the page size of 15, so page 2 holds exactly one
    // card.
    await backend.setStore({ bases: Array.from({ length: 16 }, (_, i) => baseRow(100 + i)) });
    await openList(page, backend);
    await expect(cards(page)).toHaveCount(15);
    // The exact match also shows that no status or grade key is sent while those filters are
    // unset, and that page 2 is not fetched ahead of scrolling.
    expect(await pageAsks(backend)).toEqual([{ pageNum: '1', pageSize: '15', year: '2026' }]);

    // Scripted only after page 1 has arrived, so the failure falls on page 2. It is used up by one
    // request, which lets the tile's later press succeed.
    await backend.script({ method: 'GET', path: '/base/page', body: { code: 500, message: '服务繁忙' } });
    await backend.clearRequests();
    await scrollToEnd(page);
    const tile = listPage(page).getByRole('button', { name: '加载更多失败，点此重试' });
    await expect(tile).toBeVisible();
    await expect(cards(page)).toHaveCount(15);
    // further scrolling waits for the tile
    await listPage(page).getByTestId('base-scroll').evaluate((el) => el.scrollTo(0, 0));
    // Going to the top and back down makes a second arrival at the end. Without it a list that
    // asks again on scrolling would go unnoticed.
    await scrollToEnd(page);
    await settled(page);
    expect((await pageAsks(backend)).map((q) => q.pageNum)).toEqual(['2']);

    // A press on a tile the list is still laying out is no tap.
    await stoodStill(page, tile);
    await tile.click();
    await expect(cards(page)).toHaveCount(16);
    // Two asks for page 2 show that the failed page was not counted as loaded. Had the page number
    // moved on, the second entry would be '3' and the sixteenth card would be missing.
    expect((await pageAsks(backend)).map((q) => q.pageNum)).toEqual(['2', '2']);
    await expect(listPage(page).getByTestId('base-list-footer')).toHaveCount(0);
  });

  test('a reply without a total shows no footer, and scrolling asks for nothing more', async ({ page, backend }) => {
    // A full page of 15 is deliberate: a shorter one could itself tell the list that nothing
    // follows, and the missing total would no longer be what is tested.
    const rows = Array.from({ length: 15 }, (_, i) => baseRow(200 + i));
    await backend.script({ method: 'GET', path: '/base/page', body: { code: 200, data: { records: rows } } });
    await openList(page, backend);
    await expect(cards(page)).toHaveCount(15);
    await expect(listPage(page).getByTestId('base-list-footer')).toHaveCount(0);
    // Drops the opening request from the record, so the empty list expected below speaks of the
    // scrolling alone.
    await backend.clearRequests();
    await scrollToEnd(page);
    await settled(page);
    expect(await pageAsks(backend)).toEqual([]);
  });

  test('a first page that fails shows the error view, whose retry loads again', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/base/page', body: { code: 500, message: '数据库繁忙' } });
    await openList(page, backend);
    const error = listPage(page).getByTestId('load-error-view');
    await expect(error).toContainText('数据库繁忙');
    // The scripted failure was spent on the first load, so this press is answered from the
    // backend's default store. The test needs that store to hold at least one base, as it sets
    // none itself.
    await error.getByRole('button', { name: '重试' }).click();
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('filters', () => {
  test('chips, year and grade go to the server; tapping the selected chip reloads', async ({ page, backend }) => {
    // Each row is there for one filter: the second differs by status and grade, the third by year.
    // The third must stay hidden until 2025 is chosen.
    await backend.setStore({
      bases: [baseRow(1, { name: '草稿基地' }), baseRow(2, { name: '已交基地', status: 'SUBMITTED', baseGrade: 'B' }), baseRow(3, { name: '旧年基地', year: 2025 })],
    });
    await openList(page, backend);
    const chips = listPage(page).getByTestId('base-status-chip');
    await expect(chips).toHaveText(['全部', '草稿', '已提交', '核查中', '已完善', '已审核']);
    // An array makes toHaveText check count and order too: id 2 comes before id 1, and the 2025
    // row is absent.
    await expect(listPage(page).getByTestId('base-card-name')).toHaveText(['已交基地', '草稿基地']);

    await backend.clearRequests();
    // This chip is already selected when the list opens, so nothing about the filter changes and
    // the one request counted next can come only from the tap.
    await chips.filter({ hasText: '全部' }).click();
    await expect.poll(async () => (await pageAsks(backend)).length).toBe(1);

    await chips.filter({ hasText: '已提交' }).click();
    await expect(listPage(page).getByTestId('base-card-name')).toHaveText(['已交基地']);
    await expect(chips.filter({ hasText: '已提交' })).toHaveAttribute('aria-pressed', 'true');
    // The request made by selecting the chip is removed here. Otherwise the exact comparison after
    // the second tap would find two entries.
    await backend.clearRequests();
    await chips.filter({ hasText: '已提交' }).click();
    await expect.poll(async () => pageAsks(backend)).toEqual([{ pageNum: '1', pageSize: '15', status: 'SUBMITTED', year: '2026' }]);

    await listPage(page).getByLabel('评级').selectOption({ label: 'B 级' });
    // Only the last entry is compared, because the reload from the repeated tap is still in the
    // record. Polling covers the time between the choice and its request.
    await expect.poll(async () => (await pageAsks(backend)).at(-1)).toEqual({ pageNum: '1', pageSize: '15', status: 'SUBMITTED', year: '2026', grade: 'B' });
    await chips.filter({ hasText: '全部' }).click();
    await listPage(page).getByLabel('评级').selectOption({ label: '全部评级' });
    await listPage(page).getByLabel('年度').selectOption({ label: '2025年' });
    await expect(listPage(page).getByTestId('base-card-name')).toHaveText(['旧年基地']);
    // Returning to 全部 and 全部评级 removes the status and grade keys altogether; an empty value for
    // either would fail this exact match.
    expect((await pageAsks(backend)).at(-1)).toEqual({ pageNum: '1', pageSize: '15', year: '2025' });
  });

  test('an answer for an older filter does not replace the newer one', async ({ page, backend }) => {
    await backend.setStore({ bases: [baseRow(1, { name: '草稿基地' }), baseRow(2, { name: '已交基地', status: 'SUBMITTED' })] });
    await openList(page, backend);
    // The opening load must be over before the slow reply is scripted, or that load could consume
    // it in place of the 草稿 request.
    await expect(cards(page)).toHaveCount(2);
    await backend.script({ method: 'GET', path: '/base/page', delayMs: 1200, body: { code: 200, data: { records: [baseRow(9, { name: '迟到的基地' })], total: 1 } } });
    const chips = listPage(page).getByTestId('base-status-chip');
    await chips.filter({ hasText: '草稿' }).click();
    // Tapped while the 草稿 reply is held back for 1200 ms. This request is answered from the store
    // first, so the replies arrive in the opposite order to the requests.
    await chips.filter({ hasText: '已提交' }).click();
    await expect(listPage(page).getByTestId('base-card-name')).toHaveText(['已交基地']);
    await settled(page);
    // The same check as before the wait, but now the late reply has had its chance. The first
    // check alone would pass even if 迟到的基地 replaced the card a second later.
    await expect(listPage(page).getByTestId('base-card-name')).toHaveText(['已交基地']);
  });
});

test.describe('deleting', () => {
  // Stops at the open dialog and returns its locator without confirming, so each caller chooses
  // between 取消 and 删除. The menu entry is looked up on the page, not inside the card.
  async function deleteFrom(page: Page, card: Locator): Promise<Locator> {
    await card.getByTestId('base-more').click();
    await page.getByText('删除', { exact: true }).click();
    return page.getByRole('dialog', { name: '删除基地' });
  }

  test('a base without a name: its card and dialog, then DELETE, "已删除" and page 1 again', async ({ page, backend }) => {
    await backend.setStore({ bases: [baseRow(41, { name: null, area: null }), baseRow(42)] });
    await openList(page, backend);
    const card = cards(page).filter({ hasText: '未知基地' });
    await expect(card).toContainText('-亩');
    await expect(card).toContainText('0 块');
    const dialog = await deleteFrom(page, card);
    await expect(dialog).toContainText('确定删除「」吗？该操作不可恢复。');
    // Cleared between opening the dialog and confirming, so the record holds just the DELETE and
    // the reload that follows it.
    await backend.clearRequests();
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    expect((await backend.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/base/41']);
    expect((await pageAsks(backend)).map((q) => q.pageNum)).toEqual(['1']);
  });

  test('a refusal, a cancel and a lost connection leave the list as it was', async ({ page, backend }) => {
    // No reply is scripted for the refusal further down; it follows from this row's SUBMITTED
    // status, since the backend deletes drafts only.
    await backend.setStore({ bases: [baseRow(51, { name: '已交基地', status: 'SUBMITTED' })] });
    await openList(page, backend);
    const card = cards(page).first();

    let dialog = await deleteFrom(page, card);
    await dialog.getByRole('button', { name: '取消' }).click();
    // The dialog has to be gone before it is opened again, or the next locator could match the one
    // that is closing.
    await expect(dialog).toHaveCount(0);

    dialog = await deleteFrom(page, card);
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '仅草稿状态的基地可删除')).toBeVisible();

    // every try is dropped: the browser itself may retry a reset connection once
    await backend.script({ method: 'DELETE', path: '/base/51', drop: true, times: -1 });
    dialog = await deleteFrom(page, card);
    await dialog.getByRole('button', { name: '删除' }).click();
    // Only the start is matched, as the rest is the connection error's own wording.
    await expect(toast(page, /^删除失败：/)).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
  });
});

test.describe('the base form', () => {
  test('adding: a missing name and a number that is not one keep the sheet and send nothing; a full form sends a draft', async ({ page, backend }) => {
    await backend.setStore({ bases: [] });
    await openList(page, backend);
    await listPage(page).getByTestId('base-empty').getByRole('button', { name: '新增基地' }).click();
    const sheet = form(page);
    await expect(sheet.getByRole('heading', { name: '新增基地' })).toBeVisible();
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写基地名称')).toBeVisible();

    // The surrounding spaces are part of the test: the body checked below carries 南山基地 without
    // them.
    await sheet.getByLabel('基地名称 *').fill('  南山基地 ');
    await sheet.getByLabel('面积（亩）').fill('abc');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet.getByLabel('面积（亩）')).toHaveAttribute('aria-invalid', 'true');
    await expect(sheet.getByText('请填写数字')).toBeVisible();
    // The record has not been cleared since the test began, so this covers both attempts, the one
    // without a name and the one with abc as area.
    expect(await backend.requests({ method: 'POST', path: '/base' })).toHaveLength(0);

    await sheet.getByLabel('面积（亩）').fill('12.5');
    // The message leaves as soon as the field is corrected, before any further save.
    await expect(sheet.getByText('请填写数字')).toHaveCount(0);
    await sheet.getByLabel('所属生产商（选填）').selectOption({ label: '武冈制种基地' });
    await sheet.getByLabel('品种', { exact: true }).selectOption({ label: '晶两优534' });
    await sheet.getByLabel('季别').selectOption({ label: '晚季' });
    await sheet.getByLabel('水源条件').selectOption({ label: '河流' });
    await sheet.getByLabel('综合评级（可手工调整）').selectOption({ label: 'A 级' });
    await sheet.getByLabel('经度').fill('110.5');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已新增基地')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(listPage(page).getByTestId('base-card-name')).toHaveText(['南山基地']);

    const [post] = await backend.requests({ method: 'POST', path: '/base' });
    // Fields left untouched must be present as null, since a missing key does not match null here.
    // Choices send more than their label: the producer goes out as id 12 plus its name, and 晚季 as
    // 晚.
    expect(post.body).toMatchObject({
      name: '南山基地',
      producerId: 12,
      producerName: '武冈制种基地',
      varietyId: 202,
      varietyName: '晶两优534',
      year: 2026,
      season: '晚',
      staffId: null,
      staffName: null,
      area: 12.5,
      longitude: 110.5,
      latitude: null,
      waterSource: '河流',
      soilType: null,
      baseGrade: 'A',
      status: 'DRAFT',
    });
    expect(post.body).not.toHaveProperty('id');
  });

  test('a refused save and a lost connection keep the sheet with its entries', async ({ page, backend }) => {
    await backend.setStore({ bases: [baseRow(61, { name: '东湖基地' })] });
    await openList(page, backend);
    // Playwright refuses to click a locator that matches several elements, so last() settles on
    // one button should the name occur more than once.
    await listPage(page).getByRole('button', { name: '新增基地' }).last().click();
    const sheet = form(page);
    // The same name as the stored row, with the year left at the form's default, is what brings
    // the refusal for a duplicate.
    await sheet.getByLabel('基地名称 *').fill('东湖基地');
    await sheet.getByLabel('备注', { exact: true }).fill('沿河一片');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '同年度已有同名基地')).toBeVisible();
    await expect(sheet.getByLabel('基地名称 *')).toHaveValue('东湖基地');
    await expect(sheet.getByLabel('备注', { exact: true })).toHaveValue('沿河一片');

    await backend.script({ method: 'POST', path: '/base', drop: true, times: -1 });
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, /^保存失败：/)).toBeVisible();
    await expect(sheet.getByLabel('备注', { exact: true })).toHaveValue('沿河一片');
    await expect(cards(page)).toHaveCount(1);
  });

  test('editing keeps what the form cannot show: a choice text, an odd season, the stored names; "未填" sends null', async ({ page, backend }) => {
    // ids outside the loaded options, a season and a water source outside the choices
    const kept = {
      producerId: 99,
      producerName: '已撤并的生产商',
      varietyId: 999,
      varietyName: '停用品种',
      season: '双季',
      staffId: 77,
      staffName: '离职的负责人',
      waterSource: '地下暗河',
    };
    await backend.setStore({
      bases: [
        baseRow(71, { name: '老基地', ...kept, area: 12.0, baseGrade: 'S' }),
      ],
    });
    await openList(page, backend);
    await cards(page).first().getByTestId('base-more').click();
    await page.getByText('编辑', { exact: true }).click();
    const sheet = form(page);
    await expect(sheet.getByRole('heading', { name: '编辑基地' })).toBeVisible();
    await expect(sheet.getByLabel('面积（亩）')).toHaveValue('12');
    // The select falls back to 未填 because 地下暗河 is none of its options. The stored text survives
    // all the same, as the PUT body below shows.
    await expect(sheet.getByLabel('水源条件').locator('option:checked')).toHaveText('未填');
    await expect(sheet.getByLabel('季别').locator('option:checked')).toHaveText('');
    await expect(sheet.getByLabel('所属生产商（选填）').locator('option:checked')).toHaveText('');
    await expect(sheet.getByLabel('综合评级（可手工调整）').locator('option:checked')).toHaveText('暂不评级');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存')).toBeVisible();

    let [put] = await backend.requests({ method: 'PUT', path: '/base' });
    // The grade is the exception to keeping unknown values: S is not among the choices, the form
    // shows 暂不评级, and null is sent.
    expect(put.body).toMatchObject({ id: 71, ...kept, area: 12, baseGrade: null });
    // Adding sends DRAFT, but an edit leaves the status out, so saving the form does not by itself
    // ask for a status change.
    expect(put.body).not.toHaveProperty('status');

    await backend.clearRequests();
    await cards(page).first().getByTestId('base-more').click();
    await page.getByText('编辑', { exact: true }).click();
    // The select already displays 未填, yet selectOption still fires its change event. That
    // deliberate choice is what turns the kept 地下暗河 into null.
    await form(page).getByLabel('水源条件').selectOption({ label: '未填' });
    await form(page).getByRole('button', { name: '保存' }).click();
    // Waits for the sheet to close instead of the 已保存 toast, which could still be on screen from
    // the first save.
    await expect(form(page)).toHaveCount(0);
    [put] = await backend.requests({ method: 'PUT', path: '/base' });
    expect(put.body).toMatchObject({ waterSource: null, season: '双季' });
  });

  test('the close icon and 取消 send nothing', async ({ page, backend }) => {
    await openList(page, backend);
    for (const close of ['关闭', '取消']) {
      await listPage(page).getByRole('button', { name: '新增基地' }).first().click();
      // With a name filled in the form could be saved, so an empty record at the end is due to the
      // closing buttons and not to a validation stop.
      await form(page).getByLabel('基地名称 *').fill('不保存');
      await form(page).getByRole('button', { name: close }).click();
      await expect(form(page)).toHaveCount(0);
    }
    expect(await backend.requests({ method: 'POST', path: '/base' })).toHaveLength(0);
  });
});

test('each status pill of the list reads at 4.5:1: its white words on a fill of the status hue, darkened where the hue is too light', async ({ page, backend }) => {
  // ODD stands for a status the list does not know; it has to appear as 其他 and meet the same
  // contrast.
  const statuses = ['DRAFT', 'SUBMITTED', 'VERIFYING', 'VERIFIED', 'AUDITED', 'ODD'];
  await backend.setStore({ bases: statuses.map((status, i) => baseRow(200 + i, { status })) });
  await openList(page, backend);
  // evaluateAll does not wait for elements, so the full number of cards is awaited first.
  // Otherwise fewer pills could be measured without notice.
  await expect(cards(page)).toHaveCount(statuses.length);
  const pills = await listPage(page)
    .getByTestId('base-card-status')
    .evaluateAll((els) => els.map((el) => ({ text: el.textContent, color: getComputedStyle(el).color, fill: getComputedStyle(el).backgroundColor })));
  // Both sides are sorted because the order of the cards does not matter here, only that each
  // label occurs once.
  expect(pills.map((p) => p.text).sort()).toEqual(['草稿', '已提交', '核查中', '已完善', '已审核', '其他'].sort());
  for (const p of pills) {
    expect(p.color).toBe('rgb(255, 255, 255)');
    expect(contrast(p.color, p.fill), `${p.text} on ${p.fill}`).toBeGreaterThanOrEqual(4.5);
  }
});
