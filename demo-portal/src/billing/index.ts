/*
 * Plugs billing into the portal: pages as `open`, the JSON summary as `signedIn`.
 */
import type { PortalModule } from '../core/module';
import { registerBillingRoutes } from './billing';
import { registerBillingPageRoutes } from './billingPages';

export const billing: PortalModule = {
  open: registerBillingPageRoutes,
  signedIn: registerBillingRoutes,
};
