// Browser flows of feedback to the platform: the form with its contact taken from the user's
// number, the refusal of a blank description, a submission and the reload of one's own list, the
// records with their category, status and reply, a refused reload that keeps them, and the link
// to the operators' console for a system administrator only.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const PRODUCER = '13800000002'; // user 2, userNo U0002

/**
 * Matches the copy on screen alone, so a page kept hidden beneath another one is not picked up.
 */
const feedbackPage = (page: Page) => page.locator('[data-page="FeedbackPage"]:visible');
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
const mine = (page: Page) => feedbackPage(page).getByTestId('fb-mine');
/**
 * Reads what the backend has recorded since the last clearRequests, so counts taken from it depend
 * on where the log was last cleared.
 */
const submits = (backend: Backend) => backend.requests({ method: 'POST', path: '/sys-feedback/submit' });
const mineGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/sys-feedback/mine' });

/**
 * Signs in, opens the feedback page through the app's test hook and returns once its loading mark
 * is gone. Stored records have to be set before this call, because the list is read as the page
 * opens.
 */
async function openFeedback(page: Page, backend: Backend, user = demoUser(PRODUCER)): Promise<void> {
  await openAs(page, backend, user);
  await expect(page.locator('[data-page]:visible').first()).toBeVisible();
  // The hook belongs to the running app, which is why a visible page is awaited first; without it
  // the call would throw.
  await page.evaluate(() => window.__appTest!.open('FeedbackPage', {}));
  await expect(feedbackPage(page)).toBeVisible();
  await expect(feedbackPage(page).getByTestId('fb-loading')).toHaveCount(0);
}

test('a blank description is refused; a submission goes with category and contact, clears the description and reloads the list', async ({ page, backend }) => {
  await openFeedback(page, backend);
  const p = feedbackPage(page);
  await expect(p.getByTestId('fb-empty')).toContainText('你还没有提交过反馈');
  await expect(p.getByTestId('fb-heading')).toContainText('0 条');
  await expect(p.getByLabel('联系方式（选填）')).toHaveValue('U0002');
  await expect(p.getByRole('button', { name: '反馈管理' })).toHaveCount(0);

  // Blanks and a line break make a text that is not empty, so the refusal holds only if the
  // description is trimmed before it is checked.
  await p.getByLabel('具体描述（必填）').fill(' \n  ');
  await p.getByRole('button', { name: '提交反馈' }).click();
  await expect(toast(page, '请填写问题或建议')).toBeVisible();
  expect(await submits(backend)).toHaveLength(0);

  // Drops the list request made on opening, so the single one found below can only be the reload
  // after the submission.
  await backend.clearRequests();
  await p.getByLabel('具体描述（必填）').fill('  导出按钮点了没反应  ');
  await p.getByRole('button', { name: '提交反馈' }).click();
  await expect(toast(page, '反馈已提交，处理结果会显示在下面')).toBeVisible();
  // No category was tapped, so SUGGEST is the form's starting choice. The blanks around the
  // description are gone from the body.
  expect((await submits(backend)).map((r) => r.body)).toEqual([{ category: 'SUGGEST', content: '导出按钮点了没反应', contact: 'U0002' }]);
  await expect(p.getByLabel('具体描述（必填）')).toHaveValue('');
  await expect(p.getByLabel('联系方式（选填）')).toHaveValue('U0002');
  await expect(mine(page)).toHaveCount(1);
  await expect(mine(page)).toContainText('功能建议');
  await expect(mine(page)).toContainText('待处理');
  await expect(mine(page)).toContainText('导出按钮点了没反应');
  // The count of one record above shows that the reload has arrived before its request is read.
  // The whole query is compared, so the order of its parameters counts too.
  expect((await mineGets(backend)).map((r) => r.query)).toEqual(['pageNum=1&pageSize=20']);

  // Another category, and a contact of blanks goes as the empty text.
  await p.getByRole('button', { name: '数据错误' }).click();
  await p.getByLabel('联系方式（选填）').fill('   ');
  await p.getByLabel('具体描述（必填）').fill('面积合计不对');
  await p.getByRole('button', { name: '提交反馈' }).click();
  await expect(mine(page)).toHaveCount(2);
  // The log still holds the first submission, so this one is at index 1.
  expect((await submits(backend)).map((r) => r.body)[1]).toEqual({ category: 'DATA', content: '面积合计不对', contact: '' });
  await expect(p.getByRole('button', { name: '数据错误' })).toHaveAttribute('aria-pressed', 'true');
});

test('a refused submission keeps the form; the description stops at 1000 characters', async ({ page, backend }) => {
  await openFeedback(page, backend);
  const p = feedbackPage(page);
  // The refusal travels in the body's code, and the toast shows the server's own message. The 502
  // further down is an HTTP status instead, and there the app words the failure itself.
  await backend.script({ method: 'POST', path: '/sys-feedback/submit', body: { code: 429, message: '提交太频繁了' } });
  await p.getByLabel('具体描述（必填）').fill('页面卡住');
  await p.getByRole('button', { name: '提交反馈' }).click();
  await expect(toast(page, '提交太频繁了')).toBeVisible();
  await expect(p.getByLabel('具体描述（必填）')).toHaveValue('页面卡住');
  await expect(p.getByRole('button', { name: '提交反馈' })).toBeEnabled();

  // A failed request: the failure's text, the form as it was.
  await backend.script({ method: 'POST', path: '/sys-feedback/submit', status: 502, body: 'bad gateway' });
  await p.getByRole('button', { name: '提交反馈' }).click();
  await expect(toast(page, '提交失败：服务器错误（502）')).toBeVisible();
  await expect(p.getByLabel('具体描述（必填）')).toHaveValue('页面卡住');

  // While a submission runs the button is busy and takes no second tap.
  await backend.script({ method: 'POST', path: '/sys-feedback/submit', delayMs: 2000, body: { code: 200, message: 'ok' } });
  // Forgets the two failed submissions, so the count of one below covers this step alone.
  await backend.clearRequests();
  await p.getByRole('button', { name: '提交反馈' }).click();
  await expect(p.getByRole('button', { name: '提交中…' })).toBeDisabled();
  // A plain click would wait for the button to become enabled; force sends the tap while it is
  // still disabled.
  await p.getByRole('button', { name: '提交中…' }).click({ force: true });
  await expect(toast(page, '反馈已提交，处理结果会显示在下面')).toBeVisible();
  expect(await submits(backend)).toHaveLength(1);

  // One character over the limit: 1001 go in, the field keeps 1000 and the counter agrees.
  await p.getByLabel('具体描述（必填）').fill('字'.repeat(1001));
  await expect(p.getByLabel('具体描述（必填）')).toHaveValue('字'.repeat(1000));
  await expect(p.getByTestId('fb-count')).toHaveText('1000/1000');
});

test('records show category, status, time and reply; a refused reload keeps them', async ({ page, backend }) => {
  // Three records are stored but two are shown, since the third belongs to user 1 and the page is
  // opened as user 2.
  await backend.setStore({
    'sys-feedback': [
      { id: 1, userId: 2, category: 'BUG', content: '旧问题', status: 'DONE', reply: '已修复，请更新', createdAt: '2025-03-07 09:05:33' },
      { id: 2, userId: 2, category: 'PROBLEM', content: '流程看不懂', status: 'PROCESSING', reply: '', createdAt: '2025-03-08' },
      { id: 3, userId: 1, category: 'SUGGEST', content: '别人的反馈', status: 'PENDING', createdAt: '2025-03-09 10:00:00' },
    ],
  });
  await openFeedback(page, backend);
  const p = feedbackPage(page);
  await expect(mine(page)).toHaveCount(2);
  await expect(p.getByTestId('fb-heading')).toContainText('2 条');
  // The record of 8 March comes first although it is stored after the one of 7 March.
  const [newer, older] = [mine(page).nth(0), mine(page).nth(1)];
  await expect(newer).toContainText('使用问题');
  await expect(newer).toContainText('处理中');
  // A stored date without a time is drawn as the date alone.
  await expect(newer).toContainText('2025年3月8日');
  // An empty reply draws no reply block, not even its heading.
  await expect(newer.getByText('处理回复')).toHaveCount(0);
  await expect(older).toContainText('其他');
  await expect(older).toContainText('已处理');
  // The time is cut to minutes: 09:05:33 becomes 09:05.
  await expect(older).toContainText('2025年3月7日 09:05');
  await expect(older).not.toContainText('09:05:33');
  await expect(older.getByText('处理回复')).toBeVisible();
  await expect(older).toContainText('已修复，请更新');

  // A refusal after a submission: the list on screen stays and the reason is shown.
  await backend.script({ method: 'GET', path: '/sys-feedback/mine', body: { code: 500, message: '服务繁忙' } });
  // Only the list request is scripted to fail, and only after the first load has used the server's
  // own answer. The submission itself goes through.
  await p.getByLabel('具体描述（必填）').fill('再提一条');
  await p.getByRole('button', { name: '提交反馈' }).click();
  await expect(toast(page, '服务繁忙')).toBeVisible();
  // Still two, not three: the new record would have come with the refused reload, and the old rows
  // are not wiped.
  await expect(mine(page)).toHaveCount(2);
  await expect(p.getByTestId('fb-empty')).toHaveCount(0);
});

test('a system administrator gets the link to the feedback console, and the list reloads on return', async ({ page, backend }) => {
  await openFeedback(page, backend, demoUser('admin'));
  const p = feedbackPage(page);
  await expect(p.getByLabel('联系方式（选填）')).toHaveValue('U0009');
  // Leaves out the first load, so the request counted at the end is the one caused by coming back.
  await backend.clearRequests();
  await p.getByRole('button', { name: '反馈管理' }).click();
  await expect(page.locator('[data-page="SysFeedbackAdminPage"]:visible')).toBeVisible();
  await page.goBack();
  await expect(feedbackPage(page)).toBeVisible();
  // The page can be visible before its request is recorded, hence the polling.
  await expect.poll(async () => (await mineGets(backend)).length).toBe(1);
});
