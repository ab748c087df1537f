/*
 * Hooks the feed's routes into the signed-in area, since their handlers need a current account.
 */
import type { PortalModule } from '../core/module';
import type { NotificationsState } from './notificationFeed';
import { registerNotificationRoutes } from './notificationRoutes';

export const notifications: PortalModule<NotificationsState> = {
  signedIn: registerNotificationRoutes,
};
