/*
 * Offers the calendar's routes to the portal as a module's `signedIn` part.
 */
import type { PortalModule } from '../core/module';
import type { ListingsState } from '../listings/listingsState';
import { registerCalendarRoutes } from './calendarRoutes';

export const calendar: PortalModule<ListingsState> = {
  signedIn: registerCalendarRoutes,
};
