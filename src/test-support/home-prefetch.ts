// The home screens' start-up prefetch made against the test backend, and started afresh for each
// test, so a reply prefetched by one test never answers the next one's screen.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { HomePrefetch } from '../services/home-prefetch';
import type { TestBackendHandle } from './backend';

export function prefetchOnTestBackend(tb: TestBackendHandle): void {
  const makeApi = HomePrefetch.makeApi;
  beforeAll(() => {
    HomePrefetch.makeApi = async () => tb.newApi();
  });
  afterAll(() => {
    HomePrefetch.makeApi = makeApi;
  });
  beforeEach(() => {
    HomePrefetch.resetForTests();
  });
}
