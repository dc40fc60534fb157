// The envelopes come from a page: only exactly the script's own, with the
// view's secret (and, for a download, bytes the app can take), get through.
import { newPageSecret } from '../page_messages';
import { downloadLimitBytes } from './downloads';
import { parsePageMessage } from './messages';

const secret = newPageSecret();
const download = (fields: object) =>
  JSON.stringify({
    type: 'web-shell/event',
    event: 'download',
    name: 'a.pdf',
    mimeType: 'application/pdf',
    data: 'QUJD',
    secret,
    ...fields,
  });

describe("the view's secret", () => {
  const gesture = (fields: object) => JSON.stringify({ type: 'web-shell/event', event: 'gesture', ...fields });
  it.each<[string, string, boolean]>([
    ["the script's report", gesture({ secret }), true],
    ["a page's own report, without the secret", gesture({}), false],
    ['another secret', gesture({ secret: newPageSecret() }), false],
    ['the secret in another case', gesture({ secret: secret.toUpperCase() }), false],
    ['the secret as a number', gesture({ secret: 0 }), false],
    ['an empty secret', gesture({ secret: '' }), false],
  ])('%s: heard %s', (_name, data, heard) => {
    expect(parsePageMessage(data, secret)).toEqual(heard ? { kind: 'gesture' } : null);
  });

  it('is 128 random bits, another for each view', () => {
    const secrets = new Set(Array.from({ length: 50 }, newPageSecret));
    expect(secrets.size).toBe(50);
    for (const made of secrets) expect(made).toMatch(/^[0-9a-f]{32}$/);
  });
});
const withinLimit = 'A'.repeat(Math.floor(downloadLimitBytes / 3) * 4);

describe('download envelopes', () => {
  it.each<[string, string, object | null]>([
    ['a file', download({}), { kind: 'download', name: 'a.pdf', mimeType: 'application/pdf', data: 'QUJD' }],
    [
      'an empty file, its type with parameters and capitals',
      download({ data: '', mimeType: 'Text/CSV; charset=UTF-8' }),
      { kind: 'download', name: 'a.pdf', mimeType: 'text/csv', data: '' },
    ],
    [
      'a type that is none',
      download({ mimeType: 'pdf' }),
      { kind: 'download', name: 'a.pdf', mimeType: 'application/octet-stream', data: 'QUJD' },
    ],
    [
      'padding',
      download({ data: 'QUI=' }),
      { kind: 'download', name: 'a.pdf', mimeType: 'application/pdf', data: 'QUI=' },
    ],
    ['not base64', download({ data: 'QU JD' }), null],
    ['base64 of the wrong length', download({ data: 'QUJ' }), null],
    ['padding inside', download({ data: 'QU=D' }), null],
    ['bytes as a number', download({ data: 7 }), null],
    ['a field more', download({ url: 'blob:x' }), null],
    [
      'a refusal for another reason',
      JSON.stringify({ type: 'web-shell/event', event: 'downloadRefused', name: 'a', reason: 'other', secret }),
      null,
    ],
  ])('%s', (_name, data, parsed) => {
    expect(parsePageMessage(data, secret)).toEqual(parsed);
  });

  it('takes a file up to the limit and not a byte more', () => {
    expect(parsePageMessage(download({ data: withinLimit }), secret)).toMatchObject({ kind: 'download' });
    expect(parsePageMessage(download({ data: `${withinLimit}AAAA` }), secret)).toBeNull();
  });
});

describe('envelopes handed over as the objects themselves (the web preview)', () => {
  const channel = (fields: object) =>
    Object.assign(Object.create(null), { type: 'web-shell/channel', channel: 'Toaster', message: 'hi', ...fields });
  it.each<[string, unknown, boolean]>([
    ["the script's message", channel({ secret }), true],
    ['without the secret', channel({}), false],
    ['another secret', channel({ secret: newPageSecret() }), false],
    ['the secret only inherited', Object.assign(Object.create({ secret }), channel({})), false],
    ['a field more', channel({ secret, extra: 1 }), false],
    ['the message as a number', channel({ secret, message: 7 }), false],
    ['its text', JSON.stringify(channel({ secret })), true],
    ['an array', [secret], false],
  ])('%s: heard %s', (_name, envelope, heard) => {
    expect(parsePageMessage(envelope, secret)).toEqual(
      heard ? { kind: 'channel', channel: 'Toaster', message: 'hi' } : null,
    );
  });
});
