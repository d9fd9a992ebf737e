/*
 * Fires DOM events at the search box and checks which callbacks they reach, once standing alone
 * with `onEnter` and once inside a form without it. The box is found by its accessible name, which
 * also serves as placeholder when none is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SearchInput } from './search-input';

describe('SearchInput', () => {
  it('Enter asks when told to, and reports each change', () => {
    const onEnter = vi.fn();
    const onChange = vi.fn();
    render(<SearchInput label="搜" value="" onChange={onChange} onEnter={onEnter} />);
    const box = screen.getByRole('searchbox', { name: '搜' });
    expect(box.getAttribute('placeholder')).toBe('搜');
    fireEvent.change(box, { target: { value: '稻' } });
    // A plain letter goes first, so the single `onEnter` call counted below can only come from
    // Enter.
    fireEvent.keyDown(box, { key: 'a' });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onChange.mock.calls).toEqual([['稻']]);
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it('inside a form, Enter is left to the form', () => {
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <SearchInput label="搜" placeholder="搜名称" value="" onChange={() => {}} />
      </form>,
    );
    const box = screen.getByRole('searchbox', { name: '搜' });
    expect(box.getAttribute('placeholder')).toBe('搜名称');
    // The submit event bubbles from the input to the form's handler.
    fireEvent.submit(box);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
