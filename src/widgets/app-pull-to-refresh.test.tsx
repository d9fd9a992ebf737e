/*
 * Checks that content already on screen survives the late arrival of the pull area. Each case
 * renders the component while the toolkit's parts are still out, puts a field into a known state,
 * completes `loadMotionParts` inside `act`, then looks at that same field again.
 */
import { useLayoutEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a fresh module state, with the toolkit's moving parts not loaded yet
// (the test setup loads them for every other screen test).
async function freshModules() {
  vi.resetModules();
  // Both imports follow one reset, so the component's hook and the loader a case calls share one
  // `toolkit-motion` instance; a loader from an earlier instance would not reach the component.
  const motion = await import('./toolkit-motion');
  const pull = await import('./app-pull-to-refresh');
  return { ...motion, ...pull };
}

afterEach(() => {
  vi.resetModules();
});

describe('AppPullToRefresh before and after the pull arrives', () => {
  it('shows its content at once, and keeps the same mount (typed text, measured box) once the pull is there', async () => {
    const { AppPullToRefresh, loadMotionParts, motionParts } = await freshModules();
    expect(motionParts()).toBeNull();
    let mounts = 0;
    const attachedOnLayout: boolean[] = [];
    function Content() {
      const [text, setText] = useState('');
      useLayoutEffect(() => {
        // The empty dependency list makes this run once per mount, so a second mount would show as
        // 2.
        mounts += 1;
        attachedOnLayout.push(document.body.contains(document.querySelector('[data-testid="typed"]')));
      }, []);
      return <input data-testid="typed" value={text} onChange={(e) => setText(e.target.value)} />;
    }
    const { container } = render(
      <AppPullToRefresh onRefresh={async () => undefined}>
        <Content />
      </AppPullToRefresh>,
    );
    fireEvent.change(screen.getByTestId('typed'), { target: { value: '李' } });
    // Proves the pull is still out; without this the later checks could pass with no move having
    // happened.
    expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();

    await act(async () => {
      await loadMotionParts();
    });
    const typed = screen.getByTestId('typed');
    expect(container.querySelector('.adm-pull-to-refresh-content')?.contains(typed)).toBe(true);
    expect(typed).toHaveValue('李');
    expect(mounts).toBe(1);
    // In the page already when the content's own layout effects ran.
    expect(attachedOnLayout).toEqual([true]);
  });

  it('keeps the field being typed in focused, with its caret, when the pull arrives under it', async () => {
    const { AppPullToRefresh, loadMotionParts } = await freshModules();
    render(
      <AppPullToRefresh onRefresh={async () => undefined}>
        <textarea data-testid="typed" defaultValue="今晚停机" />
      </AppPullToRefresh>,
    );
    const typed = screen.getByTestId<HTMLTextAreaElement>('typed');
    typed.focus();
    // Position 2 of four characters is neither the start nor the end, so a plain refocus that lost
    // the caret would not match by luck.
    typed.setSelectionRange(2, 2);
    await act(async () => {
      await loadMotionParts();
    });
    expect(document.activeElement).toBe(typed);
    expect([typed.selectionStart, typed.selectionEnd]).toEqual([2, 2]);
  });
});
