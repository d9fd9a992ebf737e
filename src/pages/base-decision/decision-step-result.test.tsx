/*
 * Renders the result step against a real store and checks the text a user would read for a town
 * result, a ranking and the queue card. Town and ranking replies first go through the contract's
 * valibot schemas, so each case covers parsing and display together. State is set before
 * rendering, and any later change comes from a click inside the rendered component.
 */
import * as v from 'valibot';
import { HeadingWindowResult, RegionRanking } from '../../contract/decision.mjs';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { StepResult } from './decision-step-result';
import { DecisionStore } from './decision-store';

// A reply as the endpoint reads it.
const single = (sent: Record<string, unknown>) => v.parse(HeadingWindowResult, sent);

/**
 * Fills the store before the first render, so the component sees the finished state at once and no
 * test has to wait for an update. Both callbacks do nothing: the cases check which buttons appear,
 * not what they trigger.
 */
function show(init: (s: DecisionStore) => void) {
  const store = new DecisionStore();
  store.change(init);
  render(<StepResult ctx={{ store, rerun: () => {}, showReport: () => {} }} />);
  return store;
}
/**
 * Uses the query variant, so an id that is not on the page gives an empty list instead of
 * throwing.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe('the town-level result', () => {
  // `extra` is spread last, so a case can override any default as well as add `optimal` or
  // `segNo`.
  const win = (start: string, extra = {}) => ({ start: `2026-${start}`, end: '2026-08-02', days: 5, avgScore: 80, level: '良', recommendedSowing: { start: '2026-05-01', end: '2026-05-05' }, ...extra });
  const reply = {
    judgeable: true,
    best: { start: '2026-07-25', end: '2026-08-02', days: 9, avgScore: 86, minScore: 78, level: '优', risks: { sensitiveLow: 2, flowerHigh: 1.5 } },
    windows: [win('07-25'), win('08-10', { optimal: true, segNo: '2' }), win('09-01')],
    params: { weights: { sensitiveLow: 30, flowerHigh: 0 } },
    dims: [{ code: 'rain', perYear: [{ year: 2024, hitDays: 1, deduct: 1 }] }],
  };

  it('lists three windows with the first highlighted even when another is marked best', () => {
    show((s) => void (s.result = single(reply)));
    expect(screen.getByTestId('bdr-windows').textContent).toContain('共 3 段（已按安全分从高到低，第 ① 段为最优）');
    const rows = screen.getAllByTestId('bdr-window');
    // Row 1 is lit by its position and row 2 by its `optimal` flag; row 3 has neither.
    expect(rows.map((r) => r.classList.contains('bdr-seg--on'))).toEqual([true, true, false]);
    // Only the middle window carries a `segNo`; the other two numbers come from the index plus
    // one.
    expect(rows.map((r) => within(r).getByText(/^第 \d+ 段$/).textContent)).toEqual(['第 1 段', '第 2 段', '第 3 段']);
    expect(screen.getByTestId('deduction-detail').textContent).toContain('看逐年明细（1 年有命中）');
    // The deduction card starts folded, so its year rows are looked up only after this click.
    fireEvent.click(within(screen.getByTestId('deduction-detail')).getByRole('button'));
    expect(texts('deduction-year')).toEqual(['2024 年该年扣 1 分']);
  });

  it.each([
    ['HIGH', '敏感期高温 2'],
    ['LOW', '敏感期低温 2'],
    [null, '敏感期低温 2'],
  ] as const)('the first chip under %s reads %s; a cap of 0 is not applicable', (conv, first) => {
    show((s) => {
      s.result = single(reply);
      s.convType = conv;
    });
    const chips = texts('bdr-risk');
    expect(chips[0]).toBe(first);
    // The reply deducts 1.5 for flowerHigh, but its weight of 0 wins and the number is hidden.
    expect(chips[1]).toBe('扬花高温 不适用');
    // flowerLow has neither a deduction nor a weight: a missing cap does not count as zero, so the
    // chip shows a dash.
    expect(chips[2]).toBe('扬花低温 -');
  });

  it('one window shows no window card; the empty state stands only before any run', () => {
    show((s) => void (s.result = single({ ...reply, windows: [win('07-25')] })));
    expect(screen.queryByTestId('bdr-windows')).toBeNull();
    expect(screen.queryByText('还没有推演结果')).toBeNull();
  });
});

describe('the ranking result', () => {
  it('reads counts leniently, shows rank 0 as "-" and the reason of a region not scored', () => {
    show((s) => {
      s.mode = 2;
      s.rankResult = v.parse(RegionRanking, {
        judgeable: true,
        regions: [
          { name: '江西省赣州市 于都县 贡江镇', rank: 1, judgeable: true, avgScore: 88, level: '优', best: { start: '2026-08-28', end: '2026-09-03', days: 7, risks: { rain: 1 } } },
          { name: '远方', rank: 0, judgeable: false },
        ],
      });
    });
    // The reply names no overall `best`, so the card above the ranking is left out.
    expect(screen.queryByTestId('bdr-rank-best')).toBeNull();
    const rows = screen.getAllByTestId('bdr-rank-row');
    expect(rows[0].textContent).toContain('于都县 · 贡江镇');
    expect(within(rows[1]).getByText('-').textContent).toBe('-');
    expect(rows[1].textContent).toContain('未参与排名：取数失败');
    // The reply sends no counts: the compared total falls back to the two listed regions, while
    // the judgeable count stays a dash.
    expect(screen.getByText(/^已比较/).textContent).toBe(`已比较 2 个区域，其中可推演- 个 · 目标年 ${new Date().getFullYear()}`);
    fireEvent.click(within(rows[0]).getByRole('button'));
    // Only rain has a deduction, so the dimensions before it in the row order read as dashes.
    expect(rows[0].textContent).toContain('各维度扣分（安全分 = 100 − 总扣分，满分 100）：育性转育 -、扬花高温 -、扬花降水 1、');
    expect(screen.getByRole('button', { name: '生成分析报告' })).toBeTruthy();
  });
});

describe('the queue card', () => {
  it.each([
    ['QUEUED', 0, '已加入补齐队列｜拉取成功后会站内通知你，参数已保留，无需重填。', false],
    ['RUNNING', 2, '已加入补齐队列｜首次没拉全，正在自动重试（第 2 次），拉好后会站内通知你。', false],
    ['DONE', 0, '你请求的历史气候已就绪，点「重新推演」立刻出结果。', true],
    ['FAILED', 1, '补齐没成功，稍后点「重新推演」再试，参数都还在。', true],
  ])('%s with %s retries', (status, retry, text, button) => {
    show((s) => {
      // A task id other than null is what makes the card appear; status and retry only choose its
      // content.
      s.queueTaskId = 5;
      s.queueStatus = status;
      s.queueRetry = retry;
    });
    const card = screen.getByTestId('bdr-queue');
    // Matched by prefix because the card's text also includes the button label when there is one.
    expect(card.textContent!.startsWith(text)).toBe(true);
    expect(within(card).queryByRole('button', { name: '重新推演' }) !== null).toBe(button);
  });
});
