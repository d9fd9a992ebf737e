/*
 * Checks the empty-plan card in two ways: its text function is called directly with a layer and a
 * team, and the mounted card is driven through a real navigator and session provider. The session
 * is a small notifier whose role can change after mounting, so a test can follow the card from one
 * layer to another. Where a button leads is read from the element on top of the navigator, by its
 * component name and props.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NoPlanGuide, noPlanGuideText } from './no-plan-guide';
import { SessionProviders } from '../services/session-context';
import { AppNavigator, type NavigatorState } from '../widgets/navigator';
import { ChangeNotifier } from '../utils/change-notifier';
import type { AuthProvider } from '../services/auth-provider';
import type { ApiService } from '../services/api-service';

/** Only the two session answers the guide reads. */
class FakeAuth extends ChangeNotifier {
  constructor(
    public currentChainRole: string | null,
    public teamName: string | undefined,
  ) {
    super();
  }
  /**
   * No team name means no identity at all, so the guide's optional read of the name is exercised
   * too.
   */
  get currentIdentity() {
    return this.teamName === undefined ? null : { teamName: this.teamName };
  }
  set(role: string | null) {
    // The role is written before listeners are told, since they read it back while re-rendering.
    this.currentChainRole = role;
    this.notifyListeners();
  }
}

function mount(auth: FakeAuth, onRefresh?: () => Promise<void>) {
  const nav: { current: NavigatorState | null } = { current: null };
  render(
    <SessionProviders auth={auth as unknown as AuthProvider} api={{} as ApiService}>
      <AppNavigator home={<NoPlanGuide onRefresh={onRefresh} />} navigatorRef={nav} />
    </SessionProviders>,
  );
  return nav;
}

/**
 * Buttons come in document order, so comparing this list checks their order as well as their
 * labels.
 */
const names = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('NoPlanGuide', () => {
  it.each([
    ['a', '禾衡种业', '还没有建计划。点下面「去建生产计划」先把今年的品种和面积定下来。'],
    ['c', '东区小组', '计划由上级建好后分发下来。可以让上级在「生产计划」里把面积分发到「东区小组」，也可以切到有权限的身份自己分发。'],
    [null, '  ', '计划由上级建好后分发下来。可以让上级在「生产计划」里把面积分发到「当前团队」，也可以切到有权限的身份自己分发。'],
    ['b', undefined, '计划由上级建好后分发下来。可以让上级在「生产计划」里把面积分发到「当前团队」，也可以切到有权限的身份自己分发。'],
  ])('layer %j, team %j', (role, team, text) => {
    // The blank name '  ' and the missing one both end up as 「当前团队」.
    expect(noPlanGuideText(role, team)).toBe(text);
  });

  it('layer a gets 切换身份 then 去建生产计划, which opens a new plan; no 刷新', () => {
    const nav = mount(new FakeAuth('a', '禾衡种业'));
    expect(names()).toEqual(['切换身份', '去建生产计划 ›']);
    fireEvent.click(screen.getByRole('button', { name: '去建生产计划 ›' }));
    expect(nav.current!.top.element.type).toHaveProperty('name', 'ProductionPlanEditPage');
    expect(nav.current!.top.element.props).not.toHaveProperty('plan');
  });

  it('other layers get 切换身份 then 刷新; 刷新 is busy while the refresh runs and disabled without one', async () => {
    // Assigned inside the promise executor, so it exists once the callback has been called.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const auth = new FakeAuth('d', '农户组');
    const nav = mount(auth, onRefresh);
    expect(names()).toEqual(['切换身份', '刷新']);
    const refresh = screen.getByRole('button', { name: '刷新' });
    fireEvent.click(refresh);
    expect(refresh).toBeDisabled();
    // A click on a disabled button reaches no handler, so the count below stays at one.
    fireEvent.click(refresh);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Resolving inside an awaited act lets the state update after the refresh land before the
    // button is read.
    await act(async () => finish());
    expect(refresh).toBeEnabled();

    // The guide follows the session.
    act(() => auth.set('a'));
    expect(names()).toEqual(['切换身份', '去建生产计划 ›']);

    fireEvent.click(screen.getByRole('button', { name: '切换身份' }));
    expect(nav.current!.top.element.type).toHaveProperty('name', 'MyIdentitiesPage');
  });

  it('刷新 without a callback is disabled', () => {
    mount(new FakeAuth(null, 'x'));
    expect(screen.getByRole('button', { name: '刷新' })).toBeDisabled();
  });
});
