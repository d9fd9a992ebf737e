import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test-support/backend';

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
});
afterAll(async () => {
  await tb.close();
});

describe('request log through the fake backend', () => {
  it('records method, path, raw query and body', async () => {
    tb.clear();
    const env = await tb.api.fieldList({ showMigrated: true });
    expect(env.code).toBe(200);
    const r = tb.last()!;
    expect([r.method, r.path, r.query]).toEqual(['GET', '/field/list', 'pageNum=1&pageSize=20&showMigrated=true']);
    await tb.api.switchIdentity(11);
    expect(tb.last()!.body).toEqual({ teamId: 11 });
  });
});
