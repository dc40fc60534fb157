// The download envelope comes from a page: only exactly the script's own,
// with bytes the app can take, gets through.
import { downloadLimitBytes } from './page_downloads';
import { parsePageMessage } from './page_script';

const download = (fields: object) =>
  JSON.stringify({
    type: 'web-shell/event',
    event: 'download',
    name: 'a.pdf',
    mimeType: 'application/pdf',
    data: 'QUJD',
    ...fields,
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
      JSON.stringify({ type: 'web-shell/event', event: 'downloadRefused', name: 'a', reason: 'other' }),
      null,
    ],
  ])('%s', (_name, data, parsed) => {
    expect(parsePageMessage(data)).toEqual(parsed);
  });

  it('takes a file up to the limit and not a byte more', () => {
    expect(parsePageMessage(download({ data: withinLimit }))).toMatchObject({ kind: 'download' });
    expect(parsePageMessage(download({ data: `${withinLimit}AAAA` }))).toBeNull();
  });
});
