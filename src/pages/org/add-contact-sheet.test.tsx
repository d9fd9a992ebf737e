/*
 * Drives the add-contact sheet through its overlay host on a fake clock, from typing a number to
 * the lookup, the button state and the link dialog. Each test calls open with the replies the
 * server should give, edits the field with type, and moves time with wait, because the debounce
 * and the retry are both timers. The fakes live in the shared served object, which open empties
 * and refills, so a test must call it before anything else.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ApiService } from '../../services/api-service';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { showAddContactSheet } from './add-contact-sheet';
import { clearServed, type ServedFakes } from '../../test-support/served-endpoints';

// The endpoint functions run as they are; the test hands out what the server answers them.
const served = vi.hoisted(() => ({}) as ServedFakes);
// vi.mock is lifted above the imports, so its factory relies on served coming from vi.hoisted and
// loads the helper with a dynamic import.
vi.mock('../../services/endpoints/org', async (original) => (await import('../../test-support/served-endpoints')).serveEndpoints(await original(), served));

type Reply = { code: number; message?: string; data?: unknown };

// The lookup's reply schema arrives on demand; fetched once here, so the fake clock alone drives
// the sheet (a first fetch takes real time the clock never advances).
beforeAll(async () => {
  await import('../../contract/team.mjs');
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Closing comes before the real clock returns, so a sheet that unmounts here clears its timers
  // on the clock that made them.
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

/**
 * The fakes are assigned onto served itself, not put in a new object, because the mocked module
 * holds that reference. Clearing first drops the previous test's fakes.
 */
function open(lookup: (phone: string) => Promise<Reply>, link: () => Promise<Reply> = async () => ({ code: 200, data: { url: '/#/register?code=CL1' } })) {
  clearServed(served);
  const api = Object.assign(served, { getContactLookup: vi.fn(lookup), createContactInviteLink: vi.fn(link) });
  render(<AppOverlayHost />);
  let done!: Promise<void>;
  act(() => {
    // The promise is kept and not awaited: it settles only after the sheet, and any link dialog
    // after it, has closed, so waiting here would hang.
    done = showAddContactSheet({} as ApiService);
  });
  return { api, done };
}

const field = () => screen.getByRole('textbox', { name: '手机号' });
const status = () => screen.getByTestId('lookup-status');
const mainButton = () => screen.getByTestId('add-contact-sheet').querySelector('.app-btn') as HTMLButtonElement;
/**
 * Sets the whole value in one change event, so passing ten digits after eleven acts as deleting
 * one.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * The async act lets promises settle between timers and applies the state updates they cause
 * before the next assertion.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Overrides are spread last and win. With name left empty, shownNameOf falls back to nameMasked.
 */
const registered = (over: Record<string, unknown> = {}): Reply => ({ code: 200, data: { registered: true, isSelf: false, alreadyContact: false, name: '', nameMasked: '张*', ...over } });

describe('the add-contact sheet', () => {
  it('looks a number up once, 500 ms after the last edit that leaves 11 characters', async () => {
    const { api } = open(async () => registered());
    expect(status()).toHaveTextContent('输入 11 位手机号后自动判断');
    type('1380013800');
    type('13800138000');
    expect(status()).toHaveTextContent('查一下…');
    // The first number's timer was due at 500 ms; the edit at 300 ms cancels it and sets a new one
    // for 800 ms. Waiting 499 reaches 799 with no call, and one more millisecond fires it.
    await wait(300);
    type('13800138001');
    await wait(499);
    expect(api.getContactLookup).not.toHaveBeenCalled();
    await wait(1);
    expect(api.getContactLookup.mock.calls).toEqual([['13800138001']]);
    expect(status()).toHaveTextContent('已注册这是 张*');
    expect(mainButton()).toHaveTextContent('发送邀请');
    expect(mainButton()).toBeEnabled();
  });

  it('deleting a digit goes back to waiting and the pending lookup never leaves', async () => {
    const { api } = open(async () => registered());
    type('13800138000');
    await wait(200);
    type('1380013800');
    expect(status()).toHaveTextContent('输入 11 位手机号后自动判断');
    await wait(2000);
    expect(api.getContactLookup).not.toHaveBeenCalled();
  });

  // Both rows keep registered true, so stateOfLookup gets past its first check and gives 4 for the
  // user's own number and 3 for an existing contact.
  it.each([
    ['the user’s own number', { isSelf: true }, '这是你自己的号', '这是你的号'],
    ['an existing contact', { alreadyContact: true }, '已经是你的联系人', '已添加'],
  ])('%s is told and cannot be sent', async (_, over, text, label) => {
    open(async () => registered(over));
    type('13800000001');
    await wait(500);
    expect(status()).toHaveTextContent(text);
    expect(mainButton()).toHaveTextContent(label);
    expect(mainButton()).toBeDisabled();
  });

  it('after a 429 says so and asks again 3 s later', async () => {
    // Replies are consumed in order, one per lookup; the empty message makes the sheet show its
    // own wording.
    const replies: Reply[] = [{ code: 429, message: '' }, registered({ name: '张伟' })];
    const { api } = open(async () => replies.shift()!);
    type('13800138000');
    await wait(500);
    expect(status()).toHaveTextContent('查得太频繁了，歇一会');
    expect(mainButton()).toHaveTextContent('稍后再试');
    expect(mainButton()).toBeDisabled();
    // The retry counts from the 429 at 500 ms, so it is due at 3500; this wait stops at 3499,
    // still with one call.
    await wait(2999);
    expect(api.getContactLookup).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(api.getContactLookup).toHaveBeenCalledTimes(2);
    expect(status()).toHaveTextContent('这是 张伟');
  });

  it('drops a reply for a number the field no longer holds', async () => {
    let answer!: (r: Reply) => void;
    // The reply is held open so the test can deliver it after the field has changed; answer is set
    // once the lookup runs at 500 ms.
    open(() => new Promise<Reply>((r) => (answer = r)));
    type('13800138000');
    await wait(500);
    type('1380013800');
    await act(async () => answer({ code: 200, data: { registered: false } }));
    expect(status()).toHaveTextContent('输入 11 位手机号后自动判断');
  });

  it('hands out a registration link for an unregistered number and closes', async () => {
    const { api, done } = open(async () => ({ code: 200, data: { registered: false } }));
    type('13900000000');
    await wait(500);
    expect(status()).toHaveTextContent('还没注册');
    expect(mainButton()).toHaveTextContent('生成注册链接');
    await act(async () => void fireEvent.click(mainButton()));
    // No arguments are expected: the typed number appears in the dialog title but is not sent with
    // the link request.
    expect(api.createContactInviteLink).toHaveBeenCalledWith();
    expect(screen.queryByTestId('add-contact-sheet')).toBeNull();
    const dialog = screen.getByRole('dialog', { name: '发给「13900000000」注册' });
    expect(dialog).toHaveTextContent('对方注册后会自动加进你的联系人。');
    expect(dialog).toHaveTextContent('/#/register?code=CL1');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Completes only because the link dialog was closed just before.
    await act(async () => done);
  });

  it('a link that was not made is a toast, and the sheet stays', async () => {
    open(async () => ({ code: 200, data: { registered: false } }), async () => ({ code: 500 }));
    type('13900000000');
    await wait(500);
    // A failed link request does not call close, so the sheet remains and the user can press the
    // button again.
    await act(async () => void fireEvent.click(mainButton()));
    expect(screen.getByText('链接生成失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getByTestId('add-contact-sheet')).toBeInTheDocument();
  });
});
