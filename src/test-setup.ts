import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
// The platform toast loads the toolkit's toast on first use; loaded up front, a toast raised as a
// test file ends does not try to load code after its environment is gone.
import Toast from 'antd-mobile/es/components/toast';
import { setPlatformToast } from './utils/platform-toast';
import { loadMotionParts } from './widgets/toolkit-motion';

// The toolkit's moving parts load after a real app's first frame; a screen test renders with them
// there, as a user who taps after that frame finds them.
await loadMotionParts();

// Pages arrive through dynamic imports, which the test runner compiles on first use: on a busy
// machine the first arrival of a page can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// The toolkit's toast closes itself on a timer of its own; one still up when the file's
// environment is taken down would close into a page that is gone. Each test ends with it closed,
// and a reply that lands after the file's last test raises none.
afterEach(() => {
  Toast.clear();
  cleanup();
  localStorage.clear();
});
afterAll(() => {
  setPlatformToast(() => undefined);
  Toast.clear();
});
