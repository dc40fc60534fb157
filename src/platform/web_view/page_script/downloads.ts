// A page's blob: and data: downloads, which only the page can read: the page
// script's part that hands their bytes to the app, and the checks the app
// makes of what arrives (the page is not trusted with a file's name).

/** The largest file a page may hand over: it crosses the bridge as one base64 string. */
export const downloadLimitBytes = 10 * 1024 * 1024;

// A download of a blob: or data: address, which only this page can read:
// its bytes go to the app, which asks the user where to save them. The
// Navigation API's navigate event says that a download is about to start,
// after the page's own click handlers had their say, for a link in the
// document or one the page made and clicked without attaching it. Without
// that API (web views before 102) the engine keeps what it does.
export const downloadWatcher = `function (win, send, event, limit) {
  var navigation = win.navigation, read = win.fetch, Reader = win.FileReader;
  if (!navigation || typeof navigation.addEventListener !== 'function' || typeof read !== 'function' || typeof Reader !== 'function') return;
  read = read.bind(win);
  function refuse(name, reason) {
    send({ type: event, event: 'downloadRefused', name: name, reason: reason });
  }
  function save(url, name) {
    // Asked for now: the page may revoke a blob: address right after its click.
    var type = '';
    read(url).then(function (response) {
      // The blob's own type; the body read as a blob may come sniffed.
      type = response.headers.get('Content-Type') || '';
      return response.blob();
    }).then(function (blob) {
      if (blob.size > limit) return refuse(name, 'tooLarge');
      var reader = new Reader();
      reader.onload = function () {
        var text = String(reader.result), comma = text.indexOf(',');
        send({ type: event, event: 'download', name: name, mimeType: type, data: comma < 0 ? '' : text.slice(comma + 1) });
      };
      reader.onerror = function () { refuse(name, 'unreadable'); };
      reader.readAsDataURL(blob);
    }).then(null, function () { refuse(name, 'unreadable'); });
  }
  navigation.addEventListener('navigate', function (navigate) {
    var url = navigate.destination && navigate.destination.url;
    if (typeof navigate.downloadRequest !== 'string' || !navigate.cancelable || !/^(blob|data):/i.test(String(url))) return;
    navigate.preventDefault();
    save(String(url), navigate.downloadRequest);
  });
}`;

/** The name a file gets when the page gives none that is usable. */
const defaultFileName = 'download';

/** Room for a provider's " (1)" and an extension it adds, within Android's 255 bytes. */
const maxFileNameBytes = 200;

const utf8Length = (char: string) => {
  const code = char.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/**
 * The page's name for a file as one plain file name: no folder, nothing a
 * file system or a reader would take for something else. Control and
 * direction-formatting characters go (a right-to-left override could show
 * "gpj.exe" as "exe.jpg"), so do path separators and the characters Android's
 * storage providers refuse, leading dots (a hidden file, "..") and trailing
 * dots and spaces; a long name keeps its extension.
 */
export function safeFileName(raw: string): string {
  const cleaned = [...raw]
    // A lone half of a surrogate pair is no character at all.
    .filter((char) => !(char.length === 1 && char >= '\uD800' && char <= '\uDFFF'))
    .join('')
    .replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g, '')
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '' || /^_*$/.test(cleaned.replace(/[._\s]/g, '_'))) return defaultFileName;
  const chars = [...cleaned];
  if (chars.reduce((sum, char) => sum + utf8Length(char), 0) <= maxFileNameBytes) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 16 ? cleaned.slice(dot) : '';
  let room = maxFileNameBytes - [...extension].reduce((sum, char) => sum + utf8Length(char), 0);
  let stem = '';
  for (const char of cleaned.slice(0, cleaned.length - extension.length)) {
    room -= utf8Length(char);
    if (room < 0) break;
    stem += char;
  }
  return `${stem.replace(/[\s.]+$/, '')}${extension}`;
}

/** `type/subtype` in small letters, without parameters; anything else is plain bytes. */
export function plainMimeType(raw: string): string {
  const type = raw.split(';')[0]!.trim().toLowerCase();
  return type.length <= 127 && /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type)
    ? type
    : 'application/octet-stream';
}

/** Base64 text of at most `limit` bytes. A loop, not a pattern: the text can be megabytes long. */
export function isBase64Within(data: unknown, limit: number): data is string {
  if (typeof data !== 'string' || data.length % 4 !== 0 || data.length > Math.ceil(limit / 3) * 4) return false;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  if ((data.length / 4) * 3 - padding > limit) return false;
  for (let i = 0; i < data.length - padding; i++) {
    const code = data.charCodeAt(i);
    const letterOrDigit = (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || (code >= 48 && code <= 57);
    if (!letterOrDigit && code !== 43 && code !== 47) return false;
  }
  return true;
}
