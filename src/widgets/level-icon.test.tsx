/*
 * Draws each level's icon through levelIcon and compares its SVG outline with the
 * antd-mobile-icons component listed for it in `kinds`. Both sides go through glyphOf, so they are
 * compared as path data, while size and colour are read from the drawn svg's attributes. The same
 * table feeds the check that no two levels share an outline.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppstoreOutline, TeamOutline, TruckOutline, UnorderedListOutline, UserContactOutline, UserOutline } from 'antd-mobile-icons';
import { levelIcon, type LevelIconKind } from './level-icon';

/** The outline a drawn icon shows: the path data of its SVG. */
function glyphOf(el: ReactElement): string[] {
  // Unmounted once its paths are read, so its svg does not stay in the document beside later
  // drawings.
  const { container, unmount } = render(el);
  const d = [...container.querySelectorAll('svg path')].map((p) => p.getAttribute('d') ?? '');
  unmount();
  return d;
}

describe('the level icon shared by the picker, the selector and the identity list', () => {
  const kinds: [LevelIconKind, string, ReactElement][] = [
    ['company', 'AppstoreOutline', <AppstoreOutline />],
    ['department', 'UnorderedListOutline', <UnorderedListOutline />],
    ['group', 'TeamOutline', <TeamOutline />],
    ['farmer', 'TruckOutline', <TruckOutline />],
    ['person', 'UserOutline', <UserOutline />],
    ['badge', 'UserContactOutline', <UserContactOutline />],
  ];

  it.each(kinds)('%s draws %s at the asked size and colour', (kind, _name, icon) => {
    const drawn = glyphOf(levelIcon(kind, '#0E7C5A', 14));
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).toEqual(glyphOf(icon));
    const { container } = render(levelIcon(kind, '#0E7C5A', 14));
    const svg = container.querySelector('svg')!;
    // 1em wide in a 14-unit font: the asked size.
    expect([svg.getAttribute('width'), svg.getAttribute('font-size')]).toEqual(['1em', '14']);
    expect(svg.getAttribute('color')).toBe('#0E7C5A');
  });

  it('tells every level apart', () => {
    const glyphs = kinds.map(([kind]) => glyphOf(levelIcon(kind, '#000')).join(' '));
    // A set drops repeats: two kinds sharing one outline would leave 5 where 6 are expected.
    expect(new Set(glyphs).size).toBe(kinds.length);
  });
});
