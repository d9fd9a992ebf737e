/*
 * Drives the whole calculator page through a real navigator and overlay host, finding fields, tabs
 * and cards by their visible labels, roles and test ids. A test opens the page with `open`, edits
 * fields through `type`, and reads the outcome back through `results`, `kv` or `toasts`. The cases
 * cover turning tabs, the yield results and their copying, and both seed-rate methods, including
 * the fill-back that hands totals to the caller and closes the page. The hooks reset overlays and
 * stubbed browser functions between tests, because those outlive a single render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppNavigator, type NavigatorState } from '../../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { CalculatorPage } from './calculator-page';

let nav: NavigatorState;
/**
 * Holds the promise returned by the latest push, so a test can wait until the calculator has been
 * closed.
 */
let closed: Promise<unknown>;

/**
 * The navigator is mounted on a plain home page first, because its ref is filled only by
 * rendering. The calculator is then pushed on top, which gives it a page to return to when it
 * closes itself.
 */
function open(page: ReactElement) {
  const ref: { current: NavigatorState | null } = { current: null };
  render(<AppNavigator home={<p>首页</p>} navigatorRef={ref} overlay={<AppOverlayHost />} />);
  nav = ref.current!;
  // Wrapped in act so that the pushed page is rendered before the first query runs.
  act(() => {
    closed = nav.push(page);
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Pass a scope where two cards carry the same label, as the mother and father cards do:
 * getByLabelText throws when it finds more than one match.
 */
const field = (name: string, scope: HTMLElement = document.body) => within(scope).getByLabelText(name) as HTMLInputElement;
const type = (name: string, value: string, scope?: HTMLElement) => fireEvent.change(field(name, scope), { target: { value } });
/**
 * Reads the result cards in page order. A card without a working line yields null for its detail
 * instead of failing the lookup.
 */
const results = () =>
  screen.getAllByTestId('calc-result').map((card) => ({
    value: within(card).getByTestId('calc-result-value').textContent,
    detail: within(card).queryByTestId('calc-result-detail')?.textContent ?? null,
  }));
/** The value beside a label, the label matched exactly (blanks included). */
const kv = (card: HTMLElement, label: string) =>
  [...card.querySelectorAll('.calc-kv')].find((row) => row.firstElementChild?.textContent === label)?.lastElementChild?.textContent;
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

/**
 * Kept before any test replaces it. It is assigned directly on document, so vi.unstubAllGlobals
 * would not restore it.
 */
const execCommand = document.execCommand;
beforeEach(() => closeAllOverlays());
afterEach(() => {
  vi.unstubAllGlobals();
  document.execCommand = execCommand;
});

describe('the calculator page', () => {
  it.each([
    [false, null, '播始历期'],
    [true, null, '用种量'],
    [true, 50, '用种量'],
  ])('openSeedTab %s with area %s opens on %s', (openSeedTab, area, first) => {
    open(<CalculatorPage openSeedTab={openSeedTab} area={area} onFillBack={() => undefined} />);
    // The method switches inside the page also have the tab role, so several tabs can be selected
    // at once. This looks for the expected one among them, and the panel's label then confirms
    // what is shown.
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent)).toContain(first);
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe(first);
  });

  // Leaving a tab discards its state, so coming back gives the starting values: an empty area, a
  // discount of 85, and on the seed tab the area from the page's prop, 120, in place of the typed
  // 7.
  it('a tab left and shown again starts afresh, the seed tab with the area again', () => {
    open(<CalculatorPage openSeedTab={false} area={120} />);
    fireEvent.click(tab('产量'));
    type('制种面积', '33');
    fireEvent.click(tab('花期'));
    fireEvent.click(tab('产量'));
    expect(field('制种面积').value).toBe('');
    expect(field('折扣系数').value).toBe('85');
    fireEvent.click(tab('用种量'));
    const area = screen.getByTestId('seed-area');
    type('制种面积', '7', area);
    fireEvent.click(tab('播始历期'));
    fireEvent.click(tab('用种量'));
    expect(field('制种面积', screen.getByTestId('seed-area')).value).toBe('120');
  });

  it('a sideways swipe turns the tab; a short or mostly downward one does not', () => {
    open(<CalculatorPage openSeedTab={false} />);
    // Looked up anew on every call, since turning the tab can replace the panel element.
    const panel = () => screen.getByRole('tabpanel');
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(panel(), { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(panel(), { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    swipe(-120, 10);
    expect(panel().getAttribute('aria-label')).toBe('产量');
    // Neither of these two may turn the tab: the first travels only 40 px, and the second moves
    // 100 px sideways but 90 px down.
    swipe(-40, 0);
    swipe(-100, 90);
    expect(panel().getAttribute('aria-label')).toBe('产量');
    // The first swipe right goes back to the duration tab. The second has no earlier tab to go to
    // and must leave it there instead of wrapping round to the last.
    swipe(150, 0);
    swipe(150, 0);
    expect(panel().getAttribute('aria-label')).toBe('播始历期');
  });

  it('an empty result shows "—" with neither unit nor 复制', () => {
    open(<CalculatorPage openSeedTab={false} />);
    const card = screen.getByTestId('calc-result');
    expect(within(card).getByTestId('calc-result-value').textContent).toBe('—');
    expect(within(card).queryByRole('button', { name: '复制' })).toBeNull();
  });
});

describe('the yield tab', () => {
  beforeEach(() => {
    open(<CalculatorPage openSeedTab={false} />);
    fireEvent.click(tab('产量'));
  });

  it('the worked example and its working lines', () => {
    for (const [name, v] of [['制种面积', '120'], ['有效穗', '18'], ['穗粒数', '135'], ['结实率', '80'], ['千粒重', '26']]) type(name, v);
    expect(results()).toEqual([
      { value: '429.6公斤/亩', detail: '理论亩产 505.4 × 折扣85%' },
      { value: '51,554.9公斤', detail: '120 亩 × 折后亩产 429.6 公斤/亩' },
    ]);
    // An unreadable grain weight removes the yield per mu, and the total depends on it, so both
    // cards go blank. The missing area tried next costs only the total.
    type('千粒重', '1.2.3');
    expect(results().map((r) => r.value)).toEqual(['—', '—']);
    type('千粒重', '26');
    type('制种面积', '');
    expect(results().map((r) => r.value)).toEqual(['429.6公斤/亩', '—']);
    // An emptied discount counts as 100 %, so the theoretical 505.4 is shown unreduced.
    type('折扣系数', '');
    expect(results()[0]).toEqual({ value: '505.4公斤/亩', detail: '理论亩产 505.4 × 折扣100%' });
  });

  // The field drops each character that is not a digit instead of cutting the text at the point,
  // so "13.5a" ends up as 135 and not 13.
  it('counts of grains take digits only', () => {
    type('穗粒数', '13.5a');
    expect(field('穗粒数').value).toBe('135');
  });

  // The quick estimate shows a single result card, which is why one copy button can be found by
  // name alone. The blanks typed around 120 must not reach the working line or the copied text.
  it('the quick estimate, and 复制 puts title, value, unit and the working line on the clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    fireEvent.click(screen.getByRole('tab', { name: '简单估算' }));
    type('制种面积', ' 120 ');
    type('预计亩产', '150');
    expect(results()).toEqual([{ value: '18,000公斤', detail: '120 亩 × 150 公斤/亩' }]);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(toasts()).toContain('已复制'));
    expect(writeText).toHaveBeenCalledWith('预计总产量：18,000公斤\n120 亩 × 150 公斤/亩');
  });

  // Both ways of copying are made to fail, the clipboard by rejecting and execCommand by returning
  // false. With only one of them failing, the other could still complete the copy.
  it('a copy the clipboard refuses is told, not announced as done', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    document.execCommand = () => false;
    fireEvent.click(screen.getByRole('tab', { name: '简单估算' }));
    type('制种面积', '120');
    type('预计亩产', '150');
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(toasts()).toContain('复制失败'));
    expect(toasts()).not.toContain('已复制');
  });
});

describe('the seed tab by area', () => {
  it('the default layout on 120 mu, then filling back both totals closes the calculator', async () => {
    const fill = vi.fn();
    open(<CalculatorPage openSeedTab area={120} onFillBack={fill} />);
    const layout = screen.getByTestId('seed-layout');
    // The labels go through `kv`, which matches them exactly, so a changed blank or bracket in a
    // label gives undefined here.
    expect(
      ['母本厢宽', '父本厢宽', '总厢宽（周期）', '父母本行比', '占田比（母 : 父）', '一亩 = 666.67㎡'].map((l) => kv(layout, l)),
    ).toEqual(['(8−1)×20 = 140 cm', '2×30 = 60 cm', '200 cm', '1 : 8', '70% : 30%', '母 466.7 ㎡ / 父 200 ㎡']);
    const mother = screen.getByTestId('seed-mother');
    const father = screen.getByTestId('seed-father');
    expect(['每亩穴数', '每亩株数', '母本亩用种量'].map((l) => kv(mother, l))).toEqual(['1.4 万穴', '2.79 万株', '1.05 公斤/亩']);
    expect(['每亩穴数', '每亩株数', '父本亩用种量'].map((l) => kv(father, l))).toEqual(['0.33 万穴', '1 万株', '0.4 公斤/亩']);
    expect(within(mother).getByTestId('seed-row-gap').textContent).toBe('20 跟随');
    expect(within(father).getByTestId('seed-row-gap').textContent).toBe('30 跟随');
    const area = screen.getByTestId('seed-area');
    expect([kv(area, '母本总用种量'), kv(area, '父本总用种量')]).toEqual(['125.7 公斤', '47.4 公斤']);

    fireEvent.click(within(area).getByRole('button', { name: '填回申请单' }));
    expect(fill).toHaveBeenCalledTimes(1);
    // The callback takes the father's total first and the mother's second. Both are plain numbers,
    // so the types would not reveal a swap.
    const [fatherKg, motherKg] = fill.mock.calls[0] as [number, number];
    // The callback receives the unrounded totals: 47.436 here, where the card shows 47.4.
    expect(fatherKg).toBeCloseTo(47.436, 3);
    expect(motherKg).toBeCloseTo(125.749, 3);
    // Settles once the calculator has left the navigator; looking for the seed card earlier could
    // still find it.
    await closed;
    expect(screen.queryByTestId('seed-area')).toBeNull();
  });

  // Each row starts from a complete form and spoils one thing, so the expected message belongs to
  // that gap alone. The change function is handed the area card, which the rows about rows and
  // spacing do not need.
  it.each<[string, (s: HTMLElement) => void, string]>([
    ['an area of 0', (area) => type('制种面积', '0', area), '请先填制种面积'],
    ['no area', (area) => type('制种面积', '', area), '请先填制种面积'],
    [
      'the custom father rows emptied',
      () => {
        fireEvent.click(screen.getByRole('tab', { name: '自定义' }));
        type('父本行数', '');
      },
      '请先填齐制种田布置（父/母本行数、行距、边距）',
    ],
    ['a plant spacing emptied', () => type('株距 (cm)', '', screen.getByTestId('seed-father')), '父/母本参数卡还没填全，先把两块参数卡补齐'],
  ])('with %s the fill-back says why and the calculator stays', async (_name, change, message) => {
    const fill = vi.fn();
    open(<CalculatorPage openSeedTab area={120} onFillBack={fill} />);
    change(screen.getByTestId('seed-area'));
    fireEvent.click(screen.getByRole('button', { name: '填回申请单' }));
    await waitFor(() => expect(toasts()).toContain(message));
    expect(fill).not.toHaveBeenCalled();
    expect(screen.getByTestId('seed-area')).toBeTruthy();
  });

  // An area prop of 0 leaves the field empty, yet a typed 0 is a real number and gives totals of
  // 0. Without father rows the cycle width is unknown, and with it both shares of the mu, so even
  // the mother's hills show a dash.
  it('an area of 0 shows totals of 0 公斤; the custom rows emptied show "—" throughout', () => {
    open(<CalculatorPage openSeedTab area={0} onFillBack={() => undefined} />);
    const area = screen.getByTestId('seed-area');
    expect(field('制种面积', area).value).toBe('');
    type('制种面积', '0', area);
    expect(kv(area, '母本总用种量')).toBe('0 公斤');
    fireEvent.click(screen.getByRole('tab', { name: '自定义' }));
    type('父本行数', '');
    const layout = screen.getByTestId('seed-layout');
    expect(['父本厢宽', '总厢宽（周期）', '父母本行比', '占田比（母 : 父）', '一亩 = 666.67㎡'].map((l) => kv(layout, l))).toEqual(['—', '—', '—', '—', '母 — / 父 —']);
    expect(kv(screen.getByTestId('seed-mother'), '每亩穴数')).toBe('—');
    expect(kv(area, '父本总用种量')).toBe('—');
  });

  it('two father rows add one father spacing; an empty safety factor counts as 100 %', () => {
    open(<CalculatorPage openSeedTab area={120} />);
    fireEvent.click(screen.getByRole('tab', { name: '2 行' }));
    expect(kv(screen.getByTestId('seed-layout'), '父本厢宽')).toBe('2×30 + 1×20 = 80 cm');
    // Back to one father row before the mother's seed is read: two rows widen the cycle to 220 cm,
    // which cuts her share of the mu and with it the seed per mu.
    fireEvent.click(screen.getByRole('tab', { name: '1 行' }));
    const mother = screen.getByTestId('seed-mother');
    type('安全系数 (%)', '', mother);
    // 1.0479 kg at 120 % is 0.8733 kg at 100 %.
    expect(kv(mother, '母本亩用种量')).toBe('0.87 公斤/亩');
  });

  it('opened without a fill-back there is no 填回申请单', () => {
    open(<CalculatorPage openSeedTab area={120} />);
    expect(screen.queryByRole('button', { name: '填回申请单' })).toBeNull();
  });
});

// These tests open without an area prop, so the total stays unknown until an area is typed.
describe('the seed tab from ears', () => {
  beforeEach(() => {
    open(<CalculatorPage openSeedTab />);
    fireEvent.click(screen.getByRole('tab', { name: '按穗数倒推' }));
    type('预期有效穗', '20');
    type('单株成穗数', '6');
  });

  // The label of the total line begins with the typed area. While that is empty, only the blank
  // before the unit is left, hence the leading space in the first lookup and "120 亩合计" in the
  // second.
  it('20 万/亩 at 6 ears a plant; the area names the total line', () => {
    const result = screen.getByTestId('ears-result');
    expect(screen.getByTestId('ears-basic').textContent).toBe('→ 基本苗（每亩株数）3.33 万株');
    expect([kv(result, '亩用种量'), kv(result, '需有效种子'), kv(result, ' 亩合计')]).toEqual(['1.25 公斤/亩', '33,333 粒/亩', '—']);
    type('制种面积', '120');
    expect(kv(result, '120 亩合计')).toBe('150 公斤');
  });

  // Removing the parent's name from the text before and after the switch leaves the figures, which
  // must be identical. The final check makes sure that the pill really changed.
  it('母本 / 父本 changes only the pill', () => {
    const result = screen.getByTestId('ears-result');
    const before = result.textContent!.replace('母本', '');
    fireEvent.click(screen.getByRole('tab', { name: '父本' }));
    expect(result.textContent!.replace('父本', '')).toBe(before);
    expect(result.textContent).toContain('父本');
  });
});
