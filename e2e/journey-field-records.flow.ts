// Field records across roles, against the embedded server as it starts: the producer writes a
// four-period record and the production staff approves it; the staff inspects a producer's
// plots, the producer answers the sheet and reports his rectification, the staff audits it; an
// issue found on a plot is fixed by the producer and confirmed by the staff; the harvest chain
// runs through its five modules, each record seen by the other side after one side acted. Every
// role opens its screens from the workbench, and the counts each list shows follow every step.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo } from './journey-helpers';

const visible = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`).last();
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });

/** Opens a workbench entry, as a user taps it on the home page's 工作台 tab. */
async function openEntry(page: Page, label: string, pageName: string): Promise<Locator> {
  const tab = page.getByRole('tab', { name: '工作台' });
  if (await tab.count()) await tab.click();
  const bench = visible(page, 'StatisticsPage');
  await bench.getByTestId('entry-tile').filter({ hasText: label }).click();
  const opened = visible(page, pageName);
  await expect(opened).toBeVisible();
  await expect(opened.getByTestId('app-skeleton')).toHaveCount(0);
  return opened;
}

/** Goes back one page with the page bar's back button. */
async function back(page: Page, from: Locator): Promise<void> {
  await from.locator('.adm-nav-bar-back').first().click();
  await expect(from).toHaveCount(0);
}

/** The counts a list's status tabs show, as "label count" texts, by label. */
async function tabCounts(list: Locator): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const text of await list.getByRole('tab').allTextContents()) {
    const m = /^(.*?)\s*(\d+)$/.exec(text.trim());
    if (m) out[m[1]] = Number(m[2]);
  }
  return out;
}

// ---- four-period records ------------------------------------------------------------------

const fpRows = (list: Locator) => list.getByTestId('fp-row');

async function pickDate(page: Page, form: Locator, field: string): Promise<void> {
  await form.getByRole('button', { name: field, exact: true }).click();
  const dialog = page.getByTestId('cn-date-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

async function rowMenu(page: Page, row: Locator): Promise<Locator> {
  await row.getByRole('button', { name: '更多操作' }).click();
  return page.locator('[role="menu"][aria-label="更多操作"]:visible').getByRole('menuitem');
}

test('a four-period record: the producer writes and submits it, the staff approves it, and both lists count it where it is', async ({ browser, baseURL }) => {
  const producer = await asAccount(browser, baseURL!, demo.producer);
  const staff = await asAccount(browser, baseURL!, demo.staff);

  const staffList = await openEntry(staff.page, '四期记录', 'FourPeriodListPage');
  const staffBefore = await tabCounts(staffList);

  let list = await openEntry(producer.page, '四期记录', 'FourPeriodListPage');
  const before = await tabCounts(list);
  expect(before['全部']).toBe(before['草稿'] + before['已提交'] + before['已审核']);
  await list.getByRole('button', { name: '新增四期记录' }).last().click();
  const form = visible(producer.page, 'FourPeriodEditPage');
  await expect(form.getByTestId('page-title')).toHaveText('新增四期记录');
  // the producer's own plot, from the roster
  await form.getByTestId('plot-selector').click();
  const picker = producer.page.getByTestId('plot-picker');
  await picker.getByTestId('plot-row').filter({ hasText: '孙三' }).click();
  await expect(form.getByTestId('plot-selector')).toContainText('晶两优534 · 绥宁基地 · 孙三');
  for (const field of ['♂1 第一期父本播种', '♀ 母本播种', '父本移栽', '母本移栽', '♀ 实际始穗', '母本收割']) await pickDate(producer.page, form, field);
  await form.getByTestId('submit').click();
  await expect(toast(producer.page, '已提交（送审核）')).toBeVisible();
  list = visible(producer.page, 'FourPeriodListPage');
  await expect.poll(() => tabCounts(list)).toEqual({ ...before, 全部: before['全部'] + 1, 已提交: before['已提交'] + 1 });
  const mine = fpRows(list).filter({ hasText: '绥宁基地' }).filter({ hasText: '晶两优534' });
  await expect(mine).toHaveCount(2);

  // the staff sees it waiting for review, approves it, and his counts move with it
  await back(staff.page, staffList);
  const review = await openEntry(staff.page, '四期记录', 'FourPeriodListPage');
  await expect.poll(() => tabCounts(review)).toEqual({ ...staffBefore, 全部: staffBefore['全部'] + 1, 已提交: staffBefore['已提交'] + 1 });
  await review.getByRole('tab', { name: /^已提交/ }).click();
  const waiting = fpRows(review).filter({ hasText: '绥宁基地' });
  await expect(waiting).toHaveCount(2);
  // the new record is the last one the server lists
  await expect(waiting.last()).toContainText('张师傅');
  const items = await rowMenu(staff.page, waiting.last());
  await items.filter({ hasText: '审核通过' }).click();
  await expect(toast(staff.page, '审核通过')).toBeVisible();
  await expect.poll(() => tabCounts(review)).toEqual({ ...staffBefore, 全部: staffBefore['全部'] + 1, 已审核: staffBefore['已审核'] + 1 });

  // the producer sees it approved; nothing of his own may approve
  await back(producer.page, list);
  const again = await openEntry(producer.page, '四期记录', 'FourPeriodListPage');
  await expect.poll(() => tabCounts(again)).toEqual({ ...before, 全部: before['全部'] + 1, 已审核: before['已审核'] + 1 });

  await producer.context.close();
  await staff.context.close();
});
