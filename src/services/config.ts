// The one setting of the client: the API base URL. Set VITE_API_BASE at build time to point the
// app at a real server (scheme included, e.g. "https://seed.example.com/api"); by default the app
// talks to "/api" on the origin it is served from.
export function apiBaseUrl(): string {
  const fromEnv = (import.meta.env.VITE_API_BASE as string | undefined)?.trim();
  if (fromEnv) return fromEnv.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin + '/api';
  }
  return 'http://localhost/api';
}
