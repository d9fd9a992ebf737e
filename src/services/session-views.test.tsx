// A screen that reads one concern of the session is drawn again when that concern changes, and
// not when only another one does; the whole session (`useAuth`) still follows every change.
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AuthProvider } from './auth-provider';
import { User } from '../models/user';
import { SessionProviders, useAuth, useCapabilities, useChainMode, useIdentities, useSession } from './session-context';
import type { ApiService } from './api-service';
import type { Envelope } from './envelope';

/**
 * Roles are given twice because the session reads effectiveRoles first when it works out the
 * current roles.
 */
const org = (teamId: number, teamType: string, roles: string[]) => ({ teamId, teamName: `T${teamId}`, teamType, roles, effectiveRoles: roles, tier: 'ORG' });

async function signedIn(): Promise<AuthProvider> {
  const auth = new AuthProvider();
  await auth.ready;
  // Both identities hold the same role and differ in team type, so a switch from 10 to 11 changes
  // the layer and the capabilities without a change of role.
  await auth.login(
    User.fromJson({ userId: 1, name: '李', role: 'MANAGER', currentTeamId: 10, identities: [org(10, 'COMPANY', ['MANAGER']), org(11, 'DEPARTMENT', ['MANAGER'])] }),
  );
  return auth;
}

type Reader = 'session' | 'identities' | 'capabilities' | 'chainMode' | 'whole';
/**
 * The redrawn list comes out in this order, and the expected lists are compared with toEqual, so
 * they must keep it too.
 */
const kReaders: Reader[] = ['session', 'identities', 'capabilities', 'chainMode', 'whole'];

/** One consumer per concern, each counting its renders and showing what it read. */
function harness(auth: AuthProvider) {
  // Each consumer raises its own counter in its render body, so the numbers count draws and not
  // changes of the shown text.
  const renders: Record<Reader, number> = { session: 0, identities: 0, capabilities: 0, chainMode: 0, whole: 0 };
  const Session = () => {
    renders.session++;
    return <p data-testid="session">{useSession().user?.name}</p>;
  };
  const Identities = () => {
    renders.identities++;
    return <p data-testid="identities">{useIdentities().currentIdentity?.teamId}</p>;
  };
  const Capabilities = () => {
    renders.capabilities++;
    return <p data-testid="capabilities">{useCapabilities().hasCap('production_plan') ? 'plans' : 'no plans'}</p>;
  };
  const ChainMode = () => {
    renders.chainMode++;
    return <p data-testid="chainMode">{useChainMode().currentChainRole ?? '-'}</p>;
  };
  const Whole = () => {
    renders.whole++;
    return <p data-testid="whole">{useAuth().version}</p>;
  };
  // The consumers are made once and passed down as children. When the providers draw again React
  // meets the same elements and skips them, so a counted redraw comes from a context or a
  // subscription. The empty API client will do because no consumer here reads it.
  render(
    <SessionProviders auth={auth} api={{} as ApiService}>
      <Session />
      <Identities />
      <Capabilities />
      <ChainMode />
      <Whole />
    </SessionProviders>,
  );
  // Taken after the first render, so that mounting does not count as a redraw.
  const before = { ...renders };
  /** The consumers drawn again since the harness was set up. */
  const redrawn = () => kReaders.filter((r) => renders[r] > before[r]);
  return { redrawn };
}

// The chain-mode read goes through the endpoint function to the client's transport.
const chainApi = { get: async (): Promise<Envelope> => ({ code: 200, data: { chainMode: 'A_C', planOwner: 'a' } }) } as unknown as ApiService;

describe('a consumer of one concern', () => {
  // The whole-session reader is in every row because it follows the version, whichever concern
  // changed.
  it.each<[string, (auth: AuthProvider) => Promise<void> | void, Reader[]]>([
    ['a profile edit', (auth) => auth.updateProfile('王'), ['session', 'whole']],
    ['a layer hint', (auth) => auth.setChainRoleHint('c'), ['chainMode', 'whole']],
    ['the chain mode arriving', (auth) => auth.ensureChainMode(chainApi), ['chainMode', 'whole']],
    ['a switch to an identity of another kind', (auth) => auth.switchIdentity(11), ['session', 'identities', 'capabilities', 'chainMode', 'whole']],
    ['a sign-out', (auth) => auth.logout(), ['session', 'identities', 'capabilities', 'chainMode', 'whole']],
  ])('after %s, only the consumers of what changed are drawn again', async (_, change, expected) => {
    const auth = await signedIn();
    const { redrawn } = harness(auth);
    // Waiting inside act lets the change finish and React draw its result before the counters are
    // read; some changes return a promise and some return nothing, and await takes both.
    await act(async () => {
      await change(auth);
    });
    expect(redrawn()).toEqual(expected);
  });

  it('shows what is current after its concern changed', async () => {
    const auth = await signedIn();
    harness(auth);
    expect(screen.getByTestId('capabilities').textContent).toBe('plans');
    await act(() => auth.switchIdentity(11));
    expect(screen.getByTestId('identities').textContent).toBe('11');
    // The role is still MANAGER, now in a DEPARTMENT instead of a COMPANY, so the capabilities
    // must be worked out again from the new identity.
    expect(screen.getByTestId('capabilities').textContent).toBe('no plans');
    await act(() => auth.updateProfile('王'));
    expect(screen.getByTestId('session').textContent).toBe('王');
  });

  it('acts on the session itself, also through a view taken before a change', async () => {
    const auth = await signedIn();
    let chain: ReturnType<typeof useChainMode> | null = null;
    const Grab = () => {
      const view = useChainMode();
      // Keeps the view of the first draw, so a later draw cannot replace it with a newer one.
      chain ??= view;
      return null;
    };
    render(
      <SessionProviders auth={auth} api={{} as ApiService}>
        <Grab />
      </SessionProviders>,
    );
    await act(() => auth.updateProfile('王'));
    // The hint goes in through the kept view and is read back from the session below: a view's
    // actions must reach the live session, not a copy from when the view was made.
    act(() => chain!.setChainRoleHint('b'));
    expect(auth.chainRoleHint).toBe('b');
  });
});
