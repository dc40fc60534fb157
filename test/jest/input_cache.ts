// What a test makes slowly and the same way each time from the same inputs (a
// generated Android project, a rebranded copy with its logo), made once and
// kept in the temporary folder under a hash of everything the making reads:
// later runs, other test files and other clones of the same tree read the same
// folder; a change to any input is another key, so a folder is never stale.
// Only a finished folder ever carries a key's name. Remove the folder
// os.tmpdir()/web-shell-made to make everything again.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';

const store = join(tmpdir(), 'web-shell-made');
/** A folder no run has read for this long goes when another of its kind is made. */
const keptMs = 3 * 24 * 3600_000;

/**
 * A hash of the files (and of every file under the folders) at `paths`, by
 * their names and contents, and of `values`. `node_modules` counts through
 * npm's record of the installed tree (node_modules/.package-lock.json, which
 * `paths` should name): a tree without one gets a key of its own every time.
 */
export function inputsKey(paths: string[], values: unknown[]): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify([process.version, process.platform, process.arch, values]));
  for (const path of paths) {
    // By name, not by where: a copy of the same files has the same key.
    if (!existsSync(path)) {
      hash.update(`${basename(path)}: none ${path.endsWith('.package-lock.json') ? Math.random() : ''}\n`);
      continue;
    }
    const files = statSync(path).isDirectory()
      ? readdirSync(path, { recursive: true, encoding: 'utf8' })
          .filter((name) => !name.split('/').includes('node_modules'))
          .map((name) => join(path, name))
          .filter((file) => statSync(file).isFile())
          .sort()
      : [path];
    for (const file of files) {
      hash.update(`${join(basename(path), relative(path, file))}\n`);
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex').slice(0, 32);
}

/**
 * The variables the build reads: Expo's, EAS's and the app's own (APP_RELEASE).
 * Not NODE_ENV, which Jest sets and Playwright does not: Expo reads it only to
 * pick a .env file, and the copies made here have none.
 */
export function buildEnvironment(): [string, string | undefined][] {
  return Object.entries(process.env)
    .filter(([name]) => /^(EXPO_|EAS_|APP_)/.test(name))
    .sort(([a], [b]) => (a < b ? -1 : 1));
}

const sleep = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** Whether the process that took `lock` has gone without removing it. */
function abandoned(lock: string): boolean {
  try {
    process.kill(Number(readFileSync(join(lock, 'pid'), 'utf8')), 0);
    return false;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EPERM') return false;
    if (code !== 'ENOENT') return true;
    // No pid yet: taken a moment ago (or given up just now), unless long ago.
    try {
      return Date.now() - statSync(lock).mtimeMs > 60_000;
    } catch {
      return false;
    }
  }
}

/**
 * The folder of `kind` for `key`: made by `make` (into an empty folder) the
 * first time, read as it is every later time. While another process makes the
 * same one, this one waits for it rather than making it too.
 */
export function madeOnce(kind: string, key: string, make: (folder: string) => void): string {
  const done = join(store, `${kind}-${key}`);
  const lock = `${done}.making`;
  mkdirSync(store, { recursive: true });
  for (;;) {
    if (existsSync(done)) {
      const now = new Date();
      utimesSync(done, now, now);
      return done;
    }
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (abandoned(lock)) rmSync(lock, { recursive: true, force: true });
      else sleep(250);
    }
  }
  try {
    writeFileSync(join(lock, 'pid'), String(process.pid));
    const work = mkdtempSync(join(store, `${kind}-work-`));
    try {
      make(work);
      renameSync(work, done);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
    for (const name of readdirSync(store).filter((entry) => entry.startsWith(`${kind}-`) && !entry.includes('.'))) {
      const folder = join(store, name);
      if (folder !== done && Date.now() - statSync(folder).mtimeMs > keptMs) {
        rmSync(folder, { recursive: true, force: true });
      }
    }
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
  return done;
}
