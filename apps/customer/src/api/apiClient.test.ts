/*
 * Drives the API client over real HTTP against a small server on the loopback address, so headers,
 * encodings, status codes, stalls and refused connections come from an actual socket. A test sets
 * the shared `handler`, makes a call through a client pointed at `baseUrl`, and then checks the
 * value returned, the request the handler recorded, or the `ApiFailure` that `failureOf` hands
 * back. One server serves the whole run, so `handler` must be set before a call that reaches it.
 * The receive-limit tests near the end bypass that server: they pair a fetch that never answers
 * with fake timers, so 30 seconds pass at once.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, type ApiTimeouts, type FetchLike } from './apiClient';
import { ApiFailure } from './apiFailure';
import { strictInt } from './jsonReading';
import { repositoryCall } from './repositoryCall';

/**
 * Runs after the whole request body has arrived, so `body` is complete; a handler that never ends
 * `res` leaves the client waiting.
 */
type Handler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let handler: Handler;
/**
 * Replies begun but not yet closed, kept so that `afterEach` can end the ones a test left hanging.
 */
const openResponses = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    openResponses.add(res);
    // 'close' follows a finished reply as well as a broken connection, so both kinds leave the
    // set.
    res.on('close', () => openResponses.delete(res));
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // `handler` is looked up when the request ends, not when the server is created, which lets a
    // test swap it between two calls.
    req.on('end', () => handler(req, Buffer.concat(chunks), res));
  });
  // Port 0 has the system pick a free port, so `baseUrl` can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // Cuts off replies that a handler never ended, so a held connection does not carry over into the
  // next test.
  for (const res of openResponses) res.destroy();
});

afterAll(async () => {
  // `close` calls back only when the remaining connections have ended, so they are dropped first;
  // an open one could otherwise hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Without options the client has no token and keeps its own default limits; `url` points it at
 * another address than the test server.
 */
function client(
  options: { token?: string | null; timeouts?: Partial<ApiTimeouts>; url?: string } = {},
) {
  return new ApiClient({
    baseUrl: options.url ?? baseUrl,
    readToken: async () => options.token ?? null,
    fetch: (url, init) => fetch(url, init),
    timeouts: options.timeouts,
  });
}

function reply(status: number, body: string, contentType = 'application/json'): Handler {
  return (_req, _body, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

/**
 * Gives the failure a rejected call translates to. The client built here sends nothing; it only
 * lends its `toApiFailure`.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    return new ApiClient({ baseUrl, readToken: async () => null, fetch }).toApiFailure(error);
  }
  // Stands outside the `try`, so a call that unexpectedly succeeds breaks the test instead of
  // being translated into a failure.
  throw new Error('expected the call to fail');
}

describe('request preparation', () => {
  // The latest request the server took, overwritten by each one, so a test reads these after
  // awaiting its call.
  let seen: IncomingMessage | undefined;
  let seenBody = '';
  beforeEach(() => {
    handler = (req, body, res) => {
      seen = req;
      seenBody = body.toString('utf8');
      // `reply` returns a handler, which is run at once with the same arguments after the request
      // has been recorded.
      reply(200, '{"ok":true}')(req, body, res);
    };
  });

  it('sends the client header and the accepted format on every request', async () => {
    await client().getJson('/api/discovery');
    expect(seen?.headers['x-quorvanta-client']).toBe('quorvanta');
    expect(seen?.headers.accept).toBe('application/json');
    expect(seen?.headers['content-type']).toBeUndefined();
  });

  // An empty token counts as none: the header is left out, not sent as a bare "Bearer".
  it.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc', 'Bearer abc'],
  ])('with %s the Authorization header is %p', async (_label, token, expected) => {
    await client({ token }).getJson('/api/x');
    expect(seen?.headers.authorization).toBe(expected);
  });

  it('reads the token anew for every request', async () => {
    let token: string | null = 'first';
    const api = new ApiClient({ baseUrl, readToken: async () => token, fetch });
    await api.getJson('/a');
    expect(seen?.headers.authorization).toBe('Bearer first');
    // The same client stays in use; only the variable its `readToken` closes over changes, so a
    // token cached at construction or after the first call would show up here.
    token = null;
    await api.getJson('/a');
    expect(seen?.headers.authorization).toBeUndefined();
  });

  it('sends JSON bodies as UTF-8 JSON with their content type', async () => {
    await client().postJson('/api/book', { name: 'Joana Ávila', count: 2 });
    expect(seen?.method).toBe('POST');
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seenBody)).toEqual({ name: 'Joana Ávila', count: 2 });
  });

  // An undefined value is dropped while an empty one stays as `empty=`. In `salão & spa` the ã
  // becomes its two UTF-8 bytes `%C3%A3`, blanks become `+`, and the & becomes `%26` so that it
  // cannot split the value into two parameters.
  it('form-encodes the query and appends it with & when the path already has one', async () => {
    await client().getJson('/api/discovery?page=1', {
      q: 'salão & spa',
      empty: '',
      skip: undefined,
    });
    expect(seen?.url).toBe('/api/discovery?page=1&q=sal%C3%A3o+%26+spa&empty=');
  });

  it('sends DELETE with query and optional body', async () => {
    await client().deleteJson('/api/discovery/favorites', { slug: 'a b' });
    expect(seen?.method).toBe('DELETE');
    expect(seen?.url).toBe('/api/discovery/favorites?slug=a+b');
    expect(seenBody).toBe('');
  });

  it('sends multipart bodies with file name and a content type from the extension', async () => {
    await client().postMultipart('/api/public/x/quote-photos', [
      { kind: 'field', name: 'note', value: 'oi' },
      {
        kind: 'file',
        name: 'photo',
        path: '/data/user/0/app/cache/IMG_1.JPG',
        bytes: new Uint8Array([1, 2]),
      },
      { kind: 'file', name: 'other', path: 'file:///a/b/notes.xyz', bytes: new Uint8Array([3]) },
    ]);
    // The boundary differs from request to request, so only the start of the header is compared.
    expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seenBody).toContain('name="note"\r\n\r\noi');
    expect(seenBody).toMatch(/name="photo"; filename="IMG_1.JPG"\r\nContent-Type: image\/jpeg/);
    expect(seenBody).toMatch(
      /name="other"; filename="notes.xyz"\r\nContent-Type: application\/octet-stream/,
    );
  });
});

describe('replies', () => {
  // Empty and null bodies become `{}`, so a caller can read fields without checking for null
  // first.
  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['an empty body', '', {}],
    ['a body of JSON null', 'null', {}],
    ['a body of JSON null with blanks', ' null\n', {}],
  ])('a 200 with %s returns it', async (_label, body, expected) => {
    handler = reply(200, body);
    await expect(client().getJson('/x')).resolves.toEqual(expected);
  });

  it.each([['[1,2]'], ['"text"'], ['plain words']])(
    'a 200 whose body %s is not a JSON object fails as unknown',
    async (body) => {
      handler = reply(200, body);
      const failure = await failureOf(client().getJson('/x'));
      // The reply did arrive with 200, yet the failure carries no status: the body is at fault,
      // not the status.
      expect(failure).toMatchObject({ code: 'unknown', statusCode: undefined });
      expect(failure.message).toBe('Resposta inesperada do servidor.');
    },
  );
});

describe('failure translation of replies', () => {
  // The text is the trimmed `error`, then `message` when that is blank, then a plain-text body,
  // and last the generic sentence with the status. So 404 with an empty `error` shows "Não
  // encontrado", while 502 with both blank shows "Erro inesperado (502).". A status without a code
  // of its own, such as 418, is unknown but keeps its text.
  it.each([
    [400, '{"error":"Dados inválidos"}', 'validation', 'Dados inválidos'],
    [422, '{"error":"  Senha fraca  "}', 'validation', 'Senha fraca'],
    [401, '{"error":"Entre novamente"}', 'unauthorized', 'Entre novamente'],
    [403, '{"message":"Proibido"}', 'forbidden', 'Proibido'],
    [404, '{"error":"","message":"Não encontrado"}', 'not_found', 'Não encontrado'],
    [409, '{"error":"Horário ocupado","message":"x"}', 'conflict', 'Horário ocupado'],
    [423, '{"error":"Bloqueado"}', 'locked', 'Bloqueado'],
    [418, '{"error":"Chaleira"}', 'unknown', 'Chaleira'],
    [500, '', 'server', 'Erro inesperado (500).'],
    [503, '  Manutenção  ', 'server', 'Manutenção'],
    [502, '{"error":"   ","message":" "}', 'server', 'Erro inesperado (502).'],
    [404, '["not", "an object"]', 'not_found', 'Erro inesperado (404).'],
    // A proxy's error page is markup, not a message for the customer.
    [502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'server', 'Erro inesperado (502).'],
    [500, '<h1>boom</h1>', 'server', 'Erro inesperado (500).'],
  ])('%i %s gives %s with %p', async (status, body, code, message) => {
    handler = reply(status, body);
    const failure = await failureOf(client().getJson('/x'));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect({
      code: failure.code,
      statusCode: failure.statusCode,
      message: failure.message,
    }).toEqual({
      code,
      statusCode: status,
      message,
    });
  });

  it('writes its text form with the status, or null without one', async () => {
    handler = reply(409, '{"error":"Ocupado"}');
    expect(String(await failureOf(client().getJson('/x')))).toBe(
      'ApiFailure(statusCode: 409, code: conflict, message: Ocupado)',
    );
    expect(String(new ApiFailure('x', 'network'))).toBe(
      'ApiFailure(statusCode: null, code: network, message: x)',
    );
  });
});

describe('failures without a reply', () => {
  // Low limits keep these tests quick; `receiveMs` covers both the wait for the headers and the
  // longest pause between pieces of the body.
  const short = { connectMs: 100, sendMs: 100, receiveMs: 200 };

  it('times out when the server takes the request and never sends the reply headers', async () => {
    handler = () => undefined;
    const failure = await failureOf(client({ timeouts: short }).getJson('/x'));
    expect(failure).toMatchObject({
      code: 'timeout',
      statusCode: undefined,
      message: 'A solicitação demorou demais. Tente novamente.',
    });
  });

  it('times out when the body stalls midway, but not while chunks keep coming', async () => {
    handler = (_req, _body, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"items":[');
      // Three chunks each 120 ms apart: every gap is inside the 200 ms window...
      setTimeout(() => res.write('1,'), 120);
      setTimeout(() => res.write('2,'), 240);
      // ...then silence.
    };
    // The last piece leaves at 240 ms, so the 200 ms limit runs out at about 440 ms.
    const failure = await failureOf(client({ timeouts: short }).getJson('/x'));
    expect(failure.code).toBe('timeout');

    handler = (_req, _body, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"items":[');
      setTimeout(() => res.write('1,'), 120);
      setTimeout(() => res.write('2,'), 240);
      setTimeout(() => res.end('3]}'), 360);
    };
    // The reply takes 360 ms in all, longer than the limit, and succeeds because each piece starts
    // the 200 ms anew.
    await expect(client({ timeouts: short }).getJson('/x')).resolves.toEqual({ items: [1, 2, 3] });
  });

  it('reads a reply asked for before it started instead of sending the request, within the same limit', async () => {
    let asked = 0;
    handler = (_req, _body, res) => {
      asked += 1;
      res.end('{}');
    };
    const ahead = Promise.resolve(new Response('{"items":[7]}', { status: 200 }));
    await expect(
      client({ timeouts: short }).getJson('/x', undefined, { pendingResponse: ahead }),
    ).resolves.toEqual({ items: [7] });
    const never = new Promise<Response>(() => undefined);
    const failure = await failureOf(
      client({ timeouts: short }).getJson('/x', undefined, { pendingResponse: never }),
    );
    // `asked` covers both calls: neither the answered nor the hanging reply made the client send a
    // request of its own.
    expect([failure.code, asked]).toEqual(['timeout', 0]);
  });

  it('reports a refused connection as network', async () => {
    // Opening a server and closing it again yields a port where nothing listens, so the connection
    // is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await failureOf(client({ url: `http://127.0.0.1:${port}` }).getJson('/x'));
    expect(failure).toMatchObject({
      code: 'network',
      statusCode: undefined,
      message: 'Sem conexão. Verifique a internet e tente novamente.',
    });
  });

  it('reports a cancelled request as cancelled', async () => {
    handler = () => undefined;
    const controller = new AbortController();
    const pending = client().getJson('/x', undefined, { signal: controller.signal });
    // The abort comes at 50 ms, far ahead of the default receive limit, so the caller's signal is
    // what ends the call.
    setTimeout(() => controller.abort(), 50);
    expect((await failureOf(pending)).code).toBe('cancelled');
  });
});

describe('the receive limit for a server that never answers', () => {
  // fetch that takes the request and never answers; only the client's abort ends it.
  let handedOverAt: number | undefined;
  // Rejects with the name `AbortError`, as a platform fetch does on abort. The client must
  // therefore tell its own limit from a caller's cancel by something other than the error.
  const silentFetch: FetchLike = (_url, init) => {
    handedOverAt = Date.now();
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      );
    });
  };
  const silentClient = () =>
    new ApiClient({
      baseUrl: 'https://api.quorvanta.test',
      readToken: async () => 'token',
      fetch: silentFetch,
      // The upload below names a path without giving bytes; a one-byte Blob takes the file's
      // place, so nothing is read from disk.
      appendFilePart: async (form, field, file) =>
        form.append(field, new Blob(['x'], { type: file.contentType }), file.fileName),
    });

  beforeEach(() => {
    handedOverAt = undefined;
    jest.useFakeTimers();
  });
  // The other tests wait on real sockets and timers, which would hang under a faked clock.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a GET', (api: ApiClient) => api.getJson('/api/discovery')],
    ['a POST with a JSON body', (api: ApiClient) => api.postJson('/api/public/x/book', { a: 1 })],
    [
      'a multipart upload',
      (api: ApiClient) =>
        api.postMultipart('/api/public/x/quote-photos', [
          { kind: 'file', name: 'file', path: 'file:///cache/IMG_1.jpg' },
        ]),
    ],
  ])('reports %s as a timeout 30 s after it was handed over', async (_label, call) => {
    let settled: ApiFailure | undefined;
    const api = silentClient();
    // Not awaited, since the call settles only once the clock below is moved; the outcome lands in
    // `settled`.
    void repositoryCall(api, () => call(api)).catch((failure: ApiFailure) => {
      settled = failure;
    });
    // Moves no time but lets pending promises run, so the token is read and the body built before
    // fetch gets the request.
    await jest.advanceTimersByTimeAsync(0);
    expect(handedOverAt).toBeDefined();
    const sentAt = handedOverAt ?? 0;

    // Counts from the hand-over: with the clock still at `sentAt` this advances 29,999 ms, and the
    // single millisecond after it reaches 30,000.
    await jest.advanceTimersByTimeAsync(sentAt + 29_999 - Date.now());
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({
      code: 'timeout',
      message: 'A solicitação demorou demais. Tente novamente.',
    });
  });
});

describe('repository calls', () => {
  it('turns a reading error into unknown with its own text, and passes failures through', async () => {
    handler = reply(200, '{"total":"many"}');
    const api = client();
    // The request itself succeeds; `strictInt` throws on the text "many", and `repositoryCall`
    // turns that into an `ApiFailure` that keeps the reader's message.
    const call = repositoryCall(api, async () => strictInt(await api.getJson('/x'), 'total', 0));
    await expect(call).rejects.toMatchObject({
      code: 'unknown',
      statusCode: undefined,
      message: 'Resposta inválida do servidor: "total" não é um número.',
    });

    // Here the client has already failed with a translated 404, whose code and text must come
    // through without being turned into unknown.
    handler = reply(404, '{"error":"Sumiu"}');
    await expect(repositoryCall(api, () => api.getJson('/x'))).rejects.toMatchObject({
      code: 'not_found',
      message: 'Sumiu',
    });
  });
});
