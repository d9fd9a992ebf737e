// Browser flows of the grower's field book: the fields tab's list, the field form's checks and
// its save with batches, the batch sheet's link to a shared scheme, and a field's page with its
// batches, logs, timeline and deletion.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';

const fieldsTab = (page: Page) => page.locator('section.ph-tab-page[data-tab="我的田块"]');

/**
 * Signs in as the grower, user 5, and returns the tab's locator. Fields must be stored before this
 * call, as the list is read when the tab opens.
 */
async function openFields(page: Page, backend: Backend) {
  await openAs(page, backend, demoUser('13800000005'));
  await page.getByRole('tab', { name: '我的田块', exact: true }).click();
  await expect(fieldsTab(page).locator('[data-page="MyFieldPage"]')).toBeVisible();
  return fieldsTab(page);
}

test.describe('my fields', () => {
  test('lists the fields with the migrated ones asked for, sums the shown ones and hides the moved ones', async ({ page, backend }) => {
    // Fields are stored by owner id. Of the three, the one with a migratedBatchNo counts as moved.
    await backend.setStore({
      'personal-fields': {
        5: [
          { id: 71, name: '东湖一号田', area: 2, varietyName: 'Y两优1号' },
          { id: 72, name: '西岭二号田', area: 1.33 },
          { id: 73, name: '已平移田', area: 4, migratedBatchNo: 'MIG-20-5-9' },
        ],
      },
    });
    const tab = await openFields(page, backend);
    await expect(tab.getByTestId('field-card')).toHaveCount(2);
    // Just the shown fields are summed, and the sum is rounded to one decimal: 2 + 1.33 = 3.33
    // gives 3.3.
    await expect(tab.getByTestId('field-stats')).toContainText('2田块3.3亩0批次');
    const asks = await backend.requests({ method: 'GET', path: '/field/list' });
    // The page asks for the moved fields too and hides them itself, which is how it knows their
    // number. The check is toContain, because other parts of the app may ask for the list with
    // another query.
    expect(asks.map((r) => r.query)).toContain('pageNum=1&pageSize=100&showMigrated=true');
    await expect(tab.getByText('已隐藏 1 项（开启后灰显可见）')).toBeVisible();
    await tab.getByRole('switch', { name: '显示已平移项' }).click();
    await expect(tab.getByTestId('field-card')).toHaveCount(3);
    await expect(tab.getByTestId('field-card').nth(2)).toContainText('已平移至组织 · 批次 MIG-20-5-9');
    // Turning the switch on brings the moved field into the sum as well: 3.33 + 4 = 7.33, shown as
    // 7.3.
    await expect(tab.getByTestId('field-stats')).toContainText('3田块7.3亩');
  });

  test('with every field migrated and the switch off shows only the filter bar and the hint', async ({ page, backend }) => {
    // The list is not empty, so the page must explain where the fields went instead of inviting
    // the grower to create a first one.
    await backend.setStore({ 'personal-fields': { 5: [{ id: 73, name: '已平移田', migratedBatchNo: 'MIG-20-5-9' }] } });
    const tab = await openFields(page, backend);
    await expect(tab.getByText('田块均已平移至组织 · 打开上方开关可查看')).toBeVisible();
    await expect(tab.getByTestId('field-card')).toHaveCount(0);
  });
});

test.describe('the field form', () => {
  // The form reports one problem at a time. Each step mends the last one and saves again, so the
  // order of the steps follows the order of the form's checks.
  test('refuses a blank name, a blank variety, a lone latitude and a variety the library lacks, sending nothing', async ({ page, backend }) => {
    const tab = await openFields(page, backend);
    await tab.getByText('建第一块田').click();
    const form = page.getByTestId('field-form-sheet');
    const save = form.getByRole('button', { name: '保存', exact: true });
    await save.click();
    await expect(toast(page, '田块名称还没填')).toBeVisible();
    await expect(form.getByText('必填', { exact: true })).toBeVisible();
    await form.getByPlaceholder('如：村东头 3 号田').fill('东湖一号田');
    await save.click();
    await expect(toast(page, '品种还没填：这块地种什么？')).toBeVisible();
    await form.getByLabel('品种', { exact: true }).fill('Y两优1号');
    // Leaving the input is what makes the form look the name up in the library, so the result is
    // awaited before going on.
    await form.getByLabel('品种', { exact: true }).press('Tab');
    await expect(form.getByTestId('variety-in-library')).toBeVisible();
    // The value lies within the range for a latitude. It is refused because the longitude is
    // missing: the two go together or not at all.
    await form.getByPlaceholder('如 26.58').fill('26.58');
    await save.click();
    await expect(toast(page, '经纬度格式不对（纬度 -90~90，经度 -180~180）')).toBeVisible();
    // Emptied again, or the position check would keep stopping the save before the library check
    // is reached.
    await form.getByPlaceholder('如 26.58').fill('');
    await form.getByLabel('品种', { exact: true }).fill('湘两优新');
    await form.getByLabel('品种', { exact: true }).press('Tab');
    await expect(form.getByTestId('variety-not-in-library')).toContainText('「湘两优新」不在品种库');
    await expect(form.getByTestId('variety-not-in-library')).toContainText('先把它建到品种库，这批才能挂上这个品种。');
    await expect(form.getByRole('button', { name: '建到品种库' })).toBeVisible();
    await save.click();
    await expect(toast(page, '品种还没建到品种库，先建一下，批次才挂得上')).toBeVisible();
    // Read at the very end, so it covers all four refusals at once.
    expect(await backend.requests({ method: 'POST', path: '/field/add' })).toHaveLength(0);
  });

  test('a refused save keeps the field and its batch in the form, says where they wait, and saves them in one request', async ({ page, backend }) => {
    const tab = await openFields(page, backend);
    await tab.getByRole('button', { name: '新增田块' }).click();
    const form = page.getByTestId('field-form-sheet');
    await form.getByPlaceholder('如：村东头 3 号田').fill('东湖一号田');
    await form.getByLabel('品种', { exact: true }).fill('Y两优1号');
    await form.getByLabel('品种', { exact: true }).press('Tab');
    // The button's label says that no sowing date is filled in yet. Saving the batch sheet puts
    // the batch into this form and not on the server, hence the 待保存 mark.
    await form.getByRole('button', { name: /还没填播期/ }).click();
    await page.getByTestId('batch-form-sheet').getByLabel('本批面积（亩，选填）').fill('2.5');
    await page.getByTestId('batch-form-sheet').getByRole('button', { name: '保存批次' }).click();
    await expect(form.getByTestId('form-batch-card')).toContainText('待保存');
    // The refusal names a batch, though the request is for the field. The dialog has to make clear
    // that neither of them was stored.
    await backend.script({ method: 'POST', path: '/field/add', body: { code: 400, message: '「第1批」这套方案还被其它批次用着，请到方案库修改' } });
    await form.getByRole('button', { name: '保存', exact: true }).click();
    const problems = page.getByTestId('field-save-problems');
    await expect(problems).toContainText('田块和批次都还没保存');
    await expect(problems).toContainText('· 「第1批」这套方案还被其它批次用着，请到方案库修改');
    await expect(problems).toContainText('新加的批次都还在这张表的「种植安排」里：改好后再点「保存」。');
    await problems.getByRole('button', { name: '知道了' }).click();
    // The batch must still be in the form after the refusal, because the field and its batches are
    // stored together or not at all.
    await expect(form.getByTestId('form-batch-card')).toContainText('2.5 亩');
    await expect(form.getByPlaceholder('如：村东头 3 号田')).toHaveValue('东湖一号田');

    await form.getByRole('button', { name: '保存', exact: true }).click();
    await expect(form).toHaveCount(0);
    const adds = await backend.requests({ method: 'POST', path: '/field/add' });
    // The first is the refused try and the second the repeat, which is the one looked at below.
    expect(adds).toHaveLength(2);
    // The batch travels inside the field's own request, with its variety given as an id. Just the
    // listed keys are compared, so further ones in the body do not matter.
    expect(adds[1].body).toMatchObject({ name: '东湖一号田', batches: [{ batchNo: '第1批', varietyId: 203, area: 2.5 }] });
    // No batch is sent on its own; if one were, a refusal halfway could leave a field without its
    // batches.
    expect(await backend.requests({ method: 'POST', path: '/field/batch' })).toHaveLength(0);
    await expect(tab.getByTestId('field-card')).toContainText('1 个批次');
  });

  test('while the save is on its way the sheet cannot be closed, and what it sent is all kept', async ({ page, backend }) => {
    await backend.setStore({ 'personal-fields': { 5: [{ id: 71, name: '东湖一号田', varietyName: 'Y两优1号' }] } });
    const tab = await openFields(page, backend);
    await tab.getByTestId('field-card').click();
    const detail = page.locator('[data-page="FieldDetailPage"]');
    await detail.getByRole('button', { name: '编辑田块' }).click();
    const form = page.getByTestId('field-form-sheet');
    await expect(form.getByTestId('variety-in-library')).toBeVisible();
    // The button reads 还没填播期 before the first batch and ＋ 加一批 after it, so the pattern accepts
    // both and the loop can run unchanged.
    for (const area of ['2', '3']) {
      await form.getByRole('button', { name: /还没填播期|＋ 加一批/ }).first().click();
      await page.getByTestId('batch-form-sheet').getByLabel('本批面积（亩，选填）').fill(area);
      await page.getByTestId('batch-form-sheet').getByRole('button', { name: '保存批次' }).click();
      // Waits for the sheet to close, or the next round could tap the form while it is still
      // covered.
      await expect(page.getByTestId('batch-form-sheet')).toHaveCount(0);
    }
    await expect(form.getByTestId('form-batch-card')).toHaveCount(2);
    // The save is held on its way; meanwhile the close button, Escape, a tap beside and the back
    // leave the sheet as it is.
    let release!: () => void;
    // The promise's callback runs at once, so release is set before anything can use it. The mark
    // on its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    // The request leaves the page but waits here, so the backend has not seen it until release is
    // called. Without a continue or another answer it would hang for good.
    await page.route('**/api/field/update', async (route) => {
      await held;
      await route.continue();
    });
    // The wait is set up before the tap and awaited after it. Started later, it could miss a
    // request that has already gone.
    const sent = page.waitForRequest('**/api/field/update');
    await form.getByRole('button', { name: '保存', exact: true }).click();
    await sent;
    await expect(form.getByRole('button', { name: '关闭' })).toBeDisabled();
    // Each of the three ways out would close an idle sheet. They are tried one after the other,
    // and the batches are counted once after all of them.
    await page.keyboard.press('Escape');
    // A point near the top of the screen, outside the sheet.
    await page.mouse.click(180, 20);
    await page.goBack();
    await expect(form.getByTestId('form-batch-card')).toHaveCount(2);
    // The back must not have left the page below the sheet either.
    await expect(detail).toBeVisible();
    release();
    await expect(form).toHaveCount(0);
    await expect(detail.getByTestId('detail-batch-card')).toHaveCount(2);
    const [update] = await backend.requests({ method: 'POST', path: '/field/update' });
    // An exact comparison: the batches are numbered in the order they were added, and the typed
    // areas are sent as numbers.
    expect((update.body as { batches: unknown[] }).batches).toEqual([
      { batchNo: '第1批', varietyId: 203, area: 2 },
      { batchNo: '第2批', varietyId: 203, area: 3 },
    ]);
  });
});

test.describe('a stored batch and its scheme', () => {
  // The first half edits batch 11 while its scheme stays linked; the second half unlinks batch 12.
  // Both batches follow scheme 401, which is what makes it shared.
  test('a batch whose scheme other batches use saves by PUT without the scheme, and unlinking asks and saves at once', async ({ page, backend }) => {
    await backend.setStore({
      'personal-fields': { 5: [{ id: 71, name: '东湖一号田', varietyName: 'Y两优1号' }] },
      'scheme-templates': [{ id: 401, templateName: '东湖春制', varietyId: 203, scope: 'PRODUCER', status: 'APPROVED', ownerId: 5, femaleSowingDate: '2026-04-08' }],
      'field-batches': {
        71: [
          { id: 11, fieldId: 71, batchNo: '第1批', varietyId: 203, schemeId: 401, femaleSowDate: '2026-04-08' },
          { id: 12, fieldId: 71, batchNo: '第2批', varietyId: 203, schemeId: 401 },
        ],
      },
    });
    const tab = await openFields(page, backend);
    await tab.getByTestId('field-card').click();
    const detail = page.locator('[data-page="FieldDetailPage"]');
    await detail.getByRole('button', { name: '编辑田块' }).click();
    const form = page.getByTestId('field-form-sheet');
    await expect(form.getByTestId('form-batch-card')).toHaveCount(2);
    await form.getByRole('button', { name: '编辑批次' }).first().click();
    const batch = page.getByTestId('batch-form-sheet');
    await expect(batch.getByText('这套方案的参数不能在这里改（还被其它批次用着）')).toBeVisible();
    await expect(batch.getByTestId('batch-scheme-name')).toHaveText('东湖春制');
    // The sowing date can be read although it cannot be changed here.
    await expect(batch.getByTestId('batch-date-femaleSow')).toContainText('2026年4月8日');
    await batch.getByLabel('本批面积（亩，选填）').fill('3');
    await batch.getByRole('button', { name: '保存批次' }).click();
    await expect(batch).toHaveCount(0);
    await expect(toast(page, '「第1批」已更新')).toBeVisible();
    const [put] = await backend.requests({ method: 'PUT', path: '/field/batch/11' });
    // The link is kept by sending the scheme's id. The scheme's own parameters are left out, since
    // a change to them would reach the other batch as well.
    expect(put.body).toMatchObject({ schemeId: 401, area: 3, varietyId: 203 });
    expect(put.body).not.toHaveProperty('scheme');

    await form.getByRole('button', { name: '编辑批次' }).nth(1).click();
    // The sheet and its dialog both have a button 解除, so each tap is limited to its own container.
    await batch.getByRole('button', { name: '解除' }).click();
    const ask = page.getByTestId('batch-unlink-dialog');
    await expect(ask).toContainText('解除和这套方案的关联？');
    await ask.getByRole('button', { name: '解除' }).click();
    // The sheet closes without 保存批次 being tapped, so the request below comes from the dialog's
    // confirmation.
    await expect(batch).toHaveCount(0);
    const [unlink] = await backend.requests({ method: 'PUT', path: '/field/batch/12' });
    // The empty id comes with an explicit flag, which sets a deliberate unlinking apart from a
    // batch that merely has no scheme.
    expect(unlink.body).toMatchObject({ schemeId: null, unlinkScheme: true });
    expect(unlink.body).not.toHaveProperty('scheme');
  });
});

test.describe('a batch from the scheme library', () => {
  // An approved scheme owned by the signed-in grower, for the same variety as the field, so the
  // picker can offer it.
  const shared = { id: 401, templateName: '东湖春制', varietyId: 203, scope: 'PRODUCER', status: 'APPROVED', ownerId: 5, maleSowingDate: '2026-04-01', femaleSowingDate: '2026-04-08' };

  // Opens the batch sheet for a new batch on a stored field. The extra store is spread last and
  // may replace the default field. The locators are returned for the caller to go on with.
  async function addBatchOnField(page: Page, backend: Backend, store: Record<string, unknown>) {
    await backend.setStore({ 'personal-fields': { 5: [{ id: 71, name: '东湖一号田', varietyName: 'Y两优1号' }] }, ...store });
    const tab = await openFields(page, backend);
    await tab.getByTestId('field-card').click();
    const detail = page.locator('[data-page="FieldDetailPage"]');
    await detail.getByRole('button', { name: '编辑田块' }).click();
    const form = page.getByTestId('field-form-sheet');
    // The variety must have been found in the library first, because the new batch takes it over
    // from the field.
    await expect(form.getByTestId('variety-in-library')).toBeVisible();
    await form.getByRole('button', { name: /还没填播期|＋ 加一批/ }).first().click();
    return { detail, form, batch: page.getByTestId('batch-form-sheet') };
  }

  // Batch 11 already follows the scheme, so the new batch makes it a shared one and its parameters
  // are locked from the moment it is picked.
  test('a scheme another batch follows is linked as it is: the card names it, and the field saves the batch with the link', async ({ page, backend }) => {
    const { detail, form, batch } = await addBatchOnField(page, backend, {
      'scheme-templates': [shared],
      'field-batches': { 71: [{ id: 11, fieldId: 71, batchNo: '第1批', varietyId: 203, schemeId: 401, maleSowDate: '2026-04-01', femaleSowDate: '2026-04-08' }] },
    });
    await batch.getByRole('button', { name: '从方案库选一条' }).click();
    await page.getByTestId('scheme-picker-sheet').getByTestId('scheme-picker-row').filter({ hasText: '东湖春制' }).click();
    await expect(batch.getByTestId('batch-scheme-name')).toHaveText('东湖春制');
    await expect(batch.getByText('这套方案的参数不能在这里改（还被其它批次用着）')).toBeVisible();
    await expect(batch.getByTestId('batch-date-femaleSow')).toContainText('2026年4月8日');
    await batch.getByLabel('本批面积（亩，选填）').fill('1.5');
    await batch.getByRole('button', { name: '保存批次' }).click();
    await expect(batch).toHaveCount(0);
    // The stored batch comes first, so the new one is the second card.
    const card = form.getByTestId('form-batch-card').nth(1);
    await expect(card).toContainText('东湖春制');
    await expect(card).not.toContainText('未关联方案');

    await form.getByRole('button', { name: '保存', exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('field-save-problems')).toHaveCount(0);
    await expect(detail.getByTestId('detail-batch-card')).toHaveCount(2);
    await expect(detail.getByTestId('detail-batch-card').nth(1)).toContainText('东湖春制');
    const [update] = await backend.requests({ method: 'POST', path: '/field/update' });
    // The scheme's two sowing dates are copied into the batch next to its id. The batch already
    // stored is not in the list, and no scheme parameters are sent.
    expect((update.body as { batches: unknown[] }).batches).toEqual([{ batchNo: '第2批', varietyId: 203, maleSowDate: '2026-04-01', femaleSowDate: '2026-04-08', area: 1.5, schemeId: 401 }]);
    const store = await backend.store();
    // Looks at what was stored, not at what was sent: both batches point at the same scheme, so no
    // copy of it was made for the new one.
    expect((store['field-batches'] as Record<string, Array<{ schemeId: number }>>)['71'].map((b) => b.schemeId)).toEqual([401, 401]);
    expect((store['scheme-templates'] as Array<{ id: number; templateName: string }>).find((t) => t.id === 401)?.templateName).toBe('东湖春制');
  });

  test('the library pages opened from the batch sheet’s pickers show above the sheets; their back brings the picker again, asked anew, over what was typed', async ({ page, backend }) => {
    const { form, batch } = await addBatchOnField(page, backend, {});
    // Typed before the detour and compared after each return, since the unsaved text lives in the
    // sheet alone.
    await batch.getByLabel('本批面积（亩，选填）').fill('2.5');
    const schemePicker = page.getByTestId('scheme-picker-sheet');
    // Counts the picker's and the library page's requests together, as both read the same path.
    // The steps below therefore work with differences.
    const schemeAsks = async () => (await backend.requests({ method: 'GET', path: '/scheme-template/page' })).length;

    await batch.getByRole('button', { name: '从方案库选一条' }).click();
    await schemePicker.getByRole('button', { name: /去方案库新增/ }).click();
    const library = page.locator('[data-page="SchemeTemplatePage"]');
    await expect(library).toBeVisible();
    // Hidden is enough here; the sheets need not leave the page, and their contents are needed
    // again afterwards.
    await expect(batch).toBeHidden();
    await expect(form).toBeHidden();
    await expect(library.getByText('还没有方案')).toBeVisible();
    // The library is in reach: its own button answers the tap, no sheet lies over it.
    const asked = await schemeAsks();
    await library.getByRole('button', { name: '刷新' }).click();
    await expect.poll(schemeAsks).toBe(asked + 1);
    await page.goBack();
    await expect(library).toHaveCount(0);
    await expect(schemePicker.getByText('方案库还没有方案，去新增')).toBeVisible();
    // One more than after the refresh: coming back asks again, so a scheme added in the library
    // would be listed in the picker.
    await expect.poll(schemeAsks).toBe(asked + 2);
    // A tap beside the picker closes the picker alone, and the batch sheet under it stays.
    await page.mouse.click(180, 20);
    await expect(schemePicker).toHaveCount(0);
    await expect(batch.getByLabel('本批面积（亩，选填）')).toHaveValue('2.5');

    const varietyPicker = page.getByTestId('variety-picker-sheet');
    // Counts just the searches that carry a keyword parameter, since the variety library is also
    // read without one.
    const varietyAsks = async () => (await backend.requests({ method: 'GET', path: '/variety/library' })).filter((r) => r.query.includes('keyword=')).length;
    await batch.getByRole('button', { name: '改' }).click();
    // A keyword without a match, as the way to the variety library is offered when the search
    // finds nothing.
    await varietyPicker.getByLabel('组合名 / 代号关键词').fill('没有这个组合');
    await varietyPicker.getByRole('button', { name: '查询' }).click();
    await varietyPicker.getByRole('button', { name: '去品种库' }).click();
    const combos = page.locator('[data-page="VarietyComboLibraryPage"]');
    await expect(combos).toBeVisible();
    await expect(batch).toBeHidden();
    // Taken while the library page is open, so the extra request awaited below is the one caused
    // by coming back.
    const searched = await varietyAsks();
    await page.goBack();
    await expect(combos).toHaveCount(0);
    await expect(varietyPicker.getByLabel('组合名 / 代号关键词')).toHaveValue('没有这个组合');
    await expect.poll(varietyAsks).toBe(searched + 1);
    await expect(varietyPicker.getByRole('button', { name: '去品种库' })).toBeVisible();
    // back closes the picker on top, as it closes any sheet
    await page.goBack();
    await expect(varietyPicker).toHaveCount(0);
    // Neither the search nor the closed picker has changed the variety that the batch had from the
    // field.
    await expect(batch.getByTestId('batch-variety-name')).toHaveText('Y两优1号');
    await expect(batch.getByLabel('本批面积（亩，选填）')).toHaveValue('2.5');
    await expect(form).toBeVisible();
  });
});

test.describe('a field’s page', () => {
  test('reads the field, its logs and its timeline; an own log is deleted after asking', async ({ page, backend }) => {
    await backend.setStore({
      'personal-fields': { 5: [{ id: 71, name: '东湖一号田', varietyName: 'Y两优1号' }] },
      'field-logs': [
        { id: 1, fieldId: 71, content: '追肥一次', bizDate: '2026-05-03', userId: 5 },
        { id: 2, fieldId: 71, content: '帮工记的', bizDate: '2026-05-02', userId: 4 },
      ],
      'expense-entries': [{ id: 7, userId: 5, fieldId: 71, bizDate: '2026-05-04', amount: 35.5, category: '化肥', type: 'EXPENSE' }],
    });
    const tab = await openFields(page, backend);
    // Sign-in and the list load their own data. The log is cleared once the network is quiet;
    // otherwise a late field request would end up in the exact list below.
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await tab.getByTestId('field-card').click();
    const detail = page.locator('[data-page="FieldDetailPage"]');
    await expect(detail.getByTestId('page-title')).toHaveText('东湖一号田');
    await expect(detail.getByTestId('log-tile')).toHaveCount(2);
    // The second log was written by user 4, so the signed-in user 5 gets no button on it.
    await expect(detail.getByTestId('log-tile').nth(1).getByRole('button')).toHaveCount(0);
    // The pattern matches /field-log as well as /field. The comparison covers the order, and the
    // timeline's query is empty, which leaves its bare question mark.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: /^\/field/ })).map((r) => r.path + '?' + r.query)).toEqual([
      '/field/detail?id=71',
      '/field-log/list?pageNum=1&pageSize=100&fieldId=71',
      '/field/71/timeline?',
    ]);

    await detail.getByRole('tab', { name: '全周期' }).click();
    // The chips count the two logs and the one expense, which add up to 3.
    await expect(detail.getByTestId('timeline-chips')).toContainText('全部 3农事 2收支 1');
    await detail.getByRole('button', { name: '收支 1' }).click();
    await expect(detail.getByTestId('timeline-tile')).toHaveCount(1);
    // An expense is shown with a minus sign and two decimals: 35.5 becomes -¥35.50.
    await expect(detail.getByTestId('timeline-tile')).toContainText('-¥35.50');

    await detail.getByRole('tab', { name: '概览' }).click();
    // The newer log comes first, and it is the grower's own.
    await detail.getByTestId('log-tile').first().getByRole('button', { name: '删这条' }).click();
    const ask = page.getByTestId('log-delete-dialog');
    await expect(ask).toContainText('删除后不再展示（后台留痕）。');
    await ask.getByRole('button', { name: '删除' }).click();
    await expect(detail.getByTestId('log-tile')).toHaveCount(1);
    const [del] = await backend.requests({ method: 'POST', path: '/field-log/delete' });
    // The id of the log goes in the query of the post, not in a body.
    expect(del.query).toBe('id=1');
  });

  test('a field deleted from its page closes it with the list no longer showing it; a refusal keeps it', async ({ page, backend }) => {
    await backend.setStore({ 'personal-fields': { 5: [{ id: 71, name: '东湖一号田' }, { id: 72, name: '西岭二号田' }] } });
    const tab = await openFields(page, backend);
    await tab.getByTestId('field-card').filter({ hasText: '东湖一号田' }).click();
    const detail = page.locator('[data-page="FieldDetailPage"]');
    // This refusal serves the first try; the second, further down, reaches the backend's own
    // handling.
    await backend.script({ method: 'POST', path: '/field/delete', body: { code: 409, message: '田块还在使用' } });
    await detail.getByRole('button', { name: '删除田块' }).click();
    await page.getByTestId('field-delete-dialog').getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '田块还在使用')).toBeVisible();
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: '删除田块' }).click();
    await expect(page.getByTestId('field-delete-dialog')).toContainText('删除这块田？');
    await page.getByTestId('field-delete-dialog').getByRole('button', { name: '删除' }).click();
    await expect(detail).toHaveCount(0);
    // The list under the closed page must have dropped the field without being refreshed by hand.
    await expect(tab.getByTestId('field-card')).toHaveCount(1);
    await expect(tab.getByTestId('field-card')).toContainText('西岭二号田');
  });
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  /** The shown elements whose box ends past the right edge, short of those in a sideways strip. */
  const pastEdge = (page: Page) =>
    page.evaluate(() => {
      // The client width leaves out a vertical scrollbar, so it is the room the content really
      // has.
      const width = document.documentElement.clientWidth;
      const out: string[] = [];
      // Catches a page that scrolls sideways as a whole, even if no single element below is
      // reported.
      if (document.documentElement.scrollWidth > width) out.push('page ' + document.documentElement.scrollWidth);
      // Text shortened on purpose ends in an ellipsis inside a box that fits.
      const ellipsised = (el: Element): boolean => {
        // Walks up from the parent to the nearest ancestor that cuts its text with an ellipsis. An
        // element inside it may run past the edge, provided that the ancestor itself ends within
        // the screen.
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          const style = getComputedStyle(p);
          // Half a pixel is allowed for, because layout boxes can end on fractions of a pixel.
          if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') return p.getBoundingClientRect().right <= width + 0.5;
        }
        return false;
      };
      for (const el of Array.from(document.body.querySelectorAll('*'))) {
        // Elements that are not rendered, are fully transparent or have hidden visibility cannot
        // be seen sticking out, so they are skipped.
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || ellipsised(el)) continue;
        const box = el.getBoundingClientRect();
        // Boxes without an area are passed over. The entry gives tag, class, some text and the
        // right edge, so a failed comparison with the empty list names the element at fault.
        if (box.width > 0 && box.height > 0 && box.right > width + 0.5) out.push(`${el.tagName.toLowerCase()}.${String(el.className)} "${(el.textContent ?? '').slice(0, 20)}" ${Math.round(box.right)}`);
      }
      return out;
    });

  test('the list, the field form, the batch sheet and the field page stay within the screen', async ({ page, backend }) => {
    // Long names, places, logs and a large area are stored together, as these are the values that
    // could push a narrow layout wide.
    const long = '村东头靠河边第三块水田（老张家隔壁）';
    await backend.setStore({
      'personal-fields': { 5: [{ id: 71, name: long, varietyName: 'Y两优1号', location: '湖南省邵阳市 绥宁县 长铺镇 村东头路边第 3 块', county: '绥宁县', town: '长铺镇', growthStage: '分蘖期' }] },
      'field-batches': { 71: [{ id: 11, fieldId: 71, batchNo: '2026春制①', varietyId: 203, maleSowDate: '2026-04-01', femaleSowDate: '2026-04-08', area: 123456.78 }] },
      'field-logs': [{ id: 1, fieldId: 71, content: '追肥一次（含钾肥），每亩 15 公斤，傍晚撒施后灌浅水'.repeat(2), bizDate: '2026-05-03', userId: 5 }],
    });
    const tab = await openFields(page, backend);
    // pastEdge takes one snapshot and does not wait, so each screen is first checked to be showing
    // its content.
    await expect(tab.getByTestId('field-card')).toBeVisible();
    expect(await pastEdge(page)).toEqual([]);
    await tab.getByTestId('field-card').click();
    const detail = page.locator('[data-page="FieldDetailPage"]');
    await expect(detail.getByTestId('log-tile')).toBeVisible();
    expect(await pastEdge(page)).toEqual([]);
    await detail.getByRole('button', { name: '编辑田块' }).click();
    const form = page.getByTestId('field-form-sheet');
    await expect(form.getByTestId('form-batch-card')).toBeVisible();
    expect(await pastEdge(page)).toEqual([]);
    await form.getByRole('button', { name: '编辑批次' }).click();
    await expect(page.getByTestId('batch-form-sheet')).toBeVisible();
    // Opens the optional inputs, which would otherwise be left out of the measurement.
    await page.getByTestId('batch-form-sheet').getByText('展开填写叶差 / 苗龄 / 行比').click();
    expect(await pastEdge(page)).toEqual([]);
  });
});

test('the workbench’s hint to place a field opens the field form on it, and the saved place ends the hint', async ({ page, backend }) => {
  // The stored field has neither a place nor coordinates, and this is what brings up the hint on
  // the workbench.
  await backend.setStore({ 'personal-fields': { 5: [{ id: 71, name: '东湖一号田', varietyName: 'Y两优1号' }] } });
  await openAs(page, backend, demoUser('13800000005'));
  const workbench = page.locator('section.ph-tab-page[data-tab="工作台"]');
  await workbench.getByRole('button', { name: /去补定位/ }).first().click();
  const form = page.getByTestId('field-form-sheet');
  await expect(form.getByRole('heading', { name: '编辑田块' })).toBeVisible();
  await expect(form.getByPlaceholder('如：村东头 3 号田')).toHaveValue('东湖一号田');
  // The variety is looked up when the form opens. Saving before it has been found could be stopped
  // by the library check.
  await expect(form.getByTestId('variety-in-library')).toBeVisible();
  // The three lists are filled from the largest area to the smallest, as in the address put
  // together from them.
  await form.getByLabel('省', { exact: true }).selectOption('湖南省');
  await form.getByLabel('市', { exact: true }).selectOption('邵阳市');
  await form.getByLabel('县 / 区', { exact: true }).selectOption('绥宁县');
  await form.getByRole('button', { name: '保存', exact: true }).click();
  await expect(form).toHaveCount(0);
  const [update] = await backend.requests({ method: 'POST', path: '/field/update' });
  // Naming the place is enough to save: the coordinates left blank go as null, not as 0 or an
  // empty text. Province and city are joined, and the county follows after a space.
  expect(update.body).toMatchObject({ id: 71, name: '东湖一号田', county: '绥宁县', location: '湖南省邵阳市 绥宁县', latitude: null, longitude: null });
  // The hint goes without the workbench being reloaded by hand, although the field still has no
  // coordinates.
  await expect(workbench.getByRole('button', { name: /去补定位/ })).toHaveCount(0);
});
