// The sealed archive on the embedded server as it starts: 直营农场 switched from the full flow to
// filing and sealed what its 2024 plan still had open. Its lead finds the plan on the plan list,
// opens its detail and, from the sealed banner, the read-only archive; the archive's figures
// agree with the detail and the list: the same plan, the same varieties, and the sealed areas
// are what the plan holds beyond the area in force. And the switch itself: when 禾丰种业's lead
// moves his company to filing, the rows, rounds and quota request still open are sealed, and the
// count the switch reports is the count the plan's archive holds.
import { test, expect } from './fixtures';
import { asAccount, demo, demoFarmLead } from './journey-helpers';
import { openFlowRow, shown, toast } from './plan-journey-helpers';

test.use({ actionTimeout: 10_000 });

const title = '2024年度直营农场制种计划';

test('the lead of 直营农场 opens the sealed 2024 plan and its archive agrees with the list and the detail', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const farm = await asAccount(browser, baseURL!, demoFarmLead);
  const { page } = farm;

  await openFlowRow(page, 'plan');
  const list = shown(page, 'ProductionPlanListPage');
  const card = list.getByTestId('plan-card').filter({ hasText: title });
  await expect(card).toBeVisible();
  // 120 亩 planned, 50 in force after the seal.
  await expect(card.getByTestId('plan-variety-sum')).toHaveText('共 2 个 · 120 亩 · 18000 kg');
  await expect(card.getByTestId('plan-settled-percent')).toHaveText('面积落实 41.7%');
  const planned = Number(/· (\d+(?:\.\d+)?) 亩 ·/.exec(await card.getByTestId('plan-variety-sum').innerText())?.[1]);
  await card.getByTestId('plan-card-title').click();

  const detail = shown(page, 'ProductionPlanDetailPage');
  await expect(detail).toBeVisible();
  const hero = detail.getByTestId('plan-basic-info');
  await expect(hero).toContainText(title);
  await expect(hero).toContainText('已落实 50 亩');
  const inForce = Number(/已落实 (\d+(?:\.\d+)?) 亩/.exec(await hero.innerText())?.[1]);
  const banner = detail.getByTestId('sealed-banner');
  await expect(banner).toHaveText('该计划有 2 轮历史记录于 2025年2月15日 封存（切流程留档 · 只读）查看封存记录 ›');
  await banner.click();

  const archive = shown(page, 'SealedArchiveDetailPage');
  await expect(archive).toBeVisible();
  await expect(archive.locator('.sa-hero')).toContainText(title);
  await expect(archive.locator('.sa-hero__sub')).toHaveText('2024年春 · 封存于 2025年2月15日 10:00');
  await expect(archive.getByTestId('sealed-fact')).toHaveText([
    '品种野香优莉丝、泰优390',
    '封存时间2025年2月15日 10:00',
    '封存分发行2 行',
    '协商轮次2 轮',
  ]);
  const rounds = archive.getByTestId('sealed-round');
  await expect(rounds).toHaveCount(2);
  await expect(rounds.nth(0).getByTestId('sealed-snap-row')).toHaveText(['· 野香优莉丝（直营一队）：报/改到 50 亩', '· 野香优莉丝（直营一队）：报/改到 30 亩']);
  await expect(rounds.nth(0)).toContainText('公司负责人审核：2024年4月5日 10:00 · 野香优莉丝先落实 50 亩');
  await expect(rounds.nth(1).getByTestId('sealed-snap-row')).toHaveText(['· 野香优莉丝（直营一队）：报/改到 28 亩']);
  const sealed = archive.getByTestId('sealed-assignment');
  await expect(sealed).toHaveText([
    /直营一队 · 孙队长 · 野香优莉丝下达 30 亩 · 封存时申报 28 亩 · 第 2 轮 · 封存于 2025年2月15日 10:00/,
    /直营一队 · 孙队长 · 泰优390下达 40 亩 · 封存时申报 0 亩 · 封存于 2025年2月15日 10:00/,
  ]);
  await expect(archive.getByTestId('sealed-quota')).toContainText(['申请单 #21增量 10 亩']);
  await expect(archive.getByTestId('sealed-quota')).toContainText('封存时停留：待审批');

  // The areas sealed and the area in force on the detail make the plan's area on the list.
  const areas = await sealed.allTextContents();
  const sealedSum = areas.map((t) => Number(/下达 (\d+(?:\.\d+)?) 亩/.exec(t)?.[1] ?? NaN)).reduce((a, b) => a + b, 0);
  expect(sealedSum + inForce).toBe(planned);

  await farm.context.close();
});

test('the lead of 禾丰种业 switches to filing: what was open is sealed, and the plan\'s archive holds it', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const { page } = lead;
  await page.getByRole('tab', { name: '团队' }).click();
  await page.getByRole('button', { name: '组织设置' }).click();
  const settings = shown(page, 'TeamManagementPage');
  await settings.getByRole('tab', { name: '流程模式' }).click();
  await settings.getByTestId('flow-card-FILING').click();
  await page.getByRole('dialog', { name: '切换为备案制？' }).getByRole('button', { name: '确认切换' }).click();
  const done = toast(page, /^已切换为备案制，未闭环 \d+ 行已封存只读$/);
  await expect(done).toBeVisible();
  const sealedCount = /未闭环 (\d+) 行/.exec(await done.innerText())?.[1];
  await page.goBack();

  await openFlowRow(page, 'plan');
  const card = shown(page, 'ProductionPlanListPage').getByTestId('plan-card').filter({ hasText: '2025年度早稻制种计划' });
  await card.getByTestId('plan-card-title').click();
  const detail = shown(page, 'ProductionPlanDetailPage');
  const banner = detail.getByTestId('sealed-banner');
  await expect(banner).toContainText(/^该计划有 4 轮历史记录于 \d{4}年\d{1,2}月\d{1,2}日 封存（切流程留档 · 只读）/);
  const day = /于 (\S+) 封存/.exec(await banner.innerText())?.[1];
  await banner.click();

  const archive = shown(page, 'SealedArchiveDetailPage');
  await expect(archive.getByTestId('sealed-fact')).toHaveText([
    '品种隆两优华占、晶两优534',
    // The banner names the day and the archive the time of the same sealing, both in the app's Chinese form.
    new RegExp(`^封存时间${day!} \\d\\d:\\d\\d$`),
    `封存分发行${sealedCount} 行`,
    '协商轮次4 轮',
  ]);
  await expect(archive.getByTestId('sealed-assignment')).toHaveCount(Number(sealedCount));
  await expect(archive.getByTestId('sealed-quota')).toContainText(['申请单 #1增量 12.50 亩']);
  await expect(archive.getByTestId('sealed-quota')).toContainText('封存时停留：待审批');
  await lead.context.close();
});
