// A page's requests go through the action and remote-state hooks, which drop what follows once the
// page is gone; a page asks for itself only after a wait that is no request (a file chooser, a
// clipboard write, a module import), and says why just above. This keeps those few counted.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const kCheck = /\b(mounted|stillOpen)\.current\b|\balive\(\)|\.mounted\b|\bmounted\?\.\(\)|\bmounted\(\)|\bshown\(\)|\bpageShown\(\)|\bstillOpen\(\)/;
const kMost = 30;

/** Every check of whether a page is still there in the pages' own code, with the lines above it. */
function checks(): Array<{ at: string; line: string; above: string[] }> {
  const out: Array<{ at: string; line: string; above: string[] }> = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
        const lines = fs.readFileSync(full, 'utf8').split('\n');
        lines.forEach((line, i) => {
          // A declaration of such a check (an interface's member) is no check.
          if (kCheck.test(line) && !/^\s*(readonly\s+)?\w+\(\): boolean;/.test(line)) out.push({ at: `${full}:${i + 1}`, line, above: lines.slice(Math.max(0, i - 3), i) });
        });
      }
    }
  };
  walk('src/pages');
  return out;
}

describe('checks of whether a page is still there', () => {
  const found = checks();

  it(`are at most ${kMost} in the pages`, () => {
    expect(found.length, found.map((c) => c.at).join('\n')).toBeLessThanOrEqual(kMost);
  });

  it('each say why', () => {
    const silent = found.filter((c) => !c.line.includes('//') && !c.above.some((l) => /^\s*(\/\/|\*|\/\*)/.test(l)));
    expect(silent.map((c) => c.at)).toEqual([]);
  });
});
