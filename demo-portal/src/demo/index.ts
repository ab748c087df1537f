/*
 * Hands the reset route to the portal as a module's `open` member.
 */
import type { PortalModule } from '../core/module';
import { registerResetRoute } from './reset';

export const demo: PortalModule = {
  open: registerResetRoute,
};
