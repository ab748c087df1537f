/*
 * Gathers the billing routes into one portal module, page routes under `open`, the others under
 * `signedIn`.
 */
import type { PortalModule } from '../core/module';
import { registerBillingRoutes } from './billing';
import { registerBillingPageRoutes, type BillingPagesState } from './billingPages';

export const billing: PortalModule<BillingPagesState> = {
  open: registerBillingPageRoutes,
  signedIn: registerBillingRoutes,
};
