// The pest library's upkeep on the embedded server as it starts: the super administrator opens the
// maintenance list from the console's rules tab, unlists one entry and adds another, and a farmer's
// library follows both.
import { test, expect } from './fixtures';
import { asAccount, demo, openPestLibrary, signInToConsole } from './journey-helpers';

test('the administrator unlists an entry and adds one from the console; the farmer\'s library follows', async ({ browser, baseURL }) => {
  const adminContext = await browser.newContext({ baseURL });
  const admin = await adminContext.newPage();
  await signInToConsole(admin);
  await admin.getByRole('tab', { name: '规则与参数' }).click();
  await admin.getByRole('button', { name: '管理内容' }).click();
  const list = admin.locator('[data-page="PestDictAdminPage"]');
  await expect(list.getByTestId('pest-admin-row').first()).toBeVisible();

  // The unlisted 稻蓟马 of the seed shows here, and 纹枯病 is unlisted.
  await expect(list.getByTestId('pest-admin-row').filter({ hasText: '稻蓟马' }).getByTestId('pest-admin-status')).toHaveText('已下架');
  const search = list.getByLabel('搜索条目');
  await search.fill('纹枯');
  await search.press('Enter');
  await expect(list.getByTestId('pest-admin-row')).toHaveCount(1);
  await list.getByTestId('pest-admin-row').getByRole('button', { name: '下架' }).click();
  await admin.getByTestId('pest-shelf-confirm').getByRole('button', { name: '确定' }).click();
  await expect(list.getByTestId('pest-admin-row').getByTestId('pest-admin-status')).toHaveText('已下架');

  // A new entry, listed as it is saved.
  await list.getByRole('button', { name: '新增条目' }).click();
  const editor = admin.locator('[data-page="DictEditPage"]');
  await editor.getByPlaceholder('写标准名，如「稻曲病」').fill('稻粒黑粉病');
  await editor.getByRole('group', { name: '类型 *' }).getByRole('button', { name: '虫害', exact: true }).click();
  await editor.getByRole('group', { name: '类型 *' }).getByRole('button', { name: '病害', exact: true }).click();
  await editor.getByPlaceholder('叶片/茎秆/穗部看到什么').fill('谷粒内充满黑粉，破裂后散出黑色粉末。');
  await editor.getByPlaceholder('农艺措施 + 用药窗口').fill('扬花期前后用药，避免偏施氮肥。');
  await editor.getByRole('button', { name: '保存并上架' }).click();
  await expect(editor).toHaveCount(0);
  await adminContext.close();

  // The farmer no longer finds 纹枯病, and finds the new entry with its texts.
  const { context, page } = await asAccount(browser, baseURL!, demo.farmer);
  const pest = await openPestLibrary(page);
  const farmerSearch = pest.getByLabel('搜索病虫害');
  await farmerSearch.fill('纹枯');
  await farmerSearch.press('Enter');
  await expect(pest.getByTestId('empty-state')).toContainText('没有搜到“纹枯”');
  await farmerSearch.fill('黑粉');
  await farmerSearch.press('Enter');
  await expect(pest.getByTestId('pest-library-card')).toHaveCount(1);
  await pest.getByTestId('pest-library-card').click();
  const entry = page.locator('[data-page="PestDiseaseDetailPage"]');
  await expect(entry).toContainText('稻粒黑粉病');
  await expect(entry).toContainText('扬花期前后用药，避免偏施氮肥。');
  await context.close();
});
