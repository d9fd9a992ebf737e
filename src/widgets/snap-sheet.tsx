// A tall bottom sheet the user drags between a lowest and a highest height (fractions of the
// screen), opening at its own height; dragged well below the lowest, or tapped above, it closes.
// Results and long lists read in it without leaving the page under it.
import { useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { openOverlay, type CloseFn } from './app-overlay';
import { useEscape } from './app-dialog';
import './snap-sheet.css';

export interface SnapSheetOptions {
  /** Lowest, opening and highest height, as fractions of the screen height. */
  min: number;
  initial: number;
  max: number;
  /** The sheet's accessible name. */
  label: string;
  testId?: string;
}

/** How far below its lowest height a released drag closes the sheet. */
const kCloseBelow = 0.08;

/** The height a drag leads to: within the bounds, or a little below the lowest while dragging
 *  down, so the sheet follows the finger before it closes. */
export function draggedHeight(start: number, dy: number, screen: number, o: Pick<SnapSheetOptions, 'min' | 'max'>): number {
  const h = start - dy / Math.max(1, screen);
  return Math.min(o.max, Math.max(o.min - kCloseBelow * 2, h));
}

/** Whether a drag released at `height` closes the sheet. */
export function closesAt(height: number, min: number): boolean {
  return height < min - kCloseBelow;
}

function SnapSheet<T>(props: { close: CloseFn<T>; opts: SnapSheetOptions; body: (close: CloseFn<T>) => ReactNode }): ReactElement {
  const { close, opts } = props;
  const [height, setHeight] = useState(opts.initial);
  const drag = useRef<{ y: number; start: number } | null>(null);
  useEscape(() => close(undefined));

  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, start: height };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d) setHeight(draggedHeight(d.start, e.clientY - d.y, window.innerHeight, opts));
  };
  const up = () => {
    if (!drag.current) return;
    drag.current = null;
    if (closesAt(height, opts.min)) close(undefined);
    else setHeight((h) => Math.min(opts.max, Math.max(opts.min, h)));
  };

  return (
    <Popup visible getContainer={null} className="app-sheet-popup snap-sheet-popup" onMaskClick={() => close(undefined)} onClose={() => close(undefined)}>
      <div className="snap-sheet" style={{ height: `${Math.round(height * 1000) / 10}vh` }} role="dialog" aria-modal="true" aria-label={opts.label} data-testid={opts.testId}>
        <div className="snap-sheet__handle" data-testid="snap-sheet-handle" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
          <span className="snap-sheet__grab" />
        </div>
        <div className="snap-sheet__body">{props.body(close)}</div>
      </div>
    </Popup>
  );
}

/** Opens the sheet; completes with what its body closes it with, nothing when dismissed. */
export function showSnapSheet<T = unknown>(body: (close: CloseFn<T>) => ReactNode, opts: SnapSheetOptions): Promise<T | undefined> {
  return openOverlay<T>((close) => <SnapSheet<T> close={close} opts={opts} body={body} />);
}
