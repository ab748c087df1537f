// The rates tab's texts and the bodies of the price sheet, from the calendar the portal answers.
import type { BaseRate, DateRange, OfferMode, Rate, RateMode, RateSave } from '../../api/calendar';
import { Fmt, withOneDecimal } from '../../core/format';

export type { DateRange, OfferMode } from '../../api/calendar';
export type SheetMode = RateMode;

export const SHEET_TITLES: Readonly<Record<SheetMode, string>> = {
  base: 'Precio base',
  temporada: 'Nueva temporada',
  oferta: 'Nueva oferta',
};

/** The sheet's texts, as typed. */
export interface SheetFields {
  price: string;
  weekend: string;
  week: string;
  minNights: string;
  name: string;
  offerValue: string;
}

/**
 * What the sheet starts with: the rate's prices with one decimal at least, its minimum stay. Like
 * every figure of a rate, a price may come as a number or as numeric text.
 */
export function initialFields(initial: BaseRate | null | undefined): SheetFields {
  const decimal = (value: number | null | undefined) =>
    value === null || value === undefined ? '' : withOneDecimal(value);
  return {
    price: decimal(initial?.priceNight),
    weekend: decimal(initial?.weekendPrice),
    week: decimal(initial?.priceWeek),
    minNights: initial?.minNightsText ?? '',
    name: '',
    offerValue: '',
  };
}

/** What a save sends; every typed value goes as trimmed text. */
export function sheetBody(
  mode: SheetMode,
  fields: SheetFields,
  range: DateRange | null,
  offerMode: OfferMode,
  currency: string,
): RateSave {
  const head = { currency, minNights: fields.minNights.trim() };
  const dates = { label: fields.name.trim(), range };
  if (mode === 'oferta') {
    return { mode, ...head, ...dates, offerMode, offerValue: fields.offerValue.trim() };
  }
  const prices = {
    priceNight: fields.price.trim(),
    weekendPrice: fields.weekend.trim(),
    priceWeek: fields.week.trim(),
  };
  return mode === 'base' ? { mode, ...head, ...prices } : { mode, ...head, ...prices, ...dates };
}

export interface Figure {
  value: string;
  caption: string;
}

/** The base price card's figures: the night, and the weekend, week and minimum stay when set. */
export function baseFigures(base: BaseRate): Figure[] {
  const figures = [{ value: Fmt.money(base.priceNight ?? 0), caption: 'noche' }];
  if (base.weekendPrice !== null) {
    figures.push({ value: Fmt.money(base.weekendPrice), caption: 'fin de semana' });
  }
  if (base.priceWeek !== null)
    figures.push({ value: Fmt.money(base.priceWeek), caption: 'semana' });
  if (base.minNights !== null) {
    figures.push({ value: String(base.minNights), caption: 'noches mín.' });
  }
  return figures;
}

/** A season's or offer's row: its name, dates and value. */
export function rateRow(rate: Rate, offer: boolean) {
  const discount = offer ? rate.discountPct : null;
  return {
    title: rate.label || (offer ? 'Oferta' : 'Temporada'),
    dates: Fmt.dateRange(rate.start, rate.end),
    value: discount !== null ? `-${Fmt.number(discount)} %` : Fmt.money(rate.priceNight ?? 0),
    deleteQuestion: `¿Eliminar «${rate.label}»?`,
  };
}
