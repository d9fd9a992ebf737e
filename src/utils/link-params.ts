// Parameters of a share link ("/#/register?code=…", "/#/invite?code=…"): the app is opened with
// the route in the fragment, so its query is read first; the address's own query is the fallback
// for links that put the parameters before the "#".

/** Decodes every well-formed run of "%XX" escapes; a malformed escape stays as it was typed.
 *  "+" is kept: the links are built with percent-encoding only. */
export function decodeLinkValue(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // A run that is not valid UTF-8: decode what can be decoded, escape by escape.
      return run.replace(/%[0-9A-Fa-f]{2}/g, (one) => {
        try {
          return decodeURIComponent(one);
        } catch {
          return one;
        }
      });
    }
  });
}

/** The key=value pairs after the first "?" of the fragment; later pairs replace earlier ones.
 *  Only values are percent-decoded: the links are built with plain keys, so a key is taken as
 *  written. */
function fragmentParams(fragment: string): Record<string, string> {
  const out: Record<string, string> = {};
  const q = fragment.indexOf('?');
  if (q < 0) return out;
  for (const piece of fragment.slice(q + 1).split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    // A piece without "=" or with an empty key carries nothing.
    if (eq < 1) continue;
    out[piece.slice(0, eq)] = decodeLinkValue(piece.slice(eq + 1));
  }
  return out;
}

/** The address's own query, decoded the usual way for a query ("+" is a space). */
function queryParams(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = search.startsWith('?') ? search.slice(1) : search;
  if (!raw) return out;
  for (const piece of raw.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const k = eq < 0 ? piece : piece.slice(0, eq);
    const v = eq < 0 ? '' : piece.slice(eq + 1);
    const key = decodeLinkValue(k.replace(/\+/g, ' '));
    if (!key) continue;
    out[key] = decodeLinkValue(v.replace(/\+/g, ' '));
  }
  return out;
}

function currentHref(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : '';
}

/** The link parameters of an address (the app's own address by default). */
export function parseLinkParams(href: string = currentHref()): Record<string, string> {
  if (!href) return {};
  const hash = href.indexOf('#');
  const beforeHash = hash < 0 ? href : href.slice(0, hash);
  const fragment = hash < 0 ? '' : href.slice(hash + 1);
  const fromFragment = fragmentParams(fragment);
  if (Object.keys(fromFragment).length) return fromFragment;
  const qi = beforeHash.indexOf('?');
  return qi < 0 ? {} : queryParams(beforeHash.slice(qi + 1));
}

/** "code", "exp" and "sig" of the app's address; a missing one is absent. */
export interface LinkParams {
  code?: string;
  exp?: string;
  sig?: string;
}

export function readLinkParams(href?: string): LinkParams {
  const m = parseLinkParams(href);
  return { code: m.code, exp: m.exp, sig: m.sig };
}
