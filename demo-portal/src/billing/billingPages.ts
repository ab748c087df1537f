/*
 * Serves the web pages for an account's plan, wallet, single invoices and single payments.
 * `signedInPage` supplies the account, `billingOf` finds its record in the shared state, and a
 * builder turns the two into a title and an HTML body. The record may be undefined, for
 * administrators and accounts that are not billed, so each page has to cope without one. Free text
 * from records and accounts is escaped as it enters the body.
 */
import type { FastifyInstance } from 'fastify';

import type { Account } from '../auth/accounts';
import { escapeHtml, type Page } from '../core/html';
import type { PagesState } from '../pages/pages';
import { greeting, links, signedInPage } from '../pages/pages';
import type { BillingSlice } from './billing';
import {
  balanceCents,
  billingOf,
  invoiceLabel,
  planNameOf,
  type PaymentStatus,
  type StoredBilling,
} from './billing';

/** What the billing pages read: the signed-in pages' state and the billing records. */
export type BillingPagesState = PagesState & BillingSlice;

/**
 * Keyed by `PaymentStatus`, so a status added to the billing types won't compile until it has a
 * name here.
 */
const PAYMENT_STATUS_NAMES: Record<PaymentStatus, string> = {
  pending: 'Pendiente',
  paid: 'Cobrado',
  failed: 'Fallido',
  cancelled: 'Cancelado',
  refunded: 'Reembolsado',
};

/**
 * A stored payment's provider is a plain string, so a lookup can miss; the payment page then shows
 * the raw key.
 */
const PROVIDER_NAMES: Record<string, string> = {
  transfer: 'Transferencia',
  bizum: 'Bizum',
  stripe: 'Tarjeta (Stripe)',
  paypal: 'PayPal',
  wallet: 'Cartera',
  manual: 'Manual',
};

const MONEY = new Intl.NumberFormat('es-ES', { style: 'currency', currency: 'EUR' });
/**
 * No time zone is set, so days follow the server's own zone.
 */
const DATE = new Intl.DateTimeFormat('es-ES', { day: 'numeric', month: 'long', year: 'numeric' });

/**
 * Amounts are stored in cents: 3500 becomes 35 and prints as "35,00 €".
 */
const money = (cents: number): string => MONEY.format(cents / 100);

// Every billing page leads back to where the owner came from on the web.
const BACK = links([
  ['/propietario/facturacion', 'Volver a facturación'],
  ['/propietario', 'Volver al panel'],
]);

function planPage(account: Account, record: StoredBilling | undefined): Page {
  const limits = record?.limits ?? {};
  // An absent limit yields `false` and the filter drops it. Limits of 10, 40 and 3 give three
  // rows; without `max_videos` there are two. The values are checked as integers when the seed is
  // read, so they go into the HTML unescaped.
  const rows = [
    limits.max_properties !== undefined && `${limits.max_properties} alojamientos`,
    limits.max_photos !== undefined && `${limits.max_photos} fotos por alojamiento`,
    limits.max_videos !== undefined && `${limits.max_videos} vídeos por alojamiento`,
  ].filter((row): row is string => typeof row === 'string');
  const subscription = record?.subscription
    ? `<p>Suscripción activa hasta el ${DATE.format(record.subscription.endsAt)}.</p>`
    : '<p>Sin suscripción de pago activa.</p>';
  // With no limits the list part is an empty string, and filtering it out avoids an empty `<ul>`
  // and a stray blank line.
  return {
    title: 'Plan y pagos',
    body: [
      greeting(account),
      `<p>Plan actual: <strong>${escapeHtml(planNameOf(record, account))}</strong>.</p>`,
      subscription,
      rows.length > 0 ? `<ul>\n${rows.map((row) => `<li>${row}</li>`).join('\n')}\n</ul>` : '',
      '<p>Para cambiar de plan, escríbenos y lo dejamos listo desde el próximo periodo.</p>',
      BACK,
    ]
      .filter((part) => part !== '')
      .join('\n'),
  };
}

/**
 * Without a record `balanceCents` returns 0, so the page shows a zero balance instead of failing.
 */
function walletPage(account: Account, record: StoredBilling | undefined): Page {
  return {
    title: 'Cartera',
    body: [
      greeting(account),
      `<p>Saldo disponible: <strong>${money(balanceCents(record))}</strong>.</p>`,
      '<p>El saldo paga los destacados y las renovaciones de tus anuncios. Puedes recargarlo con tarjeta, Bizum o transferencia.</p>',
      BACK,
    ].join('\n'),
  };
}

export function registerBillingPageRoutes(app: FastifyInstance, state: BillingPagesState): void {
  // The record is looked up inside the callback, on each request, so the page shows the billing as
  // it stands then.
  app.get(
    '/propietario/plan',
    signedInPage(state, 'account', (account) =>
      planPage(account, billingOf(state.billing, account)),
    ),
  );

  app.get(
    '/propietario/cartera',
    signedInPage(state, 'account', (account) =>
      walletPage(account, billingOf(state.billing, account)),
    ),
  );

  // Only the account's own invoices and payments: another owner's number is as unknown as a made-up one.
  app.get(
    '/propietario/facturas/:number',
    signedInPage<{ number: string }>(state, 'account', (account, { number }) => {
      // The search covers the signed-in account's record alone. Searching the whole billing list
      // by number would open other owners' invoices.
      const invoice = billingOf(state.billing, account)?.invoices.find(
        (item) => item.number === number,
      );
      // Returning undefined makes `signedInPage` answer 404, the same for a made-up number as for
      // someone else's.
      if (!invoice) return undefined;
      return {
        title: invoiceLabel(invoice),
        body: [
          `<p>Fecha de emisión: ${DATE.format(invoice.issuedAt)}.</p>`,
          `<p>Total: <strong>${money(invoice.cents)}</strong> (IVA incluido).</p>`,
          `<p>Emitida a nombre de ${escapeHtml(`${account.name} ${account.last_name}`)}.</p>`,
          BACK,
        ].join('\n'),
      };
    }),
  );

  app.get(
    '/propietario/pagos/:uuid',
    signedInPage<{ uuid: string }>(state, 'account', (account, { uuid }) => {
      // Looked up by uuid, since the numeric `id` is the administration's and stays out of the
      // owner's pages.
      const payment = billingOf(state.billing, account)?.payments.find(
        (item) => item.uuid === uuid,
      );
      if (!payment) return undefined;
      // Only a pending payment gets the extra paragraph; for other statuses that part is empty and
      // is filtered out before joining.
      return {
        title: 'Pago',
        body: [
          `<p><strong>${escapeHtml(payment.concept)}</strong></p>`,
          `<p>Importe: ${money(payment.cents)} · ${escapeHtml(PROVIDER_NAMES[payment.provider] ?? payment.provider)}</p>`,
          `<p>Estado: ${PAYMENT_STATUS_NAMES[payment.status]} · ${DATE.format(payment.createdAt)}</p>`,
          payment.status === 'pending'
            ? '<p>Este pago está pendiente. Complétalo con el mismo método o escríbenos si necesitas cambiarlo.</p>'
            : '',
          BACK,
        ]
          .filter((part) => part !== '')
          .join('\n'),
      };
    }),
  );
}
