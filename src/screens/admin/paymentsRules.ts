import { ApiException } from '../../api/apiClient';
import { JsonX, type JsonObject } from '../../api/json';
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
export function methodEntries(payments: readonly JsonObject[]): ChartEntry[] {
  const sums = new Map<string, number>();
  for (const payment of payments) {
    if (JsonX.s(payment, 'status') !== 'paid') continue;
    const provider = JsonX.s(payment, 'provider');
    sums.set(provider, (sums.get(provider) ?? 0) + JsonX.d(payment, 'total'));
  }
  return [...sums].map(([provider, sum], index) => ({
    label: providerLabel(provider),
    value: roundHalfAway(sum),
    tone: seriesTone(index),
  }));
}

/** The question before marking a payment as collected. */
export function approvalQuestion(payment: JsonObject): string {
  const money = Fmt.money(JsonX.d(payment, 'total'));
  return `${money} de ${JsonX.s(payment, 'user_name')} por ${JsonX.s(payment, 'concept')}. Se activará el plan/anuncio y se emitirá la factura.`;
}

/** The body of an approval: empty, or with the administrator's word that the gateway was checked. */
export function approvalBody(force: boolean): JsonObject {
  return force ? { confirm_gateway: '1' } : {};
}

/**
 * Whether a refused approval asks the administrator to check the payment gateway first: only a
 * refusal whose body says `needs_confirmation` with JSON true.
 */
export function needsGatewayCheck(error: unknown): error is ApiException {
  return error instanceof ApiException && error.body?.needs_confirmation === true;
}

/** The lines of a payment's card under its amount. */
export function paymentLines(payment: JsonObject): { what: string; who: string; when: string } {
  return {
    what: `${JsonX.s(payment, 'concept')} · ${providerLabel(JsonX.s(payment, 'provider'))}`,
    who: `${JsonX.s(payment, 'user_name')} · ${JsonX.s(payment, 'user_email')}`,
    when: `#${JsonX.i(payment, 'id')} · ${Fmt.dateTime(JsonX.dt(payment, 'created_at'))}`,
  };
}
