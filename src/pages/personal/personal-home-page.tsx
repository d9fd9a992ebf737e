// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function PersonalHomePage() {
  return <PlaceholderPage title="个人首页" name="PersonalHomePage" />;
}
