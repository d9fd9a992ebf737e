// Browser flows of the weather alerts: the list by handling status with its counts and manual
// check, an alert's detail with its handling, and the alert rules.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';
import { asAccount, demo, openPersonalTab } from './journey-helpers';

const GROWER = '13800000005';
/** 王经理, production staff: his identity holds the weather module that keeps the rules. */
const STAFF = '13800000002';
/**
 * Kept loose so that a test can hand the store malformed records, such as alertData given as an
 * object.
 */
type Row = Record<string, unknown>;

/**
 * The locator has no visibility filter, so it also matches the list while another page covers it.
 * Tests that leave the list wait for the other page to appear or go.
 */
const listPage = (page: Page) => page.locator('[data-page="WeatherAlertListPage"]');
const cards = (page: Page) => listPage(page).getByTestId('alert-card');
/**
 * A string matches part of the toast; a pattern serves the failure messages whose ending varies.
 */
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * Counts run from the last clear of the recorded requests. Tests compare this number before and
 * after a step to tell whether the rows were read again.
 */
const pageGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/weather-alert/page' });
const statsGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/weather-alert/stats' });
/**
 * This is a snapshot that does not wait for the figures, so callers wrap it in a poll. The figures
 * come in the order total, pending, confirmed: the alerts below give 3, 2, 1.
 */
const statFigures = (page: Page) => listPage(page).getByTestId('alert-stat').locator('b').allInnerTexts();

/**
 * The records differ where the display has a case to choose: alert 5 has full data, alert 6 has no
 * readings, and alert 7 has neither a level nor a time of day. Two are pending and one is
 * confirmed, which the expected counts rest on.
 */
const kAlerts: Row[] = [
  { id: 5, userId: 5, alertType: 'HIGH_TEMP', alertLevel: 'ORANGE', alertTitle: '抽穗期高温', alertContent: '最高气温 37℃', baseName: '花石基地', handleStatus: 'PENDING', createdAt: '2024-06-01T08:30:00', alertData: '{"temperature":36.5,"humidity":40}' },
  { id: 6, userId: 5, alertType: 'LOW_TEMP', alertLevel: 'YELLOW', alertTitle: '低温', handleStatus: 'PENDING', createdAt: '2024-05-30T08:00:00' },
  { id: 7, userId: 5, alertType: 'FOG', alertTitle: '大雾', handleStatus: 'CONFIRMED', createdAt: '2024-05-29' },
];

/**
 * Signs the grower in over a fresh store and waits for the home page before clearing the requests.
 * The list is opened after that, so its own first reads are counted: one for the rows and one for
 * the counts.
 */
async function openList(page: Page, backend: Backend, alerts: Row[] = kAlerts): Promise<void> {
  // The clone keeps the shared alerts unchanged whatever happens to the copy handed to the store.
  await backend.setStore({ 'weather-alerts': structuredClone(alerts) });
  await openAs(page, backend, demoUser(GROWER));
  await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
  await backend.clearRequests();
  // The non-null assertion is for the compiler alone. Without the test hook in the page this call
  // throws at once.
  await page.evaluate(() => window.__appTest!.open('WeatherAlertListPage'));
  await expect(listPage(page)).toBeVisible();
}

test.describe('the alert list', () => {
  test('rows and counts by tab: what is asked for and how a row reads', async ({ page, backend }) => {
    await openList(page, backend);
    await expect(cards(page)).toHaveCount(3);
    // The first tab asks without a handleStatus, and one request of up to 50 rows is expected.
    expect((await pageGets(backend)).map((r) => r.query)).toEqual(['pageNum=1&pageSize=50']);
    expect(await statsGets(backend)).toHaveLength(1);
    await expect.poll(() => statFigures(page)).toEqual(['3', '2', '1']);

    const hot = cards(page).filter({ hasText: '抽穗期高温' });
    const badge = hot.getByTestId('alert-badge');
    await expect(badge).toHaveText('高温橙色');
    // Month and day lose their leading zeros while the time keeps them: 2024-06-01T08:30:00 reads
    // 2024年6月1日 08:30.
    await expect(hot.getByTestId('alert-time')).toHaveText('2024年6月1日 08:30');
    await expect(hot).toContainText('花石基地');
    await expect(hot.getByTestId('alert-status')).toHaveText('待处理');
    // Orange is drawn in the amber of yellow.
    const yellowBadge = cards(page).filter({ hasText: '低温' }).getByTestId('alert-badge');
    // Reads the colour the browser computed, so the check does not depend on which class or style
    // sets it.
    const bg = (l: typeof badge) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await bg(badge)).toBe('rgb(217, 119, 6)');
    expect(await bg(yellowBadge)).toBe(await bg(badge));
    // No level counts as yellow; an unknown type is shown as sent.
    const fog = cards(page).filter({ hasText: '大雾' });
    await expect(fog.getByTestId('alert-badge')).toHaveText('FOG黄色');
    expect(await bg(fog.getByTestId('alert-badge'))).toBe('rgb(217, 119, 6)');
    // A createdAt without a time part is shown as the date alone, with no 00:00 added.
    await expect(fog.getByTestId('alert-time')).toHaveText('2024年5月29日');
    await expect(fog.getByTestId('alert-status')).toHaveText('已确认');

    // A tab asks for its status and leaves the counts alone.
    await listPage(page).getByRole('tab', { name: '待处理' }).click();
    await expect(cards(page)).toHaveCount(2);
    // Requests pile up since the list was opened, so the last one is the tab's.
    expect((await pageGets(backend)).map((r) => r.query).at(-1)).toBe('pageNum=1&pageSize=50&handleStatus=PENDING');
    expect(await statsGets(backend)).toHaveLength(1);
    await listPage(page).getByRole('tab', { name: '已忽略' }).click();
    await expect(listPage(page).getByText('暂无预警信息')).toBeVisible();
    await listPage(page).getByRole('button', { name: '刷新' }).click();
    // One request comes from opening the tab and the second from the refresh button, which must
    // keep the status of the current tab.
    await expect.poll(async () => (await pageGets(backend)).filter((r) => r.query.endsWith('handleStatus=IGNORED')).length).toBe(2);
  });

  test('a late reply of an earlier tab does not replace the rows of the tab shown', async ({ page, backend }) => {
    // Holds back the reply to the unfiltered first load. It must be scripted before the list
    // opens, since that request leaves immediately, and the exact query keeps the delay away from
    // the tab's request.
    await backend.script({ method: 'GET', path: '/weather-alert/page', query: 'pageNum=1&pageSize=50', delayMs: 1500, times: 1, body: { code: 200, data: { records: kAlerts, total: 3 } } });
    await openList(page, backend);
    // The tab changes while the first load is still waiting, so the two replies arrive in reverse
    // order.
    await listPage(page).getByRole('tab', { name: '已确认' }).click();
    await expect(cards(page)).toHaveCount(1);
    // The count before this line could pass simply because the late reply had not come yet. After
    // settling, three rows would mean that it had overwritten the single confirmed one.
    await settled(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('大雾');
  });

  test('no count card before the counts load, and a refused row load keeps the rows', async ({ page, backend }) => {
    // The counts are refused for each load here, and this has to be arranged before the list makes
    // its first request.
    await backend.script({ method: 'GET', path: '/weather-alert/stats', times: -1, body: { code: 500, message: '统计失败' } });
    await openList(page, backend);
    await expect(cards(page)).toHaveCount(3);
    await expect(listPage(page).getByTestId('alert-stats')).toHaveCount(0);
    // Refused counts are passed over silently: the card stays away and no toast tells of it.
    await expect(toast(page, '统计失败')).toHaveCount(0);
    await backend.script({ method: 'GET', path: '/weather-alert/page', times: 1, body: { code: 500, message: '不行' } });
    await listPage(page).getByRole('tab', { name: '待处理' }).click();
    // The pending tab would show two rows, so three prove that the earlier rows were kept after
    // the refusal.
    await expect(cards(page)).toHaveCount(3);
    await expect(toast(page, '不行')).toHaveCount(0);
  });

  test('the manual check asks first, reports its figures and reloads; another code changes nothing', async ({ page, backend }) => {
    await openList(page, backend);
    await expect(cards(page)).toHaveCount(3);
    // Locators are looked up anew at each use, so these two serve the three rounds of opening the
    // dialog: cancel, refusal and success.
    const check = listPage(page).getByRole('button', { name: '触发预警检测' });
    const dialog = page.getByTestId('alert-check-dialog');

    await check.click();
    await expect(dialog).toContainText('触发预警检测');
    await expect(dialog).toContainText('将立即检测所有基地的天气情况并生成预警，是否继续？');
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(await backend.requests({ method: 'POST', path: '/weather-alert/trigger-check' })).toHaveLength(0);

    // A refusal arrives as a code in the body. The test expects no reload and no message for it.
    await backend.script({ method: 'POST', path: '/weather-alert/trigger-check', times: 1, body: { code: 403, message: '无权限' } });
    await check.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    // The request is awaited before settling, so the counts below are read after the refusal was
    // dealt with and not before the click took effect.
    await expect.poll(async () => (await backend.requests({ method: 'POST', path: '/weather-alert/trigger-check' })).length).toBe(1);
    await settled(page);
    // One read each is left over from opening the list, so a reload caused by the refusal would
    // make it two.
    expect(await pageGets(backend)).toHaveLength(1);
    expect(await statsGets(backend)).toHaveLength(1);
    await expect(page.getByTestId('app-toast')).toHaveCount(0);

    // The two figures of the reply go straight into the toast: 3 bases checked and 2 alerts
    // generated.
    await backend.script({ method: 'POST', path: '/weather-alert/trigger-check', times: 1, body: { code: 200, data: { checkedBases: 3, generatedAlerts: 2 } } });
    await check.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '检测完成：检查3个基地，生成2条预警')).toBeVisible();
    const sent = await backend.requests({ method: 'POST', path: '/weather-alert/trigger-check' });
    // The refused request is still recorded, so the last one is taken. The fallback treats an
    // absent body and a null body alike.
    expect(sent.at(-1)!.body ?? null).toBeNull();
    // Both numbers are polled together: one read from opening the list and one after the
    // successful check gives 2 and 2.
    await expect.poll(async () => [(await pageGets(backend)).length, (await statsGets(backend)).length]).toEqual([2, 2]);
  });

  // Contrast with the alert detail, whose closing reloads the list after a handling: nothing done
  // on the rules page changes the rows, so the read counts must stay at one.
  test('the rules open from the bar and their close reloads nothing', async ({ page, backend }) => {
    await openList(page, backend);
    await expect(cards(page)).toHaveCount(3);
    await listPage(page).getByRole('button', { name: '预警规则' }).click();
    await expect(page.locator('[data-page="WeatherAlertRulePage"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="WeatherAlertRulePage"]')).toHaveCount(0);
    // A reload would start after the page has closed, so the test settles before it counts.
    await settled(page);
    expect(await pageGets(backend)).toHaveLength(1);
    expect(await statsGets(backend)).toHaveLength(1);
  });
});

const detailPage = (page: Page) => page.locator('[data-page="WeatherAlertDetailPage"]');
/**
 * Sections are found by their accessible name. A section that is not rendered gives a count of
 * zero, which the tests use to check that it is left out.
 */
const section = (page: Page, title: string) => detailPage(page).getByRole('region', { name: title });
const handleDialog = (page: Page) => page.getByTestId('alert-handle-dialog');
/**
 * The pattern covers confirming and ignoring for any alert id, so an empty result proves that
 * neither was sent.
 */
const handlings = (backend: Backend) => backend.requests({ method: 'PUT', path: /^\/weather-alert\/\d+\/(confirm|ignore)$/ });

/**
 * Opens an alert directly, without the list behind it. It waits for the page and not for the
 * alert, so it also serves an id the store does not hold.
 */
async function openDetail(page: Page, backend: Backend, alerts: Row[], id: number): Promise<void> {
  await backend.setStore({ 'weather-alerts': structuredClone(alerts) });
  await openAs(page, backend, demoUser(GROWER));
  await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
  await backend.clearRequests();
  await page.evaluate((alertId) => window.__appTest!.open('WeatherAlertDetailPage', { alertId }), id);
  await expect(detailPage(page)).toBeVisible();
}

test.describe('the alert detail', () => {
  test('an alert opened from the list reads in full, is confirmed with no remark and the list reloads', async ({ page, backend }) => {
    // Alert 5 gets a latitude without a longitude, a number and a producer name; the other alerts
    // stay as they are, so the counts remain 3, 2, 1.
    await openList(page, backend, [{ ...kAlerts[0], latitude: 28.2, alertNo: 'WA-5', producerName: '张师傅' }, ...kAlerts.slice(1)]);
    await expect.poll(() => statFigures(page)).toEqual(['3', '2', '1']);
    await cards(page).filter({ hasText: '抽穗期高温' }).click();
    await expect(detailPage(page).getByTestId('alert-hero')).toContainText('抽穗期高温');
    expect((await backend.requests({ method: 'GET', path: /^\/weather-alert\/\d+$/ })).map((r) => r.path)).toEqual(['/weather-alert/5']);
    await expect(detailPage(page).getByTestId('alert-hero')).toContainText('橙色');
    await expect(detailPage(page).getByTestId('alert-hero')).toContainText('发布时间 2024年6月1日 08:30');
    await expect(section(page, '预警内容')).toContainText('高温橙色预警');
    await expect(section(page, '预警内容')).toContainText('WA-5');
    // The readings come from the JSON text in alertData: temperature 36.5 and humidity 40 become
    // two rows, in which label and value run together.
    await expect(section(page, '预警数据').getByTestId('alert-row')).toHaveText(['当前气温36.5℃', '湿度40%']);
    // Coordinates are shown with six decimals, 28.2 as 28.200000, and the absent longitude as a
    // dash.
    await expect(section(page, '关联基地')).toContainText('28.200000, -');
    await expect(section(page, '关联基地')).toContainText('张师傅');
    // The handling section belongs to alerts that have been handled, so a pending one must not
    // show it.
    await expect(section(page, '处理信息')).toHaveCount(0);

    // Ignoring, then cancelling, sends nothing.
    await detailPage(page).getByRole('button', { name: '忽略' }).click();
    await expect(handleDialog(page)).toContainText('忽略预警');
    await handleDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(handleDialog(page)).toHaveCount(0);
    expect(await handlings(backend)).toHaveLength(0);

    await detailPage(page).getByRole('button', { name: '确认预警' }).click();
    await expect(handleDialog(page).getByPlaceholder('请输入处理备注（可选）')).toBeVisible();
    // Role names match by part unless told otherwise; the exact match pins the button whose whole
    // name is 确认.
    await handleDialog(page).getByRole('button', { name: '确认', exact: true }).click();
    await expect(toast(page, '处理成功')).toBeVisible();
    const sent = await handlings(backend);
    // A remark left blank is sent as null, and the section shown afterwards then has no remark
    // line.
    expect(sent.map((r) => [r.path, r.body])).toEqual([['/weather-alert/5/confirm', { remark: null }]]);
    await expect(section(page, '处理信息')).toContainText('已确认');
    await expect(section(page, '处理信息')).not.toContainText('处理备注');
    // The time is set when the alert is handled, so the test can check its form and not its value.
    // Month and day may have one digit or two.
    await expect(section(page, '处理信息')).toContainText(/处理时间\s*\d{4}年\d{1,2}月\d{1,2}日 \d\d:\d\d/);
    // A handled alert cannot be handled again from here, so the buttons go.
    await expect(detailPage(page).getByTestId('alert-actions')).toHaveCount(0);

    // Back on the list the rows and the counts are read again.
    await page.goBack();
    await expect(detailPage(page)).toHaveCount(0);
    // Alert 5 moved from pending to confirmed: the total stays 3, pending falls from 2 to 1 and
    // confirmed rises from 1 to 2.
    await expect.poll(() => statFigures(page)).toEqual(['3', '1', '2']);
    await expect(cards(page).filter({ hasText: '抽穗期高温' }).getByTestId('alert-status')).toHaveText('已确认');
  });

  test('a remark is sent as typed, and a refusal keeps the alert pending with the server\'s words', async ({ page, backend }) => {
    await openDetail(page, backend, kAlerts, 6);
    // The refusal is served once, so the second attempt further down reaches the store and
    // succeeds.
    await backend.script({ method: 'PUT', path: '/weather-alert/6/ignore', times: 1, body: { code: 409, message: '该预警已由他人处理' } });
    await detailPage(page).getByRole('button', { name: '忽略' }).click();
    await handleDialog(page).getByPlaceholder('请输入处理备注（可选）').fill(' 已排查 ');
    // The page and the dialog both have a button named 忽略. Searching inside the dialog picks the
    // one that sends the request.
    await handleDialog(page).getByRole('button', { name: '忽略' }).click();
    await expect(toast(page, '该预警已由他人处理')).toBeVisible();
    await expect(toast(page, '处理成功')).toHaveCount(0);
    // The buttons must survive the refusal, otherwise the second attempt would have nothing to
    // click.
    await expect(detailPage(page).getByTestId('alert-actions')).toBeVisible();
    // The blanks around the remark are part of the expected body, so trimming it before sending
    // would fail here.
    expect((await handlings(backend)).map((r) => r.body)).toEqual([{ remark: ' 已排查 ' }]);
    // Handled again, the server takes it.
    await detailPage(page).getByRole('button', { name: '忽略' }).click();
    await handleDialog(page).getByPlaceholder('请输入处理备注（可选）').fill('已排查');
    await handleDialog(page).getByRole('button', { name: '忽略' }).click();
    await expect(section(page, '处理信息')).toContainText('已忽略');
    await expect(section(page, '处理信息')).toContainText('已排查');
  });

  // This alert has a title of blanks, no type and no level, and is already ignored. It drives the
  // fallbacks for the title and for the level, which reads as yellow.
  const odd: Row = { id: 8, userId: 5, alertTitle: '   ', handleStatus: 'IGNORED', createdAt: '2024-06-02T10:00:00' };
  // The first value looks like JSON but its key is unquoted and its brace is not closed. The
  // second is already an object where a text is expected. Both must leave the readings out without
  // disturbing the rest of the page.
  for (const [name, alertData] of [
    ['not JSON', '{temperature: 36.5'],
    ['an object instead of a text', { temperature: 36.5 }],
  ] as const) {
    test(`a blank title reads 气象预警, and alert data that is ${name} gives no readings`, async ({ page, backend }) => {
      await openDetail(page, backend, [{ ...odd, alertData }], 8);
      await expect(detailPage(page).getByTestId('alert-hero')).toContainText('气象预警');
      await expect(detailPage(page).getByTestId('alert-hero')).toContainText('黄色');
      await expect(section(page, '预警时间')).toBeVisible();
      // Without usable readings the whole section is dropped, not shown empty.
      await expect(section(page, '预警数据')).toHaveCount(0);
      await expect(section(page, '处理信息')).toContainText('已忽略');
      await expect(section(page, '处理信息')).not.toContainText('处理备注');
      await expect(detailPage(page).getByTestId('alert-actions')).toHaveCount(0);
    });
  }

  test('an alert the server does not find reads 预警不存在', async ({ page, backend }) => {
    // The store holds alerts 5, 6 and 7, so asking for 404 finds none of them.
    await openDetail(page, backend, kAlerts, 404);
    await expect(detailPage(page).getByText('预警不存在')).toBeVisible();
    // The page itself carries the message, so a toast saying it again is not expected.
    await expect(page.getByTestId('app-toast')).toHaveCount(0);
  });
});

const rulePage = (page: Page) => page.locator('[data-page="WeatherAlertRulePage"]');
const ruleCards = (page: Page) => rulePage(page).getByTestId('rule-card');
const ruleForm = (page: Page) => page.getByTestId('rule-form');
const ruleListGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/weather-alert-rule/list' });

/**
 * No store is set here, so the tests rest on the two rules the backend starts with. Waiting for
 * both cards also means that the first read of the list is done, and ruleListGets starts from one.
 */
async function openRules(page: Page, backend: Backend): Promise<void> {
  await openAs(page, backend, demoUser(STAFF));
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await backend.clearRequests();
  await page.evaluate(() => window.__appTest!.open('WeatherAlertRulePage'));
  await expect(ruleCards(page)).toHaveCount(2);
}

/**
 * The menu items are searched in the whole page, not inside the card, by the class name of
 * antd-mobile's popover. The visibility condition leaves out items of menus that are closed.
 */
async function openMenu(page: Page, name: string, item: '编辑' | '删除'): Promise<void> {
  await ruleCards(page).filter({ hasText: name }).getByTestId('rule-menu').click();
  await page.locator('.adm-popover-menu-item:visible').filter({ hasText: item }).click();
}

test.describe('the alert rules', () => {
  // One form goes through a blank name, a refusal, a success and a dropped connection. The entries
  // typed at the start are relied on later, so the order of the steps is part of the check.
  test('a new rule with only a name goes with the defaults; a blank name and a refusal keep the form and its entries', async ({ page, backend }) => {
    await openRules(page, backend);
    // A function and not a stored result, because the requests are read again after each save.
    const posts = () => backend.requests({ method: 'POST', path: '/weather-alert-rule' });
    await rulePage(page).getByRole('button', { name: '新增规则' }).first().click();
    await expect(ruleForm(page)).toContainText('新增预警规则');

    // A blank name: the form stays with what was typed.
    await ruleForm(page).getByLabel('阈值', { exact: true }).fill('36');
    await ruleForm(page).getByLabel('规则名称 *').fill('   ');
    await ruleForm(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写规则名称')).toBeVisible();
    await expect(ruleForm(page)).toBeVisible();
    await expect(ruleForm(page).getByLabel('阈值', { exact: true })).toHaveValue('36');
    // Three blanks count as no name, and the check runs before anything is sent.
    expect(await posts()).toHaveLength(0);

    // A refusal: the server's words, the form and its entries kept, the list not read again.
    await backend.script({ method: 'POST', path: '/weather-alert-rule', times: 1, body: { code: 409, message: '已有同名规则' } });
    await ruleForm(page).getByLabel('规则名称 *').fill('高温');
    await ruleForm(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已有同名规则')).toBeVisible();
    await expect(ruleForm(page).getByLabel('规则名称 *')).toHaveValue('高温');
    await expect(ruleForm(page).getByLabel('阈值', { exact: true })).toHaveValue('36');

    // The single read dates from opening the page. A second one would mean that the refused save
    // had reloaded the list.
    expect(await ruleListGets(backend)).toHaveLength(1);

    // Emptying the threshold leaves the name as the sole entry, so the body below shows the
    // defaults, with thresholdValue as null and not as 0.
    await ruleForm(page).getByLabel('阈值', { exact: true }).fill('');
    await ruleForm(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已新增规则')).toBeVisible();
    await expect(ruleForm(page)).toHaveCount(0);
    // Comparing the text and not the object also fixes the order of the keys and the presence of
    // those that are null. Here unset roles go as an empty string, while an unset remark goes as
    // null.
    expect(JSON.stringify((await posts()).at(-1)!.body)).toBe(
      '{"ruleName":"高温","alertType":"HIGH_TEMP","alertLevel":"YELLOW","thresholdOperator":">=","thresholdValue":null,"durationHours":null,"priority":"NORMAL","targetRoles":"","remark":null,"status":1}',
    );
    await expect(ruleCards(page)).toHaveCount(3);
    // The filter 高温 also matches the existing rule 抽穗期高温, so the last match is taken, which is the
    // new rule at the end of the list.
    await expect(ruleCards(page).filter({ hasText: '高温' }).last().getByTestId('rule-badge')).toHaveText('高温黄色');

    // A failed request is told, and the form stays with its entries. Every try is dropped: the
    // browser itself may retry a reset connection once.
    await backend.script({ method: 'POST', path: '/weather-alert-rule', times: -1, drop: true });
    await rulePage(page).getByRole('button', { name: '新增规则' }).first().click();
    await ruleForm(page).getByLabel('规则名称 *').fill('暴雨');
    await ruleForm(page).getByRole('button', { name: '保存' }).click();
    // Only the beginning is fixed, because what follows the colon depends on how the connection
    // failed.
    await expect(toast(page, /^保存失败： /)).toBeVisible();
    await expect(ruleForm(page).getByLabel('规则名称 *')).toHaveValue('暴雨');
    await expect(ruleCards(page)).toHaveCount(3);
  });

  test('a rule reads on its card, prefills its form, refuses hours that are not whole and is saved with a full-width decimal threshold and no hours', async ({ page, backend }) => {
    await openRules(page, backend);
    const hot = ruleCards(page).filter({ hasText: '抽穗期高温' });
    await expect(hot.getByTestId('rule-badge')).toHaveText('高温橙色');
    // Label and value run together in each row. The roles appear under their display names, while
    // the save below sends their codes.
    await expect(hot.getByTestId('rule-row')).toHaveText(['预警阈值>= 35', '持续时间72 小时', '优先级高', '接收角色生产负责人、质检人员', '备注日最高气温连续三天达 35℃']);

    await openMenu(page, '抽穗期高温', '编辑');
    await expect(ruleForm(page)).toContainText('编辑预警规则');
    await expect(ruleForm(page).getByLabel('阈值', { exact: true })).toHaveValue('35');
    // The chips are toggle buttons whose state is read from aria-pressed. The exact name keeps one
    // role from matching another that contains it.
    const chip = (name: string) => ruleForm(page).getByRole('button', { name, exact: true });
    await expect(chip('生产负责人')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('质检')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('生产经理')).toHaveAttribute('aria-pressed', 'false');
    // Full-width digits and a full-width point, as a Chinese input method can produce them, must
    // arrive as the number 35.5.
    await ruleForm(page).getByLabel('阈值', { exact: true }).fill('３５.５');
    // A fraction of an hour is refused, so this entry blocks the save until it is cleared further
    // down.
    await ruleForm(page).getByLabel('持续时长（小时）').fill('2.5');
    await chip('仓库').click();
    await ruleForm(page).getByLabel('预警级别').selectOption('RED');
    // Hours that are not whole are refused under their field, and nothing is sent.
    await expect(ruleForm(page).getByRole('alert')).toHaveText('请填写整数');
    await ruleForm(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '有数字填得不对，请按红字提示改正')).toBeVisible();
    // The toast came first, so the save was handled and ended without a request.
    expect(await backend.requests({ method: 'PUT', path: '/weather-alert-rule' })).toHaveLength(0);
    // An empty field is allowed: the red note goes away and the hours are sent as null.
    await ruleForm(page).getByLabel('持续时长（小时）').fill('');
    await expect(ruleForm(page).getByRole('alert')).toHaveCount(0);
    await ruleForm(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存')).toBeVisible();
    const put = (await backend.requests({ method: 'PUT', path: '/weather-alert-rule' })).at(-1)!;
    // The chip clicked above adds WAREHOUSE behind the two roles already set. The body has no
    // status, unlike that of a new rule, and the strict comparison would fail if one were sent.
    expect(put.body).toEqual({ id: 1, ruleName: '抽穗期高温', alertType: 'HIGH_TEMP', alertLevel: 'RED', thresholdOperator: '>=', thresholdValue: 35.5, durationHours: null, priority: 'HIGH', targetRoles: 'MANAGER,QC,WAREHOUSE', remark: '日最高气温连续三天达 35℃' });
    await expect(hot.getByTestId('rule-badge')).toHaveText('高温红色');
    await expect(hot.getByTestId('rule-row').nth(0)).toHaveText('预警阈值>= 35.5');
    // Hours that are null read as a dash, and the unit stays behind it.
    await expect(hot.getByTestId('rule-row').nth(1)).toHaveText('持续时间- 小时');
  });

  test('switching and deleting a rule', async ({ page, backend }) => {
    await openRules(page, backend);
    const hot = ruleCards(page).filter({ hasText: '抽穗期高温' });
    await expect(hot.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await hot.getByRole('switch').click();
    await expect(hot.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // The request carries the state to reach and not just a flip: the rule was on, so it sends 0,
    // and the second rule below, which was off, sends 1.
    expect((await backend.requests({ method: 'PUT', path: '/weather-alert-rule/1/toggle' })).map((r) => r.body)).toEqual([{ status: 0 }]);
    // One read from opening the page and one after the switch, so the list is loaded again once
    // the change is made.
    expect(await ruleListGets(backend)).toHaveLength(2);
    const cold = ruleCards(page).filter({ hasText: '秧苗低温' });
    await cold.getByRole('switch').click();
    await expect(cold.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect((await backend.requests({ method: 'PUT', path: '/weather-alert-rule/2/toggle' })).map((r) => r.body)).toEqual([{ status: 1 }]);

    // The pattern takes in each numeric rule id, so the check after cancelling would also notice a
    // deletion of the wrong rule.
    const deletes = () => backend.requests({ method: 'DELETE', path: /^\/weather-alert-rule\/\d+$/ });
    const dialog = page.getByTestId('rule-delete-dialog');
    await openMenu(page, '抽穗期高温', '删除');
    // The question names the rule, which shows that the menu acted on the card it was opened from.
    await expect(dialog).toContainText('确定删除「抽穗期高温」吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(await deletes()).toHaveLength(0);

    await openMenu(page, '秧苗低温', '删除');
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    expect(await backend.requests({ method: 'DELETE', path: '/weather-alert-rule/2' })).toHaveLength(1);
    // Of the two rules the backend started with, one is left.
    await expect(ruleCards(page)).toHaveCount(1);
    await expect(ruleCards(page)).toContainText('抽穗期高温');

    // A failed request is told and the list stays (every try dropped, see above).
    await backend.script({ method: 'DELETE', path: '/weather-alert-rule/1', times: -1, drop: true });
    await openMenu(page, '抽穗期高温', '删除');
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, /^删除失败： /)).toBeVisible();
    // A deletion that did not get through must not take the card off the page.
    await expect(ruleCards(page)).toHaveCount(1);
  });

  test('with no rules the page invites the first one', async ({ page, backend }) => {
    // Emptying the rules comes before signing in. openRules cannot be used here, since it waits
    // for two cards.
    await backend.setStore({ 'weather-alert-rules': [] });
    await openAs(page, backend, demoUser(STAFF));
    await page.evaluate(() => window.__appTest!.open('WeatherAlertRulePage'));
    await expect(rulePage(page).getByText('还没有预警规则')).toBeVisible();
    // The search is limited to the empty state, so the click tests the invitation itself and not
    // another button of the same name on the page.
    await rulePage(page).getByTestId('empty-state').getByRole('button', { name: '新增规则' }).click();
    await expect(ruleForm(page)).toContainText('新增预警规则');
  });
});

// Takes the grower's own way through the account tab, without the test hook. The rules are shown
// to him, but creating and the card menu are absent.
test('the grower reads the rules from the alert list, with nothing to change them by', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.grower);
  const mine = await openPersonalTab(page, '我的');
  await mine.getByText('预警设置', { exact: true }).click();
  await expect(listPage(page)).toBeVisible();
  await listPage(page).getByRole('button', { name: '预警规则' }).click();
  await expect(ruleCards(page)).toHaveCount(2);
  await expect(rulePage(page).getByTestId('rule-readonly')).toContainText('这里只能查看');
  await expect(rulePage(page).getByRole('button', { name: '新增规则' })).toHaveCount(0);
  await expect(rulePage(page).getByTestId('rule-menu')).toHaveCount(0);
  // The switch stays on the card, disabled, so the grower can still see whether the rule is on.
  await expect(ruleCards(page).filter({ hasText: '抽穗期高温' }).getByRole('switch')).toBeDisabled();
  // The context was opened by asAccount for this test and is not a fixture, so the test closes it
  // itself.
  await context.close();
});

// Walks the whole route on the data the backend starts with, setting no store and scripting no
// reply. The counts and texts below therefore depend on that data.
test('the grower opens the alerts from the account tab, confirms one and sees the counts follow', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.grower);
  const mine = await openPersonalTab(page, '我的');
  await mine.getByRole('button', { name: /预警设置/ }).click();
  await expect(listPage(page)).toBeVisible();
  await expect.poll(() => statFigures(page)).toEqual(['3', '2', '1']);

  // The card is chosen by the badge inside it. The inner locator is matched within each card, so
  // the same badge text elsewhere on the page does not matter.
  await cards(page).filter({ has: page.getByTestId('alert-badge').filter({ hasText: '高温橙色' }) }).click();
  await expect(detailPage(page).getByTestId('alert-hero')).toContainText('气象预警');
  await expect(section(page, '预警数据')).toContainText('36.5℃');
  await detailPage(page).getByRole('button', { name: '确认预警' }).click();
  // Unlike the confirmation without a remark above, this one is written out, and the handling
  // section must then show it.
  await handleDialog(page).getByPlaceholder('请输入处理备注（可选）').fill('已灌深水');
  await handleDialog(page).getByRole('button', { name: '确认', exact: true }).click();
  await expect(section(page, '处理信息')).toContainText('已确认');
  await expect(section(page, '处理信息')).toContainText('已灌深水');
  await expect(section(page, '处理信息')).toContainText('陈农');

  await page.goBack();
  // One confirmation moves one alert from pending to confirmed, so 3, 2, 1 becomes 3, 1, 2 once
  // the list has reloaded.
  await expect.poll(() => statFigures(page)).toEqual(['3', '1', '2']);
  await listPage(page).getByRole('tab', { name: '待处理' }).click();
  // The tab must agree with the count of one pending alert, and the one left is the heavy-rain
  // warning that was not touched.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('强降雨黄色预警');
  await context.close();
});
