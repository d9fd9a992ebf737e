/*
 * Renders the conversion-type tiles and checks which one is marked as chosen and which code a
 * click passes to the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ConvTypeSeg } from './conv-type-seg';

describe('ConvTypeSeg', () => {
  it.each([
    [' low ', 'LOW'],
    ['HIGH', 'HIGH'],
    ['', null],
    ['other', null],
  ])('conversion type %j selects %j', (value, selected) => {
    render(<ConvTypeSeg value={value} onChanged={() => {}} />);
    const on = screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    // The label and hint spans join without a separator in the tile's text, and a value that
    // matches no code must leave no tile marked.
    expect(on.map((r) => r.textContent)).toEqual(selected ? [{ LOW: '低温转育低温敏感', HIGH: '高温转育高温敏感' }[selected]] : []);
  });

  it('a tap on the selected conversion tile still reports its code', () => {
    const onChanged = vi.fn();
    render(<ConvTypeSeg value="NONE" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio', { name: /不转育/ }));
    expect(onChanged).toHaveBeenCalledWith('NONE');
  });
});
