/*
 * Checks the inspection editor through its rendered page, with scripted replies standing before
 * the test backend's own store. Each case opens the page with openEditor, acts on its pickers or
 * retry button, and then compares the item cards, the area field, the toasts or the logged
 * requests. The cases cover a refused sheet, replies that arrive out of order, a failed field load
 * and a change of variety. A scripted reply has to be in place before the action that triggers its
 * request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as rosterEndpoints from '../../services/endpoints/roster';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { FormGuard } from '../../utils/form-guard';
import { FieldInspectionEditPage } from './field-inspection-edit-page';

const tb = withTestBackend();
// Overlays and the dirty marks of FormGuard live outside the rendered tree, so one case's
// leftovers would reach the next without this reset.
beforeEach(() => {
  act(() => closeAllOverlays());
  FormGuard.clearAll();
});

const gets = (path: string) => tb.requests().filter((r) => r.method === 'GET' && r.path === path);
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
const kProducers = { method: 'GET', path: '/production-scheme/producer-options', body: { code: 200, data: [{ id: 3, name: '王制种' }, { id: 4, name: '李制种' }] }, times: -1 };
/**
 * All rows share one planId because the page asks for field issues by the plan of the first row it
 * holds.
 */
const row = (id: number, producerId: number, fieldName: string) => ({ id, planId: 501, producerId, baseName: '武冈基地', fieldName, farmerName: '赵大伯', status: 1, fieldArea: 2 });
const rosterReply = (rows: unknown[]) => ({ code: 200, data: { records: rows, total: rows.length } });

/**
 * Without an id the page opens as a new sheet and requests no detail; with one it loads that sheet
 * first.
 */
async function openEditor(id?: number) {
  tb.script(kProducers);
  void pushPage(await renderSignedIn(tb, '13800000001'), <FieldInspectionEditPage inspectionType="SEEDLING" id={id} />);
}

describe('FieldInspectionEditPage', () => {
  it('a refused sheet is not opened as a form even when its reply carries data; the retry asks for the sheet alone', async () => {
    // The stored sheet has area 12 and the refused reply carries 99, so the value read after the
    // retry tells which of the two filled the form.
    tb.store['field-inspections'] = [{ id: 4, inspectionNo: 'MJ-4', inspectionType: 'SEEDLING', status: '草稿', producerId: 3, varietyId: 201, area: 12, items: [] }];
    tb.script({ method: 'GET', path: '/field-inspection/4/detail', body: { code: 403, message: '无权查看这张检验单', data: { inspection: { producerId: 3, area: 99 }, items: [] } } });
    await openEditor(4);
    const retry = await screen.findByRole('button', { name: /重试/ }, { timeout: 3000 });
    expect(screen.getByText('无权查看这张检验单')).toBeInTheDocument();
    expect(screen.queryByLabelText('实测面积（亩）')).toBeNull();
    expect(screen.queryByRole('button', { name: /保存|提交/ })).toBeNull();
    // The view says why; no toast repeats it.
    expect(toasts()).not.toContain('无权查看这张检验单');
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByLabelText('实测面积（亩）')).toHaveValue('12'), { timeout: 3000 });
    // Two detail requests are the refused one and the retry. The producer options stay at one
    // request because the page keeps them across reloads.
    expect(gets('/field-inspection/4/detail')).toHaveLength(2);
    expect(gets('/production-scheme/producer-options')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
  });

  it('the fields of the producer chosen last stay when the reply for an earlier choice arrives after them', async () => {
    // The first producer's reply is held back 700 ms while the second's is not, so the replies
    // arrive in the opposite order to the choices.
    tb.script({ method: 'GET', path: '/base-roster/page', query: 'producerId=3', delayMs: 700, body: rosterReply([row(9101, 3, '王家东田'), row(9102, 3, '王家西田')]) });
    tb.script({ method: 'GET', path: '/base-roster/page', query: 'producerId=4', body: rosterReply([row(9201, 4, '李家南田')]) });
    // The spy calls through to the real endpoint and only records, which lets the case wait for
    // both loads to reach their last request.
    const issueReads = vi.spyOn(rosterEndpoints, 'getFieldIssuePage');
    await openEditor();
    const producer = await screen.findByRole('combobox', { name: '生产商' }, { timeout: 3000 });
    fireEvent.change(producer, { target: { value: '3' } });
    fireEvent.change(producer, { target: { value: '4' } });
    await waitFor(() => expect(screen.getAllByTestId('inspection-item').map((i) => i.textContent)).toEqual([expect.stringContaining('李家南田')]));
    // Each producer's fields end with its open issues: once both of those are answered, the slow
    // reply has come and gone, and the items are still the second producer's.
    await waitFor(() => expect(issueReads.mock.settledResults.filter((r) => r.type === 'fulfilled')).toHaveLength(2), { timeout: 3000 });
    // Lets the updates that follow the last settled read be rendered before the items are compared
    // again.
    await act(async () => {});
    expect(screen.getAllByTestId('inspection-item').map((i) => i.textContent)).toEqual([expect.stringContaining('李家南田')]);
    issueReads.mockRestore();
  });

  it('a producer whose fields fail to load keeps the items shown, silently', async () => {
    tb.script({ method: 'GET', path: '/base-roster/page', query: 'producerId=3', body: rosterReply([row(9101, 3, '王家东田')]) });
    tb.script({ method: 'GET', path: '/base-roster/page', query: 'producerId=4', status: 500, body: { code: 500, message: '服务繁忙' } });
    await openEditor();
    const producer = await screen.findByRole('combobox', { name: '生产商' }, { timeout: 3000 });
    fireEvent.change(producer, { target: { value: '3' } });
    await waitFor(() => expect(screen.getAllByTestId('inspection-item')).toHaveLength(1));
    fireEvent.change(producer, { target: { value: '4' } });
    await waitFor(() => expect(gets('/base-roster/page')).toHaveLength(2));
    // The issue request still goes out after the failed roster read, using the rows already known.
    // Waiting for it shows that the failure has been handled before the items are checked.
    await waitFor(() => expect(gets('/field-issue/page').length).toBeGreaterThanOrEqual(2));
    expect(screen.getAllByTestId('inspection-item').map((i) => i.textContent)).toEqual([expect.stringContaining('王家东田')]);
    expect(toasts()).toEqual([]);
  });

  describe('a sheet is one variety\'s', () => {
    // Gives each row its own variety and area: the three add up to 2 + 4 + 1.5 = 7.5, and the two
    // of Y两优1号 to 2 + 1.5 = 3.5.
    const plot = (id: number, fieldName: string, varietyName: string, fieldArea: number) => ({ ...row(id, 3, fieldName), varietyName, status: 3, fieldArea });
    const fields = () => screen.getAllByTestId('inspection-item').map((i) => i.textContent);

    // In the first case the field still holds the prefilled 7.5, so it is emptied and filled again
    // with 3.5. In the second the typed 9 differs from what the prefill recorded and is left
    // alone.
    it.each([
      ['the area the prefill put in follows the variety', null, '3.5'],
      ['a typed area stays', '9', '9'],
    ])('lists the fields of the chosen variety only; %s', async (_label, typed, area) => {
      tb.script({
        method: 'GET',
        path: '/base-roster/page',
        query: 'producerId=3',
        body: rosterReply([plot(9101, '东田', 'Y两优1号', 2), plot(9102, '西田', '隆两优华占', 4), plot(9103, '南田', 'Y两优1号', 1.5)]),
      });
      await openEditor();
      fireEvent.change(await screen.findByRole('combobox', { name: '生产商' }, { timeout: 3000 }), { target: { value: '3' } });
      await waitFor(() => expect(screen.getAllByTestId('inspection-item')).toHaveLength(3));
      if (typed !== null) fireEvent.change(screen.getByLabelText('实测面积（亩）'), { target: { value: typed } });
      else expect(screen.getByLabelText('实测面积（亩）')).toHaveValue('7.5');
      fireEvent.change(screen.getByRole('combobox', { name: '品种' }), { target: { value: '203' } });
      expect(fields()).toEqual([expect.stringContaining('东田'), expect.stringContaining('南田')]);
      expect(screen.getByLabelText('实测面积（亩）')).toHaveValue(area);
    });
  });
});
