// The filing flow's next-step card on the plan detail: on a locked plan it still says where the
// areas went but offers no hand-down, neither by its button nor by a tap on the card.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { FilingRosterEntryCard } from './plan-entry-cards';
import type { PlanDetail } from './use-plan-detail';

afterEach(cleanup);

function detailFor(kind: 'handedOn' | 'handOnFirst' | 'toProducers', locked: boolean): PlanDetail {
  return {
    wantChildTeam: () => undefined,
    hasChildTeam: kind !== 'toProducers',
    childTeamTypeName: '片区',
    viewAssignments: kind === 'handedOn' ? [{ id: 1, status: 1 }] : [],
    auth: { chainMode: {}, currentChainRole: 'b' },
    plan: { adjustmentClosed: locked },
    nav: null,
  } as unknown as PlanDetail;
}

describe('the filing entry card', () => {
  it.each([
    ['handedOn', '已发给下一级（1 条）', '继续分发'],
    ['handOnFirst', '先把面积发给下一级', '分发给下一层'],
    ['toProducers', '分发给生产商', '去分发'],
  ] as const)('%s: offers "%s" with its hand-down only while the plan is open', (kind, title, button) => {
    const open = render(<FilingRosterEntryCard detail={detailFor(kind, false)} />);
    expect(screen.getByTestId('filing-entry')).toHaveTextContent(title);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    open.unmount();

    render(<FilingRosterEntryCard detail={detailFor(kind, true)} />);
    const card = screen.getByTestId('filing-entry');
    expect(card).toHaveTextContent(title);
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    expect(card.className).not.toContain('pd-entry--tap');
  });
});
