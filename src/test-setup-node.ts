import { setPlatformToast } from './utils/platform-toast';

// Logic tests have no screen: the platform toast (raised by the API client on an expired session
// or a failed identity switch) would render the toolkit's toast into a document Node lacks. A test
// that counts toasts swaps in its own.
setPlatformToast(() => {});
