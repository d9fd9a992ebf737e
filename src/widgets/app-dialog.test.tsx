import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { showAppDialog } from './app-dialog';
import { AppOverlayHost, closeAllOverlays } from './app-overlay';

afterEach(() => {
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
