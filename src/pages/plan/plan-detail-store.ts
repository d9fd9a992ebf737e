// What the user opened or chose on one plan detail page: the open sections and rows, the chosen
// tab of the distribution, the draft box and the badges. Kept across reloads; the loaded plan
// itself is not held here.

export interface PlanDetailView {
  /** Open variety rows of the distribution table. */
  readonly expandedVarieties: ReadonlySet<string>;
  /** "plan", open distribution section keys and open "progress|" rows. */
  readonly expandedSections: ReadonlySet<string>;
  /** 0: by receiver; any other value: by variety. */
  readonly distSegment: number;
  readonly receiverDetailExpanded: boolean;
  readonly overBadgeExpanded: boolean;
  /** The draft box shows its rows; open when the page opens. */
  readonly draftBoxExpanded: boolean;
}

export type PlanDetailEvent =
  | { readonly type: 'toggleSection'; readonly key: string }
  | { readonly type: 'toggleVariety'; readonly name: string }
  | { readonly type: 'chooseSegment'; readonly index: number }
  | { readonly type: 'toggleReceiverDetail' }
  | { readonly type: 'toggleOverBadge' }
  | { readonly type: 'toggleDraftBox' };

export const kPlanDetailView: PlanDetailView = {
  expandedVarieties: new Set(),
  expandedSections: new Set(),
  distSegment: 0,
  receiverDetailExpanded: false,
  overBadgeExpanded: false,
  draftBoxExpanded: true,
};

/** Opens a closed entry or closes an open one. */
function toggled(set: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(set);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

export function planDetailReducer(state: PlanDetailView, event: PlanDetailEvent): PlanDetailView {
  switch (event.type) {
    case 'toggleSection':
      return { ...state, expandedSections: toggled(state.expandedSections, event.key) };
    case 'toggleVariety':
      return { ...state, expandedVarieties: toggled(state.expandedVarieties, event.name) };
    case 'chooseSegment':
      return { ...state, distSegment: event.index };
    case 'toggleReceiverDetail':
      return { ...state, receiverDetailExpanded: !state.receiverDetailExpanded };
    case 'toggleOverBadge':
      return { ...state, overBadgeExpanded: !state.overBadgeExpanded };
    case 'toggleDraftBox':
      return { ...state, draftBoxExpanded: !state.draftBoxExpanded };
  }
}
