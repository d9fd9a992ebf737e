/**
 * Local, read-only list of China's townships and streets (the level below the
 * county), read from the asset that ships with the app: one file per province
 * (per city for the larger provinces) under "assets/townships/", each read only
 * when a search first needs it. A town without coordinates of its own carries
 * its county's centre, marked approximate. It answers
 * loose searches by province, city, county and keyword without a server call;
 * `getRegionTowns` asks it first and turns to the server only when it answers
 * absent or an empty list.
 */

import { debugLog, describeError } from '../utils/debug-log';
import { textOrEmpty } from '../utils/value-text';
import { kTownshipFiles } from './township-files';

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
  /** The coordinates are the county's centre, not the town's own. */
  approx: boolean;
}

export interface TownQuery {
  city?: string | null;
  county?: string | null;
  province?: string | null;
  q?: string | null;
}

/** Reads one file of the asset (a path such as "assets/townships/13.json"); rejects when it cannot be read. */
export type TownshipAssetReader = (file: string) => Promise<string>;

/**
 * The asset's files in row order: the province whose rows a file holds, the city when the
 * province is split by city (null for the whole province), and the file's name.
 */
export type TownshipFileList = readonly (readonly [province: string, city: string | null, file: string])[];

/** Where the asset's files live, relative to the page that runs the app. */
export const kTownshipDir = 'assets/townships/';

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
    readonly approx: boolean,
  ) {}

  /** A row of a file; one without coordinates of its own takes its county's centre when the file has one. */
  static fromList(row: unknown[], centres: ReadonlyMap<string, readonly [number, number]>): Town {
    const [province, city, county, name] = [textOrEmpty(row[0]), textOrEmpty(row[1]), textOrEmpty(row[2]), textOrEmpty(row[3])];
    const lng = coordOf(row[4]);
    const lat = coordOf(row[5]);
    const centre = lng === null || lat === null ? centres.get(`${city}|${county}`) : undefined;
    if (centre) return new Town(province, city, county, name, centre[0], centre[1], true);
    return new Town(province, city, county, name, lng, lat, false);
  }

  toRow(): TownRow {
    return { name: this.name, province: this.province, city: this.city, county: this.county, lng: this.lng, lat: this.lat, approx: this.approx };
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

function defaultReader(file: string): Promise<string> {
  const base = typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href;
  const url = base ? new URL(file, base).toString() : file;
  return fetch(url).then((res) => {
    if (!res.ok) throw new Error(`township asset ${file}: HTTP ${res.status}`);
    return res.text();
  });
}

/** A file's county centres ("city|county" → [lng, lat]); an entry that is not two numbers fails the load. */
function centresOf(raw: unknown): Map<string, readonly [number, number]> {
  const out = new Map<string, readonly [number, number]>();
  if (raw === undefined || raw === null) return out;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('township asset: "centres" is not an object');
  for (const [key, v] of Object.entries(raw as Record<string, unknown>)) {
    const lng = Array.isArray(v) ? coordOf(v[0]) : null;
    const lat = Array.isArray(v) ? coordOf(v[1]) : null;
    if (lng === null || lat === null) throw new TypeError(`township asset: centre of ${key} is not a point`);
    out.set(key, [lng, lat]);
  }
  return out;
}

/** The rows of one file of the asset; throws when the file is not in the asset's format. */
function parseTownFile(text: string): Town[] {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('township asset: top level is not an object');
  const file = json as Record<string, unknown>;
  const raw = file.rows;
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('township asset: "rows" is not a list');
  const centres = centresOf(file.centres);
  const rows: Town[] = [];
  for (const item of (raw as unknown[] | null | undefined) ?? []) {
    if (Array.isArray(item) && item.length >= 6) rows.push(Town.fromList(item, centres));
  }
  return rows;
}

export class TownshipIndex {
  private static shared: TownshipIndex | undefined;

  /** The one index of the app, created at its first use. */
  static get instance(): TownshipIndex {
    return (TownshipIndex.shared ??= new TownshipIndex());
  }

  /** Rows of the files read so far, by file. */
  private readonly rows = new Map<string, Town[]>();
  /** Files being read now. */
  private readonly reading = new Set<string>();

  constructor(
    private readonly read: TownshipAssetReader = defaultReader,
    private readonly files: TownshipFileList = kTownshipFiles,
  ) {}

  /**
   * The files a search needs, from its normalised province and city texts: a row matches
   * only where its province contains the province text, and its city or province contains
   * the city text, so a file whose names rule that out is not read. Without either text
   * every file is needed (a county or keyword alone may match rows anywhere).
   */
  private filesFor(province: string, city: string): string[] {
    return this.files
      .filter(([p, c]) => (!province || p.includes(province)) && (!city || c === null || c.includes(city) || p.includes(city)))
      .map(([, , file]) => file);
  }

  /**
   * Reads the files of a search's scope that are not read yet; true when all of them are
   * there. A file another search is still reading answers false at once (that search goes
   * to the server rather than wait). A failed file is not remembered: the next search
   * reads it again, so one bad moment of the network does not last until the app restarts.
   */
  async ensureLoaded({ province, city }: Pick<TownQuery, 'province' | 'city'> = {}): Promise<boolean> {
    const missing = this.filesFor(normTownText(province), normTownText(city)).filter((f) => !this.rows.has(f));
    if (missing.length === 0) return true;
    if (missing.some((f) => this.reading.has(f))) return false;
    for (const f of missing) this.reading.add(f);
    try {
      const results = await Promise.allSettled(missing.map(async (f) => parseTownFile(await this.read(kTownshipDir + f))));
      let all = true;
      results.forEach((r, i) => {
        if (r.status === 'fulfilled') this.rows.set(missing[i], r.value);
        else {
          all = false;
          debugLog(`[township-index] ${missing[i]} failed:`, describeError(r.reason));
        }
      });
      return all;
    } finally {
      for (const f of missing) this.reading.delete(f);
    }
  }

  /**
   * Rows matching all given conditions, in file order, at most 300; absent when
   * the index is not available (a file of the scope failed, or is still being read).
   */
  async query({ city, county, province, q }: TownQuery = {}): Promise<TownRow[] | undefined> {
    if (!(await this.ensureLoaded({ province, city }))) return undefined;
    const p = normTownText(province);
    const c = normTownText(city);
    const k = normTownText(county);
    const w = normTownText(q);
    const out: TownRow[] = [];
    for (const f of this.filesFor(p, c)) {
      for (const t of this.rows.get(f) ?? []) {
        if (p && !t.province.includes(p)) continue;
        if (c && !t.city.includes(c) && !t.province.includes(c)) continue;
        // A county is named from its start ("靖州" finds 靖州苗族侗族自治县), never from its middle:
        // 洪江市 must not bring in the towns of 怀化市洪江管理区.
        if (k && !t.county.startsWith(k)) continue;
        if (w && !t.name.includes(w) && !t.county.includes(w)) continue;
        out.push(t.toRow());
        if (out.length >= kTownshipQueryCap) return out;
      }
    }
    return out;
  }
}
