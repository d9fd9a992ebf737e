// The plan's negotiation board in its card: the whole card opens the rounds of the plan, as the
// history button does.
import type { ReactElement } from 'react';
import { useNavigator } from '../../widgets/navigator';
import { AppCard } from '../../widgets/app-card';
import { NegotiationBoard } from '../negotiation/public';
import { openRoundNegotiation } from './plan-detail-core-ui';
import type { PlanDetail } from './use-plan-detail';

export function PlanNegotiationCard(props: { detail: PlanDetail }): ReactElement {
  const nav = useNavigator();
  const { detail } = props;
  return (
    <AppCard padding={12} onTap={() => openRoundNegotiation(nav, detail)} testId="plan-negotiation-card">
      <NegotiationBoard rows={detail.assignments} groups={detail.roundGroups} compact />
    </AppCard>
  );
}
