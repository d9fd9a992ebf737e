/*
 * Runs demoLinks over the JSON data files on disk, so changing a code, name or phone there can
 * fail a case here. The links are built once, while the suite is collected, and looked up by
 * label.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoLinks } from './demo-links.mjs';

/**
 * Resolved against the working directory, so the tests must start from the folder that holds
 * fake-backend.
 */
const data = (name) => JSON.parse(fs.readFileSync(path.join(process.cwd(), `fake-backend/data/${name}.json`), 'utf8'));
const store = { 'register-links': data('register-links'), memberships: data('memberships'), teams: data('teams') };

describe('the demo links printed at start-up', () => {
  const links = demoLinks(store, 'http://127.0.0.1:5173/');
  const find = (re) => links.find(([label]) => re.test(label));

  // URLSearchParams writes the + of INV141+1 as %2B; a bare + would be read back as a space.
  it.each([
    [/POOL2026.*pending pool/, 'http://127.0.0.1:5173/#/invite?code=POOL2026'],
    [/ROLE2026.*role invitation, joins as 生产商/, 'http://127.0.0.1:5173/#/invite?code=ROLE2026'],
    [/USER2026.*personal invitation from 李总/, 'http://127.0.0.1:5173/#/invite?code=USER2026'],
    [/GONE2026.*no longer valid \(邀请已被撤回\)/, 'http://127.0.0.1:5173/#/invite?code=GONE2026'],
    [/Contact invitation FRIEND00.*邀请已过期/, 'http://127.0.0.1:5173/#/register?code=FRIEND00'],
    [/Grower registration link \(valid\)/, 'http://127.0.0.1:5173/#/register?exp=4102444800000&sig=demo-grower-sig'],
    [/Grower registration link \(expired\)/, 'http://127.0.0.1:5173/#/register?exp=1577836800000&sig=demo-expired-sig'],
    [/Grower registration code GROW2026 \(unused\)/, 'http://127.0.0.1:5173/#/register?code=GROW2026'],
    [/Unit invitation INV141\+1 \(钱二婶农户; for 钱二婶, 13700004444\)/, 'http://127.0.0.1:5173/#/invite?code=INV141%2B1'],
  ])('%s opens %s', (label, url) => {
    expect(find(label)?.[1]).toBe(url);
  });

  it('gives every link as a full address that the app can route', () => {
    expect(links.length).toBeGreaterThanOrEqual(12);
    // The $ branch admits the userCodes links, which end at /register with no query.
    for (const [, url] of links) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:5173\/#\/(invite|register)(\?|$)/);
  });
});
