/*
 * Checks the region table against fixed totals, then the functions that parse it, look names up in
 * it, and turn a choice into one line of text and back. The parser cases use small made-up tables,
 * while the lookup and location cases run on the real one, so a change to the region data can
 * break them without any code change. Reading a location relies on table order and on names that
 * don't begin one another, so the table tests guard what the parseLocation tests need.
 */
import {
  buildLocation,
  citiesOf,
  countiesOf,
  joinIsolation,
  kOtherManual,
  kProvinces,
  kRegions,
  parseLocation,
  parseRegionText,
  splitIsolation,
} from './cn-region';

// Province, number of cities, number of county-level entries.
const kCounts: Array<[string, number, number]> = [
  ['北京市', 1, 16], ['天津市', 1, 16], ['河北省', 11, 171], ['山西省', 11, 119], ['内蒙古自治区', 12, 104],
  ['辽宁省', 14, 100], ['吉林省', 9, 61], ['黑龙江省', 13, 125], ['上海市', 1, 16], ['江苏省', 13, 97],
  ['浙江省', 11, 90], ['安徽省', 16, 106], ['福建省', 9, 84], ['江西省', 11, 100], ['山东省', 16, 137],
  ['河南省', 18, 164], ['湖北省', 14, 103], ['湖南省', 14, 127], ['广东省', 21, 181], ['广西壮族自治区', 14, 111],
  ['海南省', 5, 43], ['重庆市', 1, 38], ['四川省', 21, 183], ['贵州省', 9, 88], ['云南省', 16, 129],
  ['西藏自治区', 7, 77], ['陕西省', 10, 107], ['甘肃省', 14, 92], ['青海省', 8, 45], ['宁夏回族自治区', 5, 22],
  ['新疆维吾尔自治区', 15, 108], ['香港特别行政区', 3, 18], ['澳门特别行政区', 3, 7], ['台湾省', 22, 0],
];

/**
 * Flattens the table into [province, city, county] triples. A city with an empty county list adds
 * no triple, so 台湾省 with its 22 cities is absent here and from the round trip below.
 */
const allCounties = (): Array<[string, string, string]> =>
  [...kRegions].flatMap(([p, cities]) => [...cities].flatMap(([c, list]) => list.map((k) => [p, c, k] as [string, string, string])));

describe('region table', () => {
  // The order of kCounts matters as well as its numbers: its first column must equal kProvinces
  // name for name. Its other columns add up to 369 and 2,985, so a change to the region data has
  // to be carried into both the row and the totals.
  it('holds 34 provinces, 369 cities and 2,985 counties in table order', () => {
    expect(kProvinces).toEqual(kCounts.map(([p]) => p));
    expect([...kRegions.values()].reduce((n, m) => n + m.size, 0)).toBe(369);
    expect(allCounties()).toHaveLength(2985);
    expect(kRegions).toBe(kRegions);
  });

  it.each(kCounts)('%s has %i cities and %i counties', (province, nCities, nCounties) => {
    const cities = citiesOf(province);
    expect(cities).toHaveLength(nCities);
    expect(cities.reduce((n, c) => n + countiesOf(province, c).length, 0)).toBe(nCounties);
  });

  // 省直辖县市 occurs under several provinces with different lists (one name in 河南省, four in 湖北省,
  // twelve in 新疆维吾尔自治区), which is why a county lookup needs the province too. For the long lists,
  // length, first and last name are enough to notice a cut or shifted list.
  it('keeps the city order and the special rows', () => {
    expect(citiesOf('河南省').at(-1)).toBe('省直辖县市');
    expect(citiesOf('广东省').slice(16, 18)).toEqual(['东莞市', '中山市']);
    expect(countiesOf('北京市', '北京市')).toEqual([
      '东城区', '西城区', '朝阳区', '丰台区', '石景山区', '海淀区', '门头沟区', '房山区',
      '通州区', '顺义区', '昌平区', '大兴区', '怀柔区', '平谷区', '密云区', '延庆区',
    ]);
    expect(countiesOf('河南省', '省直辖县市')).toEqual(['济源市']);
    expect(countiesOf('湖北省', '省直辖县市')).toEqual(['仙桃市', '潜江市', '天门市', '神农架林区']);
    expect(countiesOf('新疆维吾尔自治区', '省直辖县市')).toHaveLength(12);
    const dongguan = countiesOf('广东省', '东莞市');
    expect([dongguan.length, dongguan[0], dongguan.at(-1)]).toEqual([36, '东城街道', '东莞滨海湾新区']);
    const zhongshan = countiesOf('广东省', '中山市');
    expect([zhongshan.length, zhongshan[0], zhongshan.at(-1)]).toEqual([23, '石岐街道', '小榄镇']);
    const danzhou = countiesOf('海南省', '儋州市');
    expect([danzhou.length, danzhou[0], danzhou.at(-1)]).toEqual([17, '那大镇', '华南热作学院']);
    expect(countiesOf('甘肃省', '嘉峪关市')).toEqual(['雄关街道', '钢城街道', '新城镇', '峪泉镇', '文殊镇']);
    expect(countiesOf('海南省', '三沙市')).toEqual(['西沙群岛', '南沙群岛', '中沙群岛的岛礁及其海域']);
    expect(countiesOf('香港特别行政区', '九龙')).toEqual(['油尖旺区', '深水埗区', '九龙城区', '黄大仙区', '观塘区']);
    expect([...kRegions.get('澳门特别行政区')!]).toEqual([
      ['澳门半岛', ['花地玛堂区', '圣安多尼堂区', '大堂区', '望德堂区', '风顺堂区']],
      ['氹仔', ['嘉模堂区']],
      ['路环', ['圣方济各堂区']],
    ]);
    // Soft expectations let the test run on after a failure, so one run reports each of these
    // names that is missing.
    expect.soft(countiesOf('河北省', '秦皇岛市')).toContain('北戴河新区');
    expect.soft(countiesOf('山西省', '太原市')).toContain('山西转型综合改革示范区');
    expect.soft(countiesOf('内蒙古自治区', '锡林郭勒盟')).toContain('乌拉盖管理区管委会');
    expect.soft(countiesOf('江苏省', '苏州市')).toContain('苏州工业园区');
    expect.soft(countiesOf('湖南省', '湘潭市')).toContain('湘潭昭山示范区');
    expect.soft(countiesOf('青海省', '海西蒙古族藏族自治州')).toContain('大柴旦行政委员会');
  });

  // parseLocation takes the first name in table order that the text starts with. If one name began
  // another, the shorter could win and leave the tail of the longer in the rest. Cities are
  // compared across provinces because a text without a province is searched through the whole
  // table; counties only within their city, the one list searched for them.
  it('has no city name that begins another, and no county that begins another of its city', () => {
    const cities = [...new Set([...kRegions.values()].flatMap((m) => [...m.keys()]))];
    expect(cities.filter((a) => cities.some((b) => a !== b && b.startsWith(a)))).toEqual([]);
    const clashes = [...kRegions.values()].flatMap((m) =>
      [...m.values()].flatMap((list) => list.filter((a) => list.some((b) => a !== b && b.startsWith(a)))),
    );
    expect(clashes).toEqual([]);
    // A shared city name is ambiguous without its province and resolves to the first province
    // holding it, so a new one would change how such texts are read.
    const shared = cities.filter((c) => [...kRegions.values()].filter((m) => m.has(c)).length > 1);
    expect(shared).toEqual(['省直辖县市']);
  });
});

describe('parseRegionText', () => {
  // The blank piece, ">X:a" (its ">" at index 0 leaves no province name) and "无省份" (no ">") are
  // skipped. The empty entries after "C市:" and between the bars add no city.
  it('follows the grammar: empty pieces, missing ">", cities without ":", repeated names', () => {
    const t = parseRegionText(' ;>X:a;无省份;甲省>A市:a,b|B市|C市:|;乙省>D市:d;甲省>A市:z|E市:e;');
    expect([...t.keys()]).toEqual(['甲省', '乙省']);
    // The second 甲省 entry replaces the first one's cities, at the first one's place.
    expect([...t.get('甲省')!]).toEqual([['A市', ['z']], ['E市', ['e']]]);
  });

  // A repeated province loses its old cities, but a repeated city only gets a new list and keeps
  // its place. Only the whole piece is trimmed: " B市 " at its end loses the trailing space and
  // keeps the leading one.
  it.each([
    ['甲省>A市:a|B市:b;乙省>C市:c;甲省>D市:d;', [['甲省', [['D市', ['d']]]], ['乙省', [['C市', ['c']]]]]],
    ['甲省>A市:a|B市:b|A市:z;', [['甲省', [['A市', ['z']], ['B市', ['b']]]]]],
    ['甲省>A市:a,b;甲省>A市:;', [['甲省', [['A市', []]]]]],
    ['甲省>A市: a ,b| B市 ;', [['甲省', [['A市', [' a ', 'b']], [' B市', []]]]]],
  ])('%j parses as %j', (text, expected) => {
    const t = parseRegionText(text);
    // Both map levels are spread into arrays so that the order is compared too.
    expect([...t].map(([p, m]) => [p, [...m]])).toEqual(expected);
  });
});

describe('citiesOf / countiesOf', () => {
  // The name is trimmed and then matched whole, so "河北" doesn't find "河北省".
  it.each([
    ['  河北省 ', 11],
    ['河北', 0],
    ['', 0],
    [undefined, 0],
  ])('citiesOf(%j) has %i cities', (p, n) => expect(citiesOf(p)).toHaveLength(n));

  // citiesOf copies the keys, so a caller may change its list; countiesOf hands out the table's
  // own.
  it('returns a new list from citiesOf', () => {
    citiesOf('河北省').push('x');
    expect(citiesOf('河北省')).toHaveLength(11);
  });

  it.each([
    ['台湾省', '台北市', 0],
    ['海南省', '省直辖县市', 15],
    ['北京市', '', 0],
    ['北京市', '海淀区', 0],
    [' 湖北省 ', ' 省直辖县市 ', 4],
  ])('countiesOf(%j, %j) has %i names', (p, c, n) => expect(countiesOf(p, c)).toHaveLength(n));
});

describe('buildLocation', () => {
  // The manual entry as province discards city and county and keeps just the detail, whereas as
  // city or county it merely counts as empty. Trimming touches the ends only, so the double space
  // inside "中关村  1号" stays.
  it.each([
    [[undefined, undefined, undefined, undefined], ''],
    [[kOtherManual, '石家庄市', '正定县', ' 某村 '], '某村'],
    [['河北省', kOtherManual, kOtherManual, ''], '河北省'],
    [['', '石家庄市', '', ''], '石家庄市'],
    [['河北省', '石家庄市', '正定县', ''], '河北省石家庄市 正定县'],
    [[' 北京市', '北京市 ', ' 海淀区 ', ' 中关村  1号 '], '北京市北京市 海淀区 中关村  1号'],
    [['', '', '', ' 只有详细地址 '], '只有详细地址'],
  ] as Array<[Array<string | undefined>, string]>)('%j gives %j', (args, text) => {
    expect(buildLocation(args[0], args[1], args[2], args[3])).toBe(text);
  });
});

describe('parseLocation', () => {
  // In "北京市海淀区" the province is cut off, no city begins "海淀区", and counties aren't searched
  // without a city, so it ends up as rest. "吉林市昌邑区" begins with no province, so the scan over
  // cities supplies 吉林省. "省直辖县市" alone gives 河南省, the first province that has it.
  it.each([
    ['北京市北京市 海淀区', ['北京市', '北京市', '海淀区', undefined]],
    ['北京市海淀区', ['北京市', undefined, undefined, '海淀区']],
    ['吉林市昌邑区', ['吉林省', '吉林市', '昌邑区', undefined]],
    ['省直辖县市 济源市 某镇', ['河南省', '省直辖县市', '济源市', '某镇']],
    ['湖北省省直辖县市 仙桃市', ['湖北省', '省直辖县市', '仙桃市', undefined]],
    ['  某地某村  ', [undefined, undefined, undefined, '某地某村']],
    ['   ', [undefined, undefined, undefined, undefined]],
    [undefined, [undefined, undefined, undefined, undefined]],
    ['河北省 石家庄市 正定县 城关镇', ['河北省', '石家庄市', '正定县', '城关镇']],
    ['台湾省台北市 大安区', ['台湾省', '台北市', undefined, '大安区']],
  ] as Array<[string | undefined, Array<string | undefined>]>)('%j', (text, parts) => {
    expect(parseLocation(text)).toEqual(parts);
  });

  // Misses are collected instead of asserted one by one, so a failure lists the triples that don't
  // survive.
  it('reads back every county built by buildLocation, with the detail as rest', () => {
    const misses = allCounties().filter(([p, c, k]) => {
      const [pp, pc, pk, rest] = parseLocation(buildLocation(p, c, k, ' 某镇 某村 '));
      return pp !== p || pc !== c || pk !== k || rest !== '某镇 某村';
    });
    expect(misses).toEqual([]);
  });

  it('keeps the county in the rest when the location was built without a city', () => {
    expect(parseLocation(buildLocation('河北省', '', '正定县', ''))).toEqual(['河北省', undefined, undefined, '正定县']);
  });
});

describe('isolation text', () => {
  // A run of mixed separators counts as one and yields no empty names.
  it.each([
    ['自然隔离、空间隔离 / 时间隔离', ['自然隔离', '空间隔离', '时间隔离']],
    ['自然隔离+空间隔离', ['自然隔离', '空间隔离']],
    ['时间隔离，,自然隔离\t 空间隔离', ['时间隔离', '自然隔离', '空间隔离']],
    ['+', []],
    ['  ', []],
    [undefined, []],
  ] as Array<[string | undefined, string[]]>)('splitIsolation(%j)', (text, names) => {
    expect(splitIsolation(text)).toEqual(names);
  });

  // The order is that of insertion, not sorted. Reading back alike holds for names that contain no
  // separator themselves.
  it('joins with "+" in set order and reads back alike', () => {
    expect(joinIsolation(new Set<string>())).toBe('');
    const names = new Set(['空间隔离', '自然隔离']);
    expect(joinIsolation(names)).toBe('空间隔离+自然隔离');
    expect(splitIsolation(joinIsolation(names))).toEqual([...names]);
  });
});
