// What the user did on one open staff assignment page, as a reducer over the load it was done
// on: the chosen team and the typed areas and yields. A load that lands brings its own choice
// (kept, dropped or newly made, as its caller asked) and fills every field again; the edits of an
// older load no longer count.
import type { AllocRow, TeamMap, Typing } from './plan-assign-staff-values';

/** What one good load brought. */
export interface AssignLists {
  readonly teams: readonly TeamMap[];
  readonly selfTeam: TeamMap | null;
  readonly varieties: readonly AllocRow[];
  /** The fields as this load fills them in. */
  readonly prefilled: Typing;
  /** The team chosen once this load landed. */
  readonly selected: TeamMap | null;
}

export interface AssignEdits {
  /** The load the edits were made on; null before any. */
  readonly base: AssignLists | null;
  readonly selected: TeamMap | null;
  readonly typing: Typing;
}

export type AssignEvent =
  | { readonly type: 'select'; readonly base: AssignLists | null; readonly team: TeamMap | null }
  | { readonly type: 'area' | 'yield'; readonly base: AssignLists | null; readonly name: string; readonly text: string };

const kNoTyping: Typing = { areas: {}, yields: {} };

export const kAssignEditsStart: AssignEdits = { base: null, selected: null, typing: kNoTyping };

/** The edits that stand on `base`: the user's own when made on it, else what the load brought. */
export function editsOn(state: AssignEdits, base: AssignLists | null): AssignEdits {
  if (state.base === base) return state;
  return { base, selected: base?.selected ?? null, typing: base?.prefilled ?? kNoTyping };
}

export function assignEditsReducer(state: AssignEdits, event: AssignEvent): AssignEdits {
  const on = editsOn(state, event.base);
  switch (event.type) {
    case 'select':
      return { ...on, selected: event.team };
    case 'area':
      return { ...on, typing: { ...on.typing, areas: { ...on.typing.areas, [event.name]: event.text } } };
    case 'yield':
      return { ...on, typing: { ...on.typing, yields: { ...on.typing.yields, [event.name]: event.text } } };
  }
}

/** True once a typed area or yield differs from what the load filled in (blanks around it aside). */
export function hasUnsavedTyping(typing: Typing, prefilled: Typing): boolean {
  const differs = (now: Readonly<Record<string, string>>, was: Readonly<Record<string, string>>) =>
    Object.keys({ ...now, ...was }).some((k) => (now[k] ?? '').trim() !== (was[k] ?? '').trim());
  return differs(typing.areas, prefilled.areas) || differs(typing.yields, prefilled.yields);
}
