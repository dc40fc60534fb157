// `npm test`: the unit and screen tests (Jest), the check of the exported
// Android bundle (test/bundle/check.js), and the end-to-end tests. The
// end-to-end suite's server (which builds its previews) and the Android
// bundle's export start beside Jest, and Playwright runs as soon as the
// server answers, still beside Jest; the bundle is checked once Jest is done,
// beside the end-to-end suite, so that the check's own Jest run finds Jest's
// transforms cached (on a fresh clone both would make them at once). Their
// reports follow Jest's. A failing Jest run stops the others, and the run
// fails with Jest's report alone.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { shippableBrand } from './brand/check.mjs';
import { suitePorts } from './e2e/ports.mjs';

// Once, before Jest and the end-to-end server both read it.
shippableBrand();
const env = { ...process.env, ...(await suitePorts()) };
const port = env.E2E_PORT;

let serverLog = '';
// A group of its own, so that stopping it stops its builds too.
const server = spawn('node', ['scripts/e2e/server.mjs'], { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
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
    e2eRun?.stop();
    bundleExport?.stop();
    bundleCheck?.stop();
    stopServer();
    process.exit(1);
  });
}

let status = 1;
let cancelled = false;
/** The end-to-end run, once started; the Android bundle's export, and its check. */
let e2eRun = null;
let bundleExport = null;
let bundleCheck = null;
const exported = mkdtempSync(join(tmpdir(), 'web-shell-bundle-export-'));
bundleExport = startHeld('node', ['test/bundle/check.js', '--export-to', exported], process.env);
try {
  const jest = run('npx', ['jest'], process.env);
  // The end-to-end suite starts as soon as its server answers, beside Jest;
  // what it prints waits until Jest and the bundle check are done.
  const e2e = serverUp().then((up) =>
    up && !cancelled
      ? (e2eRun = startHeld('node', ['scripts/e2e/run.mjs', ...process.argv.slice(2)], {
          ...env,
          E2E_SERVER_STARTED: '1',
        }))
      : null,
  );
  status = await jest;
  if (status !== 0) {
    cancelled = true;
    bundleExport.stop();
    void e2e.then((held) => held?.stop());
  } else {
    // Its output is its error, if it failed.
    bundleExport.release();
    status = await bundleExport.done;
    if (status === 0) {
      bundleCheck = startHeld('node', ['test/bundle/check.js', '--exported', exported], process.env);
      bundleCheck.release();
      status = await bundleCheck.done;
    }
    if (status !== 0) {
      cancelled = true;
      void e2e.then((held) => held?.stop());
    }
  }
  if (status === 0) {
    const held = await e2e;
    if (!held) {
      process.stderr.write(`The end-to-end server did not start:\n${serverLog}`);
      status = 1;
    } else {
      held.release();
      status = await held.done;
    }
  }
} finally {
  stopServer();
  await serverGone;
  rmSync(exported, { recursive: true, force: true });
}
process.exit(status);

function run(command, args, runEnv) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: runEnv, stdio: 'inherit' });
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

/** Runs a command whose output is held back until `release()`; `stop()` ends it and its children. */
function startHeld(command, args, runEnv) {
  const child = spawn(command, args, { env: runEnv, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const held = [];
  let live = false;
  for (const [stream, target] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    stream.on('data', (chunk) => (live ? target.write(chunk) : held.push([target, chunk])));
  }
  // Once its output has all been read (on a busy machine the exit can come first).
  const done = new Promise((resolve) => child.once('close', (code) => resolve(code ?? 1)));
  return {
    done,
    release() {
      live = true;
      for (const [target, chunk] of held.splice(0)) target.write(chunk);
    },
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

/** Waits until the server answers, or has stopped (a build failed); its builds share the machine with Jest. */
async function serverUp() {
  let stopped = false;
  void serverGone.then(() => (stopped = true));
  const until = Date.now() + 300_000;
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
