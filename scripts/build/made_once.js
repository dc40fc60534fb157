// What the tests and the preview's builds make slowly, and the same way each
// time from the same inputs (a generated Android project, a rebranded copy with
// its logo, an export of the preview), made once and kept in the temporary
// folder under a hash of everything the making reads: later runs, other test
// files and other clones of the same tree read the same folder; a change to any
// input is another key, so a folder is never stale. Only a finished folder
// ever carries a key's name. Remove os.tmpdir()/web-shell-made to make
// everything again.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const { tmpdir } = require('node:os');
const { basename, join, relative, sep } = require('node:path');

const store = join(tmpdir(), 'web-shell-made');
/** A folder no run has read for this long goes when another of its kind is made. */
const keptMs = 3 * 24 * 3600_000;

/**
 * A hash of the files (and of every file under the folders) at `paths`, by
 * their names (their paths from `base`, where given) and contents, and of
 * `values`. `node_modules` counts through npm's record of the installed tree
 * (node_modules/.package-lock.json, which `paths` should name): a tree without
 * one gets a key of its own every time.
 */
function inputsKey(paths, values, base) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify([process.version, process.platform, process.arch, values]));
  for (const path of paths) {
    // By name, not by where: a copy of the same files has the same key.
    if (!fs.existsSync(path)) {
      hash.update(`${basename(path)}: none ${path.endsWith('.package-lock.json') ? Math.random() : ''}\n`);
      continue;
    }
    const files = fs.statSync(path).isDirectory()
      ? fs
          .readdirSync(path, { recursive: true, encoding: 'utf8' })
          .filter((name) => !name.split(sep).includes('node_modules'))
          .map((name) => join(path, name))
          .filter((file) => fs.statSync(file).isFile())
          .sort()
      : [path];
    for (const file of files) {
      hash.update(`${base ? relative(base, file) : join(basename(path), relative(path, file))}\n`);
      hash.update(fs.readFileSync(file));
    }
  }
  return hash.digest('hex').slice(0, 32);
}

/**
 * Every file of the app at `root` that a build may read, not node_modules: in
 * a git work tree the files git knows or would add, and the .env files Expo
 * loads; elsewhere (a copy) every file but those under `except` and Expo's
 * own .expo/.
 */
function appFiles(root, except = []) {
  let listed;
  try {
    listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\0')
      .filter(Boolean);
    if (relative(root, execFileSync('git', ['rev-parse', '--show-toplevel'], { cwd: root, encoding: 'utf8' }).trim())) {
      listed = undefined;
    }
  } catch {
    listed = undefined;
  }
  const skipped = ['node_modules', '.git', '.expo'];
  const names = (
    listed
      ? [...listed, ...fs.readdirSync(root).filter((name) => name.startsWith('.env'))]
      : fs
          .readdirSync(root, { recursive: true, encoding: 'utf8' })
          .filter((name) => !name.split(sep).some((part) => skipped.includes(part)))
  ).map((name) => join(root, name));
  return [...new Set(names)]
    .filter((file) => !except.some((folder) => !relative(folder, file).startsWith('..')))
    .filter((file) => fs.existsSync(file) && fs.statSync(file).isFile())
    .sort();
}

/**
 * The variables a build reads: Expo's, EAS's, the app's own (APP_RELEASE) and
 * Babel's BABEL_ENV. Not NODE_ENV, which Jest sets and Playwright does not:
 * expo export sets its own, and Expo reads it otherwise only to pick a .env
 * file (a copy made here has none; an app's are among its files).
 */
function buildEnvironment(env = process.env) {
  return Object.entries(env)
    .filter(([name]) => /^(EXPO_|EAS_|APP_)|^BABEL_ENV$/.test(name))
    .sort(([a], [b]) => (a < b ? -1 : 1));
}

/** Whether the process that took `lock` has gone without removing it. */
function abandoned(lock) {
  try {
    process.kill(Number(fs.readFileSync(join(lock, 'pid'), 'utf8')), 0);
    return false;
  } catch (error) {
    if (error.code === 'EPERM') return false;
    if (error.code !== 'ENOENT') return true;
    // No pid yet: taken a moment ago (or given up just now), unless long ago.
    try {
      return Date.now() - fs.statSync(lock).mtimeMs > 60_000;
    } catch {
      return false;
    }
  }
}

/**
 * One look at the store: `{ done }`, the finished folder; `{ wait }`, another
 * process is making it; or `{ work, finish }`, this process holds the key's
 * lock and makes it in `work`.
 */
function claim(kind, key) {
  const done = join(store, `${kind}-${key}`);
  const lock = `${done}.making`;
  fs.mkdirSync(store, { recursive: true });
  if (fs.existsSync(done)) {
    try {
      const now = new Date();
      fs.utimesSync(done, now, now);
      return { done };
    } catch {
      // taken away a moment ago, unread for days
      return { wait: true };
    }
  }
  try {
    fs.mkdirSync(lock);
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
    if (abandoned(lock)) {
      try {
        fs.rmSync(fs.readFileSync(join(lock, 'work'), 'utf8'), { recursive: true, force: true });
      } catch {
        // it had made none yet
      }
      fs.rmSync(lock, { recursive: true, force: true });
    }
    return { wait: true };
  }
  const work = fs.mkdtempSync(join(store, `${kind}-work-`));
  fs.writeFileSync(join(lock, 'work'), work);
  fs.writeFileSync(join(lock, 'pid'), String(process.pid));
  return {
    work,
    /** Gives the finished `work` the key's name (or throws it away), and lets go of the lock. */
    finish(made) {
      try {
        if (made && !fs.existsSync(done)) fs.renameSync(work, done);
        for (const name of fs.readdirSync(store).filter((entry) => entry.startsWith(`${kind}-`))) {
          const folder = join(store, name);
          if (!name.includes('.') && folder !== done && Date.now() - fs.statSync(folder).mtimeMs > keptMs) {
            fs.rmSync(folder, { recursive: true, force: true });
          }
        }
      } finally {
        fs.rmSync(work, { recursive: true, force: true });
        fs.rmSync(lock, { recursive: true, force: true });
      }
    },
  };
}

const pause = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * The folder of `kind` for `key`: made by `make(folder)` (into an empty
 * folder) the first time, read as it is every later time. While another
 * process makes the same one, this one waits for it rather than making it too.
 */
function madeOnce(kind, key, make) {
  for (;;) {
    const state = claim(kind, key);
    if (state.done) return state.done;
    if (state.wait) {
      pause(250);
      continue;
    }
    let made = false;
    try {
      make(state.work);
      made = true;
    } finally {
      state.finish(made);
    }
    return join(store, `${kind}-${key}`);
  }
}

/** The same, for a `make` that returns a promise; the wait does not block. */
async function madeOnceAsync(kind, key, make) {
  for (;;) {
    const state = claim(kind, key);
    if (state.done) return state.done;
    if (state.wait) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      continue;
    }
    let made = false;
    try {
      await make(state.work);
      made = true;
    } finally {
      state.finish(made);
    }
    return join(store, `${kind}-${key}`);
  }
}

module.exports = { inputsKey, appFiles, buildEnvironment, madeOnce, madeOnceAsync };
