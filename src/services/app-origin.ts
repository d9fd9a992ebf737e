// Origins derived from the API base URL. Share links are built on its web origin (the URL without
// its path), so the built app and its "/api" served from one origin give working links; stored
// files are served from the base URL without its final "/api", whatever path comes before it.
import { apiBaseUrl } from './config';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// scheme "://" [userinfo "@"] host [":" port] — only to see whether the text names a port, which the
// URL parser hides for the schemes it knows a default for (ws, ftp ...).
const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d+))?/i;

/** Scheme + "://" + host, with ":" + port only when the URL names a port that is not its scheme's
 *  default (80 for http, 443 for https). Text that does not parse, or lacks a scheme or a host,
 *  comes back unchanged. */
export function originFromApiBase(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  const scheme = url.protocol.replace(/:$/, '');
  const host = url.hostname;
  if (!scheme || !host) return text;
  const named = AUTHORITY.exec(text)?.[2] ?? (url.port || null);
  const port = named != null && named !== DEFAULT_PORTS[scheme] ? `:${Number(named)}` : '';
  return `${scheme}://${host}${port}`;
}

/** Where stored files are served from: the API base address without its final "/api" or "/api/"
 *  (any other path stays: "http://h/v2/api" gives "http://h/v2"). */
export function fileOriginOf(baseUrl: string): string {
  return baseUrl.replace(/\/api\/?$/, '');
}

/** The origin of the app-wide API client's base URL. */
export function appOrigin(): string {
  return originFromApiBase(apiBaseUrl());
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
