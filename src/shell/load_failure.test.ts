import { disconnected, refused, type Failure } from '../../test/app/shell_pages';
import { loadFailureOf, type LoadFailure } from './load_failure';

describe('which screen a failed load of the page brings', () => {
  it.each<[string, LoadFailure | null, Failure]>([
    ['no connection (-1 ERR_INTERNET_DISCONNECTED)', 'offline', disconnected],
    [
      'the network changed mid-load (-1 ERR_NETWORK_CHANGED)',
      'offline',
      { ...disconnected, description: 'net::ERR_NETWORK_CHANGED' },
    ],
    [
      'a name server that does not answer (-1 ERR_DNS_TIMED_OUT)',
      'offline',
      { ...disconnected, description: 'net::ERR_DNS_TIMED_OUT' },
    ],
    [
      'a host that does not resolve (-2)',
      'offline',
      { errorCode: -2, description: 'net::ERR_NAME_NOT_RESOLVED', errorType: 'hostLookup' },
    ],
    [
      'a proxy that does not answer (-5 ERR_PROXY_CONNECTION_FAILED)',
      'offline',
      { errorCode: -5, description: 'net::ERR_PROXY_CONNECTION_FAILED', errorType: 'proxyAuthentication' },
    ],
    [
      'a proxy that wants a password (-5)',
      null,
      { errorCode: -5, description: 'net::ERR_PROXY_AUTH_REQUESTED', errorType: 'proxyAuthentication' },
    ],
    ['a refused connection (-6)', 'offline', refused],
    ['a reset connection (-6)', 'offline', { ...refused, description: 'net::ERR_CONNECTION_RESET' }],
    ['a broken read (-7)', 'offline', { errorCode: -7, description: 'net::ERR_CONNECTION_CLOSED', errorType: 'io' }],
    ['a time-out (-8)', 'offline', { errorCode: -8, description: 'net::ERR_TIMED_OUT', errorType: 'timeout' }],
    [
      'a failed TLS handshake (-11)',
      'unsafe',
      { errorCode: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR', errorType: 'failedSslHandshake' },
    ],
    [
      'a certificate the engine refused (filed under -11)',
      'unsafe',
      {
        errorCode: -11,
        description: 'SSL error: The certificate authority is not trusted',
        errorType: 'failedSslHandshake',
      },
    ],
    [
      'a plain http:// page (-1 ERR_CLEARTEXT_NOT_PERMITTED)',
      'cleartext',
      { ...disconnected, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
    ],
    ['some other "unknown" failure (-1 ERR_FAILED)', null, { ...disconnected, description: 'net::ERR_FAILED' }],
    [
      'a redirect loop (-9)',
      null,
      { errorCode: -9, description: 'net::ERR_TOO_MANY_REDIRECTS', errorType: 'redirectLoop' },
    ],
    [
      'an unsupported scheme (-10)',
      null,
      { errorCode: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME', errorType: 'unsupportedScheme' },
    ],
    ['a bad address (-12)', null, { errorCode: -12, description: 'net::ERR_INVALID_URL', errorType: 'badUrl' }],
    [
      'a file that is not there (-14)',
      null,
      { errorCode: -14, description: 'net::ERR_FILE_NOT_FOUND', errorType: 'fileNotFound' },
    ],
    ['Safe Browsing (-16)', null, { errorCode: -16, description: 'Unsafe resource', errorType: 'unsafeResource' }],
  ])('%s: %s', (_name, screen, failure) => {
    expect(loadFailureOf({ ...failure, isForMainFrame: true })).toBe(screen);
  });

  it.each([
    ['a sub-resource', false],
    ['a failure that does not say its frame', null],
    ['a failure with no frame flag at all', undefined],
  ])('%s never brings one, whatever its code', (_name, isForMainFrame) => {
    for (const failure of [
      disconnected,
      refused,
      { ...disconnected, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
    ]) {
      expect(loadFailureOf({ ...failure, isForMainFrame } as never)).toBeNull();
    }
  });
});
