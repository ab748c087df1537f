import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { LoginAnswer, SessionUserAnswer } from '../../../mobile-api/session';
import { flagField, Messages, sendInvalid, sendOk, sendRefusal, textField } from '../core/envelope';
import { escapeHtml, sendPage } from '../core/html';
import { findAccountByEmail, isEmailAddress, passwordMatches, type Account } from './accounts';
import {
  accountForToken,
  accountForWebSession,
  issueToken,
  openWebSession,
  revokeToken,
  type AuthState,
} from './sessions';

/** Sign-in, sign-out, password reset and the web-session address. */
export const MOBILE_ROOT = '/api/v1/mobile';
/** Every other call of the app; all of it needs a bearer token. */
export const MANAGEMENT_ROOT = '/api/v1/mobile/rezodoz';

export const WEB_SESSION_COOKIE = 'demo_web_session';

export const AuthMessages = {
  loginMissing: 'Introduce tu email y tu contraseña.',
  emailMissing: 'Introduce tu email.',
  passwordMissing: 'Introduce tu contraseña.',
  loginFailed: 'El email o la contraseña no son correctos.',
  suspended: 'Tu cuenta está suspendida. Escríbenos para reactivarla.',
  pending: 'Tu cuenta aún no está activada. Te avisaremos por email cuando lo esté.',
  loggedOut: 'Sesión cerrada.',
  emailInvalid: 'Introduce un email válido.',
  resetSent:
    'Si el email está registrado, te hemos enviado un enlace para crear una nueva contraseña.',
  webSessionInvalid: 'La sesión no es válida. Vuelve a entrar desde la app.',
} as const;

/** The token of `Authorization: Bearer <token>`, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/** The account a live, usable token belongs to. */
function usableAccount(state: AuthState, token: string | null | undefined): Account | undefined {
  const account = accountForToken(state, token);
  // An account suspended after signing in loses its sessions; the app then signs out and the next
  // sign-in explains why.
  return account?.status === 'active' ? account : undefined;
}

const signedIn = new WeakMap<FastifyRequest, Account>();

/** One cookie of a `Cookie` header, or null. */
function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.split('=');
    if (key?.trim() === name) return rest.join('=').trim();
  }
  return null;
}

/** The account of the browser's web-session cookie, while it may still use the portal. */
export function webSessionAccount(state: AuthState, request: FastifyRequest): Account | undefined {
  const account = accountForWebSession(
    state,
    cookieValue(request.headers.cookie, WEB_SESSION_COOKIE),
  );
  return account?.status === 'active' ? account : undefined;
}

/** Refuses, with the app's "session expired" answer, any request without a usable bearer token. */
export function requireAccount(state: AuthState): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const account = usableAccount(state, bearerToken(request));
    if (!account) return sendRefusal(reply, 401, Messages.unauthorized);
    signedIn.set(request, account);
  };
}

/** The account of a request that passed `requireAccount`. */
export function currentAccount(request: FastifyRequest): Account {
  const account = signedIn.get(request);
  if (!account) throw new Error('Route registered outside the signed-in scope.');
  return account;
}

/** The account as the app may see it: never the password nor the portal's own bookkeeping. */
export function publicUser(account: Account): SessionUserAnswer {
  return {
    id: account.id,
    name: account.name,
    last_name: account.last_name,
    email: account.email,
    phone: account.phone,
    roles: [...account.roles],
  };
}

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|10\.0\.2\.2):\d{1,5}$/;

/**
 * The portal's address as the caller reached it: the emulator knows this machine as 10.0.2.2, a
 * browser as 127.0.0.1 or localhost. Any other Host header is not trusted.
 */
export function portalOrigin(request: FastifyRequest): string {
  const host = request.host;
  if (LOOPBACK_HOST.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${request.socket.localPort ?? ''}`;
}

/**
 * A redirect target kept on this portal. "//host" and "/\host" are read by browsers as another
 * site, and browsers drop tabs and line breaks before parsing, so "/\t/host" would become "//host".
 */
export function localPath(target: string): string {
  if (!target.startsWith('/') || target.startsWith('//') || target.startsWith('/\\')) return '/';
  const hasControl = [...target].some((c) => {
    const code = c.charCodeAt(0);
    return code < 0x20 || code === 0x7f;
  });
  if (hasControl) return '/';
  // Header values must be plain ASCII; spaces and accented letters go percent-encoded.
  try {
    return target.replace(/[^\x21-\x7e]/gu, (c) => encodeURIComponent(c));
  } catch {
    // A lone surrogate cannot be encoded: not an address anyone meant.
    return '/';
  }
}

type QueryValues = Record<string, string | string[] | undefined>;

function queryText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

/** Routes that work without a session: they open, close and recover one. */
export function registerAuthRoutes(app: FastifyInstance, state: AuthState): void {
  app.post(`${MOBILE_ROOT}/login`, async (request, reply) => {
    const email = textField(request.body, 'email').trim();
    const password = textField(request.body, 'password');
    if (email === '' || password.trim() === '') {
      const errors: Record<string, string[]> = {};
      if (email === '') errors.email = [AuthMessages.emailMissing];
      if (password.trim() === '') errors.password = [AuthMessages.passwordMissing];
      return sendInvalid(reply, AuthMessages.loginMissing, errors);
    }

    const account = findAccountByEmail(state, email);
    // One answer for an unknown e-mail and a wrong password, so neither reveals who has an account.
    if (!account || !passwordMatches(state, account, password)) {
      return sendRefusal(reply, 401, AuthMessages.loginFailed);
    }
    if (account.status !== 'active') {
      const message = account.status === 'pending' ? AuthMessages.pending : AuthMessages.suspended;
      return sendRefusal(reply, 403, message);
    }

    account.lastLoginAt = state.now();
    const token = issueToken(state, account, {
      device: textField(request.body, 'device'),
      remember: flagField(request.body, 'remember'),
    });
    const answer: LoginAnswer = { token, user: publicUser(account) };
    return sendOk(reply, answer);
  });

  // Signing out must always succeed for the app, even when the token has already gone.
  app.post(`${MOBILE_ROOT}/logout`, async (request, reply) => {
    revokeToken(state, bearerToken(request));
    return sendOk(reply, { message: AuthMessages.loggedOut });
  });

  app.post(`${MOBILE_ROOT}/forgot-password`, async (request, reply) => {
    const email = textField(request.body, 'email').trim();
    if (!isEmailAddress(email)) {
      return sendInvalid(reply, AuthMessages.emailInvalid, { email: [AuthMessages.emailInvalid] });
    }
    // The same answer whether or not the account exists: the form must not tell who is registered.
    return sendOk(reply, { message: AuthMessages.resetSent });
  });

  // The app opens portal pages in a browser through this address, handing over its session once.
  app.get<{ Querystring: QueryValues }>(`${MOBILE_ROOT}/session`, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const account = usableAccount(state, queryText(request.query.token));
    if (!account) {
      return sendPage(
        reply,
        {
          title: 'Sesión no válida',
          body: `<p>${escapeHtml(AuthMessages.webSessionInvalid)}</p>`,
        },
        401,
      );
    }
    // The cookie holds its own value, so a leaked page cookie never works as an API token.
    const value = openWebSession(state, account);
    reply.header('Set-Cookie', `${WEB_SESSION_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax`);
    return reply.redirect(localPath(queryText(request.query.redirect)), 302);
  });
}
