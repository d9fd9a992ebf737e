/*
 * Drives the account page in a browser: its counts, restoring an archived organisation, copying
 * the user's ID, editing the profile, signing out and the way to the upgrade wizard. Each test
 * signs in with openAs and then reaches the page through the workbench button or, in the last
 * test, through the app's test hook. Failures come from scripted replies, a backend that is down,
 * the server's own refusal or a browser storage that refuses removal. A scripted reply has to be
 * in place before the request it answers, and the request log is cleared where a count must cover
 * a single action.
 */
import { test, expect, refuseStorageRemoval } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';

async function openAccountPage(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: '我的（账号管理）' }).click();
  await page.locator('[data-page="PrimaryIdentityPage"]').waitFor();
}

test.describe('account page', () => {
  test('the to-do box sums only numeric totals when the farmer count is refused', async ({ page, backend }) => {
    // Scripted before sign-in, so that the first read of the counts already meets these replies.
    await backend.script({ method: 'GET', path: '/farmer/todo/count', body: { code: 500, message: 'x' }, times: -1 });
    // A count sent as text is a shape the embedded server never sends, so the reply is scripted.
    await backend.script({ method: 'GET', path: '/user/todo-stats-all', body: { code: 200, data: [{ teamId: 11, total: 2 }, { teamId: 12, total: '5' }, { teamId: 13, total: 1 }] }, times: -1 });
    await openAs(page, backend, demoUser('13800000006'));
    await openAccountPage(page);
    const boxes = page.getByTestId('stat-box');
    // The total is 2 + 1 = 3. The '5' is text and is skipped: converting it would give 8, and
    // joining it as text would give '251'. The refused farmer count adds nothing and does not
    // blank the box.
    await expect(boxes).toHaveText(['0我的田块', '2本月记账', '3待处理']);
    // 3 open to-dos are drawn in amber, a shade that reads on the box's green tint
    await expect(boxes.nth(2).locator('b')).toHaveCSS('color', 'rgb(146, 64, 14)');
    await expect(page.getByTestId('account-name')).toHaveText('孙多面');
    await expect(page.getByTestId('account-avatar')).toHaveText('孙');
    await expect(page.getByText('你好，孙多面。视角由数据关系决定：录花名册/建田块即管理视角，被绑定关联即农户视角。')).toBeVisible();
    // In an organisation identity there is no upgrade entry.
    await expect(page.getByTestId('upgrade-card')).toHaveCount(0);
    // Worked out inside the page, so the month follows the browser's clock and time zone, as the
    // app's does. getMonth counts from 0, so March gives 2 + 1, padded to '03'.
    const month = await page.evaluate(() => {
      const d = new Date();
      return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0');
    });
    const expenses = await backend.requests({ method: 'GET', path: '/expense/list' });
    expect(expenses[0].query).toContain('month=' + month);
    // The team tab, alive beside the workbench, asks for trees of its own; the account page asks for every year's.
    const tree = await backend.requests({ method: 'GET', path: '/team/my-tree' });
    expect(tree.map((r) => r.query)).toContain('year=-1');
  });

  test('an archived organisation is listed and restored with POST /org/{id}/unarchive', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000006'));
    await openAccountPage(page);
    const card = page.getByTestId('archived-card');
    await expect(card).toContainText('你有 1 个组织已归档（只读留档）');
    await card.getByRole('button', { name: '查看归档组织' }).click();
    const sheet = page.getByTestId('archived-sheet');
    // A list with one pattern also demands exactly one row.
    await expect(sheet.getByTestId('archived-row')).toHaveText([/红星合作社已归档 · 只读留档，可恢复/]);

    // This reply serves one request; the last attempt below is answered by the server itself and
    // succeeds.
    await backend.script({ method: 'POST', path: '/org/70/unarchive', body: { code: 400, message: '请先联系管理员' } });
    await sheet.getByRole('button', { name: '恢复' }).click();
    const dialog = page.getByTestId('unarchive-dialog');
    await expect(dialog).toContainText('恢复「红星合作社」？恢复后该组织全树恢复可写，即可切回该身份。');
    await dialog.getByRole('button', { name: '恢复' }).click();
    await expect(toast(page, '请先联系管理员')).toBeVisible();
    // After a refusal the sheet stays open, so the same row can be tried again at once.
    await expect(sheet).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/org/70/unarchive' })).toHaveLength(1);

    // With the backend down there is no server message to show, so the toast carries the app's own
    // text. It has to be up again before the attempt that should succeed.
    await backend.setDown(true);
    await sheet.getByRole('button', { name: '恢复' }).click();
    await dialog.getByRole('button', { name: '恢复' }).click();
    await expect(toast(page, '网络错误，请稍后重试')).toBeVisible();
    await expect(sheet).toBeVisible();
    await backend.setDown(false);
    // Forgets the failed attempts, so the length of 1 below belongs to the successful one.
    await backend.clearRequests();

    await sheet.getByRole('button', { name: '恢复' }).click();
    await dialog.getByRole('button', { name: '恢复' }).click();
    await expect(toast(page, '已恢复「红星合作社」，可在身份切换器中切回')).toBeVisible();
    // The restored organisation was the only archived one, so both the sheet and the card that led
    // to it disappear.
    await expect(sheet).toHaveCount(0);
    await expect(card).toHaveCount(0);
    const sent = await backend.requests({ method: 'POST', path: '/org/70/unarchive' });
    expect(sent).toHaveLength(1);
    // The organisation is named by the path alone; the request carries no body.
    expect(sent[0].body).toBeNull();
  });

  test('copying the ID works without the asynchronous clipboard', async ({ page, backend }) => {
    // Has to be registered before openAs, because an init script takes effect on pages loaded
    // after it.
    await page.addInitScript(() => {
      // The clipboard property is an accessor on the prototype, so it is replaced there; reading
      // it then gives undefined, as in a browser that lacks it.
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true });
      const w = window as unknown as { __copied: string[] };
      w.__copied = [];
      // Stands in for the older copy command and notes what would be copied. A value is recorded
      // only if a textarea has the focus at that moment, so the page must place the ID in one and
      // focus it before the command.
      document.execCommand = (cmd: string) => {
        const el = document.activeElement as HTMLTextAreaElement | null;
        if (cmd === 'copy' && el && el.tagName === 'TEXTAREA') w.__copied.push(el.value);
        return cmd === 'copy';
      };
    });
    await openAs(page, backend, demoUser('13800000006'));
    await openAccountPage(page);
    await page.getByTestId('id-chip').click();
    await expect(toast(page, '已复制我的 ID：U0006')).toBeVisible();
    // Exactly one entry: the ID alone, without the label shown around it, copied once.
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual(['U0006']);
  });

  test('我的资料 refused by the server keeps the dialog with what was typed; a saved one closes it and shows the new profile', async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openAs(page, backend, demoUser('13800000007'));
    await openAccountPage(page);
    const settings = page.locator('[data-page="PrimaryIdentityPage"]').getByTestId('personal-settings');
    const row = settings.getByRole('button', { name: /我的资料/ });
    // Kept to prove later that a refused save leaves the row behind the dialog unchanged.
    const shown = await row.textContent();
    await row.click();
    const dialog = page.getByTestId('profile-dialog');
    await dialog.getByLabel('姓名').fill('周场长二');
    // This number is already taken by another account, so the refusal comes from the server's own
    // check and needs no script.
    await dialog.getByLabel('手机号').fill('13800000001');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '手机号已被其他账号使用')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('姓名')).toHaveValue('周场长二');
    await expect(dialog.getByLabel('手机号')).toHaveValue('13800000001');
    await expect(row).toHaveText(shown!);
    const refused = await backend.requests({ method: 'PUT', path: '/user/profile' });
    // One request with both fields; the refused save was not repeated.
    expect(refused.map((r) => r.body)).toEqual([{ realName: '周场长二', phone: '13800000001' }]);

    await dialog.getByLabel('手机号').fill('13800000077');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '资料已更新')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The row masks the middle four digits: 13800000077 is shown as 138****0077.
    await expect(row).toContainText('周场长二 · 138****0077');
    await expect(page.getByTestId('account-name')).toHaveText('周场长二');
  });

  test('退出登录 asks, then leaves only the sign-in page', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000006'));
    await openAccountPage(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog).toContainText('确定退出当前账号吗？');
    // Cancelling must leave the user signed in on the same page, from which the second round
    // starts.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('[data-page="PrimaryIdentityPage"]')).toBeVisible();

    await page.getByRole('button', { name: '退出登录' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    // Counts of zero mean the signed-in pages are removed from the document, not merely hidden
    // under the sign-in page.
    await expect(page.locator('[data-page="PrimaryIdentityPage"]')).toHaveCount(0);
    await expect(page.locator('[data-page="HomePage"]')).toHaveCount(0);
    // getItem gives null for a key that does not exist, so both entries were removed and not just
    // emptied.
    expect(await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('token')])).toEqual([null, null]);
    // A stack of one leaves no earlier page to go back to after signing out.
    expect(await page.evaluate(() => window.__appTest?.stackNames().length)).toBe(1);
  });

  test('退出登录 refused by the browser\'s storage says so and leaves the page as it was', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000006'));
    await openAccountPage(page);
    // Put in place after sign-in and opening the page, so the refusal is met by signing out and
    // not by the steps before it.
    const errors = await refuseStorageRemoval(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '退出登录失败，请重试')).toBeVisible();
    await expect(page.locator('[data-page="PrimaryIdentityPage"]')).toBeVisible();
    // No half-finished sign-out: when the stored entries cannot be removed, the app does not move
    // on to the sign-in page.
    await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('in the personal space the account tab offers the upgrade and reloads its counts after the wizard', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000005'));
    await page.evaluate(() => window.__appTest?.open('PrimaryIdentityPage', { embedded: true }));
    // The personal home keeps its own account tab beneath: the page opened here is the last one.
    const acct = page.locator('[data-page="PrimaryIdentityPage"]').last();
    // Opened as embedded, the page draws no bar of its own.
    await expect(acct.locator('.idp-bar')).toHaveCount(0);
    await expect(acct.getByTestId('account-avatar')).toHaveCSS('background-color', 'rgb(207, 250, 254)');
    // a grower has no organisation identity: the settings offer no identities row, in the personal tone
    await expect(acct.getByTestId('personal-settings')).toHaveClass(/pss--personal/);
    await expect(acct.getByTestId('personal-settings').getByRole('button', { name: /我的身份/ })).toHaveCount(0);
    await expect(acct.getByTestId('personal-settings').getByRole('button', { name: /使用帮助/ })).toBeVisible();
    // Every account page in the stack (the landing shell may keep one too) has read its counts,
    // the last of them "待处理": no first load can arrive after the requests are cleared.
    const accounts = page.locator('[data-page="PrimaryIdentityPage"]');
    // Each account page has one such box once its counts are read, so the number of boxes must
    // equal the number of pages: with two pages in the stack, two boxes.
    await expect(page.locator('[data-page="PrimaryIdentityPage"] [data-testid="stat-box"]').filter({ hasText: '待处理' })).toHaveCount(await accounts.count());
    await backend.clearRequests();
    await acct.getByRole('button', { name: /升级到组织版/ }).click();
    await expect(page.locator('[data-page="MigrationWizardPage"]')).toBeVisible();
    // Going back without upgrading is enough to trigger the reload.
    await page.locator('[data-page="MigrationWizardPage"] .adm-nav-bar-back').click();
    await expect(page.locator('[data-page="MigrationWizardPage"]')).toHaveCount(0);
    // The log was cleared before the wizard opened, so this one field request comes from the
    // return. It is polled because the wizard can be gone before the request is recorded.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/field/list' })).length).toBe(1);
  });
});
