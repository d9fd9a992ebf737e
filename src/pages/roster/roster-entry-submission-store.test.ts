/*
 * Runs whole saves against scripted replies and compares what was sent, shown and closed. Batch
 * saves must check everyone before sending, keep only refused farmers and ask before exceeding a
 * quota. Edits of a single row either close the wizard or stay open with an error.
 */
import { describe, expect, it } from 'vitest';
import { CnTown } from '../../utils/cn-town';
import { atStep3, wizard } from '../../test-support/roster-entry-wizard';

describe('the batch save', () => {
  it('sends nothing while farmers need fixing and points at the first of them', async () => {
    const f = wizard();
    const s = atStep3(f, ['A', 'B', 'C']);
    s.plotStep.setArea('2');
    s.nextFarmer();
    s.nextFarmer(); // refused: B has no area
    expect(s.farmerStep.cur).toBe(1);
    expect(f.toasts).toContain('请检查标红的必填项');
    // Choosing a farmer directly skips the check that held `nextFarmer` back, so both B and C
    // reach the save without an area.
    s.chooseFarmer(2);
    await s.submission.submitAll();
    expect(f.sent).toEqual([]);
    // Positions are counted from 0 and shown from 1: the first refused farmer is at index 1, hence
    // "第 2 位".
    expect(f.toasts.at(-1)).toBe('有 2 位农户信息需修正，已定位到第 2 位');
    expect([...s.marks.errIdx]).toEqual([1, 2]);
    expect(s.farmerStep.cur).toBe(1);
    expect(s.plotStep.farmerName).toBe('B');
    expect(s.plotStep.areaError).toBe('请填写田块面积（亩）');
  });

  it('keeps only the refused farmers, and the next save sends only them', async () => {
    // Two replies are scripted for three farmers: A is accepted and B refused, and C, sent after
    // the script has run out, is accepted as well.
    const f = wizard(undefined, { replies: [{ code: 200 }, { code: 500, message: '重复登记' }] });
    const s = atStep3(f, ['A', 'B', 'C']);
    s.plotStep.setArea('1');
    s.nextFarmer();
    s.plotStep.setArea('2');
    s.nextFarmer();
    s.plotStep.setArea('3');
    await s.submission.submitAll();
    expect(f.sent.map((r) => r.farmerName)).toEqual(['A', 'B', 'C']);
    expect(s.farmerStep.farmers.map((x) => x.name)).toEqual(['B']);
    expect(s.marks.submitError).toBe('1 条失败：重复登记');
    expect(f.toasts.at(-1)).toBe('1 条失败：重复登记');
    expect(s.submission.busy).toBe(false);
    // B's own area is back in the form, although C was on screen when the save began.
    expect(s.plotStep.area).toBe('2');
    await s.submission.submitAll();
    // Only B is sent again; this time nothing is refused, so the wizard closes with true.
    expect(f.sent.map((r) => r.farmerName)).toEqual(['A', 'B', 'C', 'B']);
    expect(f.toasts).toContain('已保存 1 条花名册');
    expect(f.closed).toEqual([true]);
  });

  it('saves each farmer under the province shown for that farmer', async () => {
    const f = wizard();
    const s = atStep3(f, ['A', 'B']);
    s.plotStep.setArea('1');
    s.nextFarmer();
    s.plotStep.setProvince('湖南省');
    s.plotStep.setCity('长沙市');
    s.plotStep.setArea('2');
    await s.submission.submitAll();
    // A keeps the province and city the form started with, even though both were changed for B
    // before anything was sent.
    expect(f.sent.map((r) => r.location)).toEqual(['江西省赣州市', '湖南省长沙市']);
  });

  it('asks before submitting over the assigned area; "去调整" sends nothing, drafts are never asked', async () => {
    const f = wizard({ planId: 5, planTitle: 'P' });
    const s = atStep3(f, ['A']);
    s.context.isFiling = true;
    s.context.myQuota = new Map([['V', 1]]);
    s.plotStep.setArea('2');
    await s.submission.submitAll();
    // The area of 2 exceeds the quota of 1 here too, but without `setSubmitNow(true)` the row goes
    // out as a draft.
    expect(f.confirmOver).not.toHaveBeenCalled();
    expect(f.sent).toHaveLength(1);

    const g = wizard({ planId: 5, planTitle: 'P' });
    const t = atStep3(g, ['A']);
    t.context.isFiling = true;
    t.context.myQuota = new Map([['V', 1]]);
    t.plotStep.setArea('2');
    t.plotStep.setSubmitNow(true);
    t.plotStep.toggleIso('自然隔离');
    t.plotStep.pickTown(new CnTown('大塘埠镇', '江西省', '赣州市', '信丰县'));
    await t.submission.submitAll();
    // Nothing was recorded before, so the total is 0 + 2 = 2, which is 1 over the quota of 1. The
    // last argument is the number of farmers.
    expect(g.confirmOver).toHaveBeenCalledWith({ quota: 1, recorded: 0, batch: 2, total: 2, over: 1 }, 1);
    expect(g.sent).toEqual([]);
  });
});

describe('the edit of one row', () => {
  it('keeps the row’s own province and city and goes back as a draft with its id', async () => {
    const row = { id: 42, farmerName: 'A', farmerPhone: '139', varietyName: 'V', fieldArea: 3, location: '湖南省长沙市 浏阳市 某镇', status: 1 };
    const f = wizard({ planId: 5, editRow: row });
    const s = f.store;
    expect([s.step, s.plotStep.province, s.plotStep.city, s.plotStep.county]).toEqual([3, '湖南省', '长沙市', '浏阳市']);
    await s.submission.saveEdit();
    // The row came with status 1 and returns with 0. Its location is rebuilt from province, city
    // and county, so the trailing "某镇" is not sent.
    expect(f.sent[0]).toMatchObject({ id: 42, status: 0, location: '湖南省长沙市 浏阳市', fieldArea: 3 });
    expect(f.toasts).toEqual(['已保存']);
    expect(f.closed).toEqual([true]);
  });

  it('a refused edit stays with the server’s words', async () => {
    // The scripted refusal has no message, so the error falls back to "保存失败" and the wizard stays
    // open.
    const f = wizard({ editRow: { id: 1, farmerName: 'A', varietyName: 'V', fieldArea: 1 } }, { replies: [{ code: 400 }] });
    await f.store.submission.saveEdit();
    expect(f.store.marks.submitError).toBe('保存失败');
    expect(f.store.submission.busy).toBe(false);
    expect(f.closed).toEqual([]);
  });
});
