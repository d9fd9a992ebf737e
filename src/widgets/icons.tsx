// Line icons the toolkit's icon set lacks, drawn at 1em in the current colour.
import type { ReactElement, SVGProps } from 'react';

/** A 24-unit line drawing at 1em in the current colour. */
export function Svg(props: SVGProps<SVGSVGElement>): ReactElement {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      {...props}
    />
  );
}

export function InboxIcon(): ReactElement {
  return (
    <Svg>
      <path d="M3 13l2.6-7.2A2 2 0 0 1 7.5 4.5h9a2 2 0 0 1 1.9 1.3L21 13" />
      <path d="M3 13v5a1.5 1.5 0 0 0 1.5 1.5h15A1.5 1.5 0 0 0 21 18v-5h-5.5a3.5 3.5 0 0 1-7 0H3z" />
    </Svg>
  );
}

export function CloudOffIcon(): ReactElement {
  return (
    <Svg>
      <path d="M8.5 6.2A6 6 0 0 1 17.7 10a4 4 0 0 1 3 6.3" />
      <path d="M17 18.5H7a4.5 4.5 0 0 1-1.3-8.8" />
      <path d="M3 3l18 18" />
    </Svg>
  );
}

export function RefreshIcon(): ReactElement {
  return (
    <Svg>
      <path d="M20 11a8 8 0 0 0-14.3-4.9L4 8" />
      <path d="M4 3.5V8h4.5" />
      <path d="M4 13a8 8 0 0 0 14.3 4.9L20 16" />
      <path d="M20 20.5V16h-4.5" />
    </Svg>
  );
}

export function ArrowForwardIcon(): ReactElement {
  return (
    <Svg>
      <path d="M4 12h15" />
      <path d="M13 6l6 6-6 6" />
    </Svg>
  );
}

export function SwapIcon(): ReactElement {
  return (
    <Svg>
      <path d="M4 8h14l-4-4" />
      <path d="M20 16H6l4 4" />
    </Svg>
  );
}

export function BrokenImageIcon(): ReactElement {
  return (
    <Svg>
      <path d="M4 5h16v9l-4-3-3 3.5L10 12l-6 5V5z" />
      <path d="M4 19h7l2-2 2 2h5v-3" />
      <circle cx="9" cy="9" r="1.5" />
    </Svg>
  );
}

export function LeafIcon(): ReactElement {
  return (
    <Svg>
      <path d="M5 19c0-8 5-13 15-14-1 10-6 15-14 15" />
      <path d="M5 19l7-7" />
    </Svg>
  );
}

/** The frame of these icons (24 × 24, stroked in the current colour at 1em), for icons kept elsewhere. */
export { Svg as LineIconSvg };
