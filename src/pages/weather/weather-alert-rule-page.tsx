// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function WeatherAlertRulePage() {
  return <PlaceholderPage title="预警规则配置" name="WeatherAlertRulePage" />;
}
