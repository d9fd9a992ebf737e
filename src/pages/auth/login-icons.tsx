// The sign-in page's field and help icons, drawn here in a few path commands: the toolkit's
// icons carry several kilobytes of path data each, and this page is the first screen.
import type { ReactElement } from 'react';
import { Svg } from '../../widgets/icons';

type IconProps = { fontSize?: number };

const sized = (p: IconProps) => (p.fontSize == null ? {} : { width: p.fontSize, height: p.fontSize });

export function PersonIcon(p: IconProps): ReactElement {
  return (
    <Svg {...sized(p)}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </Svg>
  );
}

export function LockIcon(p: IconProps): ReactElement {
  return (
    <Svg {...sized(p)}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <path d="M12 14.5v2.5" />
    </Svg>
  );
}

export function EyeIcon(p: IconProps): ReactElement {
  return (
    <Svg {...sized(p)}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </Svg>
  );
}

export function EyeOffIcon(p: IconProps): ReactElement {
  return (
    <Svg {...sized(p)}>
      <path d="M3 3l18 18" />
      <path d="M10.6 5.6A9.7 9.7 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.9 3.7M6.4 6.9A16.5 16.5 0 0 0 2.5 12S6 18.5 12 18.5c1.7 0 3.2-.5 4.5-1.2" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    </Svg>
  );
}

export function HelpIcon(p: IconProps): ReactElement {
  return (
    <Svg {...sized(p)}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 0 1 4.9.7c0 1.7-2.4 2.2-2.4 3.8" />
      <path d="M12 17h.01" />
    </Svg>
  );
}
