// Typed numbers on the data-entry screens: "12.5亩" (and an impossible value) is refused under its
// field and nothing is sent; " 12.5 " and the full-width "１２０" an input method types go out as
// the numbers 12.5 and 120.
import { test, expect, type Backend, settled } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

const LEAD = demoUser('13800000001');
/**
 * The same toast is expected on all three screens; the precise reason stands under the field.
 */
const fixToast = '有数字填得不对，请按红字提示改正';
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * Pages below the top one can stay in the DOM, so a name alone could match a hidden page.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);

async function signIn(page: Page, backend: Backend, store: Record<string, unknown>): Promise<void> {
  // Fixes the date the app reads while its timers go on running, so toasts and delays behave
  // normally.
  await page.clock.setFixedTime(new Date('2025-06-15T10:00:00+08:00'));
  await backend.setStore(store);
  await openAs(page, backend, LEAD);
  // The suffix match accepts any page whose name ends in HomePage. Waiting for it makes sure the
  // app is up before a test opens a page through the hook.
  await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
}

/**
 * One entry describes a screen completely, and the loop at the end turns it into one test. Labels
 * are matched exactly, so they must include their unit and brackets.
 */
interface Screen {
  name: string;
  /** Opens the form and gives its container. */
  open: (page: Page, backend: Backend) => Promise<Locator>;
  save: (form: Locator) => Promise<void>;
  request: { method: string; path: string };
  /** The field that gets "12.5亩", then " 12.5 ", and the key it is sent under. */
  decimal: [label: string, key: string];
  /** The field that gets "１２０", and the key it is sent under. */
  fullWidth: [label: string, key: string];
  /** A plainly impossible value: field, text, the reason under it. */
  impossible: [label: string, text: string, reason: string];
  saved: string;
}

const screens: Screen[] = [
  {
    name: 'the four-period editor',
    // The plan and the roster row feed the plot picker. A plot is chosen and the picker has closed
    // before the form is returned, so it covers no field when the test starts typing.
    open: async (page, backend) => {
      await signIn(page, backend, {
        plans: [{ id: 601, teamId: 10, planNo: 'P601', planTitle: '', year: 2025, season: '春制', varietyNames: '泰优390', status: 'PUBLISHED' }],
        'base-rosters': [{ id: 7102, teamId: 10, producerId: 3, producerName: '王制种', farmerName: '钱二婶', baseName: '武冈基地', varietyName: '泰优390', fieldArea: 12.4 }],
      });
      await page.evaluate(() => window.__appTest!.open('FourPeriodListPage'));
      await visiblePage(page, 'FourPeriodListPage').getByRole('button', { name: '新增四期记录' }).last().click();
      const form = visiblePage(page, 'FourPeriodEditPage');
      await form.getByTestId('plot-selector').click();
      await page.getByTestId('plot-picker').getByTestId('plot-row').filter({ hasText: '钱二婶' }).click();
      await expect(page.getByTestId('plot-picker')).toHaveCount(0);
      return form;
    },
    save: (form) => form.getByTestId('save-draft').click(),
    request: { method: 'POST', path: '/four-period' },
    decimal: ['预计均产（Kg/亩）', 'yieldPerMu'],
    fullWidth: ['用量（g/亩）', 'g920Dosage'],
    impossible: ['见穗指标（%）', '150', '不能大于 100'],
    saved: '已保存草稿',
  },
  {
    name: 'the base form',
    // With no bases stored, the empty view and its button appear. The name is filled in here
    // because it is marked as required, and the test wants a number to be the sole reason for a
    // refusal.
    open: async (page, backend) => {
      await signIn(page, backend, { bases: [] });
      await page.evaluate(() => window.__appTest!.open('BaseListPage', {}));
      await visiblePage(page, 'BaseListPage').getByTestId('base-empty').getByRole('button', { name: '新增基地' }).click();
      const form = page.getByTestId('base-form');
      await form.getByLabel('基地名称 *').fill('南山基地');
      return form;
    },
    save: (form) => form.getByRole('button', { name: '保存' }).click(),
    request: { method: 'POST', path: '/base' },
    decimal: ['面积（亩）', 'area'],
    fullWidth: ['海拔（m）', 'altitude'],
    impossible: ['经度', '999', '不能大于 180'],
    saved: '已新增基地',
  },
  {
    name: "a harvest record's inline edit",
    // The stored gross weight is 400, but the test types 120 over it before it enters a net weight
    // of 500. The limit here is another field's value and not a fixed maximum.
    open: async (page, backend) => {
      await signIn(page, backend, {
        harvest: { 'harvest-record': [{ id: 51, baseId: 301, baseName: '武冈东湖基地', varietyName: '隆两优华占', status: 'HARVESTING', roughWeight: 400 }] },
      });
      await page.evaluate(() => window.__appTest!.open('HarvestManagementPage', { initialTab: 0 }));
      await visiblePage(page, 'HarvestManagementPage').getByTestId('harvest-card').click();
      const detail = visiblePage(page, 'HarvestDetailPage');
      await detail.getByRole('button', { name: '编辑' }).click();
      return detail;
    },
    save: (form) => form.getByRole('button', { name: '保存' }).click(),
    request: { method: 'PUT', path: '/harvest-record' },
    decimal: ['收割面积（亩）', 'harvestArea'],
    fullWidth: ['毛重（公斤）', 'roughWeight'],
    impossible: ['预估净重（公斤）', '500', '净重不能大于毛重'],
    saved: '已保存',
  },
];

for (const s of screens) {
  test(`${s.name}: "12.5亩" and an impossible value are refused where typed; " 12.5 " and "１２０" are sent as numbers`, async ({ page, backend }) => {
    const form = await s.open(page, backend);
    // Opening the form may have sent requests of its own; from here on the log holds what typing
    // and saving cause.
    await backend.clearRequests();
    // A function, so the log is read afresh at each check.
    const sent = () => backend.requests(s.request);

    await form.getByLabel(s.decimal[0], { exact: true }).fill('12.5亩');
    // The reason appears on typing, before any attempt to save.
    await expect(form.getByRole('alert').filter({ hasText: '只填数字，不带单位或文字' })).toBeVisible();
    await s.save(form);
    // An earlier toast with the same text may still be showing, so the first match is enough.
    await expect(toast(page, fixToast).first()).toBeVisible();
    expect(await sent()).toHaveLength(0);

    // Both numbers are acceptable now, which leaves the impossible value as the one thing that
    // blocks the second save.
    await form.getByLabel(s.decimal[0], { exact: true }).fill(' 12.5 ');
    await form.getByLabel(s.fullWidth[0], { exact: true }).fill('１２０');
    await form.getByLabel(s.impossible[0], { exact: true }).fill(s.impossible[1]);
    await expect(form.getByRole('alert').filter({ hasText: s.impossible[2] })).toBeVisible();
    await s.save(form);
    await expect(toast(page, fixToast).first()).toBeVisible();
    // Waits before checking that nothing was sent and no success was reported, as both could
    // otherwise arrive just after the check.
    await settled(page);
    expect(await sent()).toHaveLength(0);
    await expect(toast(page, s.saved)).toHaveCount(0);

    // Emptying the field lifts the refusal, so it is optional. No alert may remain, which also
    // shows that " 12.5 " and "１２０" were accepted.
    await form.getByLabel(s.impossible[0], { exact: true }).fill('');
    await expect(form.getByRole('alert')).toHaveCount(0);
    await s.save(form);
    await expect(toast(page, s.saved)).toBeVisible();
    const [req] = await sent();
    // Other fields in the body are ignored, but the types are compared: the string "12.5" or "120"
    // would fail.
    expect(req.body).toMatchObject({ [s.decimal[1]]: 12.5, [s.fullWidth[1]]: 120 });
  });
}
