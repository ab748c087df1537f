// Every page of the signed-in part of the app, in one module that loads after the sign-in (on web,
// as its own chunk), so start-up and the login page never wait for it.
import { DeleteAccountScreen, PasswordScreen, ProfileScreen } from './common/AccountPages';
import { NotificationsScreen } from './common/NotificationsScreen';
import { WebPanelScreen } from './common/WebPanelScreen';
import HomeShell from './HomeShell';
import { BillingScreen } from './owner/BillingScreen';
import { InquiriesScreen } from './owner/InquiriesScreen';
import { InquiryDetailScreen } from './owner/InquiryDetailScreen';
import { plainRoute } from './PlainPage';
import { CalendarScreen } from './properties/CalendarScreen';
import { PropertyDetailScreen } from './properties/PropertyDetailScreen';
import { PropertyFormScreen } from './properties/PropertyFormScreen';

function PushedBilling() {
  return <BillingScreen pushed />;
}

function PushedInquiries() {
  return <InquiriesScreen pushed />;
}

export const signedInPages = {
  Home: HomeShell,
  Notifications: NotificationsScreen,
  Profile: ProfileScreen,
  Password: PasswordScreen,
  DeleteAccount: DeleteAccountScreen,
  WebPanel: WebPanelScreen,
  InquiryDetail: InquiryDetailScreen,
  Inquiries: PushedInquiries,
  Payments: plainRoute<'Payments'>('Pagos'),
  UserDetail: plainRoute<'UserDetail'>('Usuario'),
  Billing: PushedBilling,
  PropertyDetail: PropertyDetailScreen,
  PropertyForm: PropertyFormScreen,
  Calendar: CalendarScreen,
  Moderation: plainRoute<'Moderation'>('Moderación'),
};
