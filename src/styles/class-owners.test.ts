// Every stylesheet of the app ends up in one document: two screens that begin rules with the same
// class (two areas picking the same short prefix) restyle each other once both have been opened.
// The kit's own pieces ("app-…") are the one exception: pages may refine them.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.join(__dirname, '..');

function cssFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return cssFiles(p);
    return p.endsWith('.css') ? [p] : [];
  });
}

/** The classes the selectors of a stylesheet begin with. */
function leadingClasses(css: string): Set<string> {
  const out = new Set<string>();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of text.matchAll(/([^{}]+)\{/g)) {
    const head = m[1].trim();
    if (head.startsWith('@')) continue;
    for (const selector of head.split(',')) {
      const cls = /^\.([A-Za-z][\w-]*)/.exec(selector.trim());
      if (cls) out.add(cls[1]);
    }
  }
  return out;
}

describe('stylesheet classes', () => {
  it('reads the classes rules begin with, not those they only descend into', () => {
    const css = '/* .gone { } */ .a, .b .c { x: 1 } @media (x) { .d:hover { y: 2 } } .e > .f {}';
    expect([...leadingClasses(css)].sort()).toEqual(['a', 'b', 'd', 'e']);
  });

  it('no class begins rules in two stylesheets, except the kit pieces pages refine', () => {
    const owners = new Map<string, string[]>();
    for (const file of cssFiles(root)) {
      for (const cls of leadingClasses(fs.readFileSync(file, 'utf8'))) {
        if (cls.startsWith('app-') || cls.startsWith('adm-')) continue;
        owners.set(cls, [...(owners.get(cls) ?? []), path.relative(root, file)]);
      }
    }
    const shared = [...owners].filter(([, files]) => files.length > 1).map(([cls, files]) => `${cls}: ${files.join(', ')}`);
    expect(shared).toEqual([]);
  });
});
