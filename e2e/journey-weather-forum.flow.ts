// Journeys of the weather pages and the forum against the embedded server as it starts: the demo
// accounts reach each screen from the app's own menus and read what the seed records give.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, openRosterBench, signInToConsole } from './journey-helpers';

/**
 * The seed plan both weather tests lean on: the lead's journey must land on a detail page
 * containing this title, and the producer's opens its roster bench by it. Renaming the plan in the
 * seed data breaks both.
 */
const kPlan = '2025年度早稻制种计划';

/**
 * Opens a screen by way of the 工作台 tab, so that tab must be within reach when this is called; the
 * forum journey therefore goes back in history before calling it a second time. The label must
 * match a whole text, and the first match is taken if it occurs more than once. What comes back is
 * a live locator rather than a snapshot: each later use looks up the visible page of that name
 * again.
 */
async function openFromWorkbench(page: Page, label: string, pageName: string) {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByText(label, { exact: true }).first().click();
  const opened = page.locator(`[data-page="${pageName}"]:visible`);
  await expect(opened).toBeVisible();
  return opened;
}

test.describe('weather', () => {
  test('the lead reads the zones of the company\'s plots and goes from a base to its plan', async ({ browser, baseURL }) => {
    const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
    const overview = await openFromWorkbench(page, '天气总览', 'DashboardPage');
    const zones = overview.getByTestId('wx-zone');
    // The seed's plots lie in two townships of 武冈市 and in 绥宁县; two have no place and stay out.
    await expect(zones).toHaveCount(3);
    // The tab's own count has to agree with the three cards counted above.
    await expect(overview.getByRole('tab', { name: '全部 3 区' })).toBeVisible();
    await expect(overview.getByTestId('wx-hero-zone')).toContainText('武冈市·湾头桥镇 · 更新于');
    // Matched on the name element alone, so a card that mentions the town elsewhere in its text
    // would not be picked.
    const town = zones.filter({ has: page.locator('.wxo-zone__name', { hasText: '武冈市·湾头桥镇' }) });
    await expect(town.getByTestId('wx-zone-figures')).toHaveText('1 基地 · 33 亩');
    // An array given to toHaveText checks number and order as well: exactly three days, today
    // first.
    await expect(town.getByTestId('wx-day').locator('.wxo-day__label')).toHaveText(['今天', '明天', '后天']);

    // The filter shows the zones whose tags ask for it and no other.
    const warned = await zones.evaluateAll((els) => els.filter((e) => e.getAttribute('data-warned') === 'true').length);
    // The expected number is read while all zones are still listed; read after this click, it
    // would compare the filtered list with itself. It is not a fixed figure because it follows the
    // cards' own data-warned marks, and zero is a valid outcome.
    await overview.getByRole('tab', { name: '有预警' }).click();
    await expect(zones).toHaveCount(warned);
    // A pattern, since the tab's label carries the zone count. Going back to all zones makes sure
    // the town's card is listed for the next step, whether or not it has a warning.
    await overview.getByRole('tab', { name: /全部/ }).click();

    await town.getByTestId('wx-zone-foot').click();
    const sheet = page.getByTestId('wx-bases-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('武冈市·湾头桥镇 · 1 基地');
    // The sheet lists six rows although its heading counts one base, so the heading's figure is
    // not the number of rows.
    await expect(sheet.getByTestId('wx-base')).toHaveCount(6);
    await sheet.getByTestId('wx-base').filter({ hasText: '赵大伯 · 8 亩' }).click();
    const plan = page.locator('[data-page="ProductionPlanDetailPage"]:visible');
    await expect(plan.getByTestId('page-title')).toHaveText('生产计划详情');
    await expect(plan).toContainText(kPlan);
    await context.close();
  });

  test('the producer opens a plot\'s fertility risk from its roster detail and tries a window of his own', async ({ browser, baseURL }) => {
    const { context, page } = await asAccount(browser, baseURL!, demo.producer);
    const bench = await openRosterBench(page, '花名册', kPlan);
    // The name is narrowed by area. The pattern accepts "8", "8.0" or "8 亩" but neither "18 亩" nor
    // "8.5 亩", because it is anchored at both ends.
    await bench.getByTestId('roster-card').filter({ hasText: '赵大伯' }).filter({ has: page.locator('.roster-card__area', { hasText: /^8(\.0+)?\s*亩?$/ }) }).click();
    const detail = page.locator('[data-page="RosterDetailPage"]:visible');
    await detail.getByText('育性（TGMS）风险').click();
    const risk = page.locator('[data-page="TgmsRiskPage"]:visible');
    await expect(risk.getByTestId('page-title')).toHaveText('田块天气风险 · 赵大伯');
    await expect(risk.getByTestId('app-skeleton')).toHaveCount(0);
    // The plan's scheme sowing gives a window in the past season: nothing left to judge by forecast.
    const verdict = risk.getByTestId('tgr-verdict');
    // Both ends of the window count: 4 June to 28 June is 28 − 4 + 1 = 25 days, the length the
    // variety's line states next.
    await expect(verdict).toContainText('2025年6月4日 ~ 2025年6月28日');
    await expect(verdict).toContainText('隆两优华占（敏感期25天）');
    await expect(risk.getByTestId('tgr-days')).toContainText('敏感期窗口已经过去');
    const peers = risk.getByTestId('tgr-peers').getByTestId('tgr-peer');
    await expect(peers.filter({ hasText: '（本页）' })).toHaveCount(1);
    await expect(peers.filter({ hasText: '田块未填经纬度' }).first()).toBeVisible();
    await expect(risk.getByTestId('tgr-foot')).toContainText('数据源：Open-Meteo（和风已配置，可作为第二数据源）');

    // A trial window over the coming days, against a critical temperature no day reaches.
    const start = new Date(Date.now() + 8 * 3600_000 + 2 * 86400_000);
    // Adding eight hours lets the getUTC calls below read the calendar date at UTC+8, whatever
    // zone the test machine runs in. At 20:00 UTC on 30 June it is already 1 July there, so the
    // window starts on 3 July and, four days later, ends on 7 July: five days with both ends
    // counted.
    const end = new Date(start.getTime() + 4 * 86400_000);
    await risk.getByRole('button', { name: '试算' }).click();
    const dialog = page.getByTestId('tgms-trial');
    for (const [label, d] of [['敏感期开始', start], ['敏感期结束', end]] as const) {
      await dialog.getByRole('button', { name: label }).click();
      const pick = page.getByTestId('cn-date-dialog');
      await pick.getByLabel('年').selectOption(String(d.getUTCFullYear()));
      // getUTCMonth counts from zero, so July comes as 6 and is chosen as 7.
      await pick.getByLabel('月').selectOption(String(d.getUTCMonth() + 1));
      await pick.getByLabel('日').selectOption(String(d.getUTCDate()));
      await pick.getByRole('button', { name: '确定' }).click();
    }
    await dialog.getByLabel('临界温度（℃）').fill('40');
    await dialog.getByRole('button', { name: '重算' }).click();
    await expect(risk.getByTestId('app-skeleton')).toHaveCount(0);
    // The locator made before the trial still serves: it finds the verdict anew and waits until
    // the recalculated text is in place.
    await expect(verdict).toContainText('试算参数');
    await expect(verdict).toContainText('敏感期内有 5 天越界');
    await expect(verdict).toContainText('试算 · 手工窗口');
    const days = risk.getByTestId('tgr-days').getByTestId('tgr-day');
    await expect(days).toHaveCount(5);
    // The offset counts from today as day 0, and the window was set to start two days ahead.
    await expect(days.first().getByTestId('tgr-day-offset')).toHaveText('第 2 天');
    await context.close();
  });
});

test.describe('forum', () => {
  test('a producer\'s post shows on the lead\'s board, gathers a like and a reply, and the lead takes it down and mutes its author', async ({ browser, baseURL }) => {
    // Three accounts sign in one after another.
    test.setTimeout(90_000);
    // Each account gets a browser context of its own and stays signed in beside the others, so
    // what one sees of another's actions has come through the server.
    const producer = await asAccount(browser, baseURL!, demo.producer);
    const board = await openFromWorkbench(producer.page, '交流圈', 'ForumPage');
    await expect(board.getByTestId('fm-card').first()).toBeVisible();
    // The server's notice replaces the built-in one.
    await expect(board.getByTestId('fm-banner')).toContainText('交流圈内容由用户实名发布');
    await board.getByTestId('fm-fab').click();
    const composer = producer.page.getByTestId('fm-composer');
    await composer.getByLabel('帖子内容').fill('今天东湖基地插完秧了，大家进度如何？');
    await composer.getByRole('button', { name: '发布（实名 · 每日最多 5 帖）' }).click();
    await expect(producer.page.getByTestId('app-toast').filter({ hasText: '已发布' })).toBeVisible();
    // This opening phrase identifies the post on the producer's board, the lead's board and the
    // administrator's list, so no other post may contain it.
    const mine = board.getByTestId('fm-card').filter({ hasText: '今天东湖基地插完秧了' });
    await expect(mine).toContainText('张师傅');
    await mine.getByTestId('fm-menu').click();
    // The whole menu is compared: the author is offered deletion and nothing else.
    await expect(producer.page.getByRole('menuitem')).toHaveText(['删除']);
    // A second click on the same button closes the menu. The count of zero that follows keeps its
    // items out of later menu checks.
    await mine.getByTestId('fm-menu').click();
    await expect(producer.page.getByRole('menuitem')).toHaveCount(0);

    const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
    const leadBoard = await openFromWorkbench(lead.page, '交流圈', 'ForumPage');
    const seen = leadBoard.getByTestId('fm-card').filter({ hasText: '今天东湖基地插完秧了' });
    await expect(seen.getByTestId('fm-like')).toHaveText('赞 0');
    await seen.getByTestId('fm-like').click();
    await expect(seen.getByTestId('fm-like')).toHaveText('赞 1');
    await seen.getByTestId('fm-menu').click();
    // The company's lead moderates the board: take-down and mute beside the report.
    await expect(lead.page.getByRole('menuitem')).toHaveText(['下架', '举报', '禁言作者']);
    await seen.getByTestId('fm-menu').click();
    await expect(lead.page.getByRole('menuitem')).toHaveCount(0);
    await seen.getByTestId('fm-reply').click();
    const detail = lead.page.locator('[data-page="ForumDetailPage"]:visible');
    await detail.getByLabel('回复内容').fill('我们这边还差两块田');
    await detail.getByRole('button', { name: '发送' }).click();
    await expect(detail.getByTestId('fm-reply-card').filter({ hasText: '我们这边还差两块田' })).toContainText('李总');
    await expect(detail.getByTestId('fm-reply-heading')).toHaveText('回复 1');

    // Back on the producer's board, a pull shows the lead's like and reply.
    await producer.page.evaluate(() => window.history.back());
    // Leaving the forum and opening it again brings in what the lead did meanwhile in the other
    // context.
    await openFromWorkbench(producer.page, '交流圈', 'ForumPage');
    const again = producer.page.locator('[data-page="ForumPage"]:visible').getByTestId('fm-card').filter({ hasText: '今天东湖基地插完秧了' });
    await expect(again.getByTestId('fm-like')).toHaveText('赞 1');
    await expect(again.getByTestId('fm-reply')).toHaveText('回复 1');

    // The lead takes the post down from his board: gone at once.
    await lead.page.evaluate(() => window.history.back());
    // Without :visible this waits until the detail page has left the document, not merely until it
    // is hidden.
    await expect(lead.page.locator('[data-page="ForumDetailPage"]')).toHaveCount(0);
    const leadAgain = lead.page.locator('[data-page="ForumPage"]:visible');
    const post = leadAgain.getByTestId('fm-card').filter({ hasText: '今天东湖基地插完秧了' });
    await post.getByTestId('fm-menu').click();
    await lead.page.getByRole('menuitem', { name: '下架' }).click();
    await expect(lead.page.getByTestId('app-toast').filter({ hasText: '已下架' })).toBeVisible();
    await expect(post).toHaveCount(0);

    // And mutes its author for a day: his next post is refused with the mute's end.
    const other = leadAgain.getByTestId('fm-card').filter({ hasText: '武冈这边连着几天阴雨' });
    // The first post is gone from the board, so the mute goes through another one. That seed post
    // must belong to the same producer, or the refusal below would not come.
    await other.getByTestId('fm-menu').click();
    await lead.page.getByRole('menuitem', { name: '禁言作者' }).click();
    await lead.page.getByTestId('fm-mute-sheet').getByRole('button', { name: '禁言 1 天' }).click();
    await expect(lead.page.getByTestId('app-toast').filter({ hasText: '已禁言 1 天' })).toBeVisible();
    await producer.page.evaluate(() => window.history.back());
    const muted = await openFromWorkbench(producer.page, '交流圈', 'ForumPage');
    await muted.getByTestId('fm-fab').click();
    await producer.page.getByTestId('fm-composer').getByLabel('帖子内容').fill('再发一条');
    await producer.page.getByTestId('fm-composer').getByRole('button', { name: '发布（实名 · 每日最多 5 帖）' }).click();
    // Only the start of the message is checked, as the end time after it changes with each run.
    // This journey attempts just two posts, so it does not use up the five a day named on the
    // button by itself.
    await expect(producer.page.getByTestId('app-toast').filter({ hasText: /^你已被禁言至 / })).toBeVisible();

    // The administrator's moderation, reached from the console's menu, shows why it went.
    const adminContext = await browser.newContext({ baseURL });
    const adminPage = await adminContext.newPage();
    await signInToConsole(adminPage);
    await adminPage.getByRole('tab', { name: '规则与参数' }).click();
    await adminPage.getByTestId('admin-forum').getByRole('button', { name: '进入管理' }).click();
    const moderation = adminPage.locator('[data-page="ForumAdminPage"]');
    const target = moderation.getByTestId('fm-admin-post').filter({ hasText: '今天东湖基地插完秧了' });
    // A post taken down vanishes from the board but stays in this list with its status and reason,
    // which is what lets it be restored.
    await expect(target.getByTestId('fm-status')).toHaveText('已下架');
    await expect(target).toContainText('管理员下架');
    await expect(target.getByRole('button', { name: '恢复' })).toBeVisible();
    // Wrapped to give the bare context the same shape as the two accounts, so one loop closes all
    // three.
    const admin = { context: adminContext };
    for (const c of [producer, lead, admin]) await c.context.close();
  });
});
