// The three-dot menu of a list row that offers 编辑 and a red 删除. A tap on it stays inside the
// menu, so a row that opens its record on a tap does not open it as well.
import { useState, type ReactElement } from 'react';
import { Popover } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { useBackLayer } from './app-overlay';
import { palette } from '../styles/theme';

export function EditDeleteMenu(props: { label: string; onEdit: () => void; onDelete: () => void; className?: string; testId?: string }): ReactElement {
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  return (
    <span onClick={(e) => e.stopPropagation()}>
      <Popover.Menu
        visible={open}
        onVisibleChange={setOpen}
        trigger="click"
        placement="bottom-end"
        actions={[
          { key: 'edit', text: '编辑' },
          { key: 'delete', text: <span style={{ color: palette.red600 }}>删除</span> },
        ]}
        onAction={(a) => (a.key === 'edit' ? props.onEdit() : props.onDelete())}
      >
        <button type="button" className={props.className} aria-label={props.label} data-testid={props.testId}>
          <MoreOutline />
        </button>
      </Popover.Menu>
    </span>
  );
}
