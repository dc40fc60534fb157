// Local ports nothing listens on right now (the caller binds them, or keeps them closed, moments later).
import { createServer } from 'node:net';

export async function freePort() {
  return (await freePorts(1))[0];
}

/** `count` different ports: each stays taken until all are found. */
export async function freePorts(count) {
  const probes = [];
  try {
    while (probes.length < count) {
      const probe = createServer();
      probes.push(probe);
      await new Promise((resolve, reject) => {
        probe.once('error', reject);
        probe.listen(0, '127.0.0.1', resolve);
      });
    }
    return probes.map((probe) => probe.address().port);
  } finally {
    await Promise.all(
      probes.map((probe) => new Promise((resolve) => (probe.listening ? probe.close(resolve) : resolve()))),
    );
  }
}
