// Every main screen and the main dialogs at 360 px against the embedded server's demo data: each shown text reads at
// 4.5:1 on what lies behind it (3:1 for large text), as the app promises its readers. Text over a
// picture or a gradient, disabled controls and texts hidden from readers are left out: what lies
// behind them cannot be read off the page's styles, or they are not there to be read.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { kMainScreens, walkMainScreens } from './main-screens';
import { kMainDialogs, openMainDialog } from './main-dialogs';
import { contrast } from './contrast';

/** The texts on the open screen (or inside the top element `within` finds) that read below their
 *  threshold, each with its colours. */
async function faintTexts(page: Page, within?: string): Promise<string[]> {
  // The page reads each text's colour over what lies behind it; the ratio is counted here.
  const shown = await page.evaluate((within) => {
    const rgba = (c: string): number[] | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const p = m[1]!.split(/[ ,/]+/).filter(Boolean).map(Number);
      return [p[0]!, p[1]!, p[2]!, p.length > 3 ? p[3]! : 1];
    };
    const over = (top: number[], under: number[]) => [0, 1, 2].map((i) => top[i]! * top[3]! + under[i]! * (1 - top[3]!));
    /** The colour behind an element: its own fill and its ancestors' laid over white, or null
     *  where a picture or a gradient lies behind. */
    const behind = (el: Element): number[] | null => {
      const fills: number[][] = [];
      for (let p: Element | null = el; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.backgroundImage !== 'none') return null;
        const c = rgba(s.backgroundColor);
        if (c && c[3]! > 0) {
          fills.push(c);
          if (c[3] === 1) break;
        }
      }
      return fills.reduceRight((under, top) => over(top, under), [255, 255, 255]);
    };
    const found: { what: string; color: string; text: string; back: string; large: boolean }[] = [];
    const rgb = (c: number[]) => `rgb(${c.join(', ')})`;
    const root = within ? Array.from(document.querySelectorAll(within)).filter((d) => d.checkVisibility()).at(-1) : document.body;
    for (const el of Array.from(root?.querySelectorAll('*') ?? [])) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (el.closest('[aria-hidden="true"], :disabled, [aria-disabled="true"], .adm-skeleton')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const s = getComputedStyle(el);
      const fg = rgba(s.color);
      const bg = behind(el);
      if (!fg || !bg) continue;
      const size = parseFloat(s.fontSize);
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      found.push({
        what: `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${(el.textContent ?? '').trim().slice(0, 16)}"`,
        color: s.color,
        text: rgb(over(fg, bg)),
        back: rgb(bg.map(Math.round)),
        large: size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700),
      });
    }
    return found;
  }, within);
  return shown.flatMap((t) => {
    const ratio = contrast(t.text, t.back);
    return ratio >= (t.large ? 3 : 4.5) - 0.01 ? [] : [`${t.what} ${t.color} on ${t.back} = ${ratio.toFixed(2)}`];
  });
}

test.use({ viewport: { width: 360, height: 740 } });

for (const role of kMainScreens) {
  test(`every text of ${role.who}'s screens reads at 4.5:1`, async ({ page }) => {
    test.setTimeout(30_000 + role.screens.length * 6_000);
    const found = await walkMainScreens(page, role, () => faintTexts(page));
    expect([...new Set(found)], 'texts below their contrast').toEqual([]);
  });
}

for (const d of kMainDialogs) {
  test(`every text of ${d.name} reads at 4.5:1`, async ({ page }) => {
    await openMainDialog(page, d);
    expect([...new Set(await faintTexts(page, '[role="dialog"], [role="alertdialog"]'))], 'texts below their contrast').toEqual([]);
  });
}
