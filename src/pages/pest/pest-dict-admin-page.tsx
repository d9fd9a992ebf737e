// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function PestDictAdminPage() {
  return <PlaceholderPage title="病虫害库管理" name="PestDictAdminPage" />;
}
