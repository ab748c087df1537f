import type { FastifyInstance } from 'fastify';

/**
 * What one folder of the portal adds to it: routes anyone may call (pages, pictures, sign-in), and
 * routes under the mobile API's root that need a live bearer token. `S` is the slice of the portal's
 * state the folder's routes read, so an area names what it uses rather than the whole state.
 */
export interface PortalModule<S> {
  open?: (app: FastifyInstance, state: S) => void;
  /** Registered in the scope guarded by `requireAccount`, prefixed with MANAGEMENT_ROOT. */
  signedIn?: (scope: FastifyInstance, state: S) => void;
}
