// Builds the app (unless --no-build) and serves it with the fake backend as its server. With
// --dev, Vite's development server serves the app instead (reloading on edits, React's extra
// checks on) and hands its /api requests to the fake backend. The demo has no test controls;
// --control (or FAKE_BACKEND_CONTROL=1) switches them on. HOST beyond the loopback address
// (to try the app from a phone on the same network) is allowed, with a warning.
import { spawnSync } from 'node:child_process';
import { createFakeBackend, hostWarning } from '../fake-backend/server.mjs';
import { demoLinks } from '../fake-backend/demo-links.mjs';

const dev = process.argv.includes('--dev');
if (!dev && !process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const i = process.argv.indexOf('--port');
const port = i > 0 ? Number(process.argv[i + 1]) : Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? '127.0.0.1';
const backend = await createFakeBackend({ control: process.argv.includes('--control') || undefined });
let url;
if (dev) {
  const backendUrl = await backend.listen(0, '127.0.0.1');
  const { createServer } = await import('vite');
  const vite = await createServer({ server: { port, host, strictPort: true, proxy: { '/api': backendUrl } } });
  await vite.listen();
  url = vite.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? `http://${host}:${port}`;
} else {
  url = await backend.listen(port, host);
}
console.log(`\n禾衡 is running with the fake backend at ${url}/${backend.control ? ' (test controls on)' : ''}`);
console.log('Demo accounts (phone / password):');
// The console has no entry inside the app: its administrator signs in at its own address.
for (const a of backend.state.store.accounts ?? []) {
  const where = a.user?.globalRole === 'SUPER_ADMIN' ? `, at the console ${url}/#/admin` : '';
  console.log(`  ${a.label}: ${a.username} / ${a.password}${where}`);
}
console.log('Demo invitation and registration links:');
for (const [label, link] of demoLinks(backend.state.store, url)) console.log(`  ${label}:\n    ${link}`);
console.log('The demo data lives in fake-backend/data/*.json and is read afresh at every start.');
// Last, so it is what stays on screen.
const warning = hostWarning(host);
if (warning) console.warn(`\n${warning}`);
