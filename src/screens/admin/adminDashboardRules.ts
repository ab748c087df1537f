import { JsonX, type JsonObject } from '../../api/json';
import { Fmt } from '../../core/format';
import type { PaletteKey } from '../../core/palette';
import type { PageRequest } from '../../navigation/routes';
import type { IconName } from '../../widgets/icons';
import { spokenName } from './spokenName';

/** "Administración de Rezodoz", or of "tu portal" while the portal's name is unknown. */
export function adminSubtitle(me: JsonObject | null): string {
  const site = JsonX.s(JsonX.m(me ?? {}, 'site'), 'name');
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
export function dashboardAlerts(panel: JsonObject): AlertRow[] {
  const kpis = JsonX.m(JsonX.m(panel, 'stats'), 'kpis');
  const pending = JsonX.i(kpis, 'pending');
  const payments = JsonX.i(panel, 'pending_payments');
  const alerts: Omit<AlertRow, 'name'>[] = [];
  if (pending > 0) {
    const listings = JsonX.i(kpis, 'pending_properties');
    const services = JsonX.i(kpis, 'pending_services');
    alerts.push({
      icon: 'fact-check',
      tone: 'pendingAmber',
      title: Fmt.count(pending, 'pendiente de moderar', 'pendientes de moderar'),
      subtitle: `${Fmt.count(listings, 'alojamiento', 'alojamientos')} · ${Fmt.count(services, 'negocio', 'negocios')}`,
      page: { name: 'Moderation', params: { pushed: true } },
    });
  }
  if (payments > 0) {
    alerts.push({
      icon: 'payments',
      tone: 'blue',
      title: Fmt.count(payments, 'pago por validar', 'pagos por validar'),
      subtitle: 'Transferencias y Bizum pendientes de aprobar',
      page: { name: 'Payments', params: { initialStatus: 'pending' } },
    });
  }
  return alerts.map((alert) => ({ ...alert, name: spokenName(alert.title, alert.subtitle) }));
}

export interface KpiFigure {
  label: string;
  value: string;
  icon: IconName;
  tone: PaletteKey;
  note?: string;
  page?: PageRequest;
}

/** The eight key figures of the period, in their order, with the page each opens. */
export function adminFigures(panel: JsonObject, days: number): KpiFigure[] {
  const kpis = JsonX.m(JsonX.m(panel, 'stats'), 'kpis');
  const newInquiries = JsonX.i(kpis, 'inquiry_new');
  return [
    {
      label: `Ingresos (${days}d)`,
      value: Fmt.money(JsonX.d(kpis, 'revenue'), { round: true }),
      icon: 'euro',
      tone: 'green',
      page: { name: 'Payments', params: { initialStatus: '' } },
    },
    {
      label: 'MRR',
      value: Fmt.money(JsonX.d(kpis, 'mrr'), { round: true }),
      icon: 'autorenew',
      tone: 'navy',
      page: { name: 'Subscriptions' },
    },
    {
      label: 'Publicados',
      value: Fmt.number(JsonX.i(kpis, 'published')),
      icon: 'holiday-village',
      tone: 'teal',
    },
    {
      label: 'Propietarios activos',
      value: Fmt.number(JsonX.i(kpis, 'owners_active')),
      icon: 'groups',
      tone: 'violet',
      page: { name: 'Users' },
    },
    {
      label: 'Visitas',
      value: Fmt.compact(JsonX.i(kpis, 'views')),
      icon: 'visibility',
      tone: 'blue',
    },
    {
      label: 'Consultas',
      value: Fmt.number(JsonX.i(kpis, 'inquiries')),
      icon: 'forum',
      tone: 'amber',
      note: newInquiries >= 1 ? Fmt.count(newInquiries, 'nueva', 'nuevas') : undefined,
    },
    {
      label: 'Landings SEO',
      value: Fmt.number(JsonX.i(kpis, 'seo_landings')),
      icon: 'travel-explore',
      tone: 'darkTeal',
    },
    {
      label: 'Conversión',
      value: Fmt.pct(JsonX.d(kpis, 'conversion')),
      icon: 'trending-up',
      tone: 'green',
    },
  ];
}

/** The ranking of the destinations with most traffic, as rank bars. */
export function destinationRanks(
  panel: JsonObject,
): { title: string; value: number; subtitle: string }[] {
  return JsonX.l(JsonX.m(panel, 'stats'), 'top_destinations').map((destination) => ({
    title: JsonX.s(destination, 'name'),
    value: JsonX.i(destination, 'views'),
    subtitle: Fmt.count(JsonX.i(destination, 'inquiries'), 'consulta', 'consultas'),
  }));
}
