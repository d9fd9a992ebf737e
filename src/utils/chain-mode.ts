// The seven chain modes of an organisation (which of the layers a company lead, b department lead,
// c producer, d farmer exist) and the routines that place organisation nodes on those layers.

export * from './chain-mode-core';
import { CHAIN_MODES, LAYER_NAMES, chainLayersOf, chainModeOf, type LayerLetter } from './chain-mode-core';
import { codeLabel } from './code-label';

const CHILD_TYPE: Readonly<Record<LayerLetter, string>> = { a: 'COMPANY', b: 'DEPARTMENT', c: 'GROUP', d: 'VARIETY' };

/** The layer right above the farmers, who enters the roster ("c" with producers, "b" in
 *  "A_B_D", "a" in a company's direct farm "A_D"); null for a chain of one layer. */
export function rosterLayerOf(chainModeCode: string | null | undefined): LayerLetter | null {
  const layers = chainLayersOf(chainModeCode);
  return layers.length >= 2 ? layers[layers.length - 2] : null;
}

export function chainDepthOfType(code: string | null | undefined, teamType: string | null | undefined): number | null {
  if (teamType === 'COMPANY') return 0;
  const letter = teamType === 'DEPARTMENT' ? 'b' : teamType === 'GROUP' ? 'c' : teamType === 'FARMER' ? 'd' : null;
  if (!letter) return null;
  const i = chainLayersOf(code).indexOf(letter);
  return i < 0 ? null : i;
}

export function nextChildTypeOf(code: string | null | undefined, parentIndex: number, parentType: string | null | undefined): string | null {
  if (parentType === 'FARMER' || parentType === 'VARIETY') return null;
  const layers = chainLayersOf(code);
  const i = parentIndex < 0 ? 0 : parentIndex;
  if (i + 1 < layers.length) return CHILD_TYPE[layers[i + 1]];
  return null;
}

export function chainModeName(code: string | null | undefined): string {
  return chainModeOf(code).name;
}

// Names by code, read off the mode table so a new mode is named in one place.
const kChainModeNames: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(CHAIN_MODES.map((m) => [m.code, m.name])));

/** The name people read for a stored mode code (compared trimmed and upper-cased). Unlike
 *  `chainModeName`, which runs an unknown code as the four-layer mode, an unknown code reads
 *  "其他" here: what is shown must not claim a mode the server never named. */
export function chainModeLabel(code: unknown, { absent = '' }: { absent?: string } = {}): string {
  return codeLabel(kChainModeNames, typeof code === 'string' ? code.trim().toUpperCase() : code, { absent });
}

/** The layer a stored identity letter stands for (a → 公司负责人, any letter case); "其他" for
 *  a letter outside the four layers, `absent` for none. */
export function layerLabel(letter: unknown, { absent = '' }: { absent?: string } = {}): string {
  return codeLabel(LAYER_NAMES, typeof letter === 'string' ? letter.trim().toLowerCase() : letter, { absent });
}

export function chainModeFullLabel(code: string | null | undefined): string {
  const m = chainModeOf(code);
  return m.name + '（' + m.chainText + '）';
}

export function chainLayerNameOfType(code: string | null | undefined, teamType: string | null | undefined): string {
  const t = (teamType ?? '').trim().toUpperCase();
  const mode = chainModeOf(code);
  let letter: LayerLetter | null = null;
  if (t === 'COMPANY') letter = chainLayersOf(code)[0] ?? null;
  else if (t === 'DEPARTMENT') letter = mode.has('b') ? 'b' : null;
  else if (t === 'GROUP') letter = mode.has('c') ? 'c' : null;
  else if (t === 'FARMER' || t === 'VARIETY') letter = mode.has('d') ? 'd' : null;
  return letter ? LAYER_NAMES[letter] : '';
}

export interface OrgTypeColors {
  color: number;
  bgColor: number;
  bg: number;
}

// Text colours on their own tints: the darker shade of each hue, to read at 4.5:1.
const GREEN: [number, number] = [0xff047857, 0xffd1fae5];
const GREY: [number, number] = [0xff475569, 0xfff1f5f9];
const TYPE_COLORS: Record<string, [number, number]> = {
  COMPANY: GREEN,
  DEPARTMENT: GREEN,
  GROUP: GREEN,
  FARMER: GREY,
  VARIETY: [0xff0e7490, 0xffcffafe],
};

export function orgTypeColorsOf(teamType: string | null | undefined): OrgTypeColors {
  const t = (teamType ?? '').trim().toUpperCase();
  const [color, bg] = Object.prototype.hasOwnProperty.call(TYPE_COLORS, t) ? TYPE_COLORS[t] : TYPE_COLORS.FARMER;
  return { color, bgColor: bg, bg };
}
