/*
 * Plugs the calendar and rates routes into the portal's signed-in part.
 */
import type { PortalModule } from '../core/module';
import { registerCalendarRoutes } from './calendarRoutes';

export const calendar: PortalModule = {
  signedIn: registerCalendarRoutes,
};
