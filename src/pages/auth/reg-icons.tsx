// Small line icons of the registration screens that the icon set lacks (grass, leaf).
import type { ReactElement, ReactNode } from 'react';

/**
 * Both icons draw their paths inside this frame on a 24 by 24 grid, so a size scales the drawing
 * without touching its coordinates. The strokes take the text colour around the icon, and
 * aria-hidden keeps it from screen readers.
 */
function LineIcon(props: { size: number; children: ReactNode }): ReactElement {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      {props.children}
    </svg>
  );
}

export function GrassIcon(props: { size?: number }): ReactElement {
  return (
    <LineIcon size={props.size ?? 20}>
      <path d="M12 21V11" />
      <path d="M12 13c0-4 2.5-7 6-8-0.5 4-2.5 7-6 8z" />
      <path d="M12 16c0-3-2-5.5-5.5-6.5 0.3 3.2 2.2 5.6 5.5 6.5z" />
      <path d="M5 21h14" />
    </LineIcon>
  );
}

/**
 * Without a size it is drawn at 26 pixels, against 20 for the grass.
 */
export function LeafIcon(props: { size?: number }): ReactElement {
  return (
    <LineIcon size={props.size ?? 26}>
      <path d="M5 19c0-8 5-13 15-14-1 10-6 15-14 15" />
      <path d="M5 19c3-4 6-7 10-9" />
    </LineIcon>
  );
}
