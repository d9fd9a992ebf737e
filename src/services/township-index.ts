/**
 * Local, read-only list of China's townships and streets (the level below the
 * county), read from the asset "assets/townships.json" that ships with the app.
 * It answers loose searches by province, city, county and keyword without a
 * server call; `getRegionTowns` asks it first and turns to the server only when
 * it answers absent or an empty list.
 */

import { debugLog, describeError } from '../utils/debug-log';
import { textOrEmpty } from '../utils/value-text';

/** One township row as handed to callers; the same keys as the server's township search. */
export interface TownRow {
  name: string;
  province: string;
  city: string;
  county: string;
  /** Longitude in decimal degrees; null when the asset carries no coordinate. */
  lng: number | null;
  /** Latitude in decimal degrees; null when the asset carries no coordinate. */
  lat: number | null;
}

export interface TownQuery {
  city?: string | null;
  county?: string | null;
  province?: string | null;
  q?: string | null;
}

/** Reads the asset's text; rejects when it cannot be read. */
export type TownshipAssetReader = () => Promise<string>;

/** Where the asset lives, relative to the page that runs the app. */
export const kTownshipAsset = 'assets/townships.json';

/** The search stops at this many rows so a broad search stays bounded. */
export const kTownshipQueryCap = 300;

const kSuffixes = ['特别行政区', '自治区', '自治州', '自治县', '自治旗', '地区', '省', '市', '区', '县', '旗'];

class Town {
  constructor(
    readonly province: string,
    readonly city: string,
    readonly county: string,
    readonly name: string,
    readonly lng: number | null,
    readonly lat: number | null,
  ) {}

  static fromList(row: unknown[]): Town {
    return new Town(textOrEmpty(row[0]), textOrEmpty(row[1]), textOrEmpty(row[2]), textOrEmpty(row[3]), coordOf(row[4]), coordOf(row[5]));
  }

  toRow(): TownRow {
    return { name: this.name, province: this.province, city: this.city, county: this.county, lng: this.lng, lat: this.lat };
  }
}

/**
 * A coordinate is a number or null. Null stays null: reading it as 0 would put
 * the township at 0°, 0° in the pickers instead of showing it has no coordinate.
 * Anything else (a text, say) makes the whole load fail.
 */
function coordOf(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new TypeError(`township coordinate is not a number: ${JSON.stringify(v)}`);
}

/** Trims the text and cuts at most one administrative suffix (省, 市, 自治区 …) for loose matching. */
export function normTownText(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (!t) return '';
  for (const s of kSuffixes) {
    if (s.length < t.length && t.endsWith(s)) return t.slice(0, t.length - s.length);
  }
  return t;
}

function defaultReader(): Promise<string> {
  const base = typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href;
  const url = base ? new URL(kTownshipAsset, base).toString() : kTownshipAsset;
  return fetch(url).then((res) => {
    if (!res.ok) throw new Error(`township asset: HTTP ${res.status}`);
    return res.text();
  });
}

export class TownshipIndex {
  private static shared: TownshipIndex | undefined;

  /** The one index of the app, created at its first use. */
  static get instance(): TownshipIndex {
    return (TownshipIndex.shared ??= new TownshipIndex());
  }

  private rows: Town[] | undefined;
  private loading = false;
  private failed = false;

  constructor(private readonly read: TownshipAssetReader = defaultReader) {}

  get isLoaded(): boolean {
    return this.rows !== undefined;
  }

  get hasFailed(): boolean {
    return this.failed;
  }

  /**
   * Loads the asset once. Returns at once when rows are loaded, a load is under
   * way (a search arriving now answers absent and goes to the server) or a
   * load has failed (never retried while the app lives).
   */
  async ensureLoaded(): Promise<void> {
    if (this.rows || this.loading || this.failed) return;
    this.loading = true;
    try {
      const json: unknown = JSON.parse(await this.read());
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('township asset: top level is not an object');
      const raw = (json as Record<string, unknown>).rows;
      if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('township asset: "rows" is not a list');
      const rows: Town[] = [];
      for (const item of (raw as unknown[] | null | undefined) ?? []) {
        if (Array.isArray(item) && item.length >= 6) rows.push(Town.fromList(item));
      }
      this.rows = rows;
    } catch (e) {
      this.failed = true;
      this.rows = undefined;
      debugLog('[township-index] load failed:', describeError(e));
    } finally {
      this.loading = false;
    }
  }

  /**
   * Rows matching all given conditions, in file order, at most 300; absent when
   * the index is not available (failed, or still loading).
   */
  async query({ city, county, province, q }: TownQuery = {}): Promise<TownRow[] | undefined> {
    await this.ensureLoaded();
    const rows = this.rows;
    if (!rows) return undefined;
    const p = normTownText(province);
    const c = normTownText(city);
    const k = normTownText(county);
    const w = normTownText(q);
    const out: TownRow[] = [];
    for (const t of rows) {
      if (p && !t.province.includes(p)) continue;
      if (c && !t.city.includes(c) && !t.province.includes(c)) continue;
      if (k && !t.county.includes(k)) continue;
      if (w && !t.name.includes(w) && !t.county.includes(w)) continue;
      out.push(t.toRow());
      if (out.length >= kTownshipQueryCap) break;
    }
    return out;
  }
}
