import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import {
  MANAGEMENT_ROOT,
  registerAccountRoutes,
  registerAuthRoutes,
  requireAccount,
} from '../auth/auth';
import { registerBillingPageRoutes } from '../billing/billingPages';
import { registerBillingRoutes } from '../billing/billing';
import { registerCalendarRoutes } from '../calendar/calendarRoutes';
import { Messages, sendRefusal } from './envelope';
import { sendPage } from './html';
import { registerInquiryRoutes } from '../inquiries/inquiryRoutes';
import { registerListingPageRoutes } from '../pages/listingPage';
import { registerMediaRoutes, registerUploadedPhotoRoutes } from '../listings/mediaRoutes';
import { registerNotificationRoutes } from '../notifications/notificationRoutes';
import { NOT_FOUND_PAGE, registerPageRoutes } from '../pages/pages';
import { registerPanelRoutes } from '../panel/panel';
import { registerPictureRoutes } from '../listings/pictures';
import { registerProfileRoutes } from '../auth/profile';
import { registerPropertyRoutes } from '../listings/propertyRoutes';
import { registerPushRoutes } from '../auth/push';
import type { PortalSettings } from './settings';
import { createState, type PortalState } from './state';

/**
 * The web build of the app is served from another port of this machine (8081 for the demo, a random
 * one in browser tests), so any loopback origin may call; nothing else may.
 */
export const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost):\d{1,5}$/;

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

  registerAuthRoutes(app, state);
  registerPageRoutes(app, state);
  registerBillingPageRoutes(app, state);
  registerPictureRoutes(app);
  registerUploadedPhotoRoutes(app, state);
  registerListingPageRoutes(app, state);

  app.register(
    async (scope) => {
      scope.addHook('onRequest', requireAccount(state));
      registerAccountRoutes(scope, state);
      registerNotificationRoutes(scope, state);
      registerPushRoutes(scope, state);
      registerProfileRoutes(scope, state);
      registerPanelRoutes(scope, state);
      registerBillingRoutes(scope, state);
      registerInquiryRoutes(scope, state);
      registerPropertyRoutes(scope, state);
      registerCalendarRoutes(scope, state);
      registerMediaRoutes(scope, state);
    },
    { prefix: MANAGEMENT_ROOT },
  );

  return app;
}
