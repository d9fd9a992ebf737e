// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function TgmsRiskPage(props: { rosterId: number; farmerName: string; planId?: number | null }) {
  return <PlaceholderPage title="育性（TGMS）风险" name="TgmsRiskPage" args={{ rosterId: props.rosterId, farmerName: props.farmerName, planId: props.planId ?? null }} />;
}
