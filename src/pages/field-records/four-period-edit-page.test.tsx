/*
 * Drives the four-period editor inside the signed-in app shell against a test backend. A test may
 * seed the store and script a reply, then opens the page as a given user and works it through its
 * buttons and inputs. Results are read from three places: the rendered page, the requests the
 * backend recorded, and the unsaved marks in FormGuard. Replies arrive asynchronously, so the
 * tests wait for an element or a request before they judge.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { FormGuard } from '../../utils/form-guard';
import { FourPeriodEditPage } from './four-period-edit-page';

const tb = withTestBackend();
// Overlays and form marks live outside the rendered page, so one test's toasts or marks could
// otherwise be counted in the next.
beforeEach(() => {
  closeAllOverlays();
  FormGuard.clearAll();
});

async function openEditor(username: string, id?: number) {
  // The push is not awaited, so the page may still be loading when this returns.
  void pushPage(await renderSignedIn(tb, username), <FourPeriodEditPage id={id} />);
}

/** A draft of the lead's company on the roster's first plot, with its sowing and transplanting. */
const kDraft = {
  id: 801, teamId: 10, rosterId: 7001, producerId: 3, varietyId: 201, year: 2025, season: '春制', status: '草稿', createdBy: 2,
  male1SowingDate: '2025-03-20', femaleSowingDate: '2025-03-28', maleTransplantDate: '2025-04-20', femaleTransplantDate: '2025-04-25',
};

/**
 * Loads of the record use GET and are left out, so the count covers saves alone.
 */
const writes = () => tb.requests().filter((r) => r.path === '/four-period' && (r.method === 'POST' || r.method === 'PUT'));
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

describe('FourPeriodEditPage', () => {
  it.each<[string, Parameters<typeof tb.script>[0]]>([
    ['refused', { method: 'GET', path: '/four-period/801', body: { code: 403, message: '无权查看' } }],
    ['unanswered', { method: 'GET', path: '/four-period/801', drop: true } as Parameters<typeof tb.script>[0]],
  ])('an existing record that is %s offers a retry and no save until it has loaded', async (_what, reply) => {
    tb.store['four-period'] = [{ ...kDraft }];
    // The scripted reply meets the first load; the retry then gets the stored draft.
    tb.script(reply);
    await openEditor('13800000001', 801);
    const retry = await screen.findByRole('button', { name: /重试/ });
    expect(screen.getByTestId('page-title')).toHaveTextContent('编辑四期记录');
    expect(screen.queryByTestId('save-draft')).toBeNull();
    expect(screen.queryByTestId('submit')).toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByTestId('plot-selector')).toHaveTextContent('隆两优华占 · 武冈东湖基地'));
    expect(screen.getByTestId('date-male1SowingDate')).toHaveTextContent('2025年3月20日');
    fireEvent.click(screen.getByTestId('save-draft'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The id and varietyId in the body show that the loaded record is what gets saved, not the
    // empty starting form.
    expect(writes()[0].body).toMatchObject({ id: 801, rosterId: 7001, male1SowingDate: '2025-03-20', varietyId: 201 });
  });

  it.each<[string, Parameters<typeof tb.script>[0], string[]]>([
    ['refused', { method: 'GET', path: '/four-period/801', body: { code: 403, message: '无权查看' } }, []],
    ['unanswered', { method: 'GET', path: '/four-period/801', drop: true } as Parameters<typeof tb.script>[0], ['加载失败']],
  ])('an existing record that is %s is told only by its fixed toast, the reason staying in the view', async (_what, reply, told) => {
    tb.store['four-period'] = [{ ...kDraft }];
    tb.script(reply);
    await openEditor('13800000001', 801);
    await screen.findByRole('button', { name: /重试/ });
    // Waiting for the retry button first matters for the refused case, whose expected list is
    // empty and would also match before anything had loaded.
    await waitFor(() => expect(toasts()).toEqual(told));
  });

  it('a new record without a field asks for one and sends nothing; in the personal space for a personal field', async () => {
    await openEditor('13800000005');
    fireEvent.click(await screen.findByTestId('save-draft'));
    await waitFor(() => expect(toasts()).toContain('请先选择田块（来自我的田块）'));
    expect(screen.getByTestId('plot-caption')).toHaveTextContent('请先在「我的田块」录入田块');
    // The field check in the page stops the save before any request is built.
    expect(writes()).toHaveLength(0);
  });

  it('marks the form as edited only after the user types, and forgets it after a save', async () => {
    tb.store['four-period'] = [{ ...kDraft }];
    await openEditor('13800000001', 801);
    await waitFor(() => expect(screen.getByTestId('plot-selector')).toHaveTextContent('隆两优华占'));
    // Filling the form from the loaded record must not count as an edit.
    expect(FormGuard.labels()).toEqual([]);
    fireEvent.change(screen.getByLabelText('移栽方式（机插/手插）'), { target: { value: '机插' } });
    expect(FormGuard.labels()).toEqual(['四期记录录入']);
    fireEvent.click(screen.getByTestId('save-draft'));
    await waitFor(() => expect(toasts()).toContain('已保存草稿'));
    expect(FormGuard.labels()).toEqual([]);
  });
});
