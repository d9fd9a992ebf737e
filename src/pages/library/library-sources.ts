// The library's pager and its "谁在用它" view each ask for one call; these hand them the
// client's function for it.
import type { ApiBase } from '../../services/api-base';
import { getVarietyLibraryPage, getVarietyUsage } from '../../services/endpoints/variety';
import type { LibraryPageSource } from '../../services/library-pager';
import type { UsageSource } from '../../widgets/variety-usage-view';
import { parse } from 'valibot';
import { LibraryItem, type LibraryItemRecord } from '../../contract/scheme.mjs';

export function libraryPageSource(api: ApiBase): LibraryPageSource {
  return { getVarietyLibraryPage: (args) => getVarietyLibraryPage(api, args) };
}

export function usageSource(api: ApiBase): UsageSource {
  return { getVarietyUsage: (id) => getVarietyUsage(api, id) };
}

// The pager keeps the rows of its page reply (and of its offline copy) as they came; each is read
// by the library item's schema once, and the same row reads as the same record after.
const kRead = new WeakMap<object, LibraryItemRecord>();

export function libraryItems(rows: readonly object[]): LibraryItemRecord[] {
  return rows.map((row) => {
    let item = kRead.get(row);
    if (!item) {
      item = parse(LibraryItem, row);
      kRead.set(row, item);
    }
    return item;
  });
}
