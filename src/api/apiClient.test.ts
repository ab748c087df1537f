/*
 * Drives `ApiClient` over HTTP against a `TestServer` and checks both ends of a call: the address,
 * headers and body that arrived, and the answer or `ApiException` the caller gets. A test
 * registers its reply under the full path, prefix included, then makes the call and reads
 * `server.last` or `server.seen`. The server is shared and reset before each test, while clients
 * are built inside the tests, so no token or hook passes from one to the next. The `JsonX` group
 * makes no requests: it feeds plain objects to the readers and pins what each returns for wrong
 * types, missing keys and extreme numbers.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, ApiException } from './apiClient';
import { JsonX, type JsonObject } from './json';
import { heldBack, TestServer, until, type Reply, type Seen } from '../testing/testServer';

const server = new TestServer();
/**
 * Filled by `beforeAll`, so it is usable only inside a running test; the `it.each` tables are
 * built earlier, while it is still empty.
 */
let base = '';
/**
 * Written out instead of read from `AppConfig`, so a change of the configured prefix makes these
 * tests fail.
 */
const M = '/api/v1/mobile/rezodoz';

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
// The 401 tests wait for `server.seen` to hold exactly one request, which relies on earlier ones
// being gone.
beforeEach(() => server.reset());

/**
 * A fresh client holds no token and no hook. Its 2 s limit is far below the default 25 s, so a
 * request that gets stuck soon ends as a time-out error.
 */
function client(): ApiClient {
  return new ApiClient({ baseUrl: base, timeoutMs: 2000 });
}

/**
 * Turns a rejected call into a value the test can inspect. An error of another class fails the
 * test here, as callers of the client are to meet `ApiException` only.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands outside the `try`: thrown inside, it would be caught above and reported as an error of
  // the wrong class.
  throw new Error('the call succeeded');
}

/** The client's own headers as the server saw them, in order. */
function ownHeaders(seen: Seen): [string, string][] {
  // Headers that the platform's fetch adds by itself, such as the host, are left out, so the
  // comparisons cover just those the client decides on.
  const names = ['accept', 'x-quilmare', 'user-agent', 'authorization', 'content-type'];
  const pairs: [string, string][] = [];
  // Node lists raw headers flat, name then value, hence the step of two. Unlike the parsed
  // `headers` object, this keeps the order and spelling as sent.
  for (let i = 0; i < seen.rawHeaders.length; i += 2) {
    const name = seen.rawHeaders[i]!.toLowerCase();
    if (names.includes(name)) pairs.push([name, seen.rawHeaders[i + 1]!]);
  }
  return pairs;
}

/** Splits a multipart/form-data body into each part's header block and bytes. */
function multipartParts(seen: Seen): { head: string; bytes: Buffer }[] {
  const boundary = /boundary=(.+)$/.exec(seen.contentType)?.[1];
  if (!boundary) throw new Error(`not multipart: ${seen.contentType}`);
  // The search runs on bytes, since decoding the images as text would change them.
  const marker = Buffer.from(`--${boundary}`);
  const parts: { head: string; bytes: Buffer }[] = [];
  // Begins just past the first marker. The closing `--boundary--` contains the marker too, so it
  // ends the last part, and the search after it finds nothing and leaves the loop.
  let at = seen.body.indexOf(marker) + marker.length;
  for (;;) {
    const next = seen.body.indexOf(marker, at);
    if (next < 0) break;
    // Cuts the line break after the opening marker and the one before the next marker; both belong
    // to the framing and not to the part.
    const part = seen.body.subarray(at + 2, next - 2);
    // A blank line separates the headers from the content; its four bytes are skipped below.
    const split = part.indexOf('\r\n\r\n');
    parts.push({ head: part.subarray(0, split).toString('utf8'), bytes: part.subarray(split + 4) });
    at = next + marker.length;
  }
  return parts;
}

describe('request addresses', () => {
  // Null and empty values are dropped, but `false` is sent as text. A key already in the path is
  // replaced where it stands: `page=1&scope=all` with page 3 gives `page=3&scope=all`. In the
  // encoded case the space becomes `+`, so a real `+` must become `%2B` to stay distinguishable,
  // and `í` becomes its two UTF-8 bytes, `%C3%AD`.
  it.each([
    [
      '/alojamientos',
      { scope: 'mine', q: '', status: null, page: 2 },
      `${M}/alojamientos?scope=mine&page=2`,
    ],
    [
      '/alojamientos',
      { archived: false, mine: true },
      `${M}/alojamientos?archived=false&mine=true`,
    ],
    ['/alojamientos?page=1&scope=all', { page: 3 }, `${M}/alojamientos?page=3&scope=all`],
    ['/alojamientos?scope=all', { q: '' }, `${M}/alojamientos?scope=all`],
    ['/consultas', { q: 'Casa & jardín+mar' }, `${M}/consultas?q=Casa+%26+jard%C3%ADn%2Bmar`],
    ['/me', undefined, `${M}/me`],
    ['/me', {}, `${M}/me`],
    ['/api/v1/mobile/login', undefined, '/api/v1/mobile/login'],
  ])('GET %s with %j asks for %s', async (path, query, expected) => {
    await client().get(path, query);
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe(expected);
  });

  it('joins a base address that ends in a slash without doubling it', async () => {
    await new ApiClient({ baseUrl: `${base}/` }).get('/me');
    expect(server.last.url).toBe(`${M}/me`);
  });
});

describe('headers and bodies', () => {
  it('sends the common headers in order, the token only while set', async () => {
    const api = client();
    await api.get('/me');
    // Comparing whole lists pins the order and also proves that neither a token nor a content type
    // was sent. The version is part of the expected text, so raising it in `AppConfig` means
    // changing it here.
    expect(ownHeaders(server.last)).toEqual([
      ['accept', 'application/json'],
      ['x-quilmare', '1'],
      ['user-agent', 'DUVRezodoz/1.0.1 (android)'],
    ]);
    // Set on the same client: headers are built for each request, so the next one carries the
    // token without a new client.
    api.token = 'tok-123';
    await api.post('/perfil', { name: 'Ana' });
    expect(ownHeaders(server.last)).toEqual([
      ['accept', 'application/json'],
      ['x-quilmare', '1'],
      ['user-agent', 'DUVRezodoz/1.0.1 (android)'],
      ['authorization', 'Bearer tok-123'],
      ['content-type', 'application/json'],
    ]);
    expect(JSON.parse(server.last.body.toString('utf8'))).toEqual({ name: 'Ana' });
  });

  it('posts "{}" without a body, to an /api/ path unprefixed', async () => {
    await client().post('/api/v1/mobile/logout');
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/api/v1/mobile/logout');
    expect(server.last.body.toString('utf8')).toBe('{}');
  });

  it('uploads each file as an images[] part with its name and bytes', async () => {
    server.replies.set(`${M}/alojamientos/7/imagenes`, { body: '{"uploaded":2}' });
    // Bytes such as 0xff and 0x00 would not survive a detour through UTF-8 text unharmed, so the
    // comparison below would reveal one.
    const first = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01]);
    const second = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // The first file has no name and takes the last segment of its `uri`; the second one's own
    // name wins over `blob:x`. Both pass `data`, the branch that does not depend on React Native's
    // `FormData`.
    const answer = await client().upload('/alojamientos/7/imagenes', [
      { uri: 'file:///data/cache/IMG_1.jpg', data: new Blob([first], { type: 'image/jpeg' }) },
      { uri: 'blob:x', name: 'plano.png', data: new Blob([second]) },
    ]);
    expect(answer).toEqual({ uploaded: 2 });

    const parts = multipartParts(server.last);
    // The first blob's `image/jpeg` does not reach the server, because `upload` wraps the bytes in
    // a new blob of the generic type.
    expect(parts.map((p) => p.head)).toEqual([
      'Content-Disposition: form-data; name="images[]"; filename="IMG_1.jpg"\r\nContent-Type: application/octet-stream',
      'Content-Disposition: form-data; name="images[]"; filename="plano.png"\r\nContent-Type: application/octet-stream',
    ]);
    expect(parts.map((p) => [...p.bytes])).toEqual([[...first], [...second]]);
    // `upload` sets no content type itself. Fetch derives it from the form, and only so does the
    // header name the boundary used in the body.
    expect(server.last.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('envelope rules', () => {
  // Empty bodies are never parsed, and a list parses but is not an object, so both yield `{}`.
  // Only the boolean `false` in `ok` refuses an answer; the text "false" passes through as data.
  it.each<[string, Reply, JsonObject]>([
    ['a 204', { status: 204 }, {}],
    ['an empty 200', { body: '' }, {}],
    ['a JSON list', { body: '[1,2]' }, {}],
    ['ok as the text "false"', { body: '{"ok":"false","n":1}' }, { ok: 'false', n: 1 }],
    ['a plain object', { status: 201, body: '{"id":9}' }, { id: 9 }],
  ])('%s succeeds', async (_, reply, expected) => {
    server.replies.set(`${M}/x`, reply);
    await expect(client().get('/x')).resolves.toEqual(expected);
  });

  // The last column is the error's `body`. It is undefined only when a 2xx answer fails to parse,
  // as that error is thrown before any object exists; the 502 page fails to parse as well but
  // keeps `{}`, and its status picks the message. A portal message wins over the status wording
  // only when it is non-blank text, so the 409 falls back to the general one.
  it.each<[string, Reply, string, JsonObject | undefined]>([
    [
      'ok false with a message',
      { body: '{"ok":false,"message":"Ya existe"}' },
      'Ya existe',
      { ok: false, message: 'Ya existe' },
    ],
    [
      'ok false without a message',
      { body: '{"ok":false}' },
      'Algo ha fallado (200).',
      { ok: false },
    ],
    [
      'a 200 that is not JSON',
      { body: '<html>hola</html>' },
      'Respuesta inesperada del servidor.',
      undefined,
    ],
    [
      'a 502 HTML page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      'Error del servidor. Inténtalo más tarde.',
      {},
    ],
    ['a 403', { status: 403, body: '' }, 'No tienes permiso para esta acción.', {}],
    ['a 404', { status: 404, body: '{}' }, 'No encontrado.', {}],
    ['a 429', { status: 429, body: '' }, 'Demasiadas peticiones. Espera un momento.', {}],
    [
      'a 409 with a non-text message',
      { status: 409, body: '{"message":{"a":1}}' },
      'Algo ha fallado (409).',
      { message: { a: 1 } },
    ],
    [
      'a 422 with errors',
      { status: 422, body: '{"message":"Revisa el título","errors":{"title":["Obligatorio"]}}' },
      'Revisa el título',
      { message: 'Revisa el título', errors: { title: ['Obligatorio'] } },
    ],
  ])('%s is refused', async (_, reply, message, body) => {
    server.replies.set(`${M}/x`, reply);
    const error = await failure(client().get('/x'));
    expect(error.message).toBe(message);
    // Without the `toString` override this would read "ApiException: " before the message.
    expect(String(error)).toBe(message);
    // A refusal by `ok: false` keeps status 200, so callers cannot recognise a refusal by the
    // status alone.
    expect(error.statusCode).toBe(reply.status ?? 200);
    expect(error.body).toEqual(body);
  });

  it('runs onUnauthorized once per 401 while a token is held, before the error arrives', async () => {
    server.replies.set(`${M}/me`, { status: 401, body: '' });
    server.replies.set(`${M}/perfil`, { status: 401, body: '{"message":"Token revocado"}' });
    const api = client();
    const calls: string[] = [];
    // Dropping the token here is what limits the hook to one run: the second 401 was sent with
    // `old`, which no longer equals the token held.
    api.onUnauthorized = () => {
      calls.push('hook');
      api.token = null;
    };

    api.token = 'old';
    // Both requests take the token when called, before either answer arrives. The messages go into
    // the same list as the hook's mark, so the list shows which came first.
    const first = api.get('/me').catch((e: ApiException) => calls.push(e.message));
    const second = api.post('/perfil').catch((e: ApiException) => calls.push(e.message));
    await Promise.all([first, second]);
    expect(calls[0]).toBe('hook');
    expect(calls.filter((c) => c === 'hook')).toHaveLength(1);
    // Sorted on both sides, since the two answers may arrive in either order.
    expect(calls.slice(1).sort()).toEqual(
      ['Token revocado', 'Tu sesión ha caducado. Vuelve a entrar.'].sort(),
    );

    // Now no token is held, so the request goes out without one: its 401 keeps the session wording
    // but does not run the hook.
    calls.length = 0;
    await api.get('/me').catch((e: ApiException) => calls.push(e.message));
    expect(calls).toEqual(['Tu sesión ha caducado. Vuelve a entrar.']);
  });
});

describe('401 answers', () => {
  // The request leaves with `tok-a`, and the token is changed while its answer is held back. With
  // `tok-b` or null in place the comparison fails and the hook stays silent, though the caller
  // still gets the 401.
  it.each<[string, string | null, number]>([
    ['the token still held', 'tok-a', 1],
    ['a token replaced by the next sign-in', 'tok-b', 0],
    ['a token dropped by a sign-out', null, 0],
  ])('sign out only for a request sent with %s', async (_, current, hooks) => {
    const held = heldBack();
    server.replies.set(`${M}/me`, { status: 401, body: '', after: held.after });
    const api = client();
    let calls = 0;
    api.onUnauthorized = () => {
      calls += 1;
    };
    api.token = 'tok-a';
    const answer = failure(api.get('/me'));
    // Makes sure the request has reached the server before the token changes; otherwise the case
    // would not be one of a late answer.
    await until(() => server.seen.length === 1);
    api.token = current;
    held.release();
    expect((await answer).statusCode).toBe(401);
    expect(calls).toBe(hooks);
  });

  it.each<[string, string, string]>([
    ['without a message, in the wording of the form', '', 'Email o contraseña incorrectos.'],
    ["with the portal's message", '{"ok":false,"message":"Cuenta bloqueada"}', 'Cuenta bloqueada'],
  ])(
    'a request sent signed out carries no token and its 401 is a refusal %s',
    async (_, body, message) => {
      server.replies.set('/api/v1/mobile/login', { status: 401, body });
      const api = client();
      let calls = 0;
      api.onUnauthorized = () => {
        calls += 1;
      };
      // A token from an earlier sign-in: it must be neither sent nor cleared. As the request
      // counts as sent without a token, its 401 cannot trigger the hook.
      api.token = 'kept';
      const error = await failure(
        api.post(
          '/api/v1/mobile/login',
          { email: 'a@b.c' },
          { unauthorized: 'Email o contraseña incorrectos.' },
        ),
      );
      expect(error.message).toBe(message);
      expect(ownHeaders(server.last).map(([name]) => name)).not.toContain('authorization');
      expect(calls).toBe(0);
      expect(api.token).toBe('kept');
    },
  );
});

describe('transport failures', () => {
  it('maps a refused connection to "Sin conexión"', async () => {
    // Opening and closing a server yields a port with nothing listening on it, so the connection
    // is refused at once instead of timing out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const error = await failure(new ApiClient({ baseUrl: `http://127.0.0.1:${port}` }).get('/me'));
    expect(error.message).toBe('Sin conexión. Revisa tu internet e inténtalo de nuevo.');
    // Status 0 marks a failure without a usable HTTP answer, in contrast to a refusal, which
    // carries the server's status.
    expect(error.statusCode).toBe(0);
    expect(error.body).toBeUndefined();
  });

  it('gives up on a server that never answers', async () => {
    server.replies.set(`${M}/lento`, { hang: true });
    const started = Date.now();
    const error = await failure(new ApiClient({ baseUrl: base, timeoutMs: 300 }).get('/lento'));
    expect(error.message).toBe('El servidor tarda demasiado en responder.');
    expect(error.statusCode).toBe(0);
    // A generous bound for slow machines, yet far below the default 25 s, so it shows that the 300
    // ms option was applied.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('gives uploads their own, longer time-out', async () => {
    server.replies.set(`${M}/lento`, { hang: true });
    const api = new ApiClient({ baseUrl: base, timeoutMs: 50, uploadTimeoutMs: 400 });
    const started = Date.now();
    const error = await failure(api.upload('/lento', [{ uri: 'a.jpg', data: new Blob(['x']) }]));
    expect(error.message).toBe('El servidor tarda demasiado en responder.');
    // With the ordinary 50 ms limit the call would end far too early. The bound sits below 400 to
    // leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });

  it('maps a body that breaks off to "No se pudo conectar con el servidor."', async () => {
    const broken = http.createServer((_req, res) => {
      // Promises 100 bytes while only six follow, so fetch succeeds with a status and the failure
      // comes from reading the body. That is why the message differs from the one for a refused
      // connection.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // The connection is cut in the write's callback, so the headers and first bytes are handed
      // over before it breaks.
      res.write('{"ok":', () => res.destroy());
    });
    await new Promise<void>((resolve) => broken.listen(0, '127.0.0.1', resolve));
    const port = (broken.address() as AddressInfo).port;
    try {
      const error = await failure(
        new ApiClient({ baseUrl: `http://127.0.0.1:${port}` }).get('/me'),
      );
      expect(error.message).toBe('No se pudo conectar con el servidor.');
      expect(error.statusCode).toBe(0);
    } finally {
      // `close` calls back only once every connection has ended, so any left open are dropped
      // first.
      broken.closeAllConnections();
      await new Promise<void>((resolve) => broken.close(() => resolve()));
    }
  });
});

describe('JsonX', () => {
  const record: JsonObject = {
    int: 7,
    real: 12.9,
    negReal: -12.9,
    text125: '12.5',
    hex: '0x1F',
    negHex: '-0x1f',
    spaced: '  42 ',
    yes: true,
    one: 1,
    oneReal: 1.0,
    oneText: '1',
    trueText: 'true',
    yesText: 'yes',
    abc: 'abc',
    nul: null,
    exp: '1.5e3',
    obj: { a: 1 },
    list: [{ a: 1 }, 5, { b: 2 }, 'x', null],
    zulu: '2025-03-05T13:07:00Z',
    offset: '2025-03-05T15:07:00+02:00',
    localTime: '2025-03-05 14:07:00',
    day: '2025-03-05',
    empty: '',
  };

  // Fractions are cut towards zero, so -12.9 gives -12 and not -13. Texts count only as whole
  // decimal or hexadecimal numbers, so "12.5" falls back to the default, as booleans do. The
  // default of -1 tells a fallback apart from a value read as 0.
  it.each([
    ['int', 0, 7],
    ['real', 0, 12],
    ['negReal', 0, -12],
    ['text125', -1, -1],
    ['hex', 0, 31],
    ['negHex', 0, -31],
    ['spaced', 0, 42],
    ['yes', -1, -1],
    ['nul', 5, 5],
    ['missing', 3, 3],
    ['obj', 0, 0],
  ])('i(%s, %d) is %d', (key, def, expected) => {
    expect(JsonX.i(record, key, def)).toBe(expected);
  });

  // The default replaces null and missing values only; an empty text was given and stays empty.
  it.each([
    ['int', '7'],
    ['real', '12.9'],
    ['yes', 'true'],
    ['abc', 'abc'],
    ['nul', 'Gratis'],
    ['missing', 'Gratis'],
    ['empty', ''],
  ])('s(%s) is %j', (key, expected) => {
    expect(JsonX.s(record, key, 'Gratis')).toBe(expected);
  });

  // Only `true`, the number 1 and the texts "1" and "true" count. Other non-zero numbers do not,
  // so 7 is false.
  it.each([
    ['yes', true],
    ['one', true],
    ['oneReal', true],
    ['oneText', true],
    ['trueText', true],
    ['yesText', false],
    ['int', false],
    ['nul', false],
    ['missing', false],
  ])('b(%s) is %s', (key, expected) => {
    expect(JsonX.b(record, key)).toBe(expected);
  });

  // `dn` keeps "no number" apart from a real 0, while `d` turns both into 0. A boolean is no
  // number for either.
  it.each([
    ['real', 12.9, 12.9],
    ['text125', 12.5, 12.5],
    ['exp', 1500, 1500],
    ['abc', 0, null],
    ['nul', 0, null],
    ['missing', 0, null],
    ['yes', 0, null],
  ])('%s: d gives %d and dn gives %s', (key, d, dn) => {
    expect(JsonX.d(record, key)).toBe(d);
    expect(JsonX.dn(record, key)).toBe(dn);
  });

  describe('numbers out of any sensible range', () => {
    // Too many digits for a double: converted to a number, this text becomes Infinity.
    const LONG_DIGITS = '9'.repeat(400);
    // Infinity and NaN cannot be written in JSON; JSON.parse turns 1e999 into Infinity.
    const hostile: JsonObject = JSON.parse(
      `{"huge": 1e308, "negHuge": -1e308, "e21": 1e21, "over": 1e999, "negOver": -1e999,
        "beyondSafe": 9007199254740993, "safe": 9007199254740991, "negSafe": -9007199254740991,
        "hugeText": "1e308", "overText": "1e999", "nanText": "NaN", "infText": "Infinity",
        "longDigits": "${LONG_DIGITS}", "longHex": "0x${'f'.repeat(40)}", "tiny": 1.5e-7}`,
    );

    // Beyond 2^53 - 1 neighbouring integers share one double: 9007199254740993 is parsed as
    // ...992. Returning it could point an id at another record, so the default is given. 1.5e-7 is
    // in range and is cut to 0.
    it.each<[string, number]>([
      ['huge', -1],
      ['negHuge', -1],
      ['e21', -1],
      ['over', -1],
      ['negOver', -1],
      ['beyondSafe', -1],
      ['safe', 9007199254740991],
      ['negSafe', -9007199254740991],
      ['hugeText', -1],
      ['nanText', -1],
      ['infText', -1],
      ['longDigits', -1],
      ['longHex', -1],
      ['tiny', 0],
    ])('i(%s) reads only exact whole numbers: %d', (key, expected) => {
      expect(JsonX.i(hostile, key, -1)).toBe(expected);
    });

    // Large finite values are kept, since precision is not at stake as it is for whole numbers;
    // only Infinity and NaN are turned away.
    it.each<[string, number | null]>([
      ['huge', 1e308],
      ['negHuge', -1e308],
      ['hugeText', 1e308],
      ['over', null],
      ['negOver', null],
      ['overText', null],
      ['nanText', null],
      ['infText', null],
      ['longDigits', null],
    ])('dn(%s) is %s, and d the same or 0', (key, expected) => {
      expect(JsonX.dn(hostile, key)).toBe(expected);
      expect(JsonX.d(hostile, key)).toBe(expected ?? 0);
    });

    // Plain `String` would give "1e+21" and "1.5e-7" for two of these. Only real numbers are
    // expanded: the text "1e308" comes back as it was sent.
    it.each([
      ['huge', `1${'0'.repeat(308)}`],
      ['negHuge', `-1${'0'.repeat(308)}`],
      ['e21', '1000000000000000000000'],
      ['tiny', '0.00000015'],
      ['hugeText', '1e308'],
    ])('s(%s) writes a number out in full: %j', (key, expected) => {
      expect(JsonX.s(hostile, key)).toBe(expected);
    });
  });

  it('copies objects and keeps only the objects of a list', () => {
    // The copy is changed to show that writing to a result does not reach the answer it was read
    // from.
    const copy = JsonX.m(record, 'obj');
    copy.a = 99;
    expect(record.obj).toEqual({ a: 1 });
    expect(JsonX.m(record, 'list')).toEqual({});
    expect(JsonX.l(record, 'list')).toEqual([{ a: 1 }, { b: 2 }]);
    expect(JsonX.l(record, 'obj')).toEqual([]);
  });

  // Unlike `s`, which turns 7 into "7", this drops the number 2, and a lone text is not taken as a
  // list of one.
  it('keeps only the texts of a list of keys', () => {
    const roles = { roles: ['owner', 2, null, 'business', { slug: 'admin' }] };
    expect(JsonX.texts(roles, 'roles')).toEqual(['owner', 'business']);
    expect(JsonX.texts(roles, 'missing')).toEqual([]);
    expect(JsonX.texts({ roles: 'owner' }, 'roles')).toEqual([]);
  });

  // A plain lookup would find the function every object inherits under this name, so only a
  // record's own keys may count.
  it('reads inherited names such as "constructor" as missing', () => {
    expect(JsonX.s(record, 'constructor', 'x')).toBe('x');
    expect(JsonX.m(record, 'toString')).toEqual({});
    expect(JsonX.dt(record, 'constructor')).toBeNull();
  });

  it('reads ISO-8601 instants and local times', () => {
    // Months count from 0, so 2 is March. The offset case names the same instant: 15:07 at +02:00
    // is 13:07 UTC.
    const instant = Date.UTC(2025, 2, 5, 13, 7);
    expect(JsonX.dt(record, 'zulu')?.getTime()).toBe(instant);
    expect(JsonX.dt(record, 'offset')?.getTime()).toBe(instant);
    expect(JsonX.dt(record, 'localTime')?.getTime()).toBe(new Date(2025, 2, 5, 14, 7).getTime());
    // `new Date('2025-03-05')` would mean midnight UTC, which is the previous day west of
    // Greenwich. A bare day is read as local midnight, and building the expected value from local
    // parts keeps the test valid in any time zone.
    expect(JsonX.dt(record, 'day')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(JsonX.dt(record, 'empty')).toBeNull();
    expect(JsonX.dt(record, 'abc')).toBeNull();
    expect(JsonX.dt(record, 'nul')).toBeNull();
  });
});
