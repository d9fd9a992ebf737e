// Browser flows of the browser's own back and reload against the app's pages and sheets: a back
// closes the top sheet before it touches a page, on a pushed page and on the home tabs alike, a
// page holding unsaved edits asks first, a reload with unsaved edits gets the browser's leave
// prompt, and a sheet's closing lets no tap through to the tab bar under it. After a reload on a
// pushed page, and after a page closed and another opened at once, each back still leaves exactly
// one page. Run on the embedded server's seed data.
import { test, expect, type Backend } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

/**
 * Finds a page by its `data-page` name while it is on screen. A count of zero therefore holds for
 * a page that was closed as well as for one that is hidden under another.
 */
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
/**
 * Matches the organisation's shell only. The grower's own shell has another page name, so flows
 * that may run in either use `firstPage`.
 */
const home = (page: Page) => shown(page, 'HomePage');
/** The first page of either home shell, the organisation's or the grower's own. */
const firstPage = (page: Page) => page.locator('.app-route:first-child').locator('[data-page="HomePage"], [data-page="PersonalHomePage"]').filter({ visible: true });
const leaveQuestion = (page: Page) => page.getByRole('dialog', { name: '有未保存的内容' });

/**
 * For users whose first page is the organisation's home. The grower case further down calls
 * `openAs` itself, because this wait would never end well for a personal home page.
 */
async function openHome(page: Page, backend: Backend, phone: string): Promise<void> {
  await openAs(page, backend, demoUser(phone));
  await expect(home(page)).toBeVisible();
}

/** Opens a page of the registry over the home shell, as the module grids do. */
async function openPage(page: Page, name: string, args: Record<string, unknown> = {}): Promise<Locator> {
  // `evaluate` hands over a single argument, so name and arguments travel as a pair; `as const`
  // keeps it a tuple, so each part has its own type inside the browser.
  await page.evaluate(([n, a]) => window.__appTest!.open(n, a), [name, args] as const);
  await expect(shown(page, name)).toBeVisible();
  return shown(page, name);
}

test.describe('a back with a sheet open', () => {
  // Each case brings the app to an open sheet and returns the page under it and the sheet.
  // Locators are looked up anew on each use, so they can still be asked about after the sheet has
  // gone. A later test takes the first case by its index, so the edit sheet must stay first.
  const cases: Array<{ what: string; open: (page: Page, backend: Backend) => Promise<{ under: Locator; sheet: Locator }> }> = [
    {
      what: 'the base edit sheet',
      open: async (page, backend) => {
        await openHome(page, backend, '13800000001');
        const list = await openPage(page, 'BaseListPage');
        await list.getByTestId('base-card').filter({ hasText: '武冈东湖基地' }).getByTestId('base-more').click();
        await page.getByText('编辑', { exact: true }).click();
        const sheet = page.getByTestId('base-form');
        await expect(sheet.getByRole('heading', { name: '编辑基地' })).toBeVisible();
        // An edit that is typed but not saved. It gives the checks on `PUT /base` their meaning:
        // closing the sheet must drop this name, not store it.
        await sheet.getByLabel('基地名称 *').fill('改过的名字');
        return { under: list, sheet };
      },
    },
    {
      what: 'the change log',
      open: async (page, backend) => {
        await openHome(page, backend, '13800000003');
        const bench = await openPage(page, 'BaseRosterListPage');
        await bench.getByRole('button', { name: '变动记录' }).click();
        const sheet = page.getByRole('dialog', { name: '花名册变动记录' });
        await expect(sheet).toBeVisible();
        return { under: bench, sheet };
      },
    },
  ];

  // Runs while the file is loaded and registers one test per case, each with a fresh page and
  // backend.
  for (const { what, open } of cases) {
    test(`closes ${what} only; the page stays, and its next back leaves it with nothing floating over home`, async ({ page, backend }) => {
      const { under, sheet } = await open(page, backend);
      // The first back belongs to the sheet, and the page under it must survive; the second back
      // then belongs to that page.
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      // Looks over the whole document, not inside the sheet, so a button left floating after its
      // sheet has closed would be found.
      await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
      await expect(under).toBeVisible();
      await page.goBack();
      await expect(under).toHaveCount(0);
      await expect(home(page)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await backend.requests({ method: 'PUT', path: '/base' })).toHaveLength(0);
    });
  }

  test('a page closed by any other way takes its sheet along: its 保存 can no longer save', async ({ page, backend }) => {
    const { under, sheet } = await cases[0].open(page, backend);
    // Closes the page from inside the app, without a browser back. The page is under the sheet at
    // this moment, so one call has to remove both.
    await page.evaluate(() => window.__appTest!.pop());
    await expect(under).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
    expect(await backend.requests({ method: 'PUT', path: '/base' })).toHaveLength(0);
  });
});

test.describe('a back on a page with unsaved edits', () => {
  // `form` is the page that asks before it is left, and `kept` is the field whose typed value must
  // still be there after 取消.
  const cases: Array<{ what: string; open: (page: Page, backend: Backend) => Promise<{ form: Locator; kept: Locator }> }> = [
    {
      what: 'the roster wizard with its farmers (step 3)',
      open: async (page, backend) => {
        await openHome(page, backend, '13800000003');
        const entry = await openPage(page, 'RosterEntryPage', { planId: 501 });
        await entry.getByLabel('品种名称 *').fill('隆两优华占');
        await entry.getByRole('button', { name: '下一步：谁来种 ›' }).click();
        await entry.getByRole('button', { name: /邀请农户（还没注册的）/ }).click();
        const invite = page.getByTestId('invite-sheet');
        await invite.getByLabel('农户姓名').fill('返回测');
        await invite.getByLabel('手机号（注册后靠它自动关联）').fill('13912340001');
        await invite.getByRole('button', { name: '先记入名单（不邀请）' }).click();
        // The sheet covers the wizard, so the next step waits until it is out of the way.
        await expect(invite).toBeHidden();
        // The label carries the number of farmers, so finding it with 1 also proves that the
        // farmer just noted down is on the list.
        await entry.getByRole('button', { name: '下一步：给 1 位农户填地块 ›' }).click();
        await entry.getByLabel('田块面积（亩）*').fill('2.5');
        return { form: entry, kept: entry.getByLabel('田块面积（亩）*') };
      },
    },
    {
      what: 'the staff assignment page with typed areas',
      open: async (page, backend) => {
        await openHome(page, backend, '13800000001');
        await page.evaluate(() => window.__appTest!.openPlanActions(502));
        await page.getByRole('button', { name: '分配', exact: true }).click();
        const assign = shown(page, 'PlanAssignStaffPage');
        // The teams are loaded from the server; waiting for the first tile keeps the tap from
        // coming too early.
        await expect(assign.getByTestId('team-tile').first()).toBeVisible();
        await assign.getByTestId('team-tile').first().click();
        await assign.getByTestId('area-field').first().fill('12');
        return { form: assign, kept: assign.getByTestId('area-field').first() };
      },
    },
    {
      what: 'the four-period form',
      open: async (page, backend) => {
        await openHome(page, backend, '13800000001');
        const list = await openPage(page, 'FourPeriodListPage');
        await list.getByRole('button', { name: '新增四期记录' }).last().click();
        const form = shown(page, 'FourPeriodEditPage');
        await expect(form.getByTestId('page-title')).toHaveText('新增四期记录');
        await form.getByLabel('预计均产（Kg/亩）').fill('500');
        return { form, kept: form.getByLabel('预计均产（Kg/亩）') };
      },
    },
  ];

  for (const { what, open } of cases) {
    test(`${what}: 取消 stays with what was typed, 离开 leaves`, async ({ page, backend }) => {
      const { form, kept } = await open(page, backend);
      // Reads back what the field shows instead of repeating the literal, so the comparison also
      // holds if a field formats its input.
      const typed = await kept.inputValue();
      await page.goBack();
      await leaveQuestion(page).getByRole('button', { name: '取消' }).click();
      // The question must be gone before the second back, otherwise the check for a new question
      // could be met by the old one.
      await expect(leaveQuestion(page)).toHaveCount(0);
      await expect(form).toBeVisible();
      await expect(kept).toHaveValue(typed);
      // Still the page's own history entry: asked again, not the page below's.
      await page.goBack();
      // Had 取消 used up the page's history entry, this second back would act on the page below and
      // no question would appear. Its appearance shows that the entry was put back.
      await leaveQuestion(page).getByRole('button', { name: '离开' }).click();
      await expect(form).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

test.describe('a reload', () => {
  // Returns the form untouched, so that each test decides for itself whether there are unsaved
  // edits. The list offers the button in more than one place or state, hence the `last()`.
  async function openFourPeriodForm(page: Page, backend: Backend): Promise<Locator> {
    await openHome(page, backend, '13800000001');
    const list = await openPage(page, 'FourPeriodListPage');
    await list.getByRole('button', { name: '新增四期记录' }).last().click();
    const form = shown(page, 'FourPeriodEditPage');
    await expect(form.getByLabel('预计均产（Kg/亩）')).toBeVisible();
    return form;
  }

  test('while the form holds unsaved edits, the browser asks first; declined, the form stays as typed', async ({ page, backend }) => {
    const form = await openFourPeriodForm(page, backend);
    await form.getByLabel('预计均产（Kg/亩）').fill('520');
    // The listener has to be in place before the reload starts, or the prompt could come and go
    // unseen.
    const asked = page.waitForEvent('dialog');
    // Started from within the page and not awaited: a declined reload never finishes loading, so
    // awaiting `page.reload()` would hang. The catch covers the other outcome, where the
    // navigation destroys the context the call runs in.
    void page.evaluate(() => window.location.reload()).catch(() => undefined);
    const prompt = await asked;
    expect(prompt.type()).toBe('beforeunload');
    // Dismissing a leave prompt means staying on the page, so the form and its 520 must still be
    // there.
    await prompt.dismiss();
    await expect(form.getByLabel('预计均产（Kg/亩）')).toHaveValue('520');
  });

  test('an untouched form reloads without a question', async ({ page, backend }) => {
    const prompts: string[] = [];
    // With a listener attached, Playwright no longer closes dialogs by itself, so each has to be
    // answered or the page would stand still. Accepting lets the reload go on, and an unwanted
    // prompt then shows up in the list instead of as a timeout.
    page.on('dialog', (d) => {
      prompts.push(d.type());
      void d.accept();
    });
    await openFourPeriodForm(page, backend);
    await page.reload();
    await expect(home(page)).toBeVisible();
    expect(prompts).toEqual([]);
  });
});

test('a double tap on a sheet\'s button closes the sheet and the second tap reaches nothing under it', async ({ page, backend }) => {
  // The lead has an unread takeover notice: the home shell offers its sheet at once.
  await backend.setStore({
    notifications: [{ id: 90, userId: 1, title: '武冈制种基地已就位', content: '管理员已把基地交给你', type: 'TEAM_TAKEOVER', relatedId: 12, read: false, createTime: '2025-06-05 09:00:00' }],
  });
  await openHome(page, backend, '13800000001');
  const sheet = page.getByTestId('takeover-sheet');
  const button = sheet.getByRole('button', { name: '先逛逛' });
  await expect(button).toBeVisible();
  const teamTab = page.getByRole('tab', { name: '团队' });
  const selected = await page.getByRole('tab', { selected: true }).innerText();
  // A precondition: if 团队 were already selected, a tap falling through to it would change nothing
  // and go unnoticed.
  expect(selected).not.toContain('团队');
  // A point both on the sheet's button and on the 团队 tab beneath it.
  const b = (await button.boundingBox())!;
  const t = (await teamTab.boundingBox())!;
  // The band that both elements share runs from the lower of the two tops to the higher of the two
  // bottoms. With a button from 640 to 700 and a tab from 680 to 740, say, that is 680 to 700, and
  // the taps go to 690. Without an overlap the test could prove nothing, hence the check before
  // the taps.
  const top = Math.max(b.y, t.y);
  const bottom = Math.min(b.y + b.height, t.y + t.height);
  expect(bottom).toBeGreaterThan(top);
  // The raw mouse sends both taps to a fixed point without checking what lies there. A locator
  // would aim at its element and so could not show where the second tap ends up.
  await page.mouse.dblclick(t.x + t.width / 2, (top + bottom) / 2);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('tab', { selected: true })).toHaveText(selected);
  // Once the sheet is gone, the tab bar takes taps again.
  await teamTab.click();
  await expect(teamTab).toHaveAttribute('aria-selected', 'true');
});

test.describe('a back on a home tab', () => {
  /** What is open on the home tab, bottom first, and a text typed in the lowest one that each
   *  back must leave as it was while that layer is still open. */
  interface Opened {
    layers: Locator[];
    typed?: { field: Locator; value: string };
  }
  // Shared by the step that types it and by the later check, so the two cannot drift apart.
  const FIELD_NAME = '东湖一号田';
  const cases: Array<{ what: string; open: (page: Page, backend: Backend) => Promise<Opened> }> = [
    {
      what: "the farmer's to-do sheet",
      open: async (page, backend) => {
        // Stored before the app opens, so the to-do is there when the tab first loads its list.
        await backend.setStore({ 'farmer-todos': [{ id: 5, farmerUserId: 4, type: 'FARMER_CHECK', status: 0, title: '田块核查', creatorName: '张师傅' }] });
        await openHome(page, backend, '13800000004');
        await page.getByRole('tab', { name: /待办/ }).click();
        await shown(page, 'FarmerTodoPage').getByTestId('ft-card').filter({ hasText: '田块核查' }).click();
        const sheet = page.getByTestId('ft-detail');
        await expect(sheet.getByRole('button', { name: '确认收到' })).toBeVisible();
        return { layers: [sheet] };
      },
    },
    {
      what: "the date wheel of a batch inside the grower's new-field form",
      open: async (page, backend) => {
        // The grower's first page is the personal home, so `openHome` with its wait for the
        // organisation's home cannot be used here.
        await openAs(page, backend, demoUser('13800000005'));
        await page.getByRole('tab', { name: '我的田块', exact: true }).click();
        await shown(page, 'MyFieldPage').getByText('建第一块田').click();
        const form = page.getByTestId('field-form-sheet');
        const name = form.getByPlaceholder('如：村东头 3 号田');
        await name.fill(FIELD_NAME);
        await form.getByLabel('品种', { exact: true }).fill('Y两优1号');
        // Leaving the field with Tab completes the entry; the mark that the variety is in the
        // library is then awaited before a batch is added.
        await form.getByLabel('品种', { exact: true }).press('Tab');
        await expect(form.getByTestId('variety-in-library')).toBeVisible();
        await form.getByRole('button', { name: '＋ 加一批' }).click();
        const batch = page.getByTestId('batch-form-sheet');
        await batch.getByRole('button', { name: /父本一期播种/ }).click();
        const wheel = page.getByTestId('app-date-sheet');
        await expect(wheel).toBeVisible();
        // Listed bottom first, as the loop below expects: it closes the wheel, then the batch,
        // then the form. The field name sits in the form, the lowest layer, so it must outlast the
        // first two backs.
        return { layers: [form, batch, wheel], typed: { field: name, value: FIELD_NAME } };
      },
    },
    {
      what: 'the identity menu',
      open: async (page, backend) => {
        await openHome(page, backend, '13800000006');
        await page.getByTestId('identity-selector').click();
        const menu = page.getByTestId('identity-menu');
        await expect(menu.getByText('切换身份')).toBeVisible();
        return { layers: [menu] };
      },
    },
    {
      what: "the staff's receive dialog from the inbox",
      open: async (page, backend) => {
        await openHome(page, backend, '13800000002');
        await page.getByRole('tab', { name: /我的待办/ }).click();
        const inbox = shown(page, 'MyTaskPage');
        await inbox.getByTestId('task-card').filter({ hasText: '2025年度早稻制种计划' }).getByRole('button', { name: '去承接' }).click();
        const dialog = page.getByRole('dialog').filter({ hasText: '接收任务（按品种勾选）' });
        await expect(dialog).toContainText('晶两优534');
        return { layers: [dialog] };
      },
    },
  ];

  for (const { what, open } of cases) {
    test(`${what}: each back closes the top layer only, and with nothing open the next one leaves the app`, async ({ page, backend }) => {
      const { layers, typed } = await open(page, backend);
      // A menu registers its back layer in an effect after it is drawn: on a busy machine the
      // first back could come before its history entry does.
      await expect.poll(() => page.evaluate(() => Number((history.state as Record<string, unknown> | null)?.__appNav ?? 0))).toBeGreaterThan(0);
      // Walks from the top layer down. With three layers `top` takes 2, 1 and 0; after each back
      // the layer at `top` is gone and those below it are still shown. The typed text is checked
      // at 2 and 1 but not at 0, where the form that holds it has itself just closed.
      for (let top = layers.length - 1; top >= 0; top--) {
        await page.goBack();
        await expect(layers[top]).toBeHidden();
        await expect(firstPage(page)).toBeVisible();
        for (const below of layers.slice(0, top)) await expect(below).toBeVisible();
        if (typed && top > 0) await expect(typed.field).toHaveValue(typed.value);
      }
      // Makes sure the app is still open after the last layer has closed, so that leaving it is
      // the work of the next back and not of an earlier one.
      expect(page.url()).not.toBe('about:blank');
      await page.goBack();
      // The blank page is where the browser stood before the app was opened, so reaching it means
      // that no app entry was left in between.
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }

  test('a sheet closed by its own button leaves no back behind: a page opened next is left first, a sheet opened next is closed first, and then the app is left', async ({ page, backend }) => {
    // Takes the to-do sheet by its index, and `reopen` below relies on that same card, so this
    // case has to stay first in the list.
    const { layers } = await cases[0].open(page, backend);
    const [sheet] = layers;
    const reopen = async () => {
      await shown(page, 'FarmerTodoPage').getByTestId('ft-card').filter({ hasText: '田块核查' }).click();
      await expect(sheet).toBeVisible();
    };
    // Closes the sheet by key instead of by a browser back, so the app itself has to deal with the
    // history entry the sheet had made. A leftover entry would show as a back that seems to do
    // nothing.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await openPage(page, 'BaseListPage');
    await page.goBack();
    await expect(shown(page, 'BaseListPage')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await reopen();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await reopen();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The sheet was opened three times and closed by key twice and by a back once. If one of those
    // rounds had left an entry behind, this single back would not get out of the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test.describe('a back after a reload on a page above the first', () => {
  /** The lead's base archive and one base's detail page over it, reached by its card. */
  async function openBaseDetail(page: Page, backend: Backend): Promise<void> {
    await openHome(page, backend, '13800000001');
    const list = await openPage(page, 'BaseListPage');
    await list.getByTestId('base-card').filter({ hasText: '武冈东湖基地' }).click();
    await expect(shown(page, 'BaseDetailPage').getByTestId('base-hero')).toBeVisible();
  }

  test('the reload shows the first page, and the first back leaves the app', async ({ page, backend }) => {
    await openBaseDetail(page, backend);
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(shown(page, 'BaseDetailPage')).toHaveCount(0);
    // After the reload only the first page is open, so one back has to pass over the entries of
    // the list and the detail page together instead of stopping at each.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a page and its sheet opened after the reload go one back each, then the app', async ({ page, backend }) => {
    await openBaseDetail(page, backend);
    await page.reload();
    await expect(home(page)).toBeVisible();
    // The reload threw away the old window and its test hook. The home page can be on screen
    // before the new hook is set, so it is awaited before `openPage` uses it.
    await page.waitForFunction(() => window.__appTest !== undefined);
    const list = await openPage(page, 'BaseListPage');
    await list.getByTestId('base-card').filter({ hasText: '武冈东湖基地' }).getByTestId('base-more').click();
    await page.getByText('编辑', { exact: true }).click();
    const sheet = page.getByTestId('base-form');
    await expect(sheet.getByRole('heading', { name: '编辑基地' })).toBeVisible();
    // Three backs follow for sheet, page and app. Entries from before the reload must neither be
    // added to this count nor swallow one of the new ones.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(list).toBeVisible();
    await page.goBack();
    await expect(list).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(await backend.requests({ method: 'PUT', path: '/base' })).toHaveLength(0);
  });

  test('a linked page opens again on the reload; its back shows the first page, and the next back leaves the app', async ({ page, backend }) => {
    await openHome(page, backend, '13800000001');
    // Only the part after the # changes, so the browser stays in the same document and the running
    // app opens the page from the address.
    await page.goto('/#/negotiation/15/27');
    const linked = shown(page, 'RoundNegotiationPage');
    await expect(linked.getByTestId('page-title')).toContainText('协商 · ');
    // Unlike the pages opened through the hook, this one is named in the address, so the app can
    // build it again after the reload, with the first page under it.
    await page.reload();
    await expect(linked.getByTestId('page-title')).toContainText('协商 · ');
    await page.goBack();
    await expect(linked).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // The address must stop naming the linked page once it is closed; otherwise it would
    // contradict the home page on screen, and a reload would open the negotiation again.
    expect(new URL(page.url()).hash).toBe('');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test('a page closed and another opened at once: each back leaves exactly one page', async ({ page, backend }) => {
  await openHome(page, backend, '13800000001');
  const list = await openPage(page, 'BaseListPage');
  await list.getByTestId('base-card').filter({ hasText: '武冈东湖基地' }).click();
  const detail = shown(page, 'BaseDetailPage');
  await expect(detail.getByTestId('base-hero')).toBeVisible();
  // The way a form that saved closes itself and opens what it made.
  await page.evaluate(() => {
    // Both calls run in one go inside the browser, with no pause in which the close could settle
    // before the next page opens. The stack must go from home, list, detail to home, list, result.
    window.__appTest!.pop();
    window.__appTest!.push('保存结果');
  });
  const result = shown(page, 'TestPage');
  await expect(result).toContainText('保存结果');
  // The detail page was replaced, not covered, so the first back below has to show the list and
  // must not bring the detail page up again.
  await expect(detail).toHaveCount(0);
  await page.goBack();
  await expect(result).toHaveCount(0);
  await expect(list).toBeVisible();
  await page.goBack();
  await expect(list).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  // The third back ends the count: result, list, app. A lost entry would have left the app sooner,
  // and a surplus one would keep it open here.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
