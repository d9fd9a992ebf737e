// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function FieldIssuePage() {
  return <PlaceholderPage title="过程管理" name="FieldIssuePage" />;
}
