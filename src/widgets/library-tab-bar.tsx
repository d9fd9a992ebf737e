// The pill-shaped switch between the scopes of a library page, with a count badge per scope.
// The page holds the selected key; the bar only reports taps.
import type { ReactElement } from 'react';
import './library-tab-bar.css';

export interface LibraryTabItem {
  readonly label: string;
  readonly key: string;
  readonly count?: number | null;
}

export function LibraryTabBar(props: {
  tabs: readonly LibraryTabItem[];
  selectedKey: string;
  onSelected: (key: string) => void;
  margin?: number | string;
  compact?: boolean;
}): ReactElement {
  const margin = typeof props.margin === 'number' ? `${props.margin}px` : props.margin;
  return (
    <div className={props.compact ? 'lib-tabs lib-tabs--compact' : 'lib-tabs'} style={{ margin }} role="tablist">
      {props.tabs.map((t, i) => {
        const on = t.key === props.selectedKey;
        const count = t.count ?? 0;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className={on ? 'lib-tab lib-tab--on' : 'lib-tab'}
            onClick={on ? undefined : () => props.onSelected(t.key)}
          >
            <span className="lib-tab__label">{t.label}</span>
            {count >= 1 && <span className="lib-tab__badge">{count}</span>}
          </button>
        );
      })}
    </div>
  );
}
