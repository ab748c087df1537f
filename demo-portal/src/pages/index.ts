/*
 * Registers the web pages as open routes; the signed-in ones check the web session themselves.
 */
import type { PortalModule } from '../core/module';
import { registerListingPageRoutes } from './listingPage';
import { registerPageRoutes, type PagesState } from './pages';

export const pages: PortalModule<PagesState> = {
  open(app, state) {
    registerPageRoutes(app, state);
    registerListingPageRoutes(app, state);
  },
};
