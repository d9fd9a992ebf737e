// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function AccumTempCalcPage() {
  return <PlaceholderPage title="积温计算" name="AccumTempCalcPage" />;
}
