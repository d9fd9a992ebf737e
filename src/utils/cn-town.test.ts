/*
 * Checks how a raw township row becomes a CnTown and how the loader filters such rows. Rows arrive
 * untyped, so most cases feed odd values and look at the texts derived from them. The loader is
 * given a fake source, so no index or server is involved.
 */
import { CnTown, loadCnTowns } from './cn-town';

describe('CnTown.fromJson', () => {
  // Null and arrays are also of type "object", so they need their own refusal; a blank name counts
  // as none.
  it.each([
    [null],
    ['正定镇'],
    [['河北省', '石家庄市', '正定县', '正定镇']],
    [{ name: '   ', county: '正定县' }],
    [{ county: '正定县' }],
  ])('gives no township for %j', (json) => {
    expect(CnTown.fromJson(json)).toBeUndefined();
  });

  it('reads the texts, trimming only the name, and the coordinates by the number rule', () => {
    const t = CnTown.fromJson({ name: ' 正定镇 ', province: '河北省', city: ' 石家庄市', lng: '113.5', lat: 28.25 })!;
    expect([t.name, t.province, t.city, t.county, t.lng, t.lat]).toEqual(['正定镇', '河北省', ' 石家庄市', '', 113.5, 28.25]);
  });

  // Zero is a real coordinate, so presence is tested against undefined, not truthiness. Number()
  // would turn "0x71" into 113 and an empty text into 0; the decimal pattern refuses both first.
  // One unreadable value is enough for "无坐标", and approx counts only when it is exactly true.
  it.each([
    [{ lng: 113.5, lat: 28.25 }, '113.500000, 28.250000', true],
    [{ lng: 113.5, lat: '北纬' }, '无坐标', false],
    [{ lng: null, lat: null }, '无坐标', false],
    [{ lat: 28.25 }, '无坐标', false],
    [{ lng: 0, lat: 0 }, '0.000000, 0.000000', true],
    [{ lng: ' 113.5 ', lat: '-28.25' }, '113.500000, -28.250000', true],
    [{ lng: '1.135e2', lat: '.5' }, '113.500000, 0.500000', true],
    [{ lng: '0x71', lat: 28.25 }, '无坐标', false],
    [{ lng: 113.5, lat: '0b11100' }, '无坐标', false],
    [{ lng: '0o161', lat: 28.25 }, '无坐标', false],
    [{ lng: '', lat: 28.25 }, '无坐标', false],
    [{ lng: true, lat: 28.25 }, '无坐标', false],
    [{ lng: 110.632, lat: 26.727, approx: true }, '约 110.632000, 26.727000', true],
    [{ lng: null, lat: null, approx: true }, '无坐标', false],
    [{ lng: 110.632, lat: 26.727, approx: 'yes' }, '110.632000, 26.727000', true],
  ])('coordinates %j read as %j', (coords: Record<string, unknown>, text, has) => {
    const t = CnTown.fromJson({ name: '镇', ...coords })!;
    expect(t.coordText).toBe(text);
    expect(t.hasCoord).toBe(has);
    // only coordinates that are there can be the county's
    expect(t.approxNote).toBe(has && coords.approx === true ? '（约，按所在区县位置）' : '');
  });

  // The key leaves out the province, and a missing county drops the separator from the label.
  it('labels with the county, or the name alone, and keys by city, county and name', () => {
    expect(CnTown.fromJson({ name: '正定镇', city: '石家庄市', county: '正定县' })!.label).toBe('正定县 · 正定镇');
    expect(CnTown.fromJson({ name: '正定镇', city: '石家庄市', county: '正定县' })!.key).toBe('石家庄市|正定县|正定镇');
    expect(CnTown.fromJson({ name: '正定镇' })!.label).toBe('正定镇');
  });
});

describe('loadCnTowns', () => {
  // A row without coordinates is kept; only a missing name drops it.
  it('passes the four values on and drops rows that give no township', async () => {
    const getRegionTowns = vi.fn(async () => [{ name: '甲镇', lng: 1, lat: 2 }, { name: ' ' }, 'x', { name: '乙镇' }]);
    const towns = await loadCnTowns({ getRegionTowns }, { province: '河北省', county: '正定县', q: '镇' });
    expect(getRegionTowns).toHaveBeenCalledWith({ province: '河北省', city: undefined, county: '正定县', q: '镇' });
    expect(towns.map((t) => t.name)).toEqual(['甲镇', '乙镇']);
  });

  // The rejection isn't turned into an empty list, so a caller can tell a failed search from one
  // without matches.
  it('lets a failure reach the caller', async () => {
    await expect(loadCnTowns({ getRegionTowns: () => Promise.reject(new Error('断网')) })).rejects.toThrow('断网');
  });
});
