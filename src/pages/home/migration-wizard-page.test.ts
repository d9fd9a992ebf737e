/*
 * Checks the wizard's rules without rendering the page. Preview and result data first go through
 * their valibot schemas, so the cases cover the reading of raw server data together with the
 * helpers that take the parsed record.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { MigrationPreview, MigrationResult } from '../../contract/inbox.mjs';
import { exportFileName, movedOf, previewCount } from './migration-wizard-page';

describe('migration wizard rules', () => {
  it('reads preview counts under the key or key + "Count"; non-numbers count 0', () => {
    // scheme has both spellings, and the plain key wins: 3, not 99. 'x' is no number and there is
    // no varietyCount, so variety ends at 0.
    const p = parse(MigrationPreview, { parentSeedCount: 12, scheme: 3, variety: 'x', schemeCount: 99 });
    expect([previewCount(p, 'parentSeed'), previewCount(p, 'scheme'), previewCount(p, 'variety')]).toEqual([12, 3, 0]);
  });

  it('keeps the not-migrated rows that are maps, in order', () => {
    expect(parse(MigrationPreview, { notMigrated: [{ label: '田块', count: '4', reason: '留在个人空间' }, 5, null] }).notMigrated).toEqual([{ label: '田块', count: 4, reason: '留在个人空间' }]);
    expect(parse(MigrationPreview, { notMigrated: 'x' }).notMigrated).toEqual([]);
  });

  // Of two matching results the first counts, so 'scheme' with 4 hides 'SCHEME' with 9. 2.7 is cut
  // to 2.
  it.each([
    [[{ bizType: 'scheme', moved: 4 }, { bizType: 'SCHEME', moved: 9 }], 'SCHEME', 4],
    [[{ bizType: 'VARIETY', moved: 2.7 }], 'VARIETY', 2],
    [[{ bizType: 'PARENT_SEED' }], 'PARENT_SEED', 0],
    [[{ moved: 3 }], 'SCHEME', 0],
    [undefined, 'SCHEME', 0],
  ])('results %j give %s moved %j', (results, type, n) => {
    expect(movedOf(parse(MigrationResult, { results }), type)).toBe(n);
  });

  it('names the export after the time', () => {
    expect(exportFileName(1700000000000)).toBe('个人数据留存_1700000000000.xlsx');
  });
});
