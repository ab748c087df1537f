/*
 * Splits the listings' routes in two: open registers pictures and uploaded photos, signedIn the
 * property and media routes, and the portal's state is handed to both groups.
 */
import type { PortalModule } from '../core/module';
import type { ListingsState } from './listingsState';
import { registerMediaRoutes, registerUploadedPhotoRoutes } from './mediaRoutes';
import { registerPictureRoutes } from './pictures';
import { registerPropertyRoutes } from './propertyRoutes';

export const listings: PortalModule<ListingsState> = {
  open(app, state) {
    registerPictureRoutes(app);
    registerUploadedPhotoRoutes(app, state);
  },
  signedIn(scope, state) {
    registerPropertyRoutes(scope, state);
    registerMediaRoutes(scope, state);
  },
};
