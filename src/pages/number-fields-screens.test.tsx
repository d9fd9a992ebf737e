// On screen: a refused value shows its reason where it was typed, the save keeps its dialog or
// page, and nothing goes to the server; corrected input goes out as the number.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ApiService } from '../services/api-service';
import { AuthProvider } from '../services/auth-provider';
import { SessionProviders } from '../services/session-context';
import { AppOverlayHost, closeAllOverlays } from '../widgets/app-overlay';
import { FormGuard } from '../utils/form-guard';
import { withTestBackend } from '../test-support/backend';
import { pushPage, renderSignedIn } from '../test-support/app-shell';
import { FourPeriodEditPage } from './field-records/four-period-edit-page';
import { showContactEditDialog } from './org/contact-edit-dialog';
import { askText } from './org/team-action-parts';
import { askStepText } from './field-records/field-inspection-dialogs';
import { showDisputeSheet } from './farmer/farmer-todo-sheets';
import { kFixFieldsToast } from '../widgets/field-error';
import { showAddMemberFlow } from './org/add-member-flow';
import { clearServed, type ServedFakes } from '../test-support/served-endpoints';

// The organisation's endpoint functions run as they are; a test that fakes one hands out what the
// server answers it (the others reach the test backend).
const served = vi.hoisted(() => ({}) as ServedFakes);
// vi.mock is hoisted above the imports, which is why served is created through vi.hoisted and the
// helper is imported inside the factory. The real module is handed in, so that endpoints without a
// fake keep their own code.
vi.mock('../services/endpoints/org', async (original) => (await import('../test-support/served-endpoints')).serveEndpoints(await original(), served));

const tb = withTestBackend();
// Form guards and faked endpoints live outside the single test, so leftovers of one would
// otherwise show up in the next.
beforeEach(() => {
  FormGuard.clearAll();
  clearServed(served);
});
afterEach(() => {
  // Closing overlays updates mounted components, so it has to run inside act.
  act(() => closeAllOverlays());
});

/**
 * queryAll gives an empty list when there is no toast, so a check for an absent toast does not
 * throw.
 */
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
/**
 * Replaces the whole text in one change event, as a paste would, instead of key by key.
 */
const typeIn = (label: string, value: string) => act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value } }));
/**
 * The async act also gives promise work started by the click a chance to run before the next
 * check.
 */
const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('the four-period editor', () => {
  // Counts just POST and PUT on the path, so that a read of the record does not pass for a save.
  const writes = () => tb.requests().filter((r) => r.path === '/four-period' && (r.method === 'POST' || r.method === 'PUT'));
  async function openRecord() {
    // The push is left unawaited because the test goes on while the page is open. The variety name
    // in the plot selector, awaited next, tells that the record has arrived and typing may begin.
    void pushPage(await renderSignedIn(tb, '13800000001'), <FourPeriodEditPage id={801} />);
    await waitFor(() => expect(screen.getByTestId('plot-selector')).toHaveTextContent('隆两优华占'));
  }

  // field, typed text, reason under the field
  it.each([
    ['用量（g/亩）', 'g920Dosage', 'abc', '请填写数字（整数）'],
    ['用量（g/亩）', 'g920Dosage', '12.5', '请填写整数'],
    ['预计均产（Kg/亩）', 'yieldPerMu', '12.5亩', '只填数字，不带单位或文字'],
    ['见穗指标（%）', 'g920SpikeRate', '150', '不能大于 100'],
  ])('%s (%s) %j is refused under the field and no draft is saved', async (label, key, text, reason) => {
    await openRecord();
    await typeIn(label, text);
    // 12.5 reads as a number, but the dosage takes whole ones, so its reason differs from that for
    // abc; 150 is well formed and refused for its range alone.
    expect(screen.getByTestId(`error-${key}`)).toHaveTextContent(reason);
    fireEvent.click(screen.getByTestId('save-draft'));
    // Waiting for the refusal toast gives the two checks below their meaning: before the click has
    // been dealt with, a missing draft toast or request would prove nothing.
    await waitFor(() => expect(toasts()).toContain(kFixFieldsToast));
    expect(toasts()).not.toContain('已保存草稿');
    expect(writes()).toHaveLength(0);
  });

  it('sends full-width and blank-padded numbers as numbers', async () => {
    await openRecord();
    await typeIn('用量（g/亩）', '１２０');
    await typeIn('预计均产（Kg/亩）', ' 12.5 ');
    // queryBy returns null for a missing element, where getBy would throw.
    expect(screen.queryByTestId('error-g920Dosage')).toBeNull();
    fireEvent.click(screen.getByTestId('save-draft'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The types matter here: '１２０' has to arrive as the number 120 and ' 12.5 ' as 12.5, not as
    // text.
    expect(writes()[0].body).toMatchObject({ g920Dosage: 120, yieldPerMu: 12.5 });
  });
});

/** Dialogs opened on their own, over a session whose server is a set of spies. */
/** Opens the overlay host; `fakes` answer for the organisation endpoints they name. */
function host(fakes: Record<string, ReturnType<typeof vi.fn>> = {}) {
  // Object.assign writes the fakes into served and returns that same object, so the spies a test
  // holds are the ones the mocked endpoints call. A copy would leave the endpoints without them.
  const api = Object.assign(served, fakes) as unknown as typeof fakes;
  render(
    <SessionProviders auth={new AuthProvider()} api={{} as ApiService}>
      <AppOverlayHost />
    </SessionProviders>,
  );
  return api;
}

describe('dialogs keep themselves open and say what is missing', () => {
  // what is opened, what is typed into which field, the button, the reason shown
  it.each<[string, () => Promise<unknown>, string | null, string, string, string]>([
    ['rename longer than 20', () => askText('重命名', { initial: '一组', label: '组名（≤20 字）', maxChars: 20 }), '组名（≤20 字）', '一二三四五六七八九十一二三四五六七八九十一', '保存', '最多 20 个字，现在 21 个'],
    ['blank rename', () => askText('重命名', { initial: '一组', label: '组名（≤20 字）', maxChars: 20 }), '组名（≤20 字）', '   ', '保存', '请填写新的名称'],
    [
      'blank objection',
      () => askStepText({ title: '对这张单有异议？', confirmText: '提交异议', danger: true }, '异议说明（必填，会通知制单人）', '请填写异议说明'),
      null,
      '',
      '提交异议',
      '请填写异议说明',
    ],
    ['blank dispute', () => showDisputeSheet(), null, '', '提交异议', '请填写异议理由'],
  ])('%s', async (_what, open, label, text, button, reason) => {
    host();
    let closed = false;
    // The promise of each dialog settles when it closes, so closed staying false shows that the
    // refused input kept it open.
    act(() => void open().then(() => (closed = true)));
    await waitFor(() => expect(screen.getByRole('button', { name: button })).toBeTruthy());
    // Rows with a null label type nothing, so the button is pressed on the field as it was opened.
    if (label) await typeIn(label, text);
    await press(button);
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    expect(closed).toBe(false);
  });

  // Twenty characters is the longest name allowed; the row above with 21 is refused.
  it('a rename of 20 characters is handed back whole', async () => {
    host();
    let got: string | undefined;
    // The result is caught through then, as awaiting it here would block before the dialog could
    // be filled in.
    act(() => void askText('重命名', { initial: '一组', label: '组名（≤20 字）', maxChars: 20 }).then((v) => (got = v)));
    await waitFor(() => expect(screen.getByLabelText('组名（≤20 字）')).toBeTruthy());
    await typeIn('组名（≤20 字）', '一二三四五六七八九十一二三四五六七八九十');
    await press('保存');
    await waitFor(() => expect(got).toBe('一二三四五六七八九十一二三四五六七八九十'));
  });

  it('a contact phone that is no number is refused before the server hears of it; a pasted one goes as its digits', async () => {
    const api = host({ updateContact: vi.fn(async () => ({ code: 200, message: '', data: null })) });
    let saved: boolean | undefined;
    act(() => void showContactEditDialog(api as unknown as ApiService, { id: 4, name: '王', phone: '13800000001', teamId: 5 }).then((v) => (saved = v)));
    await waitFor(() => expect(screen.getByLabelText('手机号')).toBeTruthy());
    await typeIn('手机号', 'abc');
    // The reason is already there after typing, before any press on save.
    expect(screen.getByRole('alert')).toHaveTextContent('手机号应为 11 位数字');
    await press('保存');
    expect(api.updateContact).not.toHaveBeenCalled();
    // The same dialog is still open after the refusal, so the correction goes into the field that
    // held abc.
    await typeIn('手机号', ' 138 0000 0003 ');
    await press('保存');
    await waitFor(() => expect(saved).toBe(true));
    // The refused press made no call, so calls[0] is the corrected save. Its second argument is
    // the body, with ' 138 0000 0003 ' stripped of its four blanks.
    expect(api.updateContact.mock.calls[0][1]).toMatchObject({ phone: '13800000003' });
  });
});

describe('a pasted phone number', () => {
  it('" 138 0000 0003 " in the add-member sheet is looked up as its 11 digits', async () => {
    const api = host({
      getManageableTeams: vi.fn(async () => ({ code: 200, message: '', data: [{ id: 7, name: '一组' }] })),
      getContactLookup: vi.fn(async () => ({ code: 200, message: '', data: { registered: false } })),
      addTeamMember: vi.fn(async () => ({ code: 200, message: '', data: null })),
    });
    // Not awaited, since the sheet has to be worked on while the flow is still running.
    act(() => void showAddMemberFlow({ teamId: 7, teamName: '一组', onDone: async () => undefined }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: '手机号' })).toBeTruthy());
    await act(() => void fireEvent.change(screen.getByRole('textbox', { name: '手机号' }), { target: { value: ' 138 0000 0003 ' } }));
    // The blanks are dropped in the field itself, so the user sees the same digits that the lookup
    // below receives.
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue('13800000003');
    await press('查一下（是否已注册）');
    await waitFor(() => expect(api.getContactLookup).toHaveBeenCalledWith('13800000003'));
  });
});
