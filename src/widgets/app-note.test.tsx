/*
 * Renders the notice directly and checks when its button appears and at which window width the
 * wide layout class is set.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppNote } from './app-note';

describe('AppNote', () => {
  // Each row fails one half of the condition: the callback is missing, or the label is an empty
  // string and so falsy.
  it.each([
    ['label without callback', { actionLabel: '去处理' }],
    ['callback with an empty label', { actionLabel: '', onAction: () => {} }],
  ])('shows no button for a %s', (_name, extra) => {
    render(<AppNote kind="warn" title="注意" {...extra} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [599, false],
    [600, true],
  ])('on a %i px screen puts the action beside the text: %s', (width, beside) => {
    const old = window.innerWidth;
    // Must precede `render`, since the width is read on first render.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    try {
      render(<AppNote kind="info" title="已提交" actionLabel="查看" onAction={() => {}} />);
      expect(screen.getByRole('note').classList.contains('app-note--wide')).toBe(beside);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: old });
    }
  });
});
