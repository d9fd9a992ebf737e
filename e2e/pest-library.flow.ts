// The pest library tab and the entry view: what is asked for on a search, a chip and a scroll,
// how cards and entries read, and how their pictures are asked at the width they are drawn at.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const FARMER = '13800000004';
/**
 * Lookups go through this root so that the home page, opened first, can't satisfy them. Sheets,
 * the image viewer and the entry view are looked up on the whole page instead.
 */
const page$ = (page: Page) => page.locator('[data-page="PestDiseaseRecognitionPage"]');
/**
 * Gives the list requests recorded so far, oldest first, so the last element is the newest. It is
 * a snapshot that doesn't retry, so wait for something on screen before reading it.
 */
const libraryList = (backend: Backend) => backend.requests({ method: 'GET', path: '/pest-disease-dict/list' });
/**
 * The extra fields are spread last and win over the defaults: entry(90, { name: 'x' }) keeps type
 * 病害 and symptoms 症状90 but is named x.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: '条目' + id, type: '病害', symptoms: '症状' + id, ...extra });
/**
 * No total is sent, so the page has to tell the end of the list from the rows it gets.
 */
const reply = (records: unknown[]) => ({ code: 200, data: { records } });

/**
 * Opening the page already asks for the list, so a test that needs other rows must set the store
 * or script the reply before calling this. The home page must be visible first, since the page is
 * then opened from inside the running app.
 */
async function openPage(page: Page, backend: Backend): Promise<void> {
  await openAs(page, backend, demoUser(FARMER));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('PestDiseaseRecognitionPage'));
  await expect(page$(page)).toBeVisible();
}

test.describe('the library tab', () => {
  test('a search sends the trimmed keyword; nothing found offers to clear, which reloads without it; a chip sends its type', async ({ page, backend }) => {
    await openPage(page, backend);
    await expect(page$(page).getByTestId('pest-library-card').first()).toBeVisible();
    // The exact match also shows that an unset keyword and an unset type are left out of the
    // query, not sent empty.
    expect((await libraryList(backend)).map((r) => r.query)).toEqual(['pageNum=1&pageSize=20']);

    // Limited to one request that carries a keyword, so the reload after clearing gets the
    // backend's ordinary rows again.
    await backend.script({ method: 'GET', path: '/pest-disease-dict/list', query: 'keyword=', body: reply([]), times: 1 });
    const search = page$(page).getByLabel('搜索病虫害');
    await search.fill('  稻瘟病  ');
    await search.press('Enter');
    await expect(page$(page).getByTestId('empty-state')).toContainText('没有搜到“稻瘟病”');
    await expect(page$(page).getByTestId('empty-state')).toContainText('换个叫法试试，比如“稻瘟”“纹枯”“飞虱”。');
    expect((await libraryList(backend)).at(-1)!.query).toBe(`pageNum=1&pageSize=20&keyword=${encodeURIComponent('稻瘟病')}`);

    // The same keyword again loads nothing.
    await search.press('Enter');
    // The name can match more than one button, so the last one in document order is taken.
    await page.getByRole('button', { name: '清空搜索' }).last().click();
    await expect(page$(page).getByTestId('pest-library-card').first()).toBeVisible();
    // The opening request is sliced off. Exactly two remain, which also covers the repeated Enter:
    // a second search for the same keyword would make three.
    expect((await libraryList(backend)).map((r) => r.query).slice(1)).toEqual([`pageNum=1&pageSize=20&keyword=${encodeURIComponent('稻瘟病')}`, 'pageNum=1&pageSize=20']);
    await expect(search).toHaveValue('');

    // Without exact, a name matches by substring, and 虫害 is also part of 病虫害.
    await page$(page).getByRole('button', { name: '虫害', exact: true }).click();
    await expect(page$(page).getByTestId('pest-type-tag').first()).toHaveText('虫害');
    // Comparing the whole query shows that the cleared keyword does not come back with the chip.
    expect((await libraryList(backend)).at(-1)!.query).toBe(`pageNum=1&pageSize=20&type=${encodeURIComponent('虫害')}`);
    const count = (await libraryList(backend)).length;
    // The selected chip, or a search of blanks while no keyword is set, loads nothing.
    await page$(page).getByRole('button', { name: '虫害', exact: true }).click();
    // Trimmed, the blanks equal the empty keyword already in force, so there is nothing new to ask
    // for.
    await search.fill('   ');
    await search.press('Enter');
    // Counting straight away could pass before a wrongly sent request is recorded, so the page has
    // to come to rest first.
    await settled(page);
    expect(await libraryList(backend)).toHaveLength(count);
  });

  test('an empty library invites a photo, whose sheet asks for the source', async ({ page, backend }) => {
    // Emptied before the page opens, because the first list request must already find no rows.
    await backend.setStore({ 'pest-dict': [] });
    await openPage(page, backend);
    await expect(page$(page).getByTestId('empty-state')).toContainText('资料库还在补充');
    await page$(page).getByRole('button', { name: '拍一张让 AI 识别' }).click();
    await expect(page.getByTestId('pest-source-sheet')).toContainText('上传病虫害照片');
    await expect(page.getByTestId('pest-source-sheet')).toContainText('对着发病部位拍，尽量拍清叶片正反面');
  });

  test('paging: a full first page asks for page 2 near the end, an empty page 2 closes the list; a short page never asks', async ({ page, backend }) => {
    // Twenty rows match the page size of 20 exactly. The first page is full, so the page can't yet
    // know that nothing follows.
    await backend.setStore({ 'pest-dict': Array.from({ length: 20 }, (_, i) => ({ ...entry(i + 1), status: 1, sortNo: i })) });
    await openPage(page, backend);
    await expect(page$(page).getByTestId('pest-library-card')).toHaveCount(20);
    // Before the scroll the tail must not claim the end of the list; it is just a gap.
    await expect(page$(page).getByTestId('pest-library-list').getByTestId('pest-tail')).toHaveAttribute('data-kind', 'gap');
    await page$(page).getByTestId('pest-library-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page$(page).getByTestId('pest-library-list').getByTestId('pest-tail')).toHaveText('没有更多了');
    // Page 2 came back empty and ended the paging, so no page 3 is asked for.
    expect((await libraryList(backend)).map((r) => r.query)).toEqual(['pageNum=1&pageSize=20', 'pageNum=2&pageSize=20']);

    // Nineteen rows are one short of a page, which is enough to know the end without a second
    // request.
    await backend.setStore({ 'pest-dict': Array.from({ length: 19 }, (_, i) => ({ ...entry(i + 1), status: 1 })) });
    // Cleared before the refresh, so that the final check sees none of the requests from the first
    // half.
    await backend.clearRequests();
    await page$(page).getByRole('button', { name: '刷新' }).click();
    await expect(page$(page).getByTestId('pest-library-card')).toHaveCount(19);
    await page$(page).getByTestId('pest-library-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page$(page).getByTestId('pest-library-list').getByTestId('pest-tail')).toHaveText('没有更多了');
    expect((await libraryList(backend)).map((r) => r.query)).toEqual(['pageNum=1&pageSize=20']);
  });

  test('a chip tapped while a search is still loading leaves only the chip\'s rows', async ({ page, backend }) => {
    await openPage(page, backend);
    await expect(page$(page).getByTestId('pest-library-card').first()).toBeVisible();
    // The delay makes the search reply arrive after the chip's rows. It holds a single row of type
    // 病害 with a name that is easy to look for.
    await backend.script({ method: 'GET', path: '/pest-disease-dict/list', query: 'keyword=', body: reply([entry(90, { name: '迟到的搜索结果' })]), delayMs: 1200, times: 1 });
    const search = page$(page).getByLabel('搜索病虫害');
    await search.fill('稻');
    await search.press('Enter');
    // Tapped without waiting for the search, since the overlap of the two requests is what is
    // tested.
    await page$(page).getByRole('button', { name: '虫害', exact: true }).click();
    await expect(page$(page).getByTestId('pest-type-tag').first()).toHaveText('虫害');
    // The late row is absent at first anyway, so its absence proves something only once the
    // delayed reply has had its chance to arrive.
    await settled(page);
    await expect(page$(page).getByText('迟到的搜索结果')).toHaveCount(0);
    // The array is compared with the whole list of tags, so this rules out a list of exactly one
    // 病害 tag, which is what the late reply alone would leave.
    await expect(page$(page).getByTestId('pest-type-tag')).not.toHaveText(['病害']);
  });

  test('cards: fallbacks, type colours, the season, and pictures at 288 px with the token, never sent as referrer', async ({ page, backend }) => {
    // Three rows for three cases: blank name and symptoms with a stored upload, a complete row
    // with a picture on another host, and a row with neither type nor cover.
    await backend.script({
      method: 'GET',
      path: '/pest-disease-dict/list',
      body: reply([
        { id: 1, name: '', type: '虫害', symptoms: '', seasonHint: '7-9月', coverImage: '/upload/a.jpg' },
        { id: 2, name: '甲', type: '生理性病害', alias: '乙', symptoms: '黄', coverImage: 'https://x.example/a.jpg' },
        { id: 3, name: '丙', symptoms: '丁' },
      ]),
    });
    await openPage(page, backend);
    const cards = page$(page).getByTestId('pest-library-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('未命名');
    await expect(cards.nth(0)).toContainText('暂无描述');
    await expect(cards.nth(0)).toContainText('多发 7-9月');
    // The colour follows the type: amber for 虫害 and, below, red for 生理性病害. A row without a type
    // gets no tag at all.
    await expect(cards.nth(0).getByTestId('pest-type-tag')).toHaveCSS('color', 'rgb(146, 64, 14)');
    await expect(cards.nth(1).getByTestId('pest-type-tag')).toHaveCSS('color', 'rgb(185, 28, 28)');
    await expect(cards.nth(2).getByTestId('pest-type-tag')).toHaveCount(0);
    const first = cards.nth(0).locator('img');
    // The stored path /upload/a.jpg is turned into a call to the view endpoint with the file name,
    // the user's token and the width. The dots of the backend address are escaped so that they
    // match literally.
    await expect(first).toHaveAttribute('src', new RegExp(`^${backend.url.replace(/[.]/g, '\\.')}/api/file/view\\?p=a\\.jpg&token=tok-e2e-4&w=288$`));
    await expect(first).toHaveAttribute('referrerpolicy', 'no-referrer');
    // The stored file does not exist: the thumbnail falls back to the leaf.
    await expect(cards.nth(0).getByTestId('pest-thumb')).toHaveAttribute('data-state', 'failed');
    // The leaf stands alone: the broken picture and its alt text are not drawn beside it.
    await expect(cards.nth(0).getByRole('img', { name: '暂无图片' })).toBeVisible();
    await expect(first).toBeHidden();
    // A picture on another host gets the width alone. The exact match would fail if the token were
    // added to it.
    await expect(cards.nth(1).locator('img')).toHaveAttribute('src', 'https://x.example/a.jpg?w=288');
    // A row without a cover ends in the same state as one whose picture failed to load.
    await expect(cards.nth(2).getByTestId('pest-thumb')).toHaveAttribute('data-state', 'failed');
  });
});

test.describe('the entry view', () => {
  // The scripted list has this one row, so the first card is the entry under test. The returned
  // locator is evaluated anew at each use, so callers can also check with it that the view has
  // gone.
  async function openEntry(page: Page, backend: Backend, row: Record<string, unknown>) {
    await backend.script({ method: 'GET', path: '/pest-disease-dict/list', body: reply([row]) });
    await openPage(page, backend);
    await page$(page).getByTestId('pest-library-card').first().click();
    const view = page.locator('[data-page="PestDiseaseDetailPage"]');
    await expect(view).toBeVisible();
    return view;
  }

  test('a full entry: cover at 1080 opening the viewer at 1440, tags, gallery, sections and the date', async ({ page, backend }) => {
    // The values pick out edge cases: a type without a colour of its own, pictures as one
    // comma-separated string with a space in it, and symptoms with a line break.
    const view = await openEntry(page, backend, {
      id: 1,
      name: '稻瘟病',
      type: '稀有',
      alias: '稻热病',
      seasonHint: '6-9月',
      defaultSeverity: '重度',
      coverImage: 'https://x.example/c.jpg',
      images: 'a.jpg, b.jpg',
      symptoms: '第一行\n第二行',
      occurrence: '阴雨',
      preventionMethod: '喷药',
      recommendedPesticide: '三环唑',
      updatedAt: '2025-03-01T10:00:00',
    });
    await expect(view.getByTestId('page-title')).toHaveText('病虫害详情');
    await expect(view.getByTestId('pest-cover').locator('img')).toHaveAttribute('src', 'https://x.example/c.jpg?w=1080');
    // 稀有 is neither a pest nor a disease type, so its tag falls back to slate grey.
    await expect(view.getByTestId('pest-type-tag')).toHaveCSS('color', 'rgb(71, 85, 105)');
    await expect(view).toContainText('别名 稻热病');
    await expect(view).toContainText('多发 6-9月');
    await expect(view).toContainText('典型 重度');
    await expect(view.getByTestId('pest-gallery-thumb')).toHaveCount(2);
    // The string 'a.jpg, b.jpg' is split at the comma and trimmed, otherwise the second address
    // would contain the space. Thumbnails use the card width of 288.
    await expect(view.getByTestId('pest-gallery-thumb').nth(1).locator('img')).toHaveAttribute('src', new RegExp('/b\\.jpg\\?w=288$'));
    // The array fixes both the number and the order of the sections. Three end in a line of
    // advice; the $ after 喷药 shows that 防治措施 has none. The \s* accepts whatever the line break
    // becomes.
    await expect(view.getByTestId('pest-section')).toHaveText([/症状识别第一行\s*第二行对照这几条特征看田里的稻株/, /发生条件阴雨符合这些条件时重点巡田/, /防治措施喷药$/, /推荐药剂三环唑按标签用量，交替用药延缓抗性/]);
    await expect(view).not.toContainText('这一条的详细描述还在补充中');
    // Month and day lose their leading zeros, and the time of day is dropped.
    await expect(view.getByTestId('pest-footer')).toHaveText('内容由平台维护 · 最近更新 2025年3月1日');
    await view.getByTestId('pest-cover').click();
    await expect(page.getByTestId('image-viewer-img')).toHaveAttribute('src', 'https://x.example/c.jpg?w=1440');
    // Back closes the viewer first, then the entry.
    await page.goBack();
    // Wait for the viewer to go before the next step back, so that the two steps are told apart.
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    await expect(view).toBeVisible();
    await page.goBack();
    await expect(view).toHaveCount(0);
    await expect(page$(page)).toBeVisible();
  });

  test('a sparse entry: no cover, no gallery, only pesticides, no date', async ({ page, backend }) => {
    // A name of blanks counts as missing, the text '[]' as no pictures and an empty updatedAt as
    // no date.
    const view = await openEntry(page, backend, { id: 2, name: '  ', images: '[]', recommendedPesticide: '戊唑醇', updatedAt: '' });
    await expect(view).toContainText('未命名');
    await expect(view.getByTestId('pest-no-cover')).toContainText('暂无实拍图');
    await expect(view.getByTestId('pest-gallery')).toHaveCount(0);
    await expect(view.getByTestId('pest-section')).toHaveText([/推荐药剂戊唑醇/]);
    // The note appears although a section is shown: pesticides alone don't make up for the missing
    // description.
    await expect(view).toContainText('这一条的详细描述还在补充中');
    // The whole text is compared, so neither the separator nor an empty date may follow.
    await expect(view.getByTestId('pest-footer')).toHaveText('内容由平台维护');
  });
});
