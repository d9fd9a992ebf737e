// Builds the app (unless --no-build) and serves it with the fake backend as its server. The demo
// has no test controls; --control (or FAKE_BACKEND_CONTROL=1) switches them on.
import { spawnSync } from 'node:child_process';
import { createFakeBackend } from '../fake-backend/server.mjs';
import { demoLinks } from '../fake-backend/demo-links.mjs';

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const i = process.argv.indexOf('--port');
const port = i > 0 ? Number(process.argv[i + 1]) : Number(process.env.PORT ?? 5173);
const backend = await createFakeBackend({ control: process.argv.includes('--control') || undefined });
const url = await backend.listen(port, process.env.HOST ?? '127.0.0.1');
console.log(`\n禾衡 is running with the fake backend at ${url}/${backend.control ? ' (test controls on)' : ''}`);
console.log('Demo accounts (phone / password):');
for (const a of backend.state.store.accounts ?? []) console.log(`  ${a.label}: ${a.username} / ${a.password}`);
console.log('Demo invitation and registration links:');
for (const [label, link] of demoLinks(backend.state.store, url)) console.log(`  ${label}:\n    ${link}`);
console.log('The demo data lives in fake-backend/data/*.json and is read afresh at every start.');
