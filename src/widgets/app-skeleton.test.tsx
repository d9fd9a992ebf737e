/*
 * Checks the skeletons by their inline styles and markup, since the test DOM computes no layout.
 * The cases cover the absence of script animation, the room an indented bone leaves at the right
 * edge, and which types heed `count`.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppSkeleton } from './app-skeleton';

describe('AppSkeleton', () => {
  it('asks for no animation frames, however many are on screen', () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const { unmount } = render(
      <>
        {Array.from({ length: 5 }, (_, i) => (
          <AppSkeleton key={i} type="card" />
        ))}
      </>,
    );
    expect(screen.getAllByTestId('app-skeleton')).toHaveLength(5);
    expect(frame).not.toHaveBeenCalled();
    unmount();
    frame.mockRestore();
  });

  /** How far a bone starts from the skeleton's left edge: its own margin and its rows' padding. */
  function indentOf(bone: HTMLElement, root: Element): number {
    let px = parseFloat(bone.style.marginLeft || '0');
    // The walk stops before `root`. A card's title bone gets its 10 from its own margin, a list's
    // bones theirs from the row's padding.
    for (let el = bone.parentElement; el && el !== root; el = el.parentElement) px += parseFloat(el.style.paddingLeft || '0') + parseFloat(el.style.marginLeft || '0');
    return px;
  }

  /** True when a bone of this width, started `indent` px in, still ends inside the skeleton. */
  function endsInside(width: string, indent: number): boolean {
    if (indent === 0 || width.endsWith('px')) return true;
    const calc = /^calc\(100% - (\d+(?:\.\d+)?)px\)$/.exec(width);
    // The width must give back at least what the indent takes: `calc(100% - 10px)` at indent 10
    // passes, while a plain `100%` there falls through and fails below.
    if (calc) return Number(calc[1]) >= indent;
    return width.endsWith('%') && parseFloat(width) < 100;
  }

  it.each(['card', 'list', 'form'] as const)('no %s bone is pushed past the right edge, where the clip would cut its rounded end', (type) => {
    const { container } = render(<AppSkeleton type={type} count={3} />);
    const bones = [...container.querySelectorAll<HTMLElement>('.app-skel__bone')];
    // With no bones found the filter below would have nothing to reject and would pass.
    expect(bones.length).toBeGreaterThan(0);
    const cut = bones.map((b) => ({ width: b.style.width, indent: indentOf(b, container) })).filter((b) => !endsInside(b.width, b.indent));
    expect(cut).toEqual([]);
  });

  it.each([
    ['card', false],
    ['form', false],
    ['list', true],
  ] as const)('a %s skeleton follows its count: %s', (type, follows) => {
    const one = render(<AppSkeleton type={type} count={1} />).container.innerHTML;
    const nine = render(<AppSkeleton type={type} count={9} />).container.innerHTML;
    // One assertion serves both kinds: equal markup for 1 and 9 is expected exactly when `follows`
    // is false.
    expect(nine === one).toBe(!follows);
  });
});
