// The console's rules tab: runtime parameters and their search, system configurations, the two AI
// services and the weather overview's audience.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStoredSession, type Backend } from './fixtures';
import { demoUser } from './identity-helpers';

/**
 * Matches any part of the toast's text, ignoring case, so a short fragment can also find a longer
 * message. A save repeated within one test may leave two equal toasts, and the caller then has to
 * choose one.
 */
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });

/**
 * A test that needs its own replies or stored data must set them before calling this, because the
 * tab loads its data in here. The weather card being visible does not prove that every other
 * request has finished; tests that count requests wait for the network to go quiet first.
 */
async function openRules(page: Page, backend: Backend): Promise<Locator> {
  const token = 'tok-e2e-admin';
  await backend.seedSession(token, 9, null);
  await seedStoredSession(page, { ...demoUser('admin'), token }, token);
  await page.goto('/#/admin');
  await page.getByRole('tab', { name: '规则与参数' }).click();
  const tab = page.getByRole('tabpanel', { name: '规则与参数' });
  await expect(tab.getByTestId('admin-weather-audience')).toBeVisible();
  return tab;
}

/**
 * Selects a row by its exact key, independent of its label. Keys contain dots, so the attribute
 * value has to stay in quotes.
 */
const param = (tab: Locator, key: string) => tab.locator(`[data-testid="admin-param"][data-key="${key}"]`);
const config = (tab: Locator, key: string) => tab.locator(`[data-testid="admin-config"][data-key="${key}"]`);

test.describe('runtime parameters', () => {
  test('blanks are refused; a value is sent as text, announced and read again, replacing unsaved edits elsewhere', async ({ page, backend }) => {
    const tab = await openRules(page, backend);
    const days = param(tab, 'tgms.riskDays');
    const temp = param(tab, 'tgms.lowTemp');
    // Spaces alone count as blank: the page refuses them itself, and the next check confirms that
    // nothing was sent.
    await days.getByLabel('连续低温天数').fill('   ');
    await days.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写「连续低温天数」')).toBeVisible();
    expect(await backend.requests({ method: 'PUT', path: '/admin/runtime-params' })).toEqual([]);

    // Typed but not saved. Saving the other row reads all parameters again, so this 20 is expected
    // to give way to the stored 23.5.
    await temp.getByLabel('育性敏感低温阈值').fill('20');
    // The blanks around the 5 are trimmed before sending, and the value travels as the text '5',
    // not as a number. The unit 天 is added in the toast alone.
    await days.getByLabel('连续低温天数').fill(' 5 ');
    await days.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已生效：连续低温天数 = 5天')).toBeVisible();
    const sent = await backend.requests({ method: 'PUT', path: '/admin/runtime-params' });
    expect(sent.map((r) => r.body)).toEqual([{ key: 'tgms.riskDays', value: '5' }]);
    await expect(temp.getByLabel('育性敏感低温阈值')).toHaveValue('23.5');
    // The row now names the console as the source of its value, where an unsaved parameter shows
    // 默认值. The check on the editor's name stops before the time, which differs with each run.
    await expect(days).toContainText('后台设置');
    await expect(days).toContainText('· 由 平台管理员 于');
  });

  test('a console refresh keeps typed text; a refused save keeps it too, with the server message', async ({ page, backend }) => {
    const tab = await openRules(page, backend);
    const days = param(tab, 'tgms.riskDays');
    await days.getByLabel('连续低温天数').fill('99');
    await page.waitForLoadState('networkidle');
    // Clearing after the first load has settled makes the poll below count just the read caused by
    // the refresh.
    await backend.clearRequests();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(async () => (await backend.requests({ path: '/admin/runtime-params' })).length).toBe(1);
    // The refreshed values have to arrive before the field is checked; otherwise the typed text
    // would still be there simply because nothing had come back yet. A refresh keeps it, whereas a
    // successful save replaces unsaved edits.
    await page.waitForLoadState('networkidle');
    await expect(days.getByLabel('连续低温天数')).toHaveValue('99');
    await days.getByRole('button', { name: '保存' }).click();
    // 99 is above this parameter's upper limit of 10. The text is still in the field afterwards,
    // so it can be corrected instead of typed again.
    await expect(toast(page, '「连续低温天数」不能大于 10')).toBeVisible();
    await expect(days.getByLabel('连续低温天数')).toHaveValue('99');
  });

  test('a stored value offers the reset, whose dialog leads to the delete; a file value offers none', async ({ page, backend }) => {
    const tab = await openRules(page, backend);
    const days = param(tab, 'tgms.riskDays');
    await expect(days).toContainText('默认值');
    // The value still comes from the configuration file, so there is nothing to reset and no
    // button for it.
    await expect(days.getByRole('button', { name: '恢复默认' })).toHaveCount(0);
    await days.getByLabel('连续低温天数').fill('4');
    await days.getByRole('button', { name: '保存' }).click();
    // The button appears once the saved value has been read back, and the click waits for that.
    await days.getByRole('button', { name: '恢复默认' }).click();
    const dialog = page.getByTestId('admin-reset-param');
    await expect(dialog).toContainText('恢复默认');
    await expect(dialog).toContainText('把「连续低温天数」恢复为配置文件里的默认值（3天）？');
    await dialog.getByRole('button', { name: '恢复' }).click();
    await expect(toast(page, '已恢复配置文件默认值')).toBeVisible();
    const sent = await backend.requests({ method: 'DELETE', path: '/admin/runtime-params' });
    // The delete names its parameter in the query string.
    expect(sent.map((r) => r.query)).toEqual(['key=tgms.riskDays']);
    // After the reset the row shows the file's value of 3 again, the same one the dialog named,
    // and its source returns to 默认值.
    await expect(days.getByLabel('连续低温天数')).toHaveValue('3');
    await expect(days).toContainText('默认值');
  });

  test('without server groups the cards follow the rows; the keyboard follows the decimals; the search finds AI in any case', async ({ page, backend }) => {
    // With no groups from the server, the cards come from the rows in order of first appearance:
    // k1 brings zeta, k2 brings alpha, and k3 joins zeta. Sorting by name would put alpha first.
    // The raw group names serve as titles.
    await backend.script({
      method: 'GET',
      path: '/admin/runtime-params',
      times: -1,
      body: ok({
        groups: [],
        params: [
          { key: 'k1', label: '甲', group: 'zeta', decimals: 2, value: '1.5' },
          { key: 'k2', label: '乙', group: 'alpha', value: '3' },
          { key: 'k3', label: '丙', note: 'AI 额度', group: 'zeta', value: '2' },
        ],
      }),
    });
    const tab = await openRules(page, backend);
    await expect(tab.getByTestId('admin-param-group').locator('.adm-stage__title')).toHaveText(['zeta', 'alpha']);
    // Two decimals call for a keyboard with a decimal point; a row that gives no decimals gets the
    // plain number keyboard.
    await expect(param(tab, 'k1').getByLabel('甲')).toHaveAttribute('inputmode', 'decimal');
    await expect(param(tab, 'k2').getByLabel('乙')).toHaveAttribute('inputmode', 'numeric');
    // The lower-case search finds 丙 through its note, which has AI in capitals, so notes are
    // searched as well as labels and case is ignored.
    await tab.getByLabel('搜参数').fill('ai');
    await expect(tab.getByTestId('admin-param')).toHaveCount(1);
    await expect(tab.getByTestId('admin-param')).toContainText('丙');
    await tab.getByLabel('搜参数').fill('没有这种参数');
    const none = tab.getByTestId('admin-no-match');
    await expect(none).toContainText('没有匹配的参数');
    // A search without a match removes the group cards too, so no empty headings stay behind.
    // Clearing it brings back all three rows and the configurations.
    await expect(tab.getByTestId('admin-param-group')).toHaveCount(0);
    await none.getByRole('button', { name: '清除搜索' }).click();
    await expect(tab.getByTestId('admin-param')).toHaveCount(3);
    await expect(tab.getByTestId('admin-config-group').first()).toBeVisible();
  });

  test('a threshold typed as letters is refused under its field and never sent; full-width digits with blanks are sent plain', async ({ page, backend }) => {
    const tab = await openRules(page, backend);
    const temp = param(tab, 'tgms.lowTemp');
    const input = temp.getByLabel('育性敏感低温阈值');
    await input.fill('abc');
    // The alert appears while typing, before any attempt to save; pressing save then adds a toast
    // and leaves the wrong text in place.
    await expect(temp.getByRole('alert')).toHaveText('请填写数字');
    await temp.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '有数字填得不对，请按红字提示改正')).toBeVisible();
    await expect(input).toHaveValue('abc');
    const days = param(tab, 'tgms.riskDays');
    // 2.5 is a valid number, but this parameter takes whole days, so the message asks for an
    // integer instead.
    await days.getByLabel('连续低温天数').fill('2.5');
    await expect(days.getByRole('alert')).toHaveText('请填写整数');
    await days.getByRole('button', { name: '保存' }).click();
    expect(await backend.requests({ method: 'PUT', path: '/admin/runtime-params' })).toEqual([]);

    // The input starts with an ideographic space and uses full-width digits and a full-width
    // point. It has to be sent as the plain text 22.5, and the field shows that form after the
    // save.
    await input.fill('\u3000２２．５ ');
    await expect(temp.getByRole('alert')).toHaveCount(0);
    await temp.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已生效：育性敏感低温阈值 = 22.5℃')).toBeVisible();
    const sent = await backend.requests({ method: 'PUT', path: '/admin/runtime-params' });
    expect(sent.map((r) => r.body)).toEqual([{ key: 'tgms.lowTemp', value: '22.5' }]);
    await expect(input).toHaveValue('22.5');
  });

  test('a row whose group the server does not list is hidden but still counts for the search', async ({ page, backend }) => {
    // k9 belongs to the group gone, which the server's list of groups leaves out, so just one of
    // the two rows is drawn.
    await backend.script({
      method: 'GET',
      path: '/admin/runtime-params',
      body: ok({ groups: [{ id: 'shown', label: '看得见' }], params: [{ key: 'k1', label: '甲', group: 'shown' }, { key: 'k9', label: '隐藏项', group: 'gone' }] }),
    });
    const tab = await openRules(page, backend);
    await expect(tab.getByTestId('admin-param')).toHaveCount(1);
    await tab.getByLabel('搜参数').fill('隐藏项');
    await expect(tab.getByTestId('admin-param')).toHaveCount(0);
    // The hidden row still matches its own label. The tab therefore shows neither a parameter nor
    // the message that nothing matched.
    await expect(tab.getByTestId('admin-no-match')).toHaveCount(0);
  });
});

test.describe('system configurations', () => {
  test('a switch stored "TRUE" is on; a number saved is announced, read again, and every opened tab reloads once', async ({ page, backend }) => {
    // The seeded groups are read and spread into the new store because the test goes on to use
    // splash.seconds from them; writing the extra group alone would drop it.
    const seed = (await backend.store())['super-configs'] as { groups: Record<string, unknown[]> };
    await backend.setStore({ 'super-configs': { groups: { ...seed.groups, extra: [{ key: 'x.flag', label: '试验开关', type: 'bool', value: 'TRUE' }] } } });
    const tab = await openRules(page, backend);
    await expect(config(tab, 'x.flag').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // The added group has no label of its own, so its key serves as the card's title.
    await expect(tab.getByTestId('admin-config-group').filter({ hasText: '试验开关' }).locator('.adm-stage__title')).toHaveText('extra');
    // Every count below starts from this clearing, so the first load must be over by then.
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    const seconds = config(tab, 'splash.seconds');
    await seconds.getByLabel('开屏秒数').fill('5');
    await seconds.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已生效：开屏秒数 = 5')).toBeVisible();
    // The overview belongs to another part of the console; a read of it shows that the save
    // refreshed more than this tab.
    await expect.poll(async () => (await backend.requests({ path: '/admin/overview' })).length).toBe(1);
    await page.waitForLoadState('networkidle');
    const sent = await backend.requests({ method: 'PUT', path: '/super/configs/splash.seconds' });
    expect(sent.map((r) => r.body)).toEqual([{ value: '5' }]);
    // its own read after the save, then the console-wide one (which may follow the page's quiet
    // moment on a loaded machine), and no more
    const configReads = async () => (await backend.requests({ path: '/super/configs' })).length;
    await expect.poll(configReads).toBe(2);
    await page.waitForLoadState('networkidle');
    // A poll stops as soon as it sees two reads. Looking again after the network is quiet would
    // reveal a third that came late, and the overview is checked the same way.
    expect(await configReads()).toBe(2);
    expect((await backend.requests({ path: '/admin/overview' })).length).toBe(1);
  });

  test('a number configuration refuses words where typed and sends full-width digits plain', async ({ page, backend }) => {
    const tab = await openRules(page, backend);
    const orgs = config(tab, 'org.maxCreatePerUser');
    const input = orgs.getByLabel('每人可建组织数');
    await input.fill('三个');
    // Configurations word the hint differently from parameters, where the same mistake gives
    // 请填写数字.
    await expect(orgs.getByRole('alert')).toHaveText('请填写数字（整数）');
    await orgs.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '有数字填得不对，请按红字提示改正')).toBeVisible();
    // The pattern covers every configuration key, so a request sent under another key would be
    // noticed as well.
    expect(await backend.requests({ method: 'PUT', path: /^\/super\/configs\// })).toEqual([]);
    await input.fill(' ５ ');
    await expect(orgs.getByRole('alert')).toHaveCount(0);
    await orgs.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已生效：每人可建组织数 = 5')).toBeVisible();
    // Path and body are compared as pairs: the key is part of the path, the body holds the value
    // alone, and there is exactly one request.
    expect((await backend.requests({ method: 'PUT', path: /^\/super\/configs\// })).map((r) => [r.path, r.body])).toEqual([['/super/configs/org.maxCreatePerUser', { value: '5' }]]);
    await expect(input).toHaveValue('5');
  });

  test('the weather service\'s daily cap is one field, and what it saves is what the tab reads back', async ({ page, backend }) => {
    let tab = await openRules(page, backend);
    // A function, so that it uses the current value of tab, which is assigned again after the
    // reload. The exact label keeps out fields whose names merely contain these words.
    const caps = () => tab.getByLabel('和风每日调用上限', { exact: true });
    // If the cap were offered both as a parameter and as a configuration, two fields would carry
    // this label.
    await expect(caps()).toHaveCount(1);
    await caps().fill('1200');
    await config(tab, 'runtime.qweatherDailyCap').getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已生效：和风每日调用上限 = 1200')).toBeVisible();
    // No path is given, so all PUT requests are compared: the cap is saved once, as a
    // configuration, and nothing goes to the runtime parameters.
    expect((await backend.requests({ method: 'PUT' })).map((r) => [r.path, r.body])).toEqual([['/super/configs/runtime.qweatherDailyCap', { value: '1200' }]]);

    // A reload drops what the page had in memory, so the 1200 checked below must have been read
    // from the backend. The tab has to be chosen again before its fields can be found.
    await page.reload();
    await page.getByRole('tab', { name: '规则与参数' }).click();
    tab = page.getByRole('tabpanel', { name: '规则与参数' });
    await expect(caps()).toHaveCount(1);
    await expect(caps()).toHaveValue('1200');
  });

  test('an empty number is refused; an empty text is sent empty; a refused switch shows the stored state', async ({ page, backend }) => {
    const tab = await openRules(page, backend);
    const seconds = config(tab, 'splash.seconds');
    await seconds.getByLabel('开屏秒数').fill('');
    await seconds.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写「开屏秒数」')).toBeVisible();
    // The link is saved as it stands, empty. For a text an empty value is valid and is sent, while
    // the empty number above was stopped in the page.
    const link = config(tab, 'splash.link');
    await link.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已生效：开屏链接 = ')).toBeVisible();
    expect((await backend.requests({ method: 'PUT', path: /^\/super\/configs\// })).map((r) => [r.path, r.body])).toEqual([['/super/configs/splash.link', { value: '' }]]);

    // The switch starts on and the server refuses to turn it off. The toast is awaited first, so
    // the state is compared after the refusal arrived, and it must still be on.
    await backend.script({ method: 'PUT', path: '/super/configs/splash.enabled', body: { code: 400, message: '不许关' } });
    const flag = config(tab, 'splash.enabled').getByRole('switch');
    await expect(flag).toHaveAttribute('aria-checked', 'true');
    await flag.click();
    await expect(toast(page, '不许关')).toBeVisible();
    await expect(flag).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('AI services', () => {
  test('an empty key field sends address and model only; a typed key is sent once and emptied; a refresh keeps typed edits', async ({ page, backend }) => {
    const tab = await openRules(page, backend);
    const pest = tab.getByTestId('admin-ai-pest');
    await expect(pest).toContainText('已启用');
    await expect(pest).toContainText('未配置密钥');
    await pest.getByRole('button', { name: '保存病虫害识别配置' }).click();
    await expect(toast(page, 'AI 识别配置已保存')).toBeVisible();
    let sent = await backend.requests({ method: 'PUT', path: '/pest-disease-recognition/ai-config' });
    // The body has no apiKey at all, so leaving the field empty cannot overwrite a stored key with
    // an empty one.
    expect(sent.map((r) => r.body)).toEqual([{ baseUrl: 'https://dashscope.aliyuncs.com/compatible-mode/v1', model: 'qwen3-vl-plus' }]);

    const key = pest.getByLabel('病虫害识别密钥（留空不改）');
    await expect(key).toHaveAttribute('type', 'password');
    await expect(key).toHaveAttribute('autocomplete', 'off');
    await key.fill('demo-only-key-0123456789');
    // Forgets the save made without a key, so that the check below sees just the one that carries
    // it.
    await backend.clearRequests();
    await pest.getByRole('button', { name: '保存病虫害识别配置' }).click();
    // The toast of the first save may still be on screen with the same text, so the newest is
    // taken.
    await expect(toast(page, 'AI 识别配置已保存').last()).toBeVisible();
    await expect(key).toHaveValue('');
    await expect(pest).toContainText('密钥已配置');
    // The key itself does not come back to the field; the placeholder shows a masked form with its
    // first three and last four characters.
    await expect(key).toHaveAttribute('placeholder', 'dem****6789');
    sent = await backend.requests({ method: 'PUT', path: '/pest-disease-recognition/ai-config' });
    expect(sent.map((r) => (r.body as { apiKey?: string }).apiKey)).toEqual(['demo-only-key-0123456789']);

    await pest.getByLabel('病虫害识别模型').fill('qwen-max-typed');
    await page.getByRole('button', { name: '刷新' }).click();
    // Waits for at least two reads since the record was cleared. The quiet network after it gives
    // the reply time to be drawn before the typed model name is compared.
    await expect.poll(async () => (await backend.requests({ path: '/pest-disease-recognition/ai-config', method: 'GET' })).length).toBeGreaterThan(1);
    await page.waitForLoadState('networkidle');
    await expect(pest.getByLabel('病虫害识别模型')).toHaveValue('qwen-max-typed');
  });

  test('the plan-match block reads its own key fields; a refused settings load reads as missing', async ({ page, backend }) => {
    // The two services are loaded separately: this refusal turns the first block into a single
    // line of text, while the second is still drawn from its own reply.
    await backend.script({ method: 'GET', path: '/pest-disease-recognition/ai-config', body: { code: 403, message: '无权' } });
    // This service sends its masked key as apiKey and the fact that one is stored as apiKeySet.
    // The block shows the first as the placeholder and the second as 密钥已配置, even though the
    // service is switched off.
    await backend.script({ method: 'GET', path: '/plan-match/ai-config', body: ok({ enabled: false, baseUrl: 'https://m/v1', model: 'mm', apiKey: 'sk-****abcd', apiKeySet: true }) });
    const tab = await openRules(page, backend);
    await expect(tab.getByTestId('admin-ai-pest')).toHaveText('病虫害识别：暂无（服务端未返回或权限不足）');
    const match = tab.getByTestId('admin-ai-match');
    await expect(match).toContainText('未启用');
    await expect(match).toContainText('密钥已配置');
    await expect(match.getByLabel('方案匹配度密钥（留空不改）')).toHaveAttribute('placeholder', 'sk-****abcd');
  });
});

test.describe('weather audience', () => {
  test('all, then the whitelist mode; a row is added with the whole list; the super administrator is always in', async ({ page, backend }) => {
    const tab = await openRules(page, backend);
    const card = tab.getByTestId('admin-weather-audience');
    await expect(card).toContainText('全员模式 · 所有登录账号可见（聚合+缓存已锁死调用量，多看不多花）');
    // With everybody allowed there is nothing to choose, so no account rows are drawn.
    await expect(card.getByTestId('admin-wx-user')).toHaveCount(0);
    await card.getByRole('button', { name: '白名单模式' }).click();
    await expect(toast(page, '已保存并即时生效')).toBeVisible();
    // Changing the mode sends the mode alone; the list is left out.
    expect((await backend.requests({ method: 'PUT', path: '/admin/weather-overview' })).map((r) => r.body)).toEqual([{ mode: 'whitelist' }]);
    await expect(card).toContainText('白名单模式 · 已授权 0 人，名单外打开回退原形态');
    // The administrator has access without being on the list, so the count stays at 0 and the
    // button on this row cannot be used.
    const admin = card.getByTestId('admin-wx-user').filter({ hasText: '平台管理员' });
    await expect(admin).toContainText('超管默认可见');
    await expect(admin.getByRole('button', { name: '默认' })).toBeDisabled();
    await card.getByTestId('admin-wx-user').filter({ hasText: '李总' }).getByRole('button', { name: '加入' }).click();
    // Wait for the new count before adding the next person. Each save sends the complete list, so
    // the second must build on the result of the first: [1], then [1, 2].
    await expect(card).toContainText('已授权 1 人');
    await card.getByTestId('admin-wx-user').filter({ hasText: '王经理' }).getByRole('button', { name: '加入' }).click();
    await expect(card).toContainText('已授权 2 人');
    const bodies = (await backend.requests({ method: 'PUT', path: '/admin/weather-overview' })).map((r) => r.body);
    // The first recorded save is the change of mode, which was checked above, so it is skipped.
    expect(bodies.slice(1)).toEqual([{ mode: 'whitelist', whitelist: [1] }, { mode: 'whitelist', whitelist: [1, 2] }]);
  });

  test('an unknown mode hides the list and marks neither button', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/admin/weather-overview', body: ok({ mode: 'region', whitelist: [1, 2] }) });
    const tab = await openRules(page, backend);
    const card = tab.getByTestId('admin-weather-audience');
    // A mode the page does not know is worded like the whitelist, with its count of 2, but its
    // accounts are not listed.
    await expect(card).toContainText('白名单模式 · 已授权 2 人');
    await expect(card.getByTestId('admin-wx-user')).toHaveCount(0);
    // Both buttons stay usable, so neither is shown as the current mode and either can be chosen.
    await expect(card.getByRole('button', { name: '全员可见' })).toBeEnabled();
    await expect(card.getByRole('button', { name: '白名单模式' })).toBeEnabled();
  });

  test('a save reply without the list is followed by a read of the stored one', async ({ page, backend }) => {
    // The store is filled before the tab opens, so the card starts with two people allowed.
    await backend.setStore({ 'weather-audience': { mode: 'whitelist', whitelist: [1, 2] } });
    const tab = await openRules(page, backend);
    const card = tab.getByTestId('admin-weather-audience');
    await expect(card).toContainText('已授权 2 人');
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    // The reply confirms the mode but leaves out the list, so the page cannot tell from it who is
    // allowed and has to read the audience again.
    await backend.script({ method: 'PUT', path: '/admin/weather-overview', body: ok({ mode: 'whitelist' }) });
    await card.getByTestId('admin-wx-user').filter({ hasText: '张师傅' }).getByRole('button', { name: '加入' }).click();
    await expect(toast(page, '已保存并即时生效')).toBeVisible();
    // Exactly one read follows the save, counted from the clearing above.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/admin/weather-overview' })).length).toBe(1);
    // the scripted save stored nothing: the card shows what the server holds
    await expect(card).toContainText('已授权 2 人');
    // 李总 has id 1, as the whitelist test above shows, and is in the stored list, so the row is
    // still marked as allowed after the new read.
    await expect(card.getByTestId('admin-wx-user').filter({ hasText: '李总' })).toContainText('已授权');
  });
});
