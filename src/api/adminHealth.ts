// The server's health report: the verdict, each check, and the server's figures.
import type { HealthAnswer, HealthReportAnswer } from '../../mobile-api/admin';
import { api } from './apiClient';
import { answerOf, type AnswerReader, type Json, type JsonObject } from './json';

export type CheckLook = 'passed' | 'failed' | 'info';

/** A check passed (JSON true), failed (JSON false), or reported a value of its own. */
export function checkLook(value: Json | undefined): CheckLook {
  if (value === true) return 'passed';
  if (value === false) return 'failed';
  return 'info';
}

export interface HealthCheck {
  /** The check's key, as the portal names it (a server may add its own). */
  key: string;
  look: CheckLook;
  /** The value, for a check that reports one instead of passing or failing. */
  value: string | null;
  error: string | null;
}

export interface HealthCount {
  key: string;
  /** As sent. */
  value: string;
}

export interface HealthReport {
  /** Only JSON true, 1, "1" and "true" say that all is well. */
  ok: boolean;
  /** The verdict's key, as the portal names it (an unknown one is kept). */
  status: string;
  /** When the server made the report; null when missing or unreadable. */
  time: Date | null;
  /** The time as sent, empty when missing. */
  timeText: string;
  /** In the report's order. */
  checks: HealthCheck[];
  counts: HealthCount[];
  /** Empty when not given. */
  php: string;
  memoryLimit: string;
}

function readChecks(report: AnswerReader<HealthReportAnswer>): HealthCheck[] {
  const checks = report.m('checks');
  const errors = report.m('errors');
  return Object.keys(checks.raw).map((key) => {
    const look = checkLook(checks.raw[key]);
    return {
      key,
      look,
      value: look === 'info' ? checks.s(key) : null,
      error: errors.given(key) ? errors.s(key) : null,
    };
  });
}

export function readHealth(json: JsonObject): HealthReport {
  const report = answerOf<HealthAnswer>(json).m('report');
  const counts = report.m('counts');
  return {
    ok: report.b('ok'),
    status: report.s('status'),
    time: report.dt('time'),
    timeText: report.s('time'),
    checks: readChecks(report),
    counts: Object.keys(counts.raw).map((key) => ({ key, value: counts.s(key) })),
    php: report.s('php'),
    memoryLimit: report.s('memory_limit'),
  };
}

export async function getHealth(): Promise<HealthReport> {
  return readHealth(await api().get('/admin/salud'));
}
