// Colours have one home: the palette of theme.ts, which theme.css gives the style sheets under
// the same names. A colour written anywhere else drifts from it the first time the palette moves.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { palette } from './theme';
import { contrastRatio } from '../utils/readable-color';

const src = path.resolve(__dirname, '..');
const hex = /#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b(?![0-9a-fA-F])/g;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/** Code lines of a source file, comments left out: a comment may quote a colour it reads. */
function codeOf(file: string): string {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => !/^\s*(\/\/|\*|\/\*)/.test(l))
    .join('\n');
}

/** The style sheets' name of a palette entry: brandDark → brand-dark, slate500 → slate-500,
 *  tintF3f7f5 → tint-f3f7f5. */
const kebab = (name: string) =>
  name.startsWith('tint')
    ? 'tint-' + name.slice(4).toLowerCase()
    : name
        .replace(/([a-z])([A-Z])/g, '$1-$2')
        .toLowerCase()
        .replace(/^([a-z-]+?)(\d+)$/, '$1-$2');

describe('the palette', () => {
  it('is the only place a colour is written, save the toolkit override and the tests', () => {
    const own = new Set([path.join(src, 'styles/theme.ts'), path.join(src, 'styles/theme.css')]);
    const offenders = filesUnder(src)
      .filter((f) => /\.(css|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes(`${path.sep}test-support${path.sep}`) && !own.has(f))
      .flatMap((f) => (codeOf(f).match(hex) ?? []).map((h) => `${path.relative(src, f)}: ${h}`));
    expect(offenders).toEqual([]);
  });

  it('declares every colour name a style sheet uses', () => {
    const declared = new Set([...readFileSync(path.join(src, 'styles/theme.css'), 'utf8').matchAll(/(--c-[a-z0-9-]+):/g)].map((m) => m[1]));
    const unknown = filesUnder(src)
      .filter((f) => f.endsWith('.css'))
      .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/var\((--c-[a-z0-9-]+)\)/g)].map((m) => m[1]).filter((n) => !declared.has(n)).map((n) => `${path.relative(src, f)}: ${n}`));
    expect(unknown).toEqual([]);
  });

  it('gives the style sheets the same names and values as the code', () => {
    const css = readFileSync(path.join(src, 'styles/theme.css'), 'utf8');
    const declared = Object.fromEntries([...css.matchAll(/--c-([a-z0-9-]+):\s*(#[0-9a-f]{6});/g)].map((m) => [m[1], m[2]]));
    expect(declared).toEqual(Object.fromEntries(Object.entries(palette).map(([k, v]) => [kebab(k), v.toLowerCase()])));
  });
});

describe('the text colours', () => {
  // What text is drawn in, on what: every pair reads at 4.5:1, outdoors too.
  it.each<[string, keyof typeof palette, keyof typeof palette]>([
    ['small grey text', 'slate500', 'white'],
    ['small grey text on the page', 'slate500', 'page'],
    // the light greys and greens the screens lay their grey words on
    ['small grey text on a light tint', 'slate500', 'tintF3f7f5'],
    ['small grey text on the hero cards\' tint', 'slate500', 'emerald100'],
    ['grey text on a grey tint', 'slate600', 'slate100'],
    ['amber status text', 'amber700', 'white'],
    ['amber status text on its tint', 'amber700', 'amber100'],
    ['cyan status text', 'cyan700', 'white'],
    ['cyan status text on its tint', 'cyan700', 'cyan50'],
    ['red status text on its tint', 'red700', 'red100'],
    ['brand text', 'brand', 'white'],
    ['brand text on its tint', 'brandDark', 'emerald100'],
    ['a badge', 'white', 'red600'],
    ['white on the hero cards\' light end', 'white', 'emerald700'],
    ['white on an amber button', 'white', 'amber700'],
    ['white on a cyan button', 'white', 'cyan700'],
  ])('%s (%s on %s)', (_, text, back) => {
    expect(contrastRatio(palette[text], palette[back])).toBeGreaterThanOrEqual(4.5);
  });

  // The console's dark door draws its text in the light greys, on slate-900.
  it('keeps slate-400 to icons, borders and fills', () => {
    const iconGrey = /(?:^|[;{\s])color:\s*var\(--c-slate-400\)/;
    const offenders = filesUnder(src)
      .filter((f) => f.endsWith('.css'))
      .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/([^{}]+)\{([^{}]*)\}/g)].filter((m) => iconGrey.test(m[2])).map((m) => `${path.relative(src, f)}: ${m[1].trim()}`));
    expect(offenders).toEqual([]);
  });
});
