// Browser flows of the roster entry wizard, opened as a producer (张师傅, user 3) the way its
// openers will: with a plan, from a personal ledger, or on one row to edit.
import { test, expect, type Backend } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

/**
 * The filing test scripts its assignment and roster rows under producer id 3 so that they belong
 * to this account.
 */
const producer = demoUser('13800000003');

/**
 * Signs in, waits for the home page, empties the request log and opens the wizard through the page
 * hook with the given props. The locator it returns is limited to the visible wizard; sheets,
 * dialogs and toasts are looked up on `page` instead.
 */
async function openEntry(page: Page, backend: Backend, props: Record<string, unknown>): Promise<Locator> {
  await openAs(page, backend, producer);
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  // The home shell's own loads are done before the wizard opens: what follows is the wizard's.
  await page.waitForLoadState('networkidle');
  // Must stand between the idle wait and the opening. The ledger test compares the complete log
  // with a single request, so one read left over from the home page would fail it.
  await backend.clearRequests();
  // The callback runs in the browser and can't see test variables, so the props travel as an
  // argument. Because of `?.` a missing hook raises no error here; the wait for `entry-context`
  // below would time out instead.
  await page.evaluate((p) => window.__appTest?.open('RosterEntryPage', p), props);
  const entry = page.locator('[data-page="RosterEntryPage"]:visible');
  await expect(entry.getByTestId('entry-context')).toBeVisible();
  return entry;
}

/**
 * `hasText` matches a substring, so a longer toast containing the text passes too.
 */
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });

/** Step 1 with the variety, then step 2 with farmers typed in through "邀请农户". */
async function toStep2(page: Page, entry: Locator, variety: string): Promise<void> {
  await entry.getByLabel('品种名称 *').fill(variety);
  await entry.getByRole('button', { name: '下一步：谁来种 ›' }).click();
  // This heading shows that the variety was accepted: the first test finds it absent after
  // pressing the same button with no variety.
  await expect(entry.getByText('添加农户到本次名单')).toBeVisible();
}

/**
 * Adds one farmer by the sheet's "record without inviting" button. The wizard must already be on
 * step 2, where the button that opens the sheet is.
 */
async function recordFarmer(page: Page, entry: Locator, name: string, phone: string): Promise<void> {
  await entry.getByRole('button', { name: /邀请农户（还没注册的）/ }).click();
  const sheet = page.getByTestId('invite-sheet');
  await sheet.getByLabel('农户姓名').fill(name);
  await sheet.getByLabel('手机号（注册后靠它自动关联）').fill(phone);
  await sheet.getByRole('button', { name: '先记入名单（不邀请）' }).click();
  // The batch test calls this helper three times in a row. Without the wait, the next call could
  // type into the sheet that is still closing.
  await expect(sheet).toBeHidden();
}

test('plan mode without a title: the title is fetched, and step 1 wants a variety', async ({ page, backend }) => {
  await backend.script({ method: 'GET', path: '/production-plan/5', body: { code: 200, data: { planTitle: '2026早制' } }, times: -1 });
  // No `planTitle` is passed, so the title expected in the context line has to come from the
  // scripted plan reply.
  const entry = await openEntry(page, backend, { planId: 5 });
  await expect(entry.getByTestId('entry-context')).toHaveText('计划：2026早制 · 品种小组由系统按「计划 × 生产商 × 品种」自动生成');
  await entry.getByRole('button', { name: '下一步：谁来种 ›' }).click();
  await expect(entry.getByRole('alert').filter({ hasText: '请选择或填写品种' })).toBeVisible();
  await expect(toast(page, '请选择或填写品种')).toBeVisible();
  // Checked after both messages have appeared. A count of 0 is already true before the click is
  // handled, so on its own it would not prove that the wizard stayed on step 1.
  await expect(entry.getByText('添加农户到本次名单')).toHaveCount(0);
});

test('ledger mode: only the roster rows are read, and the row is filed under the ledger', async ({ page, backend }) => {
  const entry = await openEntry(page, backend, { ledgerMode: true, ledgerId: 3 });
  await expect(entry.getByTestId('entry-context')).toHaveText('台账：个人制种台账 · 记录保存到该台账');
  // Polled because the read may still be under way when the context line shows. Comparing the
  // complete list also means that a plan or assignment request in the log fails the test.
  await expect.poll(async () => (await backend.requests()).map((r) => `${r.method} ${r.path}?${r.query}`)).toEqual([
    'GET /base-roster/page?pageNum=1&pageSize=200',
  ]);
  await toStep2(page, entry, 'V');
  await recordFarmer(page, entry, '张三', '13912345678');
  await entry.getByRole('button', { name: '下一步：给 1 位农户填地块 ›' }).click();
  await entry.getByLabel('田块面积（亩）*').fill('2');
  await entry.getByRole('button', { name: '一次保存 1 条' }).click();
  await expect(page.getByTestId('batch-saved-dialog')).toContainText('V（未分批）已录 1 位农户。');
  // Read after the saved dialog is up, when the row has already been posted.
  const [post] = await backend.requests({ method: 'POST', path: '/base-roster' });
  expect(post.body).toMatchObject({ ledgerId: 3, farmerName: '张三', fieldArea: 2, status: 0 });
  // `toMatchObject` ignores extra keys, so the absence of a plan id needs its own check.
  expect(post.body).not.toHaveProperty('planId');
  await page.getByTestId('batch-saved-dialog').getByRole('button', { name: '完成' }).click();
  // The selector has no `:visible` here, so the wizard has to be gone from the document, not
  // merely hidden.
  await expect(page.locator('[data-page="RosterEntryPage"]')).toHaveCount(0);
});

test('the member picker: paste import creates contacts and picks them', async ({ page, backend }) => {
  // Nobody filed and no roster of his: his farmers would be his contacts too.
  await backend.setStore({ contacts: {}, 'base-rosters': [] });
  const entry = await openEntry(page, backend, { planId: 5, planTitle: 'P' });
  await toStep2(page, entry, 'V');
  await entry.getByRole('button', { name: /从联系人导入/ }).click();
  const sheet = page.getByTestId('member-picker');
  await expect(sheet.getByText('暂无联系人：手动录入农户后自动建档')).toBeVisible();
  await sheet.getByRole('tab', { name: /批量导入/ }).click();
  // The sample mixes separators: a full-width semicolon and a line break part the people, a space
  // or a full-width comma parts name from phone. 王五 has no phone, which gives 2 created and 1
  // skipped or failed.
  await sheet.getByLabel('粘贴联系人').fill('张三 13912345678；李四，13812345678\n王五');
  await sheet.getByRole('button', { name: '批量建档并勾入名单' }).click();
  await expect(toast(page, '导入完成：新增 2 条，跳过/失败 1 条')).toBeVisible();
  const posts = await backend.requests({ method: 'POST', path: '/contact' });
  // Compared exactly and in pasted order; 王五 must not have been sent to the server at all.
  expect(posts.map((r) => r.body)).toEqual([
    { name: '张三', phone: '13912345678', status: 'PENDING' },
    { name: '李四', phone: '13812345678', status: 'PENDING' },
  ]);
  await sheet.getByRole('tab', { name: /我的联系人/ }).click();
  await expect(sheet.getByTestId('contact-list').getByText('待邀请')).toHaveCount(2);
  // Nothing was ticked by hand, so the 2 on the button shows that the import itself selected the
  // new contacts.
  await sheet.getByRole('button', { name: '加入名单（2）' }).click();
  await expect(toast(page, '已加入 2 位农户')).toBeVisible();
  await expect(entry.getByTestId('farmer-list').locator('li')).toHaveCount(2);
  await expect(entry.getByRole('button', { name: '下一步：给 2 位农户填地块 ›' })).toBeVisible();
});

test('a batch with farmers to fix sends nothing; a refused row stays alone and is sent again', async ({ page, backend }) => {
  const entry = await openEntry(page, backend, { planId: 5, planTitle: 'P' });
  await toStep2(page, entry, 'V');
  // The order of entry matters: the chip positions, the "2nd farmer" in the toast and the scripted
  // replies further down all count on 甲, 乙, 丙.
  for (const [n, p] of [
    ['甲', '13900000001'],
    ['乙', '13900000002'],
    ['丙', '13900000003'],
  ])
    await recordFarmer(page, entry, n, p);
  await entry.getByRole('button', { name: '下一步：给 3 位农户填地块 ›' }).click();
  // Fills in the farmer shown first, 甲.
  await entry.getByLabel('田块面积（亩）*').fill('1');
  // Jumps over 乙, leaving both 乙 and 丙 without an area. The save is then pressed from the third
  // farmer and has to move back to the second.
  await entry.getByTestId('farmer-chips').getByRole('button', { name: /^3 丙/ }).click();
  await entry.getByRole('button', { name: '一次保存 3 条' }).click();
  await expect(toast(page, '有 2 位农户信息需修正，已定位到第 2 位')).toBeVisible();
  const chips = entry.getByTestId('farmer-chips').getByRole('button');
  // A complete farmer gets a trailing tick and one to be fixed a leading "!". 甲 has an area of 1,
  // the other two have none.
  await expect(chips).toHaveText(['1 甲✓', '! 2 乙', '! 3 丙']);
  await expect(entry.getByTestId('farmer-head')).toContainText('乙');
  // 甲 was ready to go, yet nothing may be sent while others in the batch need fixing.
  expect(await backend.requests({ method: 'POST', path: '/base-roster' })).toHaveLength(0);

  await entry.getByLabel('田块面积（亩）*').fill('2');
  // Saving 乙 moves on to 丙, so the next area typed, 3, belongs to 丙.
  await entry.getByRole('button', { name: '保存这位，录下一位 ›' }).click();
  await entry.getByLabel('田块面积（亩）*').fill('3');
  // Replies are used up in the order scripted and rows go out in list order: 甲 is accepted, 乙 is
  // refused by the next script, and 丙 gets the fake backend's own answer.
  await backend.script({ method: 'POST', path: '/base-roster', body: { code: 200 } });
  await backend.script({ method: 'POST', path: '/base-roster', body: { code: 500, message: '该地块已被登记' } });
  await entry.getByRole('button', { name: '一次保存 3 条' }).click();
  await expect(entry.getByTestId('submit-error')).toContainText('1 条失败：该地块已被登记');
  // The accepted rows have left the batch, so 乙 is now farmer 1 of 1, with the typed area of 2
  // kept.
  await expect(entry.getByTestId('farmer-head')).toContainText('第 1/1 位');
  await expect(entry.getByLabel('田块面积（亩）*')).toHaveValue('2');
  // Without this the three earlier posts would be counted with the retry, and the last check could
  // not tell whether an accepted row was sent twice.
  await backend.clearRequests();
  await entry.getByRole('button', { name: '一次保存 1 条' }).click();
  await expect(page.getByTestId('batch-saved-dialog')).toBeVisible();
  const again = await backend.requests({ method: 'POST', path: '/base-roster' });
  expect(again.map((r) => (r.body as { farmerName: string }).farmerName)).toEqual(['乙']);
});

test('a picked township fills the coordinates, the base name and the location', async ({ page, backend }) => {
  // Serves a single township in place of the asset. A row is an array of province, city, county,
  // town, longitude and latitude, as the posted body confirms. The route has to be in place before
  // the picker asks for the asset.
  await page.route('**/assets/townships/3607.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ rows: [['江西省', '赣州市', '信丰县', '大塘埠镇', 115.5, 25.4]] }) }),
  );
  const entry = await openEntry(page, backend, { planId: 5, planTitle: 'P' });
  await toStep2(page, entry, 'V');
  await recordFarmer(page, entry, 'A', '13900000009');
  await entry.getByRole('button', { name: '下一步：给 1 位农户填地块 ›' }).click();
  await entry.getByRole('button', { name: '乡镇' }).click();
  const picker = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
  await picker.getByRole('button', { name: /信丰县 · 大塘埠镇/ }).click();
  await expect(toast(page, '已选「信丰县 · 大塘埠镇」并带入经纬度')).toBeVisible();
  // The field shows six decimals, while the body below carries the plain number 115.5.
  await expect(entry.getByLabel('经度（选乡镇自动带）')).toHaveValue('115.500000');
  // The suggested name joins town, farmer, variety and 基地: 大塘埠镇 + A + V + 基地.
  await expect(entry.getByLabel('基地名称')).toHaveValue('大塘埠镇AV基地');
  await entry.getByLabel('村组 / 详细地址').fill('枫树下');
  await entry.getByLabel('田块面积（亩）*').fill('2.5');
  await entry.getByRole('button', { name: '一次保存 1 条' }).click();
  await expect(page.getByTestId('batch-saved-dialog')).toBeVisible();
  const [post] = await backend.requests({ method: 'POST', path: '/base-roster' });
  // The location joins province and city without a space, then county, town and village with one
  // between them. Soil and water source were not touched, so the values here are the form's
  // defaults; the unchosen isolation condition is sent as an empty string.
  expect(post.body).toEqual({
    planId: 5,
    farmerName: 'A',
    farmerPhone: '13900000009',
    baseName: '大塘埠镇AV基地',
    varietyName: 'V',
    fieldArea: 2.5,
    location: '江西省赣州市 信丰县 大塘埠镇 枫树下',
    county: '信丰县',
    town: '大塘埠镇',
    village: '枫树下',
    longitude: 115.5,
    latitude: 25.4,
    soilType: '壤土',
    waterSource: '沟渠',
    isolationCondition: '',
    status: 0,
  });
  // `toEqual` ignores the order of keys, so this line pins the order in which the body is built.
  expect(Object.keys(post.body as object)).toEqual(['planId', 'farmerName', 'farmerPhone', 'baseName', 'varietyName', 'fieldArea', 'location', 'county', 'town', 'village', 'longitude', 'latitude', 'soilType', 'waterSource', 'isolationCondition', 'status']);
  // "继续录下一条": back to step 2 with an empty list, the variety kept.
  await page.getByTestId('batch-saved-dialog').getByRole('button', { name: '继续录下一条' }).click();
  // With no farmers in the list the step 2 button loses its count and reads differently, which
  // shows that the batch was emptied.
  await expect(entry.getByRole('button', { name: '下一步：种在哪 ›' })).toBeVisible();
  await expect(entry.getByTestId('farmer-list')).toHaveCount(0);
});

// The assignment of 20 covers two varieties, A and B, so A's share is 10. The live row holds 6 and
// the typed 4.5 makes 10.5, which is 0.5 too much. The row with `removed: 1` must stay out;
// counting its 3 would give 13.5.
test('filing mode: a submission beyond the assigned area shows the banner and asks first', async ({ page, backend }) => {
  await backend.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'FILING' } }, times: -1 });
  await backend.script({
    method: 'GET',
    path: '/production-plan-assignment/list-by-plan',
    body: { code: 200, data: [{ baseProducerId: 3, status: 4, assignedArea: 20, varietyNames: 'A、B' }] },
  });
  await backend.script({
    method: 'GET',
    path: '/base-roster/page',
    body: {
      code: 200,
      data: {
        records: [
          { id: 1, producerId: 3, varietyName: 'A', fieldArea: 6, removed: 0, farmerPhone: '13700000000' },
          { id: 2, producerId: 3, varietyName: 'A', fieldArea: 3, removed: 1, farmerPhone: '13700000001' },
        ],
      },
    },
  });
  const entry = await openEntry(page, backend, { planId: 5, planTitle: 'P' });
  await toStep2(page, entry, 'A');
  await recordFarmer(page, entry, '张三', '13912345678');
  await entry.getByRole('button', { name: '下一步：给 1 位农户填地块 ›' }).click();
  await entry.getByLabel('田块面积（亩）*').fill('4.5');
  // The banner follows the typed area and shows before anything is submitted.
  await expect(entry.getByTestId('over-banner')).toContainText('累计 10.50 亩 ＞ 分配 10 亩（超配 0.50 亩）。');
  // Ticking this changes the final button from a plain save to submitting for verification.
  await entry.getByRole('checkbox', { name: /保存并提交核查/ }).check();
  // The township test posts a draft with an empty isolation condition; this row, meant for
  // verification, gets one first.
  await entry.getByRole('button', { name: '自然隔离' }).click();
  // a plot sent for verification names its town
  await entry.getByRole('button', { name: '乡镇' }).click();
  await page.getByRole('dialog', { name: '选择乡镇 / 街道' }).getByRole('button', { name: /信丰县 · 大塘埠镇/ }).click();
  await backend.clearRequests();
  await entry.getByRole('button', { name: '提交 1 条并送核查' }).click();
  const dialog = page.getByTestId('over-quota-dialog');
  await expect(dialog).toContainText('累计面积超出分配');
  await expect(dialog).toContainText('本批提交 1 位农户 · 4.50 亩，累计 10.50 亩 ＞ 分配 10 亩，超配 0.50 亩。');
  await dialog.getByRole('button', { name: '去调整' }).click();
  await expect(dialog).toBeHidden();
  // The dialog must come before the first request, so choosing to adjust leaves nothing recorded.
  expect(await backend.requests({ method: 'POST', path: '/base-roster' })).toHaveLength(0);
});

test('the invitation link: generated for the farmer, copied with its share text', async ({ page, backend }) => {
  // Replaces the clipboard with a recorder that the test can read back. An init script takes
  // effect at the next page load, so it has to be added before `openEntry` navigates.
  await page.addInitScript(() => {
    const w = window as unknown as { __copied: string[] };
    w.__copied = [];
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void w.__copied.push(t) }, configurable: true });
  });
  const entry = await openEntry(page, backend, { planId: 5, planTitle: 'P' });
  await toStep2(page, entry, 'V');
  await entry.getByRole('button', { name: /邀请农户（还没注册的）/ }).click();
  const sheet = page.getByTestId('invite-sheet');
  // The phone is left blank, so this also shows that a link can be made from a name alone.
  await sheet.getByLabel('农户姓名').fill('张三');
  await sheet.getByRole('button', { name: '生成邀请链接，转发给他' }).click();
  const dialog = page.getByTestId('invite-link-dialog');
  await expect(dialog).toContainText('邀请链接已生成');
  const [post] = await backend.requests({ method: 'POST', path: '/invitation/generate' });
  expect(post.body).toEqual({ validDays: 7, remark: '花名册农户邀请 · 张三', inviteeRole: 'MEMBER' });
  const origin = new URL(page.url()).origin;
  const link = await dialog.getByTestId('invite-link').textContent();
  // The origin is read from the running page, so the test isn't tied to one host or port. Its dots
  // are escaped because they would match any character in a pattern, and the code's digits are
  // left open.
  expect(link).toMatch(new RegExp('^' + origin.replace(/[.]/g, '\\.') + '/#/register\\?code=INV\\d+$'));
  await expect(dialog).toContainText('给 张三 用，7 天内有效；点开就是注册页，码自动带上');
  await dialog.getByRole('button', { name: '复制并转发' }).click();
  await expect(toast(page, '已复制，去微信粘贴发送就行')).toBeVisible();
  const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  // One entry means a single copy. The link has to be the one shown in the dialog, placed after
  // the line break.
  expect(copied).toEqual([
    '【禾衡】我在制种生产上邀你协作，农户地块信息要录进系统里统一管理。\n点这个链接注册（7 天内有效），会自动加入我的协作组：\n' + link,
  ]);
  // Generating a link adds nobody to the batch.
  await expect(entry.getByTestId('farmer-list')).toHaveCount(0);
});
