/*
 * Drives the add-member sheet through its rendered fields and buttons, from opening to the final
 * toast. `open` refills the shared `served` object with endpoint fakes, mounts the overlay host
 * and starts the flow; the tests then type and click by accessible name, and check both the screen
 * and the bodies handed to `addTeamMember`. The flow's promise stays pending while the sheet is
 * up, so a test awaits `done` only after the step that closes it. `served` and the overlays
 * outlive a single test, which is why one is cleared on opening and the other closed afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ApiService } from '../../services/api-service';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { appOrigin } from '../../services/app-origin';
import { showAddMemberFlow } from './add-member-flow';
import { clearServed, type ServedFakes } from '../../test-support/served-endpoints';

// The endpoint functions run as they are; the test hands out what the server answers them.
const served = vi.hoisted(() => ({}) as ServedFakes);
// Vitest lifts this call above the imports, so `served` has to come from `vi.hoisted` and the
// helper is imported inside the factory.
vi.mock('../../services/endpoints/org', async (original) => (await import('../../test-support/served-endpoints')).serveEndpoints(await original(), served));

type Reply = { code: number; message?: string; data?: unknown };
const ok = (data?: unknown): Reply => ({ code: 200, message: '', data });

// The flow's reply schemas arrive on demand; fetched once here, so each step's reply is read as
// soon as it is handed out (a first fetch takes real time no click waits for).
beforeAll(async () => {
  await Promise.all([import('../../contract/team.mjs'), import('../../contract/plan.mjs')]);
});
afterEach(() => {
  // Several tests end with the sheet still open; without this it would carry over into the next
  // one.
  act(() => closeAllOverlays());
});

/**
 * By default there is one manageable team, so the team picker stays hidden (it needs two), the
 * number is unregistered, and the invitation code holds a plus sign that the link must escape.
 */
function open(over: Record<string, unknown> = {}, onDone = vi.fn(async () => undefined)) {
  clearServed(served);
  // Fills `served` itself, not a copy, because the module mock holds that same object. `over` is
  // spread last so that a test's fake replaces the default of the same name.
  const api = Object.assign(served, {
    getManageableTeams: vi.fn(async () => ok([{ id: 7, name: '一组' }])),
    getContactLookup: vi.fn(async () => ok({ registered: false })),
    addTeamMember: vi.fn(async () => ok({ inviteCode: 'K+1' })),
    ...over,
  }) as unknown as Record<string, ReturnType<typeof vi.fn>>;
  render(
    <SessionProviders auth={new AuthProvider()} api={{} as ApiService}>
      <AppOverlayHost />
    </SessionProviders>,
  );
  // The callback given to `act` runs synchronously, so `done` is set before the return; the `!`
  // tells TypeScript so.
  let done!: Promise<void>;
  act(() => {
    done = showAddMemberFlow({ teamId: 7, teamName: '一组', onDone });
  });
  return { api, done, onDone };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * The async `act` also flushes promise work the click starts, so most tests can read the outcome
 * straight after it.
 */
const click = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const typeIn = (name: string, value: string) => act(() => void fireEvent.change(field(name), { target: { value } }));

describe('the add-member flow', () => {
  it('adds a registered account by its id, then closes, awaits the completion and toasts', async () => {
    const order: string[] = [];
    const { api, done } = open(
      { getContactLookup: vi.fn(async () => ok({ registered: true, userId: 88, maskedName: '张*', maskedPhone: '138****8000' })) },
      vi.fn(async () => void order.push('onDone')),
    );
    await waitFor(() => expect(screen.getByText('加入「一组」：按下面选的岗位加入，不选即为组织成员')).toBeInTheDocument());
    await typeIn('手机号', '13800138000');
    await click('查一下（是否已注册）');
    expect(api.getContactLookup).toHaveBeenCalledWith('13800138000');
    await waitFor(() => expect(screen.getByTestId('registered-card')).toHaveTextContent('已注册 · 张*手机号 138****8000'));
    // The reply carries no `name`, so the sheet falls back to `maskedName`.
    expect(field('姓名')).toHaveValue('张*');
    expect(field('姓名').readOnly).toBe(true);
    await click('添加入组');
    await done;
    // Only the account id and the post are sent; the masked name stays on screen. MEMBER is the
    // post when none is picked.
    expect(api.addTeamMember.mock.calls).toEqual([[7, { userId: 88, memberRole: 'MEMBER' }]]);
    expect(order).toEqual(['onDone']);
    expect(screen.queryByTestId('add-member-sheet')).toBeNull();
    await waitFor(() => expect(screen.getByText('已发出邀请，对方同意后以「组织成员」加入')).toBeInTheDocument());
    // the file's first render also loads the kit: give it time on a busy machine
  }, 30_000);

  it('makes a record from a name alone', async () => {
    const { api, done } = open();
    await click('没有手机号？先建档');
    expect(field('姓名')).toHaveAttribute('placeholder', '先建档必填');
    await typeIn('姓名', ' 老李 ');
    await click('先建档（手机号留空）');
    await done;
    expect(api.addTeamMember.mock.calls).toEqual([[7, { name: '老李', memberRole: 'MEMBER' }]]);
    await waitFor(() => expect(screen.getByText('已建档，对方注册后自动转正')).toBeInTheDocument());
  });

  // The first number has ten digits once its spaces are dropped, one short of 11; the second case
  // leaves both name and phone empty.
  it.each([
    ['138 0013 800', '请填写 11 位手机号（或留空走「先建档」）'],
    ['', '请填写姓名或手机号'],
  ])('refuses %j before asking the server', async (phone, toast) => {
    const { api } = open();
    await typeIn('手机号', phone);
    // The sheet's main button changes its label with the phone field, so the label to click
    // depends on the case.
    await click(phone ? '查一下（是否已注册）' : '先建档（手机号留空）');
    expect(screen.getByText(toast)).toBeInTheDocument();
    expect(api.getContactLookup).not.toHaveBeenCalled();
    expect(api.addTeamMember).not.toHaveBeenCalled();
  });

  it('asks which team with two manageable teams, and shows a refused lookup in red', async () => {
    const { api } = open({
      getManageableTeams: vi.fn(async () => ok([{ id: 7, name: '一组' }, { id: 9, name: '二组' }])),
      getContactLookup: vi.fn(async () => ({ code: 429, message: '查得太频繁了' })),
    });
    const picker = await screen.findByRole('combobox', { name: '加入哪个团队' });
    await act(() => void fireEvent.change(picker, { target: { value: '9' } }));
    expect(screen.getByText('加入「二组」：按下面选的岗位加入，不选即为组织成员')).toBeInTheDocument();
    await typeIn('手机号', '13800138000');
    await click('查一下（是否已注册）');
    expect(screen.getByRole('alert')).toHaveTextContent('查得太频繁了');
    expect(api.addTeamMember).not.toHaveBeenCalled();
  });

  it('an unregistered number is only looked up; the placeholder is made on the confirm step, named as the user typed', async () => {
    const { api, done } = open();
    // Picked before the number is typed, because the post field is hidden while a number stands in
    // the input step. The choice is kept and goes out with the placeholder.
    await act(() => void fireEvent.change(screen.getByRole('combobox', { name: '岗位（选填）' }), { target: { value: 'QC' } }));
    await typeIn('手机号', '13900001111');
    expect(screen.getByText('自动保存到我的联系人')).toBeInTheDocument();
    await click('查一下（是否已注册）');
    expect(api.getContactLookup).toHaveBeenCalledWith('13900001111');
    expect(api.addTeamMember).not.toHaveBeenCalled();
    expect(screen.getByTestId('unregistered-card')).toHaveTextContent('该手机号尚未注册');
    expect(screen.queryByTestId('member-invite-link')).toBeNull();
    expect(field('姓名').readOnly).toBe(false);
    expect(field('姓名')).toHaveAttribute('placeholder', '未注册，请填写姓名');
    expect(screen.getByText('自动保存到我的联系人')).toBeInTheDocument();

    // The name is required before anything is made.
    await click('确认并生成邀请链接');
    expect(screen.getByRole('alert')).toHaveTextContent('请填写姓名');
    expect(api.addTeamMember).not.toHaveBeenCalled();

    await typeIn('姓名', ' 小王 ');
    expect(screen.queryByRole('alert')).toBeNull();
    await click('确认并生成邀请链接');
    expect(api.addTeamMember.mock.calls).toEqual([[7, { name: '小王', phone: '13900001111', memberRole: 'QC' }]]);
    // The code `K+1` appears as `K%2B1`, since a bare plus in a query is commonly decoded as a
    // space.
    expect(screen.getByTestId('member-invite-link')).toHaveTextContent(appOrigin() + '/#/invite?code=K%2B1');
    expect(screen.getByTestId('invited-card')).toHaveTextContent('该手机号尚未注册，已生成邀请链接');
    // Once invited, the field shows the trimmed name that was sent, not the raw text typed.
    expect(field('姓名')).toHaveValue('小王');
    expect(field('姓名').readOnly).toBe(true);
    expect(screen.getByRole('combobox', { name: '岗位（选填）' })).toBeDisabled();
    // The placeholder joins with its post as soon as the person registers: no pool in between.
    await click('完成（对方注册后以「质检」加入）');
    await done;
    // The finishing button only closes the sheet; the placeholder was already made on the confirm
    // step.
    expect(api.addTeamMember).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByText('已添加，链接发给对方注册后自动关联')).toBeInTheDocument());
  });

  it('a placeholder without an invitation code keeps the name with the reason, for another try', async () => {
    // An accepted reply without a code: the sheet stays on the confirm step, so the same button
    // can send again.
    const { api } = open({ addTeamMember: vi.fn(async () => ok({})) });
    await typeIn('手机号', '13900001111');
    await click('查一下（是否已注册）');
    await typeIn('姓名', '小王');
    await click('确认并生成邀请链接');
    expect(screen.getByRole('alert')).toHaveTextContent('已建档，但邀请码没生成出来，请重试一次；仍失败请联系管理员');
    expect(field('姓名')).toHaveValue('小王');
    expect(screen.getByRole('button', { name: '确认并生成邀请链接' })).toBeEnabled();
    await click('确认并生成邀请链接');
    expect(api.addTeamMember).toHaveBeenCalledTimes(2);
  });
});
