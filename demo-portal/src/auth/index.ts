/*
 * Splits the auth routes by access: `open` takes those needing no session, `signedIn` those that
 * rely on `requireAccount` having run.
 */
import type { PortalModule } from '../core/module';
import { registerAccountRoutes, registerAuthRoutes } from './auth';
import { registerProfileRoutes } from './profile';
import { registerPushRoutes } from './push';

export const auth: PortalModule = {
  open: registerAuthRoutes,
  signedIn(scope, state) {
    registerAccountRoutes(scope, state);
    registerPushRoutes(scope, state);
    registerProfileRoutes(scope, state);
  },
};
