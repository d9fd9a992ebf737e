// The contract between the app and its embedded server: every endpoint function the app calls,
// signed in as the demo accounts, against a fresh demo world, each reply read strictly with its
// reply schema. A missing field, a field of the wrong kind or a code the app has no label for fails.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readStrictly } from '../../contract/read.mjs';
import { startTestBackend, type TestBackend } from '../../test-support/backend';
import type { ApiService } from '../api-service';
import type { ContractCase } from './contract-cases/contract-case';
import accounts from '../../../fake-backend/data/accounts.json';

const files = import.meta.glob<{ cases: ContractCase[] }>('./contract-cases/*-cases.ts', { eager: true });
const all = Object.entries(files).flatMap(([file, m]) => m.cases.map((c) => ({ file: file.replace(/^.*\//, ''), ...c })));

let tb: TestBackend;
const clients = new Map<string, ApiService>();
const seenOf = new Map<string, Map<string, unknown>>();

async function call(method: string, path: string, body: unknown, token?: string) {
  const res = await fetch(tb.url + '/api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: { token?: string } & Record<string, unknown> };
}

/** A client signed in as the account, acting in the named team. */
async function clientOf(as: string, team: string | undefined): Promise<ApiService> {
  const key = `${as}@${team ?? ''}`;
  const known = clients.get(key);
  if (known) return known;
  const account = accounts.find((a) => a.username === as);
  if (!account) throw new Error(`no demo account ${as}`);
  const login = await call('POST', as === 'admin' ? '/auth/admin-login' : '/auth/login', { username: account.username, password: account.password });
  let token = login.data.token as string;
  if (team) {
    const list = await call('GET', '/identity/list', undefined, token);
    const ident = (list.data as unknown as { teamId: number; teamName: string }[]).find((i) => i.teamName === team);
    if (!ident) throw new Error(`${as} holds no identity in ${team}`);
    token = (await call('PUT', '/user/switch-identity', { teamId: ident.teamId }, token)).data.token as string;
  }
  const api = tb.newApi();
  api.setToken(token);
  clients.set(key, api);
  return api;
}

beforeAll(async () => {
  tb = await startTestBackend();
  readStrictly(true);
});
afterAll(async () => {
  readStrictly(false);
  await tb.close();
});

describe.each([['read'], ['action']] as const)('the contract: %ss', (kind) => {
  const rows = all.filter((c) => c.kind === kind).map((c) => [`${c.file}: ${c.name} (${c.as}${c.team ? '@' + c.team : ''})`, c] as const);
  it.runIf(rows.length === 0)('has calls', () => expect(rows.length).toBe(0));
  it.each(rows)('%s', async (_name, c) => {
    const api = await clientOf(c.as, c.team);
    const seen = seenOf.get(c.file) ?? new Map<string, unknown>();
    seenOf.set(c.file, seen);
    const reply = await c.call(api, seen);
    if (c.refused) {
      expect(reply.ok).toBe(false);
      expect(reply.code).not.toBeNull();
      expect(reply.message).not.toBe('');
    } else {
      expect(reply.ok ? 'fits' : reply.code === null ? `does not fit: ${reply.problem ?? ''}` : `refused ${reply.code}: ${reply.message}`).toBe('fits');
    }
  });
});
