/*
 * Checks with tables of URLs how a base address is cut down to the origin for share links and to
 * the one for stored files. The last case reads `window`, so the tests need a browser-like
 * environment.
 */
import { describe, expect, it } from 'vitest';
import { appOrigin, fileOriginOf, originFromApiBase } from './app-origin';

describe('origins of the API base URL', () => {
  // base URL, origin of share links, origin of stored files
  it.each([
    ['http://seed.example.com/api', 'http://seed.example.com', 'http://seed.example.com'],
    ['http://h:8080/api/', 'http://h:8080', 'http://h:8080'],
    ['http://h/v2/api', 'http://h', 'http://h/v2'],
    ['http://h/api/v2', 'http://h', 'http://h/api/v2'],
    ['http://h/API', 'http://h', 'http://h/API'],
  ])('%s: share links on %s, files from %s', (input, origin, files) => {
    expect([originFromApiBase(input), fileOriginOf(input)]).toEqual([origin, files]);
  });

  // A port is dropped only when it is the default of its own scheme: 443 vanishes after https but
  // stays after http.
  it.each([
    ['https://seed.example.com:8443/api', 'https://seed.example.com:8443'],
    ['http://seed.example.com:80/api', 'http://seed.example.com'],
    ['https://seed.example.com:443/api', 'https://seed.example.com'],
    ['http://seed.example.com:443/api', 'http://seed.example.com:443'],
    ['https://seed.example.com:80/api', 'https://seed.example.com:80'],
    ['http://127.0.0.1:5173/api?x=1#frag', 'http://127.0.0.1:5173'],
    ['HTTPS://Seed.Example.COM/api', 'https://seed.example.com'],
    ['http://user:pw@seed.example.com:8080/api', 'http://seed.example.com:8080'],
    ['http://[::1]:8080/api', 'http://[::1]:8080'],
    // other schemes show any port they name, their usual one included
    ['ws://seed.example.com:80/socket', 'ws://seed.example.com:80'],
    ['ftp://seed.example.com:21/files', 'ftp://seed.example.com:21'],
  ])('%s → %s', (input, origin) => {
    expect(originFromApiBase(input)).toBe(origin);
  });

  // "localhost:8080/api" does parse, but with "localhost" as its scheme and no host, so it also
  // comes back unchanged.
  it.each([['seed.example.com/api'], ['/api'], [''], ['file:///tmp/api'], ['localhost:8080/api'], ['http://']])(
    'gives %j back unchanged (no scheme, no host or no URL at all)',
    (input) => {
      expect(originFromApiBase(input)).toBe(input);
    },
  );
});

describe('appOrigin', () => {
  it('is the origin of the API base URL, by default the page origin serving /api', () => {
    // Holds only while the configured base URL lies on the page's own origin.
    expect(appOrigin()).toBe(window.location.origin);
  });
});
