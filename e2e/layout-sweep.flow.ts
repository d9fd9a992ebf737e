// Every main screen on the two phone widths people use most (360 and 390 px), against the embedded
// server's demo data: nothing on a screen may reach past the right edge of the viewport, neither
// the document (a sideways scroll of the whole page) nor any element's box (a cut button, a card
// hanging off the edge, a label spilling out). Strips that are meant to scroll sideways are the
// only place content may lie beyond the edge.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demo, signInAs, signInToConsole } from './journey-helpers';
import { kMainScreens, openScreen, walkMainScreens } from './main-screens';
import { kMainDialogs as kDialogs, openMainDialog } from './main-dialogs';

interface Overflow {
  /** The element as tag.class#data-page, with its text's start. */
  what: string;
  right: number;
}

/** What lies past the right edge of the viewport on the open screen: the document's own width
 *  when it scrolls sideways, and every shown element whose box ends beyond the edge, unless it
 *  sits inside a strip that scrolls sideways on purpose. */
async function overflows(page: Page): Promise<{ viewport: number; scrollWidth: number; elements: Overflow[] }> {
  return page.evaluate(() => {
    const viewport = document.documentElement.clientWidth;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    // A strip that scrolls sideways on purpose; a page body that scrolls up and down computes
    // overflow-x as auto too, but what runs past its right edge is cut off all the same.
    const scroller = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (scrolls(style.overflowX) && !scrolls(style.overflowY)) return true;
      }
      return false;
    };
    const describe = (el: Element): string => {
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${cls} "${text}"`;
    };
    // A box inside the viewport can still be cut: by an ancestor that hides what runs past its
    // own right edge (a button half shown at the end of a row).
    const clippedBy = (el: Element, right: number): Element | null => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if (x !== 'visible' && right > p.getBoundingClientRect().right + 0.5) return p;
      }
      return null;
    };
    // Text shortened on purpose ends in an ellipsis inside a box that fits.
    const ellipsised = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') return p.getBoundingClientRect().right <= viewport + 0.5;
      }
      return false;
    };
    const past = new Set<Element>();
    const elements: Overflow[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (scroller(el) || ellipsised(el)) continue;
      const clip = box.right > viewport + 0.5 ? null : clippedBy(el, box.right);
      if (box.right <= viewport + 0.5 && !clip) continue;
      past.add(el);
      // One line for the outermost box that runs past: what it holds runs past with it.
      if (el.parentElement && past.has(el.parentElement)) continue;
      elements.push({ what: describe(el) + (clip ? ' (cut by ' + describe(clip) + ')' : ''), right: Math.round(box.right) });
    }
    return { viewport, scrollWidth: document.documentElement.scrollWidth, elements };
  });
}

/** What runs past the box of an open dialog or sheet, or past the screen: the dialog itself when
 *  it does not fit the screen, then every shown element inside it that reaches past the dialog's
 *  edges or past the box of a bordered container it sits in (an input running out of its card, a
 *  dashed box wider than its frame). Strips that scroll sideways and text cut with an ellipsis on
 *  purpose are left alone, as on the screens. */
async function dialogOverflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const viewport = document.documentElement.clientWidth;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const describe = (el: Element): string => {
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${cls} "${text}"`;
    };
    const sideways = (el: Element, root: Element): boolean => {
      for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (scrolls(style.overflowX) && !scrolls(style.overflowY)) return true;
      }
      return false;
    };
    const bordered = (el: Element): boolean => {
      const s = getComputedStyle(el);
      return ['Left', 'Right', 'Top', 'Bottom'].some((side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none');
    };
    const found: string[] = [];
    for (const dialog of Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]'))) {
      if (!dialog.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = dialog.getBoundingClientRect();
      const name = dialog.getAttribute('aria-label') ?? describe(dialog);
      if (box.left < -0.5 || box.right > viewport + 0.5) found.push(`${name}: the dialog spans ${Math.round(box.left)}–${Math.round(box.right)} px`);
      const right = Math.min(box.right, viewport);
      const left = Math.max(box.left, 0);
      const past = new Set<Element>();
      for (const el of Array.from(dialog.querySelectorAll('*'))) {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const b = el.getBoundingClientRect();
        if (b.width === 0 || b.height === 0 || sideways(el, dialog)) continue;
        const frame = el.parentElement && el.parentElement !== dialog && bordered(el.parentElement) ? el.parentElement.getBoundingClientRect() : null;
        const edge = frame ? Math.min(right, frame.right) : right;
        if (b.right <= edge + 0.5 && b.left >= left - 0.5) continue;
        past.add(el);
        if (el.parentElement && past.has(el.parentElement)) continue;
        found.push(`${name}: ${describe(el)} ends at ${Math.round(b.right)} px, its box at ${Math.round(edge)} px`);
      }
    }
    return found;
  });
}


test.describe('dialogs and sheets at 360 × 740', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const d of kDialogs) {
    test(`nothing in ${d.name} runs past its box or the screen`, async ({ page }) => {
      await openMainDialog(page, d);
      expect(await dialogOverflows(page)).toEqual([]);
    });
  }
});

for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    for (const role of kMainScreens) {
      test(`no screen of ${role.who} reaches past the right edge`, async ({ page }) => {
        test.setTimeout(30_000 + role.screens.length * 6_000);
        const found = await walkMainScreens(page, role, async () => {
          const seen = await overflows(page);
          return [...(seen.scrollWidth > seen.viewport ? [`the page is ${seen.scrollWidth} px wide`] : []), ...seen.elements.map((el) => `${el.what} ends at ${el.right} px`)];
        });
        expect(found, `past ${viewport.width} px`).toEqual([]);
      });
    }
  });
}

test.describe('at 360 × 740, with long names and floating buttons', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a long variety name wraps inside its chip on the first step of the roster entry', async ({ page, backend }) => {
    const long = 'LYP9-SUPER-HYBRID-EARLY-RICE-2025-LINE-A';
    await backend.script({ method: 'GET', path: '/production-plan-assignment/my-seed-tasks', times: -1, body: { code: 200, data: [] } });
    await backend.script({ method: 'GET', path: '/production-plan/501', times: -1, body: { code: 200, data: { id: 501, planTitle: '早稻计划', varieties: [{ varietyName: long }, { varietyName: '晶两优534' }] } } });
    await signInAs(page, demo.producer);
    await openScreen(page, 'RosterEntryPage', { planId: 501, planTitle: '早稻计划', presets: [] });
    await expect(page.getByTestId('variety-chips').getByRole('button', { name: long })).toBeVisible();
    const seen = await overflows(page);
    expect(seen.elements).toEqual([]);
    expect(seen.scrollWidth).toBeLessThanOrEqual(seen.viewport);
  });

  test('a unit row in the team tree keeps its name readable beside its tags', async ({ page }) => {
    await signInAs(page, demo.producer);
    await openScreen(page, 'TeamOverviewPage', {});
    const rows = page.locator('[data-testid="unit-row"]:visible');
    await expect(rows.first()).toBeVisible();
    // Every name shows at least three characters (or all of a shorter one) before any ellipsis.
    const squeezed = await rows.evaluateAll((els) =>
      els
        .map((row) => row.querySelector('.ttv-name') as HTMLElement | null)
        .filter((n): n is HTMLElement => n !== null)
        .filter((n) => n.clientWidth < Math.min(n.scrollWidth, 3 * parseFloat(getComputedStyle(n).fontSize)) - 1)
        .map((n) => n.textContent),
    );
    expect(squeezed).toEqual([]);
  });

  for (const [name, fab] of [
    ['FieldInspectionPage', '.fi-fab'],
    ['HarvestManagementPage', '.harvest-fab'],
  ] as const) {
    test(`the add button of ${name} floats at the foot of the screen`, async ({ page }) => {
      await signInAs(page, demo.lead, '禾丰种业');
      await openScreen(page, name, {});
      const box = await page.locator(fab + ':visible').boundingBox();
      expect(box).not.toBeNull();
      expect(box!.y + box!.height).toBeGreaterThan(740 - 48);
      expect(box!.y + box!.height).toBeLessThanOrEqual(740);
    });
  }
});

/** Whether an element shows all its text: nothing of it hidden past its own box. */
const uncut = (el: Element) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;

test.describe('at 360 × 740, nothing cut or crowded where it was', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a deep variety group of the tree keeps its manage button in its row and its subtitle whole', async ({ page }) => {
    await signInAs(page, demo.producer);
    await openScreen(page, 'TeamOverviewPage', {});
    await page.getByRole('button', { name: '展开全部 / 收起全部' }).click();
    const row = page.getByTestId('unit-row').filter({ hasText: 'Y两优1号品种组' });
    await expect(row.getByTestId('unit-subtitle')).toContainText('点开管理农户');
    const fit = await row.evaluate((r) => {
      const box = r.getBoundingClientRect();
      const inner = box.right - parseFloat(getComputedStyle(r).borderRightWidth) - parseFloat(getComputedStyle(r).paddingRight);
      const manage = r.querySelector('[data-testid="row-menu"]')!.getBoundingClientRect();
      const sub = r.querySelector('[data-testid="unit-subtitle"]')!;
      return { manageInside: manage.right <= inner + 0.5, subtitleWhole: sub.scrollWidth <= sub.clientWidth + 1 };
    });
    expect(fit).toEqual({ manageInside: true, subtitleWhole: true });
  });

  for (const screen of ['VarietyDatabasePage', 'VarietyComboLibraryPage']) {
    test(`the status filter of ${screen} keeps the margins of the search box above it`, async ({ page }) => {
      await signInAs(page, demo.lead, '禾丰种业');
      await openScreen(page, screen, {});
      const box = await page.getByTestId('status-filter').locator('.app-chipbar').boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(8);
      expect(box!.x + box!.width).toBeLessThanOrEqual(360 - 8);
    });
  }

  test('scheme cards show their whole names, and the last one scrolls clear of the floating button', async ({ page, backend }) => {
    const store = await backend.store();
    const schemes = (store['production-schemes'] as Record<string, unknown>[]).map((x) => (x.id === 901 ? { ...x, schemeName: '隆两优华占早季制种方案（公司统一下发 · 武冈东湖）赵大伯' } : x));
    await backend.setStore({ 'production-schemes': schemes });
    await signInAs(page, demo.lead, '禾丰种业');
    await openScreen(page, 'ProductionSchemeListPage', {});
    await page.getByTestId('plan-chooser').getByText('2025年度早稻制种计划').click();
    const names = page.getByTestId('scheme-card').locator('.sl-card__name');
    await expect(names.filter({ hasText: '赵大伯' })).toBeVisible();
    expect(await names.evaluateAll((els) => els.filter((n) => n.scrollWidth > n.clientWidth + 1).map((n) => n.textContent))).toEqual([]);
    await page.getByTestId('scheme-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const fab = (await page.getByTestId('create-fab').boundingBox())!;
    const last = (await page.getByTestId('scheme-card').last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(fab.y);
  });

  test('the console shows the whole label of its personal-space switch', async ({ page }) => {
    await signInToConsole(page);
    await page.getByRole('tab', { name: '组织' }).click();
    const button = page.getByRole('button', { name: '显示个人空间' });
    await expect(button).toBeVisible();
    expect(await button.evaluate(uncut)).toBe(true);
  });

  test('the reply box of a post shows its whole hint', async ({ page }) => {
    await signInAs(page, demo.lead, '禾丰种业');
    await openScreen(page, 'ForumPage', {});
    await page.getByTestId('fm-content').first().click();
    const box = page.getByLabel('回复内容');
    await expect(box).toBeVisible();
    // The hint set in the box's own font, line by line across its width.
    const fits = await box.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
      const style = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const width = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const lines = Math.ceil(ctx.measureText(el.placeholder).width / width);
      const rows = el instanceof HTMLTextAreaElement ? el.rows : 1;
      return lines <= rows;
    });
    expect(fits).toBe(true);
  });

  test('the negotiation page shows its whole title', async ({ page }) => {
    await signInAs(page, demo.lead, '禾丰种业');
    await openScreen(page, 'RoundNegotiationPage', { planId: 501, planTitle: '2025年度早稻制种计划' });
    const title = page.locator('[data-page="RoundNegotiationPage"]').getByTestId('page-title');
    await expect(title).toContainText('等生产商');
    expect(await title.evaluate(uncut)).toBe(true);
  });

  test('a figure of a to-do card stays on the line of its unit', async ({ page }) => {
    await signInAs(page, demo.producer);
    await openScreen(page, 'MyTaskPage', {});
    const summaries = page.getByTestId('task-summary').filter({ visible: true });
    await expect(summaries.filter({ hasText: '亩' }).first()).toBeVisible();
    // Each area ("60亩") is drawn on one line: its characters share one line box.
    const split = await summaries.evaluateAll((els) =>
      els.flatMap((el) => {
        const node = el.firstChild;
        if (!node || node.nodeType !== Node.TEXT_NODE) return [];
        const text = node.textContent ?? '';
        const out: string[] = [];
        for (const m of text.matchAll(/[\d.]+ ?亩/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) out.push(text);
        }
        return out;
      }),
    );
    expect(split).toEqual([]);
  });
});
