/*
 * Checks the township search at two levels: against small hand-made row tables, and against the
 * asset files that ship with the app. For the first, a helper splits rows into files and serves
 * them through a counting mock reader, so a test can assert both the rows returned and which files
 * were read. An index remembers the files it has loaded, so read counts depend on the order of the
 * searches before them. Searches on one index are awaited in turn, because one that overlaps a
 * load answers undefined. The shipped files are read from disk once and then served from memory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { kTownshipDir, kTownshipQueryCap, normTownText, TownshipIndex, type TownshipAssetReader } from './township-index';
import { kTownshipFiles } from './township-files';
import { countiesOf, kRegions } from '../utils/cn-region';

/**
 * Builds a file's text with no "centres", so a row whose coordinates are null stays null instead
 * of taking a county's centre.
 */
const asset = (rows: unknown) => JSON.stringify({ rows });

/**
 * An index over `rows` split as the generator splits them: one file per province in row
 * order, or one per city for the provinces in `byCity`.
 */
function indexOf(rows: unknown[][], byCity: string[] = []) {
  // A Map keeps insertion order, so files are listed by the first appearance of their province or
  // city. Rows of one group should stand together: a later row of an earlier group would move up
  // into that group's file and change the order of results.
  const groups = new Map<string, { province: string; city: string | null; rows: unknown[][] }>();
  for (const r of rows) {
    // The city is null for a province kept whole, which is how the file list marks a file that a
    // city text alone cannot rule out.
    const [p, c] = [String(r[0]), byCity.includes(String(r[0])) ? String(r[1]) : null];
    const key = `${p}|${c}`;
    if (!groups.has(key)) groups.set(key, { province: p, city: c, rows: [] });
    groups.get(key)!.rows.push(r);
  }
  const list = [...groups.values()];
  // Names count up from 10 in group order. For kRows that gives 10 河北省, 11 北京市, 12 内蒙古自治区, 13 湖南省;
  // splitting 河北省 by city makes 10 石家庄市 and 11 邯郸市 and moves the rest to 12, 13 and 14. The path
  // assertions below rely on these numbers.
  const files = list.map((g, i) => [g.province, g.city, `${i + 10}.json`] as const);
  // An unknown path rejects instead of giving an empty file, so a wrong directory or name surfaces
  // as an undefined answer and cannot pass for a search without hits.
  const read = vi.fn((path: string) => {
    const i = files.findIndex(([, , f]) => kTownshipDir + f === path);
    return i >= 0 ? Promise.resolve(asset(list[i].rows)) : Promise.reject(new Error(`404 ${path}`));
  });
  return { index: new TownshipIndex(read, files), read };
}

/** An index of one province whose one file the reader answers. */
const oneFile = (read: TownshipAssetReader) => new TownshipIndex(read, [['河北省', null, '13.json']]);

/**
 * Row order matters here: it fixes both the file numbers and the expected order of results. Adding
 * a province or moving a row changes the paths asserted further down.
 */
const kRows = [
  ['河北省', '石家庄市', '正定县', '正定镇', 114.57, 38.15],
  ['河北省', '石家庄市', '正定县', '新城铺镇', 114.6, 38.2],
  ['河北省', '石家庄市', '长安区', '建北街道', 114.53, 38.06],
  ['河北省', '邯郸市', '涉县', '井店镇', 113.7, 36.6],
  ['北京市', '市辖区', '海淀区', '中关村街道', 116.31, 39.98],
  ['内蒙古自治区', '呼和浩特市', '新城区', '城关镇', 111.67, 40.8],
  ['湖南省', '长沙市', '长沙县', '星沙街道', null, null],
  ['湖南省', '怀化市', '怀化市洪江管理区', '新街街道', null, null],
  ['湖南省', '怀化市', '洪江市', '黔城镇', null, null],
  ['湖南省', '怀化市', '靖州苗族侗族自治县', '渠阳镇', null, null],
];

describe('normTownText', () => {
  // At most one suffix is cut, and longer ones are tried first: 内蒙古自治区 loses 自治区, not just 区. A
  // text that is nothing but a suffix, such as 县, stays whole, since cutting it would leave an
  // empty text that matches everything.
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
  // The cases share this index, so later ones may be answered from files already loaded; the
  // expected names do not depend on that.
  const { index } = indexOf(kRows);
  // The optional chaining lets undefined through, so a failed load is not mistaken for an empty
  // result.
  const names = async (q: Parameters<TownshipIndex['query']>[0]) => (await index.query(q))?.map((r) => r.name);

  // Two cases match indirectly. 北京市 given as city finds a row whose city is 市辖区, because the city
  // text is also tried on the province. The keyword 正定县 becomes 正定, which finds 正定镇 by name and
  // 新城铺镇 by its county. Blank, null and undefined conditions filter nothing, so all of kRows comes
  // back.
  it.each([
    [{ province: '河北省', city: '石家庄市', q: '镇' }, ['正定镇', '新城铺镇']],
    [{ city: '北京市' }, ['中关村街道']],
    [{ province: '河北', county: '涉县' }, ['井店镇']],
    [{ q: '正定县' }, ['正定镇', '新城铺镇']],
    [{ province: '内蒙古自治区', q: '城关镇' }, ['城关镇']],
    [{ province: '  ', city: '', county: undefined, q: null }, kRows.map((r) => r[3])],
    [{ province: '山西省' }, []],
    // a county is found by its name from the start: 洪江市 is not 怀化市洪江管理区
    [{ province: '湖南省', city: '怀化市', county: '洪江市' }, ['黔城镇']],
    [{ province: '湖南省', city: '怀化市', county: '怀化市洪江管理区' }, ['新街街道']],
    [{ city: '怀化市', county: '靖州' }, ['渠阳镇']],
    [{ city: '怀化市', q: '洪江' }, ['新街街道', '黔城镇']],
  ])('%j', async (q, expected) => {
    expect(await names(q)).toEqual(expected);
  });

  it('answers the seven keys, keeping a missing coordinate as null rather than 0', async () => {
    expect(await index.query({ q: '正定镇' })).toEqual([
      { name: '正定镇', province: '河北省', city: '石家庄市', county: '正定县', lng: 114.57, lat: 38.15, approx: false },
    ]);
    expect(await index.query({ q: '星沙' })).toEqual([
      { name: '星沙街道', province: '湖南省', city: '长沙市', county: '长沙县', lng: null, lat: null, approx: false },
    ]);
  });

  it('gives a town without coordinates of its own its county\'s centre, marked approximate', async () => {
    // Centres are keyed "city|county". The three rows cover a town that takes its centre, one
    // whose own coordinates win over an existing centre, and one whose county has no centre and so
    // stays null and not approximate.
    const text = JSON.stringify({
      centres: { '邵阳市|武冈市': [110.632, 26.727], '赣州市|于都县': [115.416, 25.952] },
      rows: [
        ['湖南省', '邵阳市', '武冈市', '湾头桥镇', null, null],
        ['江西省', '赣州市', '于都县', '贡江镇', 115.415383, 25.952451],
        ['湖南省', '邵阳市', '洞口县', '石江镇', null, null],
      ],
    });
    // The file is listed under 河北省 although its rows belong elsewhere; that works only because an
    // empty query filters neither files nor rows by province.
    const rows = await oneFile(() => Promise.resolve(text)).query({});
    expect(rows?.map((r) => [r.name, r.lng, r.lat, r.approx])).toEqual([
      ['湾头桥镇', 110.632, 26.727, true],
      ['贡江镇', 115.415383, 25.952451, false],
      ['石江镇', null, null, false],
    ]);
  });

  it('stops at 300 rows in file order', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ['河北省', '石家庄市', '正定县', `镇${i}`, 1, 2]);
    const rows = await indexOf(many).index.query({ province: '河北省' });
    // Pins the constant itself, so changing the cap fails here as well as in the slice below.
    expect(kTownshipQueryCap).toBe(300);
    expect(rows?.map((r) => r.name)).toEqual(many.slice(0, 300).map((r) => r[3]));
  });

  it('keeps row order across the province files and stops at 300 over all of them', async () => {
    const hebei = Array.from({ length: 200 }, (_, i) => ['河北省', '石家庄市', '正定县', `冀${i}镇`, 1, 2]);
    const shanxi = Array.from({ length: 200 }, (_, i) => ['山西省', '太原市', '清徐县', `晋${i}镇`, 1, 2]);
    // No province is named, so both files are in scope. The first gives its 200 rows and the
    // second only 100 before the cap ends the search, which shows the count runs across files and
    // does not restart.
    const rows = await indexOf([...hebei, ...shanxi]).index.query({ q: '镇' });
    expect(rows?.map((r) => r.name)).toEqual([...hebei, ...shanxi.slice(0, 100)].map((r) => r[3]));
  });
});

describe('TownshipIndex files', () => {
  it('reads only the files of the provinces a search names, each once', async () => {
    const { index, read } = indexOf(kRows);
    expect((await index.query({ province: '河北省', city: '石家庄市', county: '正定县' }))?.map((r) => r.name)).toEqual(['正定镇', '新城铺镇']);
    expect(read.mock.calls).toEqual([['assets/townships/10.json']]);
    // 河北 and 河北省 normalise to the same text, so this search needs file 10 again and finds it
    // already loaded.
    await index.query({ province: '河北', q: '井店' });
    expect(read).toHaveBeenCalledTimes(1);
    await index.query({ province: '湖南省', city: '长沙市' });
    expect(read.mock.calls.at(-1)).toEqual(['assets/townships/13.json']);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reads the other provinces too when a search names no province', async () => {
    const { index, read } = indexOf(kRows);
    await index.query({ province: '河北省' });
    expect((await index.query({ city: '北京市' }))?.map((r) => r.name)).toEqual(['中关村街道']);
    // A whole-province file cannot be excluded by a city text, so 11, 12 and 13 are read although
    // only 11 has a hit; 10 appears once because the first search loaded it. Sorting keeps the
    // check independent of read order.
    expect(read.mock.calls.map(([f]) => f).sort()).toEqual(['10', '11', '12', '13'].map((n) => `assets/townships/${n}.json`));
  });

  describe('a province split by city', () => {
    // Each test builds its own index, so its read calls start from zero.
    const split = () => indexOf(kRows, ['河北省']);

    it('reads only the city file of a picker\'s scope, for the county and the relaxed search alike', async () => {
      const { index, read } = split();
      expect((await index.query({ province: '河北省', city: '石家庄市', county: '正定县' }))?.map((r) => r.name)).toEqual(['正定镇', '新城铺镇']);
      expect((await index.query({ province: '河北省', city: '石家庄市', q: '街道' }))?.map((r) => r.name)).toEqual(['建北街道']);
      expect(read.mock.calls).toEqual([['assets/townships/10.json']]);
      // With the city dropped, the scope grows to both 河北省 files. File 10 is already held, so just
      // 11 is read, and its row comes last because results follow file order.
      expect((await index.query({ province: '河北省' }))?.map((r) => r.name)).toEqual(['正定镇', '新城铺镇', '建北街道', '井店镇']);
      expect(read.mock.calls.at(-1)).toEqual(['assets/townships/11.json']);
    });

    it('skips its cities a city text rules out, but not the whole-province files', async () => {
      const { index, read } = split();
      expect((await index.query({ city: '北京市' }))?.map((r) => r.name)).toEqual(['中关村街道']);
      // Files 10 and 11 are missing because neither 石家庄市 nor 邯郸市, nor their province 河北省, contains
      // 北京.
      expect(read.mock.calls.map(([f]) => f).sort()).toEqual(['12', '13', '14'].map((n) => `assets/townships/${n}.json`));
      // A city text that names the province itself takes all its cities.
      expect((await index.query({ city: '河北', q: '井店' }))?.map((r) => r.name)).toEqual(['井店镇']);
    });
  });

  it('answers an empty list, reading nothing, for a province the asset does not hold', async () => {
    const { index, read } = indexOf(kRows);
    // No listed province contains 测试, so the scope is empty and counts as loaded. The answer is
    // therefore an empty list, not undefined, which is kept for files that failed or are still
    // being read.
    expect(await index.query({ province: '测试省', county: '测试县' })).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('TownshipIndex.ensureLoaded', () => {
  // Absent or null rows count as a valid file with no towns, so the answer is an empty list; a
  // "rows" of another type fails the load, as a later test shows.
  it.each([
    ['a file without "rows"', '{"version":1}'],
    ['"rows": null', '{"rows":null}'],
  ])('loads %s as an empty index', async (_what, text) => {
    expect(await oneFile(() => Promise.resolve(text)).query({ q: '镇' })).toEqual([]);
  });

  it('skips rows of five items and reads seven-item rows from their first six', async () => {
    // The items have four, five and seven entries, and the last is not a list at all. Those under
    // six entries and the bare text are dropped without failing the file.
    const text = asset([['a', 'b', 'c', '短'], ['a', 'b', 'c', 'd', 1], ['省', '市', '县', '长', 1, 2, 'x'], 'x']);
    const rows = await oneFile(() => Promise.resolve(text)).query({});
    expect(rows).toEqual([{ name: '长', province: '省', city: '市', county: '县', lng: 1, lat: 2, approx: false }]);
  });

  // Whether the reader rejects, the JSON does not parse or the format check throws, the load
  // settles as failed and the search answers undefined. One bad value is enough to reject its
  // whole file. The centre [113.5] fails because its missing latitude reads as null.
  it.each([
    ['a missing asset', () => Promise.reject(new Error('404'))],
    ['a text that is no JSON', () => Promise.resolve('{rows')],
    ['a top level that is a list', () => Promise.resolve('[]')],
    ['"rows" that is no list', () => Promise.resolve('{"rows":{}}')],
    ['a longitude written as text', () => Promise.resolve(asset([['a', 'b', 'c', 'd', '113.5', 20]]))],
    ['"centres" that is a list', () => Promise.resolve('{"centres":[],"rows":[]}')],
    ['a centre that is no point', () => Promise.resolve('{"centres":{"市|县":[113.5]},"rows":[]}')],
  ])('fails for %s, and reads the file again at the next search', async (_what, read) => {
    const reader = vi.fn(read);
    const index = oneFile(reader);
    expect(await index.query({})).toBeUndefined();
    expect(await index.query({ q: '镇' })).toBeUndefined();
    // Two reads for two searches: a failed file is neither stored nor left marked as being read,
    // so the second search tries it again.
    expect(reader).toHaveBeenCalledTimes(2);
  });

  it('answers from the file once a read after a failed one succeeds', async () => {
    const reader = vi.fn<TownshipAssetReader>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(asset(kRows.slice(0, 2)));
    const index = oneFile(reader);
    expect(await index.query({ province: '河北省' })).toBeUndefined();
    expect((await index.query({ province: '河北省' }))?.map((r) => r.name)).toEqual(['正定镇', '新城铺镇']);
    await index.query({ province: '河北省', q: '正定' });
    // Three searches but two reads: the failed one and the successful one. The third is answered
    // from the rows kept in memory.
    expect(reader).toHaveBeenCalledTimes(2);
  });

  it('keeps the files that were read when another one of the same search failed', async () => {
    const { index, read } = indexOf(kRows);
    // Replaces just the next call. Reads start in file order, so file 10 fails while 11, 12 and 13
    // load normally.
    read.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    expect(await index.query({ q: '街道' })).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(4);
    expect((await index.query({ q: '街道' }))?.map((r) => r.name)).toEqual(['建北街道', '中关村街道', '星沙街道', '新街街道']);
    // The four calls of the first search plus one retry. The next line confirms that the retry
    // asks for the same file that failed.
    expect(read).toHaveBeenCalledTimes(5);
    expect(read.mock.calls[4]).toEqual(read.mock.calls[0]);
  });

  it('answers absent to a search that arrives while the first load is under way', async () => {
    // Assigned inside the promise that the reader creates. The first query calls the reader before
    // it returns its own promise, so this is set by the time it is used below.
    let release!: (text: string) => void;
    const reader = vi.fn(() => new Promise<string>((r) => (release = r)));
    const index = oneFile(reader);
    const first = index.query({ q: '正定镇' });
    // Must answer before the file is released: if this search waited for the load, the await would
    // never finish, since the release comes after it.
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
  const dir = join(__dirname, '../../public', kTownshipDir);
  // Loaded once while the tests are being set up, keyed by bare file name, and reused by every
  // test of this block. A listed file that is missing on disk throws here.
  const texts = new Map(kTownshipFiles.map(([, , f]) => [f, readFileSync(join(dir, f), 'utf8')]));
  // This runs outside any test, so a misfiled row is reported as a failure of the block's setup
  // and not under a test name.
  const rows = kTownshipFiles.flatMap(([province, city, f]) => {
    const list = (JSON.parse(texts.get(f)!) as { rows: unknown[][] }).rows;
    // A file is read only for the province (and city) it is listed under, so it must hold no other.
    expect(list.filter((r) => r[0] !== province || (city !== null && r[1] !== city))).toEqual([]);
    return list;
  });

  it('is the listed files, no more', () => {
    // Catches a file on disk that the list does not name, which the app would never read. Both
    // sides are sorted because the list is in row order.
    expect(readdirSync(dir).sort()).toEqual(kTownshipFiles.map(([, , f]) => f).sort());
  });

  it('loads, and every row sits under a province and city of the region table', async () => {
    expect(rows.length).toBeGreaterThan(40000);
    // A province absent from the table yields undefined, so its rows count as unknown too.
    const unknownCity = rows.filter(([p, c]) => !kRegions.get(p as string)?.has(c as string));
    expect(unknownCity).toEqual([]);
    // The index asks for the full path, so the directory is cut off to look the text up by file
    // name. The file list is the default one, as in the app.
    const index = new TownshipIndex((path) => Promise.resolve(texts.get(path.slice(kTownshipDir.length))!));
    const hits = await index.query({ province: '河北省', city: '石家庄市', county: '正定县' });
    // Needed before the next check, because `every` is true for an empty list.
    expect(hits?.length).toBeGreaterThan(0);
    expect(hits?.every((r) => r.county === '正定县')).toBe(true);
  });

  describe('coordinates', () => {
    const index = new TownshipIndex((path) => Promise.resolve(texts.get(path.slice(kTownshipDir.length))!));
    // A rough box around the country, enough to catch swapped or zero coordinates: with longitude
    // and latitude exchanged, [38, 114] fails at once.
    const inChina = (lng: number | null, lat: number | null) => lng !== null && lat !== null && lng > 73 && lng < 136 && lat > 3 && lat < 54;

    it('gives every county of every file a centre in China, so that every town has coordinates', () => {
      for (const [, , f] of kTownshipFiles) {
        const file = JSON.parse(texts.get(f)!) as { centres: Record<string, [number, number]>; rows: unknown[][] };
        // Uses the same "city|county" key that the index builds when it looks up a centre, so a
        // gap found here is a town that would be left without coordinates.
        const named = new Set(file.rows.map((r) => `${String(r[1])}|${String(r[2])}`));
        expect([...named].filter((k) => !file.centres[k])).toEqual([]);
        expect(Object.entries(file.centres).filter(([, [lng, lat]]) => !inChina(lng, lat))).toEqual([]);
      }
    });

    it.each([
      // a town of its own coordinates keeps them; the others read their county's centre, approximate
      [{ city: '赣州市', county: '于都县', q: '贡江镇' }, [115.415383, 25.952451, false]],
      [{ city: '赣州市', county: '于都县', q: '罗坳镇' }, [115.416, 25.952, true]],
      [{ city: '邵阳市', county: '武冈市', q: '湾头桥镇' }, [110.632, 26.727, true]],
      // in a city without counties the street carries the city's centre
      [{ city: '东莞市', q: '莞城街道' }, [113.752, 23.021, true]],
    ])('%j reads %j', async (q, [lng, lat, approx]) => {
      // Takes the first hit. A failed load or no hit leaves the town undefined, so the comparison
      // below fails with a readable difference instead of throwing.
      const [town] = (await index.query({ province: null, ...q })) ?? [];
      expect([town?.lng, town?.lat, town?.approx]).toEqual([lng, lat, approx]);
    });

    it('keeps the towns of 怀化市洪江管理区 out of 洪江市', async () => {
      // Collects the distinct counties of the hits. A failed load gives an empty set, which cannot
      // equal the expected one.
      const of = async (county: string) => new Set((await index.query({ province: '湖南省', city: '怀化市', county }))?.map((r) => r.county));
      expect(await of('洪江市')).toEqual(new Set(['洪江市']));
      expect(await of('怀化市洪江管理区')).toEqual(new Set(['怀化市洪江管理区']));
    });
  });

  it('files most rows under a county of the table', () => {
    // The county must equal a table entry exactly, with no suffix cut. The threshold leaves room
    // for fewer than 3 in 100 rows outside the table, which is under 1200 for 40000 rows.
    const inTable = rows.filter(([p, c, k]) => countiesOf(p as string, c as string).includes(k as string)).length;
    expect(inTable / rows.length).toBeGreaterThan(0.97);
  });
});
