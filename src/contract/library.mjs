// @ts-check
// The variety library's lists as the library pages read them: a page of parents or combinations,
// and what uses one item ("谁在用它").
import { code, flag, list, optInt, optNum, optText, record, wholeRecord } from './read.mjs';
import { LibraryItem } from './scheme.mjs';

/** A page of library items, 20 at a time. A page without its total ends the paging after it, so
 *  a total left out stays unknown (null) rather than 0. */
export const LibraryItemPage = record({ records: list(LibraryItem), total: optInt() });

/** A scheme that uses the item: its name, year and season, region and library status. */
export const UsageScheme = record({ name: optText(), year: optText(), season: optText(), region: optText(), status: optText() });

/** A plan that uses the item, and the area of the item's varieties in it (0 when none was filled). */
export const UsagePlan = record({ planName: optText(), planNo: optText(), year: optText(), season: optText(), area: optNum() });

/** A combination a parent is a parent of, and as which ("母本", "父本"). */
export const UsageCombo = record({ name: optText(), role: optText() });

/**
 * What uses a library item, at most `limit` of each kind. The counts are the server's (more than
 * the rows when cut short); a count left out is the number of rows sent. A reply that is no map
 * is a bad reply.
 */
export const VarietyUsage = wholeRecord({
  kind: code(['PARENT', 'COMBO']),
  schemes: list(UsageScheme),
  plans: list(UsagePlan),
  combos: list(UsageCombo),
  schemeCount: optInt(),
  planCount: optInt(),
  comboCount: optInt(),
  truncated: flag(),
});

/** @typedef {import('valibot').InferOutput<typeof LibraryItemPage>} LibraryItemPageRecord */
/** @typedef {import('valibot').InferOutput<typeof VarietyUsage>} VarietyUsageRecord */
/** @typedef {import('valibot').InferOutput<typeof UsageScheme>} UsageSchemeRecord */
/** @typedef {import('valibot').InferOutput<typeof UsagePlan>} UsagePlanRecord */
/** @typedef {import('valibot').InferOutput<typeof UsageCombo>} UsageComboRecord */
