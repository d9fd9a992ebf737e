// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function WeatherAlertDetailPage(props: { alertId: number }) {
  return <PlaceholderPage title="预警详情" name="WeatherAlertDetailPage" args={{ alertId: props.alertId }} />;
}
