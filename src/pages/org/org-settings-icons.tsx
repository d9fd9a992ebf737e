// Line icons of the organisation settings pages that the toolkit's icon set lacks.
import type { ReactElement } from 'react';
import { Svg } from '../../widgets/icons';

/**
 * The arrowhead's tip at (18, 21) is where the long stroke ends; move both together.
 */
export function MergeIcon(): ReactElement {
  return (
    <Svg>
      <path d="M6 3v5a6 6 0 0 0 6 6h0a6 6 0 0 1 6 6v1" />
      <path d="M18 3v5a6 6 0 0 1-3 5.2" />
      <path d="M15 18l3 3 3-3" />
    </Svg>
  );
}

/**
 * The connector starts at y 8, the top box's lower edge, and ends at y 16 on the lower boxes.
 */
export function OrgChartIcon(): ReactElement {
  return (
    <Svg>
      <rect x="9" y="3" width="6" height="5" rx="1" />
      <rect x="3" y="16" width="6" height="5" rx="1" />
      <rect x="15" y="16" width="6" height="5" rx="1" />
      <path d="M12 8v4M6 16v-4h12v4" />
    </Svg>
  );
}

export function NameBadgeIcon(): ReactElement {
  return (
    <Svg>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="9" cy="11" r="2" />
      <path d="M6 16a3 3 0 0 1 6 0M14 10h4M14 14h3" />
    </Svg>
  );
}

/**
 * Each line breaks where its knob sits: in the top row the knob spans x 14 to 18, so the strokes
 * run 4 to 14 and 18 to 20.
 */
export function TuneIcon(): ReactElement {
  return (
    <Svg>
      <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
      <circle cx="16" cy="6" r="2" />
      <circle cx="10" cy="12" r="2" />
      <circle cx="18" cy="18" r="2" />
    </Svg>
  );
}

export function BoltIcon(): ReactElement {
  return (
    <Svg>
      <path d="M13 2L4 14h7l-1 8 9-12h-7l1-8z" />
    </Svg>
  );
}

/**
 * Strokes stop at the circles' edges: the left one runs from y 7 to 17 between centres 5 and 19.
 */
export function RouteIcon(): ReactElement {
  return (
    <Svg>
      <circle cx="6" cy="5" r="2" />
      <circle cx="6" cy="19" r="2" />
      <circle cx="18" cy="12" r="2" />
      <path d="M6 7v10M6 12h4a4 4 0 0 0 4-4V8M14 12h2" />
    </Svg>
  );
}

/**
 * The right wall stops at y 11, leaving the corner free for the plus.
 */
export function AddOrgIcon(): ReactElement {
  return (
    <Svg>
      <path d="M3 21V7l7-4 7 4v4" />
      <path d="M7 21v-4h6v4M3 21h10" />
      <path d="M18 14v7M14.5 17.5h7" />
    </Svg>
  );
}
