// Every page of the signed-in part of the app, with its screen and title. Adding a page is its types
// in pageTypes.ts, one row here and its screen file; the table must name every signed-in page.
import { DeleteAccountScreen, PasswordScreen, ProfileScreen } from '../screens/common/AccountPages';
import { NotificationsScreen } from '../screens/common/NotificationsScreen';
import { WebPanelScreen } from '../screens/common/WebPanelScreen';
import { HomeShell } from '../screens/HomeShell';
import { BillingScreen } from '../screens/owner/BillingScreen';
import { InquiriesScreen } from '../screens/owner/InquiriesScreen';
import { InquiryDetailScreen } from '../screens/owner/InquiryDetailScreen';
import { HealthScreen } from '../screens/admin/HealthScreen';
import { ModerationScreen } from '../screens/admin/ModerationScreen';
import { PaymentsScreen } from '../screens/admin/PaymentsScreen';
import { SubscriptionsScreen } from '../screens/admin/SubscriptionsScreen';
import { UserDetailScreen } from '../screens/admin/UserDetailScreen';
import { UserFormScreen } from '../screens/admin/UserFormScreen';
import { UsersScreen } from '../screens/admin/UsersScreen';
import { CalendarScreen } from '../screens/properties/CalendarScreen';
import { PropertyDetailScreen } from '../screens/properties/PropertyDetailScreen';
import { PropertyFormScreen } from '../screens/properties/PropertyFormScreen';
import { page, type PageRow } from '../navigation/pageRow';
import type { SignedInName } from '../navigation/pageTypes';

/**
 * `satisfies` makes a missing or misspelt page name a compile error, yet keeps the exact type of
 * each row, which a plain Record annotation would widen. Home passes no title, while WebPanel and
 * PropertyDetail pass an empty one; DOCUMENT_TITLE in main.tsx treats a missing and an empty title
 * alike and gives just the app's name. The screens are imported statically, so importing this
 * table pulls in all of them: pages.ts, which holds the splash and the signed-out pages,
 * re-exports a loader for the signed-in ones and does not import the table itself.
 */
export const SIGNED_IN_PAGES = {
  Home: page(HomeShell),
  Notifications: page(NotificationsScreen, 'Notificaciones'),
  Profile: page(ProfileScreen, 'Datos personales'),
  Password: page(PasswordScreen, 'Cambiar contraseña'),
  DeleteAccount: page(DeleteAccountScreen, 'Eliminar cuenta'),
  WebPanel: page(WebPanelScreen, ''),
  InquiryDetail: page(InquiryDetailScreen, 'Consulta'),
  Inquiries: page(InquiriesScreen, 'Consultas'),
  Billing: page(BillingScreen, 'Facturación'),
  Payments: page(PaymentsScreen, 'Pagos'),
  UserDetail: page(UserDetailScreen, 'Usuario'),
  Moderation: page(ModerationScreen, 'Moderación'),
  Subscriptions: page(SubscriptionsScreen, 'Suscripciones'),
  Users: page(UsersScreen, 'Usuarios'),
  UserForm: page(UserFormScreen, 'Nuevo usuario'),
  Health: page(HealthScreen, 'Salud del sistema'),
  PropertyDetail: page(PropertyDetailScreen, ''),
  PropertyForm: page(PropertyFormScreen, 'Nuevo alojamiento'),
  Calendar: page(CalendarScreen, 'Calendario'),
} satisfies Record<SignedInName, PageRow>;
