// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function FieldInspectionPage() {
  return <PlaceholderPage title="苗检花检" name="FieldInspectionPage" />;
}
