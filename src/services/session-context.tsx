// Hands the app-wide session and API client to every screen. Reading the whole session subscribes
// the view to every change of it; a screen that reads one concern (the session itself, the
// identities, the capabilities, the chain mode) reads that concern's view and is drawn again only
// when that concern changes. Reading the API client never subscribes.
import { createContext, useContext, useSyncExternalStore, type Context, type ReactNode } from 'react';
import type { AuthProvider } from './auth-provider';
import type { ApiService } from './api-service';
import { sessionViewsOf, type CapabilitiesView, type ChainModeView, type IdentitiesView, type SessionView } from './session-views';

const AuthContext = createContext<AuthProvider | null>(null);
const ApiContext = createContext<ApiService | null>(null);
const SessionContext = createContext<SessionView | null>(null);
const IdentitiesContext = createContext<IdentitiesView | null>(null);
const CapabilitiesContext = createContext<CapabilitiesView | null>(null);
const ChainModeContext = createContext<ChainModeView | null>(null);

/** The concerns' views, each context handed a new value only when its own view changed. */
function SessionViewProviders(props: { auth: AuthProvider; children?: ReactNode }) {
  const { auth } = props;
  const read = () => sessionViewsOf(auth);
  // The third argument serves the build's prerendered copy of the first screen.
  const views = useSyncExternalStore(auth.subscribe, read, read);
  return (
    <SessionContext.Provider value={views.session}>
      <IdentitiesContext.Provider value={views.identities}>
        <CapabilitiesContext.Provider value={views.capabilities}>
          <ChainModeContext.Provider value={views.chainMode}>{props.children}</ChainModeContext.Provider>
        </CapabilitiesContext.Provider>
      </IdentitiesContext.Provider>
    </SessionContext.Provider>
  );
}

export function SessionProviders(props: { auth: AuthProvider; api: ApiService; children?: ReactNode }) {
  return (
    <AuthContext.Provider value={props.auth}>
      <ApiContext.Provider value={props.api}>
        <SessionViewProviders auth={props.auth}>{props.children}</SessionViewProviders>
      </ApiContext.Provider>
    </AuthContext.Provider>
  );
}

/** The session; the calling component re-renders whenever it notifies. */
export function useAuth(): AuthProvider {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth outside SessionProviders');
  // The third argument serves the build's prerendered copy of the first screen.
  useSyncExternalStore(auth.subscribe, auth.getVersion, auth.getVersion);
  return auth;
}

/** The session without subscribing to its changes. */
export function useAuthOnce(): AuthProvider {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuthOnce outside SessionProviders');
  return auth;
}

function useView<V>(context: Context<V | null>, name: string): V {
  const view = useContext(context);
  if (!view) throw new Error(name + ' outside SessionProviders');
  return view;
}

/** Who is signed in, and signing in and out; drawn again when the user or the signed-in state changes. */
export const useSession = (): SessionView => useView(SessionContext, 'useSession');

/** The user's identities and the current one. */
export const useIdentities = (): IdentitiesView => useView(IdentitiesContext, 'useIdentities');

/** What the current identity may do: its roles and capabilities. */
export const useCapabilities = (): CapabilitiesView => useView(CapabilitiesContext, 'useCapabilities');

/** The organisation's chain mode, the current identity's layer in it and its per-organisation loads. */
export const useChainMode = (): ChainModeView => useView(ChainModeContext, 'useChainMode');

export function useApi(): ApiService {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi outside SessionProviders');
  return api;
}
