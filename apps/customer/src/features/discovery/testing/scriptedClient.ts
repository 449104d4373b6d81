/*
 * Gives tests a real `ApiClient` whose fetch records each request and answers from a queue of
 * replies.
 */
import { ApiClient } from '@/api/apiClient';

export type SeenRequest = { method: string; url: URL; body: string | undefined };

/**
 * A plain object becomes a JSON response, with status 200 unless given; a function lets the test
 * delay or reject the answer itself.
 */
type Reply = { status?: number; body: unknown } | (() => Promise<Response>);

/**
 * An ApiClient over a scripted fetch: every request is recorded and answered by the next reply
 * of the queue (the last one repeats).
 */
export function scriptedClient(...replies: Reply[]) {
  const seen: SeenRequest[] = [];
  const queue = [...replies];
  const client = new ApiClient({
    baseUrl: 'http://api.test',
    readToken: async () => null,
    fetch: async (url, init) => {
      seen.push({
        method: init.method ?? 'GET',
        url: new URL(url),
        body: typeof init.body === 'string' ? init.body : undefined,
      });
      // The last reply is read without being removed, which is what makes it repeat. With no
      // replies at all, the request fails, but it has already been recorded.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (next === undefined) throw new Error('no reply scripted');
      if (typeof next === 'function') return next();
      return new Response(JSON.stringify(next.body), {
        status: next.status ?? 200,
        headers: { 'Content-Type': 'application/json' },
      });
    },
  });
  return { client, seen };
}

/**
 * Pairs keep the order of the address, and repeated keys stay separate; no request gives an empty
 * list.
 */
export function queryOf(request: SeenRequest | undefined): [string, string][] {
  return request === undefined ? [] : [...request.url.searchParams.entries()];
}
