// WhatsApp's stand-in for the end-to-end suite: an HTTPS server on a local
// port that answers every address with one small page. The suite's Chromium
// resolves WhatsApp's hosts to it (e2e/browser_args.ts) and takes its
// certificate without asking (playwright.config.ts): a link handed to
// WhatsApp opens a page, as it would on a phone, and nothing leaves this
// machine. The certificate is made afresh for each run, in memory: a
// self-signed P-256 one, written out by hand since Node signs but does not
// issue certificates.
import { Buffer } from 'node:buffer';
import { generateKeyPairSync, sign, X509Certificate } from 'node:crypto';
import { createServer } from 'node:https';

const standInPage = '<!doctype html><meta charset="utf-8"><h1>WhatsApp (stand-in)</h1>';

/** Serves the stand-in page on `port` of 127.0.0.1; resolves with the server once it listens. */
export function startStandIn(port) {
  const server = createServer(standInCertificate(), (req, res) => {
    req.resume();
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(standInPage);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** A key and a self-signed certificate for it (PEM), valid from a day ago for a week. */
function standInCertificate() {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const ecdsaWithSha256 = sequence(objectId([1, 2, 840, 10045, 4, 3, 2]));
  const name = sequence(set(sequence(objectId([2, 5, 4, 3]), tlv(0x0c, Buffer.from('WhatsApp stand-in')))));
  const now = Date.now();
  const day = 86_400_000;
  const toBeSigned = sequence(
    tlv(0xa0, tlv(0x02, Buffer.from([2]))), // version 3
    tlv(0x02, Buffer.from([1])), // serial number
    ecdsaWithSha256,
    name,
    sequence(utcTime(new Date(now - day)), utcTime(new Date(now + 7 * day))),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
  );
  const signature = sign('sha256', toBeSigned, privateKey);
  const der = sequence(toBeSigned, ecdsaWithSha256, tlv(0x03, Buffer.concat([Buffer.from([0]), signature])));
  const cert = `-----BEGIN CERTIFICATE-----\n${der
    .toString('base64')
    .replace(/.{1,64}/g, '$&\n')}-----END CERTIFICATE-----\n`;
  // Fails here, not in the browser, if the encoding above is wrong.
  if (!new X509Certificate(cert).checkPrivateKey(privateKey))
    throw new Error('The stand-in certificate is not its key’s');
  return { key: privateKey.export({ type: 'pkcs8', format: 'pem' }), cert };
}

/** One DER element: tag, length, contents. */
function tlv(tag, contents) {
  const lengthBytes = [];
  for (let left = contents.length; left > 0; left >>= 8) lengthBytes.unshift(left & 0xff);
  const head = contents.length < 0x80 ? [contents.length] : [0x80 | lengthBytes.length, ...lengthBytes];
  return Buffer.concat([Buffer.from([tag, ...head]), contents]);
}

const sequence = (...parts) => tlv(0x30, Buffer.concat(parts));
const set = (...parts) => tlv(0x31, Buffer.concat(parts));
const utcTime = (date) => tlv(0x17, Buffer.from(`${date.toISOString().slice(2, 19).replace(/[-:T]/g, '')}Z`));

function objectId([first, second, ...rest]) {
  const bytes = [40 * first + second];
  for (const arc of rest) {
    const base128 = [arc & 0x7f];
    for (let left = arc >> 7; left > 0; left >>= 7) base128.unshift((left & 0x7f) | 0x80);
    bytes.push(...base128);
  }
  return tlv(0x06, Buffer.from(bytes));
}
