// Placeholder until this screen's own work lands: shows its title.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function VarietyComboLibraryPage() {
  return <PlaceholderPage title="品种库" name="VarietyComboLibraryPage" />;
}
