/*
 * Checks the marks for moved rows: how a batch number is read from an untyped row, and what the
 * tag, batch line and filter bar show. The bar keeps no state of its own; its caller passes the
 * switch position in and receives the new one through the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MigratedUi } from './migrated-ui';

describe('MigratedUi', () => {
  it.each([
    ['no key', { name: 'x' }, false, ''],
    ['null value', { migratedBatchNo: null }, false, ''],
    ['empty text', { migratedBatchNo: '' }, false, ''],
    ['a number', { migratedBatchNo: 5 }, true, '5'],
    ['a batch text', { migratedBatchNo: 'MB1' }, true, 'MB1'],
    ['not an object', 'MB1', false, ''],
    ['a list', [{ migratedBatchNo: 'MB1' }], false, ''],
    ['null row', null, false, ''],
  ])('%s', (_name, row, migrated, batch) => {
    // Both answers come from the same batch text, so a row counts as moved exactly when that text
    // is not empty: 5 gives true and "5".
    expect(MigratedUi.of(row)).toBe(migrated);
    expect(MigratedUi.batchOf(row)).toBe(batch);
  });

  it('filter bar: nothing for 0, the hidden and shown texts, and the switch reports its new value', () => {
    expect(MigratedUi.filterBar(0, () => {}, true)).toBeNull();
    const onChanged = vi.fn();
    const { rerender } = render(<>{MigratedUi.filterBar(3, onChanged, false)}</>);
    expect(screen.getByText('已隐藏 3 项（开启后灰显可见）')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The summary follows the `show` argument, so the second text needs this render with true; the
    // click merely reported it.
    rerender(<>{MigratedUi.filterBar(3, onChanged, true)}</>);
    expect(screen.getByText('已显示 3 项灰显记录')).toBeInTheDocument();
  });

  it('tag and batch line texts', () => {
    render(
      <>
        {MigratedUi.tag()}
        {MigratedUi.batchLine('MB9', { fontSize: 12 })}
      </>,
    );
    // A string given to getByText must match the whole text, so the longer batch line is not a
    // second match.
    expect(screen.getByText('已平移')).toBeInTheDocument();
    expect(screen.getByText('已平移至组织 · 批次 MB9').style.fontSize).toBe('12px');
  });
});
