// Browser flows of the weather alerts: the list by handling status with its counts and manual
// check, an alert's detail with its handling, and the alert rules.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const GROWER = '13800000005';
type Row = Record<string, unknown>;

const listPage = (page: Page) => page.locator('[data-page="WeatherAlertListPage"]');
const cards = (page: Page) => listPage(page).getByTestId('alert-card');
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
const pageGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/weather-alert/page' });
const statsGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/weather-alert/stats' });
const statFigures = (page: Page) => listPage(page).getByTestId('alert-stat').locator('b').allInnerTexts();

const kAlerts: Row[] = [
  { id: 5, userId: 5, alertType: 'HIGH_TEMP', alertLevel: 'ORANGE', alertTitle: '抽穗期高温', alertContent: '最高气温 37℃', baseName: '花石基地', handleStatus: 'PENDING', createdAt: '2024-06-01T08:30:00', alertData: '{"temperature":36.5,"humidity":40}' },
  { id: 6, userId: 5, alertType: 'LOW_TEMP', alertLevel: 'YELLOW', alertTitle: '低温', handleStatus: 'PENDING', createdAt: '2024-05-30T08:00:00' },
  { id: 7, userId: 5, alertType: 'FOG', alertTitle: '大雾', handleStatus: 'CONFIRMED', createdAt: '2024-05-29' },
];

async function openList(page: Page, backend: Backend, alerts: Row[] = kAlerts): Promise<void> {
  await backend.setStore({ 'weather-alerts': structuredClone(alerts) });
  await openAs(page, backend, demoUser(GROWER));
  await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
  await backend.clearRequests();
  await page.evaluate(() => window.__appTest!.open('WeatherAlertListPage'));
  await expect(listPage(page)).toBeVisible();
}

test.describe('the alert list', () => {
  test('rows and counts by tab: what is asked for and how a row reads', async ({ page, backend }) => {
    await openList(page, backend);
    await expect(cards(page)).toHaveCount(3);
    expect((await pageGets(backend)).map((r) => r.query)).toEqual(['pageNum=1&pageSize=50']);
    expect(await statsGets(backend)).toHaveLength(1);
    await expect.poll(() => statFigures(page)).toEqual(['3', '2', '1']);

    const hot = cards(page).filter({ hasText: '抽穗期高温' });
    const badge = hot.getByTestId('alert-badge');
    await expect(badge).toHaveText('高温橙色');
    await expect(hot.getByTestId('alert-time')).toHaveText('2024-06-01T08:30');
    await expect(hot).toContainText('花石基地');
    await expect(hot.getByTestId('alert-status')).toHaveText('待处理');
    // Orange is drawn in the amber of yellow.
    const yellowBadge = cards(page).filter({ hasText: '低温' }).getByTestId('alert-badge');
    const bg = (l: typeof badge) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await bg(badge)).toBe('rgb(217, 119, 6)');
    expect(await bg(yellowBadge)).toBe(await bg(badge));
    // No level counts as yellow; an unknown type is shown as sent.
    const fog = cards(page).filter({ hasText: '大雾' });
    await expect(fog.getByTestId('alert-badge')).toHaveText('FOG黄色');
    expect(await bg(fog.getByTestId('alert-badge'))).toBe('rgb(217, 119, 6)');
    await expect(fog.getByTestId('alert-time')).toHaveText('2024-05-29');
    await expect(fog.getByTestId('alert-status')).toHaveText('已确认');

    // A tab asks for its status and leaves the counts alone.
    await listPage(page).getByRole('tab', { name: '待处理' }).click();
    await expect(cards(page)).toHaveCount(2);
    expect((await pageGets(backend)).map((r) => r.query).at(-1)).toBe('pageNum=1&pageSize=50&handleStatus=PENDING');
    expect(await statsGets(backend)).toHaveLength(1);
    await listPage(page).getByRole('tab', { name: '已忽略' }).click();
    await expect(listPage(page).getByText('暂无预警信息')).toBeVisible();
    await listPage(page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(async () => (await pageGets(backend)).filter((r) => r.query.endsWith('handleStatus=IGNORED')).length).toBe(2);
  });

  test('a late reply of an earlier tab does not replace the rows of the tab shown', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/weather-alert/page', query: 'pageNum=1&pageSize=50', delayMs: 1500, times: 1, body: { code: 200, data: { records: kAlerts, total: 3 } } });
    await openList(page, backend);
    await listPage(page).getByRole('tab', { name: '已确认' }).click();
    await expect(cards(page)).toHaveCount(1);
    await page.waitForTimeout(1800);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('大雾');
  });

  test('no count card before the counts load, and a refused row load keeps the rows', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/weather-alert/stats', times: -1, body: { code: 500, message: '统计失败' } });
    await openList(page, backend);
    await expect(cards(page)).toHaveCount(3);
    await expect(listPage(page).getByTestId('alert-stats')).toHaveCount(0);
    await expect(toast(page, '统计失败')).toHaveCount(0);
    await backend.script({ method: 'GET', path: '/weather-alert/page', times: 1, body: { code: 500, message: '不行' } });
    await listPage(page).getByRole('tab', { name: '待处理' }).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(toast(page, '不行')).toHaveCount(0);
  });

  test('the manual check asks first, reports its figures and reloads; another code changes nothing', async ({ page, backend }) => {
    await openList(page, backend);
    await expect(cards(page)).toHaveCount(3);
    const check = listPage(page).getByRole('button', { name: '触发预警检测' });
    const dialog = page.getByTestId('alert-check-dialog');

    await check.click();
    await expect(dialog).toContainText('触发预警检测');
    await expect(dialog).toContainText('将立即检测所有基地的天气情况并生成预警，是否继续？');
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(await backend.requests({ method: 'POST', path: '/weather-alert/trigger-check' })).toHaveLength(0);

    await backend.script({ method: 'POST', path: '/weather-alert/trigger-check', times: 1, body: { code: 403, message: '无权限' } });
    await check.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await backend.requests({ method: 'POST', path: '/weather-alert/trigger-check' })).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await pageGets(backend)).toHaveLength(1);
    expect(await statsGets(backend)).toHaveLength(1);
    await expect(page.getByTestId('app-toast')).toHaveCount(0);

    await backend.script({ method: 'POST', path: '/weather-alert/trigger-check', times: 1, body: { code: 200, data: { checkedBases: 3, generatedAlerts: 2 } } });
    await check.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '检测完成：检查3个基地，生成2条预警')).toBeVisible();
    const sent = await backend.requests({ method: 'POST', path: '/weather-alert/trigger-check' });
    expect(sent.at(-1)!.body ?? null).toBeNull();
    await expect.poll(async () => [(await pageGets(backend)).length, (await statsGets(backend)).length]).toEqual([2, 2]);
  });

  test('the rules open from the bar and their close reloads nothing', async ({ page, backend }) => {
    await openList(page, backend);
    await expect(cards(page)).toHaveCount(3);
    await listPage(page).getByRole('button', { name: '预警规则' }).click();
    await expect(page.locator('[data-page="WeatherAlertRulePage"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="WeatherAlertRulePage"]')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await pageGets(backend)).toHaveLength(1);
    expect(await statsGets(backend)).toHaveLength(1);
  });
});

const detailPage = (page: Page) => page.locator('[data-page="WeatherAlertDetailPage"]');
const section = (page: Page, title: string) => detailPage(page).getByRole('region', { name: title });
const handleDialog = (page: Page) => page.getByTestId('alert-handle-dialog');
const handlings = (backend: Backend) => backend.requests({ method: 'PUT', path: /^\/weather-alert\/\d+\/(confirm|ignore)$/ });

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
    await openList(page, backend, [{ ...kAlerts[0], latitude: 28.2, alertNo: 'WA-5', producerName: '张师傅' }, ...kAlerts.slice(1)]);
    await expect.poll(() => statFigures(page)).toEqual(['3', '2', '1']);
    await cards(page).filter({ hasText: '抽穗期高温' }).click();
    await expect(detailPage(page).getByTestId('alert-hero')).toContainText('抽穗期高温');
    expect((await backend.requests({ method: 'GET', path: /^\/weather-alert\/\d+$/ })).map((r) => r.path)).toEqual(['/weather-alert/5']);
    await expect(detailPage(page).getByTestId('alert-hero')).toContainText('橙色');
    await expect(detailPage(page).getByTestId('alert-hero')).toContainText('发布时间 2024-06-01T08:30');
    await expect(section(page, '预警内容')).toContainText('高温橙色预警');
    await expect(section(page, '预警内容')).toContainText('WA-5');
    await expect(section(page, '预警数据').getByTestId('alert-row')).toHaveText(['当前气温36.5℃', '湿度40%']);
    await expect(section(page, '关联基地')).toContainText('28.200000, -');
    await expect(section(page, '关联基地')).toContainText('张师傅');
    await expect(section(page, '处理信息')).toHaveCount(0);

    // Ignoring, then cancelling, sends nothing.
    await detailPage(page).getByRole('button', { name: '忽略' }).click();
    await expect(handleDialog(page)).toContainText('忽略预警');
    await handleDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(handleDialog(page)).toHaveCount(0);
    expect(await handlings(backend)).toHaveLength(0);

    await detailPage(page).getByRole('button', { name: '确认预警' }).click();
    await expect(handleDialog(page).getByPlaceholder('请输入处理备注（可选）')).toBeVisible();
    await handleDialog(page).getByRole('button', { name: '确认', exact: true }).click();
    await expect(toast(page, '处理成功')).toBeVisible();
    const sent = await handlings(backend);
    expect(sent.map((r) => [r.path, r.body])).toEqual([['/weather-alert/5/confirm', { remark: null }]]);
    await expect(section(page, '处理信息')).toContainText('已确认');
    await expect(section(page, '处理信息')).not.toContainText('处理备注');
    await expect(detailPage(page).getByTestId('alert-actions')).toHaveCount(0);

    // Back on the list the rows and the counts are read again.
    await page.goBack();
    await expect(detailPage(page)).toHaveCount(0);
    await expect.poll(() => statFigures(page)).toEqual(['3', '1', '2']);
    await expect(cards(page).filter({ hasText: '抽穗期高温' }).getByTestId('alert-status')).toHaveText('已确认');
  });

  test('a remark is sent as typed, and a refusal keeps the alert pending with the server\'s words', async ({ page, backend }) => {
    await openDetail(page, backend, kAlerts, 6);
    await backend.script({ method: 'PUT', path: '/weather-alert/6/ignore', times: 1, body: { code: 409, message: '该预警已由他人处理' } });
    await detailPage(page).getByRole('button', { name: '忽略' }).click();
    await handleDialog(page).getByPlaceholder('请输入处理备注（可选）').fill(' 已排查 ');
    await handleDialog(page).getByRole('button', { name: '忽略' }).click();
    await expect(toast(page, '该预警已由他人处理')).toBeVisible();
    await expect(toast(page, '处理成功')).toHaveCount(0);
    await expect(detailPage(page).getByTestId('alert-actions')).toBeVisible();
    expect((await handlings(backend)).map((r) => r.body)).toEqual([{ remark: ' 已排查 ' }]);
    // Handled again, the server takes it.
    await detailPage(page).getByRole('button', { name: '忽略' }).click();
    await handleDialog(page).getByPlaceholder('请输入处理备注（可选）').fill('已排查');
    await handleDialog(page).getByRole('button', { name: '忽略' }).click();
    await expect(section(page, '处理信息')).toContainText('已忽略');
    await expect(section(page, '处理信息')).toContainText('已排查');
  });

  const odd: Row = { id: 8, userId: 5, alertTitle: '   ', handleStatus: 'IGNORED', createdAt: '2024-06-02T10:00:00' };
  for (const [name, alertData] of [
    ['not JSON', '{temperature: 36.5'],
    ['an object instead of a text', { temperature: 36.5 }],
  ] as const) {
    test(`a blank title reads 气象预警, and alert data that is ${name} gives no readings`, async ({ page, backend }) => {
      await openDetail(page, backend, [{ ...odd, alertData }], 8);
      await expect(detailPage(page).getByTestId('alert-hero')).toContainText('气象预警');
      await expect(detailPage(page).getByTestId('alert-hero')).toContainText('黄色');
      await expect(section(page, '预警时间')).toBeVisible();
      await expect(section(page, '预警数据')).toHaveCount(0);
      await expect(section(page, '处理信息')).toContainText('已忽略');
      await expect(section(page, '处理信息')).not.toContainText('处理备注');
      await expect(detailPage(page).getByTestId('alert-actions')).toHaveCount(0);
    });
  }

  test('an alert the server does not find reads 预警不存在', async ({ page, backend }) => {
    await openDetail(page, backend, kAlerts, 404);
    await expect(detailPage(page).getByText('预警不存在')).toBeVisible();
    await expect(page.getByTestId('app-toast')).toHaveCount(0);
  });
});
