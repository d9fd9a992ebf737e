/*
 * Drives the farm log sheet through its rendered overlay host: a case opens it, types, taps save,
 * then checks the toasts, the arguments sent and the promise the sheet returned. The date picker
 * is replaced by a stub that records the range it was offered and answers with whatever the case
 * put in picker. The clock is fixed and the stub reset before each case, and open sheets are
 * closed afterwards, because the refusal cases leave theirs on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { parse } from 'valibot';
import { FieldLog } from '../../contract/field.mjs';
import { showFieldLogSheet, type FieldLogApi } from './field-log-sheet';

// The fake clients below answer in place of the server: each endpoint function asks the client's method of its name.
vi.mock('../../services/endpoints/roster', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));

/**
 * Mock factories are lifted above the imports, so the object they share with the cases has to be
 * hoisted as well. An undefined answer stands for a cancelled picker.
 */
const picker = vi.hoisted(() => ({ answer: undefined as Date | undefined, calls: [] as Array<[Date, Date, Date]> }));
vi.mock('../../widgets/app-date-picker', () => ({
  pickAppDate: async (first: Date, initial: Date, last: Date) => {
    picker.calls.push([first, initial, last]);
    return picker.answer;
  },
}));

type Reply = { code: number; message?: string; data?: unknown };

const NOW = new Date(2026, 4, 20, 21, 30);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  picker.answer = undefined;
  picker.calls = [];
});
afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

/**
 * Without json the sheet opens for a new entry, with it for a correction. Both endpoints give the
 * same reply, so a case can tell from the recorded calls which one was used.
 */
function open(reply: () => Promise<Reply>, json?: Record<string, unknown>) {
  // The entry as the server lists it, read as the field page reads it.
  const log = json && parse(FieldLog, json);
  const api = { fieldLogAdd: vi.fn((..._args: unknown[]) => reply()), fieldLogUpdate: vi.fn((..._args: unknown[]) => reply()) };
  render(<AppOverlayHost />);
  let result!: Promise<true | undefined>;
  act(() => {
    // The promise settles when the sheet closes, so it is kept for the case to await later;
    // awaiting it here would hang.
    result = showFieldLogSheet(api as unknown as FieldLogApi, 71, log);
  });
  return { api, result };
}

const box = () => screen.getByRole('textbox', { name: '农事内容' });
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
const dateShown = () => screen.getByTestId('field-log-date').textContent;
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

describe('a new farm log entry', () => {
  it('refuses content of spaces only and sends nothing', async () => {
    const { api } = open(async () => ({ code: 200 }));
    expect(screen.getByRole('heading')).toHaveTextContent('记农事');
    expect(box()).toHaveFocus();
    type('   ');
    save();
    // The toast is read without waiting, since blank content is refused before any call is made.
    expect(toasts()).toEqual(['请填写农事内容']);
    expect(api.fieldLogAdd).not.toHaveBeenCalled();
  });

  it('sends the field, the trimmed content and today, and closes with true', async () => {
    const { api, result } = open(async () => ({ code: 200, data: 1001 }));
    expect(dateShown()).toBe('2026年5月20日');
    type('  追肥一次（含钾肥） ');
    save();
    await expect(result).resolves.toBe(true);
    // The order is day, content, field id. Comparing the whole list of calls also proves that
    // there was exactly one.
    expect(api.fieldLogAdd.mock.calls).toEqual([['2026-05-20', '追肥一次（含钾肥）', 71]]);
    expect(api.fieldLogUpdate).not.toHaveBeenCalled();
  });

  it('offers 1 January 2020 to tomorrow from the shown day, and a picked day is sent', async () => {
    const { api, result } = open(async () => ({ code: 200 }));
    picker.answer = new Date(2026, 4, 21);
    fireEvent.click(screen.getByRole('button', { name: /日期/ }));
    await waitFor(() => expect(dateShown()).toBe('2026年5月21日'));
    const [first, initial, last] = picker.calls[0];
    expect(first).toEqual(new Date(2020, 0, 1));
    expect(initial).toEqual(new Date(2026, 4, 20));
    // The first wheel position is midnight of the shown day, but the upper bound is the current
    // moment plus 24 hours, so it keeps the 21:30.
    expect(last.getTime()).toBe(NOW.getTime() + 86_400_000);
    // A cancelled wheel keeps the day.
    picker.answer = undefined;
    fireEvent.click(screen.getByRole('button', { name: /日期/ }));
    // The second call must be seen first; otherwise the day would be compared before the picker
    // had been asked at all.
    await waitFor(() => expect(picker.calls).toHaveLength(2));
    expect(dateShown()).toBe('2026年5月21日');
    type('打药');
    save();
    await expect(result).resolves.toBe(true);
    expect(api.fieldLogAdd.mock.calls[0][0]).toBe('2026-05-21');
  });
});

describe('correcting a farm log entry', () => {
  it.each([
    ['its own day', { id: 5, content: '追肥', bizDate: '2026-03-07' }, '2026年3月7日'],
    ['today without a day', { id: 5, content: '追肥' }, '2026年5月20日'],
    ['today for an unreadable day', { id: 5, content: '追肥', bizDate: '三月初七' }, '2026年5月20日'],
  ])('opens on %s', (_label, log, day) => {
    open(async () => ({ code: 200 }), log);
    expect(screen.getByRole('heading')).toHaveTextContent('改农事');
    expect(dateShown()).toBe(day);
    expect(box()).toHaveValue('追肥');
    // Only a new entry takes the focus on opening; a correction leaves it alone.
    expect(box()).not.toHaveFocus();
  });

  it('sends the id, the trimmed content and the day, and closes with true', async () => {
    const { api, result } = open(async () => ({ code: 200 }), { id: 5, fieldId: 71, content: '追肥', bizDate: '2026-03-07', userId: 5, opType: 'FERTILIZE' });
    type(' 追肥两次 ');
    save();
    await expect(result).resolves.toBe(true);
    // The third argument is the entry's id 5 here, not the field's 71 as in an add. The user and
    // the operation type of the entry are not sent.
    expect(api.fieldLogUpdate.mock.calls).toEqual([['2026-03-07', '追肥两次', 5]]);
    expect(api.fieldLogAdd).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal with its message', async () => ({ code: 403, message: '只能修改自己的农事记录' }), '只能修改自己的农事记录'],
    ['a refusal without one', async () => ({ code: 500 }), '保存失败'],
    ['a failed call', async () => Promise.reject(new Error('x')), '保存失败： 请求失败'],
  ])('after %s tells why and keeps the text and day', async (_label, reply, text) => {
    const { api } = open(reply as () => Promise<Reply>, { id: 5, content: '追肥', bizDate: '2026-03-07' });
    type('追肥两次');
    save();
    // A reply with a code other than 200 shows its own message or a general one, while a rejected
    // call gets a longer text. In all three cases the sheet stays open with the edits intact.
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(api.fieldLogUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('field-log-sheet')).toBeInTheDocument();
    expect(box()).toHaveValue('追肥两次');
    expect(dateShown()).toBe('2026年3月7日');
  });

  it('is busy while saving, so a second tap sends nothing more', async () => {
    // Holds the resolver of the pending reply, so the save stays in flight until the case answers
    // it.
    let answer!: (r: Reply) => void;
    const { api, result } = open(() => new Promise<Reply>((r) => (answer = r)), { id: 5, content: '追肥', bizDate: '2026-03-07' });
    save();
    // The extra taps come only once the button reports busy, so they test the busy state and not a
    // race with the first tap.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toHaveAttribute('aria-busy', 'true'));
    save();
    save();
    await act(async () => answer({ code: 200 }));
    await expect(result).resolves.toBe(true);
    expect(api.fieldLogUpdate).toHaveBeenCalledTimes(1);
  });
});
