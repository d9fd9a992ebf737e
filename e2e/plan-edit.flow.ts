// Browser flows of the plan editor, opened the way a company lead gets there: the plan list's
// create button (home → identity selector → 我的身份 → 新手引导 → 发布一条生产计划 → 去这里).
import fs from 'node:fs';
import { test, expect, seedStoredSession, type Backend } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Names just the fields this file reads; everything else on the user passes through as `unknown`.
 * `JSON.parse` checks nothing, so a changed data file shows up when a test runs and not when it is
 * compiled.
 */
interface Account {
  label: string;
  user: Record<string, unknown> & { userId: number; currentTeamId: number | null };
}
/**
 * The path is resolved from this file's own URL, so it does not depend on the directory the tests
 * are started from.
 */
const accounts: Account[] = JSON.parse(fs.readFileSync(new URL('../fake-backend/data/accounts.json', import.meta.url), 'utf8'));
/**
 * Runs when the file is loaded: if no account has this label, reading `user` throws before any
 * test starts.
 */
const lead = accounts.find((a) => a.label === '公司负责人')!.user;

const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);

/**
 * Adds eight hours and then reads the UTC parts, which gives the Shanghai date whatever the time
 * zone of the machine running the tests. At 17:00 UTC on 1 March 2026 the shifted clock reads
 * 01:00 on 2 March, so the number is PLAN20260302.
 */
function todayPlanNo(): string {
  // The browser runs in Asia/Shanghai.
  const d = new Date(Date.now() + 8 * 3600_000);
  return `PLAN${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
}
/**
 * Uses the same shift as `todayPlanNo`: from 16:00 UTC on 31 December the browser is already in
 * the new year.
 */
const thisYear = () => new Date(Date.now() + 8 * 3600_000).getUTCFullYear();

async function openListAsLead(page: Page, backend: Backend): Promise<void> {
  const token = 'tok-planedit-lead';
  // The same token goes to the backend and into the browser's storage, both before the first page
  // load, so the app starts signed in and the server knows the session.
  await backend.seedSession(token, lead.userId, lead.currentTeamId);
  await seedStoredSession(page, { ...lead, token }, token);
  await page.goto('/');
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
  await page.getByTestId('identity-selector').first().click();
  await page.getByRole('menuitem', { name: '我的身份' }).click();
  await visiblePage(page, 'MyIdentitiesPage').getByRole('button', { name: /新手引导/ }).click();
  const step = page.getByTestId('help-step').filter({ hasText: '发布一条生产计划' });
  await step.getByRole('button', { name: '去这里' }).click();
  await expect(visiblePage(page, 'ProductionPlanListPage')).toBeVisible();
}

/**
 * Waiting for the title makes sure that the editor is open for a new plan before a test types into
 * it, since editing uses the same page under another title.
 */
async function openCreate(page: Page, backend: Backend) {
  await openListAsLead(page, backend);
  await visiblePage(page, 'ProductionPlanListPage').getByTestId('plan-create').click();
  const editor = visiblePage(page, 'ProductionPlanEditPage');
  await expect(editor.getByTestId('page-title')).toHaveText('新增生产计划');
  return editor;
}

/**
 * Each name becomes an unanchored pattern: it has to match exactly one checkbox, and characters
 * special to regular expressions would need escaping. A click toggles, so a name already chosen
 * would be dropped again.
 */
async function pickVarieties(page: Page, names: string[]): Promise<void> {
  await page.getByRole('button', { name: '+ 添加品种' }).click();
  const sheet = page.getByTestId('variety-picker');
  await expect(sheet).toBeVisible();
  for (const n of names) await sheet.getByRole('checkbox', { name: new RegExp(n) }).click();
  // Anchored at the start only, so the button is found whatever follows 确定 in its label.
  await sheet.getByRole('button', { name: /^确定/ }).click();
  await expect(sheet).toBeHidden();
}

test('creating a plan: checks, the missing-code dialog once, a refusal kept, then success and the list reloads', async ({ page, backend }) => {
  const editor = await openCreate(page, backend);
  await expect(editor.getByLabel('计划编号')).toHaveValue(todayPlanNo());

  // Saving with no variety is stopped in the editor. The message has to appear twice, at the
  // section and as a toast.
  await editor.getByTestId('plan-save').click();
  await expect(editor.getByTestId('variety-section-error')).toHaveText('请至少选择一个品种（面积与产量按品种填写）');
  await expect(page.getByTestId('app-toast').filter({ hasText: '请至少选择一个品种' })).toBeVisible();

  // The second variety is left without figures on purpose. It does not block the save and is sent
  // with area 0 and yield 0.
  await pickVarieties(page, ['隆两优华占', '深两优5814']);
  await editor.getByTestId('row-area').first().fill('3.3');
  await editor.getByTestId('row-yield').first().fill('101');
  // 3.3 × 101 is 333.3, shown with two decimals.
  await expect(editor.getByTestId('variety-row').first()).toContainText('333.30');
  await expect(editor.getByTestId('hero-area')).toHaveText(/3\.30 亩/);
  await editor.getByRole('button', { name: '季别' }).click();
  await page.getByRole('option', { name: '春' }).click();
  await expect(editor.getByTestId('plan-season')).toHaveText('春');
  await editor.getByRole('switch', { name: '代号下发' }).click();
  await editor.getByRole('radio', { name: /仅农户/ }).click();

  // Scripted without `times`, so it refuses one save and the next reaches the ordinary backend. It
  // is set after the first click on save, which never got as far as a request.
  await backend.script({ method: 'POST', path: '/production-plan', body: { code: 500 } });
  await backend.clearRequests();
  await editor.getByTestId('plan-save').click();
  const dialog = page.getByTestId('missing-codes-dialog');
  await expect(dialog).toContainText('以下品种还没有维护代号：');
  await expect(dialog).toContainText('深两优5814');
  await dialog.getByRole('button', { name: '仍然继续' }).click();
  await expect(editor.getByTestId('submit-error')).toHaveText(/保存失败/);
  await expect(page.getByTestId('app-toast').filter({ hasText: '保存失败' })).toBeVisible();
  await expect(editor).toBeVisible();
  // After a refusal the editor stays open with what was typed, so the user can simply save again.
  await expect(editor.getByTestId('row-area').first()).toHaveValue('3.3');

  // Nothing confirms a dialog this time. If the question about missing codes came up again, the
  // save would wait for an answer and the success toast would not appear.
  await editor.getByTestId('plan-save').click();
  await expect(page.getByTestId('app-toast').filter({ hasText: '计划创建成功' })).toBeVisible();
  await expect(visiblePage(page, 'ProductionPlanListPage')).toBeVisible();
  await expect(page.getByTestId('missing-codes-dialog')).toHaveCount(0);

  const sent = await backend.requests({ method: 'POST', path: '/production-plan' });
  // The refused save and the accepted one. The second is the one examined below.
  expect(sent).toHaveLength(2);
  // `plannedYield` is written as the same product the editor computes because `toEqual` compares
  // numbers exactly; a rounded 333.3 might differ in the last digits. `varietyName` repeats the
  // first of the joined names.
  expect(sent[1].body).toEqual({
    planNo: todayPlanNo(),
    planTitle: '',
    year: thisYear(),
    season: '春',
    varietyNames: '隆两优华占,深两优5814',
    varietyName: '隆两优华占',
    plannedArea: 3.3,
    startDate: null,
    endDate: null,
    plannedYield: 3.3 * 101,
    varieties: [
      { varietyId: 201, varietyName: '隆两优华占', area: 3.3, yieldPerMu: 101 },
      { varietyId: 204, varietyName: '深两优5814', area: 0, yieldPerMu: 0 },
    ],
    status: 'DRAFT',
    flowStatus: 'DRAFT',
    remark: '',
    maskFromLayer: 4,
    grantToSub: 1,
  });
  // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked
  // separately, here and for each variety line.
  expect(Object.keys(sent[1].body as object)).toEqual([
    'planNo', 'planTitle', 'year', 'season', 'varietyNames', 'varietyName', 'plannedArea', 'startDate', 'endDate',
    'plannedYield', 'varieties', 'status', 'flowStatus', 'remark', 'maskFromLayer', 'grantToSub',
  ]);
  expect((sent[1].body as { varieties: object[] }).varieties.map((v) => Object.keys(v))).toEqual([
    ['varietyId', 'varietyName', 'area', 'yieldPerMu'],
    ['varietyId', 'varietyName', 'area', 'yieldPerMu'],
  ]);
  // The list asked for its first page again after the editor returned true.
  await expect
    .poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan/page' })).filter((r) => r.at >= sent[1].at).length)
    .toBeGreaterThanOrEqual(1);
});

test('filing mode: banner, reference areas required, cleared by typing, guideArea sent', async ({ page, backend }) => {
  // The flow is spelled in capitals here and in lower case in the plan detail tests; the app is
  // expected to take both as the filing mode.
  await backend.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'FILING' } }, times: -1 });
  const editor = await openCreate(page, backend);
  await expect(editor.getByTestId('filing-banner')).toContainText('备案制模式：「参考面积」为指导值、非硬约束。');
  await expect(editor.getByTestId('hero-area')).toContainText('参考面积');
  await pickVarieties(page, ['隆两优华占', '晶两优534']);
  await editor.getByTestId('plan-save').click();
  await expect(editor.getByTestId('variety-section-error')).toHaveText('请至少给一个品种填写参考面积');
  // With both areas empty, each row is marked. Filling one of them clears both marks, because the
  // rule asks for one area in the plan and not one per variety.
  await expect(editor.getByText('请填写面积')).toHaveCount(2);
  await expect(page.getByTestId('app-toast').filter({ hasText: '请至少给一个品种填写参考面积' })).toBeVisible();
  await editor.getByTestId('row-area').nth(1).fill('5');
  await expect(editor.getByText('请填写面积')).toHaveCount(0);
  await backend.clearRequests();
  await editor.getByTestId('plan-save').click();
  await expect(page.getByTestId('app-toast').filter({ hasText: '计划创建成功' })).toBeVisible();
  const [sent] = await backend.requests({ method: 'POST', path: '/production-plan' });
  // The area travels as `guideArea` instead of `area`, and a row left blank is sent as 0. Yields
  // may stay empty in this mode.
  expect((sent.body as { varieties: unknown[] }).varieties).toEqual([
    { varietyId: 201, varietyName: '隆两优华占', guideArea: 0, yieldPerMu: 0 },
    { varietyId: 202, varietyName: '晶两优534', guideArea: 5, yieldPerMu: 0 },
  ]);
});

test('the picker collapses nine names to eight and hints at a name not in the library', async ({ page, backend }) => {
  const editor = await openCreate(page, backend);
  await editor.getByRole('button', { name: '去选择' }).click();
  const sheet = page.getByTestId('variety-picker');
  await expect(sheet.getByTestId('picker-item')).toHaveCount(8);
  // The sheet takes 78 % of the screen's height.
  const box = await page.getByTestId('variety-picker-sheet').boundingBox();
  const viewport = page.viewportSize()!;
  // Two pixels of tolerance allow for rounding of the 78% height.
  expect(Math.abs(box!.height - viewport.height * 0.78)).toBeLessThanOrEqual(2);
  await expect(sheet.getByText('仅显示前 8 个，可搜索或点此展开全部')).toBeVisible();
  // The name is typed but not added. The hint appears on typing alone, and the list is not
  // narrowed by this field, since opening it fully still gives nine items.
  await sheet.getByLabel('手动输入品种名').fill('新组合A');
  await expect(sheet.getByRole('note')).toHaveText(
    /「新组合A」不在品种库。点「添加」会直接新建品种（可填代号\/父母本）——有了代号，生产商\/农户端才显示代号而不是真名。/,
  );
  await sheet.getByText('仅显示前 8 个，可搜索或点此展开全部').click();
  await expect(sheet.getByTestId('picker-item')).toHaveCount(9);
  // Closing without confirming must leave the editor with no variety.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
  await expect(editor.getByTestId('varieties-empty')).toBeVisible();
});

test('editing from a plan card reads the stored plan and keeps its dates, flow status and settings', async ({ page, backend }) => {
  // The list's plan object, without the dates, the flow status and the distribution settings.
  const listed = {
    id: 501, planNo: 'PLAN20250301', planTitle: '', year: 2025, season: '多季', status: 'DRAFT', version: 1,
    varietyName: '隆两优华占', varietyNames: '隆两优华占,晶两优534', plannedArea: 1250.5, adjustmentClosed: false,
    varieties: [
      { varietyId: 201, varietyName: '隆两优华占', area: 800.5, yieldPerMu: 150, targetYield: 120075 },
      { varietyId: 202, varietyName: '晶两优534', area: 450, yieldPerMu: 150, targetYield: 67500 },
    ],
  };
  // The list answers with this plan each time it is asked. With a single record there is one edit
  // button, so the click below cannot be ambiguous.
  await backend.script({ method: 'GET', path: '/production-plan/page', body: { code: 200, data: { records: [listed], total: 1 } }, times: -1 });
  // The stored plan is still a draft, so it may be edited.
  const plans = (await backend.store()).plans as Record<string, unknown>[];
  // Passes the complete plan list back with plan 501 changed, so the other stored plans are not
  // lost.
  await backend.setStore({ plans: plans.map((p) => (p.id === 501 ? { ...p, status: 'DRAFT', flowStatus: 'DRAFT', distributeTime: null } : p)) });
  await openListAsLead(page, backend);
  await visiblePage(page, 'ProductionPlanListPage').getByTestId('plan-edit').click();
  const editor = visiblePage(page, 'ProductionPlanEditPage');
  await expect(editor.getByTestId('page-title')).toHaveText('编辑生产计划');
  await expect(editor.getByTestId('variety-row')).toHaveCount(2);
  // The listed object has no dates, so seeing this one proves that the editor read the stored
  // plan.
  await expect(editor.getByText('2025年10月31日', { exact: true })).toBeVisible();
  await expect(editor.getByRole('radio', { name: /仅农户/ })).toHaveAttribute('aria-checked', 'true');
  // The total tells the two sources apart: the stored 800 plus 500 is 1300, while the listed line
  // of 800.5 would give 1300.5.
  await editor.getByTestId('row-area').nth(1).fill('500');
  await backend.clearRequests();
  await editor.getByTestId('plan-save').click();
  await expect(page.getByTestId('app-toast').filter({ hasText: '已保存' })).toBeVisible();
  await expect(visiblePage(page, 'ProductionPlanListPage')).toBeVisible();
  const [put] = await backend.requests({ method: 'PUT', path: '/production-plan' });
  // `toMatchObject` checks the named fields and ignores others in the body, so this test does not
  // fix the full shape of an update.
  expect(put.body).toMatchObject({
    id: 501,
    startDate: '2025-03-01',
    endDate: '2025-10-31',
    status: 'DRAFT',
    flowStatus: 'DRAFT',
    maskFromLayer: 4,
    grantToSub: 0,
    // The stored 隆两优华占 line (800 亩) and the 晶两优534 line typed as 500.
    plannedArea: 1300,
    remark: '早稻为主',
  });
});

test('the section emoji of the editor are drawn as colour glyphs, not empty boxes', async ({ page, backend }) => {
  const editor = await openCreate(page, backend);
  const icons = editor.locator('.ppe-section__icon');
  await expect(icons.first()).toHaveText('📋');
  // Each icon drawn with its own font on a canvas: a colour emoji font gives coloured pixels; a
  // missing one gives a black outline box or nothing at all.
  const coloured = await icons.evaluateAll((els) =>
    els.map((el) => {
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 64;
      const g = c.getContext('2d')!;
      // Keeps the icon's own font family and changes the size to 40px, so that the glyph fills
      // enough of the 64 × 64 canvas to be counted.
      g.font = getComputedStyle(el).font.replace(/\d+(\.\d+)?px/, '40px');
      // Black has equal channels, so a glyph drawn in the fill colour adds nothing to the count
      // below.
      g.fillStyle = '#000';
      g.textBaseline = 'top';
      g.fillText(el.textContent ?? '', 4, 4);
      const px = g.getImageData(0, 0, 64, 64).data;
      let n = 0;
      // Walks the pixels four bytes at a time and counts those that are not fully transparent and
      // whose strongest and weakest colour channels differ by more than 60. An orange of 217, 119,
      // 6 differs by 211 and counts; any grey differs by 0 and does not.
      for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 0 && Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]) > 60) n++;
      return n;
    }),
  );
  // Without a minimum number of icons, the loop below would pass on an empty list.
  expect(coloured.length).toBeGreaterThanOrEqual(3);
  for (const n of coloured) expect(n).toBeGreaterThan(50);
  // The picture is saved for a person to look at and is not compared with anything.
  await editor.locator('.ppe-section').first().screenshot({ path: '.test-output/plan-editor-section-emoji.png' });
});
