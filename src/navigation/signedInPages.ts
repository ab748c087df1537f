// Every page of the signed-in part of the app. Adding a page is one row here and its screen file;
// the stack, the route types and the typed results are derived from the page tables.
import type { JsonObject } from '../api/apiClient';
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
import { page } from './pages';

export const SIGNED_IN_PAGES = {
  Home: page(HomeShell),
  Notifications: page(NotificationsScreen, 'Notificaciones'),
  Profile: page(ProfileScreen, 'Datos personales'),
  Password: page(PasswordScreen, 'Cambiar contraseña'),
  DeleteAccount: page(DeleteAccountScreen, 'Eliminar cuenta'),
  /** A portal page in the app's web view; its screen titles it. */
  WebPanel: page<{ path: string; title: string }>(WebPanelScreen, ''),
  InquiryDetail: page<{ inquiryId: number }>(InquiryDetailScreen, 'Consulta'),
  Inquiries: page<{ pushed: true }>(InquiriesScreen, 'Consultas'),
  Billing: page<{ pushed: true }>(BillingScreen, 'Facturación'),
  Payments: page<{ initialStatus: string }>(PaymentsScreen, 'Pagos'),
  UserDetail: page<{ id: number }>(UserDetailScreen, 'Usuario'),
  Moderation: page<{ pushed: true }>(ModerationScreen, 'Moderación'),
  Subscriptions: page(SubscriptionsScreen, 'Suscripciones'),
  Users: page(UsersScreen, 'Usuarios'),
  /** Without a detail, a new account; with one, the account its detail loaded. Answers the saved id. */
  UserForm: page<{ detail?: JsonObject }, number>(UserFormScreen, 'Nuevo usuario'),
  Health: page(HealthScreen, 'Salud del sistema'),
  /** Answers true when the listing was deleted. The loaded page draws its own collapsing header. */
  PropertyDetail: page<{ propertyId: number }, true>(PropertyDetailScreen, ''),
  /** Without an id, a new listing; with one, the record the detail loaded. Answers the saved id. */
  PropertyForm: page<{ propertyId?: number; property?: JsonObject }, number>(
    PropertyFormScreen,
    'Nuevo alojamiento',
  ),
  Calendar: page<{ propertyId: number; propertyTitle: string }>(CalendarScreen, 'Calendario'),
};

export type SignedInPages = typeof SIGNED_IN_PAGES;
