// The library's pager and its "谁在用它" view each ask for one call; these hand them the
// client's function for it.
import type { ApiBase } from '../../services/api-base';
import { getVarietyLibraryPage, getVarietyUsage } from '../../services/endpoints/variety';
import type { LibraryPageSource } from '../../services/library-pager';
import type { UsageSource } from '../../widgets/variety-usage-view';

export function libraryPageSource(api: ApiBase): LibraryPageSource {
  return { getVarietyLibraryPage: (args) => getVarietyLibraryPage(api, args) };
}

export function usageSource(api: ApiBase): UsageSource {
  return { getVarietyUsage: (id) => getVarietyUsage(api, id) };
}
