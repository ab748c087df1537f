import type { CheckLook, HealthReport } from '../../api/adminHealth';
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
export function statusLine({ status, time, timeText }: HealthReport): string {
  const verdict = `Estado: ${Statuses.of(Statuses.health, status).label}`;
  if (timeText === '') return verdict;
  return `${verdict} · ${time === null ? timeText : Fmt.dateTime(time)}`;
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
export function checkRows(report: HealthReport): CheckRow[] {
  return report.checks.map(({ key, look, value, error }) => ({
    key,
    label: healthLabel(key),
    look,
    value,
    error,
  }));
}

/** The rows of "Servidor": the counts in the report's order, then PHP and memory when given. */
export function serverRows(report: HealthReport): { label: string; value: string }[] {
  const rows = report.counts.map(({ key, value }) => ({ label: healthLabel(key), value }));
  if (report.php !== '') rows.push({ label: 'PHP', value: report.php });
  if (report.memoryLimit !== '') rows.push({ label: 'Memoria', value: report.memoryLimit });
  return rows;
}
