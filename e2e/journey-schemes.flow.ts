// Journeys of the production schemes and the scheme library against the embedded server as it
// starts: the lead builds a scheme in the editor and hands it to 武冈制种基地, whose producer finds
// it in his flow's scheme step, opens it from his message, reads it in his scheme list and reuses
// it for one of his farmers, whose message opens his copy; the staff's submitted scheme reaches the
// lead's message, a grant of a library scheme the producer's; each account's personal library holds
// only the templates that account made.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo } from './journey-helpers';

const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const listPage = (page: Page) => page.locator('[data-page="ProductionSchemeListPage"]:visible');
const detailPage = (page: Page) => page.locator('[data-page="ProductionSchemeDetailPage"]:visible');
const editor = (page: Page) => page.locator('[data-page="ProductionSchemeEditPage"]:visible');
/** Picks the option whose text starts with the name (the lists add a variety's code). */
async function pick(select: ReturnType<Page['locator']>, name: string): Promise<void> {
  await select.selectOption((await select.locator('option', { hasText: name }).first().getAttribute('value'))!);
}
const library = (page: Page) => page.locator('[data-page="SchemeTemplatePage"]:visible');

/** The newest message of the title in the workbench's message preview, where a tap opens what it is about. */
async function previewMessage(page: Page, title: string) {
  await page.getByRole('tab', { name: '工作台', exact: true }).last().click();
  const row = page.locator('[data-page="HomePage"]:visible').getByText(title).first();
  await expect(row).toBeVisible();
  return row;
}

/**
 * Settles the scheme list's plan: with several plans the list waits for one to be chosen (the
 * card of that title, else the first), with one it takes it by itself. Answers the plan's title.
 */
async function choosePlan(page: Page, title?: string): Promise<string> {
  const chooser = listPage(page).getByTestId('plan-chooser');
  const planBar = listPage(page).getByTestId('plan-bar');
  // allInnerTexts reads what is there without waiting: the plan bar may go between two reads
  // while the plans arrive, and innerText would wait for it past the poll's limit.
  await expect
    .poll(async () => {
      if ((await chooser.count()) > 0) return true;
      const bar = await planBar.allInnerTexts();
      return bar.length > 0 && !bar[0].includes('未选计划');
    })
    .toBe(true);
  if ((await chooser.count()) === 0) return (await planBar.innerText()).replace('⇄', '').trim();
  const cards = chooser.getByTestId('plan-card');
  const card = (title ? cards.filter({ hasText: title }) : cards).first();
  const chosen = (await card.innerText()).split('\n')[0].trim();
  await card.click();
  await expect(planBar).toBeVisible();
  return chosen;
}

/** The workbench's quick entry "方案库" opens the library on the personal tab. */
async function openLibrary(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '工作台', exact: true }).last().click();
  await page.getByText('方案库', { exact: true }).first().click();
  await expect(library(page).getByTestId('lib-hero')).toBeVisible();
  await expect(library(page).getByTestId('app-skeleton')).toHaveCount(0);
}

/** The variety cards of the personal library, each opened, with the subtitles of its entries. */
async function personalEntries(page: Page): Promise<string[]> {
  const cards = library(page).getByTestId('variety-card');
  await expect(cards.first()).toBeVisible();
  const out: string[] = [];
  for (let i = 0; i < (await cards.count()); i++) {
    const head = cards.nth(i).locator('.stp-card__head');
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
    const variety = (await head.innerText()).split('\n')[0].trim();
    const entries = await cards.nth(i).getByTestId('template-entry').allInnerTexts();
    out.push(...entries.map((t) => `${variety}：${t.trim()}`));
  }
  return out;
}

test('a scheme built in the editor and handed to 武冈制种基地 reaches its producer through his message and list, and he reuses it for his farmer', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const name = '隆两优华占·武冈早季新方案';
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const lp = lead.page;

  // the lead opens the scheme list from the flow's "生产方案" node
  await lp.getByRole('tab', { name: '流程管理', exact: true }).last().click();
  await lp.getByText('生产方案', { exact: true }).first().click();
  await expect(listPage(lp)).toBeVisible();
  const planTitle = await choosePlan(lp);

  // a blank scheme for the producer group, built in the editor's three steps
  await listPage(lp).getByTestId('create-fab').click();
  await lp.getByTestId('create-picker').getByRole('button', { name: /手填微调/ }).click();
  await expect(editor(lp).getByTestId('step-dots')).toBeVisible();
  await editor(lp).getByLabel(/方案名称/).fill(name);
  await pick(editor(lp).getByLabel('发送给生产商'), '武冈制种基地');
  await pick(editor(lp).getByLabel('品种 *'), '隆两优华占');
  const bar = editor(lp).getByTestId('scheme-action-bar');
  await bar.getByRole('button', { name: '下一步' }).click();
  await editor(lp).getByLabel('时差（天）').fill('7');
  await bar.getByRole('button', { name: '下一步' }).click();
  await bar.getByRole('button', { name: '新增方案' }).click();
  await expect(toast(lp, '已新增方案')).toBeVisible();

  // the draft is the lead's; submitted and handed down from its detail
  const card = listPage(lp).getByTestId('scheme-card').filter({ hasText: name });
  await expect(card).toContainText('草稿');
  await card.click();
  const actions = detailPage(lp).getByTestId('scheme-action-bar');
  await actions.getByRole('button', { name: '提交' }).click();
  await expect(actions.getByRole('button', { name: '下发到生产商' })).toBeVisible();
  await actions.getByRole('button', { name: '下发到生产商' }).click();
  await lp.getByTestId('distribute-dialog').getByRole('button', { name: '确认下发' }).click();
  await expect(toast(lp, '已下发')).toBeVisible();
  await expect(actions).toContainText('方案已下发');
  await lp.goBack();
  await expect(card).toContainText('已分发');

  // the producer of 武冈制种基地 finds a message on his workbench that opens his scheme list
  const producer = await asAccount(browser, baseURL!, demo.producer);
  const pp = producer.page;
  // his flow's scheme step counts what reached his group: the one he held before and this one
  await pp.getByRole('tab', { name: '流程管理', exact: true }).last().click();
  const step = pp.locator('[data-page="ProductionFlowPage"]:visible').getByTestId('flow-row').filter({ hasText: '生产方案' });
  await expect(step.getByTestId('flow-line')).toHaveText('已完成 2/2');
  await pp.getByRole('tab', { name: '工作台', exact: true }).last().click();
  const message = pp.locator('[data-page="HomePage"]:visible').getByText('收到生产方案').first();
  await expect(message).toBeVisible();
  // the message opens the scheme itself, not a list to pick it from
  await message.click();
  await expect(detailPage(pp).getByTestId('scheme-detail')).toContainText(name);
  await expect(listPage(pp)).toHaveCount(0);
  await pp.goBack();
  await pp.getByRole('tab', { name: '流程管理', exact: true }).last().click();
  await step.click();
  await expect(listPage(pp)).toBeVisible();
  expect(await choosePlan(pp, planTitle)).toBe(planTitle);
  const got = listPage(pp).getByTestId('scheme-card').filter({ hasText: name });
  await expect(got).toContainText('已分发');
  await expect(got).toContainText('隆两优华占');
  await expect(got).toContainText('发送农户未指定');
  await got.click();
  const shown = detailPage(pp).getByTestId('scheme-detail');
  await expect(shown).toContainText(name);
  await expect(shown).toContainText('武冈制种基地');
  await expect(shown).toContainText('李总');
  // addressed to his group, he may hand it on to his own farmers
  const reuse = detailPage(pp).getByTestId('scheme-action-bar').getByRole('button', { name: '批量下发至农户' });
  await expect(reuse).toBeVisible();

  // confirmed with no farmer the server refuses: the dialog stays with what was typed
  await reuse.click();
  const dialog = pp.getByTestId('reuse-dialog');
  const reuseSent = () => pp.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/reuse-to-farmer'));
  let sent = reuseSent();
  await dialog.getByLabel('我改了什么（选填）').fill('父本推迟两天');
  await dialog.getByRole('button', { name: '下发到农户' }).click();
  expect((await sent).postDataJSON()).toEqual({ remark: '父本推迟两天' });
  await expect(toast(pp, '请填写农户姓名：方案只能下发给你名下的农户')).toBeVisible();
  await expect(dialog.getByLabel('我改了什么（选填）')).toHaveValue('父本推迟两天');
  await expect(toast(pp, '已派生并下发')).toHaveCount(0);

  // 赵大伯 farms for 武冈制种基地, so the copy reaches him
  sent = reuseSent();
  await dialog.getByLabel('农户姓名').fill('赵大伯');
  await dialog.getByRole('button', { name: '下发到农户' }).click();
  expect((await sent).postDataJSON()).toEqual({ farmerName: '赵大伯', remark: '父本推迟两天' });
  await expect(toast(pp, '已派生并下发')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await Promise.all([lead.context.close(), producer.context.close()]);

  // 赵大伯's message opens the copy made for him
  const farmer = await asAccount(browser, baseURL!, demo.farmer);
  await (await previewMessage(farmer.page, '收到生产方案')).click();
  const copy = detailPage(farmer.page).getByTestId('scheme-detail');
  await expect(copy).toContainText(name);
  await expect(copy).toContainText('生产商按公司方案复用后下发');
  await farmer.context.close();
});

test('the staff\'s submitted scheme reaches the lead\'s message, which opens it for handing down; a granted library scheme opens from the producer\'s message', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const name = '晶两优534·部门交接方案';
  const staff = await asAccount(browser, baseURL!, demo.staff);
  const sp = staff.page;
  await sp.getByRole('tab', { name: '流程管理', exact: true }).last().click();
  await sp.getByText('生产方案', { exact: true }).first().click();
  await expect(listPage(sp)).toBeVisible();
  await choosePlan(sp);
  await listPage(sp).getByTestId('create-fab').click();
  await sp.getByTestId('create-picker').getByRole('button', { name: /手填微调/ }).click();
  await editor(sp).getByLabel(/方案名称/).fill(name);
  await pick(editor(sp).getByLabel('发送给生产商'), '武冈制种基地');
  await pick(editor(sp).getByLabel('品种 *'), '晶两优534');
  const bar = editor(sp).getByTestId('scheme-action-bar');
  await bar.getByRole('button', { name: '下一步' }).click();
  await bar.getByRole('button', { name: '下一步' }).click();
  await bar.getByRole('button', { name: '新增方案' }).click();
  await expect(toast(sp, '已新增方案')).toBeVisible();
  await listPage(sp).getByTestId('scheme-card').filter({ hasText: name }).click();
  await detailPage(sp).getByTestId('scheme-action-bar').getByRole('button', { name: '提交' }).click();
  await expect(toast(sp, '已提交')).toBeVisible();
  await staff.context.close();

  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const lp = lead.page;
  await (await previewMessage(lp, '生产方案待下发')).click();
  await expect(detailPage(lp).getByTestId('scheme-detail')).toContainText(name);
  await detailPage(lp).getByTestId('scheme-action-bar').getByRole('button', { name: '下发到生产商' }).click();
  // hand-down offers the code the variety list keeps for 晶两优534
  const handDown = lp.getByTestId('distribute-dialog');
  await expect(handDown).toContainText('开启后，生产商 / 农户只看得到代号「ZH-002」，看不到真实品种名');
  await expect(handDown.getByRole('switch', { name: '以代号下发' })).toBeEnabled();
  await handDown.getByRole('button', { name: '取消' }).click();
  await expect(handDown).toHaveCount(0);

  // the lead grants the company's library scheme to 武冈制种基地 for the late-season plan
  await lp.goBack();
  await openLibrary(lp);
  await library(lp).getByRole('tab', { name: /授权库/ }).click();
  const variety = library(lp).getByTestId('variety-card').filter({ hasText: '泰优390' });
  const head = variety.locator('.stp-card__head');
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await variety.getByTestId('template-entry').first().getByRole('button', { name: '方案操作' }).click();
  await lp.getByRole('menuitem', { name: '授权…' }).click();
  const grant = lp.getByTestId('grant-dialog');
  await grant.getByLabel('授权对象').selectOption({ label: '武冈制种基地' });
  await grant.getByLabel('关联生产计划').selectOption({ label: '2025年度晚稻制种计划' });
  await grant.getByRole('button', { name: '确认授权' }).click();
  await expect(grant).toHaveCount(0);
  await lead.context.close();

  const producer = await asAccount(browser, baseURL!, demo.producer);
  await (await previewMessage(producer.page, '收到方案授权')).click();
  // the library opens with the granted scheme's detail over it
  await expect(library(producer.page)).toBeVisible();
  await expect(producer.page.getByText('方案详情').or(producer.page.getByRole('heading', { name: '泰优390-湖南·绥宁' })).first()).toBeVisible();
  await expect(producer.page.getByText('使用记录（谁用过）')).toBeVisible();
  await producer.context.close();
});

test('each account\'s personal library holds only the templates that account made', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const expected: Array<[string, string | undefined, string[]]> = [
    [demo.lead, '禾丰种业', ['隆两优华占：湖南·武冈·2025春制']],
    [demo.staff, undefined, ['晶两优534：湖南·洞口·2025春制']],
    [demo.producer, undefined, ['隆两优华占：武冈·东湖·2025春制']],
  ];
  for (const [phone, identity, entries] of expected) {
    const { context, page } = await asAccount(browser, baseURL!, phone, identity);
    await openLibrary(page);
    expect(await personalEntries(page), phone).toEqual(entries);
    await context.close();
  }

  // a template the producer makes lands in his library alone
  const producer = await asAccount(browser, baseURL!, demo.producer);
  await openLibrary(producer.page);
  await producer.page.getByRole('button', { name: /新增品种方案/ }).click();
  const form = producer.page.getByTestId('create-form');
  await pick(form.getByLabel('品种 *'), '泰优390');
  await form.getByLabel('适用地区 *（如：江西·宁都）').fill('湖南·武冈');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(producer.page, '已存入方案库')).toBeVisible();
  expect(await personalEntries(producer.page)).toEqual(expect.arrayContaining([expect.stringMatching(/^泰优390：湖南·武冈/)]));
  await producer.context.close();

  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await openLibrary(lead.page);
  expect(await personalEntries(lead.page)).toEqual(['隆两优华占：湖南·武冈·2025春制']);
  await lead.context.close();
});

test('a company template the lead has edited, imported by the producer, makes a draft the editor opens under the plan that grows its variety', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const entryMenu = async (page: Page, variety: string) => {
    const card = library(page).getByTestId('variety-card').filter({ hasText: variety });
    const head = card.locator('.stp-card__head');
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
    await card.getByTestId('template-entry').first().getByRole('button', { name: '方案操作' }).click();
  };
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await openLibrary(lead.page);
  await library(lead.page).getByRole('tab', { name: /授权库/ }).click();
  await entryMenu(lead.page, '泰优390');
  await lead.page.getByRole('menuitem', { name: '编辑方案' }).click();
  await lead.page.getByTestId('edit-form').getByRole('button', { name: '保存' }).click();
  await expect(toast(lead.page, '已保存')).toBeVisible();
  await lead.context.close();

  const producer = await asAccount(browser, baseURL!, demo.producer);
  await openLibrary(producer.page);
  await library(producer.page).getByText('从公司库导入方案').click();
  await producer.page.getByTestId('company-sheet').getByRole('button', { name: /泰优390/ }).click();
  await producer.page.getByRole('button', { name: '导入', exact: true }).click();
  await expect(toast(producer.page, '已导入我的模板')).toBeVisible();
  await entryMenu(producer.page, '泰优390');
  await producer.page.getByRole('menuitem', { name: '用它建方案' }).click();
  await expect(toast(producer.page, '已按该方案生成草稿')).toBeVisible();
  const plan = editor(producer.page).getByLabel('生产计划（必选）');
  await expect(plan.locator('option:checked')).toHaveText(/2025年度晚稻制种计划/);
  await expect(editor(producer.page).getByLabel('季别').locator('option:checked')).toHaveText('秋季');
  await expect(editor(producer.page).getByLabel('品种 *').locator('option:checked')).toHaveText(/泰优390/);
  await producer.context.close();
});
