// On screen, over the embedded server's demo data: a button leads where it says, and what it
// opens holds the record it is about.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { closeAllOverlays } from '../widgets/app-overlay';
import { FormGuard } from '../utils/form-guard';
import { withTestBackend } from '../test-support/backend';
import { pushPage, renderSignedIn } from '../test-support/app-shell';
import { SchemeTemplatePage } from './scheme/scheme-template-page';
import { OrgCreatePage } from './org/org-create-page';
import { FieldInspectionEditPage } from './field-records/field-inspection-edit-page';
import { showVarietyGroupAddDialog } from './roster/variety-group-add-dialog';

/**
 * One backend serves the whole file: a case seeds rows in `tb.store`, drives the screen, then
 * reads `tb.requests()` to check what the screen really sent.
 */
const tb = withTestBackend();
// `FormGuard` is shared by the module rather than made per test, so anything a case leaves in it
// would otherwise carry over to the next.
beforeEach(() => FormGuard.clearAll());
afterEach(() => {
  // Cases end with dialogs still open. Closing them inside `act` lets React apply the resulting
  // updates before the next case starts.
  act(() => closeAllOverlays());
});

/**
 * Gives an empty list when no toast is up. Since it is a list, `toContain` needs one toast whose
 * whole text matches, not a part of it.
 */
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
/**
 * Matches the path exactly; the query string is held apart in `r.query`, so callers test that
 * separately.
 */
const gets = (path: string) => tb.requests().filter((r) => r.method === 'GET' && r.path === path);

describe('a template granted to the producer, saved to his own library', () => {
  // Replaces the whole grant list, so exactly one card is expected: `findByTestId('grant-card')`
  // rejects when several match.
  beforeEach(() => {
    // 李总 lends the company's 泰优390 scheme to 武冈制种基地 for the late-rice plan
    tb.store['scheme-grants'] = [{ id: 1, templateId: 302, grantType: 'USER', granteeId: 12, granteeName: '武冈制种基地', planId: 502, grantedBy: 1, createdAt: '2025-05-01 09:00:00' }];
  });

  it('opens the copy filled in the edit dialog, and a saved edit offers to send it to a farmer', async () => {
    // The promise of `pushPage` is dropped, not awaited; the `findBy` query that follows does the
    // waiting for the page.
    void pushPage(await renderSignedIn(tb, '13800000003'), <SchemeTemplatePage />);
    fireEvent.click(await screen.findByRole('tab', { name: /授权库/ }));
    const card = await screen.findByTestId('grant-card');
    fireEvent.click(within(card).getByRole('button', { name: '另存到我的个人库' }));

    // Once this dialog is up the copy has been made, so the store and the request log can be read
    // below without further waiting.
    const form = await screen.findByTestId('edit-form-dialog', {}, { timeout: 3000 });
    const copies = (tb.store['scheme-templates'] as Array<Record<string, unknown>>).filter((t) => t.source === 'GRANT');
    expect(copies).toHaveLength(1);
    // The id is the new copy's, so a form filled from the lent template 302 would leave this count
    // at 0, and a second load would make it 2.
    expect(gets(`/scheme-template/${String(copies[0].id)}`)).toHaveLength(1);
    expect(toasts()).toContain('已导入你的方案库，接着核对方案参数');
    expect(within(form).getByLabelText('方案名称')).toHaveValue('泰优390-湖南·绥宁');

    // Nothing is edited before saving, so the PUT checked below must carry the name the form was
    // loaded with.
    fireEvent.click(within(form).getByRole('button', { name: '保存' }));
    const ask = await screen.findByRole('dialog', { name: '方案参数已更新' });
    expect(ask).toHaveTextContent('这份授权副本已保存到你的方案库。');
    expect(within(ask).getByRole('button', { name: '发送农户' })).toBeInTheDocument();
    const put = tb.requests().find((r) => r.method === 'PUT' && r.path === `/scheme-template/${String(copies[0].id)}/full`);
    expect(put?.body).toMatchObject({ templateName: '泰优390-湖南·绥宁' });
  });
});

describe('a child unit founded in the company-led chain', () => {
  it('under 制种一部 is a producer group, and its result says the area comes next', async () => {
    void pushPage(await renderSignedIn(tb, '13800000001'), <OrgCreatePage returnResult={false} parentId={11} parentName="制种一部" parentType="DEPARTMENT" parentDepth={1} />);
    const name = await screen.findByLabelText(/组织名称/, {}, { timeout: 3000 });
    fireEvent.change(name, { target: { value: '湾头桥组' } });
    fireEvent.click(screen.getByRole('button', { name: '新增下级组织 ›' }));
    await waitFor(() => expect(screen.getByText('接下来：等面积分配')).toBeInTheDocument(), { timeout: 3000 });
    // Checked only after the expected text has appeared; before the result is drawn this one would
    // be absent anyway and prove nothing.
    expect(screen.queryByText('接下来：把花名册录进来')).toBeNull();
    expect(tb.requests().find((r) => r.method === 'POST' && r.path === '/team')?.body).toMatchObject({ name: '湾头桥组', parentId: 11 });
  });
});

describe('an inspection sheet started from a field', () => {
  it('takes the field\'s producer group as its 生产商, and sends the producer', async () => {
    void pushPage(await renderSignedIn(tb, '13800000001'), <FieldInspectionEditPage inspectionType="SEEDLING" />);
    const producer = await screen.findByRole('combobox', { name: '生产商' }, { timeout: 3000 });
    fireEvent.click(screen.getByRole('button', { name: /田块（选填）/ }));
    const rows = await screen.findAllByTestId('plot-row', {}, { timeout: 3000 });
    // Prefers the row of this variety and falls back to the first, so the producer expected next
    // must hold for whichever row is clicked.
    fireEvent.click(rows.find((r) => r.textContent?.includes('隆两优华占')) ?? rows[0]);
    // A select's value is a string, hence '12' for group 12. The element was found before the plot
    // was picked, so the form has to keep it mounted.
    await waitFor(() => expect(producer).toHaveValue('12'));
    // The select holds the group's id 12, while the roster request awaited below carries
    // producerId=3: the two ids are not interchangeable.
    expect(within(producer).getByRole('option', { name: '武冈制种基地' })).toHaveProperty('selected', true);
    // the producer's own fields are listed for counting
    await waitFor(() => expect(gets('/base-roster/page').some((r) => r.query.includes('producerId=3'))).toBe(true));
  });
});

describe('a town picked for a farmer of a variety group', () => {
  // the embedded server's towns: 稻花镇 with its coordinates, 绥宁制种乡 without
  it.each([
    ['长沙市', '芙蓉区', '芙蓉区 · 稻花镇', '已带入「芙蓉区 · 稻花镇」经纬度', ['113.084361', '28.198532']],
    ['邵阳市', '绥宁县', '绥宁县 · 绥宁制种乡', '已选「绥宁县 · 绥宁制种乡」', ['', '']],
  ])('in %s %s: the toast claims coordinates only when they came', async (city, county, label, said, coords) => {
    await renderSignedIn(tb, '13800000003');
    const toast = vi.fn();
    act(() => {
      // `void` inside a block body keeps the promise from `act`, which would otherwise become an
      // async call needing an await. Toasts go to the spy passed here, so they are asserted on it
      // and not on screen.
      void showVarietyGroupAddDialog({ api: tb.newApi(), teamId: 12, varietyName: '隆两优华占', parentId: 12, reload: async () => {}, toast });
    });
    const dialog = await screen.findByTestId('group-add-dialog');
    fireEvent.change(within(dialog).getByLabelText('省 / 直辖市'), { target: { value: '湖南省' } });
    fireEvent.change(within(dialog).getByLabelText('市 / 地区'), { target: { value: city } });
    fireEvent.change(within(dialog).getByLabelText('区县'), { target: { value: county } });
    fireEvent.click(within(dialog).getByRole('button', { name: '从乡镇坐标源选择（自动带经纬度）' }));
    const picker = await screen.findByRole('dialog', { name: '选择乡镇 / 街道' });
    // The pattern is unanchored, so the button may show more than the label.
    fireEvent.click(await within(picker).findByRole('button', { name: new RegExp(label) }, { timeout: 3000 }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(said));
    // Read after the toast, longitude first: 稻花镇 must give 113.084361 and 28.198532, 绥宁制种乡 two
    // empty fields.
    expect([within(dialog).getByLabelText(/经度/), within(dialog).getByLabelText(/纬度/)].map((i) => (i as HTMLInputElement).value)).toEqual(coords);
  });
});
