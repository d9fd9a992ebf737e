/*
 * Checks the text clean-up of shortMessage by a table of inputs, then the error block and retry
 * tile that a failed load shows, and the action row of EmptyState, on which the error block is
 * built. The table follows the order of the function's steps: trim, strip prefixes, fold blanks,
 * fall back, cut.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LoadErrorView, LoadMoreErrorTile, shortMessage } from './load-error-view';
import { EmptyState } from './empty-state';

const fallback = '网络异常或服务暂不可用，请稍后重试。';
const sixty = 'a'.repeat(60);

describe('shortMessage', () => {
  // Each prefix is tried once, in a fixed order: "Exception:", the HTTP client's name, then the
  // load-failed words. A prefix standing after a later one in that order therefore stays in the
  // text.
  it.each([
    ['Exception prefix, then the load-failed prefix', 'Exception: 加载失败：服务器出错', '服务器出错'],
    ['load-failed prefix with an ASCII colon', '加载失败:  超时', '超时'],
    ['Exception after the load-failed prefix stays', '加载失败：Exception: 原因', 'Exception: 原因'],
    ['the HTTP client error name up to its colon', 'AxiosError: timeout of 15000ms exceeded', 'timeout of 15000ms exceeded'],
    ['the HTTP client error name with a code before the colon', 'AxiosError [ERR_NETWORK]: Network Error', 'Network Error'],
    ['the HTTP client error name without a colon stays', 'AxiosError without colon', 'AxiosError without colon'],
    ['Exception, then the HTTP client error name, then load-failed', 'Exception: AxiosError: 加载失败：断网', '断网'],
    ['prefixes only at the very start', '出错了 Exception: x', '出错了 Exception: x'],
    ['case-sensitive prefix', 'exception: x', 'exception: x'],
    ['blank text', '  \n\t \u3000 ', fallback],
    ['empty text', '', fallback],
    ['nothing left after the prefixes', 'Exception:   ', fallback],
    ['inner runs of blanks and breaks fold to one space', ' 第一行\n\n第二行   第三行\u3000末尾 ', '第一行 第二行 第三行 末尾'],
    ['exactly 60 units', sixty, sixty],
    ['61 units are cut to 60 and "…"', sixty + 'b', sixty + '…'],
    ['a surrogate pair counts two units', '😀'.repeat(31), '😀'.repeat(30) + '…'],
    ['a cut through a surrogate pair keeps the pair out whole', 'a' + '😀'.repeat(30), 'a' + '😀'.repeat(29) + '…'],
  ])('%s', (_name, input, expected) => {
    // The cut counts UTF-16 units. "a" and 30 emoji make 61 units, and unit 59 (from 0) is the
    // first half of the 30th emoji, so the cut moves from 60 to 59 and keeps 29. With 31 emoji
    // alone that unit is a second half, so the cut stays at 60 and keeps 30.
    expect(shortMessage(input)).toBe(expected);
  });

  it('takes a missing text as blank', () => {
    expect(shortMessage(null)).toBe(fallback);
    expect(shortMessage(undefined)).toBe(fallback);
    // The function also hangs on the component, and both names must lead to the same one.
    expect(LoadErrorView.shortMessage).toBe(shortMessage);
  });
});

describe('LoadErrorView and LoadMoreErrorTile', () => {
  it('shows the title, the short message and a retry that calls back', () => {
    const onRetry = vi.fn();
    render(<LoadErrorView message={'Exception: 加载失败：连接被拒绝'} onRetry={onRetry} />);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('连接被拒绝')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('retry tile calls back', () => {
    const onRetry = vi.fn();
    render(<LoadMoreErrorTile onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: '加载更多失败，点此重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState actions', () => {
  it('shows no button row for a label without a callback', () => {
    const { container } = render(<EmptyState icon={null} title="暂无草稿" actionLabel="新建" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.app-empty__actions')).toBeNull();
  });

  it('shows the secondary action alone when only it is complete', () => {
    const onSecondary = vi.fn();
    // "创建" has no callback here, so its button is left out while the complete pair beside it is
    // still drawn.
    render(<EmptyState icon={null} title="还没有组织" actionLabel="创建" secondaryLabel="输入邀请码" onSecondary={onSecondary} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['输入邀请码']);
    fireEvent.click(buttons[0]);
    expect(onSecondary).toHaveBeenCalledTimes(1);
  });
});
