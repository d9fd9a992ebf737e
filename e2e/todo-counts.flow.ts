// The counts beside the tabs (the identity chip, the 我的待办 tab's badge) follow a to-do finished on
// a page the 流程管理 tab or the workbench opened, on the way back, without the tab being chosen
// and without waiting for the shell's 30-second poll.
import { test, expect } from './fixtures';
import fs from 'node:fs';
import path from 'node:path';
import { asAccount, demo, signInAs } from './journey-helpers';
import { approveQuota, inboxBadge, shown, toast } from './plan-journey-helpers';

test.use({ actionTimeout: 10_000 });

test('the lead approves the quota request from the 流程管理 board: the chip and the inbox badge drop on the way back', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.lead, '制种一部');
  const chip = page.getByTestId('identity-selector');
  // His two plan actions and the open field issue under his eye: the tab and the chip count the same list.
  await expect(inboxBadge(page)).toHaveText('3');
  await expect(chip).toContainText('待办 3');

  await page.getByRole('tab', { name: '流程管理' }).click();
  const flow = shown(page, 'ProductionFlowPage');
  await flow.getByTestId('overview-cell').first().click();
  const board = shown(page, 'DataBoardPage');
  await board.getByTestId('quota-row').filter({ hasText: '隆两优华占' }).click();
  await approveQuota(page, '隆两优华占');
  await page.goBack();
  await expect(board).toBeVisible();
  await page.goBack();
  await expect(flow).toBeVisible();
  // Well inside the shell's poll: the counts come from the return itself.
  await expect(inboxBadge(page)).toHaveText('2', { timeout: 5_000 });
  await expect(chip).toContainText('待办 2', { timeout: 5_000 });
  await expect(page.getByRole('tab', { name: '流程管理' })).toHaveAttribute('aria-selected', 'true');
  await context.close();
});

test('the lead closes a fixed field issue from the workbench\'s 过程管理: the chip drops on the way back', async ({ page, backend }) => {
  // The fix of the issue he registered waits for his confirmation.
  const issues = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'fake-backend/data/field-issues.json'), 'utf8')) as Record<string, unknown>[];
  await backend.setStore({
    'field-issues': issues.map((i) => (i.id === 701 ? { ...i, status: 1, reporterId: 1, fixContent: '已喷药两遍', fixTime: '2026-07-03T08:00:00', fixUserId: 4 } : i)),
  });
  await signInAs(page, demo.lead, '制种一部');
  const chip = page.getByTestId('identity-selector');
  // His two plan actions and the fix to confirm.
  await expect(chip).toContainText('待办 3');

  await shown(page, 'StatisticsPage').getByTestId('entry-tile').filter({ hasText: '过程管理' }).click();
  const list = shown(page, 'FieldIssuePage');
  await list.getByRole('button', { name: '已整改待确认' }).click();
  await list.getByTestId('fi-plot-card').first().click();
  const issue = shown(page, 'FieldIssueTimelinePage').getByTestId('fi-issue').last();
  await issue.getByRole('button', { name: '核实通过，关闭此项' }).click();
  await page.getByTestId('fi-confirm-dialog').getByRole('button', { name: '核实通过，关闭' }).click();
  await expect(toast(page, '已核实关闭')).toBeVisible();
  await expect.poll(async () => (await backend.requests({ method: 'POST', path: '/field-issue/701/confirm' })).length).toBe(1);
  await page.goBack();
  await expect(list).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'StatisticsPage')).toBeVisible();
  // Well inside the shell's poll: the count comes from the return itself.
  await expect(chip).toContainText('待办 2', { timeout: 5_000 });
});
