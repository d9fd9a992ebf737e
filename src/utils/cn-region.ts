/**
 * China's province–city–county table and the location texts built on it: the cascading
 * province, city and county choices of the location forms, the one-line "location" text
 * they store and read back, and the text form of a plot's isolation conditions.
 * Townships are not in this table: see the township index and the town pickers.
 */
import { kRegionText } from './cn-region-data';

export type RegionTable = ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>;

/** The entry of the province and city lists that lets the user type the location by hand. */
export const kOtherManual = '其它（手动填写）';

/** The result of a free region choice (the base decision's custom-region dialog). */
export interface CnRegionPick {
  /** Location text of the chosen region. */
  text: string;
  /** Longitude of the township chosen in the dialog, or the one typed; absent when there is none. */
  lng?: number;
  /** Latitude of that township, or the one typed; absent when there is none. */
  lat?: number;
  /** The coordinates are the county's centre the township carries, not its own. */
  approx?: boolean;
  /** The coordinates were typed (or changed) by the user rather than brought by the township. */
  typed?: boolean;
}

type Text = string | null | undefined;

/** Parses a region text ("province>city:county,county|city:;…"). Exported for tests. */
export function parseRegionText(text: string): Map<string, Map<string, string[]>> {
  const table = new Map<string, Map<string, string[]>>();
  for (const raw of text.split(';')) {
    const piece = raw.trim();
    if (!piece) continue;
    const gt = piece.indexOf('>');
    if (gt <= 0) continue;
    const province = piece.slice(0, gt);
    // A repeated province replaces the earlier entry's cities (Map.set keeps its place).
    const cityMap = new Map<string, string[]>();
    for (const entry of piece.slice(gt + 1).split('|')) {
      if (!entry) continue;
      const colon = entry.indexOf(':');
      if (colon < 0) {
        cityMap.set(entry, []);
      } else {
        const rest = entry.slice(colon + 1);
        cityMap.set(entry.slice(0, colon), rest ? rest.split(',') : []);
      }
    }
    table.set(province, cityMap);
  }
  return table;
}

let table: RegionTable | undefined;

function regions(): RegionTable {
  return (table ??= parseRegionText(kRegionText));
}

/**
 * A read-only view that builds its value at first use, so screens that never show a region
 * never parse the table. `shell` is an empty value of the same kind (Map, array) so that
 * `instanceof` and `Array.isArray` answer as for the real value.
 */
function lazyView<T extends object>(shell: T, make: () => T): T {
  let value: T | undefined;
  const real = () => (value ??= make());
  return new Proxy(shell, {
    get(_shell, prop) {
      const v = real();
      const out = Reflect.get(v, prop, v);
      return typeof out === 'function' ? out.bind(v) : out;
    },
    has: (_shell, prop) => Reflect.has(real(), prop),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (shell, prop) => {
      const d = Reflect.getOwnPropertyDescriptor(real(), prop);
      if (!d) return undefined;
      // A proxy may call a property non-configurable only when its shell's own one is
      // (an array's length); everything else is reported configurable.
      const own = Reflect.getOwnPropertyDescriptor(shell, prop);
      return own && !own.configurable ? { ...own, value: d.value } : { ...d, configurable: true };
    },
    set: () => false,
    deleteProperty: () => false,
    defineProperty: () => false,
  });
}

/** The parsed table, parsed at first use; the same object on every read. */
export const kRegions: RegionTable = lazyView<RegionTable>(new Map(), regions);

/** The 34 province names in table order, 北京市 first and 台湾省 last (read only: copy it to change it). */
export const kProvinces: readonly string[] = lazyView<string[]>([], () => Object.freeze([...regions().keys()]) as string[]);

/** A new list of the province's city names in table order; empty for an unknown or empty province. */
export function citiesOf(province: Text): string[] {
  const p = (province ?? '').trim();
  if (!p) return [];
  const cityMap = regions().get(p);
  return cityMap ? [...cityMap.keys()] : [];
}

/** The city's county names in table order (the table's own list: read only). */
export function countiesOf(province: Text, city: Text): readonly string[] {
  const p = (province ?? '').trim();
  const c = (city ?? '').trim();
  if (!p || !c) return [];
  return regions().get(p)?.get(c) ?? [];
}

/**
 * The one-line location text: province and city run together, then county and detail,
 * each after one space, empty parts left out. With the province "其它（手动填写）" the
 * detail alone is the location.
 */
export function buildLocation(province: Text, city: Text, county: Text, detail: Text): string {
  const p = (province ?? '').trim();
  let c = (city ?? '').trim();
  const k = (county ?? '').trim();
  const d = (detail ?? '').trim();
  if (p === kOtherManual) return d;
  if (c === kOtherManual) c = '';
  const parts: string[] = [];
  if (p || c) parts.push(p + c);
  if (k && k !== kOtherManual) parts.push(k);
  if (d) parts.push(d);
  return parts.join(' ');
}

/** Reads a location text back into province, city, county and rest (each absent when not found). */
export function parseLocation(location: Text): [string | undefined, string | undefined, string | undefined, string | undefined] {
  let rest = (location ?? '').trim();
  if (!rest) return [undefined, undefined, undefined, undefined];
  const t = regions();
  let province: string | undefined;
  let city: string | undefined;
  let county: string | undefined;

  for (const p of t.keys()) {
    if (rest.startsWith(p)) {
      province = p;
      rest = rest.slice(p.length);
      break;
    }
  }
  rest = rest.trimStart();

  if (province) {
    for (const c of t.get(province)!.keys()) {
      if (rest.startsWith(c)) {
        city = c;
        break;
      }
    }
  } else {
    outer: for (const [p, cityMap] of t) {
      for (const c of cityMap.keys()) {
        if (rest.startsWith(c)) {
          province = p;
          city = c;
          break outer;
        }
      }
    }
  }
  if (city) rest = rest.slice(city.length).trimStart();

  if (province && city) {
    for (const k of t.get(province)!.get(city)!) {
      if (rest.startsWith(k)) {
        county = k;
        rest = rest.slice(k.length);
        break;
      }
    }
  }
  rest = rest.trim();
  return [province, city, county, rest || undefined];
}

// Kept in a module of its own so that screens reading a plot's isolation conditions do not
// carry the region table.
export { splitIsolation } from './isolation-text';

/** The stored text of a set of isolation condition names, in the set's order. */
export function joinIsolation(names: Iterable<string>): string {
  return [...names].join('+');
}
