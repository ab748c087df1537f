import type { AdminPayment } from '../../api/adminPayments';
import { ApiException } from '../../api/apiClient';
import { Fmt, providerLabel } from '../../core/format';
import { CHART_SERIES, type Palette, type PaletteKey } from '../../core/palette';
import type { DonutSlice } from '../../widgets/charts';

/** One slice of a donut: its label, value and colour among the chart series. */
export interface ChartEntry {
  label: string;
  value: number;
  tone: PaletteKey;
}

/** The colour of the n-th series of a chart, the series' colours taken again past the last. */
export function seriesTone(index: number): PaletteKey {
  return CHART_SERIES[index % CHART_SERIES.length]!;
}

/** The entries as a donut's slices, each in its colour of the palette in use. */
export function chartSlices(entries: readonly ChartEntry[], palette: Palette): DonutSlice[] {
  return entries.map(({ label, value, tone }) => ({ label, value, color: palette[tone] }));
}

/** Rounds to the nearest whole number, halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The collected money by payment method: the paid payments' totals summed per raw provider (a
 * missing one is its own group), groups in the order of their first paid payment.
 */
export function methodEntries(payments: readonly AdminPayment[]): ChartEntry[] {
  const sums = new Map<string, number>();
  for (const { status, provider, total } of payments) {
    if (status !== 'paid') continue;
    sums.set(provider, (sums.get(provider) ?? 0) + total);
  }
  return [...sums].map(([provider, sum], index) => ({
    label: providerLabel(provider),
    value: roundHalfAway(sum),
    tone: seriesTone(index),
  }));
}

/** The question before marking a payment as collected. */
export function approvalQuestion({ total, userName, concept }: AdminPayment): string {
  return `${Fmt.money(total)} de ${userName} por ${concept}. Se activará el plan/anuncio y se emitirá la factura.`;
}

/**
 * Whether a refused approval asks the administrator to check the payment gateway first: only a
 * refusal whose body says `needs_confirmation` with JSON true (`GatewayUnconfirmedAnswer`).
 */
export function needsGatewayCheck(error: unknown): error is ApiException {
  return error instanceof ApiException && error.body?.needs_confirmation === true;
}

/** The lines of a payment's card under its amount. */
export function paymentLines(payment: AdminPayment): { what: string; who: string; when: string } {
  return {
    what: `${payment.concept} · ${providerLabel(payment.provider)}`,
    who: `${payment.userName} · ${payment.userEmail}`,
    when: `#${payment.id} · ${Fmt.dateTime(payment.createdAt)}`,
  };
}
