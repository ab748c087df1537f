/*
 * Hands the notification routes over as the module's signed-in part.
 */
import type { PortalModule } from '../core/module';
import { registerNotificationRoutes } from './notificationRoutes';

export const notifications: PortalModule = {
  signedIn: registerNotificationRoutes,
};
