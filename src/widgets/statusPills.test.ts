/*
 * Checks the counting, the pills and the filter of the status pills against one list of five
 * payments. The list holds a repeated status, one outside the table and a missing one.
 */
import { readAdminPayment } from '../api/adminPayments';
import type { JsonObject } from '../api/json';
import { Statuses } from '../core/format';
import { countStatuses, statusPills, withStatus } from './statusPills';

/** Payments as the portal sends them, the last without a status. */
const SENT: JsonObject[] = [
  { id: 1, status: 'paid' },
  { id: 2, status: 'pending' },
  { id: 3, status: 'paid' },
  { id: 4, status: 'gone' },
  { id: 5 },
];
/**
 * Read as the app reads them, which turns the missing status of the last into an empty one.
 */
const PAYMENTS = SENT.map((json) => readAdminPayment(json));

describe('status pills counted on the phone', () => {
  it('counts every status of the list, unknown and missing ones too', () => {
    expect(countStatuses(PAYMENTS)).toEqual({ paid: 2, pending: 1, gone: 1, '': 1 });
  });

  it('makes pills in the table order for the statuses present, after the pill of all', () => {
    const pills = statusPills(Statuses.payment, 'Todos', PAYMENTS.length, countStatuses(PAYMENTS));
    expect(pills.map((pill) => [pill.key, pill.label, pill.count])).toEqual([
      ['', 'Todos', 5],
      ['pending', 'Pendiente', 1],
      ['paid', 'Cobrado', 2],
    ]);
  });

  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['paid', [1, 3]],
    ['gone', [4]],
    ['refunded', []],
  ])('shows for %j the entries %j in their order', (status, ids) => {
    expect(withStatus(PAYMENTS, status).map((item) => item.id)).toEqual(ids);
  });
});
