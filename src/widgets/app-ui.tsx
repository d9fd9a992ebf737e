// The shared screen kit: buttons, cards, notes, pills, chips, segments, headers, badges, avatars,
// the bold-marker text, toasts, dialogs, sheets and the loading placeholders. Every piece is a
// function of its props; a callback left out gives the disabled or read-only look.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { CenterPopup, Popup } from 'antd-mobile';
import {
  CheckCircleOutline,
  CloseCircleOutline,
  CloseOutline,
  ExclamationTriangleOutline,
  InformationCircleOutline,
} from 'antd-mobile-icons';
import { openOverlay, overlayHostMounted, type CloseFn } from './app-overlay';
import { EmptyState } from './empty-state';
import { InboxIcon } from './icons';
import './app-ui.css';
import { withAlpha } from '../utils/color';

export type { CloseFn } from './app-overlay';

/**
 * Joins class names and drops falsy entries, so callers can write `condition && 'name'`. An empty
 * className disappears too, leaving no stray space.
 */
function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

// ============================================================================================
// Buttons
// ============================================================================================

export type AppBtnStyle = 'main' | 'amber' | 'purple' | 'blue' | 'line' | 'danger' | 'ghost' | 'link';
/**
 * The constant shares its name with the type, so both `AppBtnStyle.main` and the plain string
 * 'main' are accepted. The satisfies clause makes the compiler reject a style that is missing here
 * or mapped to an unknown one.
 */
export const AppBtnStyle = {
  main: 'main',
  amber: 'amber',
  purple: 'purple',
  blue: 'blue',
  line: 'line',
  danger: 'danger',
  ghost: 'ghost',
  link: 'link',
} as const satisfies Record<AppBtnStyle, AppBtnStyle>;

export interface AppButtonProps {
  label: string;
  /** None = disabled: the disabled look, no press effect, no tap. */
  onTap?: () => void;
  style?: AppBtnStyle;
  small?: boolean;
  fullWidth?: boolean;
  /** Busy: a spinner before the label, and taps are ignored so an action cannot run twice. */
  loading?: boolean;
  /** Label colour of the `link` style. */
  color?: string;
  className?: string;
  testId?: string;
}

/**
 * Two separate questions decide the behaviour: whether there is a callback (enabled) and whether
 * it may run now (tappable). The native disabled attribute follows the first alone, so a busy
 * button keeps its enabled look and merely loses its click handler and press effect.
 */
export function AppButton(props: AppButtonProps): ReactElement {
  const style = props.style ?? 'main';
  const enabled = !!props.onTap;
  const isLink = style === 'link';
  // A link has no busy state, so `loading` on a link neither draws a spinner nor blocks taps.
  const busy = !!props.loading && !isLink;
  const tappable = enabled && !busy;
  // Set for enabled links only. An inline colour beats the stylesheet, so setting it on a disabled
  // link would hide the disabled colour.
  const linkColor = isLink && enabled ? props.color ?? '#0E7C5A' : undefined;
  return (
    <button
      type="button"
      className={cx(
        'app-btn',
        'app-press',
        tappable && 'app-press--on',
        `app-btn--${style}`,
        !enabled && 'app-btn--disabled',
        props.small && 'app-btn--small',
        props.fullWidth && !isLink && 'app-btn--full',
        props.className,
      )}
      style={linkColor ? { color: linkColor } : undefined}
      disabled={!enabled}
      aria-busy={busy || undefined}
      data-testid={props.testId}
      onClick={tappable ? () => props.onTap?.() : undefined}
    >
      {busy && <span className="app-btn__spin" role="progressbar" aria-label="处理中" />}
      <span className="app-btn__label">{props.label}</span>
    </button>
  );
}

// ============================================================================================
// Cards, pills, tags
// ============================================================================================

type Spacing = number | string;
/**
 * Numbers become pixels (12 gives "12px", 0 gives "0px") and strings such as "0 4px" pass through.
 * Undefined stays undefined, so no inline value is written and the stylesheet's own spacing
 * applies.
 */
function spacing(v: Spacing | undefined): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? `${v}px` : v;
}

/**
 * The caller's `style` is spread last and therefore wins over padding, margin and gradient when it
 * names the same property.
 */
export function AppCard(props: {
  children?: ReactNode;
  padding?: Spacing;
  margin?: Spacing;
  /** A CSS linear gradient that replaces the white fill. */
  gradient?: string;
  /**
   * Turns the card into a button for assistive tools and adds the press effect; without it the
   * card is a plain div.
   */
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
 * One colour serves as text, dot and fill, the fill at 10% opacity, so a pill needs no second
 * colour from its caller.
 */
export function AppPill(props: { text: string; color: string; dot?: boolean }): ReactElement {
  return (
    <span className="app-pill" style={{ background: withAlpha(props.color, 0.1), color: props.color }}>
      {props.dot && <span className="app-pill__dot" style={{ background: props.color }} />}
      {props.text}
    </span>
  );
}

/**
 * Same scheme as AppPill with a slightly stronger fill, 12% opacity, and no dot.
 */
export function AppLaneTag(props: { label: string; color: string }): ReactElement {
  return (
    <span className="app-lane-tag" style={{ background: withAlpha(props.color, 0.12), color: props.color }}>
      {props.label}
    </span>
  );
}

// ============================================================================================
// AppNote
// ============================================================================================

export type AppNoteKind = 'info' | 'warn' | 'danger' | 'neutral';
/**
 * As with the button styles, a value and a type under one name, checked against each other by the
 * compiler.
 */
export const AppNoteKind = { info: 'info', warn: 'warn', danger: 'danger', neutral: 'neutral' } as const satisfies Record<
  AppNoteKind,
  AppNoteKind
>;

/**
 * The look of a note by kind, including the style its action button takes, so a warn note gets an
 * amber button. The Record type forces an entry for a newly added kind; AppNote reads the table
 * without a fallback.
 */
const noteTones: Record<AppNoteKind, { icon: ReactNode; text: string; fill: string; border: string; action: AppBtnStyle }> = {
  info: { icon: <CheckCircleOutline />, text: '#0A6349', fill: '#ECFDF5', border: 'rgba(5, 150, 105, 0.3)', action: 'main' },
  warn: { icon: <ExclamationTriangleOutline />, text: '#B45309', fill: '#FFFBEB', border: 'rgba(217, 119, 6, 0.3)', action: 'amber' },
  danger: { icon: <CloseCircleOutline />, text: '#DC2626', fill: '#FEF2F2', border: 'rgba(220, 38, 38, 0.3)', action: 'danger' },
  neutral: { icon: <InformationCircleOutline />, text: '#64748B', fill: '#F1F5F9', border: '#E2E8F0', action: 'line' },
};

/** The window width, re-read when the window resizes. */
function useScreenWidth(): number {
  // The initialiser runs on the first render only. Where there is no window, 390 stands in, which
  // gives AppNote its narrow layout.
  const [w, setW] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  // The empty dependency list registers one listener per mounted user of the hook. The cleanup
  // must pass the same function object, or the listener would outlive the component and keep
  // setting its state.
  useEffect(() => {
    const on = () => setW(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

/**
 * The layout follows the window's width, not the note's own: at 599 px the action sits below the
 * text, from 600 px beside it, and a resize across that limit switches it live.
 */
export function AppNote(props: {
  title: string;
  body?: string;
  kind: AppNoteKind;
  actionLabel?: string;
  onAction?: () => void;
  testId?: string;
}): ReactElement {
  const tone = noteTones[props.kind];
  const wide = useScreenWidth() >= 600;
  // Both parts are required, so a label without a callback shows no button instead of a disabled
  // one, and an empty label shows no blank button. The non-null assertion on the label below
  // relies on this check.
  const hasAction = !!props.actionLabel && !!props.onAction;
  return (
    <div
      className={cx('app-note', wide && 'app-note--wide')}
      style={{ background: tone.fill, borderColor: tone.border, color: tone.text }}
      data-kind={props.kind}
      data-testid={props.testId}
      role="note"
    >
      <div className="app-note__text">
        <div className="app-note__head">
          <span className="app-note__icon" aria-hidden>
            {tone.icon}
          </span>
          <span>{props.title}</span>
        </div>
        {props.body ? <p className="app-note__body">{props.body}</p> : null}
      </div>
      {hasAction && (
        <div className="app-note__action">
          <AppButton label={props.actionLabel!} onTap={props.onAction} style={tone.action} small />
        </div>
      )}
    </div>
  );
}

// ============================================================================================
// AppChipBar, AppSegment, ConvTypeSeg
// ============================================================================================

export interface AppChipItem {
  /**
   * The label is display text only; chips are keyed by their position, so two items may carry the
   * same label.
   */
  label: string;
  /**
   * Selection belongs to the caller: a tap just calls `onTap`, and the chip changes when new items
   * come in.
   */
  selected: boolean;
  onTap?: () => void;
}

/** Chips beyond this many fold into a "+N" counter. */
const kChipsShown = 6;

export function AppChipBar(props: { leadingIcon?: ReactNode; items: AppChipItem[] }): ReactElement {
  // The first six items are drawn in the order given. A selected item further back is folded away
  // with the others, so a caller who wants it visible must put it earlier.
  const shown = props.items.slice(0, kChipsShown);
  // With 10 items 6 are shown and the counter reads +4; with 6 or fewer this is 0 and no counter
  // is drawn.
  const rest = props.items.length - shown.length;
  return (
    <div className="app-chipbar">
      {props.leadingIcon && (
        <span className="app-chipbar__icon" aria-hidden>
          {props.leadingIcon}
        </span>
      )}
      <div className="app-chipbar__row">
        {shown.map((item, i) => (
          <button
            key={i}
            type="button"
            className={cx('app-chip', item.selected && 'app-chip--on')}
            aria-pressed={item.selected}
            onClick={item.onTap ? () => item.onTap?.() : undefined}
          >
            {item.label}
          </button>
        ))}
        {rest > 0 && <span className="app-chip app-chip--more">+{rest}</span>}
      </div>
    </div>
  );
}

/**
 * A controlled control: it holds no state, so the parent has to pass the new `selectedIndex` after
 * `onChanged`. An index outside the labels simply leaves no segment selected.
 */
export function AppSegment(props: {
  labels: string[];
  selectedIndex: number;
  /** None = read-only. */
  onChanged?: (index: number) => void;
  padding?: Spacing;
}): ReactElement {
  return (
    <div className="app-seg" role="tablist" style={{ padding: spacing(props.padding ?? 3) }}>
      {props.labels.map((label, i) => {
        const on = i === props.selectedIndex;
        // The selected segment gets no handler, so `onChanged` reports real changes only and a
        // parent need not filter repeats.
        const tappable = !on && !!props.onChanged;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className={cx('app-seg__item', 'app-press', tappable && 'app-press--on', on && 'app-seg__item--on')}
            onClick={tappable ? () => props.onChanged?.(i) : undefined}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The codes are what `onChanged` hands out and must stay upper case, because ConvTypeSeg
 * upper-cases the incoming value before comparing.
 */
const convTypes = [
  { code: 'LOW', label: '低温转育', hint: '低温敏感' },
  { code: 'HIGH', label: '高温转育', hint: '高温敏感' },
  { code: 'NONE', label: '不转育', hint: '不涉及' },
] as const;

/**
 * Also controlled by its parent. Every tile reports its code on a tap, the selected one included,
 * which differs from AppSegment.
 */
export function ConvTypeSeg(props: { value?: string | null; onChanged: (code: string) => void }): ReactElement {
  // Accepts loosely written values: " low " becomes "LOW". Null, undefined and empty text become
  // "", which equals no code, so no tile is checked.
  const current = (props.value ?? '').trim().toUpperCase();
  return (
    <div className="app-conv" role="radiogroup">
      {convTypes.map((t) => (
        <button
          key={t.code}
          type="button"
          role="radio"
          aria-checked={current === t.code}
          className={cx('app-conv__tile', current === t.code && 'app-conv__tile--on')}
          onClick={() => props.onChanged(t.code)}
        >
          <span className="app-conv__label">{t.label}</span>
          <span className="app-conv__hint">{t.hint}</span>
        </button>
      ))}
    </div>
  );
}

// ============================================================================================
// Section header, section, stat card, key-value row
// ============================================================================================

export function AppSectionHeader(props: { title: string; actionText?: string; onAction?: () => void; padding: Spacing }): ReactElement {
  // The action text decides whether the button exists, the callback whether it works: text without
  // a callback gives a disabled button, and empty text gives none even with a callback.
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
 * Puts AppSectionHeader over a body and passes the action through, so its rules for a missing text
 * or callback hold here too. `padding` goes around the whole section while the header keeps its
 * own fixed "0 4px"; `gap` is the distance between header and body, 12 px by default.
 */
export function AppSection(props: {
  title: string;
  children?: ReactNode;
  actionText?: string;
  onAction?: () => void;
  padding?: Spacing;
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
 * Borrows the card's look through the app-card class without using AppCard, so it takes no tap or
 * spacing props. The value is drawn as given; number formatting is up to the caller.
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

/**
 * The value colour is set inline even by default, so a stylesheet rule for it would normally lose;
 * pass `valueColor` to change it.
 */
export function AppKVRow(props: { label: string; value: string; valueColor?: string }): ReactElement {
  return (
    <div className="app-kv">
      <span className="app-kv__label">{props.label}</span>
      <span className="app-kv__value" style={{ color: props.valueColor ?? '#0F172A' }}>
        {props.value}
      </span>
    </div>
  );
}

// ============================================================================================
// Badge, avatar, dashed box
// ============================================================================================

/** The badge's text: nothing below 1, the number up to 99, "99+" from 100. */
export function appBadgeText(count: number): string | null {
  // Written as a negated comparison so that NaN is caught as well: NaN >= 1 is false, and so is
  // 0.5 >= 1, and both give no badge. Testing `count < 1` would let NaN through.
  if (!(count >= 1)) return null;
  // Fractions are rounded down, so 99.9 still reads "99", and 100 is the first count to read
  // "99+".
  return count >= 100 ? '99+' : String(Math.floor(count));
}

/**
 * Returns null instead of an empty span, so a count below 1 leaves nothing in the layout.
 */
export function AppBadge(props: { count: number }): ReactElement | null {
  const text = appBadgeText(props.count);
  if (text === null) return null;
  return (
    <span className="app-badge" data-testid="app-badge">
      {text}
    </span>
  );
}

/** The first user-perceived character of a name, upper-cased; "?" for an empty name. */
export function avatarInitial(name: string): string {
  // The null fallback covers data that does not keep to the declared type; blanks alone end up as
  // "?" like an empty name.
  const trimmed = (name ?? '').trim();
  if (!trimmed) return '?';
  let first: string;
  // The segmenter is used where the runtime has it, since it keeps a letter and its combining
  // accent, or a joined emoji, in one piece.
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const it = seg.segment(trimmed)[Symbol.iterator]().next();
    first = it.done ? trimmed : it.value.segment;
  } else {
    // The fallback goes by code point: a surrogate pair stays whole, but "e" followed by a
    // combining accent gives just "E". The text is not empty here, so there is a first element.
    first = Array.from(trimmed)[0];
  }
  // Upper-casing comes last and can lengthen the text: "ß" becomes "SS".
  return first.toUpperCase();
}

/**
 * Shows one initial but carries the full name as its aria-label. An empty name leaves the label
 * out. `size` sets width and height alike, which keeps the shape round.
 */
export function AppAvatar(props: { name: string; size?: number; background?: string; foreground?: string }): ReactElement {
  const size = props.size ?? 40;
  return (
    <span
      className="app-avatar"
      style={{ width: size, height: size, background: props.background ?? '#D1FAE5', color: props.foreground ?? '#0A6349' }}
      aria-label={props.name || undefined}
    >
      {avatarInitial(props.name)}
    </span>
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
  // Used for the box's own corners and for the outline's, so that the two curves match.
  const radius = props.radius ?? 9;
  const sw = props.strokeWidth ?? 1.2;
  const ref = useRef<HTMLDivElement>(null);
  // Null until the first measurement; the outline is left out until there is a size above zero in
  // both directions.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // A layout effect runs before the browser paints, so the outline is there in the first visible
  // frame and does not pop in afterwards.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Returning the old object when nothing changed lets React skip the render; a fresh object
      // would cause one for each observer call.
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    // Without ResizeObserver the first measurement stands, and the outline does not follow later
    // size changes.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // A stroke is centred on its path, so the rectangle is moved in by half the stroke and shrunk by
  // a whole one. For a 100 by 40 box and stroke 1.2 it starts at 0.6 and measures 98.8 by 38.8,
  // which puts the outer edge of the line exactly on the box.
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

// ============================================================================================
// AppRichText
// ============================================================================================

export interface RichPart {
  text: string;
  bold: boolean;
}

/** Splits a text on "**" pairs: the text between a pair is bold (even when empty); an unpaired
 *  marker and everything after it stay as written. */
export function richTextParts(text: string): RichPart[] {
  // The short way for plain text; it also makes an empty string yield one empty part, where the
  // loop below would yield none.
  if (!text.includes('**')) return [{ text, bold: false }];
  const parts: RichPart[] = [];
  let pos = 0;
  // Each turn consumes one complete pair and moves `pos` behind it. For "**a** b **c" the first
  // turn finds 0 and 3, emits bold "a" and sets `pos` to 5; the next finds a marker at 8 with no
  // partner and stops.
  while (pos < text.length) {
    const open = text.indexOf('**', pos);
    if (open < 0) break;
    // The search starts behind the opening marker, so "****" counts as a pair around nothing and
    // gives an empty bold part.
    const close = text.indexOf('**', open + 2);
    if (close < 0) break;
    // Skips the plain part when two pairs touch or the text opens with a marker, so no empty plain
    // parts appear.
    if (open > pos) parts.push({ text: text.slice(pos, open), bold: false });
    parts.push({ text: text.slice(open + 2, close), bold: true });
    pos = close + 2;
  }
  // The remainder from `pos`, including an unpaired marker: " b **c" in the example above.
  if (pos < text.length) parts.push({ text: text.slice(pos), bold: false });
  return parts;
}

export const AppRichText = {
  /** A wrapping paragraph in `baseStyle` whose "**"-marked parts are bold (weight 800) in
   *  `highlightColor`, or in the base colour. Built from text nodes only. */
  of(text: string, baseStyle?: CSSProperties, opts?: { highlightColor?: string }): ReactElement {
    // `baseStyle` is spread after the wrapping rules and may override them. With no highlight
    // colour the strong parts inherit the colour around them. Line breaks in the text are kept by
    // pre-wrap.
    const parts = richTextParts(text);
    return (
      <span className="app-rich" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...baseStyle }}>
        {parts.map((p, i) =>
          p.bold ? (
            <strong key={i} style={{ fontWeight: 800, color: opts?.highlightColor }}>
              {p.text}
            </strong>
          ) : (
            <span key={i}>{p.text}</span>
          ),
        )}
      </span>
    );
  },
};

// ============================================================================================
// Toast
// ============================================================================================

export const AppToast = {
  /** Shows a short message above everything and returns at once. Every call is its own toast
   *  with its own timer: a later one is drawn over an earlier one still showing. */
  show(message: string, opts?: { duration?: number }): void {
    try {
      // With no host there is nothing to draw on, so the message is dropped rather than queued for
      // later.
      if (!overlayHostMounted()) return;
      const duration = opts?.duration ?? 1800;
      // Filled by the builder below when the overlay is built, which need not have happened by the
      // time the timer is set. The timer therefore reads the variable when it fires, and the
      // optional call covers a builder that has not run.
      let closeFn: CloseFn<void> | null = null;
      void openOverlay<void>((close) => {
        closeFn = close;
        return (
          <div className="app-toast" data-testid="app-toast">
            <div className="app-toast__box" role="status">
              {message}
            </div>
          </div>
        );
      });
      // The duration, 1800 ms by default, counts from the call to `show` and not from when the
      // message appears.
      setTimeout(() => closeFn?.(), duration);
    } catch {
      // a toast never fails its caller
    }
  },
};

// ============================================================================================
// Dialog
// ============================================================================================

export interface AppDialogOptions<T> {
  /**
   * Plain text for the body; an empty string gives no body.
   */
  content?: string;
  /** Body view (a form, a field, a list); wins over `content`. */
  contentWidget?: ReactNode | ((close: CloseFn<T>) => ReactNode);
  /**
   * Its presence decides whether there is a confirm button. Only null or undefined removes it; an
   * empty string still draws one.
   */
  confirmText?: string;
  /**
   * Changes the confirm button's colour style, not what it does.
   */
  danger?: boolean;
  /** Runs after the dialog closed through the confirm button, before the opener resumes. */
  onConfirm?: () => void;
  /** What the dialog closes with through the confirm button. */
  confirmReturnValue?: T;
  testId?: string;
}

/**
 * Cancel, outside tap, Escape and confirm all go through `finish`, which lets the first of them
 * win. A body given as a function receives `close` itself, so closing from inside the body hands
 * over a value without running `onConfirm`.
 */
function AppDialogView<T>(props: { close: CloseFn<T>; cancelLabel: string | null | undefined; title: string; opts: AppDialogOptions<T> }) {
  const { close, cancelLabel, title, opts } = props;
  // A ref and not state, because it has to change at once: a second tap arriving before the next
  // render must already see it set.
  const done = useRef(false);
  const finish = (value: T | undefined, confirmed: boolean) => {
    if (done.current) return;
    done.current = true;
    // Closing comes before `onConfirm`, so the callback can open another dialog without this one
    // still waiting for its answer. An opener awaiting the promise continues after this function
    // has returned, and so after `onConfirm`.
    close(value);
    if (confirmed) opts.onConfirm?.();
  };
  useEscape(() => finish(undefined, false));
  // Only null and undefined count as no widget, after which `content` is tried. A function is
  // called as a plain function during render, so hooks inside it would become hooks of this view;
  // a body with state should return a component.
  const body =
    opts.contentWidget !== undefined && opts.contentWidget !== null ? (
      typeof opts.contentWidget === 'function' ? (
        opts.contentWidget(close)
      ) : (
        opts.contentWidget
      )
    ) : opts.content ? (
      <p className="app-dialog__text">{opts.content}</p>
    ) : null;
  const hasCancel = cancelLabel !== null && cancelLabel !== undefined;
  const hasConfirm = opts.confirmText !== null && opts.confirmText !== undefined;
  // `visible` stays on for as long as the view is mounted; closing goes through `close`. With a
  // null container the popup is rendered in place, inside the overlay that opened it, and not
  // moved to the document body.
  return (
    <CenterPopup
      visible
      getContainer={null}
      className="app-dialog-popup"
      onMaskClick={() => finish(undefined, false)}
      destroyOnClose
    >
      <div className="app-dialog" role="dialog" aria-modal="true" aria-label={title} data-testid={opts.testId}>
        <h2 className="app-dialog__title">{title}</h2>
        {body !== null && <div className="app-dialog__body">{body}</div>}
        {(hasCancel || hasConfirm) && (
          <div className="app-dialog__btns">
            {hasCancel && <AppButton label={cancelLabel!} style="line" small fullWidth onTap={() => finish(undefined, false)} />}
            {hasConfirm && (
              <AppButton
                label={opts.confirmText!}
                style={opts.danger ? 'danger' : 'main'}
                small
                fullWidth
                onTap={() => finish(opts.confirmReturnValue, true)}
              />
            )}
          </div>
        )}
      </div>
    </CenterPopup>
  );
}

/** Escape stands in for the system back action of a dialog or sheet. */
function useEscape(onEscape: () => void): void {
  // The ref carries the callback of the latest render, so the listener below can be registered
  // once and still see current props.
  const ref = useRef(onEscape);
  ref.current = onEscape;
  // Listens on the window, so the key works wherever the focus is, and stops listening when the
  // dialog or sheet unmounts.
  useEffect(() => {
    const on = (e: KeyboardEvent) => {
      if (e.key === 'Escape') ref.current();
    };
    window.addEventListener('keydown', on);
    return () => window.removeEventListener('keydown', on);
  }, []);
}

/**
 * Opens a modal dialog and completes with what it closed with: `confirmReturnValue` after the
 * confirm button, nothing after cancel, an outside tap or Escape. `cancelLabel` null = no cancel
 * button; no `confirmText` = no confirm button.
 */
export function showAppDialog<T = unknown>(
  cancelLabel: string | null | undefined,
  title: string,
  opts: AppDialogOptions<T> = {},
): Promise<T | undefined> {
  // The view needs the `close` of its own overlay, so it is created inside the builder; what it
  // passes to `close` settles the returned promise.
  return openOverlay<T>((close) => <AppDialogView<T> close={close} cancelLabel={cancelLabel} title={title} opts={opts} />);
}

/** The one fixed confirmation: rejecting an invitation. True only after "拒绝". */
export async function appConfirm(): Promise<boolean> {
  // Comparing with true turns each other ending, including an overlay closed with no value, into a
  // plain false.
  const v = await openOverlay<boolean>((close) => <AppConfirmView close={close} />);
  return v === true;
}

/**
 * Wording and buttons are fixed, so it does not go through AppDialogView. Outside tap, Escape and
 * the cancel button answer false; just the danger button answers true.
 */
function AppConfirmView(props: { close: CloseFn<boolean> }) {
  useEscape(() => props.close(false));
  return (
    <CenterPopup visible getContainer={null} className="app-alert-popup app-alert" onMaskClick={() => props.close(false)}>
      <div className="app-alert" role="alertdialog" aria-modal="true" aria-label="拒绝这次邀请？">
        <h2 className="app-alert__title">拒绝这次邀请？</h2>
        <p className="app-alert__text">拒绝后不能撤销，组织要再请你需要重新发起。</p>
        <div className="app-alert__btns">
          <AppButton label="再想想" style="line" small onTap={() => props.close(false)} />
          <AppButton label="拒绝" style="danger" small onTap={() => props.close(true)} />
        </div>
      </div>
    </CenterPopup>
  );
}

// ============================================================================================
// Bottom sheets
// ============================================================================================

type SheetBody<T> = ReactNode | ((close: CloseFn<T>) => ReactNode);

/**
 * Lets a sheet body be ready-made content or a function that receives `close`. The function runs
 * during each render of the frame, not as a component, so state belongs in a component that it
 * returns.
 */
function renderBody<T>(body: SheetBody<T>, close: CloseFn<T>): ReactNode {
  return typeof body === 'function' ? (body as (c: CloseFn<T>) => ReactNode)(close) : body;
}

/**
 * The frame behind AppSheet.show. Escape, a tap on the mask and a downward swipe all close with
 * undefined; a real value can come only from the body.
 */
function SheetFrame<T>(props: { close: CloseFn<T>; title: string; subtitle?: string; body: SheetBody<T>; testId?: string }) {
  const { close } = props;
  useEscape(() => close(undefined));
  return (
    <Popup visible getContainer={null} className="app-sheet-popup" closeOnSwipe onMaskClick={() => close(undefined)} onClose={() => close(undefined)}>
      <div className="app-sheet" role="dialog" aria-modal="true" aria-label={props.title} data-testid={props.testId}>
        <div className="app-sheet__grab" style={{ width: 36 }} />
        <div className="app-sheet__head">
          <h2 className="app-sheet__title">{props.title}</h2>
          {props.subtitle ? <p className="app-sheet__subtitle">{props.subtitle}</p> : null}
        </div>
        <div className="app-sheet__body">{renderBody(props.body, close)}</div>
      </div>
    </Popup>
  );
}

/**
 * The frame behind showAppSheet. It differs from SheetFrame in its title row with a close button,
 * and in taking its body as a builder function only. The button ends the sheet with undefined,
 * like the swipe, the mask and Escape.
 */
function ClosableSheet<T>(props: { close: CloseFn<T>; title: string; builder: (close: CloseFn<T>) => ReactNode; testId?: string }) {
  const { close } = props;
  useEscape(() => close(undefined));
  return (
    <Popup
      visible
      getContainer={null}
      className="app-sheet-popup app-sheet-popup--frame"
      closeOnSwipe
      onMaskClick={() => close(undefined)}
      onClose={() => close(undefined)}
    >
      <div className="app-sheet app-sheet--frame" role="dialog" aria-modal="true" aria-label={props.title} data-testid={props.testId}>
        <div className="app-sheet__grab" />
        <div className="app-sheet__titlerow">
          <h2 className="app-sheet__title">{props.title}</h2>
          <button type="button" className="app-sheet__close" aria-label="关闭" onClick={() => close(undefined)}>
            <CloseOutline />
          </button>
        </div>
        <div className="app-sheet__body">{props.builder(close)}</div>
      </div>
    </Popup>
  );
}

export const AppSheet = {
  /** A bottom sheet with a grab bar, title and optional subtitle over `children`; completes with
   *  what the children close it with (they get `close`, or use `useOverlayClose`), nothing when
   *  dragged down or when the area above it is tapped. */
  show<T = unknown>(children: SheetBody<T>, title: string, opts?: { subtitle?: string; testId?: string }): Promise<T | undefined> {
    // A caller has to expect undefined as an answer, since the user can dismiss the sheet without
    // choosing.
    return openOverlay<T>((close) => <SheetFrame<T> close={close} title={title} subtitle={opts?.subtitle} body={children} testId={opts?.testId} />);
  },
};

/** A bottom sheet framed with a title row and a close button; the body closes it with a value. */
export function showAppSheet<T = unknown>(
  builder: (close: CloseFn<T>) => ReactNode,
  title: string,
  opts?: { testId?: string },
): Promise<T | undefined> {
  // Same contract as AppSheet.show: the builder's `close` supplies the value, and dismissing gives
  // undefined.
  return openOverlay<T>((close) => <ClosableSheet<T> close={close} title={title} builder={builder} testId={opts?.testId} />);
}

// ============================================================================================
// Skeleton, compact empty, inline state
// ============================================================================================

export type AppSkeletonType = 'card' | 'list' | 'form';
export const AppSkeletonType = { card: 'card', list: 'list', form: 'form' } as const satisfies Record<AppSkeletonType, AppSkeletonType>;

/**
 * One grey placeholder bar; numbers are pixels and the width defaults to the full row. A left
 * margin is added on top of that width, so an indented bone needs a narrower `w` or it runs past
 * the right edge.
 */
function Bone(props: { w?: number | string; h: number; r: number; style?: CSSProperties }) {
  return <div className="app-skel__bone" style={{ width: props.w ?? '100%', height: props.h, borderRadius: props.r, ...props.style }} />;
}

// The shine sweeps by a CSS animation (app-ui.css), so a list of skeleton cards runs no script
// per frame and reads no layout.
export function AppSkeleton(props: { type: AppSkeletonType; count?: number }): ReactElement {
  // The three types mimic different layouts. Only the list looks at `count`; card and form have a
  // fixed set of bones.
  let content: ReactNode;
  if (props.type === 'card') {
    content = (
      <div>
        {/* Indented, so it ends 10 px short of the right edge with its rounded end intact. */}
        <Bone w="calc(100% - 10px)" h={14} r={5} style={{ marginLeft: 10 }} />
        <div style={{ marginTop: 14, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Bone h={12} r={5} />
          <Bone h={12} r={5} />
          <Bone h={12} r={5} />
        </div>
      </div>
    );
  } else if (props.type === 'list') {
    // Six rows when no count is given; zero or a negative count gives an empty skeleton, not an
    // error.
    const n = Math.max(0, props.count ?? 6);
    content = (
      <div>
        {Array.from({ length: n }, (_, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', marginBottom: 12, paddingLeft: 10 }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <Bone w={160} h={13} r={5} />
              <Bone w={96} h={11} r={5} />
            </div>
            <Bone w={52} h={20} r={7} />
          </div>
        ))}
      </div>
    );
  } else {
    // Reached for 'form': three pairs of a short and a tall bone, then one closing bone. Nothing
    // is indented, so the full-width bones fit.
    content = (
      <div>
        {[0, 1, 2].map((i) => (
          <div key={i}>
            <Bone w={96} h={12} r={5} />
            <Bone h={44} r={10} style={{ marginTop: 6, marginBottom: 16 }} />
          </div>
        ))}
        <Bone h={46} r={11} />
      </div>
    );
  }
  // The shine is a single element laid over the content, so its cost does not grow with the number
  // of bones.
  return (
    <div className="app-skel" data-testid="app-skeleton" data-type={props.type} aria-busy="true">
      {content}
      <div className="app-skel__shine" />
    </div>
  );
}

/**
 * The compact form of EmptyState, with the inbox icon filled in when the caller gives none.
 */
export function AppEmpty(props: { icon?: ReactNode; title: string; description?: string }): ReactElement {
  return <EmptyState icon={props.icon ?? <InboxIcon />} title={props.title} description={props.description} compact />;
}

export type AppStateKind = 'loading';
export const AppStateKind = { loading: 'loading' } as const;

/**
 * Shows a spinner whose accessible name is fixed, so tests and screen readers find it by the
 * progressbar role.
 */
export function AppStateView(props: { kind: AppStateKind; message?: string }): ReactElement {
  void props.message;
  return (
    <div className="app-state-loading" role="progressbar" aria-label="加载中">
      <span className="app-state-loading__spin" />
    </div>
  );
}
