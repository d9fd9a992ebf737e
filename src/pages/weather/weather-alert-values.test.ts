// What the alert detail reads out of an alert record.
import { describe, expect, it } from 'vitest';
import { alertHeroTitle, coordinatesText, readingsOf } from './weather-alert-values';

describe('the readings of an alert', () => {
  // Null and an empty list mean different things: '{}' has no keys and gives null, while
  // '{"gust":9}' has one and gives a list without rows, which relies on the schema keeping keys it
  // does not know.
  it.each([
    ['{"temperature":36.5,"humidity":40}', [{ label: '当前气温', value: '36.5℃' }, { label: '湿度', value: '40%' }]],
    // The fixed order, not the order sent; nulls and other keys left out.
    ['{"humidity":80,"gust":9,"windSpeed":null,"precipitation":12.5,"weatherDesc":"暴雨"}', [{ label: '降水量', value: '12.5mm' }, { label: '湿度', value: '80%' }, { label: '天气状况', value: '暴雨' }]],
    ['{"gust":9}', []],
    ['{}', null],
    ['', null],
    ['  ', null],
    ['not json', null],
    ['[1,2]', null],
    ['36.5', null],
    ['"text"', null],
    [{ temperature: 36.5 }, null],
    [undefined, null],
  ])('%j gives %j', (data, rows) => {
    expect(readingsOf(data)).toEqual(rows);
  });

  it('never runs what the text holds', () => {
    // Either text below would set this global if it were evaluated, so it is read last, after both
    // calls.
    const probe = globalThis as { __alertProbe?: number };
    expect(readingsOf('{"weatherDesc":"(globalThis.__alertProbe=1)"}')).toEqual([{ label: '天气状况', value: '(globalThis.__alertProbe=1)' }]);
    expect(readingsOf('globalThis.__alertProbe=1')).toBeNull();
    expect(probe.__alertProbe).toBeUndefined();
  });
});

describe('the header and the place', () => {
  // A number is rounded by toFixed(6), so 112.7123456 ends in 712346. 'x' converts to NaN and
  // reads "-" without affecting the other coordinate.
  it.each([
    [28.2, undefined, '28.200000, -'],
    [28.2, 112.7123456, '28.200000, 112.712346'],
    [null, 112, '-, 112.000000'],
    ['x', null, '-, -'],
  ])('latitude %j and longitude %j read %s', (lat, lng, text) => {
    expect(coordinatesText(lat, lng)).toBe(text);
  });

  // Trimming comes before the emptiness test, so a title of blanks gets the default too.
  it.each([
    ['  高温预警 ', '高温预警'],
    ['   ', '气象预警'],
    [null, '气象预警'],
  ])('the title %j shows as %s', (title, shown) => {
    expect(alertHeroTitle(title)).toBe(shown);
  });
});
