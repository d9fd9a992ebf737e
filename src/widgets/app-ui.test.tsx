/*
 * Drives the kit's pieces through rendered DOM, roles and taps, and checks the text rules directly
 * on the functions behind them. Props decide the look of the plain pieces, so those tests render,
 * look, then rerender with other props. Dialogs take another path: an AppOverlayHost has to be
 * mounted first, then the opener returns a promise that settles when a button closes the dialog.
 * Open overlays are kept outside the component tree, so they are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  AppAvatar,
  AppBadge,
  AppButton,
  AppChipBar,
  AppNote,
  AppRichText,
  AppSectionHeader,
  AppSegment,
  AppSkeleton,
  AppToast,
  ConvTypeSeg,
  appBadgeText,
  avatarInitial,
  richTextParts,
  showAppDialog,
} from './app-ui';
import { AppOverlayHost, closeAllOverlays, overlayCount } from './app-overlay';

afterEach(() => {
  // A host may still be mounted here, and closing overlays updates it, so the call is wrapped in
  // act.
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

describe('AppRichText.of', () => {
  it.each([
    ['no markers', '普通文字', [['普通文字', false]]],
    ['one marked word between plain words', '共 **12** 个', [['共 ', false], ['12', true], [' 个', false]]],
    ['a single marker stays as written', '共 **12 个', [['共 **12 个', false]]],
    ['only a marked word', '**全部**', [['全部', true]]],
    ['an empty pair is an empty bold part', '前****后', [['前', false], ['', true], ['后', false]]],
    ['a third marker stays visible with what follows', '**a** b **c', [['a', true], [' b **c', false]]],
    ['two pairs', '**a**-**b**', [['a', true], ['-', false], ['b', true]]],
  ])('%s', (_name, text, expected) => {
    // Maps each part to a [text, bold] pair so the tables stay short; toEqual also fixes the order
    // and number of parts.
    expect(richTextParts(text).map((p) => [p.text, p.bold])).toEqual(expected);
  });

  it('draws bold parts at weight 800 in the highlight colour, as text and never as markup', () => {
    // The marked text carries a real tag on purpose: it must come out as the characters "<b>",
    // which the missing b element below confirms.
    const { container } = render(AppRichText.of('请在 **<b>3 天</b>** 内完成', { color: 'rgb(51, 65, 85)' }, { highlightColor: '#0E7C5A' }));
    const strong = container.querySelector('strong')!;
    expect(strong.textContent).toBe('<b>3 天</b>');
    expect(strong.querySelector('b')).toBeNull();
    expect(strong.style.fontWeight).toBe('800');
    // The DOM reports the hex colour as rgb: 0E, 7C and 5A are 14, 124 and 90.
    expect(strong.style.color).toBe('rgb(14, 124, 90)');
    expect(container.textContent).toBe('请在 <b>3 天</b> 内完成');
  });
});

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
    // The last three rows need more than the first UTF-16 unit: a letter with a combining accent,
    // an emoji joined from three people, and a character stored as a surrogate pair.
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
    // A null text stands for no badge, which reads as empty text in the container.
    expect(container.textContent).toBe(text ?? '');
    if (text === null) expect(container.firstChild).toBeNull();
  });
});

describe('AppButton', () => {
  it('calls onTap when enabled', () => {
    const onTap = vi.fn();
    render(<AppButton label="提交" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The link style is left out of this list because its disabled look also drops an inline colour;
  // the link test below covers that.
  it.each(['main', 'amber', 'purple', 'blue', 'line', 'danger', 'ghost'] as const)('without onTap the %s style is disabled', (style) => {
    render(<AppButton label="停用" style={style} />);
    const b = screen.getByRole('button', { name: '停用' });
    expect(b).toBeDisabled();
    expect(b).toHaveClass('app-btn--disabled');
    expect(b).not.toHaveClass('app-press--on');
  });

  // A busy button is not natively disabled, so the two clicks do reach it; they do nothing because
  // no click handler is attached. The rerender without loading shows that the same callback works
  // again.
  it('while busy shows the spinner and takes no tap, so an action cannot run twice', () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppButton label="提交" onTap={onTap} loading />);
    // A pattern is needed while busy: the spinner's own aria-label becomes part of the button's
    // accessible name, so the exact label would not match.
    const b = screen.getByRole('button', { name: /提交/ });
    expect(b).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(b);
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    rerender(<AppButton label="提交" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a link ignores fullWidth and loading, and is grey when disabled whatever its colour', () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppButton label="查看" style="link" color="#DC2626" fullWidth loading onTap={onTap} />);
    // The exact name matches although loading is set, since a link draws no spinner that could add
    // to it.
    const b = screen.getByRole('button', { name: '查看' });
    expect(b).not.toHaveClass('app-btn--full');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(b.style.color).toBe('rgb(220, 38, 38)');
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<AppButton label="查看" style="link" color="#DC2626" />);
    // An empty inline colour is the point: an inline value would win over the stylesheet's
    // disabled colour.
    expect(screen.getByRole('button', { name: '查看' }).style.color).toBe('');
    expect(screen.getByRole('button', { name: '查看' })).toHaveClass('app-btn--disabled');
  });
});

describe('AppNote', () => {
  it.each([
    ['label without callback', { actionLabel: '去处理' }],
    ['callback with an empty label', { actionLabel: '', onAction: () => {} }],
  ])('shows no button for a %s', (_name, extra) => {
    // The action needs both a non-empty label and a callback; each row takes away one of the two.
    render(<AppNote kind="warn" title="注意" {...extra} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [599, false],
    [600, true],
  ])('on a %i px screen puts the action beside the text: %s', (width, beside) => {
    const old = window.innerWidth;
    // The width has to be set before rendering, because the note reads it for its first state and
    // no resize event is sent here. The finally block puts the old width back for later tests.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    try {
      render(<AppNote kind="info" title="已提交" actionLabel="查看" onAction={() => {}} />);
      expect(screen.getByRole('note').classList.contains('app-note--wide')).toBe(beside);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: old });
    }
  });
});

describe('chips, segments and tiles', () => {
  // Builds n chips of which the first is selected, each with its own spy.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `c${i}`, selected: i === 0, onTap: vi.fn() }));

  it.each([
    [6, 6, null],
    [7, 6, '+1'],
    [10, 6, '+4'],
  ])('%i chips show %i and the counter %j', (n, shown, counter) => {
    const { container } = render(<AppChipBar items={items(n)} />);
    // The counter is a span and not a button, so counting buttons counts chips alone: 10 items
    // give 6 buttons and "+4".
    expect(screen.getAllByRole('button')).toHaveLength(shown);
    expect(container.querySelector('.app-chip--more')?.textContent ?? null).toBe(counter);
  });

  it('segment taps report other segments only, and a read-only segment none', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AppSegment labels={['a', 'b', 'c']} selectedIndex={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('tab', { name: 'b' }));
    fireEvent.click(screen.getByRole('tab', { name: 'c' }));
    // Segment b is index 1 and already selected, so its tap is silent; c reports its index, 2.
    expect(onChanged.mock.calls).toEqual([[2]]);
    rerender(<AppSegment labels={['a', 'b', 'c']} selectedIndex={1} />);
    fireEvent.click(screen.getByRole('tab', { name: 'a' }));
    // Still one call in total: without onChanged the tap on an unselected segment has no handler.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    [' low ', 'LOW'],
    ['HIGH', 'HIGH'],
    ['', null],
    ['other', null],
  ])('conversion type %j selects %j', (value, selected) => {
    // The value is trimmed and upper-cased before matching, so " low " selects LOW, while an empty
    // or unknown value leaves the three tiles unselected.
    render(<ConvTypeSeg value={value} onChanged={() => {}} />);
    const on = screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    // A tile's text is its label followed directly by its hint, hence the joined strings.
    expect(on.map((r) => r.textContent)).toEqual(selected ? [{ LOW: '低温转育低温敏感', HIGH: '高温转育高温敏感' }[selected]] : []);
  });

  it('a tap on the selected conversion tile still reports its code', () => {
    const onChanged = vi.fn();
    render(<ConvTypeSeg value="NONE" onChanged={onChanged} />);
    // Unlike a segment, a selected tile keeps its click handler, so a parent can treat the
    // repeated tap as a choice.
    fireEvent.click(screen.getByRole('radio', { name: /不转育/ }));
    expect(onChanged).toHaveBeenCalledWith('NONE');
  });

  it('a section header with an empty action text shows no action', () => {
    render(<AppSectionHeader title="标题" actionText="" onAction={() => {}} padding={0} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('AppSkeleton', () => {
  it('asks for no animation frames, however many are on screen', () => {
    // The spy is in place before the first render, so a frame requested on mount would be counted
    // as well.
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
    // Starts with the bone's own margin, then climbs to the root, adding left padding and margin
    // on the way. A list bone gets 0 + 10 from its row; the first card bone gets 10 from its own
    // margin.
    let px = parseFloat(bone.style.marginLeft || '0');
    for (let el = bone.parentElement; el && el !== root; el = el.parentElement) px += parseFloat(el.style.paddingLeft || '0') + parseFloat(el.style.marginLeft || '0');
    return px;
  }

  /** True when a bone of this width, started `indent` px in, still ends inside the skeleton. */
  function endsInside(width: string, indent: number): boolean {
    // A bone that starts at the edge cannot be pushed out by an indent, and fixed pixel widths are
    // taken as fitting.
    if (indent === 0 || width.endsWith('px')) return true;
    const calc = /^calc\(100% - (\d+(?:\.\d+)?)px\)$/.exec(width);
    // The width must give back at least what the indent takes: calc(100% - 10px) at indent 10
    // passes, at indent 12 it fails.
    if (calc) return Number(calc[1]) >= indent;
    return width.endsWith('%') && parseFloat(width) < 100;
  }

  it.each(['card', 'list', 'form'] as const)('no %s bone is pushed past the right edge, where the clip would cut its rounded end', (type) => {
    const { container } = render(<AppSkeleton type={type} count={3} />);
    const bones = [...container.querySelectorAll<HTMLElement>('.app-skel__bone')];
    expect(bones.length).toBeGreaterThan(0);
    // Keeps width and indent together, so a failing run prints the measurements of the bones that
    // stick out.
    const cut = bones.map((b) => ({ width: b.style.width, indent: indentOf(b, container) })).filter((b) => !endsInside(b.width, b.indent));
    expect(cut).toEqual([]);
  });

  it.each([
    ['card', false],
    ['form', false],
    ['list', true],
  ] as const)('a %s skeleton follows its count: %s', (type, follows) => {
    // Compares the markup for 1 and 9: equal markup means that the type ignores its count.
    const one = render(<AppSkeleton type={type} count={1} />).container.innerHTML;
    const nine = render(<AppSkeleton type={type} count={9} />).container.innerHTML;
    expect(nine === one).toBe(!follows);
  });
});

describe('AppToast and showAppDialog', () => {
  it('a toast with no overlay host shows nothing and does not throw', () => {
    expect(() => AppToast.show('无处可显')).not.toThrow();
    expect(overlayCount()).toBe(0);
  });

  it('a dialog resolves with confirmReturnValue and runs onConfirm once, before its opener resumes', async () => {
    // The host goes first; it is what draws the dialog that the call below opens.
    render(<AppOverlayHost />);
    const order: string[] = [];
    let p!: Promise<boolean | undefined>;
    // Opening changes the mounted host's content, so act makes sure the dialog is in the DOM
    // before the button is looked up.
    act(() => {
      p = showAppDialog<boolean>('取消', '确认删除？', { confirmText: '删除', confirmReturnValue: true, onConfirm: () => order.push('onConfirm') });
    });
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The comma expression records the moment the promise continues and still passes the value on.
    const v = await p.then((x) => (order.push('resumed'), x));
    expect(v).toBe(true);
    // Confirming closes first and calls onConfirm in the same synchronous run; promise callbacks
    // wait until that run ends, which gives this order.
    expect(order).toEqual(['onConfirm', 'resumed']);
  });

  it('cancel gives nothing and never runs onConfirm; contentWidget wins over content', async () => {
    render(<AppOverlayHost />);
    const onConfirm = vi.fn();
    let p!: Promise<unknown>;
    act(() => {
      // Both bodies are passed, so the test shows which one is drawn when they compete.
      p = showAppDialog('取消', '标题', { content: '文字', contentWidget: <i>视图</i>, confirmText: '好', onConfirm });
    });
    expect(screen.getByText('视图')).toBeInTheDocument();
    expect(screen.queryByText('文字')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await p).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('with neither cancel label nor confirm text shows no buttons', () => {
    render(<AppOverlayHost />);
    act(() => {
      // The promise is deliberately not awaited: with no buttons, nothing in this test closes the
      // dialog.
      void showAppDialog(null, '只有说明', { content: '点外面关闭' });
    });
    expect(screen.getByRole('dialog', { name: '只有说明' }).querySelectorAll('button')).toHaveLength(0);
  });
});
