// The frame of a plan card and the small pieces that fill it. Nothing here holds state or reads
// anything beyond its arguments; the plan list composes its cards from them.
import { Fragment, type ReactElement, type ReactNode } from 'react';
import './plan-card-shell.css';
import './app-press.css';
import { tinted } from '../utils/readable-color';

export interface PlanCardShellProps {
  /** Runs when the card is tapped anywhere outside its own buttons. */
  onTap: () => void;
  title: string;
  /** Shown right after the title, sharing its bottom line. */
  titleBadge?: ReactNode;
  /** The line under the title. */
  subtitle?: ReactNode[];
  /** The card's top right, left to right. */
  actions?: ReactNode[];
  /** Under the head, top to bottom. */
  body?: ReactNode[];
  testId?: string;
}

export function PlanCardShell(props: PlanCardShellProps): ReactElement {
  const actions = props.actions ?? [];
  return (
    // A tap anywhere on the card opens it, but the card holds buttons of its own: the title is
    // the button that opens it for a keyboard or a reader, its click reaching the card's.
    <div className="plan-card app-press app-press--on" data-testid={props.testId ?? 'plan-card'} onClick={() => props.onTap()}>
      <div className="plan-card__head">
        <div className="plan-card__headtext">
          <div className="plan-card__titleline">
            <button type="button" className="plan-card__title" data-testid="plan-card-title">
              {props.title}
            </button>
            {props.titleBadge != null && <span className="plan-card__badge">{props.titleBadge}</span>}
          </div>
          {props.subtitle && props.subtitle.length > 0 && (
            <div className="plan-card__subtitle">
              {props.subtitle.map((s, i) => (
                <Fragment key={i}>{s}</Fragment>
              ))}
            </div>
          )}
        </div>
        {actions.map((a, i) => (
          <div className="plan-card__action" key={i}>
            {a}
          </div>
        ))}
      </div>
      {(props.body ?? []).map((b, i) => (
        <div className="plan-card__bodyrow" key={i}>
          {b}
        </div>
      ))}
    </div>
  );
}

/** Stat cells in equal shares of the row, a thin divider between neighbours. */
export function planCardStatRow(items: ReactNode[]): ReactElement {
  return (
    <div className="plan-card-stats" data-testid="plan-card-stats">
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <span className="plan-card-stats__divider" data-testid="plan-card-divider" />}
          <div className="plan-card-stats__cell">{item}</div>
        </Fragment>
      ))}
    </div>
  );
}

/** The value (bold, coloured) above its label (small, grey). */
export function planCardStatItem(label: string, value: string, color: string): ReactElement {
  return (
    <div className="plan-card-stat" data-testid="plan-card-stat">
      <span className="plan-card-stat__value" style={{ color }}>
        {value}
      </span>
      <span className="plan-card-stat__label">{label}</span>
    </div>
  );
}

/** A small grey icon and a text, as wide as its content. */
export function planCardInfoItem(icon: ReactNode, text: string): ReactElement {
  return (
    <span className="plan-card-info">
      <span className="plan-card-info__icon" aria-hidden>
        {icon}
      </span>
      <span className="plan-card-info__text">{text}</span>
    </span>
  );
}

/** The text in the colour on the same colour at 10 % opacity. `color` is "#RRGGBB". */
export function planCardStatusBadge(text: string, color: string): ReactElement {
  return (
    <span className="plan-card-status" style={tinted(color, 0.1)} data-testid="plan-status-badge">
      {text}
    </span>
  );
}

/** The amber chip that counts unsubmitted rows. */
export function planCardDraftChip(text: string): ReactElement {
  return (
    <span className="plan-card-chip plan-card-chip--draft" data-testid="plan-draft-chip">
      {text}
    </span>
  );
}
