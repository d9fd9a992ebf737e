// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function LedgerPage() {
  return <PlaceholderPage title="记账本" name="LedgerPage" />;
}
