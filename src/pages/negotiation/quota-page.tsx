// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function QuotaPage(props: { planId: number; prefill: Record<string, number> }) {
  return <PlaceholderPage title="额度与终审" name="QuotaPage" args={{ planId: props.planId, prefill: JSON.stringify(props.prefill) }} />;
}
