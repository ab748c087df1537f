import { JsonX, type Json, type JsonObject } from '../../api/json';
import { Fmt, Statuses } from '../../core/format';

/** The checks and counts the portal reports, in its words; a server may add others. */
const HEALTH_LABELS: ReadonlyMap<string, string> = new Map([
  ['database', 'Base de datos'],
  ['cache', 'Caché'],
  ['logs', 'Registros (logs)'],
  ['queue', 'Cola de tareas'],
  ['properties', 'Alojamientos'],
  ['users', 'Usuarios'],
  ['inquiries', 'Consultas'],
  ['pending_payments', 'Pagos pendientes'],
]);

/** The Spanish name of a check or count of the health report; an unknown key shows as itself. */
export function healthLabel(key: string): string {
  return HEALTH_LABELS.get(key) ?? key;
}

/**
 * "Estado: Correcto · 2 ene 2027 · 07:58": the verdict and when the server made the report, in local
 * time. A time that cannot be read is shown as sent, so the administrator still sees what came.
 */
export function statusLine(report: JsonObject): string {
  const status = `Estado: ${Statuses.of(Statuses.health, JsonX.s(report, 'status')).label}`;
  const sent = JsonX.s(report, 'time');
  if (sent === '') return status;
  const time = JsonX.dt(report, 'time');
  return `${status} · ${time === null ? sent : Fmt.dateTime(time)}`;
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
