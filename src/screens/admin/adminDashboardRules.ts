/*
 * Turns the administrator's panel answer into what the dashboard draws: a subtitle, the alerts,
 * the key figures and the destination ranking. Each function computes its result from its
 * arguments alone and keeps no state, so they can be called in any order. Texts and formatted
 * numbers are settled here, and each alert or figure that opens a page carries the page request
 * with it.
 */
import type { AdminPanel } from '../../api/adminPanel';
import type { Me } from '../../api/session';
import { Fmt } from '../../core/format';
import type { PaletteKey } from '../../core/palette';
import type { PageRequest } from '../../navigation/routes';
import type { IconName } from '../../core/iconNames';
import { spokenName } from './spokenName';

/** "Administración de Rezodoz", or of "tu portal" while the portal's name is unknown. */
export function adminSubtitle(me: Me | null): string {
  // A null session, a missing name and an empty name all end as '', so one comparison below covers
  // the three.
  const site = me?.siteName ?? '';
  return `Administración de ${site === '' ? 'tu portal' : site}`;
}

export interface AlertRow {
  icon: IconName;
  tone: PaletteKey;
  title: string;
  subtitle: string;
  /** What a screen reader says of the alert: its title, then its subtitle. */
  name: string;
  page: PageRequest;
}

/** The work that waits for the administrator: what to moderate, then the payments to validate. */
export function dashboardAlerts({ kpis, pendingPayments: payments }: AdminPanel): AlertRow[] {
  // This total alone decides whether the moderation alert appears; the two partial counts only
  // fill its subtitle and are not added up here.
  const { pending } = kpis;
  const alerts: Omit<AlertRow, 'name'>[] = [];
  if (pending > 0) {
    const { pendingListings: listings, pendingServices: services } = kpis;
    alerts.push({
      icon: 'fact-check',
      tone: 'pendingAmber',
      title: Fmt.count(pending, 'pendiente de moderar', 'pendientes de moderar'),
      subtitle: `${Fmt.count(listings, 'alojamiento', 'alojamientos')} · ${Fmt.count(services, 'negocio', 'negocios')}`,
      page: { name: 'Moderation', params: { pushed: true } },
    });
  }
  // Zero payments give no row, so with nothing to moderate either, the result is an empty list.
  if (payments > 0) {
    alerts.push({
      icon: 'payments',
      tone: 'blue',
      title: Fmt.count(payments, 'pago por validar', 'pagos por validar'),
      subtitle: 'Transferencias y Bizum pendientes de aprobar',
      page: { name: 'Payments', params: { initialStatus: 'pending' } },
    });
  }
  // The spoken name is added last, from the texts already built, so the two cannot drift apart. "1
  // pendiente de moderar" with "1 alojamiento · 0 negocios" is spoken as "1 pendiente de moderar,
  // 1 alojamiento, 0 negocios".
  return alerts.map((alert) => ({ ...alert, name: spokenName(alert.title, alert.subtitle) }));
}

export interface KpiFigure {
  label: string;
  value: string;
  icon: IconName;
  tone: PaletteKey;
  note?: string;
  /**
   * Left out for a figure that opens nothing, such as the visits.
   */
  page?: PageRequest;
}

/** The eight key figures of the period, in their order, with the page each opens. */
export function adminFigures({ kpis }: AdminPanel, days: number): KpiFigure[] {
  // The note appears from one new inquiry on; with 0 the key is present but undefined. The days
  // argument only reaches the first label: it filters nothing, so it must match the period the
  // panel was loaded for.
  const { newInquiries } = kpis;
  return [
    {
      label: `Ingresos (${days}d)`,
      value: Fmt.money(kpis.revenue, { round: true }),
      icon: 'euro',
      tone: 'green',
      page: { name: 'Payments', params: { initialStatus: '' } },
    },
    {
      label: 'MRR',
      value: Fmt.money(kpis.mrr, { round: true }),
      icon: 'autorenew',
      tone: 'navy',
      page: { name: 'Subscriptions' },
    },
    {
      label: 'Publicados',
      value: Fmt.number(kpis.published),
      icon: 'holiday-village',
      tone: 'teal',
    },
    {
      label: 'Propietarios activos',
      value: Fmt.number(kpis.activeOwners),
      icon: 'groups',
      tone: 'violet',
      page: { name: 'Users' },
    },
    {
      label: 'Visitas',
      value: Fmt.compact(kpis.views),
      icon: 'visibility',
      tone: 'blue',
    },
    {
      label: 'Consultas',
      value: Fmt.number(kpis.inquiries),
      icon: 'forum',
      tone: 'amber',
      note: newInquiries >= 1 ? Fmt.count(newInquiries, 'nueva', 'nuevas') : undefined,
    },
    {
      label: 'Landings SEO',
      value: Fmt.number(kpis.seoLandings),
      icon: 'travel-explore',
      tone: 'darkTeal',
    },
    {
      label: 'Conversión',
      value: Fmt.pct(kpis.conversion),
      icon: 'trending-up',
      tone: 'green',
    },
  ];
}

/** The ranking of the destinations with most traffic, as rank bars. */
export function destinationRanks({
  topDestinations,
}: AdminPanel): { title: string; value: number; subtitle: string }[] {
  // The order is the one the panel gives; nothing is sorted or cut here.
  return topDestinations.map(({ name, views, inquiries }) => ({
    title: name,
    value: views,
    subtitle: Fmt.count(inquiries, 'consulta', 'consultas'),
  }));
}
