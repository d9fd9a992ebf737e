// A page mounted for a user already signed in with the given identities, on the app's navigator
// with its overlay host, so sheets and dialogs the page opens are on screen too.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { AuthProvider } from '../services/auth-provider';
import { SessionProviders } from '../services/session-context';
import type { ApiService } from '../services/api-service';
import { Identity, User } from '../models/user';
import { AppNavigator, type NavigatorState } from '../widgets/navigator';
import { AppOverlayHost } from '../widgets/app-overlay';

export async function mountSignedIn(
  api: ApiService,
  identities: Identity[],
  home: ReactElement,
  navigatorRef?: { current: NavigatorState | null },
): Promise<AuthProvider> {
  const auth = new AuthProvider();
  await auth.ready;
  await auth.login(new User({ userId: 1, name: '李总', identities, currentTeamId: identities[0]?.teamId, token: 't' }));
  render(
    <SessionProviders auth={auth} api={api}>
      <AppNavigator home={home} navigatorRef={navigatorRef} useHistory={false} overlay={<AppOverlayHost />} />
    </SessionProviders>,
  );
  return auth;
}
