/*
 * Splits the routes by access: `open` registers those that work without a session, `signedIn` the
 * push and profile ones.
 */
import type { PortalModule } from '../core/module';
import { registerAuthRoutes } from './auth';
import { registerProfileRoutes } from './profile';
import { registerPushRoutes } from './push';
import type { AuthState } from './sessions';

export const auth: PortalModule<AuthState> = {
  open: registerAuthRoutes,
  signedIn(scope, state) {
    registerPushRoutes(scope, state);
    registerProfileRoutes(scope, state);
  },
};
