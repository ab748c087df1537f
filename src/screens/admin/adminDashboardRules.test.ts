/*
 * Checks the texts, numbers and destinations the administrator's dashboard draws from a panel. The
 * raw JSON goes through the same readers the app uses, so a case covers the reading and the rule
 * together, missing keys included. Nothing is rendered or requested here.
 */
import { readAdminPanel, type AdminPanel } from '../../api/adminPanel';
import type { JsonObject } from '../../api/json';
import { readMe } from '../../api/session';
import {
  adminFigures,
  adminSubtitle,
  dashboardAlerts,
  destinationRanks,
} from './adminDashboardRules';

/**
 * The non-breaking space, written as an escape because in an expected text it looks just like an
 * ordinary one.
 */
const NB = '\u00A0';

function panel(kpis: JsonObject, pendingPayments = 0): AdminPanel {
  // Wraps the figures in the nesting the reader expects; pending payments sit beside the stats,
  // not among the kpis.
  return readAdminPanel({ pending_payments: pendingPayments, stats: { kpis } });
}

describe('administrator dashboard', () => {
  it.each<[JsonObject, number, [string, string][]]>([
    [{ pending: 0 }, 0, []],
    [
      { pending: 1, pending_properties: 1, pending_services: 0 },
      0,
      [['1 pendiente de moderar', '1 alojamiento · 0 negocios']],
    ],
    [
      { pending: 3, pending_properties: 2, pending_services: 1 },
      1,
      [
        ['3 pendientes de moderar', '2 alojamientos · 1 negocio'],
        ['1 pago por validar', 'Transferencias y Bizum pendientes de aprobar'],
      ],
    ],
    [{ pending: 0 }, 3, [['3 pagos por validar', 'Transferencias y Bizum pendientes de aprobar']]],
  ])('raises for %j and %i payments the alerts %j', (kpis, payments, expected) => {
    // An alert needs a count above zero, and moderation comes before payments. Inside the
    // moderation subtitle a zero is still written: 1 and 0 give "1 alojamiento · 0 negocios",
    // singular for one and plural for none.
    const alerts = dashboardAlerts(panel(kpis, payments));
    expect(alerts.map((alert) => [alert.title, alert.subtitle])).toEqual(expected);
  });

  // Each name starts with what the alert shows, in its order, the middle dot said as a comma.
  it.each<[JsonObject, number, string[]]>([
    [
      { pending: 4, pending_properties: 3, pending_services: 1 },
      0,
      ['4 pendientes de moderar, 3 alojamientos, 1 negocio'],
    ],
    [
      { pending: 1, pending_properties: 0, pending_services: 1 },
      2,
      [
        '1 pendiente de moderar, 0 alojamientos, 1 negocio',
        '2 pagos por validar, Transferencias y Bizum pendientes de aprobar',
      ],
    ],
  ])('names the alerts for %j and %i payments %j', (kpis, payments, names) => {
    const alerts = dashboardAlerts(panel(kpis, payments));
    expect(alerts.map((alert) => alert.name)).toEqual(names);
    // The visible title must open the spoken name, so that both start alike.
    for (const alert of alerts) expect(alert.name.startsWith(alert.title)).toBe(true);
  });

  it('opens the moderation page and the pending payments from the alerts', () => {
    // One item of each kind raises both alerts, which fixes their order along with their pages.
    const pages = dashboardAlerts(panel({ pending: 1 }, 1)).map((alert) => alert.page);
    expect(pages).toEqual([
      { name: 'Moderation', params: { pushed: true } },
      { name: 'Payments', params: { initialStatus: 'pending' } },
    ]);
  });

  it('formats the eight figures of the period and says where each leads', () => {
    // Chosen to show the rounding: 1234.6 becomes 1.235, 99.5 becomes 100, 12345 shortens to 12,3
    // thousand and 2.345 keeps one decimal.
    const kpis = {
      revenue: 1234.6,
      mrr: 99.5,
      published: 1200,
      owners_active: 40,
      views: 12345,
      inquiries: 70,
      inquiry_new: 4,
      seo_landings: 8,
      conversion: 2.345,
    };
    // The 7 is the period in days and shows up in the revenue label.
    const figures = adminFigures(panel(kpis), 7);
    expect(figures.map((f) => [f.label, f.value, f.note, f.page?.name])).toEqual([
      ['Ingresos (7d)', `1.235${NB}€`, undefined, 'Payments'],
      ['MRR', `100${NB}€`, undefined, 'Subscriptions'],
      ['Publicados', '1.200', undefined, undefined],
      ['Propietarios activos', '40', undefined, 'Users'],
      ['Visitas', `12,3${NB}mil`, undefined, undefined],
      ['Consultas', '70', '4 nuevas', undefined],
      ['Landings SEO', '8', undefined, undefined],
      ['Conversión', '2,3 %', undefined, undefined],
    ]);
    expect(figures[0]!.page).toEqual({ name: 'Payments', params: { initialStatus: '' } });
    // Position 5 is the inquiries figure: no new ones means no note, and a single one takes the
    // singular.
    expect(adminFigures(panel({ inquiry_new: 0 }), 30)[5]!.note).toBeUndefined();
    expect(adminFigures(panel({ inquiry_new: 1 }), 30)[5]!.note).toBe('1 nueva');
  });

  it.each<[JsonObject | null, string]>([
    [{ site: { name: 'Rezodoz' } }, 'Administración de Rezodoz'],
    [{ site: { name: '' } }, 'Administración de tu portal'],
    [{}, 'Administración de tu portal'],
    [null, 'Administración de tu portal'],
  ])('names the portal of %j', (me, subtitle) => {
    // A null session skips the reader and reaches the rule as null.
    expect(adminSubtitle(me && readMe(me))).toBe(subtitle);
  });

  it('ranks the destinations in the order received', () => {
    // "Mar" has the most views but stays second, since the order received is kept, and its missing
    // inquiries count as 0.
    const stats: JsonObject = {
      top_destinations: [
        { name: 'Sol', views: 90, inquiries: 3 },
        { name: 'Mar', views: 120 },
        { name: 'Río', views: 10, inquiries: 1 },
      ],
    };
    expect(destinationRanks(readAdminPanel({ stats }))).toEqual([
      { title: 'Sol', value: 90, subtitle: '3 consultas' },
      { title: 'Mar', value: 120, subtitle: '0 consultas' },
      { title: 'Río', value: 10, subtitle: '1 consulta' },
    ]);
  });
});
