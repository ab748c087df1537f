// The administration's answers, as the portal sends them: dashboard, moderation, payments,
// subscriptions, accounts and the server's health.
import type { IsoDateTime } from './common';
import type { ListingKpisAnswer, StatsBaseAnswer, StatsDetailsAnswer } from './stats';

/** The portal's words on a change it made (a toast in the app). */
export type AdminMessageAnswer = { message: string };

/** The figures of the whole portal for the period, beside the kpis every panel shares. */
export type AdminKpisAnswer = ListingKpisAnswer & {
  /** Listings and services waiting for review, together and apart. */
  pending: number;
  pending_properties: number;
  pending_services: number;
  /** Euros collected in the period. */
  revenue: number;
  /** Euros a month the live subscriptions bring. */
  mrr: number;
  published: number;
  owners_active: number;
  seo_landings: number;
};

export type TopDestinationAnswer = { name: string; views: number; inquiries: number };

/** The statistics of the whole portal for the period: those every dashboard shows, and its own. */
export type AdminStatsAnswer = StatsBaseAnswer &
  StatsDetailsAnswer & {
    kpis: AdminKpisAnswer;
    /** Most viewed first. */
    top_destinations: TopDestinationAnswer[];
  };

/** GET /admin/panel?days= */
export type AdminPanelAnswer = { stats: AdminStatsAnswer; pending_payments: number };

/** Who sent an entry of the moderation queue. */
export type SenderAnswer = { owner_name: string; owner_email: string };

export type QueuedListingAnswer = SenderAnswer & {
  id: number;
  title: string;
  /** The names of its type and destination. */
  type: string;
  destination: string;
  images_count: number;
  updated_at: IsoDateTime;
};

export type QueuedServiceAnswer = SenderAnswer & { id: number; name: string; category: string };

/** GET /admin/moderacion: the longest waiting listing first. */
export type ModerationQueueAnswer = {
  properties: QueuedListingAnswer[];
  services: QueuedServiceAnswer[];
};

export type AdminPaymentAnswer = {
  id: number;
  total: number;
  status: string;
  concept: string;
  /** The raw method: "transfer", "bizum", "stripe"… */
  provider: string;
  user_name: string;
  user_email: string;
  created_at: IsoDateTime;
};

/** GET /admin/pagos: every payment, newest first, and the sums by status. */
export type AdminPaymentsAnswer = {
  items: AdminPaymentAnswer[];
  totals: { paid: number; pending: number };
};

/**
 * What a refused approval of POST /admin/pagos/:id/aprobar adds to the portal's message when the
 * gateway has not confirmed the money: the request may go again with `confirm_gateway` "1".
 */
export type GatewayUnconfirmedAnswer = { needs_confirmation: true };

export type AdminSubscriptionAnswer = {
  id: number;
  user_name: string;
  plan_name: string;
  /** Euros a month. */
  plan_price: number;
  ends_at: IsoDateTime;
  status: string;
};

/** A plan an account can be put on. */
export type PlanChoiceAnswer = { id: number; name: string; price: number };

/** GET /admin/suscripciones */
export type AdminSubscriptionsAnswer = {
  items: AdminSubscriptionAnswer[];
  mrr: number;
  plans: PlanChoiceAnswer[];
};

/** An account as the users list shows it. */
export type UserRowAnswer = {
  id: number;
  name: string;
  email: string;
  /** The roles' names, as one text ("Administrador · Superadministrador"). */
  role_label: string;
  /** The roles' keys. */
  roles: string[];
  status: string;
};

/** GET /admin/usuarios?q= */
export type UsersAnswer = { items: UserRowAnswer[] };

export type UserAccountAnswer = {
  id: number;
  name: string;
  email: string;
  /** Empty when the account has none. */
  phone: string;
  status: string;
  /** The key of the role the form edits. */
  role: string;
  created_at: IsoDateTime;
  /** Null for an account that never signed in. */
  last_login_at: IsoDateTime | null;
};

export type UserPlanAnswer = {
  plan_id: number | null;
  plan_name: string;
  status: string;
  ends_at: IsoDateTime;
};

export type UserPropertyAnswer = { id: number; title: string; status: string };

export type RoleAnswer = { slug: string; label: string };

/** GET /admin/usuarios/:id */
export type UserDetailAnswer = {
  user: UserAccountAnswer;
  /** Empty for an account without a plan. */
  subscription: UserPlanAnswer | Record<string, never>;
  properties: UserPropertyAnswer[];
  /** The roles the form offers, in their order. */
  roles: RoleAnswer[];
  plans: PlanChoiceAnswer[];
};

/** POST /admin/usuarios */
export type UserCreatedAnswer = { id: number; message: string };

/** GET /admin/salud */
export type HealthReportAnswer = {
  ok: boolean;
  /** "ok" or "degraded". */
  status: string;
  time: IsoDateTime;
  /** By the check's key: true passed, false failed, a text is a value of its own. */
  checks: Record<string, boolean | string>;
  /** What went wrong, by the key of the failed check. */
  errors: Record<string, string>;
  counts: Record<string, number>;
  php: string;
  memory_limit: string;
};

export type HealthAnswer = { report: HealthReportAnswer };
