/*
 * Pins which initial the avatar takes from a name and what text the badge makes of a count. The
 * tables check the plain functions from app-text, and the badge table also renders the component,
 * so a rule and its drawing cannot drift apart. The avatar's size is checked on the inline style.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { AppAvatar, AppBadge } from './app-tag';
import { appBadgeText, avatarInitial } from './app-text';

describe('AppAvatar', () => {
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['张三', '张'],
    ['li si', 'L'],
    ['e\u0301mile', 'E\u0301'],
    ['👨‍👩‍👧 家', '👨‍👩‍👧'],
    ['𠀀字', '𠀀'],
  ])('%j shows %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('draws the initial in a circle of its size', () => {
    const { container } = render(<AppAvatar name="wang" size={40} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe('W');
    expect(el.style.width).toBe('40px');
  });
});

describe('AppBadge', () => {
  it.each([
    [-3, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%i gives %j', (count, text) => {
    expect(appBadgeText(count)).toBe(text);
    const { container } = render(<AppBadge count={count} />);
    expect(container.textContent).toBe(text ?? '');
    // Below 1 the badge must leave no element at all; an empty pill would also pass the text check
    // above.
    if (text === null) expect(container.firstChild).toBeNull();
  });
});
