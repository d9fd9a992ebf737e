// Request-shape tables of the endpoint groups: each row calls one method on a client pointed at
// the fake backend and names the one request it must send.
import { expect, it } from 'vitest';
import type { ApiService } from '../services/api-service';
import type { LoggedRequest, TestBackend } from './backend';

export { withTestBackend } from './backend';

/** What a request carried: verb, path, raw query and decoded body (null for no body). */
export interface Sent {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

export type ShapeRow = [label: string, call: (api: ApiService) => Promise<unknown>, sent: Sent];

export function sentOf(r: LoggedRequest): Sent {
  return { method: r.method, path: r.path, query: r.query, body: r.body };
}

/** Runs the call and returns the single request it made. */
export async function sentBy(tb: TestBackend, call: (api: ApiService) => Promise<unknown>): Promise<Sent> {
  tb.clear();
  await call(tb.api);
  const log = tb.requests();
  expect(log).toHaveLength(1);
  return sentOf(log[0]);
}

/**
 * One test per row: the method sends exactly the request of its row. Each method builds its
 * body in a fixed key order, so the row's body must also match key for key in that order.
 */
export function requestShapes(backend: () => TestBackend, rows: ShapeRow[]): void {
  it.each(rows)('%s', async (_label, call, want) => {
    const got = await sentBy(backend(), call);
    expect(got).toEqual(want);
    expect(JSON.stringify(got.body)).toBe(JSON.stringify(want.body));
  });
}

/** A row written flat: label, call, then verb, path, raw query and body of the one request. */
export type FlatShapeRow = [label: string, call: (api: ApiService) => Promise<unknown>, method: string, path: string, query: string, body: unknown];

export function flatRows(rows: FlatShapeRow[]): ShapeRow[] {
  return rows.map(([label, call, method, path, query, body]) => [label, call, { method, path, query, body }]);
}

export const req = (method: string, path: string, query = '', body: unknown = null): Sent => ({ method, path, query, body });
