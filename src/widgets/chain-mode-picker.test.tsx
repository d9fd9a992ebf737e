/*
 * Renders the chain mode picker with a fixed value and a mock callback, then reads the group
 * cards, the options of the opened group and the layer preview. Since the mock never feeds a new
 * value back, a tap shows up only in the callback and the picker stays as first rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ChainModePicker } from './chain-mode-picker';

function renderPicker(value: string, allowedCodes?: string[]) {
  const onChanged = vi.fn();
  const view = render(<ChainModePicker value={value} onChanged={onChanged} allowedCodes={allowedCodes} />);
  // Queried afresh on each call and across the whole screen, so with two pickers mounted the
  // indexes would run over both.
  const cards = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('cmp-card'));
  const options = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('cmp-option'));
  return { onChanged, cards, options, view };
}

describe('ChainModePicker', () => {
  it('the full chain: three groups, the first selected with its badge and summary, all four layers in the preview', () => {
    const { cards, options } = renderPicker('A_B_C_D');
    expect(cards().map((c) => c.querySelector('.cmp-card__title')?.textContent)).toEqual(['全链路推荐', '三级 · 少一层', '两级 · 只有两端']);
    expect(cards()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(cards()[0]).toHaveTextContent('公司→经理→生产商→农户，含承接/分发/协商/审核');
    // The full group has a single choice, its card, so it opens no option list even when selected.
    expect(options()).toHaveLength(0);
    const preview = screen.getByTestId('chain-preview');
    expect(within(preview).queryByText('本模式无此层')).toBeNull();
  });

  it('a three-level mode opens its group with the second option marked and a missing layer in the preview', () => {
    const { options } = renderPicker('A_B_D');
    expect(options().map((o) => o.querySelector('.cmp-option__title')?.textContent)).toEqual(['缺 生产负责人', '缺 生产商', '缺 公司负责人']);
    expect(options().map((o) => o.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    // The code A_B_D has no C part, so layer c stays in the preview but is shown as missing, while
    // layer b keeps its name.
    expect(within(screen.getByTestId('layer-c')).getByText('本模式无此层')).toBeInTheDocument();
    expect(within(screen.getByTestId('layer-b')).getByText('生产负责人')).toBeInTheDocument();
  });

  it('taps: an unselected group gives its first mode, a selected small group nothing, the full group always its mode', () => {
    const two = renderPicker('A_B_C_D');
    fireEvent.click(two.cards()[2]);
    expect(two.onChanged).toHaveBeenLastCalledWith('B_D');
    // The value is still A_B_C_D here, so this taps the card already selected and shows that the
    // full group reports its mode again.
    fireEvent.click(two.cards()[0]);
    expect(two.onChanged).toHaveBeenLastCalledWith('A_B_C_D');
    // Without this unmount, `cards()[2]` below would still point into the first picker.
    two.view.unmount();
    const sel = renderPicker('B_D');
    fireEvent.click(sel.cards()[2]);
    expect(sel.onChanged).not.toHaveBeenCalled();
    expect(sel.options().map((o) => o.querySelector('.cmp-option__title')?.textContent)).toEqual(['顶层 生产负责人', '顶层 公司负责人', '顶层 生产商']);
    fireEvent.click(sel.options()[2]);
    expect(sel.onChanged).toHaveBeenLastCalledWith('C_D');
  });

  // The value is A_D in every row, even where it isn't allowed: the allowed codes filter the
  // groups, while the preview follows the value alone.
  it.each([
    [['A_C_D', 'A_B_D'], ['三级 · 少一层']],
    [['A_D'], ['两级 · 只有两端']],
    [[], []],
  ])('allowed %j shows the groups %j', (allowed, titles) => {
    const { cards } = renderPicker('A_D', allowed);
    expect(cards().map((c) => c.querySelector('.cmp-card__title')?.textContent)).toEqual(titles);
    expect(screen.getByTestId('chain-preview')).toBeInTheDocument();
  });

  it('an unknown value selects nothing and previews the full chain', () => {
    const { cards } = renderPicker('X_Y');
    expect(cards().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    expect(screen.getByTestId('chain-preview')).toHaveTextContent('全链路');
  });
});
