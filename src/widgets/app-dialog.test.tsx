/*
 * Mounts an overlay host, opens dialogs through their promise-returning functions, then clicks or
 * presses keys and checks what each promise yields. Opening happens inside `act`, so React has
 * applied the update before the DOM is queried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appConfirm, showAppDialog } from './app-dialog';
import { AppOverlayHost, closeAllOverlays } from './app-overlay';

afterEach(() => {
  // Some cases leave their dialog open, such as the one without buttons; closing everything here
  // keeps it out of the next test's queries.
  act(() => closeAllOverlays());
});

describe('showAppDialog', () => {
  it('a dialog resolves with confirmReturnValue and runs onConfirm once, before its opener resumes', async () => {
    render(<AppOverlayHost />);
    const order: string[] = [];
    let p!: Promise<boolean | undefined>;
    act(() => {
      p = showAppDialog<boolean>('取消', '确认删除？', { confirmText: '删除', confirmReturnValue: true, onConfirm: () => order.push('onConfirm') });
    });
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // `finish` closes the dialog and then calls `onConfirm` in the same synchronous run, while
    // this callback waits for a microtask, hence the order checked below.
    const v = await p.then((x) => (order.push('resumed'), x));
    expect(v).toBe(true);
    expect(order).toEqual(['onConfirm', 'resumed']);
  });

  it('cancel gives nothing and never runs onConfirm; contentWidget wins over content', async () => {
    render(<AppOverlayHost />);
    const onConfirm = vi.fn();
    let p!: Promise<unknown>;
    act(() => {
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
      void showAppDialog(null, '只有说明', { content: '点外面关闭' });
    });
    expect(screen.getByRole('dialog', { name: '只有说明' }).querySelectorAll('button')).toHaveLength(0);
  });
});

describe('appConfirm', () => {
  // Cancel and Escape both close the dialog with undefined, which `appConfirm` turns into false by
  // comparing with true. Escape is fired on `window` because `useEscape` listens there.
  it.each([
    ['its confirm button', () => fireEvent.click(screen.getByRole('button', { name: '删除' })), true],
    ['its cancel button', () => fireEvent.click(screen.getByRole('button', { name: '再想想' })), false],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' }), false],
  ])('answers after %s', async (_name, act_, expected) => {
    render(<AppOverlayHost />);
    // Starts undefined, so an expected false cannot pass before the promise has answered.
    let answer: boolean | undefined;
    act(() => void appConfirm({ title: '删除记录', body: '确定删除吗？', confirmText: '删除', cancelText: '再想想', danger: true }).then((v) => (answer = v)));
    expect(await screen.findByText('确定删除吗？')).toBeInTheDocument();
    await act(async () => act_());
    await waitFor(() => expect(answer).toBe(expected));
  });

  it('offers 取消 unless told otherwise', async () => {
    render(<AppOverlayHost />);
    // Leaving out `cancelText` selects the default label; null would remove the button.
    act(() => void appConfirm({ title: '确认推进', confirmText: '确认' }));
    expect(await screen.findByRole('button', { name: '取消' })).toBeInTheDocument();
  });
});
