// A brand that cannot ship stops a script before it builds or tests anything,
// with the config's own message (app.config.ts, shippableBrand), once.
import { join } from 'node:path';
import { loadModuleSync } from '@expo/require-utils';

/**
 * The brand of the tree the script runs in, checked as the builds it starts
 * will check it (`env`: theirs); the process ends with the message when it
 * cannot ship.
 */
export function shippableBrand(env = process.env, root = process.cwd()) {
  return loadModuleSync(join(root, 'app.config.ts')).shippableBrand(root, env);
}
