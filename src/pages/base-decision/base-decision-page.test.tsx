// The base decision page against the demo server: failure texts of its reference data, the
// check before a run and what continuing past it changes, and a stored scheme picked again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { BaseDecisionPage, preflightGate } from './base-decision-page';
import { DecisionStore } from './decision-store';
import { TownshipIndex } from '../../services/township-index';

const tb = withTestBackend();
// Overlays and local storage outlive a test's render: a dialog left open or a remembered scheme id
// would otherwise leak into the next test.
beforeEach(() => {
  closeAllOverlays();
  localStorage.clear();
});

/**
 * Answers null instead of throwing when the banner is absent, so tests can also wait for it to go
 * away.
 */
const banner = () => screen.queryByTestId('bd-refs-banner');
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

/**
 * Ends on the second step, whose scheme line the tests read. The push is not awaited; waiting for
 * the button is what tells that the page is up.
 */
async function openPage() {
  const nav = await renderSignedIn(tb, '13800000001');
  void pushPage(nav, <BaseDecisionPage />);
  fireEvent.click(await screen.findByRole('button', { name: '下一步：选基地' }));
}

describe('reference data failures', () => {
  it('a failed options request tells only the kind of failure and the schemes still load', async () => {
    // Only the options request fails. The scheme list still gets the demo server's usual reply,
    // which shows that one failed load does not take the other down.
    tb.script({ method: 'GET', path: '/base-decision/options', status: 500, body: 'boom' });
    await openPage();
    await waitFor(() => expect(banner()?.textContent).toContain('参考数据请求失败：服务器错误（500）'));
    // Keeps request details, such as the header that carries the sign-in, out of a text shown to
    // the user.
    expect(banner()?.textContent).not.toMatch(/Bearer|Authorization|config/);
    fireEvent.click(screen.getByTestId('bd-scheme-line'));
    const rows = await screen.findAllByTestId('bd-scheme-row');
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('隆两优华占-湖南·武冈')]);
  });

  it('both failures show together, joined, and a retry that succeeds clears them', async () => {
    // These two fail by the code in their body, not by an HTTP status, hence "加载失败" instead of
    // "请求失败". The first shows its message; the second has none and falls back to "code=503".
    tb.script({ method: 'GET', path: '/base-decision/options', body: { code: 500, message: '维护中' } });
    tb.script({ method: 'GET', path: '/scheme-dual/my-schemes', body: { code: 503 } });
    await openPage();
    await waitFor(() => expect(banner()?.textContent).toContain('参考数据加载失败：维护中；方案库加载失败：code=503'));
    fireEvent.click(within(banner()!).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(banner()).toBeNull());
    expect(screen.getByTestId('bd-scheme-line').textContent).toContain('未选（按默认参数算）');
  });
});

describe('the stored scheme', () => {
  it('is picked again on the next visit, with its toast; an id no longer listed picks nothing', async () => {
    // Must be stored before the page opens, because the reference load hands the id over with its
    // outcome. The page then looks for a scheme with the same numeric id and passes it to
    // pickScheme, which raises the toast.
    localStorage.setItem('base_decision.lastSchemeId', '302');
    await openPage();
    await waitFor(() => expect(screen.getByTestId('bd-scheme-line').textContent).toContain('泰优390-湖南·绥宁'));
    expect(toasts().some((t) => t?.startsWith('已选方案「泰优390-湖南·绥宁」'))).toBe(true);
  });

  it('an unknown id restores nothing and shows no toast', async () => {
    localStorage.setItem('base_decision.lastSchemeId', '999');
    await openPage();
    await waitFor(() => expect(banner()).toBeNull());
    expect(screen.getByTestId('bd-scheme-line').textContent).toContain('未选方案，按默认参数算');
    expect(toasts()).toEqual([]);
  });
});

describe('preflightGate', () => {
  function storeAt(step: number): DecisionStore {
    const s = new DecisionStore();
    s.step = step;
    // The type alone does not tell an unrecorded one, since "NONE" is also what a user can settle
    // on. The source "未填" is what brings up the fertility warning.
    s.convType = 'NONE';
    s.convSource = '未填';
    return s;
  }

  it('continuing past the fertility warning fixes the type by hand, so the next run only warns of the scheme', async () => {
    // The gate's dialog is drawn by the overlay host, so the host has to be on screen even though
    // no page is.
    render(<AppOverlayHost />);
    const store = storeAt(2);
    // Held, not awaited, because the gate settles only after a button of its dialog is tapped. The
    // "!" is needed as the assignment happens inside a callback.
    let answer!: Promise<boolean>;
    // The void keeps the promise from being returned to act, which would turn it into an
    // asynchronous act. The location check is off so that a missing point cannot block and take
    // the continue button away.
    act(() => void (answer = preflightGate(store, { checkLocation: false })));
    const dialog = await screen.findByTestId('bd-preflight');
    expect(within(dialog).getByRole('heading').textContent).toBe('开始推演前，先过一遍参数');
    expect(within(dialog).getAllByTestId('bd-preflight-warn').map((w) => w.textContent)).toEqual([
      '未选方案：评分将按默认参数口径算（可回第 2 步选方案）',
      expect.stringMatching(/^育性风险未填/),
    ]);
    // The continue button names its consequence while the fertility warning is listed; with the
    // scheme warning alone it reads "仍要继续", as in the second round below.
    fireEvent.click(within(dialog).getByRole('button', { name: '按不转育继续' }));
    expect(await answer).toBe(true);
    // The type was "NONE" before as well; the changed source is what drops the warning from the
    // second round.
    expect([store.convType, store.convSource]).toEqual(['NONE', '手工选择']);

    act(() => void (answer = preflightGate(store, { checkLocation: false })));
    const again = await screen.findByTestId('bd-preflight');
    expect(within(again).getAllByTestId('bd-preflight-warn')).toHaveLength(1);
    fireEvent.click(within(again).getByRole('button', { name: '仍要继续' }));
    expect(await answer).toBe(true);
  });

  it('dismissing the dialog counts as going back and changes nothing', async () => {
    render(<AppOverlayHost />);
    const store = storeAt(2);
    let answer!: Promise<boolean>;
    act(() => void (answer = preflightGate(store)));
    await screen.findByTestId('bd-preflight');
    // Escape closes the dialog without its confirm value. The gate accepts nothing but true, so it
    // answers false and never reaches the store change.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(await answer).toBe(false);
    expect(store.convSource).toBe('未填');
  });

  it('with a point, a scheme and a known type it answers at once without a dialog', async () => {
    render(<AppOverlayHost />);
    const store = new DecisionStore();
    store.lat = '25.95';
    store.lng = '115.41';
    // No scheme list is loaded here: for this check it is enough that an id is set.
    store.schemeId = 1;
    store.convSource = '方案库';
    // Awaited directly, since there should be nothing to tap; an unexpected dialog would leave
    // this waiting until the test times out.
    expect(await preflightGate(store)).toBe(true);
    expect(screen.queryByTestId('bd-preflight')).toBeNull();
  });
});

describe('the custom region of a candidate row', () => {
  // The spies below sit on the prototype of TownshipIndex, which all its instances share, so one
  // left in place would answer for later tests too.
  afterEach(() => vi.restoreAllMocks());

  /** Opens the custom region dialog of the first candidate row of the multi-base mode. */
  async function openRegionDialog() {
    // openPage cannot serve here, because the mode has to be picked before the first step is left.
    const nav = await renderSignedIn(tb, '13800000001');
    void pushPage(nav, <BaseDecisionPage />);
    fireEvent.click(await screen.findByRole('radio', { name: /多基地对比/ }));
    fireEvent.click(screen.getByRole('button', { name: '下一步：选基地' }));
    const card = await screen.findByTestId('bd-region-card');
    // getByRole throws on several matches, so the card must hold exactly one folded button at this
    // point.
    fireEvent.click(within(card).getByRole('button', { expanded: false }));
    fireEvent.click(within(card).getByTestId('bd-locbox'));
    fireEvent.click(await screen.findByRole('button', { name: '自定义区域（省 / 市 / 县 / 乡镇）' }));
    const dialog = await screen.findByTestId('bd-region-dialog');
    return { card, dialog };
  }
  // The loose match lets the label carry more text than the bare word.
  const field = (dialog: HTMLElement, label: '纬度' | '经度') => within(dialog).getByLabelText(label, { exact: false }) as HTMLInputElement;
  // A change event replaces the whole value, so typing again into a field overwrites the earlier
  // entry.
  const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
  const alerts = (dialog: HTMLElement) => within(dialog).queryAllByRole('alert').map((a) => a.textContent);

  it('takes typed coordinates where no town has any, refusing what does not read or a missing half', async () => {
    const { card, dialog } = await openRegionDialog();
    fireEvent.change(within(dialog).getByLabelText('区 / 县'), { target: { value: '于都县' } });
    type(field(dialog, '纬度'), '95');
    // The range is checked while typing, but the empty longitude is not complained about until the
    // first tap on "确定".
    expect(alerts(dialog)).toEqual(['纬度不能大于 90']);
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.getByTestId('bd-region-dialog')).toBeInTheDocument();
    // Full-width digits are read as ordinary ones: this entry ends up on the card as 25.900000.
    type(field(dialog, '纬度'), '２５.９');
    // once "确定" was tapped, the half still missing is named too
    expect(alerts(dialog)).toEqual(['请把经度也填上']);
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.getByTestId('bd-region-dialog')).toBeInTheDocument();
    type(field(dialog, '经度'), '115.4');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('bd-region-dialog')).toBeNull());
    expect(toasts()).toContain('已带入区域与所填经纬度');
    expect(card.textContent).toContain('25.900000, 115.400000');
    expect(within(card).getByLabelText('已就绪')).toBeInTheDocument();
  });

  // Each row holds the town's coordinates, its text in the picker, the hint, the toast and the
  // card text. The picker puts longitude first with four decimals, the card latitude first with
  // six: 115.415383 and 25.952451 show as "115.4154, 25.9525" and then "25.952451, 115.415383".
  it.each([
    // a bundled town carries its county's centre: the fields take it, marked approximate, and can be changed
    [{ lng: 115.416, lat: 25.952, approx: true }, '约 115.4160, 25.9520', '约：按所在区县位置，可改成地块的实际经纬度', '已带入乡镇与经纬度（约，按所在区县位置）', '25.952000, 115.416000'],
    [{ lng: 115.415383, lat: 25.952451, approx: false }, '115.4154, 25.9525', '选乡镇自动带出；没有坐标的，按地块实际位置手填', '已带入乡镇与经纬度', '25.952451, 115.415383'],
  ])('a town with coordinates %j fills both fields', async (coords, townText, hint, toast, cardText) => {
    // Whatever is searched for, the index answers with this one town, so the bundled data plays no
    // part.
    vi.spyOn(TownshipIndex.prototype, 'query').mockResolvedValue([{ name: '罗坳镇', province: '江西省', city: '赣州市', county: '于都县', ...coords }]);
    const { card, dialog } = await openRegionDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: /未选择/ }));
    fireEvent.click(await screen.findByRole('button', { name: /于都县 · 罗坳镇/ }));
    // The button found by "未选择" above is now found by the town's name, as its text follows the
    // pick.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: /罗坳镇/ }).textContent).toContain(townText));
    expect([field(dialog, '纬度').value, field(dialog, '经度').value]).toEqual([coords.lat.toFixed(6), coords.lng.toFixed(6)]);
    expect(within(dialog).getByTestId('bd-coord-hint').textContent).toBe(hint);
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts()).toContain(toast));
    expect(card.textContent).toContain(cardText);
  });

  it('asks for typed coordinates when the town has none, and takes them', async () => {
    vi.spyOn(TownshipIndex.prototype, 'query').mockResolvedValue([{ name: '罗坳镇', province: '江西省', city: '赣州市', county: '于都县', lng: null, lat: null, approx: false }]);
    const { card, dialog } = await openRegionDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: /未选择/ }));
    fireEvent.click(await screen.findByRole('button', { name: /于都县 · 罗坳镇/ }));
    // Null coordinates leave the pair to the user, and the hint changes to say so.
    await waitFor(() => expect(within(dialog).getByTestId('bd-coord-hint').textContent).toBe('这个乡镇没有坐标，请手填经纬度'));
    type(field(dialog, '纬度'), '25.95');
    type(field(dialog, '经度'), '115.42');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // The toast speaks of typed coordinates although a town was picked: the wording follows where
    // the numbers came from.
    await waitFor(() => expect(toasts()).toContain('已带入区域与所填经纬度'));
    // The card leaves out the county, and textContent adds no space between the place and its
    // coordinates.
    expect(card.textContent).toContain('基地位置 · 江西省赣州市罗坳镇25.950000, 115.420000');
  });
});
