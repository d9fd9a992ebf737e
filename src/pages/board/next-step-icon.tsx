// The symbols of the next steps: small line drawings, one per kind of step.
import type { ReactElement } from 'react';
import { Svg } from '../../widgets/icons';
import type { NextStepIcon as IconName } from './next-steps';

// Each entry is the path data of a 24-unit line drawing.
const kPaths: Record<IconName, string> = {
  agriculture: 'M5 19c0-8 5-13 15-14-1 10-6 15-14 15M5 19l7-7',
  agricultureOutlined: 'M12 21V11M12 11C8 11 5 8 5 4c4 0 7 3 7 7zm0 0c4 0 7-3 7-7-4 0-7 3-7 7z',
  assignmentTurnedIn: 'M6 4h12v17H6zM9 4V2.5h6V4M9 12.5l2 2 4-4',
  assignment: 'M6 4h12v17H6zM9 4V2.5h6V4M9 10h6M9 14h6M9 18h4',
  personAdd: 'M10 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3 20c0-4 3-6 7-6s7 2 7 6M19 8v6M16 11h6',
  editNote: 'M4 6h10M4 10h10M4 14h6M13 20l1-4 6-6 3 3-6 6z',
  hourglassEmpty: 'M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9',
  playlistAdd: 'M4 6h12M4 11h12M4 16h7M18 13v7M14.5 16.5h7',
  inbox: 'M3 13l2.6-7.2A2 2 0 0 1 7.5 4.5h9a2 2 0 0 1 1.9 1.3L21 13v5.5H3zM3 13h5.5a3.5 3.5 0 0 0 7 0H21',
  inventoryOutlined: 'M4 4h16v4H4zM5 8v12h14V8M10 12h4',
  peopleOutlined: 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 19c0-3 2.5-5 6-5s6 2 6 5M16 5.5a3 3 0 0 1 0 5.5M18 14c2 .5 3 2.5 3 5',
  factCheckOutlined: 'M3 5h18v14H3zM6 9h5M6 13h3M13 12.5l2 2 3.5-3.5',
  addBusiness: 'M4 4h16l1 5H3zM5 9v11h9M3 9h18M18 14v6M15 17h6',
  checkCircleOutline: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12l3 3 5-6',
  locationOn: 'M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12zM12 11.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  spaOutlined: 'M12 20c-5 0-8-3-9-7 4 0 7 2 9 7zm0 0c5 0 8-3 9-7-4 0-7 2-9 7zm0 0c-2-4-2-9 0-14 2 5 2 10 0 14z',
  squareFoot: 'M4 4v16h16zM8 12v4h4M4 8h2M4 12h2',
  playCircleOutline: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM10 8.5v7l5.5-3.5z',
  descriptionOutlined: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  eventNoteOutlined: 'M4 5h16v15H4zM4 9h16M8 3v4M16 3v4M8 13h8M8 16h5',
};

/**
 * Looks the path data up by name and draws it as one path. Since kPaths is a Record over the whole
 * IconName union, a name added to that type without a drawing here fails the type check. One
 * string can hold several strokes because each M starts a new subpath: 'assignment' has the board,
 * the clip and three text lines.
 */
export function NextStepSymbol(props: { name: IconName }): ReactElement {
  // Hidden from screen readers, as NextStepCard puts the step's title beside it. No colour is set
  // here; the card sets one on the span around the symbol. data-icon leaves the icon's name in the
  // DOM, where the path data alone would not tell which one was drawn.
  return (
    <span className="nstep__symbol" data-icon={props.name} aria-hidden>
      <Svg>
        <path d={kPaths[props.name]} />
      </Svg>
    </span>
  );
}
