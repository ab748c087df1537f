/*
 * Plugs the owner panel's routes into the portal for signed-in callers.
 */
import type { PortalModule } from '../core/module';
import { registerPanelRoutes } from './panel';

export const panel: PortalModule = {
  signedIn: registerPanelRoutes,
};
