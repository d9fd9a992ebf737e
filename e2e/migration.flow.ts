/*
 * Drives the wizard that moves a grower's personal libraries into an organisation, checking both
 * what the page shows and which requests the backend recorded. Each test starts from openWizard on
 * step 1, takes the join path or the create path to a target organisation, and most go on to the
 * preview counts, the copy and the switch of identity. Replies are scripted on the backend fixture
 * before the click that triggers them, while unscripted calls get its usual answers. The request
 * log builds up within a test, so exact comparisons of request bodies depend on what was sent
 * before them or on clearing the log first.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';

/** The grower in the personal space, on the account tab, then into the wizard. The server
 *  itself gives the grower the organisation's identity when the invitation is used. */
async function openWizard(page: Page, backend: Backend) {
  await openAs(page, backend, demoUser('13800000005'));
  // The optional call does nothing when the test hook is absent, so a missing hook shows up as a
  // timeout on the next click, not as an error here.
  await page.evaluate(() => window.__appTest?.open('PrimaryIdentityPage', { embedded: true }));
  await page.getByRole('button', { name: /升级到组织版/ }).click();
  // A locator is looked up afresh at each use, so the returned wizard stays valid through every
  // step and after redraws.
  const wizard = page.locator('[data-page="MigrationWizardPage"]');
  await expect(wizard).toBeVisible();
  return wizard;
}

/**
 * Needs the wizard on step 1. The path is picked first because the invitation field is not drawn
 * while the create path, the initial choice, is ticked. It returns right after the click without
 * waiting for an outcome, so callers must assert either a refusal or the arrival of step 2.
 */
async function joinWith(page: Page, wizard: ReturnType<Page['locator']>, code: string) {
  await wizard.getByTestId('path-join').click();
  await wizard.getByLabel('邀请码').fill(code);
  await wizard.getByRole('button', { name: '下一步' }).click();
}

test.describe('migration wizard', () => {
  test('join path: code check, preview counts, scope from the ticks, results, then a real switch', async ({ page, backend }) => {
    const wizard = await openWizard(page, backend);
    await expect(wizard.getByTestId('mig-hero')).toContainText('升级到组织版');
    await expect(wizard.getByTestId('path-create')).toHaveAttribute('aria-checked', 'true');
    await expect(wizard.getByLabel('邀请码')).toHaveCount(0);

    // Three characters are stopped in the page itself: the toast appears and no join request goes
    // out. Waiting for the toast first means the click has been handled by the time the empty log
    // is read.
    await joinWith(page, wizard, 'ab1');
    await expect(toast(page, '请输入邀请码')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/org/join' })).toHaveLength(0);

    // The join path is still selected, so filling the field again is enough. The comparison below
    // covers the whole list of bodies, so it also proves that 'ab1' was never sent and that this
    // code was sent once.
    await wizard.getByLabel('邀请码').fill('ROLE2026');
    await wizard.getByRole('button', { name: '下一步' }).click();
    await expect(wizard.getByTestId('mig-hero')).toContainText('目标组织：禾丰种业');
    expect((await backend.requests({ method: 'POST', path: '/org/join' })).map((r) => r.body)).toEqual([{ code: 'ROLE2026' }]);
    await expect(wizard.getByTestId('count-parentSeed')).toHaveText('12 条');
    await expect(wizard.getByTestId('count-scheme')).toHaveText('3 条');
    await expect(wizard.getByTestId('count-variety')).toHaveText('7 条');
    // The counts show only once the preview has answered, so by now its request is recorded.
    expect((await backend.requests({ method: 'POST', path: '/migration/preview' })).map((r) => r.body)).toEqual([{ targetOrgId: 10 }]);
    await expect(wizard.getByTestId('not-migrated')).toContainText('田块 4 条 · 田块留在个人空间');
    await expect(wizard.getByTestId('step-mark-1')).toHaveAttribute('data-state', 'done');
    await expect(wizard.getByTestId('step-mark-2')).toHaveAttribute('data-state', 'active');
    await expect(wizard.getByTestId('step-mark-3')).toHaveAttribute('data-state', 'pending');

    // The three libraries start ticked, so one click on each clears them all and the confirm
    // button has nothing to copy.
    for (const lib of ['parentSeed', 'scheme', 'variety']) await wizard.getByTestId('lib-' + lib).click();
    await wizard.getByRole('button', { name: '确认平移' }).click();
    await expect(toast(page, '至少勾选一个库')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/migration/execute' })).toHaveLength(0);

    // Only the scheme library is ticked again, so the scope sent is false, true, false and the
    // result cells read 0, 3 and 0, the 3 matching the preview count.
    await wizard.getByRole('checkbox', { name: '方案库（个人库）' }).check();
    await wizard.getByRole('button', { name: '确认平移' }).click();
    await expect(wizard.getByTestId('mig-hero')).toContainText('平移结果');
    const exec = await backend.requests({ method: 'POST', path: '/migration/execute' });
    expect(exec.map((r) => r.body)).toEqual([{ targetOrgId: 10, scope: { parentSeed: false, scheme: true, variety: false } }]);
    await expect(wizard.getByTestId('moved-parentSeed')).toHaveText('0亲本');
    await expect(wizard.getByTestId('moved-scheme')).toHaveText('3方案');
    await expect(wizard.getByTestId('moved-variety')).toHaveText('0品种');
    await expect(wizard.getByTestId('mig-result')).toContainText('目标组织：禾丰种业 · 重复提交不会平移第二份');
    // A negated text check passes at once if the text is absent, so it means something only
    // because the line before has already waited for the result to be drawn.
    await expect(wizard.getByTestId('mig-result')).not.toContainText('MIG-');
    await expect(wizard.getByTestId('mig-result')).not.toContainText('失败 ');
    await expect(wizard.getByText(/已切至组织上下文（禾丰种业）/)).toBeVisible();

    await wizard.getByRole('button', { name: '进入组织工作台' }).click();
    await expect(toast(page, '已切换至 禾丰种业（组织上下文）')).toBeVisible();
    // One announcement of the switch, the wizard's (read once: toasts go away by themselves).
    expect(await page.getByText(/^已切换到/).count()).toBe(0);
    await expect(page.locator('[data-page="MigrationWizardPage"]')).toHaveCount(0);
    // The server session moved too, and the identity list was reloaded from it.
    expect((await backend.requests({ method: 'PUT', path: '/user/switch-identity' })).map((r) => r.body)).toEqual([{ teamId: 10 }]);
    expect((await backend.requests({ method: 'GET', path: '/identity/list' })).length).toBeGreaterThan(0);
    // Polled because the stored user may be written after the wizard has left the page. Once the
    // team reads 10, the identities can be read a single time: the personal space 50 comes first,
    // then the joined organisation 10.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').currentTeamId)).toBe(10);
    const held = await page.evaluate(() => (JSON.parse(localStorage.getItem('user') ?? '{}').identities ?? []).map((i: { teamId: number }) => i.teamId));
    expect(held).toEqual([50, 10]);
    expect(await page.evaluate(() => window.__appTest?.stackNames().length)).toBe(1);
  });

  test('a switch the server refuses after the copy says how to switch by hand, not the server text', async ({ page, backend }) => {
    const wizard = await openWizard(page, backend);
    await joinWith(page, wizard, 'ROLE2026');
    await expect(wizard.getByTestId('count-scheme')).toHaveText('3 条');
    await wizard.getByRole('button', { name: '确认平移' }).click();
    await expect(wizard.getByTestId('mig-hero')).toContainText('平移结果');
    // Scripted only after the result is shown, so the join, preview and copy run on normal replies
    // and just the switch is refused. The wizard still closes, and the stored team stays 50.
    await backend.script({ method: 'PUT', path: '/user/switch-identity', body: { code: 400, message: '身份不存在' } });
    await wizard.getByRole('button', { name: '进入组织工作台' }).click();
    await expect(toast(page, '自动切换失败，可在个人设置手动切换')).toBeVisible();
    // Read once: a toast of the server text would be gone again within two seconds.
    expect(await page.getByText('身份不存在').count()).toBe(0);
    await expect(page.locator('[data-page="MigrationWizardPage"]')).toHaveCount(0);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').currentTeamId)).toBe(50);
  });

  test('a refused join shows the server message and stays on step 1', async ({ page, backend }) => {
    const wizard = await openWizard(page, backend);
    // This code is long enough to pass the page's own check, so the refusal comes from the server.
    await joinWith(page, wizard, 'GONE2026');
    await expect(toast(page, '邀请码无效或已失效')).toBeVisible();
    await expect(wizard.getByTestId('step-mark-1')).toHaveAttribute('data-state', 'active');
    // A success code without any data does not count as having joined: the wizard gives its own
    // failure text and stays on step 1.
    await backend.script({ method: 'POST', path: '/org/join', body: { code: 200, message: '' } });
    await wizard.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '加入失败，请重试')).toBeVisible();
    await expect(wizard.getByTestId('step-mark-1')).toHaveAttribute('data-state', 'active');
    // An HTTP error and an unreachable server lead to different texts, load failure for the 404
    // here and network error once the backend is down below.
    await backend.script({ method: 'POST', path: '/org/join', status: 404, body: { error: 'none' } });
    await wizard.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '数据加载失败，请重试')).toBeVisible();
    await backend.setDown(true);
    await wizard.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '网络错误，请稍后重试')).toBeVisible();
    await backend.setDown(false);
    // The button must come back after a failure, or the grower could not try again.
    await expect(wizard.getByRole('button', { name: '下一步' })).toBeEnabled();
    await expect(wizard.getByTestId('step-mark-1')).toHaveAttribute('data-state', 'active');
    // Four characters are enough; the code goes out trimmed but otherwise as typed.
    await backend.clearRequests();
    await wizard.getByLabel('邀请码').fill(' ab12 ');
    await wizard.getByRole('button', { name: '下一步' }).click();
    await expect.poll(async () => (await backend.requests({ method: 'POST', path: '/org/join' })).map((r) => r.body)).toEqual([{ code: 'ab12' }]);
    await expect(wizard.getByTestId('step-mark-1')).toHaveAttribute('data-state', 'active');
  });

  test('create path: the pending pool is refused; a created organisation becomes the target', async ({ page, backend }) => {
    const wizard = await openWizard(page, backend);
    // The create path is ticked from the start, so the button goes straight to the membership
    // check, and this reply has to be in place before the click.
    await backend.script({ method: 'GET', path: '/org/mine', body: { code: 200, data: { memberships: [{ status: 'PENDING', role: 'MEMBER' }] } } });
    await wizard.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '你在待定池中等待组织安排角色，不能新增组织')).toBeVisible();
    await expect(page.locator('[data-page="OrgCreatePage"]')).toHaveCount(0);

    // The same button now opens the create page, so the test counts on the pending reply having
    // served one request only.
    await wizard.getByRole('button', { name: '下一步' }).click();
    const create = page.locator('[data-page="OrgCreatePage"]');
    await expect(create.getByText('你要建几级组织？')).toBeVisible();
    // Closed without a new organisation's id: back on step 1, nothing said.
    await page.evaluate(() => window.__appTest?.pop({ name: '禾丰种业' }));
    await expect(create).toHaveCount(0);
    await expect(wizard.getByTestId('step-mark-1')).toHaveAttribute('data-state', 'active');
    expect(await backend.requests({ method: 'POST', path: '/migration/preview' })).toHaveLength(0);

    await wizard.getByRole('button', { name: '下一步' }).click();
    await expect(create.getByText('你要建几级组织？')).toBeVisible();
    // The value handed to pop is the create page's answer to the wizard. With a teamId it becomes
    // the target, so 10 here turns into targetOrgId 10 in the preview; the name alone, as above,
    // changed nothing.
    await page.evaluate(() => window.__appTest?.pop({ teamId: 10, name: '禾丰种业' }));
    await expect(wizard.getByTestId('mig-hero')).toContainText('目标组织：禾丰种业');
    // The preview goes out once the new target is drawn.
    await expect.poll(async () => (await backend.requests({ method: 'POST', path: '/migration/preview' })).map((r) => r.body)).toEqual([{ targetOrgId: 10 }]);
  });

  test('result cells take the first matching type; failures and a refused copy', async ({ page, backend }) => {
    const wizard = await openWizard(page, backend);
    // Mixed shapes on purpose: parentSeedCount 12 is read as 12, the non-numeric variety 'x' falls
    // back to 0, and the bare 5 in notMigrated is dropped, leaving one row.
    await backend.script({ method: 'POST', path: '/migration/preview', body: { code: 200, data: { parentSeedCount: 12, scheme: 3, variety: 'x', notMigrated: [{ label: '田块', count: 4, reason: '留在个人空间' }, 5] } } });
    await joinWith(page, wizard, 'ROLE2026');
    await expect(wizard.getByTestId('count-parentSeed')).toHaveText('12 条');
    await expect(wizard.getByTestId('count-variety')).toHaveText('0 条');
    await expect(wizard.getByTestId('not-migrated').locator('li')).toHaveCount(1);

    // A refused copy and a dead connection each keep step 2 active, so the copy can be confirmed
    // again without joining a second time.
    await backend.script({ method: 'POST', path: '/migration/execute', body: { code: 500 } });
    await wizard.getByRole('button', { name: '确认平移' }).click();
    await expect(toast(page, '数据加载失败，请重试')).toBeVisible();
    await expect(wizard.getByTestId('step-mark-2')).toHaveAttribute('data-state', 'active');
    await backend.setDown(true);
    await wizard.getByRole('button', { name: '确认平移' }).click();
    await expect(toast(page, '平移失败，请稍后重试')).toBeVisible();
    await backend.setDown(false);
    await expect(wizard.getByTestId('step-mark-2')).toHaveAttribute('data-state', 'active');

    // An unticked library reads 0 even when the reply lists moved rows for it.
    await wizard.getByRole('checkbox', { name: '品种库（个人库）' }).uncheck();
    // The refused copy above is already in the log; without clearing it, the comparison with a
    // single execute body below would fail.
    await backend.clearRequests();

    // Types match regardless of case and underscore, and the first match wins: scheme gives 4
    // although SCHEME with 9 follows, and parent_seed fills the parentSeed cell with 2.
    await backend.script({
      method: 'POST',
      path: '/migration/execute',
      body: {
        code: 200,
        data: { batchNo: 'B-7', results: [{ bizType: 'scheme', moved: 4 }, { bizType: 'SCHEME', moved: 9 }, { bizType: 'parent_seed', moved: 2 }, { bizType: 'VARIETY', moved: 6 }], notMigrated: [], failed: 2 },
      },
    });
    await wizard.getByRole('button', { name: '确认平移' }).click();
    await expect(wizard.getByTestId('moved-scheme')).toHaveText('4方案');
    await expect(wizard.getByTestId('moved-parentSeed')).toHaveText('2亲本');
    await expect(wizard.getByTestId('moved-variety')).toHaveText('0品种');
    expect((await backend.requests({ method: 'POST', path: '/migration/execute' })).map((r) => r.body)).toEqual([
      { targetOrgId: 10, scope: { parentSeed: true, scheme: true, variety: false } },
    ]);
    await expect(wizard.getByTestId('mig-result')).toContainText('失败 2 条（详见平移记录）');
    await expect(wizard.getByTestId('mig-hero')).toContainText('已平移到「禾丰种业」，平移记录可在「我的 › 设置 › 数据」查看');
    // The empty list of the reply keeps the rows of the preview.
    await expect(wizard.getByTestId('not-migrated')).toContainText('田块 4 条 · 留在个人空间');

    await wizard.getByRole('button', { name: '回个人设置' }).click();
    await expect(page.locator('[data-page="MigrationWizardPage"]')).toHaveCount(0);
    // Leaving by this button keeps the personal identity, so no switch request may have gone out.
    expect(await backend.requests({ method: 'PUT', path: '/user/switch-identity' })).toHaveLength(0);
  });

  test('a failed preview reads 0 条 with the load-failure line; the export saves a cleaned file name', async ({ page, backend }) => {
    const wizard = await openWizard(page, backend);
    // Scripted before joining because the preview is requested as soon as a target is set. Its
    // failure does not block step 2; the counts just read 0.
    await backend.script({ method: 'POST', path: '/migration/preview', body: { code: 500, message: 'x' } });
    await joinWith(page, wizard, 'ROLE2026');
    await expect(wizard.getByTestId('count-scheme')).toHaveText('0 条');
    await expect(wizard.getByText('数据加载失败，请重试')).toBeVisible();

    // The wait is started before the click and awaited after it, since a download that began
    // earlier than the listener would be missed.
    const download = page.waitForEvent('download');
    await wizard.getByRole('button', { name: '立即导出 ›（先留存一份再平移）' }).click();
    expect((await download).suggestedFilename()).toMatch(/^个人数据留存_\d{13}\.xlsx$/);
    await expect(toast(page, '导出完成（建议平移前先留存一份）')).toBeVisible();

    await backend.script({ method: 'GET', path: '/export/personal', status: 404, body: { error: 'none' } });
    await wizard.getByRole('button', { name: '立即导出 ›（先留存一份再平移）' }).click();
    // Taking the last match keeps the check from failing on several matches, as the failed preview
    // uses the same sentence.
    await expect(toast(page, '数据加载失败，请重试').last()).toBeVisible();
  });
});
