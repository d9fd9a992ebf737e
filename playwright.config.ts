import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium-path';
import { kPhoneContext } from './e2e/phone-context';

// Browser flows run in Debian's chromium (never a downloaded browser) against the fake backend,
// which each worker starts on a free port (see e2e/fixtures.ts), serving the e2e build in
// dist-e2e/: build it first (npm run build:e2e).
// The flows' own dates (today's file names, a picker's day) are reckoned in the phone's time
// zone, as the browser reckons them: near midnight there the machine's own clock is a day off.
process.env.TZ = kPhoneContext.timezoneId;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.flow.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: [['list']],
  outputDir: '.test-output/playwright',
  use: {
    ...kPhoneContext,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
