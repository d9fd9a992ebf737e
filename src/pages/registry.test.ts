/*
 * Checks the page table against the source tree. The page files are scanned as text for exported
 * components, and each name found must give an entry with that display name and a preload
 * function. The loading test goes the other way: it takes its names from the tables themselves,
 * runs each entry's preload and expects every entry to be ready afterwards.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { Pages, pageNames, type PageName } from './registry';

/** Every page component a page module exports, by the module's file. */
function pageExports(): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('-page.tsx')) {
        const text = fs.readFileSync(full, 'utf8');
        // The m flag lets ^ match at each line start, so only a plain export function is found,
        // not a const or a default export.
        for (const m of text.matchAll(/^export function ([A-Z]\w*Page)\b/gm)) out.push([path.relative('src/pages', full), m[1]]);
      }
    }
  };
  walk('src/pages');
  return out;
}

describe('page registry', () => {
  const pages = pageExports();

  it('finds the page modules', () => {
    // An empty scan would leave the parameterised test below with no rows to check.
    expect(pages.length).toBeGreaterThan(0);
  });

  it('names each page in one table only', async () => {
    const names = await pageNames();
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it.each(pages)('%s: %s is opened through the registry', (_file, name) => {
    const entry = Pages[name as PageName] as { displayName?: string; preload?: unknown } | undefined;
    expect(entry?.displayName).toBe(name);
    expect(typeof entry?.preload).toBe('function');
  });

  it('loads each page under its own name', async () => {
    const entries = (await pageNames()).map((name) => [name, Pages[name] as { preload(): Promise<void>; ready: boolean }] as const);
    await Promise.all(entries.map(([, page]) => page.preload()));
    expect(entries.filter(([, page]) => !page.ready).map(([name]) => name)).toEqual([]);
  });

  it('gives nothing for a key that cannot name a page, so the table is never taken for a promise', () => {
    const table = Pages as unknown as Record<string | symbol, unknown>;
    expect([table.then, table[Symbol.iterator], table.$$typeof]).toEqual([undefined, undefined, undefined]);
    expect(Pages.ForumPage).toBe(Pages.ForumPage);
  });
});
