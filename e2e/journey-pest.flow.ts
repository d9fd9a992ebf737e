// The pest library on the embedded server as it starts: a farmer looks an entry up, photographs a
// sick plant, has it recognised (or picks the entry when the AI is unsure), and confirms the
// record; the grower of the personal space opens the same library from the toolbox and sees only
// records of their own.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, openPersonalTab, openPestLibrary } from './journey-helpers';

async function photo(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1200;
    c.height = 900;
    const g = c.getContext('2d')!;
    g.fillStyle = '#6a4';
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#853';
    g.beginPath();
    g.ellipse(600, 450, 200, 60, 0.6, 0, Math.PI * 2);
    g.fill();
    return c.toDataURL('image/png');
  });
  return Buffer.from(url.split(',')[1], 'base64');
}

test('a farmer looks up an entry, has a photo recognised and confirms the record; the grower sees only their own', async ({ browser, baseURL, backend }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.farmer);
  const pest = await openPestLibrary(page);

  // The library: a search by alias finds the entry, whose view reads its sections.
  const search = pest.getByLabel('搜索病虫害');
  await search.fill('花脚秆');
  await search.press('Enter');
  await expect(pest.getByTestId('pest-library-card')).toHaveCount(1);
  await pest.getByTestId('pest-library-card').click();
  const entry = page.locator('[data-page="PestDiseaseDetailPage"]');
  await expect(entry).toContainText('纹枯病');
  await expect(entry).toContainText('别名 花脚秆,烂脚瘟');
  await expect(entry.getByTestId('pest-section').first()).toContainText('症状识别');
  await page.goBack();
  await expect(entry).toHaveCount(0);

  // The records tab holds the farmer's two seeded recognitions.
  await pest.getByRole('tab', { name: '我的识别' }).click();
  await expect(pest.getByTestId('pest-record')).toHaveCount(2);

  // A photo from the gallery is uploaded and recognised by the server.
  await pest.getByRole('button', { name: 'AI识别' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pest-source-sheet').getByRole('button', { name: /从相册选择/ }).click();
  await (await chooser).setFiles({ name: 'field.png', mimeType: 'image/png', buffer: await photo(page) });
  await page.getByRole('button', { name: '使用这张' }).click();
  const result = page.getByTestId('pest-result-sheet');
  const candidates = page.getByTestId('pest-candidates');
  await expect(result.or(candidates)).toBeVisible();
  // When the AI is unsure the farmer picks the first candidate, which becomes the record.
  if (await candidates.isVisible()) await candidates.getByTestId('pest-candidate').first().click();
  await expect(result).toBeVisible();
  await expect(result.getByTestId('pest-quota')).toHaveText(/^今日剩余 9\/10 次$/);
  const name = (await result.locator('.pest-result__name').innerText()).trim();
  expect(name).not.toBe('');
  await page.goBack();
  await expect(result).toHaveCount(0);

  // The new record leads the list; confirming it is what the server then holds.
  const first = pest.getByTestId('pest-record').first();
  await expect(pest.getByTestId('pest-record')).toHaveCount(3);
  await expect(first).toContainText(name);
  await expect(first.getByTestId('pest-record-status')).toHaveText('待确认');
  await first.getByRole('button', { name: '确认' }).click();
  await expect(first.getByTestId('pest-record-status')).toHaveText('已确认');
  const stored = (await backend.store())['pest-recognitions'] as Array<{ userId: number; status: number; recognitionName: string }>;
  expect(stored.filter((r) => r.userId === 4 && r.recognitionName === name && r.status === 2).length).toBeGreaterThan(0);
  await context.close();

  // The grower opens the library from the toolbox and sees one record: their own.
  const grower = await asAccount(browser, baseURL!, demo.grower);
  const toolbox = await openPersonalTab(grower.page, '工具箱');
  await toolbox.getByRole('button').filter({ has: grower.page.getByText('病虫害库', { exact: true }) }).click();
  const own = grower.page.locator('[data-page="PestDiseaseRecognitionPage"]');
  await own.getByRole('tab', { name: '我的识别' }).click();
  await expect(own.getByTestId('pest-record')).toHaveCount(1);
  await expect(own.getByTestId('pest-record')).toContainText('稻瘟病');
  await expect(own.getByTestId('pest-library-card').first()).toBeAttached();
  await grower.context.close();
});
