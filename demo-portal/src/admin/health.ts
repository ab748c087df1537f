// The server's health report. The demo has no database, cache or log files to look at, so every
// check passes unless the settings name one to show failing, which lets a demo show an incident.
import type { FastifyInstance } from 'fastify';

import type { HealthAnswer, HealthReportAnswer } from '../../../mobile-api/admin';
import type { AccountsSlice } from '../auth/accounts';
import type { BillingSlice } from '../billing/billing';
import type { PortalBase } from '../core/base';
import { sendOk } from '../core/envelope';
import { isoSeconds } from '../core/times';
import type { InquiriesSlice } from '../inquiries/inquiries';
import type { ListingsSlice } from '../listings/properties';
import type { AdminSlice } from './adminSlice';
import { pendingPayments } from './payments';

/** What the health report looks at: the settings, the clock and how many records each area holds. */
type HealthState = PortalBase &
  AccountsSlice &
  ListingsSlice &
  InquiriesSlice &
  BillingSlice &
  AdminSlice;

/** Each check and what its failure reads like on a real server. */
const FAILURES: Record<string, string> = {
  database: 'No se puede conectar con la base de datos: tiempo de espera agotado.',
  cache: 'No se puede escribir en la caché: permiso denegado.',
  logs: 'El disco de los registros está lleno.',
};

export function buildHealth(state: HealthState): HealthAnswer {
  const now = state.now();
  const failing = state.settings.healthFail;
  const checks: HealthReportAnswer['checks'] = {};
  const errors: HealthReportAnswer['errors'] = {};
  for (const key of [...Object.keys(FAILURES), failing].filter(Boolean)) {
    checks[key] = key !== failing;
    if (key === failing) errors[key] = FAILURES[key] ?? 'No responde.';
  }
  // Not a yes or no: how the queue runs, which the screen shows as it comes.
  checks.queue = 'sync';
  const ok = failing === '';
  return {
    report: {
      ok,
      status: ok ? 'ok' : 'degraded',
      time: isoSeconds(now),
      checks,
      errors,
      counts: {
        properties: state.properties.length,
        users: state.accounts.filter((account) => account.status !== 'deleted').length,
        inquiries: state.inquiries.length,
        pending_payments: pendingPayments(state).length,
      },
      php: '8.3.14',
      memory_limit: '512M',
    },
  };
}

/** Routes under the administration's prefix. */
export function registerHealthRoutes(admin: FastifyInstance, state: HealthState): void {
  admin.get('/salud', async (_request, reply) => sendOk(reply, buildHealth(state)));
}
