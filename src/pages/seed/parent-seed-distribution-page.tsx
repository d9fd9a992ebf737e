// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function ParentSeedDistributionPage() {
  return <PlaceholderPage title="亲本发放" name="ParentSeedDistributionPage" />;
}
