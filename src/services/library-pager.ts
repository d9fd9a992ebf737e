// One library list (one kind, one scope) loaded 20 rows at a time, with the offline copy of its
// first page standing in when page 1 cannot be fetched. A page sets `keyword` and `status`, calls
// `loadFirst`, then `loadMore` near the list's end, and reads the fields after each call.
import { mustFit, type Reply } from './reply';
import { errorText } from '../utils/value-text';
import { libraryCacheKey, OfflineCache, type CacheOwner } from './offline-cache';
import { LibraryItem, type LibraryItemRecord } from '../contract/scheme.mjs';
import type { LibraryItemPageRecord } from '../contract/library.mjs';

export interface LibraryPageSource {
  getVarietyLibraryPage(args: { keyword?: string | null; kind?: string | null; pageNum: number; scope?: string | null; status?: number | null }): Promise<Reply<LibraryItemPageRecord>>;
}

interface PageResult {
  records: LibraryItemRecord[];
  total: number;
  error: string | null;
}

export class LibraryPager {
  keyword = '';
  status: number | null = null;
  rows: LibraryItemRecord[] = [];
  page = 0;
  total = 0;
  loading = false;
  hasMore = true;
  error: string | null = null;
  generation = 0;
  seenIds = new Set<number>();
  offline = false;
  offlineLabel: string | null = null;

  constructor(
    readonly api: LibraryPageSource,
    readonly kind: string,
    readonly scope: string,
    /** Who is signed in now; the copy is written for and read back only by the same owner. */
    private readonly owner: () => CacheOwner | null = () => null,
  ) {}

  get cacheKey(): string {
    return libraryCacheKey(this.kind, this.scope, this.status);
  }

  private async fetch(pageNum: number): Promise<PageResult> {
    try {
      const reply = await this.api.getVarietyLibraryPage({ keyword: this.keyword, kind: this.kind, pageNum, scope: this.scope, status: this.status });
      if (!reply.ok) return { records: [], total: 0, error: reply.message !== '' ? reply.message : '加载失败' };
      const { records, total } = reply.data;
      return { records, total: total ?? records.length, error: null };
    } catch (e) {
      return { records: [], total: 0, error: errorText(e) };
    }
  }

  private append(records: readonly LibraryItemRecord[]): void {
    for (const r of records) {
      // A row without an id (read as 0) is never taken for another.
      if (r.id !== 0) {
        if (this.seenIds.has(r.id)) continue;
        this.seenIds.add(r.id);
      }
      this.rows.push(r);
    }
  }

  async loadFirst(): Promise<void> {
    const g = ++this.generation;
    this.loading = true;
    this.error = null;
    this.offline = false;
    this.offlineLabel = null;
    this.page = 1;
    this.hasMore = true;
    this.rows = [];
    this.seenIds = new Set();
    const res = await this.fetch(1);
    if (this.generation !== g) return;
    this.loading = false;
    const keyword = this.keyword.trim();
    if (res.error == null) {
      this.append(res.records);
      this.total = res.total;
      this.hasMore = this.rows.length < this.total;
      if (keyword === '') await OfflineCache.save(this.cacheKey, res.records, res.total, this.owner());
      return;
    }
    const hit = keyword === '' ? await OfflineCache.load(this.cacheKey, this.owner()) : null;
    if (this.generation !== g) return;
    if (hit == null) {
      this.total = 0;
      this.hasMore = false;
      this.error = res.error;
      return;
    }
    // The copy holds the records as JSON: each is read again as the reply's rows were.
    this.append(hit.rows.map((row) => mustFit(LibraryItem, row)));
    this.total = hit.total;
    this.hasMore = false;
    this.offline = true;
    this.offlineLabel = hit.atLabel();
  }

  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    const g = this.generation;
    this.loading = true;
    this.error = null;
    const p = this.page;
    const res = await this.fetch(p + 1);
    if (this.generation !== g) return;
    this.loading = false;
    if (res.error != null) {
      this.error = res.error;
      return;
    }
    this.page = p + 1;
    this.append(res.records);
    this.total = res.total;
    this.hasMore = this.rows.length < this.total;
  }
}
