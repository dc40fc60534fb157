// `npm test`: the unit and screen tests (Jest), then the end-to-end tests.
// The end-to-end suite's server builds its previews meanwhile (most of a
// minute of its own): it starts first, beside Jest, and Playwright uses it
// once Jest has passed. As before, a failing Jest run stops here.
import { spawn } from 'node:child_process';

import { freePort } from './free_port.mjs';

const port = process.env.E2E_PORT || String(await freePort());
const env = { ...process.env, E2E_PORT: port };

let serverLog = '';
// A group of its own, so that stopping it stops its builds too.
const server = spawn('node', ['scripts/e2e_server.mjs'], { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
server.stdout.on('data', (chunk) => (serverLog += chunk));
server.stderr.on('data', (chunk) => (serverLog += chunk));
const serverGone = new Promise((resolve) => server.once('exit', resolve));
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopServer();
    process.exit(1);
  });
}

let status = 1;
try {
  status = await run('npx', ['jest'], process.env);
  if (status === 0) {
    if (!(await serverUp())) {
      process.stderr.write(`The end-to-end server did not start:\n${serverLog}`);
      status = 1;
    } else {
      status = await run('node', ['scripts/e2e.mjs', ...process.argv.slice(2)], { ...env, E2E_SERVER_STARTED: '1' });
    }
  }
} finally {
  stopServer();
  await serverGone;
}
process.exit(status);

function run(command, args, runEnv) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: runEnv, stdio: 'inherit' });
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

/** Waits until the server answers, or has stopped (a build failed), as Playwright's webServer would (two minutes). */
async function serverUp() {
  let stopped = false;
  void serverGone.then(() => (stopped = true));
  const until = Date.now() + 120_000;
  while (!stopped && Date.now() < until) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/demo/`)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}
