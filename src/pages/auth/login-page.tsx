// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function LoginPage() {
  return <PlaceholderPage title="登录" name="LoginPage" />;
}
