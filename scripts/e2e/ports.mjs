// The end-to-end suite's two ports: the test server's (E2E_PORT) and the
// WhatsApp stand-in's (E2E_TLS_PORT, scripts/e2e/stand_in_tls.mjs). Those the
// environment does not set are free ones, so that two runs on one machine
// never meet.
import { freePorts } from '../serve/free_port.mjs';

export async function suitePorts(env = process.env) {
  const free = await freePorts(2);
  const port = env.E2E_PORT || String(free.find((candidate) => String(candidate) !== env.E2E_TLS_PORT));
  const tlsPort = env.E2E_TLS_PORT || String(free.find((candidate) => String(candidate) !== port));
  return { E2E_PORT: port, E2E_TLS_PORT: tlsPort };
}
