// The rates tab's texts and the bodies of the price sheet, from the calendar the portal answers.
import { JsonX, type JsonObject } from '../../api/json';
import { Fmt, withOneDecimal } from '../../core/format';

export type SheetMode = 'base' | 'temporada' | 'oferta';
export type OfferMode = 'pct' | 'price';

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

export interface DateRange {
  start: Date;
  end: Date;
}

/**
 * What the sheet starts with: the rate's prices with one decimal at least, its minimum stay. Like
 * every figure of a rate, a price may come as a number or as numeric text.
 */
export function initialFields(initial: JsonObject | undefined): SheetFields {
  const rate = initial ?? {};
  const decimal = (key: string) => {
    const value = JsonX.dn(rate, key);
    return value === null ? '' : withOneDecimal(value);
  };
  return {
    price: decimal('price_night'),
    weekend: decimal('weekend_price'),
    week: decimal('price_week'),
    minNights: JsonX.s(rate, 'min_nights'),
    name: '',
    offerValue: '',
  };
}

/** The body of a save, in the order the portal reads it; every typed value goes as trimmed text. */
export function sheetBody(
  mode: SheetMode,
  fields: SheetFields,
  range: DateRange | null,
  offerMode: OfferMode,
  currency: string,
): JsonObject {
  const dates = () => ({
    label: fields.name.trim(),
    start_date: range === null ? '' : Fmt.ymd(range.start),
    end_date: range === null ? '' : Fmt.ymd(range.end),
  });
  const head = { currency, min_nights: fields.minNights.trim() };
  if (mode === 'oferta') {
    return { ...head, ...dates(), offer_mode: offerMode, offer_value: fields.offerValue.trim() };
  }
  const prices = {
    price_night: fields.price.trim(),
    weekend_price: fields.weekend.trim(),
    price_week: fields.week.trim(),
  };
  return mode === 'base' ? { ...head, ...prices } : { ...head, ...prices, ...dates() };
}

export interface Figure {
  value: string;
  caption: string;
}

/** The base price card's figures: the night, and the weekend, week and minimum stay when set. */
export function baseFigures(base: JsonObject): Figure[] {
  const figures = [{ value: Fmt.money(JsonX.d(base, 'price_night')), caption: 'noche' }];
  const weekend = JsonX.dn(base, 'weekend_price');
  if (weekend !== null) figures.push({ value: Fmt.money(weekend), caption: 'fin de semana' });
  const week = JsonX.dn(base, 'price_week');
  if (week !== null) figures.push({ value: Fmt.money(week), caption: 'semana' });
  if (base.min_nights !== undefined && base.min_nights !== null) {
    figures.push({ value: String(JsonX.i(base, 'min_nights')), caption: 'noches mín.' });
  }
  return figures;
}

/** A season's or offer's row: its name, dates and value. */
export function rateRow(rate: JsonObject, offer: boolean) {
  const discount = offer ? JsonX.dn(rate, 'discount_pct') : null;
  return {
    title: JsonX.s(rate, 'label') || (offer ? 'Oferta' : 'Temporada'),
    dates: Fmt.dateRange(
      Fmt.parseDay(JsonX.s(rate, 'start_date')),
      Fmt.parseDay(JsonX.s(rate, 'end_date')),
    ),
    value:
      discount !== null ? `-${Fmt.number(discount)} %` : Fmt.money(JsonX.d(rate, 'price_night')),
    deleteQuestion: `¿Eliminar «${JsonX.s(rate, 'label')}»?`,
  };
}
