// The plan's negotiation board in its card: the whole card opens the rounds of the plan, as the
// history button does.
import type { ReactElement } from 'react';
import { useNavigator } from '../../widgets/navigator';
import { AppCard } from '../../widgets/app-card';
import { NegotiationBoard } from '../negotiation/public';
import { openRoundNegotiation } from './plan-detail-core-ui';
import type { PlanDetailStore } from './plan-detail-store';

export function PlanNegotiationCard(props: { store: PlanDetailStore }): ReactElement {
  const nav = useNavigator();
  const { store } = props;
  return (
    <AppCard padding={12} onTap={() => openRoundNegotiation(nav, store)} testId="plan-negotiation-card">
      <NegotiationBoard rows={store.assignments} groups={store.roundGroups} compact />
    </AppCard>
  );
}
