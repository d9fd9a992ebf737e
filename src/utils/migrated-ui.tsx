// Marks for rows moved (平移) from a personal workspace into an organisation: such rows carry
// the batch number of their move in "migratedBatchNo" and stay in the personal lists, hidden
// or greyed behind a switch.
import type { ReactElement } from 'react';
import { Switch } from 'antd-mobile';
import { palette } from '../styles/theme';

function batchText(row: unknown): string {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return '';
  const v = (row as Record<string, unknown>).migratedBatchNo;
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

export const MigratedUi = {
  /** True when the row is an object whose "migratedBatchNo", as text, is not empty. */
  of(row: unknown): boolean {
    return batchText(row) !== '';
  },

  batchOf(row: unknown): string {
    return batchText(row);
  },

  tag(): ReactElement {
    return (
      <span
        className="migrated-tag"
        style={{
          display: 'inline-block',
          fontSize: 10,
          fontWeight: 800,
          color: palette.slate500,
          background: palette.page,
          border: `1px solid ${palette.tintE6ebe8}`,
          borderRadius: 6,
          padding: '1.5px 5px',
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        已平移
      </span>
    );
  },

  batchLine(batchNo: string, opts?: { fontSize?: number }): ReactElement {
    return (
      <div
        className="migrated-batch"
        style={{ fontSize: opts?.fontSize ?? 10, color: palette.slate500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {'已平移至组织 · 批次 ' + batchNo}
      </div>
    );
  },

  /** Nothing for a count of 0; otherwise the "显示已平移项" switch with its summary. */
  filterBar(count: number, onChanged: (show: boolean) => void, show: boolean): ReactElement | null {
    if (count <= 0) return null;
    const text = show ? `已显示 ${count} 项灰显记录` : `已隐藏 ${count} 项（开启后灰显可见）`;
    return (
      <div className="migrated-filter" style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
        <span style={{ fontSize: 12, fontWeight: 600, color: palette.slate500, flex: 'none' }}>显示已平移项</span>
        <Switch
          checked={show}
          onChange={(v) => onChanged(v)}
          aria-label="显示已平移项"
          style={{ '--checked-color': palette.brandDark, '--height': '26px', '--width': '44px' }}
        />
        <span
          className="migrated-filter__text"
          style={{ flex: 1, minWidth: 0, fontSize: 12, color: palette.slate500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {text}
        </span>
      </div>
    );
  },
};
