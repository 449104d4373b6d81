import { classifyFetchError } from './classifyFetchError';
import { toApiFailure } from './failureTranslation';
import {
  appendBytesAsBlob,
  buildFormData,
  type FilePartAppender,
  type MultipartPart,
} from './multipartFile';
import { TransportError } from './transportError';

export { classifyFetchError };

export type JsonObject = Record<string, unknown>;
export type QueryParameters = Record<string, string | number | boolean | undefined>;

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * `receiveMs` is the client's own limit: the wait for the reply headers once the request is out,
 * then the longest pause between two pieces of the body. Connect and send limits are applied by
 * the platform's HTTP stack where it has them (Android); fetch alone cannot tell those phases.
 */
export type ApiTimeouts = { connectMs: number; sendMs: number; receiveMs: number };

export const defaultTimeouts: ApiTimeouts = {
  connectMs: 20_000,
  sendMs: 20_000,
  receiveMs: 30_000,
};

export type ApiClientOptions = {
  baseUrl: string;
  /** Read for every request, so a sign-in or sign-out applies to the next call. */
  readToken: () => Promise<string | null | undefined>;
  clientName?: string;
  fetch: FetchLike;
  appendFilePart?: FilePartAppender;
  timeouts?: Partial<ApiTimeouts>;
};

export type RequestOptions = {
  signal?: AbortSignal;
  /**
   * The reply to this very request, already asked for by the page before the app started (a
   * chip tapped on the web before the script ran): read as if it had been fetched here, so the
   * request is not sent a second time.
   */
  pendingResponse?: Promise<Response>;
};

type PreparedBody =
  { kind: 'none' } | { kind: 'json'; value: JsonObject } | { kind: 'form'; value: FormData };

const unexpectedReply = 'Resposta inesperada do servidor.';

/** What the app calls itself in "X-Quorvanta-Client" unless told otherwise. */
export const defaultClientName = 'quorvanta';

// Without a platform's appender only given bytes can be sent (as a Blob, as in Node).
const noFileSupport: FilePartAppender = async (form, field, file) => {
  if (file.bytes === undefined) throw new Error('Envio de arquivos indisponível nesta plataforma.');
  appendBytesAsBlob(form, field, { ...file, bytes: file.bytes });
};

export class ApiClient {
  readonly baseUrl: string;
  private readonly readToken: ApiClientOptions['readToken'];
  private readonly clientName: string;
  private readonly fetchImpl: FetchLike;
  private readonly appendFilePart: FilePartAppender;
  private readonly timeouts: ApiTimeouts;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.readToken = options.readToken;
    this.clientName = options.clientName ?? defaultClientName;
    this.fetchImpl = options.fetch;
    this.appendFilePart = options.appendFilePart ?? noFileSupport;
    this.timeouts = { ...defaultTimeouts, ...options.timeouts };
  }

  getJson(path: string, query?: QueryParameters, options?: RequestOptions): Promise<JsonObject> {
    return this.send('GET', withQuery(path, query), { kind: 'none' }, options);
  }

  postJson(path: string, body: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    return this.send('POST', path, { kind: 'json', value: body }, options);
  }

  patchJson(path: string, body: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    return this.send('PATCH', path, { kind: 'json', value: body }, options);
  }

  deleteJson(
    path: string,
    query?: QueryParameters,
    body?: JsonObject,
    options?: RequestOptions,
  ): Promise<JsonObject> {
    const prepared: PreparedBody =
      body === undefined ? { kind: 'none' } : { kind: 'json', value: body };
    return this.send('DELETE', withQuery(path, query), prepared, options);
  }

  async postMultipart(
    path: string,
    parts: readonly MultipartPart[],
    options?: RequestOptions,
  ): Promise<JsonObject> {
    const form = await buildFormData(parts, this.appendFilePart);
    return this.send('POST', path, { kind: 'form', value: form }, options);
  }

  toApiFailure = toApiFailure;

  private async prepareHeaders(body: PreparedBody): Promise<Headers> {
    const headers = new Headers();
    headers.set('X-Quorvanta-Client', this.clientName);
    headers.set('Accept', 'application/json');
    // A form body gets "multipart/form-data" with its boundary from fetch itself.
    if (body.kind === 'json' && !headers.has('Content-Type')) {
      headers.set('Content-Type', 'application/json');
    }
    const token = await this.readToken();
    if (token !== null && token !== undefined && token !== '') {
      headers.set('Authorization', `Bearer ${token}`);
    }
    return headers;
  }

  private async send(
    method: string,
    path: string,
    body: PreparedBody,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    const headers = await this.prepareHeaders(body);
    const controller = new AbortController();
    let timedOut = false;
    const abortForTimeout = () => {
      timedOut = true;
      controller.abort();
    };
    const forwardCancel = () => controller.abort();
    options.signal?.addEventListener('abort', forwardCancel);
    if (options.signal?.aborted) controller.abort();

    // Neither the browser's fetch nor expo/fetch says when the connection is up or the body has
    // been written: the first thing either reports is the reply's headers. So the receive window
    // starts when the request is handed to fetch, the earliest moment it can be out, and a
    // server that never answers is reported at most `receiveMs` after the request went out.
    // Connecting and sending fall inside that window here; Android's HTTP stack also enforces
    // its own connect, send and receive limits (see the app's httpTimeouts config plugin).
    const { receiveMs } = this.timeouts;
    const timer = setTimeout(abortForTimeout, receiveMs);
    const classify = (error: unknown): TransportError => {
      if (timedOut) return new TransportError('timeout', { cause: error });
      if (options.signal?.aborted) return new TransportError('cancelled', { cause: error });
      return classifyFetchError(error);
    };
    // A reply that breaks off after its headers: the connection failed midway, whatever text
    // the platform gave the stream's error. Android's OkHttp reports its own read limit there
    // with the bare text "timeout".
    const classifyBodyFailure = (error: unknown): TransportError => {
      const failure = classify(error);
      if (failure.kind !== 'other') return failure;
      const message = error instanceof Error ? error.message : String(error);
      const kind = /^timeout$|timed out/i.test(message.trim()) ? 'timeout' : 'connection';
      return new TransportError(kind, { cause: error });
    };

    try {
      let response: Response;
      try {
        response = await (options.pendingResponse !== undefined
          ? untilAborted(options.pendingResponse, controller.signal)
          : this.fetchImpl(this.baseUrl + path, {
              method,
              headers,
              body:
                body.kind === 'json'
                  ? JSON.stringify(body.value)
                  : body.kind === 'form'
                    ? body.value
                    : undefined,
              signal: controller.signal,
            }));
      } catch (error) {
        throw classify(error);
      }

      let text: string;
      try {
        clearTimeout(timer);
        text = await readBodyWithIdleLimit(response, receiveMs, abortForTimeout);
      } catch (error) {
        throw classifyBodyFailure(error);
      }

      const decoded = decodeBody(text);
      if (response.status < 200 || response.status > 299) {
        throw new TransportError('badResponse', { status: response.status, body: decoded });
      }
      // No body and a body of JSON null both mean "nothing to report": the empty object.
      if (decoded === undefined || decoded === null) return {};
      if (!isJsonObject(decoded)) throw new Error(unexpectedReply);
      return decoded;
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', forwardCancel);
    }
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A reply asked for elsewhere, given up on as a fetch of ours would be when the client's own
 * limit or the caller cancels: fetch rejects on abort, an awaited promise would wait forever.
 */
function untilAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The caller tells a timeout from a cancel by its own flags, as for an aborted fetch.
    const abort = () => reject(new Error('aborted'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** The path with its query, as `getJson` asks for it. */
export function withQuery(path: string, query: QueryParameters | undefined): string {
  if (query === undefined) return path;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) params.append(key, String(value));
  }
  const encoded = params.toString();
  if (encoded === '') return path;
  return path + (path.includes('?') ? '&' : '?') + encoded;
}

function decodeBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A non-JSON reply still carries a readable text for the failure message.
    return text;
  }
}

/**
 * Reads the body chunk by chunk, restarting the receive window after every chunk, so a reply
 * that stalls midway fails instead of hanging forever.
 */
async function readBodyWithIdleLimit(
  response: Response,
  idleMs: number,
  onIdle: () => void,
): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idleWindow = (onExpired: () => void) =>
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        onIdle();
        onExpired();
        reject(new Error('reply body stalled'));
      }, idleMs);
    });
  try {
    const reader = response.body?.getReader();
    if (reader === undefined) return await Promise.race([response.text(), idleWindow(() => {})]);
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const stop = () => void reader.cancel().catch(() => undefined);
      const chunk = await Promise.race([reader.read(), idleWindow(stop)]);
      clearTimeout(timer);
      if (chunk.done) break;
      text += decoder.decode(chunk.value, { stream: true });
    }
    return text + decoder.decode();
  } finally {
    clearTimeout(timer);
  }
}
