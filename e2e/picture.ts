// A picture for the photo pickers of the flows: drawn by the browser, as PNG bytes.
import type { Page } from '@playwright/test';

/** A plain picture of the given size and fill. */
export async function picture(page: Page, width: number, height: number, fill = '#3a7'): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h, f]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = f;
      g.fillRect(0, 0, w, h);
      return c.toDataURL('image/png');
    },
    [width, height, fill] as const,
  );
  return Buffer.from(url.split(',')[1], 'base64');
}
