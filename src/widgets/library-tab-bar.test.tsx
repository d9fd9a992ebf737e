/*
 * Draws the bar with fixed tabs and reads the result by role: the text for badges, `aria-selected`
 * for the selection, and the calls of `onSelected` for taps. The selected key is a prop that stays
 * the same after a tap, as the bar holds no selection of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LibraryTabBar } from './library-tab-bar';

const tabs = [
  { label: '我的', key: 'mine', count: 3 },
  { label: '公司', key: 'company', count: 0 },
  { label: '授权', key: 'granted' },
];

describe('LibraryTabBar', () => {
  it('badges only counts of at least 1 and reports taps on other tabs only', () => {
    const onSelected = vi.fn();
    render(<LibraryTabBar tabs={tabs} selectedKey="mine" onSelected={onSelected} />);
    // The count 3 is drawn right after its label; 0 and a missing count, taken as 0, draw no
    // badge.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['我的3', '公司', '授权']);
    fireEvent.click(screen.getByRole('tab', { name: /我的/ }));
    fireEvent.click(screen.getByRole('tab', { name: '授权' }));
    expect(onSelected.mock.calls).toEqual([['granted']]);
  });

  it('a selected key matching no tab selects none and every tab reports', () => {
    const onSelected = vi.fn();
    render(<LibraryTabBar tabs={tabs} selectedKey="nope" onSelected={onSelected} />);
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(0);
    for (const t of screen.getAllByRole('tab')) fireEvent.click(t);
    expect(onSelected.mock.calls).toEqual([['mine'], ['company'], ['granted']]);
  });

  it('two tabs with the selected key are both selected', () => {
    // Repeated keys can be drawn side by side because the bar keys its buttons by index, not by
    // the tab's key.
    render(<LibraryTabBar tabs={[{ label: 'A', key: 'k' }, { label: 'B', key: 'k' }, { label: 'C', key: 'x' }]} selectedKey="k" onSelected={() => {}} />);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'true', 'false']);
  });
});
