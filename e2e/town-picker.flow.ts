/*
 * Drives the township pickers of the gallery page and checks where their rows come from: the
 * static township asset when it can answer a search, GET /region/towns when it cannot. A test sets
 * the province, city and county through openGallery, opens a picker, and compares the rows and the
 * chosen result shown in the section. Most of the proof lies in the backend's request log, where a
 * needless server call shows even if the rows look right. Tests that rely on the backend's own
 * township search call signedIn before the gallery is loaded.
 */
import { test, expect, seedStoredSession, type Backend } from './fixtures';
import type { Page } from '@playwright/test';
import { ACCOUNTS } from './identity-helpers';

/**
 * The scope is filled in before a picker opens because the dialog searches by itself on opening,
 * with whatever scope the section holds. The returned section is also where the chosen result can
 * be read.
 */
async function openGallery(page: Page, scope: { province: string; city: string; county: string }) {
  await page.goto('/gallery.html');
  const section = page.getByTestId('town-section');
  await section.getByLabel('省份').fill(scope.province);
  await section.getByLabel('城市').fill(scope.city);
  await section.getByLabel('区县').fill(scope.county);
  return section;
}

/** The server answers the township search only within a session, as every page that picks a
 *  town has one. */
async function signedIn(page: Page, backend: Backend): Promise<void> {
  const { user } = ACCOUNTS[0];
  const token = `tok-e2e-${user.userId}`;
  // The same token goes to the backend and into the browser's stored session; with two different
  // ones the server would not recognise the page's requests.
  await backend.seedSession(token, user.userId, user.currentTeamId);
  await seedStoredSession(page, { ...user, token }, token);
}

const emptyText = '没有查到乡镇。可改关键词，或点「不限区县」放宽。';

test('a search the township asset answers sends no request to the server', async ({ page, backend }) => {
  const section = await openGallery(page, { province: '河北省', city: '石家庄市', county: '正定县' });
  const assetLoads: string[] = [];
  // Listening starts before the picker opens, so the load caused by its opening search is caught.
  // The && pushes the address only for township files.
  page.on('request', (r) => r.url().includes('/assets/townships') && assetLoads.push(r.url()));
  await section.getByRole('button', { name: '单选乡镇' }).click();
  const dialog = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
  // The pattern refuses a count of 0, which the dialog also shows before any rows have arrived, so
  // this line waits for the opening search.
  await expect(dialog.getByText(/^范围：河北省 · 石家庄市 · 正定县 · 共 [1-9]\d* 条/)).toBeVisible();
  await dialog.getByPlaceholder('乡镇名关键词（可空）').fill('正定镇');
  await dialog.getByRole('button', { name: '查询' }).click();
  const row = dialog.getByRole('button', { name: /正定县 · 正定镇/ });
  // the town has no coordinates of its own: it carries its county's centre, marked approximate
  await expect(row).toContainText('石家庄市 · 约 114.571000, 38.146000');
  await row.click();
  await expect(dialog).toBeHidden();
  await expect(section.getByTestId('town-result')).toHaveText('已选：河北省石家庄市 正定县 · 正定镇（约 114.571000, 38.146000）');
  // Neither the opening search nor the one for 正定镇 may have reached the server.
  expect(await backend.requests({ path: '/region/towns' })).toHaveLength(0);
  // Only the file of the picker's city is read, once for both searches.
  expect(assetLoads).toHaveLength(1);
  // Comparing the pathname leaves host and port out of the check.
  expect(new URL(assetLoads[0]).pathname).toBe('/assets/townships/1301.json');
});

test('after the asset failed to load, the next search reads it again', async ({ page, backend }) => {
  const section = await openGallery(page, { province: '河北省', city: '石家庄市', county: '正定县' });
  let aborted = 0;
  // The counter is read and then raised: the first load sees 0 and is aborted, later ones see 1 or
  // more and go through. A final value of 2 thus means one failed read and one repeat.
  await page.route('**/assets/townships/1301.json', (route) => (aborted++ === 0 ? route.abort() : route.continue()));
  await section.getByRole('button', { name: '单选乡镇' }).click();
  const dialog = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
  // The failed read sends the first search to the server, which knows none of the county's towns.
  await expect(dialog.getByText('范围：河北省 · 石家庄市 · 正定县 · 共 0 条（选中后自动带出经纬度）')).toBeVisible();
  // "共 0 条" is also what the dialog reads before the server's answer: wait for the request.
  await expect.poll(async () => (await backend.requests({ path: '/region/towns' })).length).toBe(1);
  // The name must be exact, since 查询 is also part of the label 不限区县（放宽查询）.
  await dialog.getByRole('button', { name: '查询', exact: true }).click();
  await expect(dialog.getByRole('button', { name: /正定县 · 正定镇/ })).toBeVisible();
  expect(aborted).toBe(2);
  // Still the one request from the failed first search: the second was answered by the asset.
  expect(await backend.requests({ path: '/region/towns' })).toHaveLength(1);
});

test('a search the asset cannot answer asks GET /region/towns and shows the empty reply', async ({ page, backend }) => {
  await signedIn(page, backend);
  // The fake backend's own township search knows no such town either, so it answers an empty list.
  const section = await openGallery(page, { province: '河北省', city: '石家庄市', county: '正定县' });
  await section.getByRole('button', { name: '单选乡镇' }).click();
  const dialog = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
  // The opening search finds rows in the asset and sends nothing, so the single request counted
  // below belongs to the keyword.
  await expect(dialog.getByText(/共 [1-9]\d* 条/)).toBeVisible();
  await dialog.getByPlaceholder('乡镇名关键词（可空）').fill('不存在的乡');
  // Enter in the keyword field starts the search just as the 查询 button does.
  await dialog.getByPlaceholder('乡镇名关键词（可空）').press('Enter');
  await expect(dialog.getByText(emptyText)).toBeVisible();
  const reqs = await backend.requests({ method: 'GET', path: '/region/towns' });
  expect(reqs).toHaveLength(1);
  // Parsing the query into an object makes the check independent of parameter order while still
  // refusing extra parameters.
  expect(Object.fromEntries(new URLSearchParams(reqs[0].query))).toEqual({
    province: '河北省', city: '石家庄市', county: '正定县', q: '不存在的乡', limit: '300',
  });

  // The relaxed search leaves the county out of the query and of the scope line.
  await dialog.getByRole('button', { name: '不限区县（放宽查询）' }).click();
  await expect(dialog.getByText('范围：河北省 · 石家庄市 · 共 0 条（选中后自动带出经纬度）')).toBeVisible();
  const relaxed = await backend.requests({ method: 'GET', path: '/region/towns' });
  expect(relaxed).toHaveLength(2);
  // The log still holds the first search, so the relaxed one is the second entry. It keeps the
  // keyword and has no county key at all, not an empty one.
  expect(Object.fromEntries(new URLSearchParams(relaxed[1].query))).toEqual({ province: '河北省', city: '石家庄市', q: '不存在的乡', limit: '300' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(section.getByTestId('town-result')).toHaveText('未选择');
});

// Eighteen rows against a limit of 15 leave a sixteenth to try. The scripted reply stands in for
// the backend's own search, so no sign-in is needed here.
test('the multi-choice picker takes at most 15 townships', async ({ page, backend }) => {
  // A county the asset does not know, so the rows (with coordinates) come from the server.
  const rows = Array.from({ length: 18 }, (_, i) => ({
    name: `试验${i + 1}镇`, province: '测试省', city: '测试市', county: '测试县', lng: 112 + i / 10, lat: 28.5,
  }));
  await backend.script({ method: 'GET', path: '/region/towns', body: { code: 200, message: 'success', data: rows }, times: -1 });
  const section = await openGallery(page, { province: '测试省', city: '测试市', county: '测试县' });
  await section.getByRole('button', { name: '多选乡镇' }).click();
  const dialog = page.getByRole('dialog', { name: '选择乡镇（多选，按县域推演）' });
  await expect(dialog.getByText('范围：测试省 · 测试市 · 测试县 · 共 18 个可选乡镇 · 已选 0/15')).toBeVisible();
  // The button's name contains the running count, so the locator uses a pattern and keeps matching
  // as the count goes from 0 to 15.
  const confirm = dialog.getByRole('button', { name: /^推演这 \d+ 个乡镇$/ });
  await expect(confirm).toBeDisabled();
  for (let i = 1; i <= 15; i++) await dialog.getByText(`测试县 · 试验${i}镇`, { exact: true }).click();
  await expect(dialog.getByText(/已选 15\/15$/)).toBeVisible();
  // The sixteenth choice is refused instead of replacing an earlier one: a message appears, its
  // box stays unticked and the count remains 15.
  await dialog.getByText('测试县 · 试验16镇', { exact: true }).click();
  await expect(page.getByText('最多勾选 15 个乡镇')).toBeVisible();
  await expect(dialog.getByLabel('测试县 · 试验16镇', { exact: true })).not.toBeChecked();
  await expect(dialog.getByText(/已选 15\/15$/)).toBeVisible();
  await expect(confirm).toHaveText('推演这 15 个乡镇');
  await confirm.click();
  await expect(dialog).toBeHidden();
  await expect(section.getByTestId('town-result')).toHaveText(/^已选 15 个：测试县 · 试验1镇、/);
});

test('townships the server finds show with their coordinates', async ({ page, backend }) => {
  await signedIn(page, backend);
  const section = await openGallery(page, { province: '湖南省', city: '长沙市', county: '芙蓉区' });
  await section.getByRole('button', { name: '单选乡镇' }).click();
  const dialog = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
  await dialog.getByPlaceholder('乡镇名关键词（可空）').fill('稻花');
  await dialog.getByRole('button', { name: '查询' }).click();
  const row = dialog.getByRole('button', { name: /芙蓉区 · 稻花镇/ });
  // These coordinates stand without the 约 that marks a county centre, since they belong to the
  // town itself.
  await expect(row).toContainText('长沙市 · 113.084361, 28.198532');
  await row.click();
  await expect(section.getByTestId('town-result')).toHaveText('已选：湖南省长沙市 芙蓉区 · 稻花镇（113.084361, 28.198532）');
  const reqs = await backend.requests({ method: 'GET', path: '/region/towns' });
  // The opening search with no keyword was answered by the asset and left no trace here; only 稻花
  // had to go to the server.
  expect(reqs.map((r) => new URLSearchParams(r.query).get('q'))).toEqual(['稻花']);
});
