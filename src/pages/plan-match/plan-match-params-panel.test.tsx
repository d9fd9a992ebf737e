/*
 * Renders the real panel beside the overlay host and checks both what the user sees and what the
 * owner is told. Tests that need a folding group open it first, because a folded group has no
 * fields in the document. They then read the mocked callback's arguments by position: values,
 * caps, touched flag, edited keys, locked caps. The store is not mocked, so its marks and cap
 * rules run for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { defaultCapsFor } from '../../widgets/agronomy-params-panel';
import { AgronomyParamsPanel } from './plan-match-params-panel';
import { panelDefaultValues } from './plan-match-panel-store';

// Overlays outlive a single render, so a toast left by one test could otherwise be found by the
// next.
beforeEach(() => closeAllOverlays());

/**
 * The default table has an empty conversion type and no scheme values are given, so a plain mount
 * starts as LOW with the "unfilled" mark. Anything in `over` replaces the prop of the same name
 * whole.
 */
function mount(over: Partial<Parameters<typeof AgronomyParamsPanel>[0]> = {}) {
  const onChanged = vi.fn();
  const props = {
    values: panelDefaultValues(),
    schemeValues: {},
    caps: defaultCapsFor(''),
    capsTouched: false,
    capsLocked: new Set<number>(),
    defaults: {},
    onChanged,
    ...over,
  };
  render(
    <>
      <AgronomyParamsPanel {...props} />
      <AppOverlayHost />
    </>,
  );
  return onChanged;
}

/**
 * The tile's head is its first button, before any button in the body. It toggles, so a second call
 * on the same title folds the group again.
 */
const open = (title: string) => fireEvent.click(within(screen.getByTestId(title)).getAllByRole('button')[0]);
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

describe('the panel', () => {
  it('sends nothing at start and the whole state on every keystroke', () => {
    const onChanged = mount();
    expect(onChanged).not.toHaveBeenCalled();
    open('pm-group-扬花期');
    const field = screen.getByLabelText('高温线');
    fireEvent.change(field, { target: { value: '3' } });
    fireEvent.change(field, { target: { value: '35' } });
    expect(onChanged).toHaveBeenCalledTimes(2);
    // The second call carries "35", which equals the default, so the mark falls back to "default"
    // and the edited set is empty. The first call carried "3" and did list the key.
    const [values, caps, touched, edited, locked] = onChanged.mock.calls[1];
    expect(values.flowerHigh).toBe('35');
    expect(Object.keys(values)).toHaveLength(25);
    expect(caps).toEqual(defaultCapsFor(''));
    expect([touched, edited, locked]).toEqual([false, new Set(), new Set()]);
    expect(onChanged.mock.calls[0][3]).toEqual(new Set(['flowerHigh']));
  });

  it('reads its start once: a later change of the owner\'s values does not reach it', () => {
    const onChanged = vi.fn();
    const base = { schemeValues: {}, caps: defaultCapsFor(''), capsTouched: false, capsLocked: new Set<number>(), defaults: {}, onChanged };
    const { rerender } = render(<AgronomyParamsPanel {...base} values={{ ...panelDefaultValues(), rainMm: '30' }} />);
    // The state initializer runs on mount only, so the field keeps 30 although the owner now
    // passes 40.
    rerender(<AgronomyParamsPanel {...base} values={{ ...panelDefaultValues(), rainMm: '40' }} />);
    open('pm-group-扬花期');
    expect(screen.getByLabelText<HTMLInputElement>('日降水阈值').value).toBe('30');
  });

  it('the unfilled type shows its note, and NONE hides the conversion fields', () => {
    const onChanged = mount();
    const block = screen.getByTestId('pm-conv-block');
    expect(block.textContent).toContain('方案库/亲本档案都没填育性风险');
    expect(within(block).getByText('未填')).toBeTruthy();
    fireEvent.click(within(block).getByRole('radio', { name: /不转育/ }));
    expect(within(block).queryByLabelText('育性敏感天数')).toBeNull();
    expect(screen.getByTestId('pm-conv-none').textContent).toBe('不涉及转育：育性维不计分（0 分），30 分按比例摊入其余七维。');
    // Fertility drops to 0 and the other seven caps grow to fill 100: 19+19+13+14+14+7+14.
    expect(onChanged.mock.calls[0][1]).toEqual([0, 19, 19, 13, 14, 14, 7, 14]);
  });

  // Only a reset can leave the type empty here, because the start replaces a blank type with LOW.
  it('after 恢复默认 an empty type shows the two shared fields disabled and no threshold', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '恢复默认' }));
    const block = screen.getByTestId('pm-conv-block');
    expect(within(block).getByLabelText<HTMLInputElement>('育性敏感天数').disabled).toBe(true);
    expect(within(block).getByLabelText<HTMLInputElement>('连续判定天数').disabled).toBe(true);
    expect(within(block).queryByLabelText('低温转育临界')).toBeNull();
    expect(screen.queryAllByTestId('pm-src-badge')).toHaveLength(0);
  });

  it('four batches show four rows and no add button; a fourth add is refused', () => {
    mount({ values: { ...panelDefaultValues(), maleSowingDates: '2025-05-04,2025-05-01,2025-05-03,2025-05-02' } });
    open('pm-group-生育期');
    const rows = screen.getAllByTestId('pm-male-row');
    // Starting batches are neither sorted nor cut to three, so the order given is kept and the
    // fourth row repeats the third's label.
    expect(rows.map((r) => r.textContent)).toEqual(['一期2025年5月4日', '二期2025年5月1日', '三期2025年5月3日', '三期2025年5月2日']);
    expect(screen.queryByRole('button', { name: /再加一批父本/ })).toBeNull();
  });
});

describe('the caps group', () => {
  it('a drag touches the caps; locks are counted; reset clears both', () => {
    const onChanged = mount();
    open('pm-caps');
    const group = screen.getByTestId('pm-caps');
    expect(group.textContent).toContain('合计 100 分');
    expect(group.textContent).not.toContain('·分值已调');
    // Collected before the first tap: a locked button changes its name, so a second query would
    // return a shorter list with shifted indexes.
    const locks = within(group).getAllByRole('button', { name: '锁定这一项：拖其它维时它保持不变' });
    fireEvent.click(locks[1]);
    fireEvent.click(locks[2]);
    expect(group.textContent).toContain('已锁 2 项');
    fireEvent.keyDown(within(group).getByRole('slider', { name: '扬花降水' }), { key: 'End' });
    const last = onChanged.mock.calls.at(-1)!;
    expect(last[1].reduce((a: number, b: number) => a + b, 0)).toBe(100);
    expect(last[1][1]).toBe(13);
    expect(last[2]).toBe(true);
    expect(last[4]).toEqual(new Set([1, 2]));
    expect(group.textContent).toContain('合计 100 分 ·分值已调');
    fireEvent.click(within(group).getByRole('button', { name: '恢复默认分值' }));
    expect(group.textContent).not.toContain('已锁');
    expect(group.textContent).not.toContain('·分值已调');
    // The state's type is LOW by now, so this holds only while LOW and an empty type share the
    // same default caps.
    expect(onChanged.mock.calls.at(-1)![1]).toEqual(defaultCapsFor(''));
  });

  it('with seven caps locked a drag of the eighth is refused with its toast', () => {
    const onChanged = mount({ capsLocked: new Set([0, 1, 2, 3, 4, 5, 6]) });
    open('pm-caps');
    fireEvent.keyDown(within(screen.getByTestId('pm-caps')).getByRole('slider', { name: '收割前降水' }), { key: 'ArrowRight' });
    expect(toasts()).toContain('其它分值都锁定了，先解锁一项再调');
    // A refused drag ends in a toast and never reaches the commit, so the owner hears nothing.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('without fertility the first row is disabled and its lock cannot be tapped', () => {
    const onChanged = mount({ values: { ...panelDefaultValues(), conversionType: 'NONE' }, caps: defaultCapsFor('NONE') });
    open('pm-caps');
    const first = screen.getAllByTestId('pm-cap-row')[0];
    expect(first.getAttribute('aria-disabled')).toBe('true');
    expect(within(first).getByRole<HTMLButtonElement>('button').disabled).toBe(true);
    fireEvent.keyDown(within(first).getByRole('slider'), { key: 'ArrowRight' });
    expect(onChanged).not.toHaveBeenCalled();
  });
});
