// Checks of the seed files. A mistake in a fixture should stop the portal at start with the record
// named, not surface later as an odd answer in the app.

export type Fields = Record<string, unknown>;
export type Check<T> = (value: unknown) => value is T;

export const isString: Check<string> = (v): v is string => typeof v === 'string';
export const isInteger: Check<number> = (v): v is number => Number.isInteger(v);
export const isNumber: Check<number> = (v): v is number =>
  typeof v === 'number' && Number.isFinite(v);
export const isBoolean: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
export const isStringList: Check<string[]> = (v): v is string[] =>
  Array.isArray(v) && v.every(isString);

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function take<T>(fields: Fields, key: string, where: string, check: Check<T>): T {
  const value = fields[key];
  if (!check(value)) throw new Error(`${where}: "${key}" is missing or has the wrong type.`);
  return value;
}

export function fieldsOf(value: unknown, where: string): Fields {
  if (!isFields(value)) throw new Error(`${where} must be a JSON object.`);
  return value;
}
