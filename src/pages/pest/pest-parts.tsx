// Pieces the pest pages draw alike: the search box, a tag in its type's colours, a row that opens
// on a tap or Enter, and the frame of a line icon.
import type { ReactElement, ReactNode } from 'react';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { SearchInput } from '../../widgets/search-input';

/** The search box; `onClear`, where given, adds the button that empties it. */
export function PestSearch(props: { label: string; placeholder: string; value: string; onChange: (v: string) => void; onSubmit: () => void; onClear?: () => void }): ReactElement {
  return (
    <div className="pest-search">
      <SearchOutline aria-hidden />
      <SearchInput label={props.label} placeholder={props.placeholder} value={props.value} onChange={props.onChange} onEnter={props.onSubmit} />
      {props.onClear && (
        <button type="button" className="pest-search__clear" aria-label="清空搜索" onClick={props.onClear}>
          <CloseCircleFill />
        </button>
      )}
    </div>
  );
}

/** The entry's type as a tag in its colours. */
export function PestTypeTag(props: { type: string; colours: { text: string; fill: string } }): ReactElement {
  return (
    <span className="pest-tag" data-testid="pest-type-tag" style={{ color: props.colours.text, background: props.colours.fill }}>
      {props.type}
    </span>
  );
}

/** A list row that opens on a tap, or on Enter once focused. */
export function PressableRow(props: { testId: string; onOpen: () => void; children: ReactNode }): ReactElement {
  return (
    <div
      className="pest-record"
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      onClick={props.onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onOpen();
      }}
    >
      {props.children}
    </div>
  );
}

/** The frame of a line icon drawn in the text's colour. */
export function PestLineIcon(props: { children: ReactNode }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      {props.children}
    </svg>
  );
}
