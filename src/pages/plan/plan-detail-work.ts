// The plan detail page's next-step blocks in one chunk of their own, fetched together with the
// page: the action row, the stage bar, the entry cards and the draft box.
export { ActionRow, StageBar } from './plan-action-row';
export { DraftBox } from './plan-draft-box';
export { ApplyEntryCard, FilingDraftHintCard, FilingRosterEntryCard, ReconcileEntryCard, TaskEntryCard } from './plan-entry-cards';
