import { JsonX, type Json, type JsonObject } from '../../api/apiClient';

const HEALTH_LABELS: Readonly<Record<string, string>> = {
  database: 'Base de datos',
  cache: 'Caché',
  logs: 'Registros (logs)',
  properties: 'Alojamientos',
  users: 'Usuarios',
};

/** The Spanish name of a check or count of the health report; an unknown key shows as itself. */
export function healthLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(HEALTH_LABELS, key) ? HEALTH_LABELS[key]! : key;
}

/** Whether the report says all is well: JSON true, 1, "1" and "true" do; anything else does not. */
export function healthOk(report: JsonObject): boolean {
  return JsonX.b(report, 'ok');
}

export type CheckLook = 'passed' | 'failed' | 'info';

/** A check passed (JSON true), failed (JSON false), or reported a value of its own. */
export function checkLook(value: Json | undefined): CheckLook {
  if (value === true) return 'passed';
  if (value === false) return 'failed';
  return 'info';
}

export interface CheckRow {
  key: string;
  label: string;
  look: CheckLook;
  /** The value, for a check that reports one instead of passing or failing. */
  value: string | null;
  error: string | null;
}

/** The rows of "Comprobaciones", in the report's order, each with its error when there is one. */
export function checkRows(report: JsonObject): CheckRow[] {
  const checks = JsonX.m(report, 'checks');
  const errors = JsonX.m(report, 'errors');
  return Object.keys(checks).map((key) => {
    const look = checkLook(checks[key]);
    const error = errors[key];
    return {
      key,
      label: healthLabel(key),
      look,
      value: look === 'info' ? JsonX.s(checks, key) : null,
      error: error === undefined || error === null ? null : JsonX.s(errors, key),
    };
  });
}

/** The rows of "Servidor": the counts in the report's order, then PHP and memory when given. */
export function serverRows(report: JsonObject): { label: string; value: string }[] {
  const counts = JsonX.m(report, 'counts');
  const rows = Object.keys(counts).map((key) => ({
    label: healthLabel(key),
    value: JsonX.s(counts, key),
  }));
  const php = JsonX.s(report, 'php');
  const memory = JsonX.s(report, 'memory_limit');
  if (php !== '') rows.push({ label: 'PHP', value: php });
  if (memory !== '') rows.push({ label: 'Memoria', value: memory });
  return rows;
}
