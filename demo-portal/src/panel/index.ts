/*
 * Hangs the owner panel's routes on the portal's signed-in hook.
 */
import type { PortalModule } from '../core/module';
import { registerPanelRoutes, type PanelState } from './panel';

export const panel: PortalModule<PanelState> = {
  signedIn: registerPanelRoutes,
};
