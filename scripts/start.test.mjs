/*
 * Checks which hosts bring up the warning about reachable demo accounts, and what the start script
 * prints. `hostWarning` is called directly for single host values; the printed text comes from
 * running the real script as a child process through `startWith`, which gathers both output
 * streams and stops the child once the awaited text is there.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { hostWarning } from '../fake-backend/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const children = [];
// Catches children whose test timed out or failed before `startWith` stopped them.
afterEach(() => {
  for (const c of children.splice(0)) c.kill();
});

const lastLine = ({ out }) => out.includes('read afresh at every start');

/** Runs `npm start` without building, on a free port, until what it has printed passes `until`
 *  (by default its last line on the standard output); then stops it and reads both streams to
 *  their end. */
function startWith(env, until = lastLine) {
  return new Promise((resolve, reject) => {
    // Runs the script with Node itself, so `kill` reaches the server and not an npm wrapper.
    const child = spawn(process.execPath, [path.join(here, 'start.mjs'), '--no-build', '--port', '0'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`no start-up output: ${out}${err}`)), 10_000);
    // Output can keep arriving after `until` is met; the flag keeps the child from being stopped
    // twice.
    let done = false;
    const check = () => {
      if (done || !until({ out, err })) return;
      done = true;
      // `close` fires after both streams have ended, unlike `exit`, so text still in the pipes is
      // included.
      child.once('close', () => {
        clearTimeout(timer);
        resolve({ out, err });
      });
      child.kill();
    };
    child.stdout.on('data', (c) => {
      out += c;
      check();
    });
    child.stderr.on('data', (c) => {
      err += c;
      check();
    });
    child.on('error', reject);
  });
}

describe('the host npm start listens on', () => {
  it.each(['127.0.0.1', '127.0.0.2', 'localhost', 'LOCALHOST', '::1', '[::1]'])('%s is this machine only: no warning', (host) => {
    expect(hostWarning(host)).toBeNull();
  });

  // `localhost.example.com` guards against matching a mere prefix.
  it.each(['0.0.0.0', '::', '192.0.2.2', 'fd00::2', 'seed.example.com', 'localhost.example.com'])('%s warns that the demo accounts become reachable', (host) => {
    expect(hostWarning(host)).toMatch(/^Warning: HOST=.+ is not a loopback address\. The demo accounts.*become reachable/);
    expect(hostWarning(host)).toContain(`HOST=${host}`);
  });

  it('prints the warning when started on every interface, and not on the loopback', async () => {
    // The warning comes after the last line, on the other stream: the run ends once both are there.
    const open = await startWith({ HOST: '0.0.0.0' }, (o) => lastLine(o) && o.err.includes('Warning'));
    expect(open.err).toContain('Warning: HOST=0.0.0.0 is not a loopback address');
    const local = await startWith({ HOST: '127.0.0.1' });
    expect(local.out).toContain('http://127.0.0.1:');
    expect(local.err).not.toContain('Warning');
  });
});

describe('what npm start prints', () => {
  it("names the console's address beside the super administrator's account, and no other's", async () => {
    const { out } = await startWith({ HOST: '127.0.0.1' });
    // The system picks the port, so the address has to be read from the output.
    const base = /running with the fake backend at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)[1];
    expect(out).toContain(`超级管理员: admin / admin-demo, at the console ${base}/#/admin`);
    // Searches the whole output, so the printed demo links are covered too.
    expect(out.split('\n').filter((l) => l.includes('#/admin'))).toHaveLength(1);
  });
});
