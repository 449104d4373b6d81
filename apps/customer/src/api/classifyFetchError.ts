import { TransportError } from './transportError';

// Errors are read by shape, not by class: fetch may raise them from another JS realm, and the
// phone's fetch (expo/fetch) raises its own error class that carries no name or code.

function textProperty(value: unknown, key: 'code' | 'name' | 'message'): string {
  if (value === null || typeof value !== 'object') return '';
  const property = (value as Record<string, unknown>)[key];
  return typeof property === 'string' ? property : '';
}

/** Node's fetch names the TLS failure in the cause's code (CERT_HAS_EXPIRED, ERR_TLS_...). */
const certificateCode = /CERT|SSL|TLS|certificate/i;

/**
 * expo/fetch on Android turns every failure of its OkHttp call into
 * `Error("fetch failed: <Java exception>: <detail>")`, with neither name nor code. Every
 * such failure is an IOException, so anything from java.net, java.io, javax.net.ssl or OkHttp
 * is a connection failure, except for the certificate checks and the socket timeouts below.
 */
const nativeFetchFailure = /^fetch failed: /;
const nativeCancelled = /Fetch request has been canceled|The operation was aborted/i;
const nativeCertificate =
  /CertPathValidatorException|CertificateException|CertificateExpiredException|CertificateNotYetValidException|SSLPeerUnverifiedException|Trust anchor for certification path|Chain validation failed|Hostname .* not verified/;
const nativeTimeout = /SocketTimeoutException|InterruptedIOException: timeout/;
const nativeConnection =
  /\b(java\.net|java\.io|javax\.net\.ssl|okhttp3(\.[\w$]+)*)\.\w+(Exception|Error)\b|unexpected end of stream|Connection reset|Network is unreachable|ECONNREFUSED|ENETUNREACH|EHOSTUNREACH/;

function classifyNativeFetchFailure(error: unknown, message: string): TransportError {
  if (nativeCancelled.test(message)) return new TransportError('cancelled', { cause: error });
  if (nativeCertificate.test(message)) {
    return new TransportError('badCertificate', { cause: error });
  }
  if (nativeTimeout.test(message)) return new TransportError('timeout', { cause: error });
  if (nativeConnection.test(message)) return new TransportError('connection', { cause: error });
  return new TransportError('other', { cause: error });
}

/**
 * Sorts a failure of fetch itself (no reply at all) into the kinds the customer is told about.
 * The browser's and Node's fetch report every failure to reach the server as a TypeError, with
 * the TLS failure in its cause; the phone's fetch reports it in its message.
 */
export function classifyFetchError(error: unknown): TransportError {
  const message = textProperty(error, 'message');
  const name = textProperty(error, 'name');
  if (name !== 'TypeError' && nativeFetchFailure.test(message)) {
    return classifyNativeFetchFailure(error, message);
  }
  const cause =
    error !== null && typeof error === 'object' ? (error as { cause?: unknown }).cause : undefined;
  const details = [
    textProperty(error, 'code'),
    textProperty(cause, 'code'),
    textProperty(cause, 'message'),
  ]
    .join(' ')
    .trim();
  if (details !== '' && certificateCode.test(details)) {
    return new TransportError('badCertificate', { cause: error });
  }
  if (name === 'TypeError') return new TransportError('connection', { cause: error });
  if (name === 'AbortError') return new TransportError('cancelled', { cause: error });
  return new TransportError('other', { cause: error });
}
