// A screen's own HTTP client on the app's server, for screens whose calls must not sign the user
// out when the server refuses the session (it has no sign-out callback); the app-wide client
// keeps that duty.
import { useMemo } from 'react';
import { ApiService } from './api-service';
import { useApi } from './session-context';

export function useOwnApi(): ApiService {
  const appApi = useApi();
  return useMemo(() => new ApiService({ baseUrl: appApi.baseUrl }), [appApi]);
}
