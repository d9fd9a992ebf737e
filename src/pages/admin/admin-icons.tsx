// The console's line icons, a few path commands each.
import type { ReactElement } from 'react';
import { Svg } from '../../widgets/icons';

/**
 * The only icon here with a fixed 32 by 32 size and no prop to change it; a caller that needs
 * another size has to add one, as `LockIcon` does.
 */
export function ShieldIcon(): ReactElement {
  return (
    <Svg width={32} height={32}>
      <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z" />
      <path d="M9 12l2 2 4-4" />
    </Svg>
  );
}

export function PersonIcon(): ReactElement {
  return (
    <Svg>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </Svg>
  );
}

/**
 * Width and height take the same value, so the icon stays square. Without `size` both are "1em",
 * which follows the font size around the icon; a number such as 30 fixes it whatever the text.
 */
export function LockIcon(props: { size?: number }): ReactElement {
  return (
    <Svg width={props.size ?? '1em'} height={props.size ?? '1em'}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </Svg>
  );
}

/**
 * `crossed` only adds the diagonal stroke, drawn last so that it lies over the eye and pupil.
 */
export function EyeIcon(props: { crossed: boolean }): ReactElement {
  return (
    <Svg>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
      {props.crossed ? <path d="M3 3l18 18" /> : null}
    </Svg>
  );
}

/**
 * The arrowhead's corner, 4 + 7 = 11 down at x 20, is the point where the arc starts; move one and
 * the other has to follow.
 */
export function RefreshIcon(): ReactElement {
  return (
    <Svg>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </Svg>
  );
}

export function CheckCircleIcon(): ReactElement {
  return (
    <Svg>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12l3 3 5-5" />
    </Svg>
  );
}

export function WarnCircleIcon(): ReactElement {
  return (
    <Svg>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v6M12 16.5h.01" />
    </Svg>
  );
}

/**
 * The connecting lines are worked out from the boxes: the top box ends at 3 + 5 = 8, where the
 * stem starts, and the lower boxes begin at 16, where both branches end. Moving a box means moving
 * its line too.
 */
export function TreeIcon(): ReactElement {
  return (
    <Svg>
      <rect x="9" y="3" width="6" height="5" rx="1" />
      <rect x="3" y="16" width="6" height="5" rx="1" />
      <rect x="15" y="16" width="6" height="5" rx="1" />
      <path d="M12 8v4M6 16v-4h12v4" />
    </Svg>
  );
}

export function PeopleIcon(): ReactElement {
  return (
    <Svg>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 7M18 14a6 6 0 0 1 3.5 6" />
    </Svg>
  );
}

export function CalendarNoteIcon(): ReactElement {
  return (
    <Svg>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4M8 14h8M8 17h5" />
    </Svg>
  );
}

export function GrassIcon(): ReactElement {
  return (
    <Svg>
      <path d="M3 20h18M6 20c0-5-2-8-2-8M12 20c0-7 0-12 0-12M18 20c0-5 2-8 2-8M9 20c0-4-1.5-6-1.5-6M15 20c0-4 1.5-6 1.5-6" />
    </Svg>
  );
}
