import { render } from '@testing-library/react';
import { levelIcon, type LevelIconKind } from './level-icon';

describe('the level icon shared by the picker, the selector and the identity list', () => {
  it.each<[LevelIconKind, string]>([
    ['company', 'AppstoreOutline'],
    ['department', 'UnorderedListOutline'],
    ['group', 'TeamOutline'],
    ['farmer', 'TruckOutline'],
    ['person', 'UserOutline'],
    ['badge', 'UserContactOutline'],
  ])('%s → %s', (kind, icon) => {
    const { container } = render(levelIcon(kind, '#0E7C5A', 14));
    const svg = container.querySelector('svg')!;
    expect(svg.querySelector('g')?.id).toBe(`${icon}-${icon}`);
    expect(svg.getAttribute('width')).toBe('1em');
    expect(svg.getAttribute('color')).toBe('#0E7C5A');
  });
});
