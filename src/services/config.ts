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

/** The web origin (scheme and host) of the app's own front, on which invitation links to register
 *  are built. Set VITE_PUBLIC_WEB_ORIGIN at build time when the app is published somewhere other
 *  than where it is opened; by default it is the origin the app is served from. */
export function publicWebOrigin(): string {
  const fromEnv = (import.meta.env.VITE_PUBLIC_WEB_ORIGIN as string | undefined)?.trim();
  if (fromEnv) return fromEnv.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') return window.location.origin;
  return 'http://localhost';
}

/** The business links the workbench offers while the server lists none of its own: the
 *  ministry's plant-protection site and its government-service sign-in for seed filing. */
export const kBuiltInBizLinks: ReadonlyArray<{ readonly name: string; readonly url: string }> = Object.freeze([
  { name: '植保植检管理系统', url: 'https://www.moa.gov.cn/' },
  { name: '种子生产经营备案', url: 'https://zwfw.moa.gov.cn/' },
]);
