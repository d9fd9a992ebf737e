/*
 * Renders the group over two items and checks it from outside: the container's role and label,
 * which button is on, and the key handed to onPick. Both cases share the same item list.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ChoiceGroup } from './choice-group';

const items: readonly { key: string; label: string }[] = [
  { key: 'a', label: '甲' },
  { key: 'b', label: '乙' },
];

describe('ChoiceGroup', () => {
  it.each([
    ['tab', 'tablist', 'aria-selected'],
    ['radio', 'radiogroup', 'aria-checked'],
  ] as const)('as %s: a %s, the value’s button on by %s and by its class', (kind, groupRole, state) => {
    render(
      <ChoiceGroup kind={kind} label="组" itemClass="c" items={items} keyOf={(i) => i.key} value="b" onPick={() => {}}>
        {(i) => i.label}
      </ChoiceGroup>,
    );
    expect(screen.getByRole(groupRole, { name: '组' })).toBeTruthy();
    // The buttons come back in document order, so a and b follow the order of the items.
    const [a, b] = screen.getAllByRole(kind);
    expect([a.getAttribute(state), b.getAttribute(state)]).toEqual(['false', 'true']);
    expect([a.className, b.className]).toEqual(['c', 'c c--on']);
  });

  it('a tap reports the tapped button’s key', () => {
    const onPick = vi.fn();
    render(
      <ChoiceGroup kind="radio" itemClass="c" items={items} keyOf={(i) => i.key} value="a" onPick={onPick}>
        {(i) => i.label}
      </ChoiceGroup>,
    );
    fireEvent.click(screen.getByRole('radio', { name: '乙' }));
    // Comparing the whole call list shows that there was one call and that it got the key alone,
    // without the click event.
    expect(onPick.mock.calls).toEqual([['b']]);
  });
});
