// The super administrator's maintenance of the pest library: the list of listed and unlisted
// entries, the listing switch, and the entry editor with its checks, photos and exact body.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { picture } from './picture';
import { demoUser, openAs, toast } from './identity-helpers';

/**
 * A locator is looked up again at each use, so one kept in a variable stays valid when the list
 * reloads and its rows are replaced.
 */
const list$ = (page: Page) => page.locator('[data-page="PestDictAdminPage"]');
const editor$ = (page: Page) => page.locator('[data-page="DictEditPage"]');
const superList = (backend: Backend) => backend.requests({ method: 'GET', path: '/pest-disease-dict/super/list' });
/**
 * Deliberately loose, so that the tests can build rows the page should not rely on, such as one
 * without a status or one whose id is a text.
 */
type Row = Record<string, unknown>;
/**
 * The spread stands last, so extra overrides the defaults. Alias, images, season and similar
 * fields are left out, which lets the tests see how the page fills in what a stored row lacks.
 */
const entry = (id: number, extra: Row = {}): Row => ({ id, name: '条目' + id, type: '病害', symptoms: '症状', preventionMethod: '防治', sortNo: id, status: 1, ...extra });

/**
 * The stored entries are replaced before the page opens, so its first read sees them; without dict
 * the store stays as it is. The page must be visible before the skeleton is checked, because a
 * count of zero would also pass while there is no page at all.
 */
async function openList(page: Page, backend: Backend, dict?: Row[]): Promise<void> {
  if (dict) await backend.setStore({ 'pest-dict': dict });
  await openAs(page, backend, demoUser('admin'));
  await page.evaluate(() => window.__appTest!.open('PestDictAdminPage'));
  await expect(list$(page)).toBeVisible();
  await expect(list$(page).getByTestId('app-skeleton')).toHaveCount(0);
}

async function pickInto(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  // The wait is started but not awaited until after the tap. Awaiting it first would block, since
  // the tap is what opens the chooser; starting it after the tap could miss the event. That is why
  // callers pass the tap as a function.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await picture(page, 400, 300, '#000') });
}

test.describe('the maintenance list', () => {
  test('pages of 20 grow the count; a row without status is listed; unlisting asks, sends the whole row and reloads with the filter', async ({ page, backend }) => {
    // 45 entries make pages of 20, 20 and 5, hence the counts 20, 40 and 45 below. The first entry
    // loses its status, yet its row must read 已上架.
    const many = Array.from({ length: 45 }, (_, i) => entry(i + 1));
    delete many[0].status;
    await openList(page, backend, many);
    expect((await superList(backend)).map((r) => r.query)).toEqual(['pageNum=1&pageSize=20']);
    await expect(list$(page).getByTestId('pest-admin-count')).toHaveText('共 20 条');
    // Scrolls to the end as it is at this moment. The count is awaited before the next scroll,
    // because the list must have grown for its new end to lie further down.
    await list$(page).getByTestId('pest-admin-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list$(page).getByTestId('pest-admin-count')).toHaveText('共 40 条');
    await list$(page).getByTestId('pest-admin-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list$(page).getByTestId('pest-admin-count')).toHaveText('共 45 条');

    await list$(page).getByRole('button', { name: '病害', exact: true }).click();
    await expect(list$(page).getByTestId('pest-admin-count')).toHaveText('共 20 条');
    const first = list$(page).getByTestId('pest-admin-row').first();
    await expect(first.getByTestId('pest-admin-status')).toHaveText('已上架');
    // Clears the earlier reads so that the check after the switch sees just the reload, which must
    // be one read of page 1 with the chosen type.
    await backend.clearRequests();
    await first.getByRole('button', { name: '下架' }).click();
    const ask = page.getByTestId('pest-shelf-confirm');
    await expect(ask).toContainText('下架「条目1」？');
    await expect(ask).toContainText('下架后资料库里看不到，但数据保留，随时可以再上架。');
    // toHaveCSS compares the computed style, so the red has to be written in the rgb form,
    // whatever notation the style sheet uses.
    await expect(ask.getByRole('button', { name: '确定' })).toHaveCSS('background-color', 'rgb(220, 38, 38)');
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '已下架')).toBeVisible();
    const put = await backend.requests({ method: 'PUT', path: '/pest-disease-dict/super/1' });
    // The whole row as it was read, its missing texts empty.
    expect(put.map((r) => r.body)).toEqual([expect.objectContaining({ id: 1, name: '条目1', type: '病害', symptoms: '症状', preventionMethod: '防治', sortNo: 1, status: 0, alias: '' })]);
    // The type is percent-encoded in the request, so it is decoded for a readable comparison.
    // Polling is needed because the reload may still be on its way when the toast appears.
    await expect.poll(async () => (await superList(backend)).map((r) => decodeURIComponent(r.query))).toEqual(['pageNum=1&pageSize=20&type=病害']);
    await expect(first.getByTestId('pest-admin-status')).toHaveText('已下架');
    await expect(first.getByRole('button', { name: '上架' })).toBeVisible();
  });

  test('a refused switch shows the server\'s words, not success; a row without an integer id does nothing', async ({ page, backend }) => {
    await openList(page, backend);
    // The second row has the id x4, which is not an integer. Its button is pressed first and must
    // not even bring up the question; the row with id 3 then shows that the switch does work for a
    // proper id.
    await backend.script({ method: 'GET', path: '/pest-disease-dict/super/list', times: 1, body: { code: 200, data: { records: [entry(3), { ...entry(4), id: 'x4', name: '坏编号' }] } } });
    await list$(page).getByRole('button', { name: '虫害', exact: true }).click();
    await expect(list$(page).getByTestId('pest-admin-row')).toHaveCount(2);
    await list$(page).getByTestId('pest-admin-row').nth(1).getByRole('button', { name: '下架' }).click();
    await expect(page.getByTestId('pest-shelf-confirm')).toHaveCount(0);

    await backend.script({ method: 'PUT', path: '/pest-disease-dict/super/3', body: { code: 409, message: '条目正被引用' } });
    await list$(page).getByTestId('pest-admin-row').first().getByRole('button', { name: '下架' }).click();
    await page.getByTestId('pest-shelf-confirm').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '条目正被引用')).toBeVisible();
    // Checked after the server's words are on screen, when the outcome of the request is known. A
    // success toast shown alongside the refusal would fail here.
    await expect(page.getByTestId('app-toast').filter({ hasText: '已下架' })).toHaveCount(0);
  });

  test('empty states by keyword or chip; a failed page keeps the rows', async ({ page, backend }) => {
    await openList(page, backend);
    const search = list$(page).getByLabel('搜索条目');
    await search.fill('  不存在的病  ');
    await search.press('Enter');
    await expect(list$(page).getByTestId('empty-state')).toContainText('没有匹配的条目');
    // The keyword is sent without the spaces typed around it. The last request is taken because
    // opening the list had already read it once without a keyword.
    expect((await superList(backend)).at(-1)!.query).toBe(`pageNum=1&pageSize=20&keyword=${encodeURIComponent('不存在的病')}`);
    // The keyword has to go before the chip is tried, since an empty result is worded differently
    // for a search: 没有匹配的条目 with a keyword, 还没有条目 with just a type chosen.
    await search.fill('');
    await search.press('Enter');
    await backend.setStore({ 'pest-dict': [entry(1, { type: '病害' })] });
    await list$(page).getByRole('button', { name: '虫害', exact: true }).click();
    await expect(list$(page).getByTestId('empty-state')).toContainText('还没有条目');
    await expect(list$(page).getByTestId('empty-state')).toContainText('点右上角「+」新增一条：名称、症状、防治必填，图片可以以后再补。');

    await backend.setStore({ 'pest-dict': Array.from({ length: 25 }, (_, i) => entry(i + 1)) });
    await list$(page).getByRole('button', { name: '全部', exact: true }).click();
    await expect(list$(page).getByTestId('pest-admin-row')).toHaveCount(20);
    // Just the read of page 2 fails, and just once. The 20 rows of page 1 must stay, and the
    // repeated read then brings the remaining 5, which makes 25.
    await backend.script({ method: 'GET', path: '/pest-disease-dict/super/list', query: 'pageNum=2', status: 500, body: 'down', times: 1 });
    await list$(page).getByTestId('pest-admin-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
    await expect(list$(page).getByTestId('pest-admin-row')).toHaveCount(20);
    // The next scroll near the end asks for the same page again.
    await list$(page).getByTestId('pest-admin-scroll').evaluate((el) => el.scrollTo(0, 0));
    // Lets the page take in the scroll to the top before it is sent down again, so that the second
    // movement counts as a new arrival near the end.
    await settled(page);
    await list$(page).getByTestId('pest-admin-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list$(page).getByTestId('pest-admin-count')).toHaveText('共 25 条');
  });
});

test.describe('the entry editor', () => {
  test('its checks in order; a new entry with the three texts sends the thirteen keys, status 0 with the switch off', async ({ page, backend }) => {
    await openList(page, backend);
    await list$(page).getByRole('button', { name: '新增条目' }).click();
    const ed = editor$(page);
    await expect(ed.getByTestId('page-title')).toHaveText('新增病虫害条目');
    // The same locator is used again after the switch has been turned off, so the test also relies
    // on the button keeping this label for an entry that is saved unlisted.
    const save = ed.getByRole('button', { name: '保存并上架' });
    await save.click();
    await expect(toast(page, '请填写病虫害名称')).toBeVisible();
    // With the name filled in, the next press gets as far as the symptoms, and with those as far
    // as the prevention text. Filling one field at a time is what proves the order of the checks.
    // The spaces around the name must be gone in the saved body.
    await ed.getByPlaceholder('写标准名，如「稻曲病」').fill(' 稻粒黑粉病 ');
    await save.click();
    await expect(toast(page, '请填写症状：农户最需要看这一段')).toBeVisible();
    await ed.getByPlaceholder('叶片/茎秆/穗部看到什么').fill('穗上墨绿色球');
    await save.click();
    await expect(toast(page, '请填写防治措施')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/pest-disease-dict/super' })).toHaveLength(0);
    await ed.getByPlaceholder('农艺措施 + 用药窗口').fill('破口前 5–7 天用药');
    await ed.getByRole('switch').click();
    await save.click();
    await expect(editor$(page)).toHaveCount(0);
    const post = await backend.requests({ method: 'POST', path: '/pest-disease-dict/super' });
    // Comparing the JSON text makes the order of the keys count as well as their values. The empty
    // gallery is the text '[]', not an array, and fields left blank are sent as empty texts.
    expect(post.map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({ name: '稻粒黑粉病', type: '病害', alias: '', seasonHint: '', defaultSeverity: '中度', sortNo: 0, status: 0, coverImage: '', images: '[]', symptoms: '穗上墨绿色球', occurrence: '', preventionMethod: '破口前 5–7 天用药', recommendedPesticide: '' }),
    ]);
    // The list read again and holds it, unlisted.
    await expect(list$(page).getByTestId('pest-admin-row').filter({ hasText: '稻粒黑粉病' }).getByTestId('pest-admin-status')).toHaveText('已下架');
  });

  test('editing: a stored entry opens as stored, saves its gallery as JSON and a bad sort number as 0; a refusal keeps the edits', async ({ page, backend }) => {
    // A stored entry with awkward values: a severity that must open as 中度, and five pictures
    // separated by commas, one more than the editor lets a user add up to.
    await openList(page, backend, [entry(7, { name: '稻瘟病', defaultSeverity: '极重', images: 'a.jpg,b.jpg,c.jpg,d.jpg,e.jpg' })]);
    await list$(page).getByTestId('pest-admin-row').first().click();
    const ed = editor$(page);
    await expect(ed.getByTestId('page-title')).toHaveText('编辑「稻瘟病」');
    await expect(ed.getByRole('group', { name: '典型严重度' }).getByRole('button', { name: '中度' })).toHaveAttribute('aria-pressed', 'true');
    await expect(ed.getByTestId('pest-edit-thumb')).toHaveCount(5);
    await expect(ed.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    // Removed from the back, so the number of the next picture to go does not shift. With three
    // left there is room below the limit of four, and the add button returns.
    await ed.getByRole('button', { name: '移除第 5 张' }).click();
    await ed.getByRole('button', { name: '移除第 4 张' }).click();
    await expect(ed.getByRole('button', { name: '添加图片' })).toBeVisible();
    await ed.getByPlaceholder('越小越靠前').fill('1.5');

    // Refuses the first save only. The second press sends the kept edits again, so two requests
    // are expected and the second is the one compared: 1.5 is not a whole number and goes out as
    // 0, and the three pictures go out as a JSON text.
    await backend.script({ method: 'PUT', path: '/pest-disease-dict/super/7', body: { code: 400, message: '名称重复' }, times: 1 });
    await ed.getByRole('button', { name: '保存修改' }).click();
    await expect(toast(page, '名称重复')).toBeVisible();
    await expect(ed).toBeVisible();
    await expect(ed.getByPlaceholder('越小越靠前')).toHaveValue('1.5');
    await expect(ed.getByTestId('pest-edit-thumb')).toHaveCount(3);

    await ed.getByRole('button', { name: '保存修改' }).click();
    await expect(editor$(page)).toHaveCount(0);
    const puts = (await backend.requests({ method: 'PUT', path: '/pest-disease-dict/super/7' })).map((r) => r.body as Row);
    expect(puts).toHaveLength(2);
    expect(puts[1]).toMatchObject({ sortNo: 0, defaultSeverity: '中度', images: '["a.jpg","b.jpg","c.jpg"]', name: '稻瘟病' });
  });

  test('photos: the cover uploads with its progress, the gallery stops at four, an upload without url says so; leaving with edits asks', async ({ page, backend }) => {
    await openList(page, backend, [entry(8, { images: '["a.jpg","b.jpg","c.jpg"]' })]);
    await list$(page).getByTestId('pest-admin-row').first().click();
    const ed = editor$(page);
    // The delay of two seconds keeps the upload open long enough for the progress text to be seen
    // before the picture replaces it.
    await backend.script({ method: 'POST', path: '/file/upload', delayMs: 2000, body: { code: 200, data: { url: '/upload/issue/cover.jpg' } }, times: 1 });
    await pickInto(page, () => ed.getByTestId('pest-edit-cover').click(), 'cover.png');
    await expect(ed.getByTestId('pest-edit-cover')).toContainText('上传中…');
    // The stored address /upload/issue/cover.jpg is not used directly: the part after /upload/
    // becomes the parameter p, with its slash encoded as %2F.
    await expect(ed.getByTestId('pest-edit-cover').locator('img')).toHaveAttribute('src', /\/api\/file\/view\?p=issue%2Fcover\.jpg&token=/);
    await ed.getByRole('button', { name: '移除封面' }).click();
    await expect(ed.getByTestId('pest-edit-cover')).toContainText('点这里选一张封面图');

    // The server reports success but gives no url. The editor must treat that as a failed upload
    // and leave the gallery at three pictures; the next upload, which is not scripted, makes it
    // four.
    await backend.script({ method: 'POST', path: '/file/upload', body: { code: 200, data: {} }, times: 1 });
    await pickInto(page, () => ed.getByRole('button', { name: '添加图片' }).click(), 'x.png');
    await expect(toast(page, '上传失败，请重试')).toBeVisible();
    await expect(ed.getByTestId('pest-edit-thumb')).toHaveCount(3);
    await pickInto(page, () => ed.getByRole('button', { name: '添加图片' }).click(), 'y.png');
    await expect(ed.getByTestId('pest-edit-thumb')).toHaveCount(4);
    await expect(ed.getByRole('button', { name: '添加图片' })).toHaveCount(0);

    // The added picture has not been saved, so going back must first bring up the question. The
    // editor closes after 离开 is chosen, and the last check confirms that leaving did not save the
    // entry.
    await page.goBack();
    await expect(page.getByTestId('leave-unsaved')).toBeVisible();
    await page.getByTestId('leave-unsaved').getByRole('button', { name: '离开' }).click();
    await expect(editor$(page)).toHaveCount(0);
    expect(await backend.requests({ method: 'PUT', path: '/pest-disease-dict/super/8' })).toHaveLength(0);
  });
});
