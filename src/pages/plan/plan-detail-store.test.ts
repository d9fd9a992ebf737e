/*
 * Folds lists of events through planDetailReducer and checks the view that comes out, starting
 * from kPlanDetailView unless a test passes another state. That constant is shared by the tests,
 * so a reducer that changed its sets in place would leak from one case into the next.
 */
import { describe, expect, it } from 'vitest';
import { kPlanDetailView, planDetailReducer, type PlanDetailEvent, type PlanDetailView } from './plan-detail-store';

/**
 * reduce also passes an index and the array; the reducer takes two parameters, so it can be handed
 * over directly.
 */
const run = (events: PlanDetailEvent[], from: PlanDetailView = kPlanDetailView) => events.reduce(planDetailReducer, from);

describe('what the user opened or chose on the plan detail', () => {
  it('opens with everything closed but the draft box, on the receiver tab', () => {
    expect(kPlanDetailView).toMatchObject({ distSegment: 0, receiverDetailExpanded: false, overBadgeExpanded: false, draftBoxExpanded: true });
    // Sizes cannot be negative, so a sum of 0 proves both sets empty.
    expect(kPlanDetailView.expandedSections.size + kPlanDetailView.expandedVarieties.size).toBe(0);
  });

  // Each predicate tells whether the view differs from the opening one; the draft box starts open,
  // hence its negation.
  it.each([
    ['a section', { type: 'toggleSection', key: 'plan' }, (v: PlanDetailView) => v.expandedSections.has('plan')],
    ['a variety row', { type: 'toggleVariety', name: '甲' }, (v: PlanDetailView) => v.expandedVarieties.has('甲')],
    ['the receiver detail', { type: 'toggleReceiverDetail' }, (v: PlanDetailView) => v.receiverDetailExpanded],
    ['the over-quota badge', { type: 'toggleOverBadge' }, (v: PlanDetailView) => v.overBadgeExpanded],
    ['the draft box', { type: 'toggleDraftBox' }, (v: PlanDetailView) => !v.draftBoxExpanded],
  ] as const)('%s toggles, and a second tap undoes it', (_, event, changed) => {
    const once = run([event]);
    expect(changed(once)).toBe(true);
    expect(changed(run([event, event]))).toBe(false);
    // the state it started from is never changed
    expect(changed(kPlanDetailView)).toBe(false);
  });

  it('keeps each open key apart', () => {
    const v = run([
      { type: 'toggleSection', key: 'plan' },
      { type: 'toggleSection', key: 'progress|a' },
      { type: 'toggleSection', key: 'plan' },
      { type: 'toggleVariety', name: 'plan' },
    ]);
    // "plan" was toggled twice and is closed again; the same text as a variety name lives in the
    // other set and stays open.
    expect([...v.expandedSections]).toEqual(['progress|a']);
    expect([...v.expandedVarieties]).toEqual(['plan']);
  });

  it('the chosen tab stays until another is chosen', () => {
    const v = run([{ type: 'chooseSegment', index: 1 }, { type: 'toggleOverBadge' }]);
    expect(v.distSegment).toBe(1);
    // Starting from v makes index 0 a real change from 1, not just the default.
    expect(run([{ type: 'chooseSegment', index: 0 }], v).distSegment).toBe(0);
  });
});
