// Placeholder session until the session store lands: keeps the observable shape screens use.
import { ChangeNotifier } from '../utils/change-notifier';

export class AuthProvider extends ChangeNotifier {
  isLoading = false;
  isLoggedIn = false;
}
