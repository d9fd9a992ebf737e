// Browser flows of the base detail page, reached from a card of the base archive: the header
// and profile texts, the workflow button with its refusals, and the weather, history and
// roster-archive sections.
import { test, expect, type Backend } from './fixtures';
import type { Page } from '@playwright/test';
import { demoUser } from './identity-helpers';
import { baseRow, listPage, openList, toast } from './base-helpers';

const detail = (page: Page) => page.locator('[data-page="BaseDetailPage"]:visible');
/**
 * Sections are found by role and accessible name, so a heading that no longer labels its region
 * breaks these lookups even if its text is still on screen.
 */
const section = (page: Page, title: string) => detail(page).getByRole('region', { name: title });

/**
 * The click needs exactly one card containing the name, as Playwright refuses to click a locator
 * with several matches. Waiting for the hero means callers begin with the record loaded; a flow
 * whose record never arrives has to open the card itself.
 */
async function openDetail(page: Page, backend: Backend, name: string, user = demoUser('13800000001')): Promise<void> {
  await openList(page, backend, user);
  await listPage(page).getByTestId('base-card').filter({ hasText: name }).click();
  await expect(detail(page).getByTestId('base-hero')).toBeVisible();
}

/**
 * The gaps matter: there is no latitude, so no weather can be asked for, the farmer list is empty,
 * and the altitude is not set here. The two times are what the first two progress steps show.
 */
const submitted = baseRow(301, {
  name: '东湖基地',
  status: 'SUBMITTED',
  area: 12.5,
  longitude: 113.25,
  farmerInfo: '[]',
  createdAt: '2026-02-10 09:12:00',
  submitTime: '2026-02-12 15:40:30',
});

test('a submitted base: its texts, and 开始核查 moves it on and loads it again', async ({ page, backend }) => {
  await backend.setStore({ bases: [submitted] });
  await openDetail(page, backend, '东湖基地');
  const hero = detail(page).getByTestId('base-hero');
  await expect(hero).toContainText('东湖基地');
  await expect(hero).toContainText('已提交');
  await expect(hero).toContainText('12.5亩');
  const profile = section(page, '基地资料');
  // The same area reads 12.5 in the hero and 12.50 here, since the profile pads to two decimals.
  await expect(profile.getByTestId('base-kv').filter({ hasText: '面积' })).toHaveText(/12\.50 亩/);
  await expect(profile.getByTestId('base-kv').filter({ hasText: '海拔' })).toHaveText(/^海拔\s*-$/);
  // A missing latitude becomes a dash by itself, while the longitude is still printed with six
  // decimals.
  await expect(profile.getByTestId('base-kv').filter({ hasText: '经纬度' })).toHaveText(/-, 113\.250000/);
  await expect(section(page, '农户信息')).toBeVisible();
  await expect(section(page, '农户信息').getByTestId('farmer-row')).toHaveCount(0);
  await expect(section(page, '综合评级')).toContainText('暂无评级 · 可在基地编辑表单「综合评级」中评定');
  await expect(section(page, '流程进度').getByTestId('base-step')).toHaveText([/创建草稿\s*2026年2月10日 09:12/, /生产商提交\s*2026年2月12日 15:40/, '生产人员核查', '经理审核']);
  // evaluateAll reads once without retrying, so it comes after the text check that waits for the
  // four steps. Two steps are done for SUBMITTED, the draft and the submission.
  expect(await section(page, '流程进度').getByTestId('base-step').evaluateAll((els) => els.map((e) => e.getAttribute('data-done')))).toEqual(['true', 'true', 'false', 'false']);
  // without a latitude there is no weather to ask for
  await expect(section(page, '基地天气')).toContainText('暂无天气数据');
  expect(await backend.requests({ path: '/weather/current' })).toHaveLength(0);

  // Drops the requests made while opening, which include the first load of this same base, so that
  // the comparison below sees just what the button causes.
  await backend.clearRequests();
  const button = detail(page).getByTestId('base-actions').getByRole('button', { name: '开始核查' });
  await expect(button).toHaveClass(/app-btn--amber/);
  await button.click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(detail(page).getByTestId('base-hero')).toContainText('核查中');
  await expect(detail(page).getByRole('button', { name: '完成核查' })).toBeVisible();
  // Keeps to this base's own paths, so requests for the side sections do not disturb the
  // comparison. It is read after the hero shows 核查中, when both calls have been made.
  const asked = (await backend.requests()).filter((r) => r.path.startsWith('/base/301')).map((r) => `${r.method} ${r.path}`);
  expect(asked).toEqual(['POST /base/301/start-verify', 'GET /base/301']);

  // back on the list, which reloads (once whatever the step set going beneath has settled)
  await page.waitForLoadState('networkidle');
  // Cleared once the network is quiet and before going back, otherwise a late request of the
  // detail page could be counted as the reload of the list.
  await backend.clearRequests();
  await page.goBack();
  await expect(listPage(page)).toBeVisible();
  // Polled because the list can be visible before its request is logged.
  await expect.poll(async () => (await backend.requests({ path: '/base/page' })).length).toBe(1);
});

test('a producer is not offered the verification of his submitted base', async ({ page, backend }) => {
  await backend.setStore({ bases: [submitted] });
  await openDetail(page, backend, '东湖基地', demoUser('13800000003'));
  // The status is awaited first, so the missing action bar is that of a loaded base and not of a
  // page still loading.
  await expect(detail(page).getByTestId('base-hero')).toContainText('已提交');
  await expect(detail(page).getByTestId('base-actions')).toHaveCount(0);
});

test('a refused step shows the server text; the button is busy while its request runs; a lost request says so', async ({ page, backend }) => {
  await backend.setStore({ bases: [submitted] });
  // the staff may verify; a refusal that slips through still shows its text
  await openDetail(page, backend, '东湖基地', demoUser('13800000002'));
  await backend.script({ method: 'POST', path: '/base/301/start-verify', body: { code: 400, message: '无权操作' } });
  const button = detail(page).getByTestId('base-actions').getByRole('button', { name: '开始核查' });
  await button.click();
  await expect(toast(page, '无权操作')).toBeVisible();
  // A refusal leaves the status as it was, which also lets the same button be used for the next
  // two cases.
  await expect(detail(page).getByTestId('base-hero')).toContainText('已提交');

  await backend.clearRequests();
  // The second's delay keeps the request open long enough to see the busy state and click again.
  // The reply has no message, so the page falls back to its own 操作失败.
  await backend.script({ method: 'POST', path: '/base/301/start-verify', delayMs: 1000, body: { code: 500 } });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // `force` skips Playwright's checks on whether the button can be clicked, so the click is really
  // tried while the first request runs. The single POST counted below shows that it sent nothing.
  await button.click({ force: true });
  await expect(toast(page, '操作失败')).toBeVisible();
  expect(await backend.requests({ method: 'POST' })).toHaveLength(1);

  await backend.script({ method: 'POST', path: '/base/301/start-verify', drop: true, times: -1 });
  await button.click();
  // The colon tells this message from the plain 操作失败 of the case before; what follows it is left
  // open.
  await expect(toast(page, /^操作失败：/)).toBeVisible();
  // The busy state has to end after a lost request too, or the step could not be tried again.
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
});

test('the lead audits a verified base: passed=true, then 已审核 without an action bar', async ({ page, backend }) => {
  await backend.setStore({ bases: [baseRow(302, { name: '西山基地', status: 'VERIFIED', baseGrade: 'C', gradeReason: '排水一般' })] });
  await openDetail(page, backend, '西山基地');
  await expect(section(page, '综合评级').getByTestId('grade-badge')).toHaveText('C');
  await expect(section(page, '综合评级')).toContainText('C 级基地');
  await detail(page).getByRole('button', { name: '审核通过' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(detail(page).getByTestId('base-hero')).toContainText('已审核');
  // AUDITED is the last status for this button: once the base is approved the whole bar goes, not
  // just the one action.
  await expect(detail(page).getByTestId('base-actions')).toHaveCount(0);
  const [audit] = await backend.requests({ method: 'POST', path: '/base/302/audit' });
  // The decision travels in the query string, not in the body.
  expect(audit.query).toBe('passed=true');
});

test.describe('side sections', () => {
  // The base that the flows open. Its coordinates make the weather request possible, and the
  // farmers are a JSON string that the page has to parse.
  const own = baseRow(310, { name: '南湖基地', latitude: 26.73, longitude: 110.63, year: 2026, farmerInfo: '[{"name":"赵大伯","phone":"138","area":3}]' });
  const store = {
    bases: [
      own,
      baseRow(311, { name: '南湖基地', year: 2023, season: '早稻', varietyName: 'V', area: 12.5, status: 'AUDITED' }),
      baseRow(312, { name: '南湖基地', year: 2025, varietyName: 'V', area: 12, status: 'VERIFIED' }),
      baseRow(313, { name: '南湖基地二号', year: 2024 }),
    ],
    'base-rosters': [
      { id: 1, baseName: '南湖基地', farmerName: '甲', varietyName: 'V', fieldArea: 2.5, status: 3, createTime: '2024-03-05 10:00:00', season: '早', farmerPhone: '139' },
      { id: 2, baseName: '南湖基地', farmerName: '乙', status: 0, removed: 1 },
      { id: 3, baseName: '南湖基地', farmerName: '丙', status: 0, duplicateOf: 1 },
      { id: 4, baseName: ' 南湖基地 ', farmerName: '丁', status: 4, createTime: '2024-06-01 08:00:00' },
      { id: 5, baseName: '南湖基地', farmerName: '戊', status: 0, createTime: '20' },
    ],
  };

  test('history without the base itself, the filtered archive, the farmers and the weather card', async ({ page, backend }) => {
    await backend.setStore(store);
    await openDetail(page, backend, '南湖基地');
    const history = section(page, '历史制种记录');
    // Of the four bases, 310 is the open one and 313 merely begins with the same name, which
    // leaves 311 and 312.
    await expect(history).toContainText('共 2 条 · 按基地名聚合 · 自动回填');
    // The newer year comes first. A part with no value is left out, separator included, so 2025
    // without a season goes straight on to the variety.
    await expect(history.getByTestId('history-row')).toHaveText([/2025年 · V · 12亩\s*已完善/, /2023年 · 早稻季 · V · 12\.5亩\s*已审核/]);
    // The list page asks the same path, so the history request is picked out by its keyword.
    const [pageAsk] = await backend.requests({ path: '/base/page' }).then((r) => r.filter((x) => x.query.includes('keyword')));
    // Compared as an object, so the order of the parameters does not matter; the numbers arrive as
    // strings.
    expect(Object.fromEntries(new URLSearchParams(pageAsk.query))).toEqual({ pageNum: '1', pageSize: '100', keyword: '南湖基地' });

    const archive = section(page, '花名册存档');
    // Five rows less the removed one and the duplicate make three. The name with blanks around it
    // still counts as this base.
    await expect(archive).toContainText('共 3 条 · 跨年度 · 含归档组织 · 只读');
    // The rows come out as ids 5, 4, 1. The createTime '20' is too short to give a year, so that
    // row shows none, and statuses 0 and 4 both read 待核查 while 3 reads 已核查.
    await expect(archive.getByTestId('archive-row')).toHaveText([/^戊\s*待核查$/, /^丁\s*2024年\s*待核查$/, /甲 · V · 2\.5亩\s*2024年 · 早 · 139\s*已核查/]);

    await expect(section(page, '农户信息').getByTestId('farmer-row')).toHaveText([/1\s*赵大伯\s*138 · 3亩/]);

    const card = detail(page).getByTestId('base-weather-card');
    await expect(card.getByTestId('weather-temp')).toHaveText('24.5°');
    await expect(card).toContainText('体感 26°');
    await expect(card).toContainText('东南风 9.4km/h');
    await expect(card.getByTestId('weather-day')).toHaveText([/05-06\s*28°\/19°/, /05-07\s*25°\/18°/, /05-08\s*23°\/17°/]);
    // Three icons for three forecast days, in the order of the days.
    expect(await card.locator('[data-icon]').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')))).toEqual(['cloudySky', 'rain', 'lightning']);
    const [weatherAsk] = await backend.requests({ path: '/weather/current' });
    expect(Object.fromEntries(new URLSearchParams(weatherAsk.query))).toEqual({ latitude: '26.73', longitude: '110.63' });
  });

  test('a failed weather refresh keeps the earlier card', async ({ page, backend }) => {
    await backend.setStore(store);
    await openDetail(page, backend, '南湖基地');
    const card = detail(page).getByTestId('base-weather-card');
    await expect(card.getByTestId('weather-temp')).toHaveText('24.5°');

    // each refresh shows the spinner while it runs, then the earlier card again
    await backend.script({ method: 'GET', path: '/weather/current', delayMs: 500, body: { code: 500, message: '天气服务不可用' } });
    await card.getByRole('button', { name: '刷新' }).click();
    // The card leaves the page while the refresh runs, and the half-second delay makes that long
    // enough to be seen. Without this check the temperature below could be the one from before the
    // click.
    await expect(card).toHaveCount(0);
    await expect(card.getByTestId('weather-temp')).toHaveText('24.5°');
    // The second round loses the request altogether instead of refusing it; the earlier card has
    // to survive both kinds of failure.
    await backend.script({ method: 'GET', path: '/weather/current', delayMs: 500, drop: true, times: -1 });
    await card.getByRole('button', { name: '刷新' }).click();
    await expect(card).toHaveCount(0);
    await expect(card.getByTestId('weather-temp')).toHaveText('24.5°');
  });

  test('a weather reply without current shows the title row and the forecast only', async ({ page, backend }) => {
    await backend.setStore(store);
    await backend.script({ method: 'GET', path: '/weather/current', body: { code: 200, data: { forecast: [{ date: '2026-05-06', maxTemp: 20 }] } } });
    await openDetail(page, backend, '南湖基地');
    const card = detail(page).getByTestId('base-weather-card');
    // The day has no minTemp, so its place is taken by a dash and the degree sign stays.
    await expect(card.getByTestId('weather-day')).toHaveText([/05-06\s*20°\/-°/]);
    await expect(card.getByTestId('weather-temp')).toHaveCount(0);
    // The forecast day gives no weather description, and its icon falls back to the cloud.
    await expect(card.locator('[data-icon]')).toHaveAttribute('data-icon', 'cloud');
  });

  test('a base that answers no record shows 基地不存在', async ({ page, backend }) => {
    await backend.setStore(store);
    await backend.script({ method: 'GET', path: '/base/310', body: { code: 404, message: '基地不存在' } });
    await openList(page, backend);
    // openDetail would wait for a hero that never comes, so the card is clicked here directly. The
    // first match has to be base 310, as that is the one whose reply is scripted.
    await listPage(page).getByTestId('base-card').filter({ hasText: '南湖基地' }).first().click();
    await expect(detail(page)).toContainText('基地不存在');
    await expect(detail(page).getByTestId('base-actions')).toHaveCount(0);
  });
});
