// Hands the app-wide session and API client to every screen. Reading the session subscribes the
// view to its changes; reading the API client never does.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AuthProvider } from './auth-provider';
import type { ApiService } from './api-service';

const AuthContext = createContext<AuthProvider | null>(null);
const ApiContext = createContext<ApiService | null>(null);

export function SessionProviders(props: { auth: AuthProvider; api: ApiService; children?: ReactNode }) {
  return (
    <AuthContext.Provider value={props.auth}>
      <ApiContext.Provider value={props.api}>{props.children}</ApiContext.Provider>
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

export function useApi(): ApiService {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi outside SessionProviders');
  return api;
}
