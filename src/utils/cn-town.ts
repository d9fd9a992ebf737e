/**
 * One township (乡镇 or 街道) with its coordinates, as the town pickers hand it to a form,
 * and the loader that reads township rows through `getRegionTowns` (the local township
 * index first, the server's township search when the index has nothing).
 */
import { textOrEmpty } from './value-text';

export interface TownSearch {
  city?: string | null;
  county?: string | null;
  province?: string | null;
  q?: string | null;
}

/** What the loader needs of the API client. */
export interface TownSource {
  getRegionTowns(args: TownSearch): Promise<unknown[]>;
}

// A decimal number as text: sign, digits with an optional point, optional exponent. Number()
// alone would also read hexadecimal, binary and octal literals.
const kDecimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate as a number: absent stays absent, texts are read as decimals when they spell one. */
function toD(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const t = String(v).trim();
  if (!kDecimal.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export class CnTown {
  constructor(
    readonly name: string,
    readonly province: string = '',
    readonly city: string = '',
    readonly county: string = '',
    readonly lng?: number,
    readonly lat?: number,
    /** The coordinates are the county's centre, not the town's own. */
    readonly approx: boolean = false,
  ) {}

  /** A township from a row of the township search; absent when the row gives no name. */
  static fromJson(json: unknown): CnTown | undefined {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const m = json as Record<string, unknown>;
    const name = textOrEmpty(m.name).trim();
    if (!name) return undefined;
    return new CnTown(name, textOrEmpty(m.province), textOrEmpty(m.city), textOrEmpty(m.county), toD(m.lng), toD(m.lat), m.approx === true);
  }

  get hasCoord(): boolean {
    return this.lng !== undefined && this.lat !== undefined;
  }

  /** County and name, e.g. "正定县 · 正定镇"; the name alone without a county. */
  get label(): string {
    return this.county ? `${this.county} · ${this.name}` : this.name;
  }

  /** "113.500000, 28.250000", "约 113.500000, 28.250000" for the county's centre, or "无坐标" when either coordinate is missing. */
  get coordText(): string {
    if (this.lng === undefined || this.lat === undefined) return '无坐标';
    return `${this.approx ? '约 ' : ''}${this.lng.toFixed(6)}, ${this.lat.toFixed(6)}`;
  }

  /** Said after a picked town's coordinates were filled in: that they are the county's, when they are. */
  get approxNote(): string {
    return this.approx && this.hasCoord ? '（约，按所在区县位置）' : '';
  }

  /** Key of a township in the multi-choice picker: city, county and name. */
  get key(): string {
    return `${this.city}|${this.county}|${this.name}`;
  }
}

/** Townships matching the search, rows without a usable name dropped. */
export async function loadCnTowns(api: TownSource, { city, county, province, q }: TownSearch = {}): Promise<CnTown[]> {
  const rows = await api.getRegionTowns({ city, county, province, q });
  const out: CnTown[] = [];
  for (const row of rows) {
    const t = CnTown.fromJson(row);
    if (t) out.push(t);
  }
  return out;
}
