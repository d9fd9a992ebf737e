// The empty-state block: a large icon, a title, an optional hint and up to two actions. The
// compact form stands inside cards, sheets and lists.
import type { ReactElement, ReactNode } from 'react';
import { ArrowForwardIcon, InboxIcon } from './icons';
import './empty-state.css';

/**
 * Lets a caller take the icon from the same module as the component that requires one.
 */
export { InboxIcon };

export interface EmptyStateProps {
  icon: ReactNode;
  /**
   * Any CSS color, set on the wrapper around the icon; it reaches the drawing only if the icon
   * inherits its color.
   */
  iconColor?: string;
  title: string;
  description?: string;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Like secondaryIcon, gives way to the forward arrow when null or undefined.
   */
  actionIcon?: ReactNode;
  secondaryLabel?: string;
  onSecondary?: () => void;
  secondaryIcon?: ReactNode;
  compact?: boolean;
  /**
   * Blocks that share a page need their own ids to be told apart, since the default is the same
   * for each.
   */
  testId?: string;
}

export function EmptyState(props: EmptyStateProps): ReactElement {
  // A label without a callback, or the reverse, draws no button, and an empty label counts as
  // absent. When neither pair is complete, the whole actions row is left out.
  const primary = !!props.actionLabel && !!props.onAction;
  // Judged apart from the first action, so a secondary one given alone still appears, in its text
  // style.
  const secondary = !!props.secondaryLabel && !!props.onSecondary;
  return (
    <div
      className={props.compact ? 'app-empty app-empty--compact' : 'app-empty app-empty--normal'}
      data-testid={props.testId ?? 'empty-state'}
    >
      <span className="app-empty__icon" style={{ color: props.iconColor ?? 'var(--c-slate-200)' }} aria-hidden>
        {props.icon}
      </span>
      <p className="app-empty__title">{props.title}</p>
      {props.description ? <p className="app-empty__desc">{props.description}</p> : null}
      {(primary || secondary) && (
        <div className="app-empty__actions">
          {primary && (
            <button type="button" className="app-empty__btn" onClick={() => props.onAction?.()}>
              <span className="app-empty__btn-icon" aria-hidden>
                {props.actionIcon ?? <ArrowForwardIcon />}
              </span>
              {props.actionLabel}
            </button>
          )}
          {secondary && (
            <button type="button" className="app-empty__btn app-empty__btn--text" onClick={() => props.onSecondary?.()}>
              <span className="app-empty__btn-icon" aria-hidden>
                {props.secondaryIcon ?? <ArrowForwardIcon />}
              </span>
              {props.secondaryLabel}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** The compact empty state, with the inbox icon unless another is given. */
export function AppEmpty(props: { icon?: ReactNode; title: string; description?: string }): ReactElement {
  // Takes no actions and no test id, so the block never has buttons and is found under the default
  // id 'empty-state'.
  return <EmptyState icon={props.icon ?? <InboxIcon />} title={props.title} description={props.description} compact />;
}
