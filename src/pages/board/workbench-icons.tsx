// The line drawings of the workbench: entry tiles, message kinds, weather and the farmer cards.
import type { ReactElement } from 'react';
import { Svg } from '../../widgets/icons';

// Path data of 24-unit line drawings, by name.
const kPaths: Record<string, string> = {
  dashboard: 'M4 4h7v9H4zM13 4h7v5h-7zM13 11h7v9h-7zM4 15h7v5H4z',
  timeline: 'M6 4v16M6 7h.01M6 12h.01M6 17h.01M10 7h9M10 12h7M10 17h9',
  people: 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 19c0-3 2.5-5 6-5s6 2 6 5M16 5.5a3 3 0 0 1 0 5.5M18 14c2 .5 3 2.5 3 5',
  personCheck: 'M10 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3 20c0-4 3-6 7-6 1.5 0 3 .3 4 1M15 18l2 2 4-4',
  table: 'M4 5h16v14H4zM4 10h16M4 15h16M10 5v14',
  document: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  truck: 'M3 6h11v10H3zM14 10h4l3 3v3h-7M7 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  houses: 'M3 11l5-4 5 4v8H3zM11 9l5-4 5 4v10h-8M7 19v-4h2v4',
  clipboardPerson: 'M6 4h12v17H6zM9 4V2.5h6V4M12 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM8.5 17c0-2 1.5-3 3.5-3s3.5 1 3.5 3',
  scales: 'M12 4v16M7 20h10M5 7h14M5 7l-3 6a3 3 0 0 0 6 0zM19 7l-3 6a3 3 0 0 0 6 0z',
  category: 'M7 3l4 7H3zM17 14a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM3 14h7v7H3zM14 3h7v7h-7z',
  leaf: 'M5 19c0-8 5-13 15-14-1 10-6 15-14 15M5 19l7-7',
  warehouse: 'M3 9l9-5 9 5v11H3zM7 20v-7h10v7M7 16h10',
  landscape: 'M3 19l6-9 4 6 3-4 5 7zM16 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  sun: 'M12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 2v2M12 20v2M2 12h2M20 12h2M5 5l1.5 1.5M17.5 17.5L19 19M5 19l1.5-1.5M17.5 6.5L19 5',
  chat: 'M4 5h11v8H9l-3 3v-3H4zM15 9h5v8h-2v3l-3-3h-4v-2',
  wallet: 'M4 6h15v13H4zM4 6l11-3v3M15 12h4v3h-4z',
  pin: 'M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12zM12 11.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  fork: 'M6 21V12l6-5 6 5v9M12 7V3M6 12l-3 3M18 12l3 3',
  bug: 'M8 9h8v6a4 4 0 0 1-8 0zM9 6a3 3 0 0 1 6 0v3H9zM4 12h4M16 12h4M5 18l3-2M19 18l-3-2M5 6l3 2M19 6l-3 2',
  calculator: 'M6 3h12v18H6zM9 7h6M9 12h.01M12 12h.01M15 12h.01M9 16h.01M12 16h.01M15 16h.01',
  thermometer: 'M10 4a2 2 0 0 1 4 0v10a4 4 0 1 1-4 0zM12 10v7',
  checklist: 'M4 6l2 2 3-3M4 13l2 2 3-3M12 7h8M12 14h8M4 19h16',
  sprout: 'M12 21v-9M12 12C8 12 5 9 5 5c4 0 7 3 7 7zm0 0c4 0 7-3 7-7-4 0-7 3-7 7z',
  warning: 'M12 3l10 18H2zM12 10v5M12 18h.01',
  flask: 'M9 3h6M10 3v6l-5 10a1.5 1.5 0 0 0 1.3 2h11.4a1.5 1.5 0 0 0 1.3-2l-5-10V3M7.5 15h9',
  article: 'M4 4h16v16H4zM8 8h8M8 12h8M8 16h5',
  group: 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 19c0-3 2.5-5 6-5s6 2 6 5M16 5.5a3 3 0 0 1 0 5.5M18 14c2 .5 3 2.5 3 5',
  buildingAdd: 'M4 21V4h10v17M14 9h5v12M7 8h4M7 12h4M7 16h4M19 2v5M16.5 4.5h5',
  bell: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0',
  lightning: 'M13 3L5 13.5h6L10 21l8-10.5h-6L13 3z',
  umbrella: 'M3 12a9 9 0 0 1 18 0zM12 12v7a2 2 0 0 1-4 0M12 3v0',
  snow: 'M12 3v18M4 7.5l16 9M4 16.5l16-9M9 4l3 2 3-2M9 20l3-2 3 2',
  haze: 'M4 8h16M2 12h20M4 16h16M6 20h12',
  cloud: 'M7 18h10a4 4 0 0 0 .5-8A6 6 0 0 0 6 9.5 4.3 4.3 0 0 0 7 18z',
  sunCloud: 'M9 4v1M4 9h1M5.5 5.5l.7.7M12.5 5.5l-.7.7M6.5 11A3 3 0 1 1 12 8M9 19h9a3.5 3.5 0 0 0 .4-7A5 5 0 0 0 9 12a3.5 3.5 0 0 0 0 7z',
  bulb: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-4 10.5c.7.7 1 1.5 1 2.5h6c0-1 .3-1.8 1-2.5A6 6 0 0 0 12 3z',
  notebook: 'M6 3h13v18H6zM3 7h3M3 12h3M3 17h3M10 8h6M10 12h6',
  more: 'M5 12h.01M12 12h.01M19 12h.01',
  shieldCheck: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM8.5 12l2.5 2.5 4.5-4.5',
};

/**
 * Looks the name up in kPaths and draws the result as a single path; a drawing with several
 * strokes keeps them all in one string, each starting with its own M. The name is a plain string,
 * so a misspelt one still compiles and falls back to the three dots of `more`. A className given
 * by the caller replaces `wb__icon` instead of joining it, so any sizing or colour tied to that
 * class has to come from the new one. Only a null or undefined className selects the default; an
 * empty string leaves the span without a class.
 */
export function WbIcon(props: { name: string; className?: string }): ReactElement {
  // The span is hidden from assistive technology, so an entry needs its own text or label beside
  // the icon. data-icon carries the requested name, not the one drawn: for an unknown `foo` it
  // still says `foo` while the dots appear, which helps to trace a wrong name. The path sets no
  // stroke or fill of its own and takes them from the surrounding Svg or the style sheet.
  return (
    <span className={props.className ?? 'wb__icon'} data-icon={props.name} aria-hidden>
      <Svg>
        <path d={kPaths[props.name] ?? kPaths.more} />
      </Svg>
    </span>
  );
}
