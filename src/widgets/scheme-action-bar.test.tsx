/*
 * Renders the bar with different props and checks which buttons and hint appear and which callback
 * a tap reaches. A table covers the combinations of parts, reading button texts back in document
 * order. Two further cases pass spies as callbacks and click, to check routing between buttons and
 * the busy state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SchemeActionBar, type SchemeActionBarProps } from './scheme-action-bar';

const tap = () => {};
const link = { label: '存入方案库 ›', onTap: tap };

describe('SchemeActionBar', () => {
  // Each row holds a name, the props, the button texts in the order drawn, and whether the hint
  // text shows. A main action given only its label or only its callback yields no button, and its
  // hint goes too.
  it.each<[string, SchemeActionBarProps, string[], boolean]>([
    ['only a hint', { hint: '提示', extras: [] }, [], false],
    ['a label without a callback', { hint: '提示', mainLabel: '提交', extras: [] }, [], false],
    ['a callback without a label', { hint: '提示', onMain: tap, extras: [] }, [], false],
    ['a hint and a link', { hint: '提示', link, extras: [] }, ['存入方案库 ›'], true],
    ['an empty hint with a link', { hint: '', link, extras: [] }, ['存入方案库 ›'], false],
    ['a main action and an empty hint', { hint: '', mainLabel: '提交', onMain: tap, extras: [] }, ['提交'], false],
    ['extras alone', { hint: '', extras: [{ label: '上一步', onTap: tap }, { label: '补 920 方案', onTap: tap }] }, ['上一步', '补 920 方案'], false],
    ['everything', { hint: '提示', link, mainLabel: '下一步', onMain: tap, extras: [{ label: '上一步', onTap: tap }] }, ['存入方案库 ›', '下一步', '上一步'], true],
  ])('%s', (_name, props, buttons, hintShown) => {
    const { container } = render(<SchemeActionBar {...props} />);
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    expect(screen.queryByText('提示') !== null).toBe(hintShown);
    // With no button expected, even an outer wrapper would fail here: the component has to return
    // null.
    if (buttons.length === 0) expect(container.innerHTML).toBe('');
  });

  it('draws the main button filled and the extras outlined, each running its own action', () => {
    const main = vi.fn();
    const back = vi.fn();
    render(<SchemeActionBar hint="" mainLabel="下一步" onMain={main} extras={[{ label: '上一步', onTap: back }]} />);
    const [mainBtn, backBtn] = screen.getAllByRole('button');
    expect(mainBtn.className).toContain('app-btn--main');
    expect(backBtn.className).toContain('app-btn--line');
    fireEvent.click(backBtn);
    // The zero matters as much as the one: a tap on an extra must not reach the main action.
    expect([main.mock.calls.length, back.mock.calls.length]).toEqual([0, 1]);
  });

  it('takes no tap on a busy main button', () => {
    const main = vi.fn();
    render(<SchemeActionBar hint="" mainLabel="新增方案" onMain={main} mainBusy extras={[]} />);
    fireEvent.click(screen.getByRole('button'));
    expect(main).not.toHaveBeenCalled();
  });
});
