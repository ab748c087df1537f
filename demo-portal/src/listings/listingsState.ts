import type { AccountsSlice } from '../auth/accounts';
import type { PortalBase } from '../core/base';
import type { InquiriesSlice } from '../inquiries/inquiries';
import type { NotificationsSlice } from '../notifications/notificationFeed';
import type { ListingsSlice } from './properties';

/**
 * What the listings' routes read: their own slice, the owners, the inquiries a listing takes with
 * it and the notifications a change sends, besides the portal's clock and site.
 */
export type ListingsState = PortalBase &
  AccountsSlice &
  ListingsSlice &
  InquiriesSlice &
  NotificationsSlice;
