// Every endpoint of the server API, as listed in the catalogue of its calls, must be reachable as
// `api.method(...)` on the one client type.
import { describe, expect, it } from 'vitest';
import catalogue from './endpoint-catalogue.json';
import { ApiService } from '../api-service';

const api = new ApiService({ baseUrl: 'http://127.0.0.1:9/api' });

describe('endpoint catalogue', () => {
  it('lists each method once', () => {
    const names = catalogue.map((e) => e.method);
    expect(new Set(names).size).toBe(names.length);
    expect(names.length).toBe(440);
  });

  const rows = catalogue.filter((e) => e.call !== 'property').map((e) => [e.method, e.call] as const);
  it.each(rows)('%s (%s) is callable', (method) => {
    expect(typeof (api as unknown as Record<string, unknown>)[method]).toBe('function');
  });

  it('exposes fileOrigin as a text property', () => {
    expect(typeof (api as unknown as Record<string, unknown>).fileOrigin).toBe('string');
  });
});
