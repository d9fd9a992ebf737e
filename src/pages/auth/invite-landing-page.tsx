// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

// The real page reads "code" from the current address itself.
export function InviteLandingPage() {
  return <PlaceholderPage title="加入组织" name="InviteLandingPage" />;
}
