/*
 * Draws the usage view against a stub source and checks what the reader sees for failures, for an
 * unused item and for a filled list. Each stubbed answer passes through the same envelope reading
 * and schema as a real reply, so the cases cover the way from raw JSON to text. The load is
 * asynchronous, so each test first awaits one text with findByText; the checks after it can then
 * read the page at once.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { VarietyUsageView, type UsageSource } from './variety-usage-view';
import type { Envelope } from '../services/envelope';
import { readEnvelope } from '../services/reply';
import { VarietyUsage } from '../contract/library.mjs';

/**
 * Takes a function, not a promise, so that a rejecting answer is created only when the view asks
 * and has a handler by then. The ids asked for are recorded for the test to compare.
 */
const source = (answer: () => Promise<Envelope>): UsageSource & { asked: number[] } => {
  const asked: number[] = [];
  return {
    asked,
    getVarietyUsage: (id) => {
      asked.push(id);
      // Read as the endpoint function reads the reply.
      return answer().then((env) => readEnvelope(VarietyUsage, env));
    },
  };
};

describe('VarietyUsageView', () => {
  it.each([
    ['a refusal shows its message', () => Promise.resolve({ code: 403, message: '无权查看' }), '无权查看'],
    ['a refusal without one says 加载失败', () => Promise.resolve({ code: 500 }), '加载失败'],
    ['a 200 without a map is no reply', () => Promise.resolve({ code: 200, data: [] }), '加载失败'],
    ['a throw says the network failed', () => Promise.reject(new Error('down')), '网络异常，请稍后重试'],
  ])('%s', async (_, answer, text) => {
    const api = source(answer as () => Promise<Envelope>);
    render(<VarietyUsageView api={api} varietyId={7} showCombos limit={50} />);
    expect(await screen.findByText(text)).toBeTruthy();
    // One entry shows that the view asked once, with the id it was given, and did not retry after
    // the failure.
    expect(api.asked).toEqual([7]);
  });

  it.each([
    ['a parent used only by combinations, embedded without them, is unused', 'PARENT', false, '这个亲本还没被方案或计划引用'],
    ['a combination is named 品种', 'COMBO', true, '这个品种还没被方案或计划引用'],
  ])('%s', async (_, kind, showCombos, title) => {
    // The reply does carry a combination, so the empty state comes from the total leaving it out:
    // in the first case the caller turned the section off, in the second the kind is not a parent.
    const api = source(() => Promise.resolve({ code: 200, data: { kind, combos: [{ name: '甲优', role: '母本' }] } }));
    render(<VarietyUsageView api={api} varietyId={7} showCombos={showCombos} limit={50} />);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('甲优 · 母本')).toBeNull();
  });

  it('lists every section with its count, the plan hint when no plan uses it, and no truncation note unless told', async () => {
    const api = source(() => Promise.resolve({ code: 200, data: { kind: 'PARENT', schemes: [{ name: '早季方案', status: 'approved' }], combos: [{ name: '甲优', role: '母本' }] } }));
    render(<VarietyUsageView api={api} varietyId={7} showCombos limit={50} />);
    expect(await screen.findByText('早季方案')).toBeTruthy();
    expect(screen.getByText('已入库')).toBeTruthy();
    expect(screen.getByText('还没有生产计划引用它')).toBeTruthy();
    expect(screen.getByText('计划里的品种名是手工填写的，如果计划里写的是别的叫法，这里统计不到。')).toBeTruthy();
    expect(screen.getByText('甲优 · 母本')).toBeTruthy();
    // The pattern matches the note whatever number it names.
    expect(screen.queryByText(/仅显示最近/)).toBeNull();
  });
});
