// Shared by the portal's tests: a real portal on a free loopback port, called the way the app calls it.
import type { AddressInfo } from 'node:net';

import { systemClock } from '../core/base';
import { defaultSettings, type PortalSettings } from '../core/settings';
import { buildPortal } from './server';
import { createState, reseed, type PortalState } from './state';

export type Body = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Body;
}

export const OWNER = 'propietario@demo.test';
export const ADMIN = 'admin@demo.test';
/** The owner on the free plan, whose panel keeps its charts locked. */
export const FREE = 'gratis@demo.test';
/** The administrator who also runs the platform's portals. */
export const SUPER = 'super@demo.test';
export const EXPIRED = 'Tu sesión ha caducado. Vuelve a entrar.';

/** One file of a multipart upload, as the app's picker hands it over. */
export interface UploadFile {
  name: string;
  bytes: Uint8Array | string;
}

export interface TestPortal {
  base: string;
  /** The portal's own state, to look at what a call changed or to prepare a case. */
  state: PortalState;
  settings: PortalSettings;
  /** A call whose answer must be one JSON object whose `ok` matches the status. */
  api(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Answer>;
  /** Like `api`, under /api/v1/mobile/rezodoz. */
  call(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<Answer>;
  /**
   * A multipart POST under /api/v1/mobile/rezodoz as the app's uploads send it: one part per file
   * named "images[]", each labelled application/octet-stream. The answer is checked like `api`'s.
   */
  upload(path: string, token: string | undefined, files: readonly UploadFile[]): Promise<Answer>;
  /** Signs in and returns the token; the sign-in must succeed. */
  login(email: string, password?: string): Promise<string>;
  /** The `Cookie` header a browser sends after opening the web-session address with the token. */
  webSession(token: string): Promise<string>;
  /**
   * Holds the portal's clock at `at` and puts the seed back counted from it, keeping whoever is
   * signed in. `filePortal` gives each test the real clock back.
   */
  holdClockAt(at: Date): void;
  close(): Promise<void>;
}

/** An API answer: one JSON object whose `ok` matches the status. */
export async function readAnswer(response: Response): Promise<Answer> {
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const parsed = (await response.json()) as Body;
  expect(parsed.ok).toBe(response.status >= 200 && response.status < 300);
  return { status: response.status, body: parsed };
}

/** A portal of its own, started from the seed; `filePortal` gives a test file one. */
export async function startTestPortal(
  settings: PortalSettings = { ...defaultSettings, port: 0 },
): Promise<TestPortal> {
  const state = createState(settings);
  const app = buildPortal(settings, state);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  // The headers every call of the app carries.
  const authorized = (token: string | undefined): Record<string, string> => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-Quilmare': '1',
      'User-Agent': 'DUVRezodoz/1.0.1 (android)',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  };

  const api: TestPortal['api'] = async (method, path, body, token) => {
    const headers = authorized(token);
    if (method === 'POST') headers['Content-Type'] = 'application/json';
    const response = await fetch(base + path, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    return readAnswer(response);
  };

  const upload: TestPortal['upload'] = async (path, token, files) => {
    const form = new FormData();
    for (const { name, bytes } of files) {
      form.append('images[]', new Blob([bytes], { type: 'application/octet-stream' }), name);
    }
    // fetch writes the multipart content type with its boundary itself.
    const response = await fetch(`${base}/api/v1/mobile/rezodoz${path}`, {
      method: 'POST',
      headers: authorized(token),
      body: form,
    });
    return readAnswer(response);
  };

  return {
    base,
    state,
    settings,
    api,
    call: (method, path, token, body) => api(method, `/api/v1/mobile/rezodoz${path}`, body, token),
    upload,
    async login(email, password = settings.password) {
      const answer = await api('POST', '/api/v1/mobile/login', { email, password });
      expect(answer.status).toBe(200);
      return answer.body.token as string;
    },
    async webSession(token) {
      const response = await fetch(
        `${base}/api/v1/mobile/session?${new URLSearchParams({ token, redirect: '/' })}`,
        { redirect: 'manual' },
      );
      expect(response.status).toBe(302);
      const cookie = response.headers.get('set-cookie') ?? '';
      // Path=/ so that every page of the portal, not only the first one, sees the session.
      expect(cookie).toMatch(/;\s*Path=\/(?:;|$)/i);
      return cookie.split(';')[0] ?? '';
    },
    holdClockAt(at) {
      state.now = () => new Date(at);
      reseed(state, { keepSessions: true });
    },
    close: () => app.close(),
  };
}

export interface PortalOptions {
  /** The seed's e-mails and password unless told otherwise. */
  settings?: PortalSettings;
  /**
   * "each", the default: every test starts from the seed with nobody signed in, as on a portal just
   * started. "file": the file's tests share whatever the earlier ones changed.
   */
  fresh?: 'each' | 'file';
  /** Accounts signed in before each test ("file": once, before the first). */
  signIn?: readonly string[];
}

export interface FilePortal extends TestPortal {
  /** The token of an account that `signIn` named. */
  token(email: string): string;
}

/**
 * The portal of a test file: one server on a free loopback port for all of the file's tests, put
 * back to the seed between them, with the accounts it was told signed in. Call it at the top of the
 * file; its members are there from the first test on.
 */
export function filePortal({
  settings = { ...defaultSettings, port: 0 },
  fresh = 'each',
  signIn = [],
}: PortalOptions = {}): FilePortal {
  const tokens = new Map<string, string>();
  let started: TestPortal | undefined;
  const portal = {
    token(email: string): string {
      const token = tokens.get(email);
      if (!token) throw new Error(`${email} is not one of the accounts filePortal signs in.`);
      return token;
    },
  } as FilePortal;

  const signInAll = async (): Promise<void> => {
    tokens.clear();
    for (const email of signIn) tokens.set(email, await portal.login(email));
  };

  beforeAll(async () => {
    started = await startTestPortal(settings);
    Object.assign(portal, started);
    if (fresh === 'file') await signInAll();
  });
  if (fresh === 'each') {
    beforeEach(async () => {
      portal.state.now = systemClock;
      reseed(portal.state, { keepSessions: false });
      await signInAll();
    });
  }
  afterAll(async () => {
    await started?.close();
  });
  return portal;
}
