// The settings block of the account page: the rows it offers for the identity it is shown in,
// the pages they open, and how a profile save ends.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { PersonalSettingsSections } from './personal-settings-sections';

const tb = withTestBackend();
// The refusal cases further down end with their dialog still open, and dialogs are looked up by
// test id, so one left over would be found by the next case.
beforeEach(() => closeAllOverlays());

/**
 * Reads the titles in document order and throws while the block is not on screen, so a case has to
 * wait for the block before calling it.
 */
const rowTitles = () => Array.from(screen.getByTestId('personal-settings').querySelectorAll('.pss__title')).map((t) => t.textContent);
/**
 * Gives an empty list while no toast is up, so a toContain inside waitFor simply fails and is
 * tried again until the toast appears.
 */
const toastTexts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

describe('PersonalSettingsSections', () => {
  // The two lists differ only in '我的身份', the one row that depends on the prop. '平移记录' is in
  // neither, since its row needs at least one move record.
  it.each([
    [true, ['我的资料', '修改密码', '我的身份', '预警设置', '关于应用', '使用帮助', '问题反馈']],
    [false, ['我的资料', '修改密码', '预警设置', '关于应用', '使用帮助', '问题反馈']],
  ])('with an organisation identity %s offers %j', async (hasOrgIdentity, titles) => {
    const nav = await renderSignedIn(tb, '13800000004');
    // The push is not awaited; the findBy call that follows is what waits for the block to be on
    // screen.
    void pushPage(nav, <PersonalSettingsSections hasOrgIdentity={hasOrgIdentity} personalTone={false} />);
    await screen.findByTestId('personal-settings');
    // The move records' answer decides the data section; this account has none.
    await waitFor(() => expect(tb.requests().some((r) => r.path === '/migration/records')).toBe(true));
    // toEqual compares the order too, so moving a row or a section breaks this as surely as
    // dropping one.
    expect(rowTitles()).toEqual(titles);
  });

  it.each([
    ['使用帮助', 'HelpPage'],
    ['问题反馈', 'FeedbackPage'],
    ['我的身份', 'MyIdentitiesPage'],
    ['预警设置', 'WeatherAlertListPage'],
  ])('the row %s opens %s', async (title, page) => {
    const nav = await renderSignedIn(tb, '13800000004');
    void pushPage(nav, <PersonalSettingsSections hasOrgIdentity personalTone />);
    // The title is a span inside the row. The click handler sits on the button around it, so the
    // case climbs to that button first.
    const row = (await screen.findByText(title)).closest('button')!;
    expect(screen.getByTestId('personal-settings').className).toContain('pss--personal');
    fireEvent.click(row);
    // The opened page is looked for in the whole document, not inside the settings block, and gets
    // 5 seconds in place of Testing Library's default of one.
    await waitFor(() => expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull(), { timeout: 5000 });
  });

  // The first two replies are HTTP 200 with a refusing code in the body and end in the branch for
  // a reply that is not ok: code 409 shows its own message, code 500 has none and falls back to
  // '保存失败'. The 404 and 500 statuses end in the catch branch, where only 404 has a text of its
  // own.
  it.each([
    ['a refusal without message', { status: 200, body: { code: 500 } }, '保存失败'],
    ['a refusal with its message', { status: 200, body: { code: 409, message: '手机号已被其他账号使用' } }, '手机号已被其他账号使用'],
    ['a missing endpoint', { status: 404, body: {} }, '资料编辑暂不可用，请稍后再试'],
    ['a server error', { status: 500, body: {} }, '网络错误，请稍后重试'],
  ])('a profile save ending in %s is told, and keeps the dialog with what was typed and the shown profile', async (_name, reply, said) => {
    const nav = await renderSignedIn(tb, '13800000004');
    void pushPage(nav, <PersonalSettingsSections hasOrgIdentity={false} personalTone />);
    const row = (await screen.findByText('我的资料')).closest('button')!;
    // Taken before anything is saved, so the comparison at the end shows that a refused save left
    // the row's name and masked phone alone.
    const before = row.textContent;
    tb.script({ method: 'PUT', path: '/user/profile', ...reply });
    fireEvent.click(row);
    const dialog = await screen.findByTestId('profile-dialog');
    fireEvent.change(within(dialog).getByLabelText('姓名'), { target: { value: '新名字' } });
    fireEvent.change(within(dialog).getByLabelText('手机号'), { target: { value: '13800000001' } });
    fireEvent.click(within(dialog).getByText('保存'));
    await waitFor(() => expect(toastTexts()).toContain(said));
    // Exactly one request proves that the values passed the local check and that a refusal is not
    // sent again on its own.
    expect(tb.requests().filter((r) => r.method === 'PUT' && r.path === '/user/profile')).toHaveLength(1);
    expect(row.textContent).toBe(before);
    // toBe asks for the very same DOM node. The typed text lives in the form's own state, so a
    // dialog closed and opened again would have lost it.
    expect(screen.getByTestId('profile-dialog')).toBe(dialog);
    expect([within(dialog).getByLabelText<HTMLInputElement>('姓名').value, within(dialog).getByLabelText<HTMLInputElement>('手机号').value]).toEqual(['新名字', '13800000001']);
  });

  // Two spaces trim to an empty name, which is refused although the phone beside it is good.
  // '1380000000' has ten digits where a 1 and ten more are needed.
  it.each([
    ['an empty name', '  ', '13800000009', '姓名不能为空'],
    ['a phone of 10 digits', '赵大伯', '1380000000', '手机号格式不正确'],
  ])('%s is refused before sending, with the dialog and its entries kept', async (_name, typedName, typedPhone, said) => {
    const nav = await renderSignedIn(tb, '13800000004');
    void pushPage(nav, <PersonalSettingsSections hasOrgIdentity={false} personalTone />);
    fireEvent.click((await screen.findByText('我的资料')).closest('button')!);
    const dialog = await screen.findByTestId('profile-dialog');
    fireEvent.change(within(dialog).getByLabelText('姓名'), { target: { value: typedName } });
    fireEvent.change(within(dialog).getByLabelText('手机号'), { target: { value: typedPhone } });
    fireEvent.click(within(dialog).getByText('保存'));
    await waitFor(() => expect(toastTexts()).toContain(said));
    // The toast alone would not tell a local check from a server refusal; the absence of any PUT
    // does.
    expect(tb.requests().filter((r) => r.method === 'PUT' && r.path === '/user/profile')).toHaveLength(0);
    expect(within(screen.getByTestId('profile-dialog')).getByLabelText<HTMLInputElement>('手机号').value).toBe(typedPhone);
  });

  it('dims the profile and password rows while a save runs', async () => {
    const nav = await renderSignedIn(tb, '13800000004');
    void pushPage(nav, <PersonalSettingsSections hasOrgIdentity={false} personalTone />);
    const row = (await screen.findByText('我的资料')).closest('button')!;
    // The 400 ms delay keeps the save running long enough to see the dimmed rows. The empty data
    // object makes the page fall back to the values it sent.
    tb.script({ method: 'PUT', path: '/user/profile', body: { code: 200, data: {} }, delayMs: 400 });
    fireEvent.click(row);
    fireEvent.click(within(await screen.findByTestId('profile-dialog')).getByText('保存'));
    await waitFor(() => expect(screen.getByText('修改密码').closest('button')!.className).toContain('pss__row--off'));
    // A dimmed row is still a clickable button, marked by aria-disabled only, so this click
    // reaches its handler and must find no action there.
    fireEvent.click(screen.getByText('修改密码').closest('button')!);
    expect(screen.queryByTestId('password-dialog')).toBeNull();
    await waitFor(() => expect(toastTexts()).toContain('资料已更新'));
    expect(screen.getByText('修改密码').closest('button')!.className).not.toContain('pss__row--off');
    // a saved profile closes its dialog
    await waitFor(() => expect(screen.queryByTestId('profile-dialog')).toBeNull());
  });
});
