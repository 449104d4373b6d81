// The phone's HTTP path: the ApiClient over expo/fetch, with only expo/fetch's native module
// replaced. What the native side hands to JavaScript is what Android's ExpoFetchModule does: a
// failed OkHttp call rejects `start` with a CodedError whose message is the Java exception's
// text, which expo/fetch then wraps in its own FetchError.
import { File, Paths } from 'expo-file-system';
import { CodedError } from 'expo-modules-core';
import { Platform } from 'react-native';

import { ApiClient } from './apiClient';
import type { ApiFailure } from './apiFailure';
import { appendPlatformFilePart, platformFetch } from './platformFetch';

// On the phone FormData is React Native's, patched by Expo's runtime the way expo/fetch reads
// it; under Jest it is Node's, and jest-expo leaves the patch out, so put both back.
const nodeFormData = globalThis.FormData;
// React Native's class is patched first and only then made global. buildFormData looks FormData up
// when it runs, so the forms it creates in these tests are the patched kind that expo/fetch can
// turn into bytes.
beforeAll(() => {
  const reactNativeFormData = jest.requireActual<{ default: typeof FormData }>(
    'react-native/Libraries/Network/FormData',
  ).default;
  jest
    .requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData')
    .installFormDataPatch(reactNativeFormData);
  globalThis.FormData = reactNativeFormData;
});
afterAll(() => {
  // Puts Node's class back, so the swap lasts no longer than this suite.
  globalThis.FormData = nodeFormData;
});

/**
 * The part of the native request's `start` that the tests use: headers arrive as name and value
 * pairs, and the body as finished bytes, or null when there is none.
 */
type NativeRequestStart = (
  url: string,
  init: { method: string; headers: [string, string][] },
  body: Uint8Array | null,
) => Promise<void>;

type NativeClass = { prototype: Record<string, unknown> };
const nativeFetchModule = (
  globalThis as unknown as {
    expo: {
      modules: { ExpoFetchModule: { NativeRequest: NativeClass; NativeResponse: NativeClass } };
    };
  }
).expo.modules.ExpoFetchModule;
/**
 * Methods set on these prototypes reach every request and response expo/fetch creates from the
 * native classes, so no instance has to be intercepted.
 */
const nativeRequest = nativeFetchModule.NativeRequest.prototype;
const nativeResponse = nativeFetchModule.NativeResponse.prototype;

/**
 * Replaces `start` for the calls that follow. Nothing restores it, so each test installs its own
 * before it sends a request.
 */
function onNativeStart(start: NativeRequestStart) {
  nativeRequest.start = start;
}

/**
 * Builds a client that has no token but uses the real platform fetch and file appender, so
 * everything between the ApiClient and the native `start` runs as written.
 */
function client() {
  return new ApiClient({
    baseUrl: 'https://api.quorvanta.test',
    readToken: async () => null,
    fetch: platformFetch,
    appendFilePart: appendPlatformFilePart,
  });
}

/**
 * Awaits a call that must fail and turns its error into an ApiFailure, the form the tests compare.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    return client().toApiFailure(error);
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as just
  // another ApiFailure, and a call that wrongly succeeded would go unnoticed.
  throw new Error('expected the call to fail');
}

it('runs as Android, the platform we ship', () => {
  // The failure texts below are Android's Java exceptions, so the table proves something only when
  // the suite runs as Android.
  expect(Platform.OS).toBe('android');
});

describe('failures reported by the native request', () => {
  const network = ['network', 'Sem conexão. Verifique a internet e tente novamente.'];
  const certificate = ['bad_certificate', 'Falha de certificado SSL.'];
  const timeout = ['timeout', 'A solicitação demorou demais. Tente novamente.'];

  // Each row holds a label, the native text and the expected code and message. Every row is thrown
  // with the same ERR_UNEXPECTED code, so only the text can tell them apart. "Failed to connect
  // to" appears with ConnectException as a network failure, while SocketTimeoutException with
  // "failed to connect to" must read as a timeout: the wording after the class name does not
  // decide it.
  it.each([
    [
      'offline (no DNS)',
      'java.net.UnknownHostException: Unable to resolve host "api.quorvanta.test": No address associated with hostname',
      network,
    ],
    [
      'a refused connection',
      'java.net.ConnectException: Failed to connect to /10.0.2.2:8080',
      network,
    ],
    [
      'an unreachable network',
      'java.net.ConnectException: Failed to connect to api.quorvanta.test/203.0.113.7:443',
      network,
    ],
    ['a reset connection', 'java.net.SocketException: Connection reset', network],
    [
      'a reply cut short',
      'java.io.IOException: unexpected end of stream on https://api.quorvanta.test/...',
      network,
    ],
    [
      'a connect timeout',
      'java.net.SocketTimeoutException: failed to connect to api.quorvanta.test/203.0.113.7 (port 443) from /10.0.2.16 (port 41234) after 10000ms',
      timeout,
    ],
    ['a read timeout', 'java.net.SocketTimeoutException: timeout', timeout],
    [
      'an untrusted certificate',
      'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      certificate,
    ],
    [
      'an expired certificate',
      'javax.net.ssl.SSLHandshakeException: Chain validation failed',
      certificate,
    ],
    [
      'a certificate for another host',
      'javax.net.ssl.SSLPeerUnverifiedException: Hostname api.quorvanta.test not verified:\n    certificate: sha256/AAAA\n    DN: CN=outro.test',
      certificate,
    ],
    [
      'a request the system cancelled',
      'Fetch request has been canceled',
      ['cancelled', 'Solicitação cancelada.'],
    ],
    [
      'an unknown native failure',
      'Unknown error',
      ['unknown', 'Algo deu errado. Tente novamente.'],
    ],
  ])('%s reads as its kind', async (_label, nativeMessage, [code, message]) => {
    // Rejecting `start` means no reply ever began, which is why the expected status is undefined
    // in every row.
    onNativeStart(async () => {
      throw new CodedError('ERR_UNEXPECTED', nativeMessage);
    });
    const failure = await failureOf(client().getJson('/api/discovery'));
    expect({ code: failure.code, message: failure.message, status: failure.statusCode }).toEqual({
      code,
      message,
      status: undefined,
    });
  });
});

it.each([
  // What NativeResponse emits when OkHttp's body read fails: the exception's own text.
  ['breaks off', 'unexpected end of stream', 'network'],
  ['stalls past the read limit', 'timeout', 'timeout'],
])('reads a reply that %s after its headers by its kind', async (_label, nativeText, code) => {
  // Here `start` succeeds and the status getter answers 200, so the failure can only come from
  // reading the body.
  onNativeStart(async () => undefined);
  // The property must be configurable because this test runs once per row: the second run defines
  // a new getter, and redefining a fixed property would throw a TypeError.
  Object.defineProperty(nativeResponse, 'status', { configurable: true, get: () => 200 });
  // A plain function, not an arrow, so that `this` is the response that emits the event. The zero
  // timeout delays the error until after this method has returned, as a body that breaks off later
  // would.
  nativeResponse.startStreaming = async function (this: { emit: (e: string, m: string) => void }) {
    setTimeout(() => this.emit('didFailWithError', nativeText), 0);
    return null;
  };
  const failure = await failureOf(client().getJson('/api/discovery'));
  // Although the status was 200, the failure carries none: a reply whose body cannot be read
  // counts as a transport failure, not as an answer from the server.
  expect(failure).toMatchObject({ code, statusCode: undefined });
});

describe('multipart uploads', () => {
  it('sends a file from disk through expo/fetch with its name, type and bytes', async () => {
    // The upper-case extension checks that ".JPG" still gives image/jpeg, and the bytes below are
    // not valid UTF-8, so passing them through text decoding would change them.
    const photo = new File(Paths.cache, 'ImagePicker', 'IMG_20250309.JPG');
    photo.create({ intermediates: true });
    photo.write(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    // An extension with no known type, which must fall back to application/octet-stream.
    const unknown = new File(Paths.cache, 'notes.xyz');
    unknown.create();
    unknown.write('abc');

    let sent: { headers: [string, string][]; body: string } | undefined;
    // Latin-1 maps each byte to one character, so 0xff is compared as "\xff" and no byte is lost.
    // The request is then rejected, because the test needs only what was sent and no reply.
    onNativeStart(async (_url, init, body) => {
      sent = { headers: init.headers, body: Buffer.from(body ?? []).toString('latin1') };
      throw new CodedError('ERR_UNEXPECTED', 'java.net.SocketException: Connection reset');
    });

    await failureOf(
      client().postMultipart('/api/public/studio-bela/quote-photos', [
        { kind: 'field', name: 'note', value: 'oi' },
        { kind: 'file', name: 'file', path: photo.uri },
        { kind: 'file', name: 'other', path: unknown.uri },
      ]),
    );

    // Header names are lower-cased before the lookup, so the test does not depend on how they are
    // written.
    const contentType = new Map(sent?.headers.map(([k, v]) => [k.toLowerCase(), v])).get(
      'content-type',
    );
    // The boundary is generated for each request, so it is read from the header and then used to
    // build the expected body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType ?? '')?.[1];
    expect(boundary).toBeDefined();
    // Compares the whole body, which fixes the order of the parts, the blank line before each
    // value and the closing "--". The last empty string gives the CRLF that ends the body.
    expect(sent?.body).toBe(
      [
        `--${boundary}`,
        'content-disposition: form-data; name="note"',
        '',
        'oi',
        `--${boundary}`,
        'content-disposition: form-data; name="file"; filename="IMG_20250309.JPG"',
        'content-type: image/jpeg',
        '',
        '\xff\xd8\xff\xe0',
        `--${boundary}`,
        'content-disposition: form-data; name="other"; filename="notes.xyz"',
        'content-type: application/octet-stream',
        '',
        'abc',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
  });

  it('sends given bytes as a file, since React Native builds no Blob from bytes', async () => {
    // React Native's own Blob, as on the phone: it refuses bytes.
    const { default: ReactNativeBlob } = jest.requireActual<{ default: typeof Blob }>(
      'react-native/Libraries/Blob/Blob',
    );
    // Kept so that Node's Blob can return afterwards. Node's accepts bytes, so leaving it in place
    // would let an upload pass here that fails on the phone.
    const nodeBlob = globalThis.Blob;
    globalThis.Blob = ReactNativeBlob;
    let sent = '';
    onNativeStart(async (_url, _init, body) => {
      sent = Buffer.from(body ?? []).toString('latin1');
      throw new CodedError('ERR_UNEXPECTED', 'java.net.SocketException: Connection reset');
    });
    try {
      const failure = await failureOf(
        client().postMultipart('/api/public/studio-bela/quote-photos', [
          {
            kind: 'file',
            name: 'file',
            path: 'file:///data/cache/ImagePicker/foto-1.png',
            bytes: new Uint8Array([1, 2, 3]),
          },
        ]),
      );
      // The network code comes from the reset thrown in `start`, which shows the form was built
      // and reached the native request.
      expect(failure.code).toBe('network');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the Blob that refuses
      // bytes.
      globalThis.Blob = nodeBlob;
    }
    // The file named by the path is never created, so these three bytes can only be the given
    // ones. The name and type still come from that path: "foto-1.png" gives image/png.
    expect(sent).toContain(
      'filename="foto-1.png"\r\ncontent-type: image/png\r\n\r\n\x01\x02\x03\r\n',
    );
  });
});
