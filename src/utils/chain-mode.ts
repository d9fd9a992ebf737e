// The seven chain modes of an organisation (which of the layers a company lead, b department lead,
// c producer, d farmer exist) and the routines that place organisation nodes on those layers.

export type LayerLetter = 'a' | 'b' | 'c' | 'd';

export class ChainModeDef {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly chainText: string,
    readonly depth: 'full' | 'three' | 'two',
    readonly description: string,
    readonly brief: string,
    readonly skippedLayer: string,
    readonly topLayer: LayerLetter,
  ) {}

  has(layer: string): boolean {
    return this.code.split('_').includes(layer.toUpperCase());
  }
  get hasB(): boolean {
    return this.has('b');
  }
  get hasC(): boolean {
    return this.has('c');
  }
  get hasD(): boolean {
    return this.has('d');
  }
}

export const CHAIN_MODES: readonly ChainModeDef[] = Object.freeze([
  new ChainModeDef('A_B_C_D', '全链路', '公司负责人 → 生产负责人 → 生产商 → 农户', 'full', '公司定计划 → 生产负责人承接分发 → 生产商报面积录农户 → 农户种植，层层有人管。', '公司→经理→生产商→农户，含承接/分发/协商/审核', '', 'a'),
  new ChainModeDef('A_C_D', '三级 · 公司直连生产商', '公司负责人 → 生产商 → 农户', 'three', '生产商直接对接公司，原生产负责人的承接与审核并入公司。', '公司直接对接生产商：定计划 → 录花名册，免协商免审批', 'b', 'a'),
  new ChainModeDef('A_B_D', '三级 · 负责人直连农户', '公司负责人 → 生产负责人 → 农户', 'three', '生产负责人直接管农户，花名册由负责人录，面积按农户田块汇总。', '三级负责人直连农户：定计划 → 录花名册，免协商免审批', 'c', 'a'),
  new ChainModeDef('B_C_D', '三级 · 团队自治', '生产负责人 → 生产商 → 农户', 'three', '生产负责人就是组织顶层，自己建计划，计划与额度审批权上移到他。', '团队自治：定计划 → 录花名册，免协商免审批', 'a', 'b'),
  new ChainModeDef('B_D', '两级 · 负责人直连农户', '生产负责人 → 农户', 'two', '没有中间商：负责人建计划 → 农户直接认领，一步到田。', '两级负责人直连农户：定计划 → 录花名册，免协商免审批', '', 'b'),
  new ChainModeDef('A_D', '两级 · 公司直营', '公司负责人 → 农户', 'two', '公司直营基地：无中间商，面积按农户田块合计，计划一步下发。', '公司直营：定计划 → 录花名册，免协商免审批', '', 'a'),
  new ChainModeDef('C_D', '两级 · 生产商自治', '生产商 → 农户', 'two', '生产商自立门户：自己建计划、自己管农户，无公司审批。', '生产商自治：定计划 → 录花名册，免协商免审批', '', 'c'),
]);

export const LAYER_NAMES: Readonly<Record<LayerLetter, string>> = Object.freeze({ a: '公司负责人', b: '生产负责人', c: '生产商', d: '农户' });
const CHILD_TYPE: Readonly<Record<LayerLetter, string>> = { a: 'COMPANY', b: 'DEPARTMENT', c: 'GROUP', d: 'VARIETY' };

function isLayer(x: string): x is LayerLetter {
  return x === 'a' || x === 'b' || x === 'c' || x === 'd';
}

/** The mode of a code; a blank or unfamiliar code gives the four-layer mode. */
export function chainModeOf(code: string | null | undefined): ChainModeDef {
  const c = (code ?? '').trim().toUpperCase();
  return CHAIN_MODES.find((m) => m.code === c) ?? CHAIN_MODES[0];
}

export function chainLayersOf(code: string | null | undefined): LayerLetter[] {
  return chainModeOf(code)
    .code.split('_')
    .map((p) => p.toLowerCase())
    .filter(isLayer);
}

/** The layer index a node of this type stands on; types are compared exactly. */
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

const GREEN: [number, number] = [0xff059669, 0xffd1fae5];
const GREY: [number, number] = [0xff64748b, 0xfff1f5f9];
const TYPE_COLORS: Record<string, [number, number]> = {
  COMPANY: GREEN,
  DEPARTMENT: GREEN,
  GROUP: GREEN,
  FARMER: GREY,
  VARIETY: [0xff0891b2, 0xffcffafe],
};

export function orgTypeColorsOf(teamType: string | null | undefined): OrgTypeColors {
  const t = (teamType ?? '').trim().toUpperCase();
  const [color, bg] = Object.prototype.hasOwnProperty.call(TYPE_COLORS, t) ? TYPE_COLORS[t] : TYPE_COLORS.FARMER;
  return { color, bgColor: bg, bg };
}
