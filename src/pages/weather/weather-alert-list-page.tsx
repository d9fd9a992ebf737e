// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function WeatherAlertListPage() {
  return <PlaceholderPage title="气象预警" name="WeatherAlertListPage" />;
}
