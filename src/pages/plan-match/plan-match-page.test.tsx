// The plan match page against the demo server: the library's two failure texts and their retry,
// the server's defaults under the sheets, and the saved parameters laid over them.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { PlanMatchPage } from './plan-match-page';

/**
 * One backend serves the whole file; a test scripts on it the replies that should differ from the
 * demo server's own.
 */
const tb = withTestBackend();
// Open overlays and localStorage outlive a single test. The page reads its saved parameters from
// localStorage, so leftovers would change the values the next test expects.
beforeEach(() => {
  closeAllOverlays();
  localStorage.clear();
});

/**
 * Scripted replies and saved parameters must be in place before this call, because the page reads
 * them as it opens. The push is not awaited; the heading shows that the page is up, not that its
 * loads have finished, so tests wait for the skeleton to go as well.
 */
async function openPage() {
  const nav = await renderSignedIn(tb, '13800000001');
  void pushPage(nav, <PlanMatchPage />);
  await screen.findByText('用哪个方案去匹配？');
}

/**
 * Looks the note up afresh on each call and gives null when it is absent, so the same helper can
 * wait for the note to appear, to change its text and to vanish.
 */
const errorNote = () => screen.queryByTestId('pm-scheme-error');

describe('the library load', () => {
  it('a refusal, then a failed retry, each show their text; the next retry brings the rows', async () => {
    // The two scripts are used up in order: the opening load gets a reply whose body carries code
    // 500, the first retry a real HTTP 500. The second retry finds no script left and reaches the
    // demo server's rows.
    tb.script({ method: 'GET', path: '/scheme-template/page', body: { code: 500, message: '维护中' } });
    tb.script({ method: 'GET', path: '/scheme-template/page', status: 500, body: 'boom' });
    await openPage();
    await waitFor(() => expect(errorNote()?.textContent).toContain('方案库暂时打不开。可以先手动填一个方案，或稍后点上面的「重试」。'));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(errorNote()?.textContent).toContain('方案库加载失败，可先手动录入方案，当前选择已保留'));
    // Neither the raw response body nor the request's bearer header may reach the screen.
    expect(errorNote()?.textContent).not.toMatch(/Bearer|boom/);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(errorNote()).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('app-skeleton')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '从方案库选 ›' }));
    const sheet = await screen.findByTestId('pm-picker-sheet');
    expect(within(sheet).getAllByTestId('pm-scheme-card').map((c) => c.querySelector('.pm-card__title')?.textContent)).toEqual(['隆两优华占-湖南·武冈', '泰优390-湖南·绥宁']);
  });

  it('the server defaults replace the built-in ones the sheet starts from', async () => {
    // One default comes as a number, one as a text and one under an unknown key: 80 and "32" must
    // both show in the group's summary, and the extra key must do no harm.
    tb.script({ method: 'GET', path: '/base-decision/options', body: { code: 200, data: { agroDefaults: { sowingToHeadingDays: 80, grainDays: '32', bogus: 1 } } } });
    await openPage();
    await waitFor(() => expect(screen.queryByTestId('app-skeleton')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '＋ 手动填一个方案' }));
    const sheet = await screen.findByTestId('pm-manual-sheet');
    expect(within(sheet).getByTestId('pm-group-生育期').textContent).toContain('播始 母 80 / 父 — 天 ·灌浆 32 天');
    // At their defaults the values carry no badge.
    fireEvent.click(within(within(sheet).getByTestId('pm-group-生育期')).getAllByRole('button')[0]);
    expect(within(sheet).getByTestId('pm-mini-s2h').textContent).toBe('母本播始历期 80 天联动算出');
  });
});

describe('saved parameters', () => {
  it('a saved value off both defaults comes back over the server default; one at its default does not', async () => {
    // With server defaults of 3 and 30, the saved "5" differs from both defaults and wins. The
    // saved "25" counts as the built-in default, not as a choice of the user, so the server's 30
    // shows instead.
    localStorage.setItem('plan_match.params', JSON.stringify({ manual: { sowingDate: '2025-06-01', grainDays: 30 }, params: { sowMinDays: '5', rainMm: '25', sowingDate: '2025-06-01' } }));
    tb.script({ method: 'GET', path: '/base-decision/options', body: { code: 200, data: { agroDefaults: { rainMm: 30, sowMinDays: 3 } } } });
    await openPage();
    await waitFor(() => expect(screen.queryByTestId('app-skeleton')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '＋ 手动填一个方案' }));
    const sheet = await screen.findByTestId('pm-manual-sheet');
    // The group is unfolded by its first button before its fields can be read.
    fireEvent.click(within(within(sheet).getByTestId('pm-group-播种期')).getAllByRole('button')[0]);
    expect(within(sheet).getByLabelText<HTMLInputElement>('盯住天数').value).toBe('5');
    fireEvent.click(within(within(sheet).getByTestId('pm-group-扬花期')).getAllByRole('button')[0]);
    expect(within(sheet).getByLabelText<HTMLInputElement>('日降水阈值').value).toBe('30');
    // The plan itself does not come back, only its values.
    expect(screen.queryByTestId('pm-manual-card')).toBeNull();
  });

  // Broken JSON must neither stop the page from opening nor fill in a sowing date.
  it('an unreadable preference changes nothing', async () => {
    localStorage.setItem('plan_match.params', '{not json');
    await openPage();
    fireEvent.click(await screen.findByRole('button', { name: '＋ 手动填一个方案' }));
    const sheet = await screen.findByTestId('pm-manual-sheet');
    fireEvent.click(within(within(sheet).getByTestId('pm-group-生育期')).getAllByRole('button')[0]);
    expect(within(within(sheet).getByTestId('pm-field-sowingDate')).getByRole('button').textContent).toBe('未选择（可留空）');
  });
});
