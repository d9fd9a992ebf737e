// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

// The real page reads "code" from the current address itself and needs no account.
export function RosterViewPage() {
  return <PlaceholderPage title="花名册" name="RosterViewPage" />;
}
