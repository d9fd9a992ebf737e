// One library list (one kind, one scope) loaded 20 rows at a time, with the offline copy of its
// first page standing in when page 1 cannot be fetched. A page sets `keyword` and `status`, calls
// `loadFirst`, then `loadMore` near the list's end, and reads the fields after each call.
import type { Envelope } from './envelope';
import { isJsonMap, type JsonMap } from '../utils/json-map';
import { errorText } from '../utils/value-text';
import { libraryCacheKey, OfflineCache, type CacheOwner } from './offline-cache';

export interface LibraryPageSource {
  getVarietyLibraryPage(args: { keyword?: string | null; kind?: string | null; pageNum: number; scope?: string | null; status?: number | null }): Promise<Envelope>;
}

interface PageResult {
  records: unknown[];
  total: number;
  error: string | null;
}

function idOf(row: JsonMap): number | null {
  const v = row.id;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export class LibraryPager {
  keyword = '';
  status: number | null = null;
  rows: JsonMap[] = [];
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
      const env = await this.api.getVarietyLibraryPage({ keyword: this.keyword, kind: this.kind, pageNum, scope: this.scope, status: this.status });
      if (env.code !== 200) {
        const msg = env.message;
        return { records: [], total: 0, error: msg == null ? '加载失败' : String(msg) };
      }
      const data = env.data;
      if (!isJsonMap(data)) return { records: [], total: 0, error: null };
      const records = Array.isArray(data.records) ? data.records : [];
      const t = data.total;
      const total = typeof t === 'number' && Number.isFinite(t) ? Math.trunc(t) : records.length;
      return { records, total, error: null };
    } catch (e) {
      return { records: [], total: 0, error: errorText(e) };
    }
  }

  private append(records: readonly unknown[]): void {
    for (const r of records) {
      if (!isJsonMap(r)) continue;
      const copy = { ...r };
      const id = idOf(copy);
      if (id != null) {
        if (this.seenIds.has(id)) continue;
        this.seenIds.add(id);
      }
      this.rows.push(copy);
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
    this.append(hit.rows);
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
