/*
 * Registers the general pages and the listing page on the open part of the portal.
 */
import type { PortalModule } from '../core/module';
import { registerListingPageRoutes } from './listingPage';
import { registerPageRoutes } from './pages';

export const pages: PortalModule = {
  open(app, state) {
    registerPageRoutes(app, state);
    registerListingPageRoutes(app, state);
  },
};
