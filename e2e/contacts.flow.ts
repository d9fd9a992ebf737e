/*
 * Drives the contacts tab and the sheets it opens against a test backend: listing, searching,
 * editing, inviting, deleting and adding. Store rows and scripted answers are put in place first,
 * then one shared helper signs in and waits for the list, so the steps after it can act on loaded
 * rows. Checks pair what the page shows with the requests the backend recorded. Where a reload
 * matters, the number of list reads is taken before the action and compared afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';

/**
 * Returns only once a first row is visible, so the store must hold at least one contact; an empty
 * list would time out here.
 */
async function openContacts(page: Page, backend: Backend) {
  await openAs(page, backend, demoUser('13800000001'));
  await page.getByRole('tab', { name: '联系人' }).click();
  await expect(page.getByTestId('contact-row').first()).toBeVisible();
}

/**
 * hasText matches a part of the row's whole text, so a name, a phone or a remark can pick the row.
 * The locator is looked up afresh on each use: after 王婶 becomes 王二婶, the old name no longer
 * matches.
 */
const row = (page: Page, text: string) => page.getByTestId('contact-row').filter({ hasText: text });
const count = (page: Page) => page.getByTestId('contact-count');

/**
 * Call this before openContacts; it changes the backend's store and does not touch an open page.
 */
async function setContacts(backend: Backend, rows: unknown[]) {
  await backend.setStore({ contacts: { contacts: { '1': rows }, invites: {} } });
}

test.describe('contacts tab', () => {
  test('lists contacts with their names, masked phones and marks, and finds them by the digits the list hides', async ({ page, backend }) => {
    await setContacts(backend, [
      { id: 502, name: '', phone: '13912345678', teamId: 11, status: 'PENDING', userId: null },
      { id: 504, name: '短号', phone: '987654', userId: 40 },
    ]);
    await openContacts(page, backend);
    // toContain accepts further reads of the list with other queries.
    expect((await backend.requests({ method: 'GET', path: '/contact/page' })).map((r) => r.query)).toContain('pageNum=1&pageSize=100');
    // With an empty name the row is titled 联系人 plus the last four digits: 13912345678 gives
    // 联系人5678.
    const unnamed = row(page, '联系人5678');
    await expect(unnamed).toContainText('制种一部 · 139****5678');
    await expect(unnamed.getByTestId('contact-status')).toHaveText('待注册');
    const short = row(page, '短号');
    // The six-digit number is shown whole, without the mask that the eleven-digit one gets.
    await expect(short).toContainText('987654');
    // a row with an account and no status reads 未开通 here, 未知 in its sheet
    await expect(short.getByTestId('contact-status')).toHaveText('未开通');
    await short.click();
    await expect(page.getByTestId('contact-detail').getByTestId('contact-status')).toHaveText('未知');
    await page.keyboard.press('Escape');

    // 1234 are exactly the digits masked in 139****5678, so a hit shows that the search reads the
    // full number and not the text on screen.
    await page.getByRole('textbox', { name: '搜索姓名 / 电话 / 备注' }).fill('1234');
    await expect(page.getByText('搜索结果')).toBeVisible();
    await expect(page.getByTestId('contact-row')).toHaveCount(1);
    await expect(page.getByTestId('contact-row')).toContainText('联系人5678');
    // The count stays at the whole list's 2 while the search leaves one row.
    await expect(count(page)).toHaveText('2 位联系人');
    await page.getByRole('button', { name: '清除' }).click();
    await expect(page.getByText('全部联系人')).toBeVisible();
    await expect(page.getByTestId('contact-row')).toHaveCount(2);
  });

  test('shows at most the first 100 contacts', async ({ page, backend }) => {
    await setContacts(backend, Array.from({ length: 150 }, (_, i) => ({ id: 1000 + i, name: '人' + i, phone: '1380000' + String(i).padStart(4, '0'), userId: 2000 + i, status: 'ACTIVE' })));
    await openContacts(page, backend);
    await expect(count(page)).toHaveText('100 位联系人');
  });

  test('editing sends the keys with the contact’s own account, asks before leaving a filled form, and refuses an empty one', async ({ page, backend }) => {
    await openContacts(page, backend);
    await row(page, '王婶').click();
    await page.getByTestId('contact-detail').getByRole('button', { name: '编辑' }).click();
    const edit = page.getByTestId('contact-edit');
    // Nothing has been changed yet, but the form opens filled from the contact, and that alone
    // makes cancelling ask first.
    await edit.getByRole('button', { name: '取消' }).click();
    const ask = page.getByRole('dialog', { name: '放弃添加？' });
    await expect(ask).toContainText('已经输入的内容不会被保存。');
    await ask.getByRole('button', { name: '继续填写' }).click();
    await expect(edit).toBeVisible();

    // A lone space must count as an empty name, otherwise the form would still have one of its two
    // required items.
    await edit.getByRole('textbox', { name: '姓名' }).fill(' ');
    await edit.getByRole('textbox', { name: '手机号' }).fill('');
    await edit.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '姓名、手机号至少保留一项')).toBeVisible();
    expect(await backend.requests({ method: 'PUT', path: '/contact/503' })).toHaveLength(0);

    await edit.getByRole('textbox', { name: '姓名' }).fill(' 王二婶 ');
    await edit.getByRole('textbox', { name: '手机号' }).fill('13700007777');
    await edit.getByRole('textbox', { name: '备注（可不填）' }).fill('河边第二家');
    const loads = (await backend.requests({ method: 'GET', path: '/contact/page' })).length;
    await edit.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const [put] = await backend.requests({ method: 'PUT', path: '/contact/503' });
    // toEqual compares the whole body: the name arrives trimmed, and teamId, role and userId go
    // along although the form steps never touch them. 31 is the contact's account, not that of the
    // signed-in user.
    expect(put.body).toEqual({ name: '王二婶', phone: '13700007777', teamId: 10, role: 'OTHER', remark: '河边第二家', userId: 31 });
    await expect(row(page, '王二婶')).toContainText('河边第二家');
    expect((await backend.requests({ method: 'GET', path: '/contact/page' })).length).toBeGreaterThan(loads);
  });

  test('an activation invitation marks the row invited without a reload and hands out the encoded link; deleting lowers the count', async ({ page, backend }) => {
    // The code holds an & on purpose, to show whether the link encodes it.
    await backend.script({ method: 'POST', path: '/contact/503/invite', body: { code: 200, data: { inviteCode: 'C&1' } } });
    await openContacts(page, backend);
    await expect(count(page)).toHaveText('3 位联系人');
    // The home shell underneath may still be reading; count the loads once it has settled.
    await page.waitForLoadState('networkidle');
    const loads = (await backend.requests({ method: 'GET', path: '/contact/page' })).length;
    await row(page, '王婶').click();
    await page.getByTestId('contact-detail').getByRole('button', { name: '邀请开通' }).click();
    const dialog = page.getByRole('dialog', { name: '邀请链接已生成' });
    await expect(dialog).toContainText('把下面这条链接发给「王婶」，点开即可加入');
    const origin = await page.evaluate(() => location.origin);
    // A bare & would end the code parameter after C, so it has to appear as %26.
    await expect(dialog.getByTestId('link-text')).toHaveText(origin + '/#/invite?code=C%261');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(row(page, '王婶').getByTestId('contact-status')).toHaveText('已邀请');
    // An unchanged number of reads shows that 已邀请 came from the page's own update, not from a
    // fresh list.
    expect((await backend.requests({ method: 'GET', path: '/contact/page' })).length).toBe(loads);

    await row(page, '王婶').click();
    await expect(page.getByTestId('contact-detail')).toContainText('C&1');
    await page.getByTestId('contact-detail').getByRole('button', { name: '删除联系人' }).click();
    const confirm = page.getByRole('dialog', { name: '删除联系人' });
    await expect(confirm).toContainText('确定要删除联系人「王婶」吗？');
    // Searching inside the dialog matters: names match by part, so 删除 would also fit the sheet's
    // 删除联系人 button.
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    expect(await backend.requests({ method: 'DELETE', path: '/contact/503' })).toHaveLength(1);
    await expect(count(page)).toHaveText('2 位联系人');
    await expect(row(page, '王婶')).toHaveCount(0);
  });

  test('the add sheet hands out a registration link for an unregistered number', async ({ page, backend }) => {
    await openContacts(page, backend);
    await page.getByRole('button', { name: '加联系人' }).click();
    const sheet = page.getByTestId('add-contact-sheet');
    await sheet.getByRole('textbox', { name: '手机号' }).fill('13900000000');
    await expect(sheet.getByTestId('lookup-status')).toContainText('还没注册');
    await sheet.getByRole('button', { name: '生成注册链接' }).click();
    // No name was typed, so the dialog's title falls back to the number.
    await expect(page.getByRole('dialog', { name: '发给「13900000000」注册' })).toBeVisible();
    expect((await backend.requests({ method: 'POST', path: '/contact/invite-link' })).map((r) => r.body)).toEqual([{ validDays: 7 }]);
    // fill sets the number in one step, and exactly one lookup with the complete number is
    // expected.
    expect((await backend.requests({ method: 'GET', path: '/contact/lookup' })).map((r) => r.query)).toEqual(['phone=13900000000']);
  });
});
