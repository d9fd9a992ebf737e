// Photo recognition on the pest page, its result view and the records tab: what is uploaded and
// asked, what the user sees of an answer, an unsure answer, a used-up allowance, and a verdict.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { picture } from './picture';
import { demoUser, openAs, toast } from './identity-helpers';

const FARMER = '13800000004';
const page$ = (page: Page) => page.locator('[data-page="PestDiseaseRecognitionPage"]');
/**
 * Looked up on the whole page, not inside the recognition page's root.
 */
const resultSheet = (page: Page) => page.getByTestId('pest-result-sheet');
type Row = Record<string, unknown>;

/**
 * Waits for a library card, not just for the page, so the first list has been drawn before a test
 * goes on.
 */
async function openPage(page: Page, backend: Backend): Promise<void> {
  await openAs(page, backend, demoUser(FARMER));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('PestDiseaseRecognitionPage'));
  await expect(page$(page).getByTestId('pest-library-card').first()).toBeVisible();
}

/** AI识别 → 从相册选择 → the file; the preview then asks to use it. */
async function chooseFromGallery(page: Page, bytes: Buffer, name: string): Promise<void> {
  await page$(page).getByRole('button', { name: 'AI识别' }).click();
  // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
  // the event. It is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pest-source-sheet').getByRole('button', { name: /从相册选择/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
  // Stops at the preview. Nothing has been accepted yet, so the caller decides whether to use,
  // replace or close the picture.
  await expect(page.getByTestId('image-viewer')).toContainText('看不清病斑就点「重选」');
}

test.describe('recognising a photo', () => {
  test('a closed preview uploads nothing; 重选 previews another, whose JPEG goes up under its name, is recognised and shown', async ({ page, backend }) => {
    await openPage(page, backend);
    const big = await picture(page, 3200, 2400, '#3a7');
    await chooseFromGallery(page, big, 'first.png');
    await page.getByTestId('image-viewer').getByRole('button', { name: '关闭' }).last().click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    // Choosing a file is not enough to send it; the upload waits for 使用这张.
    expect(await backend.requests({ method: 'POST', path: '/file/upload' })).toHaveLength(0);

    await chooseFromGallery(page, big, 'first.png');
    // As above, the listener must exist before 重选 opens the second chooser.
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '重选' }).click();
    // Another name and another size than the first picture, so the upload check below can tell
    // which of the two went up.
    await (await again).setFiles({ name: 'second.png', mimeType: 'image/png', buffer: await picture(page, 800, 600, '#a73') });
    await expect(page.getByTestId('image-viewer')).toContainText('看不清病斑就点「重选」');
    // The delay keeps the overlay up long enough to be checked. The answer carries a model name, a
    // runner-up and a quota, which the result sheet is checked against.
    await backend.script({
      method: 'POST',
      path: '/pest-disease-recognition/recognize',
      delayMs: 800,
      body: { code: 200, data: { id: 77, recognized: true, recognitionType: '病害', recognitionName: '稻瘟病', severity: '重度', confidence: 88, aiSource: 'AI', aiModel: 'qwen-vl', candidates: [{ name: '纹枯病', confidence: 75 }], quota: { limit: 5, left: 2 } } },
    });
    // Drops the records requests made so far, so that the reload after the recognition can be
    // compared as the complete list.
    await backend.clearRequests();
    await page.getByRole('button', { name: '使用这张' }).click();
    await expect(page$(page).getByTestId('pest-overlay')).toContainText('AI 正在识别中。..');
    await expect(page$(page).getByTestId('pest-overlay')).toContainText('图片已上传，模型正在看照片');
    // While one recognition runs, a second can't be started.
    await expect(page$(page).getByRole('button', { name: 'AI识别' })).toBeDisabled();

    await expect(resultSheet(page)).toBeVisible();
    await expect(page$(page).getByTestId('pest-overlay')).toHaveCount(0);
    const uploads = (await backend.store()).uploads as Row[];
    // The array must hold exactly one upload, so first.png never went up. The PNG arrives as a
    // JPEG with its extension changed to match, and 800 by 600 is small enough to keep its size.
    expect(uploads).toEqual([expect.objectContaining({ name: 'second.jpg', type: 'image/jpeg', width: 800, height: 600 })]);
    const recognise = await backend.requests({ method: 'POST', path: '/pest-disease-recognition/recognize' });
    // The recognition gets the path the upload was stored under, which is why the upload has to
    // finish first.
    expect(recognise.map((r) => r.body)).toEqual([{ imageUrl: uploads[0].path, baseId: null }]);
    // The new record makes the page reload the first page of records, even though that tab isn't
    // open. It is polled because the request may come after the sheet is shown.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/pest-disease-recognition/page' })).map((r) => r.query)).toEqual(['pageNum=1&pageSize=10']);

    // The result: red header for 重度, the AI banner, the confidence, the runner-up and the quota.
    // The grower is told it was the AI; which model it was is the console's business.
    await expect(resultSheet(page)).toContainText('AI 识别');
    await expect(resultSheet(page)).not.toContainText('qwen');
    await expect(resultSheet(page)).toContainText('结论由视觉大模型根据这张照片生成');
    await expect(resultSheet(page).getByTestId('pest-result-head')).toHaveCSS('background-image', /rgb\(220, 38, 38\), rgba\(220, 38, 38, 0\.8\)/);
    await expect(resultSheet(page)).toContainText('置信度：88%');
    // The runner-up comes from the candidates of a recognised answer, with its own confidence.
    await expect(resultSheet(page).getByTestId('pest-result-alt')).toHaveText('另一个可能：纹枯病 75%');
    // The answer has no symptoms, and the section says so instead of disappearing.
    await expect(resultSheet(page)).toContainText('症状描述暂无');
    // Read as left over limit: left 2 and limit 5 give 2/5.
    await expect(resultSheet(page).getByTestId('pest-quota')).toHaveText('今日剩余 2/5 次');
    // Back closes the sheet, not the page.
    await page.goBack();
    await expect(resultSheet(page)).toHaveCount(0);
    await expect(page$(page)).toBeVisible();
  });

  test('an upload answered without an address tells it and asks for no recognition', async ({ page, backend }) => {
    await openPage(page, backend);
    // The reply has the success code but no path in its data, so the code alone must not count as
    // a finished upload.
    await backend.script({ method: 'POST', path: '/file/upload', body: { code: 200, data: {} } });
    await chooseFromGallery(page, await picture(page, 40, 40, '#333'), 'a.png');
    await page.getByRole('button', { name: '使用这张' }).click();
    await expect(toast(page, '图片上传失败，请重试')).toBeVisible();
    await expect(page$(page).getByTestId('pest-overlay')).toHaveCount(0);
    // Read after the toast and after the overlay has gone, when the attempt is over and no request
    // can still be on its way.
    expect(await backend.requests({ method: 'POST', path: '/pest-disease-recognition/recognize' })).toHaveLength(0);
  });

  // The same condition arrives in two forms, as a flag in a successful answer and as an HTTP error
  // status. Both must lead to the same dialog.
  for (const [name, scripted] of [
    ['quotaExceeded in the answer', { body: { code: 200, data: { quotaExceeded: true } } }],
    ['an HTTP 429', { status: 429, body: { code: 429, message: 'Too Many Requests' } }],
  ] as const) {
    test(`a used-up allowance (${name}) opens its dialog and no result`, async ({ page, backend }) => {
      await openPage(page, backend);
      // Spreading the case adds its body and, for the second one, its status; a case without a
      // status is answered as a success.
      await backend.script({ method: 'POST', path: '/pest-disease-recognition/recognize', ...scripted });
      await chooseFromGallery(page, await picture(page, 40, 40, '#333'), 'a.png');
      await page.getByRole('button', { name: '使用这张' }).click();
      const dialog = page.getByTestId('pest-quota-dialog');
      await expect(dialog).toContainText('今日识别次数已用完');
      await expect(dialog).toContainText('今日 AI 识别次数已用完（明天 0 点恢复），可先手动登记病虫害情况，明天再来拍照识别。');
      await dialog.getByRole('button', { name: '知道了' }).click();
      await expect(dialog).toHaveCount(0);
      // An answer with quotaExceeded has the success code, yet it must not be opened as a result
      // with empty fields.
      await expect(resultSheet(page)).toHaveCount(0);
    });
  }

  test('an unsure answer offers the candidates; the chosen one is recorded as the user\'s pick and shown', async ({ page, backend }) => {
    await openPage(page, backend);
    // recognized is false, so the candidates become choices. One has a history with its count as
    // text, one has no name, and one is marked as common.
    await backend.script({
      method: 'POST',
      path: '/pest-disease-recognition/recognize',
      body: {
        code: 200,
        data: {
          recognized: false,
          failReason: '叶片\n反光，' + '看'.repeat(80),
          candidates: [
            { name: '稻飞虱', type: '虫害', severity: '中度', from: 'HISTORY', hitCount: '7', dictId: 3 },
            { name: '', type: '病害' },
            { name: '赤枯病', type: '生理性病害', from: 'COMMON' },
          ],
          quota: { limit: 5, left: 2 },
        },
      },
    });
    await chooseFromGallery(page, await picture(page, 40, 40, '#333'), 'leaf.png');
    await page.getByRole('button', { name: '使用这张' }).click();
    const sheet = page.getByTestId('pest-candidates');
    await expect(sheet).toContainText('AI 没能确定这是什么');
    // The line break becomes a space and the text is cut to 60 characters: 叶片 反光， takes 6, so 54
    // of the 80 repeated characters stay, followed by three dots.
    await expect(sheet).toContainText('叶片 反光，' + '看'.repeat(54) + '...');
    await expect(sheet).toContainText('下面是库里的常见病虫害，看照片对得上哪个就点它');
    const rows = sheet.getByTestId('pest-candidate');
    // Only HISTORY shows a count. The second row names no source and is labelled 常见, just like
    // COMMON.
    await expect(rows).toHaveText([/稻飞虱虫害本站出现过 7 次/, /未命名病害常见/, /赤枯病生理性病害常见/]);
    // A candidate without a name would leave nothing to record, so it is listed but can't be
    // chosen.
    await expect(rows.nth(1)).toBeDisabled();
    await expect(sheet.getByTestId('pest-quota')).toHaveText('今日剩余 2/5 次');
    // Read for the stored path of the photo, which the pick has to send along.
    const uploads = (await backend.store()).uploads as Row[];
    await rows.first().click();
    await expect(resultSheet(page)).toContainText('你从库里选的');
    await expect(resultSheet(page)).toContainText('这条是你自己从库内候选中选的，不是 AI 判断');
    await expect(resultSheet(page)).toContainText('来源：你从库里选的');
    await expect(resultSheet(page)).toContainText('稻飞虱');
    const pick = await backend.requests({ method: 'POST', path: '/pest-disease-recognition/pick' });
    // The pick sends the candidate's own values and the photo's path. from and hitCount serve the
    // display and are not sent; the exact comparison would catch them.
    expect(pick.map((r) => r.body)).toEqual([{ name: '稻飞虱', imageUrl: uploads[0].path, type: '虫害', severity: '中度', dictId: 3 }]);
    // The pick is a record of its own now, on the records tab.
    await resultSheet(page).press('Escape');
    await page$(page).getByRole('tab', { name: '我的识别' }).click();
    await expect(page$(page).getByTestId('pest-record').first()).toContainText('人工选择');
    await expect(page$(page).getByTestId('pest-record').first()).toContainText('稻飞虱');
  });
});

test.describe('the records tab', () => {
  // Without a total the key is left out altogether, so tests can send replies with or without it.
  const records = (list: Row[], total?: number) => ({ code: 200, data: total === undefined ? { records: list } : { records: list, total } });

  test('a card reads its figures; 确认 sends the verdict and reloads; a manual pick and long symptoms read as such', async ({ page, backend }) => {
    // Scripted for one request only, so the reload after the verdict gets the backend's own
    // records. The 51 characters of symptoms are one over the limit of 50.
    await backend.script({
      method: 'GET',
      path: '/pest-disease-recognition/page',
      times: 1,
      body: records(
        [
          { id: 41, aiSource: 'AI', confidence: 87.5, recognitionTime: '2026-03-07 10:15:30', recognitionType: '病害', recognitionName: '稻瘟病', symptoms: '症'.repeat(51) },
          { id: 42, aiSource: 'AI', remark: '人工选择：纹枯病', recognitionTime: '2026-03-06 09:00:00', recognitionType: '病害', recognitionName: '纹枯病', status: 2 },
        ],
        2,
      ),
    });
    await openPage(page, backend);
    await page$(page).getByRole('tab', { name: '我的识别' }).click();
    const cards = page$(page).getByTestId('pest-record');
    await expect(cards).toHaveCount(2);
    // 87.5 is rounded to 88, and the seconds are dropped from the time.
    await expect(cards.nth(0).getByTestId('pest-record-meta')).toHaveText('置信度：88%  |  识别时间：2026年3月7日 10:15');
    // The record has no status field, and that reads as still waiting for a verdict.
    await expect(cards.nth(0).getByTestId('pest-record-status')).toHaveText('待确认');
    await expect(cards.nth(0)).toContainText('症'.repeat(50) + '...');
    // The remark beginning with 人工选择 outweighs aiSource, which still says AI: the source is shown
    // in place of a confidence.
    await expect(cards.nth(1).getByTestId('pest-record-meta')).toHaveText('来源：人工选择  |  识别时间：2026年3月6日 09:00');
    await expect(cards.nth(1)).toContainText('人工选择');
    // Status 2 means that a verdict is already in, so 确认 is no longer offered.
    await expect(cards.nth(1).getByRole('button', { name: '确认' })).toHaveCount(0);

    await backend.clearRequests();
    await cards.nth(0).getByRole('button', { name: '确认' }).click();
    // No path is given in the filter, so a PUT to any other address would show up here as well.
    await expect.poll(async () => (await backend.requests({ method: 'PUT' })).map((r) => r.path)).toEqual(['/pest-disease-recognition/41/confirm']);
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/pest-disease-recognition/page' })).map((r) => r.query)).toEqual(['pageNum=1&pageSize=10']);
    // The server's own records replace the scripted ones.
    await expect(cards.first()).toContainText('纹枯病');
  });

  test('the filters send their values; a verdict that fails says so and reloads nothing', async ({ page, backend }) => {
    await openPage(page, backend);
    await page$(page).getByRole('tab', { name: '我的识别' }).click();
    await expect(page$(page).getByTestId('pest-record').first()).toBeVisible();
    // Requests still running from opening the page and the tab must end before the list is
    // cleared, or they would be counted among those of the filters.
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    // Filters are changed one at a time, and each change asks for page 1 again with the filters
    // set so far.
    await page$(page).getByLabel('状态').selectOption('已忽略');
    await page$(page).getByLabel('类型').selectOption('病害');
    await page$(page).getByLabel('状态').selectOption('全部状态');
    // The third request shows that 全部状态 drops the status parameter and leaves the type alone. The
    // queries are decoded so that the Chinese value can be compared as written.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/pest-disease-recognition/page' })).map((r) => decodeURIComponent(r.query))).toEqual([
      'pageNum=1&pageSize=10&status=3',
      'pageNum=1&pageSize=10&recognitionType=病害&status=3',
      'pageNum=1&pageSize=10&recognitionType=病害',
    ]);
    await expect(page$(page).getByTestId('pest-record').first()).toContainText('纹枯病');

    await backend.clearRequests();
    // The body is HTML, not the usual JSON, so there is no message to take from it and the toast
    // has to be built from the status code.
    await backend.script({ method: 'PUT', path: '/pest-disease-recognition/1/ignore', status: 500, body: '<html>down</html>' });
    await page$(page).getByTestId('pest-record').first().getByRole('button', { name: '忽略' }).click();
    await expect(toast(page, '操作失败： 服务器错误（500）')).toBeVisible();
    // A reload would come after the toast, so the page must settle before its absence means
    // anything.
    await settled(page);
    expect(await backend.requests({ method: 'GET', path: '/pest-disease-recognition/page' })).toHaveLength(0);
    // The card keeps its old status, so the verdict isn't shown before the server has accepted it.
    await expect(page$(page).getByTestId('pest-record').first().getByTestId('pest-record-status')).toHaveText('待确认');
  });

  test('a record opens its result: a green mild header, a non-numeric confidence, and the quota remembered from a recognition', async ({ page, backend }) => {
    await openPage(page, backend);
    await chooseFromGallery(page, await picture(page, 40, 40, '#333'), 'a.png');
    // Can be scripted this late because the recognition is asked for only after 使用这张. Its quota of
    // 9 out of 10 is the one expected again at the end.
    await backend.script({ method: 'POST', path: '/pest-disease-recognition/recognize', body: { code: 200, data: { recognized: true, recognitionName: '稻瘟病', quota: { limit: 10, left: 9 } } } });
    await page.getByRole('button', { name: '使用这张' }).click();
    await expect(resultSheet(page)).toBeVisible();
    await resultSheet(page).press('Escape');
    await expect(resultSheet(page)).toHaveCount(0);

    // A record without a quota and without a photo, with an empty severity and a word in place of
    // a confidence figure.
    await backend.script({ method: 'GET', path: '/pest-disease-recognition/page', body: records([{ id: 5, recognitionName: '白叶枯病', confidence: '高', severity: '', symptoms: '叶缘黄白' }]) });
    // The recognition has already made the page load its records, so they must be fetched anew for
    // the scripted one to appear.
    await page$(page).getByRole('button', { name: '刷新' }).click();
    await page$(page).getByRole('tab', { name: '我的识别' }).click();
    await page$(page).getByTestId('pest-record').first().click();
    // An empty severity is treated as 轻度, which gives the green header and the label checked next.
    await expect(resultSheet(page).getByTestId('pest-result-head')).toHaveCSS('background-image', /rgb\(14, 124, 90\)/);
    await expect(resultSheet(page).getByTestId('pest-result-head')).toContainText('轻度');
    // A confidence that is no number is unknown: no line for it.
    await expect(resultSheet(page)).not.toContainText('置信度');
    await expect(resultSheet(page)).toContainText('症状描述叶缘黄白');
    await expect(resultSheet(page)).toContainText('防治方法暂无');
    // The record has no quota of its own, so these figures can only come from the recognition made
    // earlier in this test.
    await expect(resultSheet(page).getByTestId('pest-quota')).toHaveText('今日剩余 9/10 次');
    // Without an image address the photo is left out entirely, with no placeholder under that test
    // id.
    await expect(resultSheet(page).getByTestId('pest-result-photo')).toHaveCount(0);
  });
});
