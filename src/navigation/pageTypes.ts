// Every page of the app as types only: the parameters it is opened with and the value it answers its
// opener with. The page tables give each its screen and title; this module imports no screen, so the
// screens can read their own types from it.
import type { JsonObject } from '../api/json';

/** A page's parameters (undefined for none) and answer (never for a page that answers nothing). */
export interface Page<Params = undefined, Result = never> {
  params: Params;
  result: Result;
}

export interface Pages {
  Splash: Page;
  Login: Page;
  ForgotPassword: Page<{ email: string }>;
  Home: Page;
  Notifications: Page;
  Profile: Page;
  Password: Page;
  DeleteAccount: Page;
  /**
   * A portal page in the app's web view; its screen titles it. `fromLink`: an address chose the
   * path, so the page asks before it opens it with the user's session.
   */
  WebPanel: Page<{ path: string; title: string; fromLink?: boolean }>;
  InquiryDetail: Page<{ inquiryId: number }>;
  Inquiries: Page<{ pushed: true }>;
  Billing: Page<{ pushed: true }>;
  Payments: Page<{ initialStatus: string }>;
  UserDetail: Page<{ id: number }>;
  Moderation: Page<{ pushed: true }>;
  Subscriptions: Page;
  Users: Page;
  /** Without a detail, a new account; with one, the account its detail loaded. Answers the saved id. */
  UserForm: Page<{ detail?: JsonObject }, number>;
  Health: Page;
  /** Answers true when the listing was deleted. */
  PropertyDetail: Page<{ propertyId: number }, true>;
  /** Without an id, a new listing; with one, the record the detail loaded. Answers the saved id. */
  PropertyForm: Page<{ propertyId?: number; property?: JsonObject }, number>;
  Calendar: Page<{ propertyId: number; propertyTitle: string }>;
}

export type PageName = keyof Pages;
export type SignedOutName = 'Login' | 'ForgotPassword';
export type SignedInName = Exclude<PageName, 'Splash' | SignedOutName>;

export type PageParams<N extends PageName> = Pages[N]['params'];
export type PageResult<N extends PageName> = Pages[N]['result'];

/** The id under which an opener awaits a page's answer. */
export interface ResultParams {
  resultId?: string;
}
