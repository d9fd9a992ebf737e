// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function OrgMergePage() {
  return <PlaceholderPage title="组织迁入" name="OrgMergePage" />;
}
