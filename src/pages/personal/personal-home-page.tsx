// Placeholder until this screen's own work lands: shows its title and "即将上线".
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function PersonalHomePage() {
  return <PlaceholderPage title="个人首页" name="PersonalHomePage" />;
}
