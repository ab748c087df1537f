import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { admin } from '../admin';
import { auth } from '../auth';
import { MANAGEMENT_ROOT, requireAccount } from '../auth/auth';
import { billing } from '../billing';
import { calendar } from '../calendar';
import { Messages, sendRefusal } from '../core/envelope';
import { sendPage } from '../core/html';
import { LOOPBACK_ORIGIN } from '../core/loopback';
import type { PortalModule } from '../core/module';
import type { PortalSettings } from '../core/settings';
import { demo } from '../demo';
import { inquiries } from '../inquiries';
import { listings } from '../listings';
import { notifications } from '../notifications';
import { pages } from '../pages';
import { NOT_FOUND_PAGE } from '../pages/pages';
import { panel } from '../panel';
import { me } from './me';
import { createState, reseed, type PortalState } from './state';

/** Every area of the portal, each one a folder; a new area adds its folder's module here. */
const MODULES: readonly PortalModule<PortalState>[] = [
  auth,
  me,
  pages,
  billing,
  listings,
  panel,
  notifications,
  inquiries,
  calendar,
  admin,
  demo(reseed),
];

function refusalFor(error: FastifyError): { status: number; message: string } {
  const status = error.statusCode ?? 500;
  if (status === 413) return { status, message: Messages.tooLarge };
  if (status === 415) return { status, message: Messages.unsupported };
  if (status === 404) return { status, message: Messages.notFound };
  if (status >= 400 && status < 500) return { status, message: Messages.badRequest };
  return { status: 500, message: Messages.server };
}

/**
 * The demo portal, ready to listen. Pass a state to look at or change what the portal holds, such as
 * badges; by default it starts from the seed files.
 */
export function buildPortal(
  settings: PortalSettings,
  state: PortalState = createState(settings),
): FastifyInstance {
  // No logger: requests carry bearer tokens, and the web-session address one in its query.
  const app = Fastify({ logger: false });

  app.register(cors, {
    // A refused origin gets no CORS headers at all, and its preflight the API's 404.
    origin: (origin, callback) =>
      callback(null, origin !== undefined && LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'X-Quilmare'],
    maxAge: 600,
    // A bare OPTIONS from an allowed origin gets an empty 204 rather than a plain-text refusal.
    strictPreflight: false,
  });

  // The app sends "{}" when it has nothing to say, but an empty JSON body is just as clearly nothing.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    parseJson(request, text, done);
  });

  // Every API answer is one JSON object, including the ones Fastify itself would word.
  app.setErrorHandler<FastifyError>((error, _request, reply) => {
    const { status, message } = refusalFor(error);
    return sendRefusal(reply, status, message);
  });

  app.setNotFoundHandler((request, reply) => {
    if (/^\/api(?:[/?]|$)/.test(request.url)) return sendRefusal(reply, 404, Messages.notFound);
    return sendPage(reply, NOT_FOUND_PAGE, 404);
  });

  for (const area of MODULES) area.open?.(app, state);
  app.register(
    async (scope) => {
      scope.addHook('onRequest', requireAccount(state));
      for (const area of MODULES) area.signedIn?.(scope, state);
    },
    { prefix: MANAGEMENT_ROOT },
  );

  return app;
}
