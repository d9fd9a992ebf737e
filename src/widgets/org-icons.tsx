// Line icons of the organisation screens, kept apart from the start-up icons so they load with
// those screens only.
import type { ReactElement } from 'react';
import { LineIconSvg } from './icons';

/**
 * The lid's lower edge is at y 4 + 4.5 = 8.5, where the box's sides begin; move one and the other
 * must follow.
 */
export function ArchiveBoxIcon(): ReactElement {
  return (
    <LineIconSvg>
      <rect x="3" y="4" width="18" height="4.5" rx="1" />
      <path d="M5 8.5V19a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8.5" />
      <path d="M10 12.5h4" />
    </LineIconSvg>
  );
}

/**
 * The eight teeth end on the outer ring: the top one stops at y 5.5, which is 12 less the radius
 * 6.5.
 */
export function GearIcon(): ReactElement {
  return (
    <LineIconSvg>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" />
      <circle cx="12" cy="12" r="6.5" />
    </LineIconSvg>
  );
}

/** Arrows out to the four corners: open everything. */
export function ExpandAllIcon(): ReactElement {
  return (
    <LineIconSvg>
      <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
    </LineIconSvg>
  );
}

/** Arrows in from the four corners: close everything. */
export function CollapseAllIcon(): ReactElement {
  return (
    <LineIconSvg>
      <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" />
    </LineIconSvg>
  );
}

export function PersonCheckIcon(): ReactElement {
  return (
    <LineIconSvg>
      <circle cx="9" cy="8" r="4" />
      <path d="M2 21a7 7 0 0 1 14 0M16 11l2 2 4-4" />
    </LineIconSvg>
  );
}

/**
 * The shackle rises from the body's top edge at y 11 and turns in a half circle of radius 4, from
 * x 8 to x 16.
 */
export function LockIcon(): ReactElement {
  return (
    <LineIconSvg>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </LineIconSvg>
  );
}

export function WarningDotIcon(): ReactElement {
  return (
    <LineIconSvg>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.5" />
    </LineIconSvg>
  );
}

/**
 * Its point is at (16, 12). ChevronDownIcon is this same shape turned a quarter clockwise about
 * (12, 12), so a change to one belongs in both.
 */
export function ChevronRightIcon(): ReactElement {
  return (
    <LineIconSvg>
      <path d="M9 5l7 7-7 7" />
    </LineIconSvg>
  );
}

export function ChevronDownIcon(): ReactElement {
  return (
    <LineIconSvg>
      <path d="M5 9l7 7 7-7" />
    </LineIconSvg>
  );
}

/**
 * The handle starts at (16, 16), just outside the lens, whose edge on that diagonal is near 15.6.
 */
export function SearchIcon(): ReactElement {
  return (
    <LineIconSvg>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </LineIconSvg>
  );
}

export function ClearIcon(): ReactElement {
  return (
    <LineIconSvg>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </LineIconSvg>
  );
}

/**
 * Each stroke is only 0.01 long, so the size of the three dots comes from the stroke width, 3
 * here, and not from the path.
 */
export function MoreIcon(): ReactElement {
  return (
    <LineIconSvg strokeWidth={3}>
      <path d="M5 12h.01M12 12h.01M19 12h.01" />
    </LineIconSvg>
  );
}
