// The spreadsheet export on a stand-in API: empty bytes are a failure, one export at a time,
// and the saved file carries the cleaned town name.
import * as v from 'valibot';
import { PlanMatch } from '../../contract/decision.mjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../services/api-service';
import { routineToasts } from './routine-toasts';
import { renderHook } from '@testing-library/react';
import { useAction } from '../../widgets/use-action';
import { townFieldsAtStart, type PmActions, type PmCtx, type PmState } from './plan-match-store';

const dialogs: string[] = [];
vi.mock('../../widgets/app-dialog', async (orig) => ({
  ...(await orig<typeof import('../../widgets/app-dialog')>()),
  showAppDialog: vi.fn((_: unknown, title: string, opts: { content?: string }) => {
    dialogs.push(`${title}: ${opts.content}`);
    return Promise.resolve(undefined);
  }),
}));
const saved: string[] = [];
vi.mock('../../utils/download', async (orig) => ({
  ...(await orig<typeof import('../../utils/download')>()),
  saveBytes: vi.fn((_: Uint8Array, name: string) => void saved.push(name)),
}));
vi.mock('../../services/endpoints/plan', async (orig) => {
  const { viaStandIn } = await import('../base-decision/stand-in-endpoints');
  return { ...(await orig<object>()), planMatchExport: viaStandIn('planMatchExport') };
});
const { exportExcel } = await import('./plan-match-result-step');

function ctxOf(planMatchExport: ReturnType<typeof vi.fn>, patch: Partial<PmState> = {}): { c: PmCtx; s: () => PmState } {
  const st = { current: { step: 'result', ...townFieldsAtStart(), results: [{ reply: v.parse(PlanMatch, { town: { name: '城/关:镇' } }), townId: '6', townName: '城/关:镇', customLat: null, customLng: null }], ...patch } as PmState };
  const c: PmCtx = {
    st,
    change: (fn) => fn(st.current),
    api: { planMatchExport } as unknown as ApiService,
    actions: renderHook((): PmActions => ({ pull: useAction(), queue: useAction(), poll: useAction(), towns: useAction(), match: useAction(), export: useAction() })).result.current,
    planPart: () => ({ years: 10, planId: 302 }),
    orgId: () => null,
    noOrgIdentity: () => true,
    orgName: () => '',
    capture: { current: null },
    reloadTowns: vi.fn(async () => undefined),
  };
  return { c, s: () => st.current };
}

const toasts = routineToasts();
beforeEach(() => {
  dialogs.length = 0;
  saved.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('the spreadsheet export', () => {
  it('saves the bytes under the cleaned town name and toasts', async () => {
    const { c, s } = ctxOf(vi.fn(() => Promise.resolve(new Uint8Array([0x50, 0x4b]))));
    await exportExcel(c);
    expect((c.api as unknown as { planMatchExport: unknown }).planMatchExport).toHaveBeenCalledWith({ years: 10, planId: 302, townId: '6' });
    expect(saved).toEqual([expect.stringMatching(/^方案匹配_城关镇_\d{8}\.xlsx$/)]);
    expect(toasts).toEqual(['Excel 已导出，可在浏览器下载里找到。']);
    expect(s().exporting).toBe(false);
  });

  it.each([
    ['zero bytes', () => Promise.resolve(new Uint8Array())],
    ['a failed request', () => Promise.reject(new Error('500'))],
  ])('%s opens the failure dialog, not the success toast', async (_, reply) => {
    const { c, s } = ctxOf(vi.fn(reply));
    await exportExcel(c);
    expect(dialogs).toEqual(['Excel 导出失败: 导出服务暂时不可用（可能刚上线还没开）。结果已保留，可稍后重试导出']);
    expect(toasts).toEqual([]);
    expect(saved).toEqual([]);
    expect(s().exporting).toBe(false);
  });

  it('does nothing while another export runs or without a result', async () => {
    const send = vi.fn();
    await exportExcel(ctxOf(send, { exporting: true }).c);
    await exportExcel(ctxOf(send, { results: [] }).c);
    expect(send).not.toHaveBeenCalled();
  });
});
