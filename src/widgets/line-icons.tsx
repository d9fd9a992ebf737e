// The line icons of the console and the organisation pages, drawn in the frame of the app's
// icons (24 units, stroked in the current colour at 1em). Kept apart from the start-up icons, so
// the first screens do not carry them.
import type { ReactElement, ReactNode } from 'react';
import { Svg } from './icons';

/** An icon of the set: its drawing in the frame. */
function lineIcon(drawing: ReactNode): () => ReactElement {
  return function LineIcon() {
    return <Svg>{drawing}</Svg>;
  };
}

// ---- the console ------------------------------------------------------------------------
export const PersonIcon = lineIcon(<><circle cx="12" cy="8" r="4" /><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" /></>);
export const CheckCircleIcon = lineIcon(<><circle cx="12" cy="12" r="9" /><path d="M8 12l3 3 5-5" /></>);
export const WarnCircleIcon = lineIcon(<><circle cx="12" cy="12" r="9" /><path d="M12 7v6M12 16.5h.01" /></>);
export const PeopleIcon = lineIcon(<><circle cx="9" cy="8" r="3.5" /><path d="M2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 7M18 14a6 6 0 0 1 3.5 6" /></>);
export const CalendarNoteIcon = lineIcon(<><rect x="3.5" y="5" width="17" height="15.5" rx="2" /><path d="M3.5 10h17M8 3v4M16 3v4M8 14h8M8 17h5" /></>);
export const GrassIcon = lineIcon(<><path d="M3 20h18M6 20c0-5-2-8-2-8M12 20c0-7 0-12 0-12M18 20c0-5 2-8 2-8M9 20c0-4-1.5-6-1.5-6M15 20c0-4 1.5-6 1.5-6" /></>);
export const ReloadArrowIcon = lineIcon(<><path d="M20 11a8 8 0 1 0-2.3 5.7" /><path d="M20 4v7h-7" /></>);


// ---- the organisation pages -------------------------------------------------------------
export const MergeIcon = lineIcon(<><path d="M6 3v5a6 6 0 0 0 6 6h0a6 6 0 0 1 6 6v1" /><path d="M18 3v5a6 6 0 0 1-3 5.2" /><path d="M15 18l3 3 3-3" /></>);
export const OrgChartIcon = lineIcon(
  <>
    <rect x="9" y="3" width="6" height="5" rx="1" />
    <rect x="3" y="16" width="6" height="5" rx="1" />
    <rect x="15" y="16" width="6" height="5" rx="1" />
    <path d="M12 8v4M6 16v-4h12v4" />
  </>,
);
export const NameBadgeIcon = lineIcon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <circle cx="9" cy="11" r="2" />
    <path d="M6 16a3 3 0 0 1 6 0M14 10h4M14 14h3" />
  </>,
);
export const TuneIcon = lineIcon(
  <>
    <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
    <circle cx="16" cy="6" r="2" />
    <circle cx="10" cy="12" r="2" />
    <circle cx="18" cy="18" r="2" />
  </>,
);
export const BoltIcon = lineIcon(<><path d="M13 2L4 14h7l-1 8 9-12h-7l1-8z" /></>);
export const RouteIcon = lineIcon(
  <>
    <circle cx="6" cy="5" r="2" />
    <circle cx="6" cy="19" r="2" />
    <circle cx="18" cy="12" r="2" />
    <path d="M6 7v10M6 12h4a4 4 0 0 0 4-4V8M14 12h2" />
  </>,
);
export const AddOrgIcon = lineIcon(<><path d="M3 21V7l7-4 7 4v4" /><path d="M7 21v-4h6v4M3 21h10" /><path d="M18 14v7M14.5 17.5h7" /></>);

/** The console's shield, drawn large on its sign-in card. */
export function ShieldIcon(): ReactElement {
  return (
    <Svg width={32} height={32}>
      <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z" />
      <path d="M9 12l2 2 4-4" />
    </Svg>
  );
}

export function LockIcon(props: { size?: number }): ReactElement {
  return (
    <Svg width={props.size ?? '1em'} height={props.size ?? '1em'}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </Svg>
  );
}

/** An eye, crossed when what it shows is hidden. */
export function EyeIcon(props: { crossed: boolean }): ReactElement {
  return (
    <Svg>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
      {props.crossed ? <path d="M3 3l18 18" /> : null}
    </Svg>
  );
}
