// The parent seed's hand-offs against the embedded server as it starts, signed in as its demo
// accounts: the lead's rejection of an order at the stock review reaches its producer as a message
// that opens the order itself, with the reason.
import { test, expect } from './fixtures';
import { asAccount, demo, openParentSeedBoard } from './journey-helpers';

test('the lead rejects 张师傅\'s order at the stock review; his message opens the order with the reason', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const reason = '库存不足，下批再发';
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const board = await openParentSeedBoard(lead.page);
  const card = board.getByTestId('psd-card').filter({ hasText: 'PD202500802' });
  await card.getByTestId('psd-menu').click();
  await lead.page.getByRole('menuitem', { name: '驳回（审库存）' }).click();
  const dialog = lead.page.getByTestId('psd-manager-audit');
  await dialog.getByTestId('psd-audit-remark').fill(reason);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(card.getByTestId('psd-status')).toHaveText('经理驳回');
  await lead.context.close();

  const producer = await asAccount(browser, baseURL!, demo.producer);
  await producer.page.getByRole('tab', { name: '工作台', exact: true }).last().click();
  await producer.page.locator('[data-page="HomePage"]:visible').getByText('亲本申请被驳回').first().click();
  await expect(producer.page.locator('[data-page="ParentSeedDistributionPage"]:visible')).toBeVisible();
  const sheet = producer.page.getByTestId('psd-detail-sheet');
  await expect(sheet).toContainText('PD202500802');
  await expect(sheet).toContainText(reason);
  await producer.context.close();
});
