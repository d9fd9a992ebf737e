// Every entry of the catalogue of the server API's calls promises what its method sends: the verb
// and path of each request in order (placeholders stand for one path segment), or nothing for
// the local helpers. Each endpoint function is called with a client pointed at the fake backend.
import { describe, expect, it } from 'vitest';
import catalogue from './endpoint-catalogue.json';
import { FourPeriodRecord } from '../../models/four-period-record';
import { HARVEST_MODULES } from '../../models/harvest-module-item';
import type { ApiService } from '../api-service';
import { withTestBackend } from '../../test-support/backend';

const backend = withTestBackend();

type Entry = (typeof catalogue)[number];
/** One request of a call; `either` lists the verb-and-path forms it may take. */
type Step = { either: string[] };

const HTTP = /^(GET|POST|PUT|DELETE|PATCH) \S+$/;

/** The requests an entry's call text promises, in order. */
function stepsOf(entry: Entry): Step[] {
  const call = entry.call.trim();
  if (call === 'local') return [];
  const awaited = /^awaits (\w+)$/.exec(call);
  if (awaited) return stepsOf(entryOf(awaited[1]));
  return call
    .split(', then ')
    .map((part) => part.replace(/, through .*$/, ''))
    .filter((part) => HTTP.test(part.split(', or ')[0]))
    .map((part) => ({ either: part.split(', or ') }));
}

function entryOf(method: string): Entry {
  const e = catalogue.find((x) => x.method === method);
  if (!e) throw new Error(`${method} is not in the catalogue`);
  return e;
}

/** `{path}` is the whole path, handed in as the first argument; other placeholders fill one segment. */
function matches(form: string, sent: { method: string; path: string }, args: unknown[]): boolean {
  const [verb, path] = form.split(' ');
  if (path === '{path}') return sent.method === verb && sent.path === args[0];
  const pattern = new RegExp('^' + path.replace(/\{\w+\}/g, '[^/]+') + '$');
  return sent.method === verb && pattern.test(sent.path);
}

// Arguments for the methods that need more than integers (ids, page numbers) to send anything.
const ARGS: Record<string, unknown[]> = {
  register2: [null, 'p', '', '李四', null, 'li4'],
  orgCreateWithLifecycle: [null, null, null, '一组'],
  cloneArchivedOrg: [3, '新名'],
  orgJoin: ['AB12'],
  yieldAudit: [HARVEST_MODULES[0], 3, 'PASS'],
  uploadImage: [new Uint8Array([1]), 'a.jpg'],
  fieldBatchUpdate: [{ id: 3 }],
  getComboCycleDays: ['丰两优'],
  addFourPeriod: [FourPeriodRecord.fromJson({ rosterId: 7, year: 2025 })],
  updateFourPeriod: [FourPeriodRecord.fromJson({ id: 5, rosterId: 7, year: 2025 })],
  schemeTemplateFromBatch: ['湖南', 3, '早稻', '模板'],
  orgTeamRename: ['二组', 3],
  exportLibraryExcel: ['/library-export/variety', {}],
  compressImageForUpload: [new Uint8Array([1, 2, 3])],
  absoluteUrl: ['/files/a.jpg'],
  getMyInvites: [],
};

type Endpoint = (api: ApiService, ...args: unknown[]) => unknown;

/** Every function the endpoint modules export, by name. */
const kEndpoints: Record<string, Endpoint> = Object.assign(
  {},
  ...Object.entries(import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })).map(([, m]) =>
    Object.fromEntries(Object.entries(m).filter(([, f]) => typeof f === 'function')),
  ),
);

function argsOf(method: string): unknown[] {
  const fn = kEndpoints[method];
  return ARGS[method] ?? Array.from({ length: fn.length - 1 }, (_, i) => 3 + i);
}

describe('endpoint catalogue', () => {
  it('lists each method once', () => {
    const names = catalogue.map((e) => e.method);
    expect(new Set(names).size).toBe(names.length);
  });

  const rows = catalogue.filter((e) => e.call !== 'property').map((e) => [e.method, e.call] as const);
  it.each(rows)('%s sends %s', async (method) => {
    const tb = backend();
    const fn = kEndpoints[method];
    expect(typeof fn).toBe('function');
    const want = stepsOf(entryOf(method));
    const args = argsOf(method);
    tb.clear();
    // A reply the function cannot use may make it throw; what it sent is what is checked here.
    await Promise.resolve(fn(tb.api, ...args)).catch(() => undefined);
    const sent = tb.requests().map((r) => ({ method: r.method, path: r.path }));
    expect(sent.map((s) => `${s.method} ${s.path}`)).toHaveLength(want.length);
    want.forEach((step, i) => expect(step.either.some((form) => matches(form, sent[i], args)), `${sent[i].method} ${sent[i].path}`).toBe(true));
  });

  it('exposes fileOrigin as the origin of the API address', () => {
    const api: ApiService = backend().api;
    expect(api.fileOrigin).toBe(new URL(backend().url).origin);
  });
});
