import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { kTownshipQueryCap, normTownText, TownshipIndex } from './township-index';
import { countiesOf, kRegions } from '../utils/cn-region';

const asset = (rows: unknown) => JSON.stringify({ rows });
const indexOf = (text: string) => new TownshipIndex(() => Promise.resolve(text));

const kRows = [
  ['河北省', '石家庄市', '正定县', '正定镇', 114.57, 38.15],
  ['河北省', '石家庄市', '正定县', '新城铺镇', 114.6, 38.2],
  ['河北省', '石家庄市', '长安区', '建北街道', 114.53, 38.06],
  ['河北省', '邯郸市', '涉县', '井店镇', 113.7, 36.6],
  ['北京市', '市辖区', '海淀区', '中关村街道', 116.31, 39.98],
  ['内蒙古自治区', '呼和浩特市', '新城区', '城关镇', 111.67, 40.8],
  ['湖南省', '长沙市', '长沙县', '星沙街道', null, null],
];

describe('normTownText', () => {
  it.each([
    ['内蒙古自治区', '内蒙古'],
    ['香港特别行政区', '香港'],
    [' 北京市 ', '北京'],
    ['涉县', '涉'],
    ['县', '县'],
    ['城关镇', '城关镇'],
    ['延边朝鲜族自治州', '延边朝鲜族'],
    ['大兴安岭地区', '大兴安岭'],
    ['河北省', '河北'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (text, out) => expect(normTownText(text)).toBe(out));
});

describe('TownshipIndex.query', () => {
  const index = indexOf(asset(kRows));
  const names = async (q: Parameters<TownshipIndex['query']>[0]) => (await index.query(q))?.map((r) => r.name);

  it.each([
    [{ province: '河北省', city: '石家庄市', q: '镇' }, ['正定镇', '新城铺镇']],
    [{ city: '北京市' }, ['中关村街道']],
    [{ province: '河北', county: '涉县' }, ['井店镇']],
    [{ q: '正定县' }, ['正定镇', '新城铺镇']],
    [{ province: '内蒙古自治区', q: '城关镇' }, ['城关镇']],
    [{ province: '  ', city: '', county: undefined, q: null }, kRows.map((r) => r[3])],
    [{ province: '山西省' }, []],
  ])('%j', async (q, expected) => {
    expect(await names(q)).toEqual(expected);
  });

  it('answers the six keys, keeping a missing coordinate as null rather than 0', async () => {
    expect(await index.query({ q: '正定镇' })).toEqual([
      { name: '正定镇', province: '河北省', city: '石家庄市', county: '正定县', lng: 114.57, lat: 38.15 },
    ]);
    expect(await index.query({ q: '星沙' })).toEqual([
      { name: '星沙街道', province: '湖南省', city: '长沙市', county: '长沙县', lng: null, lat: null },
    ]);
  });

  it('stops at 300 rows in file order', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ['河北省', '石家庄市', '正定县', `镇${i}`, 1, 2]);
    const rows = await indexOf(asset(many)).query({ province: '河北省' });
    expect(kTownshipQueryCap).toBe(300);
    expect(rows?.map((r) => r.name)).toEqual(many.slice(0, 300).map((r) => r[3]));
  });
});

describe('TownshipIndex.ensureLoaded', () => {
  it.each([
    ['a file without "rows"', '{"version":1}'],
    ['"rows": null', '{"rows":null}'],
  ])('loads %s as an empty index', async (_what, text) => {
    expect(await indexOf(text).query({ q: '镇' })).toEqual([]);
  });

  it('skips rows of five items and reads seven-item rows from their first six', async () => {
    const rows = await indexOf(asset([['a', 'b', 'c', '短'], ['a', 'b', 'c', 'd', 1], ['省', '市', '县', '长', 1, 2, 'x'], 'x'])).query({});
    expect(rows).toEqual([{ name: '长', province: '省', city: '市', county: '县', lng: 1, lat: 2 }]);
  });

  it.each([
    ['a missing asset', () => Promise.reject(new Error('404'))],
    ['a text that is no JSON', () => Promise.resolve('{rows')],
    ['a top level that is a list', () => Promise.resolve('[]')],
    ['"rows" that is no list', () => Promise.resolve('{"rows":{}}')],
    ['a longitude written as text', () => Promise.resolve(asset([['a', 'b', 'c', 'd', '113.5', 20]]))],
  ])('fails for %s, stays failed and never reads again', async (_what, read) => {
    const reader = vi.fn(read);
    const index = new TownshipIndex(reader);
    expect(await index.query({})).toBeUndefined();
    expect(await index.query({ q: '镇' })).toBeUndefined();
    expect(index.hasFailed).toBe(true);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('answers absent to a search that arrives while the first load is under way', async () => {
    let release!: (text: string) => void;
    const reader = vi.fn(() => new Promise<string>((r) => (release = r)));
    const index = new TownshipIndex(reader);
    const first = index.query({ q: '正定镇' });
    expect(await index.query({ q: '正定镇' })).toBeUndefined();
    release(asset(kRows));
    expect((await first)?.map((r) => r.name)).toEqual(['正定镇']);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('is one shared instance', () => {
    expect(TownshipIndex.instance).toBe(TownshipIndex.instance);
  });
});

describe('the shipped township asset', () => {
  const text = readFileSync(join(__dirname, '../../public/assets/townships.json'), 'utf8');
  const rows = (JSON.parse(text) as { rows: unknown[][] }).rows;

  it('loads, and every row sits under a province and city of the region table', async () => {
    expect(rows.length).toBeGreaterThan(40000);
    const unknownCity = rows.filter(([p, c]) => !kRegions.get(p as string)?.has(c as string));
    expect(unknownCity).toEqual([]);
    const index = indexOf(text);
    const hits = await index.query({ province: '河北省', city: '石家庄市', county: '正定县' });
    expect(hits?.length).toBeGreaterThan(0);
    expect(hits?.every((r) => r.county === '正定县' && r.lng === null)).toBe(true);
  });

  it('files most rows under a county of the table', () => {
    const inTable = rows.filter(([p, c, k]) => countiesOf(p as string, c as string).includes(k as string)).length;
    expect(inTable / rows.length).toBeGreaterThan(0.97);
  });
});
