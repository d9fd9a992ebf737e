/*
 * Checks how the scheme schemas turn server JSON into records and how they refuse bad request
 * bodies. Replies are read in two ways, chosen by a switch that `readStrictly` sets for the whole
 * module. With it off, missing or oddly typed values are coerced to usable ones; with it on, the
 * same gaps make the parse fail. Tests that need strict reading turn it on themselves, and a
 * shared hook turns it off afterwards. Request bodies are tested with the switch off, yet wrong
 * types there are still refused, with a message for the user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parse, safeParse } from 'valibot';
import { readStrictly } from './read.mjs';
import {
  ComboBody,
  GrantBody,
  LibraryItemDetail,
  ParentBody,
  ProductionScheme,
  ProductionSchemeDetail,
  SchemeBody,
  SchemeGrant,
  SchemePlanOption,
  SchemeTemplate,
  SchemeTemplatePage,
  TemplateUse,
  YearList,
} from './scheme.mjs';

// Runs after a failed test too, so a strict test can't leave the switch on and make the lenient
// cases after it fail.
afterEach(() => readStrictly(false));

describe('a production scheme as the app reads it', () => {
  // `toMatchObject` compares just the fields listed in the third column, so a row says nothing
  // about the rest of the record. Full-width digits count as digits: '２０２５' becomes 2025. Months
  // in `Date.UTC` start at 0, so `Date.UTC(2025, 3, 1)` is 1 April, read back as
  // '2025-04-01T00:00:00.000Z'.
  it.each<[string, object, object]>([
    ['numbers sent as text', { id: '7', year: '２０２５', sowingInterval: ' 7 ', planId: '501' }, { id: 7, year: 2025, sowingInterval: 7, planId: 501 }],
    ['a decimal id loses its fraction', { id: 7.9 }, { id: 7 }],
    ['missing fields read empty', { id: 1 }, { schemeNo: '', schemeName: '', planTitle: '', varietyName: '', planId: null, year: null, season: null, g920Pending: false }],
    ['null fields read empty', { id: 1, planTitle: null, producerName: null, remark: null, year: null }, { planTitle: '', producerName: '', remark: null, year: null }],
    ['a blank text is no text', { id: 1, season: '  ', remark: '' }, { season: null, remark: null }],
    ['a flag sent as 1 or "true"', { id: 1, g920Pending: 1 }, { g920Pending: true }],
    ['dates kept as the server wrote them', { id: 1, createdAt: '2025-04-01 08:05:00', femaleSowingDate: '2025-04-08T00:00:00' }, { createdAt: '2025-04-01 08:05:00', femaleSowingDate: '2025-04-08T00:00:00' }],
    ['a time in milliseconds', { id: 1, createdAt: Date.UTC(2025, 3, 1) }, { createdAt: '2025-04-01T00:00:00.000Z' }],
    ['an unknown status kept as sent', { id: 1, status: 'ARCHIVED' }, { status: 'ARCHIVED' }],
  ])('%s', (_name, json, want) => expect(parse(ProductionScheme, json)).toMatchObject(want));

  it('keeps the fields it does not name, so a record sent back loses nothing', () => {
    expect(parse(ProductionScheme, { id: 1, templateBatch: 'B-1' })).toMatchObject({ templateBatch: 'B-1' });
  });

  it('reads a good answer without a scheme as none', () => {
    // Null stays null and undefined stays undefined; neither becomes an empty scheme with default
    // fields.
    expect([parse(ProductionSchemeDetail, null), parse(ProductionSchemeDetail, undefined)]).toEqual([null, undefined]);
  });
});

describe('read strictly, as the contract test reads', () => {
  it.each<[string, unknown, unknown]>([
    ['a scheme without its name', ProductionScheme, { id: 1, schemeNo: 'FA1', status: 'DRAFT', targetType: 'PRODUCER', planTitle: '', varietyName: '', producerName: null, createdName: null, updatedName: null, approverName: null, passedOnName: null }],
    ['an unknown scheme status', ProductionScheme, { id: 1, schemeNo: 'FA1', schemeName: 'A', status: 'ARCHIVED', targetType: 'PRODUCER', planTitle: '', varietyName: '', producerName: null, createdName: null, updatedName: null, approverName: null, passedOnName: null }],
    ['a grant of an unknown kind', SchemeGrant, { id: 1, templateId: 2, resourceType: 'FIELD', grantType: 'USER', granteeId: 3, granteeName: null, planTitle: null, createdName: null, valid: true }],
    ['a year that is a word', YearList, ['明年']],
    ['a use without its scheme', TemplateUse, { userName: '王', roleLabel: null, teamName: null, applyMode: 'USE' }],
  ])('fails on %s', (_name, schema, json) => {
    readStrictly(true);
    // The cast only satisfies the type checker; the row's own schema does the parsing. The
    // assertion sees that parsing failed, not which field caused it, so a new row should hold a
    // single fault.
    expect(safeParse(schema as typeof ProductionScheme, json).success).toBe(false);
  });

  it('takes a full scheme and a bare list as a page of templates', () => {
    readStrictly(true);
    // Strict reading wants these fields present, not filled: an empty `planTitle` and explicit
    // null names both pass.
    const scheme = { id: 1, schemeNo: 'FA1', schemeName: 'A', status: 'DRAFT', targetType: 'PRODUCER', planTitle: '', varietyName: 'Y', producerName: null, createdName: '李总', updatedName: null, approverName: null, passedOnName: null };
    expect(safeParse(ProductionScheme, scheme).success).toBe(true);
    const template = { id: 2, templateName: 'T', scope: 'COMPANY', status: 'APPROVED', varietyName: '', ownerName: null, canDelete: false, canImportToMine: true, useCount: 0, schemeOtherRefCount: 0 };
    // A bare array is wrapped as a page, with `total` taken as 1 for its one record.
    expect(parse(SchemeTemplatePage, [template])).toMatchObject({ records: [{ id: 2, canImportToMine: true }], total: 1 });
  });
});

describe('the records of the library', () => {
  it('reads a template whose flags and counts come as text', () => {
    // `enabled` stays a number, so '0' becomes 0, while `canDelete` becomes a real boolean.
    expect(parse(SchemeTemplate, { id: '3', canDelete: 'true', useCount: '２', enabled: '0', scope: 'PRODUCER' })).toMatchObject({ id: 3, canDelete: true, useCount: 2, enabled: 0 });
  });

  it('reads a plan option whatever its status is', () => {
    // Here a numeric status turns into text, 3 to '3', and a missing one into the empty string.
    expect(parse(SchemePlanOption, { id: 5, status: 3 })).toMatchObject({ id: 5, status: '3', planTitle: null, year: null });
    expect(parse(SchemePlanOption, { id: 5 }).status).toBe('');
  });

  it('reads an item with its profiles, its status sent as text', () => {
    const item = parse(LibraryItemDetail, { id: 301, name: '隆科638S', scope: 'COMPANY', status: '1', profiles: [{ id: '9', region: '武冈', editable: 1 }] });
    // The item's status goes the other way, from '1' to the number 1. Defaults reach nested
    // records too: the profile's absent `year` reads as null.
    expect(item).toMatchObject({ id: 301, status: 1, canEdit: false, profiles: [{ id: 9, region: '武冈', editable: true, year: null }] });
  });
});

describe('what the app sends', () => {
  // The last column is the expected refusal, or null where the body must pass. Bodies aren't
  // coerced as replies are: `templateId: '2'` is refused, though a reply's `id: '7'` reads as 7.
  it.each<[string, unknown, unknown, string | null]>([
    ['a scheme that is no object', SchemeBody, '方案', '参数错误'],
    ['a scheme name that is no text', SchemeBody, { schemeName: 3 }, '方案名称须为文本'],
    ['a scheme as the editor sends it', SchemeBody, { id: 9, schemeName: null, varietyId: 201, planId: 5, targetType: 'PRODUCER' }, null],
    ['a combination without a text name', ComboBody, { name: 12 }, '请填品种名称'],
    ['a parent of another kind', ParentBody, { name: '华占', kind: 3 }, '只支持新增亲本'],
    ['a grant with an id as text', GrantBody, { templateId: '2', granteeId: 3, planId: 4 }, '参数错误'],
    ['a grant as the sheet sends it', GrantBody, { templateId: 2, resourceType: 'PARENT', grantType: 'USER', granteeId: 3, granteeName: '张师傅', planId: 4 }, null],
  ])('%s', (_name, schema, body, refusal) => {
    const read = safeParse(schema as typeof SchemeBody, body);
    // Picks the first issue message holding a Chinese character, skipping valibot's default
    // English ones. A refusal without such a message gives undefined, which matches neither null
    // nor a text, so the row fails.
    expect(read.success ? null : read.issues.map((i) => i.message).find((m) => /[\u4e00-\u9fff]/.test(m))).toBe(refusal);
  });
});
