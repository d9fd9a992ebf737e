/*
 * Drives both field issue screens as signed-in users against a test backend with a seeded store.
 * Each test pushes a page, acts through visible labels and test ids, then checks the screen, the
 * toasts or the stored record. The timeline tests share helpers that open the seeded plot and
 * report a fix; the list test opens the timeline from a card and pops it again. Overlays are
 * closed before each test so a leftover dialog or toast cannot satisfy a later query.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { FieldIssueTimelinePage } from './field-issue-timeline-page';
import { FieldIssuePage } from './field-issue-page';

const tb = withTestBackend();
beforeEach(() => act(() => closeAllOverlays()));

/**
 * Queries rather than gets, so no toast yields an empty list and waitFor can keep polling.
 */
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
const issueGets = () => tb.requests().filter((r) => r.method === 'GET' && r.path === '/field-issue/page');

// The seed's issue 701: 稻飞虱 on 赵大伯's 东坝二号 (7001), found 东侧, waiting for its fix.
async function openTimeline(username: string) {
  void pushPage(await renderSignedIn(tb, username), <FieldIssueTimelinePage rosterId={7001} baseName="武冈东湖基地" varietyName="隆两优华占" />);
  return screen.findByTestId('fi-issue', {}, { timeout: 3000 });
}

async function reportFix(text: string) {
  fireEvent.click(screen.getByRole('button', { name: '整改好了' }));
  fireEvent.change(await screen.findByLabelText('改成什么样了'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '提交整改' }));
  await waitFor(() => expect(toasts()).toContain('已提交，等生产人员核实'));
}

describe('FieldIssueTimelinePage', () => {
  it.each(['13800000003', '13800000004'])('shows account %s where on the plot the issue was found', async (username) => {
    const issue = await openTimeline(username);
    expect(within(issue).getByTestId('fi-node-place')).toHaveTextContent('具体位置：东侧');
  });

  it('takes a further fix while the first waits to be checked', async () => {
    await openTimeline('13800000004');
    await reportFix('喷过药了');
    await waitFor(() => expect(screen.getByTestId('fi-status')).toHaveTextContent('已整改待确认'));
    await reportFix('补拍了照片');
    // Looked up afresh on each poll; the second fix replaces the first text while the status stays
    // 1.
    const issue = () => (tb.store['field-issues'] as { id: number; status: number; fixContent: string }[]).find((i) => i.id === 701);
    await waitFor(() => expect(issue()).toMatchObject({ status: 1, fixContent: '补拍了照片' }));
    expect(toasts()).not.toContain('整改已提交，等待核实');
  });
});

describe('FieldIssuePage', () => {
  it('reads the plots again when a timeline closes, so a card shows what was done there', async () => {
    const nav = await renderSignedIn(tb, '13800000002');
    void pushPage(nav, <FieldIssuePage />);
    // Found again on every use, since the reload may redraw the cards.
    const card = () => screen.getAllByTestId('fi-plot-card').find((c) => c.textContent?.includes('稻飞虱'))!;
    await waitFor(() => expect(within(card()).getByTestId('fi-plot-badge')).toHaveTextContent('1 项待办'), { timeout: 3000 });
    fireEvent.click(card());
    await screen.findByTestId('fi-issue', {}, { timeout: 3000 });
    // Changed straight in the store, so only a new read can turn the badge to closed.
    (tb.store['field-issues'] as { id: number; status: number }[]).find((i) => i.id === 701)!.status = 2;
    // Counted after the timeline's own load, which uses the same path.
    const asked = issueGets().length;
    act(() => {
      nav.pop();
    });
    await waitFor(() => expect(issueGets().length).toBeGreaterThan(asked));
    await waitFor(() => expect(within(card()).getByTestId('fi-plot-badge')).toHaveTextContent('已闭环'));
  });
});
