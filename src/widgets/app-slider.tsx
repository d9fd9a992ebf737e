// The kit's slider: a value between a minimum and a maximum in whole steps, set by dragging or
// tapping the track, or with the keyboard on the thumb. A bubble over the thumb shows the value
// while it is being moved.
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactElement } from 'react';
import './app-slider.css';

export interface AppSliderProps {
  min: number;
  max: number;
  step: number;
  value: number;
  onChange: (value: number) => void;
  /** The accessible name of the thumb. */
  label: string;
  /** The value as the bubble and assistive tools read it; the number itself by default. */
  valueText?: (value: number) => string;
  testId?: string;
}

/** The nearest whole step to v inside min..max. */
export function snapToStep(v: number, min: number, max: number, step: number): number {
  if (!Number.isFinite(v)) return min;
  const snapped = min + Math.round((v - min) / step) * step;
  return Math.min(max, Math.max(min, snapped));
}

/** The value a key moves to, or null for a key the slider does not handle. */
export function valueAfterKey(key: string, value: number, min: number, max: number, step: number): number | null {
  // A page key moves a tenth of the range, at least one step.
  const page = Math.max(step, Math.round((max - min) / 10 / step) * step);
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + page,
    PageDown: value - page,
    Home: min,
    End: max,
  };
  return key in moves ? snapToStep(moves[key], min, max, step) : null;
}

export function AppSlider(props: AppSliderProps): ReactElement {
  const { min, max, step, value } = props;
  const track = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  const [keyed, setKeyed] = useState(false);
  const text = props.valueText ? props.valueText(value) : String(value);
  const pct = max > min ? ((Math.min(max, Math.max(min, value)) - min) / (max - min)) * 100 : 0;

  function change(next: number) {
    if (next !== value) props.onChange(next);
  }

  function valueAt(clientX: number): number {
    const r = track.current?.getBoundingClientRect();
    if (!r || r.width <= 0) return value;
    return snapToStep(min + ((clientX - r.left) / r.width) * (max - min), min, max, step);
  }

  function onPointerDown(e: PointerEvent<HTMLDivElement>) {
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setKeyed(false);
    setDragging(true);
    change(valueAt(e.clientX));
  }

  function onPointerMove(e: PointerEvent<HTMLDivElement>) {
    if (dragging) change(valueAt(e.clientX));
  }

  function endDrag() {
    setDragging(false);
  }

  function onKeyDown(e: KeyboardEvent<HTMLDivElement>) {
    const next = valueAfterKey(e.key, value, min, max, step);
    if (next === null) return;
    e.preventDefault();
    setKeyed(true);
    change(next);
  }

  return (
    <div className="app-slider" data-testid={props.testId}>
      <div
        ref={track}
        className="app-slider__track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
      >
        <div className="app-slider__rail" />
        <div className="app-slider__fill" style={{ width: `${pct}%` }} />
        <div
          className="app-slider__thumb"
          style={{ left: `${pct}%` }}
          role="slider"
          tabIndex={0}
          aria-label={props.label}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={value}
          aria-valuetext={text}
          onKeyDown={onKeyDown}
          onBlur={() => setKeyed(false)}
        >
          {(dragging || keyed) && (
            <div className="app-slider__bubble" role="tooltip" data-testid="app-slider-bubble">
              {text}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
