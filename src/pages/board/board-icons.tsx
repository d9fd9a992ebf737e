// Line icons of the home boards that the toolkit's icon set lacks.
import type { ReactElement } from 'react';
import { Svg } from '../../widgets/icons';

export function BoltIcon(): ReactElement {
  return (
    <Svg>
      <path d="M13 3L5 13.5h6L10 21l8-10.5h-6L13 3z" />
    </Svg>
  );
}

/**
 * The lid ends at y 8.5, exactly where the open body path starts; move both together.
 */
export function ArchiveBoxIcon(): ReactElement {
  return (
    <Svg>
      <path d="M3.5 4.5h17v4h-17z" />
      <path d="M5 8.5V19a1.5 1.5 0 0 0 1.5 1.5h11A1.5 1.5 0 0 0 19 19V8.5" />
      <path d="M10 12.5h4" />
    </Svg>
  );
}

/**
 * The connectors end at x 14, the left edge of both right-hand boxes.
 */
export function TreeIcon(): ReactElement {
  return (
    <Svg>
      <path d="M4 5h6v4H4zM14 15h6v4h-6zM14 5h6v4h-6z" />
      <path d="M7 9v8h7M10 7h4" />
    </Svg>
  );
}

/**
 * The rear sheet is only a top and right edge, so no line crosses the front square.
 */
export function StackIcon(): ReactElement {
  return (
    <Svg>
      <path d="M4 8h12v12H4z" />
      <path d="M8 4h12v12" />
    </Svg>
  );
}

export function ChatBubblesIcon(): ReactElement {
  return (
    <Svg>
      <path d="M4 5h11v8H9l-3 3v-3H4z" />
      <path d="M15 9h5v8h-2v3l-3-3h-4v-2" />
    </Svg>
  );
}
