// Cards and what sits on them: the white card, titled sections and their headers, stat cards,
// key-value rows and the dashed outline. A card given an action is tappable.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cx } from '../utils/class-names';
import './app-ui.css';
import './app-press.css';
import { palette } from '../styles/theme';

/** A padding or margin: a number of pixels or any CSS length. */
export type Spacing = number | string;

/**
 * Turns a spacing value into CSS. Numbers get a px suffix, so 0 becomes "0px" and is kept, strings
 * pass through as written, and undefined stays undefined so that no inline value is set and the
 * stylesheet applies.
 */
export function spacing(v: Spacing | undefined): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? `${v}px` : v;
}

/**
 * The caller's style is spread last, so it overrides the padding, margin and gradient given as
 * separate props. The handler decides whether the card gets the press effect and the button role;
 * without one it is a plain container.
 */
export function AppCard(props: {
  children?: ReactNode;
  padding?: Spacing;
  margin?: Spacing;
  /** A CSS linear gradient that replaces the white fill. */
  gradient?: string;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}): ReactElement {
  return (
    <div
      className={cx('app-card', props.onTap && 'app-press app-press--on', props.className)}
      style={{
        padding: spacing(props.padding),
        margin: spacing(props.margin),
        background: props.gradient,
        ...props.style,
      }}
      data-testid={props.testId}
      onClick={props.onTap}
      role={props.onTap ? 'button' : undefined}
    >
      {props.children}
    </div>
  );
}

/**
 * The action needs a non-empty text to appear at all. Text without a handler still renders, but as
 * a disabled button without the press classes.
 */
export function AppSectionHeader(props: { title: string; actionText?: string; onAction?: () => void; padding: Spacing }): ReactElement {
  return (
    <div className="app-sechead" style={{ padding: spacing(props.padding) }}>
      <span className="app-sechead__bar" />
      <h3 className="app-sechead__title">{props.title}</h3>
      {props.actionText ? (
        <button
          type="button"
          className={cx('app-sechead__action', 'app-press', props.onAction && 'app-press--on app-sechead__action--on')}
          disabled={!props.onAction}
          onClick={props.onAction ? () => props.onAction?.() : undefined}
        >
          {props.actionText}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Puts the header above a body and passes the action through unchanged, so the header's rules for
 * text and handler hold here too. The outer padding applies to the section as a whole, while the
 * header keeps its own 4px side padding.
 */
export function AppSection(props: {
  title: string;
  children?: ReactNode;
  actionText?: string;
  onAction?: () => void;
  padding?: Spacing;
  /**
   * Pixels between header and body, 12 when not given; an explicit 0 is kept.
   */
  gap?: number;
}): ReactElement {
  return (
    <section className="app-section" style={{ padding: spacing(props.padding) }}>
      <AppSectionHeader title={props.title} actionText={props.actionText} onAction={props.onAction} padding="0 4px" />
      <div className="app-section__body" style={{ marginTop: props.gap ?? 12 }}>
        {props.children}
      </div>
    </section>
  );
}

/**
 * The icon is hidden from assistive technology, so the label must carry the meaning by itself.
 */
export function AppStatCard(props: { value: string; label: string; icon: ReactNode }): ReactElement {
  return (
    <div className="app-card app-stat">
      <div className="app-stat__row">
        <span className="app-stat__label">{props.label}</span>
        <span className="app-stat__icon" aria-hidden>
          {props.icon}
        </span>
      </div>
      <div className="app-stat__value">{props.value}</div>
    </div>
  );
}

export function AppKVRow(props: { label: string; value: string; valueColor?: string }): ReactElement {
  return (
    <div className="app-kv">
      <span className="app-kv__label">{props.label}</span>
      <span className="app-kv__value" style={{ color: props.valueColor ?? palette.slate900 }}>
        {props.value}
      </span>
    </div>
  );
}

/** A dashed rounded outline drawn over the child's full size: 5 px dashes every 9 px. */
export function AppDashedBox(props: {
  children?: ReactNode;
  color: string;
  radius?: number;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  const radius = props.radius ?? 9;
  const sw = props.strokeWidth ?? 1.2;
  const ref = useRef<HTMLDivElement>(null);
  // Null until the first measurement; the outline is drawn only once both sides are above 0.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // A layout effect measures before the browser paints, so the outline is there in the first
  // visible frame.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Returning the same object when nothing changed lets React skip the render, so repeated
      // observer reports of one size cost nothing.
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    // Where ResizeObserver does not exist, the first measurement is the only one and the outline
    // keeps that size.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Stops observing on unmount, so no state is set for an element that is gone.
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} className={cx('app-dashed', props.className)} style={{ borderRadius: radius, ...props.style }}>
      {props.children}
      {size && size.w > 0 && size.h > 0 && (
        <svg className="app-dashed__svg" width={size.w} height={size.h} aria-hidden>
          <rect
            x={sw / 2}
            y={sw / 2}
            width={Math.max(0, size.w - sw)}
            height={Math.max(0, size.h - sw)}
            rx={radius}
            ry={radius}
            fill="none"
            stroke={props.color}
            strokeWidth={sw}
            strokeDasharray="5 4"
          />
        </svg>
      )}
    </div>
  );
}
