// A Chromium driven over its DevTools pipe, with nothing but the protocol
// calls the caller makes: no console capture, no script of a test tool's own
// in the page. The benchmark measures the main thread's time with it, which
// a test tool's instrumentation (it reports every console line) would inflate.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts a headless Chromium at `executablePath` with `args`; `send` calls a method, `on` hears its events. */
export function launchOverPipe(executablePath, args = []) {
  const profile = mkdtempSync(join(tmpdir(), 'web-shell-cdp-'));
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      '--no-sandbox',
      '--no-default-browser-check',
      `--user-data-dir=${profile}`,
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  let nextId = 0;
  const waiting = new Map();
  const listeners = new Set();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    const parts = (buffered + chunk).split('\0');
    buffered = parts.pop();
    for (const part of parts) {
      const message = JSON.parse(part);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.fail(new Error(`${call.method}: ${message.error.message}`));
        else call?.done(message.result);
      } else for (const listener of listeners) listener(message);
    }
  });
  const exited = new Promise((done) => child.once('exit', done));
  exited.then(() => {
    for (const call of waiting.values()) call.fail(new Error(`${call.method}: the browser has gone`));
  });

  /** Calls `method`; `sessionId` sends it to an attached page. */
  function send(method, params = {}, sessionId = undefined) {
    const id = (nextId += 1);
    return new Promise((done, fail) => {
      waiting.set(id, { method, done, fail });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }

  /** Hears every event (its method, params and session) until the function it returns is called. */
  function on(listener) {
    const hear = (message) => listener(message.method, message.params, message.sessionId);
    listeners.add(hear);
    return () => listeners.delete(hear);
  }

  async function close() {
    await send('Browser.close').catch(() => {});
    await exited;
    rmSync(profile, { recursive: true, force: true });
  }

  return { send, on, close };
}
