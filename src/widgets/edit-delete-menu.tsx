// The "more" button of a list card with its two items, 编辑 and 删除 (in red). Taps on it stay
// out of the card, so the card's own tap (opening the record) does not run with it.
import type { ReactElement } from 'react';
import { Popover } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';

export function EditDeleteMenu(props: { label: string; className?: string; testId?: string; onEdit: () => void; onDelete: () => void }): ReactElement {
  return (
    <span onClick={(e) => e.stopPropagation()}>
      <Popover.Menu
        trigger="click"
        placement="bottom-end"
        actions={[
          { key: 'edit', text: '编辑' },
          { key: 'delete', text: <span style={{ color: '#DC2626' }}>删除</span> },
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
