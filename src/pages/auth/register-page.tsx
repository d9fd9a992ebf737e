// Placeholder until this screen's own work lands: shows its title and the arguments it was opened with.
import { PlaceholderPage } from '../../widgets/placeholder-page';

// The real page reads "code", "exp" and "sig" from the current address itself.
export function RegisterPage() {
  return <PlaceholderPage title="注册" name="RegisterPage" />;
}
