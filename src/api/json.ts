// Reading decoded JSON: the portal's answers arrive as loosely typed objects, and every value is
// read here with the same tolerance (numbers or numeric text, missing keys, wrong kinds).
import { parseIsoDateTime } from '../core/isoDate';
import { plainNumber } from '../core/plainNumber';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: Json | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Own members only, so that a key such as "constructor" reads as missing. */
function member(m: JsonObject, k: string): Json | undefined {
  return Object.prototype.hasOwnProperty.call(m, k) ? m[k] : undefined;
}

const INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A real, or null for anything else. A number past the doubles' range ("1e999", which JSON.parse
 * also turns into Infinity) is not one: no amount or figure is infinite.
 */
function parseReal(value: Json | undefined): number | null {
  let real = Number.NaN;
  if (typeof value === 'number') real = value;
  else {
    const text = textForm(value).trim();
    if (REAL.test(text)) real = Number(text);
  }
  return Number.isFinite(real) ? real : null;
}

/** Typed reading of decoded JSON objects. None of these ever throws. */
export const JsonX = {
  i(m: JsonObject, k: string, def = 0): number {
    const value = member(m, k);
    let whole: number;
    if (typeof value === 'number') whole = Math.trunc(value);
    else {
      const match = INTEGER.exec(textForm(value).trim());
      if (!match) return def;
      const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3]!, 10);
      whole = match[1] === '-' ? -magnitude : magnitude;
    }
    // Past ±(2^53 − 1) a double no longer holds every whole number, so what arrived is not the count
    // that was sent (and it would print as "1e+308"): it reads as unreadable.
    return Number.isSafeInteger(whole) ? whole : def;
  },

  s(m: JsonObject, k: string, def = ''): string {
    const value = member(m, k);
    return value === null || value === undefined ? def : textForm(value);
  },

  m(m: JsonObject, k: string): JsonObject {
    const value = member(m, k);
    return isJsonObject(value) ? { ...value } : {};
  },

  l(m: JsonObject, k: string): JsonObject[] {
    const value = member(m, k);
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((item) => ({ ...item }));
  },

  /** The texts of a list, such as role keys; other entries are skipped. */
  texts(m: JsonObject, k: string): string[] {
    const value = member(m, k);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  },

  b(m: JsonObject, k: string): boolean {
    const value = member(m, k);
    return value === true || value === 1 || value === '1' || value === 'true';
  },

  d(m: JsonObject, k: string): number {
    return parseReal(member(m, k)) ?? 0;
  },

  dn(m: JsonObject, k: string): number | null {
    const value = member(m, k);
    return value === null || value === undefined ? null : parseReal(value);
  },

  dt(m: JsonObject, k: string): Date | null {
    const text = textForm(member(m, k));
    return text === '' ? null : parseIsoDateTime(text);
  },
};

type KeyOf<T> = Extract<keyof T, string>;
type MemberOf<T, K extends keyof T> = NonNullable<T[K]>;
type ItemOf<V> = V extends readonly (infer E)[] ? E : never;

/**
 * Reading an answer whose shape the portal declares as `T` (in `mobile-api/`): the same tolerant
 * readers as `JsonX`, with the keys checked against the declared shape, so that a key renamed on
 * one side no longer compiles on the other.
 */
export interface AnswerReader<T> {
  /** The object itself, for a reader that takes it whole. */
  readonly raw: JsonObject;
  i(k: KeyOf<T>, def?: number): number;
  /** A whole number, numeric text included, or null when the key is missing or unreadable. */
  id(k: KeyOf<T>): number | null;
  s(k: KeyOf<T>, def?: string): string;
  /** A text, or null when the key is missing or null. */
  sn(k: KeyOf<T>): string | null;
  b(k: KeyOf<T>): boolean;
  d(k: KeyOf<T>): number;
  dn(k: KeyOf<T>): number | null;
  dt(k: KeyOf<T>): Date | null;
  texts(k: KeyOf<T>): string[];
  /** Whether the key is there at all (a missing object and an empty one can differ). */
  has(k: KeyOf<T>): boolean;
  /** Whether the answer gives the key a value: there, and not null. */
  given(k: KeyOf<T>): boolean;
  m<K extends KeyOf<T>>(k: K): AnswerReader<MemberOf<T, K>>;
  l<K extends KeyOf<T>>(k: K): AnswerReader<ItemOf<MemberOf<T, K>>>[];
}

export function answerOf<T>(raw: JsonObject): AnswerReader<T> {
  return {
    raw,
    i: (k, def) => JsonX.i(raw, k, def),
    id: (k) => {
      const whole = JsonX.i(raw, k, Number.NaN);
      return Number.isNaN(whole) ? null : whole;
    },
    s: (k, def) => JsonX.s(raw, k, def),
    sn: (k) => {
      const value = member(raw, k);
      return value === undefined || value === null ? null : JsonX.s(raw, k);
    },
    b: (k) => JsonX.b(raw, k),
    d: (k) => JsonX.d(raw, k),
    dn: (k) => JsonX.dn(raw, k),
    dt: (k) => JsonX.dt(raw, k),
    texts: (k) => JsonX.texts(raw, k),
    has: (k) => member(raw, k) !== undefined,
    given: (k) => member(raw, k) !== undefined && member(raw, k) !== null,
    m: (k) => answerOf(JsonX.m(raw, k)),
    l: (k) => JsonX.l(raw, k).map((item) => answerOf(item)),
  };
}
