/*
 * Renders the button in each of its three kinds, on and off, and reads back the role and state
 * attributes that assistive technology sees. A second case clicks it and counts the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ChoiceButton } from './choice-button';

const kStates = ['aria-selected', 'aria-checked', 'aria-pressed'];

describe('ChoiceButton', () => {
  it.each([
    ['tab', 'tab', 'aria-selected'],
    ['radio', 'radio', 'aria-checked'],
    ['toggle', 'button', 'aria-pressed'],
  ] as const)('a %s is a %s that says whether it is on in %s alone', (kind, role, says) => {
    for (const on of [true, false]) {
      const { unmount } = render(
        <ChoiceButton kind={kind} on={on} className="c" onTap={() => undefined}>
          一
        </ChoiceButton>,
      );
      const button = screen.getByRole(role, { name: '一' });
      expect(button.getAttribute(says)).toBe(String(on));
      // Asks for presence rather than value, so a stray "false" on another kind's attribute fails
      // as well.
      expect(kStates.filter((a) => a !== says && button.hasAttribute(a))).toEqual([]);
      expect(button.getAttribute('type')).toBe('button');
      // Both passes of the loop render into one document, so without this the second getByRole
      // would find two buttons and throw.
      unmount();
    }
  });

  it('taps through to its step', () => {
    const onTap = vi.fn();
    render(
      <ChoiceButton kind="radio" on={false} className="c" testId="pick" onTap={onTap}>
        二
      </ChoiceButton>,
    );
    fireEvent.click(screen.getByTestId('pick'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
