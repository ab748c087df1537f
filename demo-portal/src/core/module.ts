import type { FastifyInstance } from 'fastify';

import type { PortalState } from './state';

/**
 * What one folder of the portal adds to it: routes anyone may call (pages, pictures, sign-in), and
 * routes under the mobile API's root that need a live bearer token.
 */
export interface PortalModule {
  open?(app: FastifyInstance, state: PortalState): void;
  /** Registered in the scope guarded by `requireAccount`, prefixed with MANAGEMENT_ROOT. */
  signedIn?(scope: FastifyInstance, state: PortalState): void;
}
