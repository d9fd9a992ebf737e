// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function VarietyDatabasePage() {
  return <PlaceholderPage title="亲本库" name="VarietyDatabasePage" />;
}
