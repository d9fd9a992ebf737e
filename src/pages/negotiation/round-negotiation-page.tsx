// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function RoundNegotiationPage(props: { planId: number; userId?: number | null; planTitle?: string | null }) {
  const userId = props.userId ?? null;
  return (
    <PlaceholderPage title="协商" name="RoundNegotiationPage" args={{ planId: props.planId, userId, planTitle: props.planTitle ?? null }}>
      <p data-testid="negotiation-plan">计划 {props.planId}</p>
      <p data-testid="negotiation-user">用户 {userId === null ? "无" : userId}</p>
    </PlaceholderPage>
  );
}
