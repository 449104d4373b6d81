import { ApiClient, type JsonObject } from '@/api/apiClient';

export type RecordedRequest = {
  method: string;
  /** The path with its query, as the route key reads it: "/api/discovery?page=1". */
  path: string;
  url: URL;
  authorization: string | null;
  /** The JSON body, parsed; undefined without one. */
  body: JsonObject | undefined;
  /** The body as sent, for checks of its exact form. */
  text: string | undefined;
  /** The multipart body of an upload. */
  form: FormData | undefined;
};

/**
 * What the fake answers: a JSON reply (status 200 unless given), a raw text body (an HTML
 * error page), or no reply at all as the platform reports a lost connection.
 */
export type FakeReply =
  | { status?: number; body?: unknown }
  | { status?: number; text: string; contentType?: string }
  | { offline: true };

/** A reply computed from the request; a Response of its own stands for anything else a server does. */
export type FakeHandler = (
  request: RecordedRequest,
) => FakeReply | Response | Promise<FakeReply | Response>;

export const fakeBaseUrl = 'https://api.test';

function toResponse(reply: Exclude<FakeReply, { offline: true }>): Response {
  const status = reply.status ?? 200;
  if ('text' in reply) {
    return new Response(reply.text, {
      status,
      headers: { 'Content-Type': reply.contentType ?? 'text/html' },
    });
  }
  return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

function parsedBody(body: RequestInit['body']): JsonObject | undefined {
  return typeof body === 'string' && body !== '' ? (JSON.parse(body) as JsonObject) : undefined;
}

/**
 * The real ApiClient over a transport of ours: every request is recorded and answered by the
 * reply the test gives per route "METHOD /path?query" (or "METHOD /path", any query), else by
 * the replies of `answerInTurn`, else 404. Headers, failure translation and reading run as in
 * the app.
 */
export function fakeBackend(
  options: {
    readToken?: () => Promise<string | null>;
    /** Replies given in turn to requests no route matches, as `answerInTurn`. */
    replies?: readonly (FakeReply | FakeHandler)[];
  } = {},
) {
  const requests: RecordedRequest[] = [];
  const handlers = new Map<string, FakeHandler>();
  const asHandler = (reply: FakeReply | FakeHandler): FakeHandler =>
    typeof reply === 'function' ? reply : () => reply;
  let turns: FakeHandler[] = (options.replies ?? []).map(asHandler);

  const client = new ApiClient({
    baseUrl: fakeBaseUrl,
    readToken: options.readToken ?? (async () => null),
    fetch: async (address, init) => {
      const url = new URL(address);
      const request: RecordedRequest = {
        method: init.method ?? 'GET',
        path: url.pathname + url.search,
        url,
        authorization: new Headers(init.headers).get('Authorization'),
        body: parsedBody(init.body),
        text: typeof init.body === 'string' ? init.body : undefined,
        form: init.body instanceof FormData ? init.body : undefined,
      };
      requests.push(request);
      const handler =
        handlers.get(`${request.method} ${request.path}`) ??
        handlers.get(`${request.method} ${url.pathname}`) ??
        (turns.length > 1 ? turns.shift() : turns[0]);
      const reply = handler ? await handler(request) : { status: 404, body: {} };
      if (reply instanceof Response) return reply;
      // What fetch raises for a refused or lost connection.
      if ('offline' in reply) throw new TypeError('Network request failed');
      return toResponse(reply);
    },
  });

  return {
    client,
    requests,
    /** Answers every request to the route with this reply (or the handler's). */
    on(route: string, reply: FakeReply | FakeHandler) {
      handlers.set(route, asHandler(reply));
    },
    /** Answers requests no route matches with these replies in turn; the last one repeats. */
    answerInTurn(...replies: (FakeReply | FakeHandler)[]) {
      turns = replies.map(asHandler);
    },
    requestsTo(route: string) {
      return requests.filter(
        (r) => `${r.method} ${r.path}` === route || `${r.method} ${r.url.pathname}` === route,
      );
    },
  };
}

export type FakeBackend = ReturnType<typeof fakeBackend>;

/** The query of a recorded request as [name, value] pairs, in the order sent. */
export function queryOf(request: RecordedRequest | undefined): [string, string][] {
  return request === undefined ? [] : [...request.url.searchParams.entries()];
}
