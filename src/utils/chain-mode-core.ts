// The seven chain modes of an organisation (which of the layers a company lead, b department lead,
// c producer, d farmer exist): the table and the readings the session itself needs. It stands
// apart so the start-up code carries these and not the routines of the organisation screens.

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
