// Browser flows of the roster pages around the entry wizard: the public view link with its
// upgrade registration, the farmer's own roster, and the import of earlier years' rows.
import { test, expect, type Backend, settled } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });

/**
 * The second plot lacks an area and has blank variety and season, to exercise the placeholders.
 * The plus in the view code makes an encoding slip visible, as a raw plus in a query is commonly
 * read as a space.
 */
const view = {
  farmerName: '赵大伯',
  orgName: '隆平种业',
  totalArea: 12.0,
  plots: [
    { location: '东湖村', area: 12, varietyName: 'V1', season: '早' },
    { location: '西坡', varietyName: '', season: '' },
  ],
  viewCode: 'AB+C',
};

test.describe('the public roster view', () => {
  test('a fragment code is sent percent-decoded, the registration shows, and the upgrade registers bound to it', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/org/roster/view', body: { code: 200, data: view } });
    // `%2B` in the fragment decodes to a plus, and the request must encode it again: `AB%2BC`
    // becomes `AB+C` and goes out as `AB%2BC`. Encoding without decoding first would send `%252B`.
    await page.goto('/#/roster-view?code=AB%2BC');
    const v = page.locator('[data-page="RosterViewPage"]');
    await expect(v.getByTestId('page-title')).toHaveText('我的制种登记');
    await expect(v.getByTestId('roster-total')).toHaveText('12 亩');
    // The missing area becomes a dash, and blank variety and season collapse into one dash instead
    // of leaving a lone separator.
    await expect(v.getByTestId('roster-plot')).toHaveText(['东湖村 12 亩V1 · 早', '西坡 - 亩-']);
    const [req] = await backend.requests({ method: 'GET', path: '/org/roster/view' });
    expect(req.query).toBe('code=AB%2BC');

    await v.getByRole('button', { name: /用本页的升级码注册 ›/ }).click();
    const form = v.getByTestId('register2-form');
    await form.getByTestId('reg2-phone').fill('13712340009');
    await form.getByTestId('reg2-realname').fill('赵大伯');
    await form.getByTestId('reg2-password').fill('abc123');
    await form.getByTestId('reg2-confirm').fill('abc123');
    await form.getByTestId('reg2-agree').check();
    await form.getByRole('button', { name: '用升级码注册并绑定 ›' }).click();
    await expect(toast(page, '注册成功，已绑定你的登记（只看自己）')).toBeVisible();
    const [reg] = await backend.requests({ method: 'POST', path: '/auth/register2' });
    // The form has no field filled with the code here; it is carried over from the view page in
    // decoded form.
    expect(reg.body).toMatchObject({ phone: '13712340009', rosterCode: 'AB+C' });
  });

  test('a plus in the fragment stays a plus; no code asks nothing; a refusal offers a reload', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/org/roster/view', body: { code: 200, data: view } });
    // The opposite case to the test above: the plus is written raw and must not turn into a space.
    await page.goto('/#/roster-view?code=A+B');
    await expect(page.getByTestId('roster-total')).toBeVisible();
    expect((await backend.requests({ method: 'GET', path: '/org/roster/view' }))[0].query).toBe('code=A%2BB');

    // Drops the request of the first link so that the count of 0 below speaks for the link without
    // a code.
    await backend.clearRequests();
    // Just the fragment changes, so the browser keeps the same document and the earlier view is
    // still there.
    await page.goto('/#/roster-view');
    // Each link opens its own view above the last one: the one on top is the one shown.
    const shown = page.locator('[data-page="RosterViewPage"]:visible');
    await expect(shown.getByTestId('roster-view-invalid')).toContainText('链接缺少查看码，请让对方重新发一次');
    // Checked once the message is up; at that point the page has already decided not to ask.
    expect(await backend.requests({ method: 'GET', path: '/org/roster/view' })).toHaveLength(0);

    await backend.script({ method: 'GET', path: '/org/roster/view', body: { code: 404 } });
    await page.goto('/#/roster-view?code=OLD');
    const invalid = shown.getByTestId('roster-view-invalid');
    await expect(invalid).toContainText('链接无效或已失效，请联系你的对接人');
    // The good reply has to be scripted before the reload is pressed, so that the retry finds a
    // different answer from the refusal.
    await backend.script({ method: 'GET', path: '/org/roster/view', body: { code: 200, data: view } });
    await invalid.getByRole('button', { name: '重新加载' }).click();
    await expect(shown.getByTestId('roster-total')).toHaveText('12 亩');
  });
});

/**
 * Opens the roster page as the farmer and returns its visible locator. A test that needs a binding
 * or other settings stores them before this call, which writes just the rows and the view codes.
 */
async function openMine(page: Page, backend: Backend): Promise<Locator> {
  // 赵大伯's one row was recorded without his phone: the account reaches it only through a code
  // it bound (VIEW-ZHAO, or its bind code ABC123).
  await backend.setStore({
    'base-rosters': [
      { id: 801, teamId: 10, producerId: 3, producerName: '张师傅', farmerName: '赵大伯', farmerPhone: '', fieldId: 901, fieldName: '东湖1号田', location: '东湖村', varietyName: 'V1', fieldArea: 12.5, season: '早', status: 3 },
    ],
    'roster-views': [{ viewCode: 'VIEW-ZHAO', bindCode: 'ABC123', rosterIds: [801] }],
  });
  // This account is user 4, the id that the tests' `roster-bindings` entries use.
  await openAs(page, backend, demoUser('13800000004'));
  await page.waitForLoadState('networkidle');
  // The tests count requests from the opening of the page; the overtaken-load test needs exactly
  // three.
  await backend.clearRequests();
  await page.evaluate(() => window.__appTest?.open('MyRosterPage', {}));
  return page.locator('[data-page="MyRosterPage"]:visible');
}

test.describe('the farmer’s own roster', () => {
  test('not bound: a bind code links the account and the registration shows', async ({ page, backend }) => {
    const mine = await openMine(page, backend);
    // The refusal has to show first, otherwise the banner after binding would prove nothing.
    await expect(mine.getByTestId('not-bound')).toContainText('当前账号未关联花名册');
    await mine.getByRole('button', { name: '输入绑定码' }).click();
    const dialog = page.getByTestId('bind-dialog');
    await dialog.getByLabel('绑定码').fill('ABC123');
    await dialog.getByRole('button', { name: '关联' }).click();
    await expect(toast(page, '关联成功')).toBeVisible();
    const [bind] = await backend.requests({ method: 'POST', path: '/org/roster/bind' });
    expect(bind.body).toEqual({ code: 'ABC123' });
    // The name in the banner comes from the row's producer, reached through the bind code.
    await expect(mine.getByTestId('agent-banner')).toContainText('由 张师傅 代录');
    await expect(mine.getByTestId('notify-card')).toContainText('需要修改？');
  });

  // Three loads take part. The opening finds no binding; the tapped reload is answered after 3
  // seconds with a stale refusal; the load that follows the bind, about 1 second in, finds the
  // registration. The stale refusal then arrives last and must be dropped.
  test('a load that a newer one overtook shows nothing of its late reply', async ({ page, backend }) => {
    const mine = await openMine(page, backend);
    await expect(mine.getByTestId('not-bound')).toBeVisible();
    // The account gets bound meanwhile; the reload tapped during the bind answers late, and stale.
    await backend.setStore({ 'roster-bindings': [{ userId: 4, viewCode: 'VIEW-ZHAO' }] });
    await backend.script({ method: 'GET', path: '/org/roster/mine', body: { code: 404, message: '当前账号未关联花名册' }, delayMs: 3000 });
    await backend.script({ method: 'POST', path: '/org/roster/bind', body: { code: 200, message: '关联成功', data: { rosterId: 801 } }, delayMs: 1000 });
    await mine.getByRole('button', { name: '输入绑定码' }).click();
    await page.getByTestId('bind-dialog').getByLabel('绑定码').fill('ABC123');
    await page.getByTestId('bind-dialog').getByRole('button', { name: '关联' }).click();
    // Tapped while the bind is still waiting for its delayed reply, so this load takes the
    // scripted refusal and the one after the bind reads the store.
    await mine.getByRole('button', { name: '重新加载' }).click();
    await expect(mine.getByTestId('agent-banner')).toBeVisible();
    // Opening, tap and the load after the bind make three. Fewer would mean that no overtaking
    // took place.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/org/roster/mine' })).length).toBe(3);
    await settled(page);
    // The same check as before the wait: the banner can be showing before the late refusal lands,
    // so it's the state afterwards that counts.
    await expect(mine.getByTestId('agent-banner')).toBeVisible();
    await expect(mine.getByTestId('not-bound')).toHaveCount(0);
  });

  // The page isn't given the row's id. It posts the view code of the registration to the bind
  // endpoint and then reads row 801, from which the form is filled.
  test('self entry: the view code finds the own row, the checks hold, the correction is sent', async ({ page, backend }) => {
    await backend.setStore({ 'org-settings': { rosterEntry: 'SELF' }, 'roster-bindings': [{ userId: 4, viewCode: 'VIEW-ZHAO' }] });
    const mine = await openMine(page, backend);
    await expect(mine.getByLabel('面积（亩）')).toHaveValue('12.5');
    const binds = await backend.requests({ method: 'POST', path: '/org/roster/bind' });
    expect(binds.map((r) => r.body)).toEqual([{ code: 'VIEW-ZHAO' }]);
    expect(await backend.requests({ method: 'GET', path: '/base-roster/801' })).toHaveLength(1);
    // An area of 0 has to be stopped in the form, hence no PUT after the toast.
    await mine.getByLabel('面积（亩）').fill('0');
    await mine.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写正确的面积')).toBeVisible();
    expect(await backend.requests({ method: 'PUT', path: '/base-roster' })).toHaveLength(0);
    await mine.getByLabel('面积（亩）').fill('11');
    // The surrounding spaces are there to be trimmed; the body below has the bare name.
    await mine.getByLabel('位置 / 地块名').fill(' 东湖1号田 ');
    // An emptied coordinate is left out of the body instead of going out as 0 or null, and a
    // latitude alone is still accepted.
    await mine.getByLabel('经度').fill('');
    await mine.getByLabel('纬度').fill('30.5');
    await mine.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存 · 记录为本人自录')).toBeVisible();
    const [put] = await backend.requests({ method: 'PUT', path: '/base-roster' });
    // An exact match, so fields that the farmer can't edit here must not be sent along.
    expect(put.body).toEqual({ id: 801, fieldArea: 11, location: '东湖1号田', latitude: 30.5 });
  });

  test('a failed settings request reads as entered by the producer', async ({ page, backend }) => {
    await backend.setStore({ 'roster-bindings': [{ userId: 4, viewCode: 'VIEW-ZHAO' }] });
    // This reply names no producer, so the banner has to fall back to its general wording.
    await backend.script({ method: 'GET', path: '/org/roster/mine', body: { code: 200, data: { ...view, viewCode: 'VIEW-ZHAO' } }, times: -1 });
    // The failure is a `status: 500` with an empty body, unlike the refusals elsewhere that carry
    // a code in the body.
    await backend.script({ method: 'GET', path: '/org/settings', status: 500, body: {} });
    const mine = await openMine(page, backend);
    await expect(mine.getByTestId('agent-banner')).toContainText('由生产商代录');
    await expect(mine.getByTestId('notify-card')).toContainText('需要修改？');
    // In self entry the page posts the view code to find the row. With the settings unknown it
    // must not take that path.
    expect(await backend.requests({ method: 'POST', path: '/org/roster/bind' })).toHaveLength(0);
  });

  test('farm log: today and 喷药 to start, a blank description keeps the sheet, a cleared date is not sent', async ({ page, backend }) => {
    // Fixes the date offered by the sheet. 10:00 at +08:00 is 02:00 UTC on the same day, so both
    // zones give May 10. The clock is set before the page opens.
    await page.clock.setFixedTime(new Date('2026-05-10T10:00:00+08:00'));
    await backend.setStore({ 'roster-bindings': [{ userId: 4, viewCode: 'VIEW-ZHAO' }] });
    const mine = await openMine(page, backend);
    await mine.getByTestId('my-field').getByRole('button', { name: '记农事' }).click();
    const sheet = page.getByTestId('farm-log-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('记农事 · 东湖1号田');
    await expect(sheet.getByLabel('日期')).toHaveValue('2026年5月10日');
    await expect(sheet.getByRole('button', { name: '喷药' })).toHaveAttribute('aria-pressed', 'true');
    // Pressed with an empty description: the sheet stays open with its alert, and the following
    // steps go on in it.
    await sheet.getByRole('button', { name: '提交' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('请填写说明');
    await sheet.getByLabel('说明（必填）').fill('磷酸二氢钾 200g/亩');
    await sheet.getByLabel('日期').click();
    // The date picker's button is looked up on the page, not inside the sheet.
    await page.getByRole('button', { name: '清空' }).click();
    await expect(sheet.getByLabel('日期')).toHaveValue('');
    // Needed for the last check too, which counts one reload of the registration after the entry
    // is saved.
    await backend.clearRequests();
    await sheet.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '已记录')).toBeVisible();
    const [log] = await backend.requests({ method: 'POST', path: '/field-log/add' });
    // The cleared date leaves no key behind, while the preselected 喷药 is sent as the type.
    expect(log.body).toEqual({ fieldId: 901, content: '磷酸二氢钾 200g/亩', opType: '喷药' });
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/org/roster/mine' })).length).toBe(1);
  });
});

test('the import of earlier years: plans of a year, rows of a plan, drafts sent row by row', async ({ page, backend }) => {
  // The year list is derived from the clock: 2026 itself is left out and the five years before it
  // are offered, after an empty first option.
  await page.clock.setFixedTime(new Date('2026-05-10T10:00:00+08:00'));
  await openAs(page, backend, demoUser('13800000003'));
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => window.__appTest?.open('RosterBatchImportPage', { planId: 5, fromHistory: true }));
  const imp = page.locator('[data-page="RosterBatchImportPage"]:visible');
  const years = imp.getByLabel('年份', { exact: true }).locator('option');
  await expect(years).toHaveText(['', '2025 年', '2024 年', '2023 年', '2022 年', '2021 年']);
  await backend.script({ method: 'GET', path: '/production-plan/page', body: { code: 200, data: { records: [{ id: 77, name: '2024早制', producerName: '张师傅' }] } } });
  await backend.clearRequests();
  await imp.getByLabel('年份', { exact: true }).selectOption('2024');
  await expect(imp.getByLabel('计划', { exact: true }).locator('option')).toHaveText(['', '2024早制（张师傅）']);
  expect((await backend.requests({ method: 'GET', path: '/production-plan/page' }))[0].query).toBe('pageNum=1&pageSize=100&year=2024');
  // Ten usable rows plus one marked removed; the latter must not show up in the list or in the
  // counts.
  const records = [
    ...Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, farmerName: '农户' + i, varietyName: 'V1', varietyCode: 'C1', fieldArea: 3, location: '东湖', removed: 0 })),
    { id: 200, farmerName: '已移除', removed: 1 },
  ];
  // The query part ties this reply to the request for plan 77, the old plan, not plan 5 that
  // receives the rows.
  await backend.script({ method: 'GET', path: '/base-roster/page', query: 'planId=77', body: { code: 200, data: { records } } });
  await imp.getByLabel('计划', { exact: true }).selectOption('77');
  await expect(imp.getByTestId('history-row')).toHaveCount(10);
  await expect(imp.getByTestId('rows-header')).toHaveText('第 2 步 · 勾选往年花名册行（已选 10 / 10）');
  // The rows come already selected, so the button offers to clear the selection.
  await expect(imp.getByRole('button', { name: '取消全选' })).toBeVisible();
  // Typed with spaces to show trimming. Changing the variety also drops the old code: the rows
  // carry C1, yet the body below has a null `varietyCode`.
  await imp.getByLabel('统一改为品种（留空=沿用原值）').fill(' V2 ');
  // One reply for each row, used up in sending order. Rows 2 and 6 are refused, and the last is
  // held for 1.5 seconds so that the progress dialog can be seen before it finishes.
  for (let i = 0; i < 10; i++) {
    const refused = i === 2 || i === 6;
    await backend.script({ method: 'POST', path: '/base-roster', body: refused ? { code: 500, message: '重复' } : { code: 200 }, delayMs: i === 9 ? 1500 : 0 });
  }
  await backend.clearRequests();
  await imp.getByRole('button', { name: '导入 10 行到本计划（草稿）' }).click();
  // With the tenth row pending, nine are answered: 7 saved and 2 refused. The first figure
  // therefore counts successes, not rows handled, and it becomes 8 in the result.
  await expect(page.getByTestId('import-progress')).toContainText('7 / 10 完成，失败 2 行');
  const result = page.getByTestId('import-result');
  await expect(result).toContainText('批量录入完成');
  await expect(result).toContainText('成功 8 行 / 共 10 行，全部生成为草稿（status=0）。');
  await expect(result.locator('.rp-red')).toHaveText(['农户2：重复', '农户6：重复']);
  const posts = await backend.requests({ method: 'POST', path: '/base-roster' });
  // A refusal neither stops the rows behind it nor causes a second attempt.
  expect(posts).toHaveLength(10);
  // Values the old row lacks go out as null, except the phone, which is an empty string. The plan
  // is the target, 5, the old row's id isn't carried over, and the remark names the year chosen in
  // the form.
  expect(posts[0].body).toEqual({
    planId: 5,
    farmerName: '农户0',
    farmerPhone: '',
    baseName: null,
    location: '东湖',
    varietyName: 'V2',
    varietyCode: null,
    season: null,
    fieldArea: 3,
    soilType: null,
    waterSource: null,
    isolationCondition: null,
    remark: '由 2024 年花名册导入',
    status: 0,
  });
  await result.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('[data-page="RosterBatchImportPage"]')).toHaveCount(0);
});
