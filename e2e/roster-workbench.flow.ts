// Browser flows of the roster workbench and the verification list, opened through the e2e hook:
// the plan gate in both modes, the header's figures and notices, the quick chips and the year
// sheet, the cards, and paging with the retry tile.
import { test, expect, type Backend, settled } from './fixtures';
import type { Page } from '@playwright/test';
import { cards, lead, openRoster, pageAsks, plan, producer, rosterRow, toast, workbench } from './roster-helpers';

/**
 * Asked of the page and not of the test process, because the year shown in the workbench comes
 * from the browser's clock and time zone.
 */
const browserYear = (page: Page) => page.evaluate(() => new Date().getFullYear());

/**
 * Scripts the plan list used by the verification gate and the ending-soon notice. The figures in
 * it are independent of the rows in the store, so a test can make the two differ.
 */
async function planOptions(backend: Backend, data: unknown[]): Promise<void> {
  await backend.script({ method: 'GET', path: '/base-roster/plan-options', body: { code: 200, data }, times: -1 });
}

test.describe('plan gate', () => {
  test('three workbench plans and none chosen: the gate; the second card loads its rows and completeness', async ({ page, backend }) => {
    await backend.setStore({
      plans: [plan(601, '早稻计划'), plan(602, '中稻计划'), plan(603, '晚稻计划')],
      'base-rosters': [rosterRow(1, { planId: 602, farmerName: '中稻户' }), rosterRow(2, { planId: 601, farmerName: '早稻户' })],
    });
    await openRoster(page, backend);
    const gate = workbench(page).getByTestId('roster-plan-gate');
    await expect(gate).toContainText('先选计划，再看这个计划下的花名册。各计划各记各的账，混在一起容易录错。');
    await expect(gate.getByTestId('roster-plan-card')).toHaveCount(3);
    // The exact comparison below needs a log that starts with the tap on the card.
    await backend.clearRequests();

    await gate.getByTestId('roster-plan-card').nth(1).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('中稻户');
    const year = await browserYear(page);
    // Exact match: one request, for the first page, with the plan and the current year added
    // without the user choosing a year.
    expect(await pageAsks(backend)).toEqual([{ pageNum: '1', pageSize: '20', planId: '602', year: String(year) }]);
    const completeness = await backend.requests({ method: 'GET', path: '/base-roster/completeness' });
    // `toContain` allows further completeness requests; what matters is that one had the same plan
    // and year as the list.
    expect(completeness.map((r) => r.query)).toContain(`planId=602&year=${year}`);
    await expect(workbench(page).getByRole('heading', { name: '中稻计划' })).toBeVisible();
  });

  test('no plan at all: the no-plan guide, and adding a row asks to choose a plan first', async ({ page, backend }) => {
    await backend.setStore({ plans: [], 'base-rosters': [] });
    await openRoster(page, backend);
    await expect(workbench(page).getByTestId('no-plan-guide')).toContainText('还没有收到计划');
    await expect(workbench(page).getByTestId('roster-empty')).toContainText('还没有花名册数据');
    await workbench(page).getByRole('button', { name: '新增花名册' }).click();
    await expect(toast(page, '请先在上方选择计划')).toBeVisible();
    // Follows the toast check, so the tap has been handled by the time the absence of the entry
    // page is tested.
    await expect(page.locator('[data-page="RosterEntryPage"]')).toHaveCount(0);
  });

  test('one workbench plan is chosen by itself, and the add button opens the entry page for it', async ({ page, backend }) => {
    // With a single plan there is nothing to choose, so the heading must show its name without a
    // tap at the gate.
    await backend.setStore({ plans: [plan(601, '早稻计划')], 'base-rosters': [rosterRow(1, { planId: 601 })] });
    await openRoster(page, backend);
    await expect(workbench(page).getByRole('heading', { name: '早稻计划' })).toBeVisible();
    await expect(workbench(page).getByTestId('roster-list')).toHaveAttribute('data-layout', 'grouped');
    await workbench(page).getByRole('button', { name: '新增花名册' }).click();
    const entry = page.locator('[data-page="RosterEntryPage"]:visible');
    await expect(entry).toBeVisible();
    // The entry page works on the plan chosen.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan/601' })).length).toBeGreaterThan(0);
  });

  test('verify mode: the link past the gate lists every row; "全部计划" brings the gate back; the header link opens the same sheet', async ({ page, backend }) => {
    // Three rows wait for verification, while the scripted options below report 2 + 0 pending. The
    // link therefore says 2 and the list shows 3: the label is summed from the options, not from
    // the rows.
    await backend.setStore({ 'base-rosters': [rosterRow(1, { planId: 601, status: 1 }), rosterRow(2, { planId: 602, status: 1 }), rosterRow(3, { planId: 601, status: 1 })] });
    await planOptions(backend, [
      { planId: 601, planTitle: '早稻计划', total: 3, pending: 2 },
      { planId: 602, planTitle: '中稻计划', total: 1, pending: 0 },
    ]);
    await openRoster(page, backend, lead, { verifyMode: true });
    const gate = workbench(page).getByTestId('roster-plan-gate');
    await expect(gate).toContainText('名下 2 个计划有花名册，按计划分头核查。');
    // Clears what was asked while opening; the check on the latest request further down reads from
    // here on.
    await backend.clearRequests();
    await gate.getByRole('button', { name: '不按计划，看全部待核查（2 条）→' }).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(workbench(page).getByRole('heading', { name: '全部计划' })).toBeVisible();

    // The button says "选计划" while no plan is chosen and "切换计划" once there is one, so its name also
    // tells which state the page is in.
    await workbench(page).getByRole('button', { name: '选计划 ▾' }).click();
    const sheet = page.getByRole('dialog', { name: '选择计划' });
    await sheet.getByTestId('roster-plan-card').filter({ hasText: '早稻计划' }).click();
    await expect(cards(page)).toHaveCount(2);
    // The last request is taken because the list of all plans was asked for earlier in the same
    // log. Verify mode adds status 1 by itself.
    expect((await pageAsks(backend)).at(-1)).toMatchObject({ planId: '601', status: '1' });

    await workbench(page).getByRole('button', { name: '切换计划 ▾' }).click();
    // Going back to all plans depends on the way in. Here the gate was passed by its link, so the
    // list returns; the next test covers a plan chosen at the gate.
    await page.getByRole('dialog', { name: '选择计划' }).getByRole('button', { name: '全部计划' }).click();
    // the user had looked past the gate: every plan's rows again
    await expect(workbench(page).getByRole('heading', { name: '全部计划' })).toBeVisible();
    await expect(cards(page)).toHaveCount(3);

    await workbench(page).getByRole('button', { name: /花名册核查/ }).click();
    await expect(page.getByRole('dialog', { name: '选择计划' })).toBeVisible();
  });

  // The counterpart of the test above: the gate was left by picking a plan, not by asking for all
  // rows, so giving up that plan leads back to the gate instead of a mixed list.
  test('verify mode: a plan taken at the gate, then "全部计划" in the sheet, shows the gate again', async ({ page, backend }) => {
    await backend.setStore({ 'base-rosters': [rosterRow(1, { planId: 601, status: 1 })] });
    await planOptions(backend, [
      { planId: 601, planTitle: '早稻计划', total: 1, pending: 1 },
      { planId: 602, planTitle: '中稻计划', total: 0, pending: 0 },
    ]);
    await openRoster(page, backend, lead, { verifyMode: true });
    await workbench(page).getByTestId('roster-plan-gate').getByTestId('roster-plan-card').first().click();
    await expect(cards(page)).toHaveCount(1);
    // Opens the sheet from the header link this time, the other way in besides the plan button.
    await workbench(page).getByRole('button', { name: /花名册核查/ }).click();
    await page.getByRole('dialog', { name: '选择计划' }).getByRole('button', { name: '全部计划' }).click();
    await expect(workbench(page).getByTestId('roster-plan-gate')).toBeVisible();
  });
});

test.describe('header', () => {
  test('completeness figures, entry progress with what is missing, and the area', async ({ page, backend }) => {
    await backend.setStore({ plans: [plan(601, '早稻计划')], 'base-rosters': [rosterRow(1, { planId: 601 })] });
    // Scripted figures, so the header is checked apart from the store. 1 recorded of 4 planned
    // gives 25%, and of the two `missing` flags just `variety` is true, hence one item named.
    await backend.script({
      method: 'GET',
      path: '/base-roster/completeness',
      times: -1,
      body: { code: 200, data: { planned: 4, recorded: 1, pendingVerify: 2, areaSum: 12, missing: { variety: true, area: false } } },
    });
    await openRoster(page, backend);
    const hero = workbench(page).getByTestId('roster-hero');
    await expect(hero.getByTestId('roster-progress-text')).toHaveText('录入进度 1/4（25%） · 缺 1 项：品种');
    // Each text is the figure followed directly by its label; the area also carries its unit.
    await expect(hero.getByTestId('roster-hero-cell')).toHaveText(['4应录项', '1已录项', '2待核查', '12 亩面积']);
  });

  // With nothing planned there is no percentage to work out, since 3/0 has no usable value. The
  // cells still show their figures.
  test('planned 0 hides the progress bar', async ({ page, backend }) => {
    await backend.setStore({ plans: [plan(601, '早稻计划')], 'base-rosters': [] });
    await backend.script({ method: 'GET', path: '/base-roster/completeness', times: -1, body: { code: 200, data: { planned: 0, recorded: 3 } } });
    await openRoster(page, backend);
    // Waiting for the 3 shows that the figures have arrived; without it, the missing progress text
    // could simply mean that the page was still loading.
    await expect(workbench(page).getByTestId('roster-hero-cell').nth(1)).toHaveText('3已录项');
    await expect(workbench(page).getByTestId('roster-progress-text')).toHaveCount(0);
  });

  test.describe('plans ending soon at a fixed clock', () => {
    // The clock must be fixed before the page opens, as the days left are worked out from it. The
    // store is left without plans, so the notice rests on the scripted options.
    test.beforeEach(async ({ page, backend }) => {
      await backend.setStore({ plans: [] });
      await page.clock.setFixedTime(new Date('2026-06-10T10:00:00+08:00'));
    });

    // A date without a time counts from midnight, which is less than 24 hours after the fixed
    // clock: 14 hours at +08:00, 22 if read as UTC. Whole days are rounded down, giving 0 and
    // therefore "today".
    test('an end date of tomorrow seen at 10:00 ends today', async ({ page, backend }) => {
      await planOptions(backend, [{ planId: 601, planTitle: '早稻计划', endDate: '2026-06-11' }]);
      await openRoster(page, backend);
      await expect(workbench(page).getByTestId('roster-ending-soon')).toHaveText('计划「早稻计划」今天结束（2026年6月11日），到期花名册将归档');
    });

    // June 10 at 10:00 to June 26 at 12:00 is 16 days and 2 hours, one day past the 15-day window.
    test('16 days ahead shows nothing', async ({ page, backend }) => {
      await planOptions(backend, [{ planId: 601, planTitle: '早稻计划', endDate: '2026-06-26 12:00:00' }]);
      await openRoster(page, backend);
      await expect(workbench(page).getByTestId('roster-hero')).toBeVisible();
      // An absent notice would pass at once, so the page is given time to show one first.
      await settled(page);
      await expect(workbench(page).getByTestId('roster-ending-soon')).toHaveCount(0);
    });

    // At +08:00 the gaps are 3 days 2 hours and 10 days 2 hours, both rounded down. The later plan
    // is listed first, so naming the nearest takes a comparison and not just the first entry.
    test('two plans at 3 and 10 days: counted, the nearest named', async ({ page, backend }) => {
      await planOptions(backend, [
        { planId: 602, planTitle: '晚稻计划', endDate: '2026-06-20 12:00:00' },
        { planId: 601, planTitle: '早稻计划', endDate: '2026-06-13 12:00:00' },
      ]);
      await openRoster(page, backend);
      await expect(workbench(page).getByTestId('roster-ending-soon')).toHaveText('2 个计划将在 15 天内结束，到期花名册将归档（最近：早稻计划 3 天后）');
    });
  });
});

test.describe('quick chips', () => {
  // 甲 is pending, 乙 a draft and 丙 pending but archived. The default list holds just the first two,
  // so the tests below expect 2 cards before a chip is tapped.
  test.beforeEach(async ({ backend }) => {
    await backend.setStore({
      plans: [],
      'base-rosters': [
        rosterRow(1, { farmerName: '甲', varietyName: '隆两优华占', status: 1 }),
        rosterRow(2, { farmerName: '乙', varietyName: '泰优390', status: 0 }),
        rosterRow(3, { farmerName: '丙', status: 1, archived: true }),
      ],
    });
  });

  test('"已归档" sends archived=true, keeps the status filter and selects no status chip', async ({ page, backend }) => {
    await openRoster(page, backend);
    const chips = workbench(page).getByTestId('roster-chips');
    // `exact` is needed because names match by substring, and another chip containing this text
    // would make the locator ambiguous.
    await chips.getByRole('button', { name: '待核查', exact: true }).click();
    // An array of patterns checks the number and order of the cards as well as their text.
    await expect(cards(page)).toHaveText([/甲/]);
    await backend.clearRequests();
    await chips.getByRole('button', { name: '已归档' }).click();
    await expect(cards(page)).toHaveText([/丙/]);
    // 丙 is both archived and pending, so the earlier status filter still lets it through.
    expect((await pageAsks(backend)).at(-1)).toMatchObject({ status: '1', archived: 'true' });
    // The status is still sent but its chip isn't pressed: the archive chip takes over the
    // highlight, while year and variety keep theirs.
    await expect(chips.locator('[aria-pressed="true"]')).toHaveText(['已归档', '年度: ' + (await browserYear(page)), '全部品种']);
    await expect(cards(page).first()).toHaveCSS('opacity', '0.55');
  });

  test('a variety chip filters, and tapped again clears', async ({ page, backend }) => {
    await openRoster(page, backend);
    const chips = workbench(page).getByTestId('roster-chips');
    await chips.getByRole('button', { name: '泰优390' }).click();
    await expect(cards(page)).toHaveText([/乙/]);
    expect((await pageAsks(backend)).at(-1)).toMatchObject({ variety: '泰优390' });
    await chips.getByRole('button', { name: '泰优390' }).click();
    await expect(cards(page)).toHaveCount(2);
    // Clearing must drop the parameter altogether rather than send it empty.
    expect((await pageAsks(backend)).at(-1)).not.toHaveProperty('variety');
  });

  test('the year sheet lists all years, this year and the four before; "全部年度" sends no year', async ({ page, backend }) => {
    await openRoster(page, backend);
    const year = await browserYear(page);
    await workbench(page).getByRole('button', { name: `年度: ${year}` }).click();
    const sheet = page.getByRole('dialog', { name: '选择年度' });
    // Built from the browser's year, so the list stays right when the year changes. The array also
    // fixes the order and the total of six buttons.
    await expect(sheet.getByRole('button')).toHaveText(['全部年度', ...[0, 1, 2, 3, 4].map((d) => String(year - d))]);
    await backend.clearRequests();
    await sheet.getByRole('button', { name: '全部年度' }).click();
    // Without a chosen year the chip loses the number. `exact` is needed, as "年度" is also the
    // start of the label with a year.
    await expect(workbench(page).getByRole('button', { name: '年度', exact: true })).toBeVisible();
    await expect.poll(async () => (await pageAsks(backend)).length).toBe(1);
    expect((await pageAsks(backend))[0]).not.toHaveProperty('year');
    // The varieties on offer are asked for again when the year changes, and once is enough.
    const varietyAsks = await backend.requests({ method: 'GET', path: '/base-roster/variety-options' });
    expect(varietyAsks).toHaveLength(1);
  });

  test('a slow answer for the previous chip never replaces the list', async ({ page, backend }) => {
    await openRoster(page, backend);
    await expect(cards(page)).toHaveCount(2);
    // Just the draft request is slowed down, and its reply holds a row that exists nowhere else.
    // If that name ever showed up, the late answer would have been applied.
    await backend.script({ method: 'GET', path: '/base-roster/page', query: 'status=0', delayMs: 800, body: { code: 200, data: { records: [rosterRow(9, { farmerName: '旧答复' })], total: 1 } } });
    const chips = workbench(page).getByTestId('roster-chips');
    await chips.getByRole('button', { name: '草稿' }).click();
    // Tapped while the draft request is still waiting, so the newer request is answered first.
    await chips.getByRole('button', { name: '待核查', exact: true }).click();
    await expect(cards(page)).toHaveText([/甲/]);
    await settled(page);
    // The first check can pass before the 800 ms are over; this one looks again once the late
    // answer has had its chance.
    await expect(cards(page)).toHaveText([/甲/]);
  });
});

test.describe('cards', () => {
  test('dots, markers, areas, the badge and the quota tag', async ({ page, backend }) => {
    await backend.setStore({
      plans: [],
      'base-rosters': [
        rosterRow(1, { farmerName: '核查中', status: 2 }),
        rosterRow(2, { farmerName: '缺纬度', status: 1, latitude: null }),
        rosterRow(3, { farmerName: '坏面积', fieldArea: 'abc' }),
        rosterRow(4, { farmerName: '问题户', openIssueCount: 2, varietyName: '', isolationCondition: '' }),
        rosterRow(5, { farmerName: '超配户', overFlag: 1, overAmount: 2.25 }),
      ],
    });
    await openRoster(page, backend);
    const card = (name: string) => cards(page).filter({ hasText: name });
    await expect(card('核查中').getByTestId('roster-card-dot')).toHaveCSS('background-color', 'rgb(148, 163, 184)');
    // One missing coordinate is enough: the longitude is still there.
    await expect(card('缺纬度').getByTestId('roster-card-second')).toHaveText('待定位');
    // An area that isn't a number is treated like a missing one, both in the marker and in the
    // figure on the card.
    await expect(card('坏面积').getByTestId('roster-card-second')).toHaveText('缺面积');
    await expect(card('坏面积')).toContainText('未填');
    // The badge adds the open issues to the gaps: 2 issues + missing variety + missing isolation
    // condition = 4.
    await expect(card('问题户').getByTestId('roster-card-badge')).toHaveText('4');
    await expect(card('问题户').getByTestId('roster-card-second')).toHaveText('缺品种 · 缺隔离条件');
    await expect(card('超配户').getByTestId('roster-over-tag')).toHaveText('超配 2.25亩');
    await expect(workbench(page).getByTestId('roster-list-footer')).toHaveText('共 5 条记录');
  });

  test('in self entry, the notice, "代录一户" and the entry tags', async ({ page, backend }) => {
    await backend.setStore({
      plans: [],
      'org-settings': { rosterEntry: 'SELF' },
      'base-rosters': [rosterRow(1, { farmerName: '我录的', entryMode: 'AGENT', enteredBy: producer.userId, enteredByName: '张师傅' }), rosterRow(2, { farmerName: '自己录', entryMode: 'SELF' })],
    });
    await openRoster(page, backend);
    await expect(workbench(page).getByTestId('roster-self-note')).toContainText('本组织设为「农户自录」');
    await expect(cards(page).filter({ hasText: '我录的' }).getByTestId('roster-entry-tag')).toHaveText('你代录');
    await expect(cards(page).filter({ hasText: '自己录' }).getByTestId('roster-entry-tag')).toHaveText('自录');
    await expect(workbench(page).getByRole('button', { name: '代录一户' })).toBeVisible();
  });
});

test.describe('paging', () => {
  test('page 2 failing shows the retry tile with the page back at 1; the tile asks for page 2 again, scrolling alone does not', async ({ page, backend }) => {
    // One row more than the page size of 20, so the second page holds a single row.
    await backend.setStore({ plans: [], 'base-rosters': Array.from({ length: 21 }, (_, i) => rosterRow(100 + i)) });
    await openRoster(page, backend);
    // Only the cards near the screen are in the page: the list tells how many rows it holds.
    const held = workbench(page).getByTestId('roster-list');
    // Makes sure that the first page has been taken in before the log is cleared and the scroll
    // asks for the second.
    await expect(held).toHaveAttribute('data-rows', '20');
    await backend.clearRequests();
    // Tied to page 2 and meant for a single request, so the retry is answered from the store.
    await backend.script({ method: 'GET', path: '/base-roster/page', query: 'pageNum=2', body: { code: 500, message: '服务繁忙' } });
    const scroll = workbench(page).getByTestId('roster-scroll');
    // Reaching the bottom is what asks for the next page.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const tile = workbench(page).getByRole('button', { name: '加载更多失败，点此重试' });
    await expect(tile).toBeVisible();
    // Leaves the bottom and comes back, the movement that would normally load more. While the
    // retry tile is showing it must not send a request.
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    // A single ask after two visits to the bottom. The wait before it gives an unwanted request
    // time to appear in the log.
    expect((await pageAsks(backend)).map((q) => q.pageNum)).toEqual(['2']);
    await tile.click();
    await expect(held).toHaveAttribute('data-rows', '21');
    // The failed page must not count as loaded. Had the counter stayed at 2, the tile would have
    // asked for page 3 and the 21st row would have been skipped.
    expect((await pageAsks(backend)).map((q) => q.pageNum)).toEqual(['2', '2']);
    await expect(workbench(page).getByTestId('roster-list-footer')).toHaveText('共 21 条记录');
  });
});
