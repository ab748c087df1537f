import { AppConfig, joinUrl } from '../core/config';
import { isJsonObject, type JsonObject } from './json';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

/**
 * One image to upload. On a phone `uri` is the picked file's local address and the platform's
 * FormData reads the file from it; on web the picker gives the bytes, passed as `data`.
 */
export interface UploadFile {
  uri: string;
  name?: string;
  data?: Blob;
}

export interface ApiClientOptions {
  baseUrl?: string;
  timeoutMs?: number;
  uploadTimeoutMs?: number;
  fetch?: typeof fetch;
}

/**
 * A request made before anyone is signed in: the sign-in itself and the password recovery. It never
 * carries a token kept from an earlier run, and its 401 is the form's refusal, not an expired session.
 */
export interface SignedOutRequest {
  /** The refusal's wording when the portal gives none. */
  unauthorized: string;
}

export const ApiMessages = {
  timeout: 'El servidor tarda demasiado en responder.',
  offline: 'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
  transport: 'No se pudo conectar con el servidor.',
  unexpected: 'Respuesta inesperada del servidor.',
  unauthorized: 'Tu sesión ha caducado. Vuelve a entrar.',
  forbidden: 'No tienes permiso para esta acción.',
  notFound: 'No encontrado.',
  tooMany: 'Demasiadas peticiones. Espera un momento.',
  server: 'Error del servidor. Inténtalo más tarde.',
  failed: (status: number) => `Algo ha fallado (${status}).`,
} as const;

/** The one error of the client: a Spanish message fit to show, the HTTP status and the refusal's body. */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly body: JsonObject | undefined;

  constructor(message: string, statusCode = 0, body?: JsonObject) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.body = body;
  }

  override toString(): string {
    return this.message;
  }
}

const MANAGEMENT_ROOT = AppConfig.managementApiRoot;

/**
 * Query encoding: UTF-8 bytes, letters, digits and -._~ kept, a space as "+", every other byte as
 * "%" and two upper-case hexadecimal digits.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function formDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function queryText(value: QueryValue): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

function refusalMessage(status: number, answer: JsonObject, unauthorized: string): string {
  const message = answer.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (status === 401) return unauthorized;
  if (status === 403) return ApiMessages.forbidden;
  if (status === 404) return ApiMessages.notFound;
  if (status === 429) return ApiMessages.tooMany;
  if (status >= 500) return ApiMessages.server;
  return ApiMessages.failed(status);
}

export class ApiClient {
  /** The bearer token, read each time a request's headers are built. */
  token: string | null = null;
  /** Run when the server answers 401 to a request that carried the token still held. */
  onUnauthorized: (() => unknown) | null = null;

  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly fetchImpl: typeof fetch | undefined;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? AppConfig.baseUrl;
    this.timeoutMs = options.timeoutMs ?? 25_000;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? 180_000;
    this.fetchImpl = options.fetch;
  }

  get(path: string, query?: Query): Promise<JsonObject> {
    const url = this._uri(path, query);
    const token = this.token;
    return this._send(
      (signal) => this._fetch(url, { method: 'GET', headers: this._headers(token), signal }),
      this.timeoutMs,
      token,
    );
  }

  post(path: string, body?: JsonObject, signedOut?: SignedOutRequest): Promise<JsonObject> {
    const url = this._uri(path);
    const token = signedOut ? null : this.token;
    const headers = [...this._headers(token), ['Content-Type', 'application/json']] as [
      string,
      string,
    ][];
    const payload = body === undefined ? '{}' : JSON.stringify(body);
    return this._send(
      (signal) => this._fetch(url, { method: 'POST', headers, body: payload, signal }),
      this.timeoutMs,
      token,
      signedOut?.unauthorized,
    );
  }

  upload(path: string, files: readonly UploadFile[]): Promise<JsonObject> {
    const url = this._uri(path);
    const token = this.token;
    return this._send(
      (signal) => {
        const form = new FormData();
        for (const file of files) {
          const name = file.name ?? file.uri.split(/[/\\]/).pop() ?? 'imagen';
          if (file.data) {
            form.append(
              'images[]',
              new Blob([file.data], { type: 'application/octet-stream' }),
              name,
            );
          } else {
            // React Native's FormData streams a part from a local file given as { uri, name, type }.
            const part = { uri: file.uri, name, type: 'application/octet-stream' };
            form.append('images[]', part as unknown as Blob);
          }
        }
        return this._fetch(url, {
          method: 'POST',
          headers: this._headers(token),
          body: form,
          signal,
        });
      },
      this.uploadTimeoutMs,
      token,
    );
  }

  /** Common headers, in the order the portal expects them, with the bearer `token` when given. */
  _headers(token: string | null = this.token): [string, string][] {
    const headers: [string, string][] = [
      ['Accept', 'application/json'],
      ['X-Quilmare', '1'],
      ['User-Agent', `DUVRezodoz/${AppConfig.version} (android)`],
    ];
    if (token) headers.push(['Authorization', `Bearer ${token}`]);
    return headers;
  }

  /** The request address: the management prefix unless the path is already under /api/, plus the query. */
  _uri(path: string, query?: Query): string {
    const full = path.startsWith('/api/') ? path : MANAGEMENT_ROOT + path;
    const address = joinUrl(this.baseUrl, full);
    if (!query || Object.keys(query).length === 0) return address;

    const hashAt = address.indexOf('#');
    const withoutHash = hashAt < 0 ? address : address.slice(0, hashAt);
    const queryAt = withoutHash.indexOf('?');
    const head = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
    const params = new Map<string, string>();
    if (queryAt >= 0) {
      for (const pair of withoutHash.slice(queryAt + 1).split('&')) {
        if (pair === '') continue;
        const eq = pair.indexOf('=');
        const key = formDecode(eq < 0 ? pair : pair.slice(0, eq));
        params.set(key, eq < 0 ? '' : formDecode(pair.slice(eq + 1)));
      }
    }
    for (const [key, value] of Object.entries(query)) {
      const text = queryText(value);
      if (text === null || text === '') continue;
      params.set(key, text);
    }
    if (params.size === 0) return head;
    const encoded = [...params].map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
    return `${head}?${encoded}`;
  }

  /**
   * Runs one request under a time-out that covers the answer's body too, then applies the envelope
   * rules. The race guards platforms whose fetch ignores the abort signal. `sentWith` is the token the
   * request carried: a 401 ends the session only while that token is still the one held, so a late
   * answer to a request of an earlier sign-in never signs the next user out.
   */
  async _send(
    start: (signal: AbortSignal) => Promise<Response>,
    timeoutMs: number = this.timeoutMs,
    sentWith: string | null = this.token,
    unauthorized: string = ApiMessages.unauthorized,
  ): Promise<JsonObject> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new ApiException(ApiMessages.timeout, 0));
      }, timeoutMs);
    });
    let status: number;
    let text: string;
    try {
      const response = await Promise.race([
        start(controller.signal).catch(() => {
          throw new ApiException(ApiMessages.offline, 0);
        }),
        expired,
      ]);
      status = response.status;
      text = await Promise.race([
        response.text().catch(() => {
          throw new ApiException(ApiMessages.transport, 0);
        }),
        expired,
      ]);
    } catch (error) {
      // An abort caused by the time-out may surface first as a fetch failure.
      throw controller.signal.aborted ? new ApiException(ApiMessages.timeout, 0) : error;
    } finally {
      clearTimeout(timer);
    }
    return this._judge(status, text, sentWith, unauthorized);
  }

  private _judge(
    status: number,
    text: string,
    sentWith: string | null,
    unauthorized: string,
  ): JsonObject {
    const ok = status >= 200 && status <= 299;
    let answer: JsonObject = {};
    if (text !== '') {
      try {
        const parsed: unknown = JSON.parse(text);
        if (isJsonObject(parsed)) answer = parsed;
      } catch {
        if (ok) throw new ApiException(ApiMessages.unexpected, status);
      }
    }
    if (status === 401 && sentWith !== null && sentWith === this.token && this.onUnauthorized) {
      try {
        Promise.resolve(this.onUnauthorized()).catch(() => undefined);
      } catch {
        // The sign-out hook must never mask the refusal itself.
      }
    }
    if (ok && answer.ok !== false) return answer;
    throw new ApiException(refusalMessage(status, answer, unauthorized), status, answer);
  }

  private _fetch(url: string, init: RequestInit): Promise<Response> {
    const impl = this.fetchImpl ?? globalThis.fetch;
    return impl(url, init);
  }
}

let shared: ApiClient | undefined;

/** The app's one client, created on first use. */
export function api(): ApiClient {
  shared ??= new ApiClient();
  return shared;
}

/** Puts another client in place of the shared one: for tests that drive screens against their own server. */
export function installApi(client: ApiClient): void {
  shared = client;
}
