/*
 * Renders the detail page for small made-up parents and checks what the reader sees: the title's
 * fallbacks, the sterile-line section, units and dashes, and the region profiles. Each test hands
 * open() a partial record, which goes through the item schema, is pushed onto a signed-in shell
 * and counts as ready once the first section's heading is found. The two DOM helpers then read the
 * result, so the checks depend on the page's class names and on a value standing right after its
 * label.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { parse } from 'valibot';
import { LibraryItem } from '../../contract/scheme.mjs';
import { VarietyDetailPage } from './variety-detail-page';

const tb = withTestBackend();

// the item as its schema reads it from the server's JSON
async function open(json: object) {
  // json is spread last, so an id in it would replace the 1. parse throws on a record the schema
  // refuses, so a bad fixture fails here and not inside the page.
  const variety = parse(LibraryItem, { id: 1, ...json });
  // The push is not awaited; the wait for the heading below tells when the page stands.
  void pushPage(await renderSignedIn(tb, '13800000001'), <VarietyDetailPage variety={variety} />);
  await screen.findByText('一、基础信息');
}
const title = () => document.querySelector('.vdp-header__title')?.textContent;
/**
 * The selector keeps the match to row labels, so the same words elsewhere cannot make getByText
 * find two elements and throw.
 */
const rowValue = (label: string) => screen.getByText(label, { selector: '.vdp-row__label' }).nextElementSibling?.textContent;

describe('VarietyDetailPage', () => {
  // The blanks matter: ' LK638S ' must come out trimmed, and a code of one blank must count as
  // missing so that the name takes over.
  it.each([
    ['by its code', { code: ' LK638S ', name: '隆科638S' }, 'LK638S'],
    ['by its name without a code', { code: ' ', name: '隆科638S' }, '隆科638S'],
    ['亲本详情 with neither', {}, '亲本详情'],
  ])('is titled %s', async (_, v, t) => {
    await open(v);
    expect(title()).toBe(t);
  });

  // The last two columns are rows that must show an exact value and labels that must be absent:
  // with isThermosensitive 0 the days row is not made at all, rather than shown as "-".
  it.each([
    ['a sterile line, not thermosensitive', { parentType: '两系不育系', isThermosensitive: 0 }, [['是否温敏型', '否']], ['敏感时间']],
    ['a thermosensitive sterile line', { parentType: '三系不育系', isThermosensitive: 1, sterileSensitiveDays: 15, conversionTemp: 23.5 }, [['是否温敏型', '是'], ['敏感时间', '15天'], ['敏感温度', '23.5℃']], []],
  ])('%s has the sterile section', async (_, v, rows, absent) => {
    await open(v);
    expect(screen.getByText('五、不育系专属')).toBeTruthy();
    for (const [label, value] of rows) expect(rowValue(label)).toBe(value);
    for (const label of absent) expect(screen.queryByText(label)).toBeNull();
  });

  it('writes units without a blank, "-" for what is missing, and leaves out what it does not show', async () => {
    await open({ stigmaExsertionTotal: 35.5, plantHeight: 78, effectiveAccumulatedTemp: 1150, remark: '不展示' });
    // 穗长 has the unit cm, yet a missing value gives a bare "-" and not "-cm".
    expect([rowValue('柱头外露率-总'), rowValue('株高'), rowValue('穗长'), rowValue('稻瘟病')]).toEqual(['35.5%', '78cm', '-', '-']);
    // the saved accumulated-temperature need is the reader's to see
    expect(rowValue('有效积温需求')).toBe('1150℃');
    expect(screen.queryByText('不展示')).toBeNull();
  });

  it('a profile without dates has no date line and names its library', async () => {
    await open({
      totalProfileCount: 4,
      profiles: [
        { region: '攸县', year: 2025, sowingPeriod: '4月中旬', headingPeriod: '7月上旬', scope: 'PERSONAL' },
        { region: '赣南', sowingDate: '2025-04-10', scope: 'COMPANY', g920Plan: '三次喷施' },
      ],
    });
    expect(screen.getByText('地区参数（2/4 条可见）')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('detail-profile');
    expect(first.textContent).toContain('攸县 · 2025年 · 4月中旬   [个人库]');
    expect(first.textContent).not.toContain('播种日期');
    expect(second.textContent).toContain('[公司库]');
    // One of the two dates is enough for the date line; the other shows as "-".
    expect(second.textContent).toContain('播种日期 2025年4月10日 · 始穗日期 -');
    expect(second.textContent).toContain('920：三次喷施');
  });
});
