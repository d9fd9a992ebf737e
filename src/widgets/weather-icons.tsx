// Line icons of a base and of the weather (forecast kinds and current details), in their own
// module so that screens which show none of them do not load them.
import type { ReactElement } from 'react';
import { Svg } from './icons';

/**
 * Each function returns fixed vector shapes inside the shared Svg wrapper, taking no props and
 * keeping no state. The shapes set no stroke, fill or size of their own, so their look depends on
 * that wrapper and its surroundings. Coordinates are drawn around a centre of 12,12.
 */
export function LeafIcon(): ReactElement {
  return (
    <Svg>
      <path d="M5 19c0-8 5-13 14-14-0.5 9-5.5 14-13 14" />
      <path d="M5 19l8-8" />
    </Svg>
  );
}

/**
 * Straight and diagonal rays start equally far from the centre: 12 - 4.5 = 7.5, and (12 - 6.7) ×
 * √2 ≈ 7.5.
 */
export function SunIcon(): ReactElement {
  return (
    <Svg>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </Svg>
  );
}

export function CloudySkyIcon(): ReactElement {
  return (
    <Svg>
      <path d="M9.5 5.5A3.5 3.5 0 0 1 15.8 7" />
      <path d="M7 18.5h10a3.5 3.5 0 0 0 .3-7A5 5 0 0 0 7.5 11 3.8 3.8 0 0 0 7 18.5z" />
    </Svg>
  );
}

export function CloudIcon(): ReactElement {
  return (
    <Svg>
      <path d="M7 18h10.5a4 4 0 0 0 .4-8A6 6 0 0 0 6.4 10 4 4 0 0 0 7 18z" />
    </Svg>
  );
}

/**
 * Both drops share the same relative commands; only the starting point differs, moving the second
 * by 8 right and 6 down.
 */
export function RainIcon(): ReactElement {
  return (
    <Svg>
      <path d="M8 4.5c-1.5 2.2-2.5 3.7-2.5 5a2.5 2.5 0 0 0 5 0c0-1.3-1-2.8-2.5-5z" />
      <path d="M16 10.5c-1.5 2.2-2.5 3.7-2.5 5a2.5 2.5 0 0 0 5 0c0-1.3-1-2.8-2.5-5z" />
    </Svg>
  );
}

export function SnowIcon(): ReactElement {
  return (
    <Svg>
      <path d="M12 2.5v19M3.8 7.2l16.4 9.6M3.8 16.8l16.4-9.6" />
      <path d="M9.5 4l2.5 2 2.5-2M9.5 20l2.5-2 2.5 2" />
    </Svg>
  );
}

export function UmbrellaIcon(): ReactElement {
  return (
    <Svg>
      <path d="M3 12a9 9 0 0 1 18 0H3z" />
      <path d="M12 12v6.5a2 2 0 0 1-4 0" />
    </Svg>
  );
}

export function LightningIcon(): ReactElement {
  return (
    <Svg>
      <path d="M13 2.5L5 13.5h6l-1 8 8-11h-6l1-8z" />
    </Svg>
  );
}

/**
 * The arcs' sweep flags differ (0, then 1), so the upper line curls up and the lower one down.
 */
export function WindIcon(): ReactElement {
  return (
    <Svg>
      <path d="M3 9h11a3 3 0 1 0-3-3" />
      <path d="M3 15h15a3 3 0 1 1-3 3" />
    </Svg>
  );
}

export function DropIcon(): ReactElement {
  return (
    <Svg>
      <path d="M12 3.5c-3 4.3-5 7.2-5 9.8a5 5 0 0 0 10 0c0-2.6-2-5.5-5-9.8z" />
    </Svg>
  );
}
