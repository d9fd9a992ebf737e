/*
 * Opens the viewer through its public functions inside a rendered overlay host and checks what the
 * user meets: the layer's label, the hint, and the result each button gives. The overlay calls
 * take no host, so a test must render one before opening anything. Layout is checked on the
 * stylesheet's text, since no styles apply here.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { showImageConfirm, showImageViewer } from './image-viewer';
import { AppOverlayHost, closeAllOverlays, overlayCount } from './app-overlay';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The stylesheet as written (the test run does not apply stylesheets).
const viewerCss = readFileSync(join(__dirname, 'image-viewer.css'), 'utf8');

// Stubs are put in only where the environment has none, so a real implementation would be kept.
beforeAll(() => {
  // jsdom has no object URLs; the confirm mode only needs some URL for its photo.
  if (!URL.createObjectURL) URL.createObjectURL = () => 'blob:photo';
  if (!URL.revokeObjectURL) URL.revokeObjectURL = () => {};
});

afterEach(() => {
  // Open overlays are tracked outside the rendered tree, so they are closed here to keep one
  // test's viewer out of the next.
  act(() => closeAllOverlays());
});

/** The declarations of the first rule whose selector is exactly `selector`. */
function rule(css: string, selector: string): string {
  const at = css.indexOf(`${selector} {`);
  if (at < 0) throw new Error(`no rule ${selector}`);
  // The slice stops before the closing brace, so a declaration from a later rule cannot satisfy a
  // check.
  return css.slice(at, css.indexOf('}', at));
}

describe('image viewer layers', () => {
  it.each([
    ['plain viewing: the layer is labelled as the way out', 'view', '关闭'],
    ['confirm mode: the layer is labelled as a preview', 'confirm', '图片预览'],
  ])('%s', (_name, mode, label) => {
    render(<AppOverlayHost />);
    act(() => {
      if (mode === 'view') showImageViewer('/files/photo.jpg');
      else void showImageConfirm(new Blob(['x']));
    });
    expect(screen.getByTestId('image-viewer')).toHaveAttribute('aria-label', label);
    // The close button is also named '关闭' in both modes, so the lookup goes by the dialog role as
    // well.
    expect(screen.getByRole('dialog', { name: label })).toBe(screen.getByTestId('image-viewer'));
  });

  it.each([
    ['no hint', undefined, null],
    ['an empty hint', '', null],
    ['a hint of blanks is still a hint', '  ', '  '],
    ['the pest recognition hint', '看不清病斑就点「重选」', '看不清病斑就点「重选」'],
  ])('confirm panel with %s', (_name, hint, shown) => {
    render(<AppOverlayHost />);
    act(() => {
      void showImageConfirm(new Blob(['x']), hint);
    });
    const hintEl = screen.getByTestId('image-viewer').querySelector('.app-iv__hint');
    // A missing paragraph reads as null, which tells it apart from one drawn with empty text.
    expect(hintEl?.textContent ?? null).toBe(shown);
  });

  it.each([
    ['使用这张', 'use'],
    ['重选', 'retry'],
    ['关闭', undefined],
  ])('the confirm mode closed with %s gives %j', async (button, result) => {
    render(<AppOverlayHost />);
    // Assigned inside the act callback, which the type checker cannot follow, hence the assertion.
    let p!: Promise<string | undefined>;
    act(() => {
      p = showImageConfirm(new Blob(['x']));
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Closing with the corner button passes undefined, meaning neither answer was given.
    expect(await p).toBe(result);
    expect(overlayCount()).toBe(0);
  });

  it.each([
    ['top', 'calc(env(safe-area-inset-top) + 8px)'],
    ['right', 'calc(env(safe-area-inset-right) + 8px)'],
  ])('the close button keeps 8 px from the %s edge of the safe area', (side, value) => {
    expect(rule(viewerCss, '.app-iv__close')).toContain(`${side}: ${value};`);
  });
});
