import { ApiClient, type JsonObject } from '@/api/apiClient';

export type RecordedRequest = {
  method: string;
  path: string;
  authorization: string | null;
  body: JsonObject | undefined;
};

export type FakeReply = { status: number; body?: unknown } | { offline: true };

type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/**
 * An ApiClient whose transport is a function of ours: it records every request and answers with
 * the reply the test prescribes per "METHOD /path", so the real client code (headers, failure
 * translation) runs unchanged.
 */
export function fakeBackend(readToken: () => Promise<string | null>) {
  const requests: RecordedRequest[] = [];
  const handlers = new Map<string, Handler>();

  const client = new ApiClient({
    baseUrl: 'https://api.test',
    readToken,
    fetch: async (url, init) => {
      const headers = new Headers(init.headers);
      const request: RecordedRequest = {
        method: init.method ?? 'GET',
        path: url.replace('https://api.test', ''),
        authorization: headers.get('Authorization'),
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as JsonObject) : undefined,
      };
      requests.push(request);
      const handler = handlers.get(`${request.method} ${request.path}`);
      const reply: FakeReply = handler ? await handler(request) : { status: 404, body: {} };
      if ('offline' in reply) throw new TypeError('Network request failed');
      return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
        status: reply.status,
        headers: { 'Content-Type': 'application/json' },
      });
    },
  });

  return {
    client,
    requests,
    /** Answers every request to the route with this reply (or the handler's). */
    on(route: string, reply: FakeReply | Handler) {
      handlers.set(route, typeof reply === 'function' ? reply : () => reply);
    },
    requestsTo(route: string) {
      return requests.filter((r) => `${r.method} ${r.path}` === route);
    },
  };
}
