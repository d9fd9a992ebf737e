// The frame of the field book's sheets: white, top corners of 16, a grab bar, and the sheet's own
// heading and body. Dragged down, tapped beside, or closed by the back action or Escape, it
// closes with nothing; while it is busy (a save on its way) none of these closes it. While a page
// pushed from it is on top it steps aside, letting go of the screen's scrolling and of Escape, and
// slides back when that page closes.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import type { CloseFn } from '../../widgets/app-overlay';
import { useOverlayHold, useOverlayShown } from '../../widgets/overlay-entry';
import { AppButton } from '../../widgets/app-button';
import { SearchInput } from '../../widgets/search-input';
import './field-book.css';

export function FieldBookSheet<T>(props: { close: CloseFn<T>; label: string; testId: string; style?: CSSProperties; busy?: boolean; children: ReactNode }): ReactNode {
  const shown = useOverlayShown();
  const busy = props.busy === true;
  useOverlayHold(busy);
  const dismiss = () => {
    if (!busy) props.close(undefined);
  };
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;
  useEffect(() => {
    if (!shown) return undefined;
    const on = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismissRef.current();
    };
    window.addEventListener('keydown', on);
    return () => window.removeEventListener('keydown', on);
  }, [shown]);
  return (
    <Popup
      visible={shown}
      getContainer={null}
      className="fbook-sheet-popup"
      closeOnSwipe
      onMaskClick={dismiss}
      onClose={dismiss}
    >
      <div className="fbook-sheet" role="dialog" aria-modal="true" aria-label={props.label} data-testid={props.testId} style={props.style}>
        <div className="fbook-sheet__grab" aria-hidden />
        {props.children}
      </div>
    </Popup>
  );
}

/** A picker's frame: its heading, its keyword box with "查询" (Enter searches too) and its list. */
export function PickerSheet<T>(props: {
  close: CloseFn<T>;
  title: string;
  hint: string;
  testId: string;
  searchLabel: string;
  search: string;
  onSearchChange: (text: string) => void;
  onSearch: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <FieldBookSheet close={props.close} label={props.title} testId={props.testId} style={{ height: '70vh' }}>
      <h2 className="fbook-sheet__title">{props.title}</h2>
      <p className="fbook-sheet__hint">{props.hint}</p>
      <div className="fbook-search">
        <SearchInput className="fbook-search__input" label={props.searchLabel} value={props.search} onChange={props.onSearchChange} onEnter={props.onSearch} />
        <AppButton label="查询" small onTap={props.onSearch} />
      </div>
      <div className="fbook-body">{props.children}</div>
    </FieldBookSheet>
  );
}

/** A form's frame: its title with the close button ("关闭", closes with nothing, not while `busy`),
 *  and a body that scrolls above the keyboard. */
export function FormSheet<T>(props: { close: CloseFn<T>; title: string; testId: string; keyboard: number; busy?: boolean; children: ReactNode }): ReactNode {
  return (
    <FieldBookSheet close={props.close} label={props.title} testId={props.testId} style={{ maxHeight: '92vh' }} busy={props.busy}>
      <div className="fbook-form-head">
        <h2 className="fbook-sheet__title">{props.title}</h2>
        <button type="button" className="fbook-close" aria-label="关闭" title="关闭" disabled={props.busy === true} onClick={() => props.close(undefined)}>
          ×
        </button>
      </div>
      <div className="fbook-scroll" style={{ paddingBottom: props.keyboard + 16 }}>
        {props.children}
      </div>
    </FieldBookSheet>
  );
}
