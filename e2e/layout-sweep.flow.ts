// Every main screen on the two phone widths people use most (360 and 390 px), against the embedded
// server's demo data: nothing on a screen may reach past the right edge of the viewport, neither
// the document (a sideways scroll of the whole page) nor any element's box (a cut button, a card
// hanging off the edge, a label spilling out). Strips that are meant to scroll sideways are the
// only place content may lie beyond the edge.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demo, signInAs } from './journey-helpers';
import { kMainScreens, openScreen, walkMainScreens } from './main-screens';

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
