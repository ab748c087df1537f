// The owner's billing summary, as the portal sends it.
import type { IsoDate, IsoDateTime } from './common';

export type PlanAnswer = {
  name: string;
  /** Limits the plan sets; a missing one is not set. */
  max_properties?: number;
  max_photos?: number;
  max_videos?: number;
};

export type SubscriptionAnswer = { status: string; ends_at: IsoDateTime };

export type WalletMovementAnswer = {
  type: 'credit' | 'debit';
  description: string;
  created_at: IsoDateTime;
  amount: number;
};

export type InvoiceAnswer = { label: string; issue_date: IsoDate; total: number; path: string };

export type BillingPaymentAnswer = {
  concept: string;
  provider: string;
  created_at: IsoDateTime;
  total: number;
  status: string;
  uuid: string;
};

/** GET /propietario/facturacion */
export type BillingAnswer = {
  plan: PlanAnswer;
  /** Empty for an owner without a paid subscription. */
  subscription: SubscriptionAnswer | Record<string, never>;
  wallet: { balance: number; transactions: WalletMovementAnswer[] };
  invoices: InvoiceAnswer[];
  payments: BillingPaymentAnswer[];
};
