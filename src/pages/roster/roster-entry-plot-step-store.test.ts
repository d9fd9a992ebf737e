/*
 * Drives the plot step through the wizard fixture and checks where a new plot is placed. The
 * plan's rows are passed in when the wizard is built but count only after loadContext, so anything
 * set before that call stands for a user who was faster than the loading. The later cases start at
 * step 3 with one farmer and look at the toasts and at the records sent.
 */
import { describe, expect, it } from 'vitest';
import { CnTown } from '../../utils/cn-town';
import { atStep3, loadContext, wizard } from '../../test-support/roster-entry-wizard';

describe('the place of a new plot', () => {
  // the plan's rows as the embedded server has them for the producer of 武冈制种基地
  const hunan = [
    { location: '湖南省邵阳市 武冈市 湾头桥镇 东湖村' },
    { location: '湖南省邵阳市 绥宁县' },
    { location: '东片' },
    { location: '湖南省长沙市 长沙县' },
  ];

  // Two of the four rows lie in 邵阳市 and one in 长沙市, while 东片 names no region, so 邵阳市 wins.
  it('opens where most of the plan\'s rows lie, and a region the user chose stays', async () => {
    const f = wizard({ planId: 501 }, { rows: hunan });
    await loadContext(f);
    expect([f.store.plotStep.province, f.store.plotStep.city]).toEqual(['湖南省', '邵阳市']);

    // The province goes first, because setProvince empties the city.
    const g = wizard({ planId: 501 }, { rows: hunan });
    g.store.plotStep.setProvince('江西省');
    g.store.plotStep.setCity('吉安市');
    await loadContext(g);
    expect([g.store.plotStep.province, g.store.plotStep.city]).toEqual(['江西省', '吉安市']);
  });

  it('keeps the default region when no row names one, and an edited row keeps its own', async () => {
    const f = wizard({ planId: 5 }, { rows: [{ location: '东片' }, { location: '' }] });
    await loadContext(f);
    expect([f.store.plotStep.province, f.store.plotStep.city]).toEqual(['江西省', '赣州市']);

    // The row has no county field, so 信丰县 can only come from its location text.
    const edit = { id: 9, farmerName: 'A', location: '江西省赣州市 信丰县 大塘埠镇' };
    const g = wizard({ planId: 501, editRow: edit }, { rows: hunan });
    await loadContext(g);
    expect([g.store.plotStep.province, g.store.plotStep.city, g.store.plotStep.county]).toEqual(['江西省', '赣州市', '信丰县']);
  });

  // The first town has no coordinates, so both fields stay empty and the toast leaves them out.
  it('a picked town fills the coordinates it has and the toast claims only those', () => {
    const f = wizard();
    const p = atStep3(f, ['A']).plotStep;
    p.pickTown(new CnTown('解放街道', '江西省', '赣州市', '章贡区'));
    expect([p.town, p.county, p.lng, p.lat, f.toasts.at(-1)]).toEqual(['解放街道', '章贡区', '', '', '已选「章贡区 · 解放街道」']);
    p.pickTown(new CnTown('稻花镇', '湖南省', '长沙市', '芙蓉区', 113.084361, 28.198532));
    expect([p.lng, p.lat, f.toasts.at(-1)]).toEqual(['113.084361', '28.198532', '已选「芙蓉区 · 稻花镇」并带入经纬度']);
  });

  // Area and isolation are filled in first, leaving the township as the missing piece. The error
  // disappears on picking a town without another save, since townError is worked out on each read.
  it('refuses to send a plot for verification without its township, and says so on the form', async () => {
    const f = wizard();
    const s = atStep3(f, ['A']);
    s.plotStep.setArea('2');
    s.plotStep.setSubmitNow(true);
    s.plotStep.toggleIso('自然隔离');
    await s.submission.submitAll();
    expect(f.sent).toEqual([]);
    expect(s.plotStep.townError).toBe('提交核查前请选择乡镇');
    s.plotStep.pickTown(new CnTown('大塘埠镇', '江西省', '赣州市', '信丰县'));
    expect(s.plotStep.townError).toBeNull();
    await s.submission.submitAll();
    expect(f.sent).toHaveLength(1);
    expect(f.sent[0]).toMatchObject({ town: '大塘埠镇', status: 1 });
  });
});
