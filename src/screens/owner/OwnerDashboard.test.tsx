/*
 * Checks the owner dashboard from its small text and parsing functions up to the whole signed-in
 * screen. The first group calls the functions directly with tables of input and expected output.
 * The second renders the app against a local test server: replies are set by URL before the step
 * that needs them, and the requests the server has seen show what was loaded, and how often.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../../api/json';
import { readOwnerPanel } from '../../api/panel';
import { readMe } from '../../api/session';
import { CATALOG } from '../../testing/propertyForm';
import { API as M, localTestServer, renderSignedIn } from '../../testing/signedIn';
import { greeting } from '../../widgets/dashboardParts';
import { planLine } from './OwnerDashboard';

/**
 * A no-break space, written as an escape because it looks like a plain space in source.
 */
const NB = '\u00A0';

describe('owner dashboard texts', () => {
  it.each([
    ['', 'Hola'],
    ['Lucía', 'Hola, Lucía'],
  ])('greets %j as %j', (name, expected) => {
    expect(greeting(name)).toBe(expected);
  });

  // An empty plan name, a missing plan and no account at all fall back to "Gratis", and 1 is the
  // only total here that takes the singular.
  it.each([
    [{ plan: { name: 'Profesional' } }, 3, 'Plan Profesional · 3 alojamientos'],
    [{ plan: { name: 'Profesional' } }, 1, 'Plan Profesional · 1 alojamiento'],
    [{ plan: { name: '' } }, 0, 'Plan Gratis · 0 alojamientos'],
    [{}, 2, 'Plan Gratis · 2 alojamientos'],
    [null, 1, 'Plan Gratis · 1 alojamiento'],
  ])('writes the plan line of %j with %d listings', (me, total, expected) => {
    // Null skips readMe and reaches planLine as it is, which covers the case without an account.
    expect(planLine(me && readMe(me), total)).toBe(expected);
  });

  // Numbers and booleans may arrive as strings: "12345" reads as 12345 and "true" as true. An
  // unreadable count such as "x" ends as 0, an incomplete entry without an id keeps a null id, and
  // an empty object gives zeros and empty lists.
  it.each<[JsonObject, object]>([
    [
      {
        stats: {
          kpis: { views: '12345', inquiry_new: '2' },
          incomplete: [{ id: '41' }, {}],
        },
        properties: { total: '3', by_status: { draft: '2', published: 1, rejected: 'x' } },
        stats_locked: 'true',
      },
      {
        views: 12345,
        unanswered: 2,
        total: 3,
        ids: [41, null],
        drafts: 2,
        rejected: 0,
        locked: true,
      },
    ],
    [{}, { views: 0, unanswered: 0, total: 0, ids: [], drafts: 0, rejected: 0, locked: false }],
  ])('reads the panel %j as %j', (json, expected) => {
    const panel = readOwnerPanel(json);
    // Picks plain values out of the panel, since byStatus is read through get; a status that is
    // absent counts as 0.
    expect({
      views: panel.kpis.views,
      unanswered: panel.kpis.unanswered,
      total: panel.propertyTotal,
      ids: panel.incomplete.map((entry) => entry.id),
      drafts: panel.byStatus.get('draft') ?? 0,
      rejected: panel.byStatus.get('rejected') ?? 0,
      locked: panel.statsLocked,
    }).toEqual(expected);
  });
});

describe('OwnerDashboard', () => {
  const server = localTestServer();

  // Thirty days of views and six incomplete listings, enough to reach the weekly chart and to
  // exceed the four listings the screen shows.
  const PANEL = {
    stats: {
      kpis: { views: 12345, inquiries: 70, inquiry_new: 2, favorites: 5, whatsapp: 3 },
      series: Array.from({ length: 30 }, (_, i) => ({
        date: `2025-03-${String(i + 1).padStart(2, '0')}`,
        views: i,
      })),
      incomplete: Array.from({ length: 6 }, (_, i) => ({
        id: 40 + i,
        title: `Ficha ${i}`,
        completeness: 62.5,
      })),
    },
    properties: { total: 1, by_status: { published: 1 } },
  };

  // Matches by prefix so that the days parameter stays in the result, which lists the loads in the
  // order they were made.
  function panelLoads() {
    return server.seen.filter((s) => s.url.startsWith(`${M}/propietario/panel`)).map((s) => s.url);
  }

  it('shows the figures, and loads another period only when it changes', async () => {
    server.replies.set(`${M}/propietario/panel`, { body: JSON.stringify(PANEL) });
    // The name has leading spaces and a surname, yet the greeting uses just "Lucía". No plan is
    // given, so the plan line says "Gratis".
    await renderSignedIn(server, { user: { id: 2, name: '  Lucía Fernández' }, is_owner: true });
    expect(await screen.findByRole('header', { name: 'Hola, Lucía' })).toBeTruthy();
    expect(screen.getByText('Plan Gratis · 1 alojamiento')).toBeTruthy();
    expect(screen.getByText(`12,3${NB}mil`)).toBeTruthy();
    expect(screen.getByText('2 sin responder')).toBeTruthy();
    expect(screen.getByText('Visitas por semana')).toBeTruthy();
    // Six listings are incomplete, but four percentages are drawn.
    expect(screen.getAllByText('62,5 %')).toHaveLength(4);
    expect(panelLoads()).toEqual([`${M}/propietario/panel?days=30`]);

    fireEvent.press(screen.getByLabelText('30 días'));
    // Lets pending promises and updates run, so a load started by the press would have time to be
    // seen before the count is checked.
    await act(async () => undefined);
    expect(panelLoads()).toHaveLength(1);

    // Set before the press, because the press itself triggers the request. Seven points replace
    // the thirty.
    server.replies.set(`${M}/propietario/panel`, {
      body: JSON.stringify({
        ...PANEL,
        stats: { ...PANEL.stats, series: PANEL.stats.series.slice(0, 7) },
      }),
    });
    fireEvent.press(screen.getByLabelText('7 días'));
    // The period restarts the view with its spinner at once: wait for the new figures themselves.
    expect(await screen.findByText('Hola, Lucía')).toBeTruthy();
    // With seven days the weekly title is gone, which shows that the new series was drawn.
    expect(screen.queryByText('Visitas por semana')).toBeNull();
    expect(panelLoads()).toEqual([
      `${M}/propietario/panel?days=30`,
      `${M}/propietario/panel?days=7`,
    ]);
  });

  it('replaces the statistics by the notice for a plan without them', async () => {
    // No unanswered inquiries and three drafts, so the missing "sin responder" agrees with the
    // count of 0.
    const locked = {
      ...PANEL,
      stats_locked: true,
      stats: { ...PANEL.stats, kpis: { ...PANEL.stats.kpis, inquiry_new: 0 } },
      properties: { total: 3, by_status: { draft: 3 } },
    };
    server.replies.set(`${M}/propietario/panel`, { body: JSON.stringify(locked) });
    await renderSignedIn(server, { user: { id: 4, name: '' }, plan: { name: 'Gratis' } });
    expect(await screen.findByText('Estadísticas avanzadas')).toBeTruthy();
    expect(screen.getByText('Hola')).toBeTruthy();
    expect(screen.getByText('Plan Gratis · 3 alojamientos')).toBeTruthy();
    expect(screen.queryByText(/sin responder/)).toBeNull();
    expect(screen.queryByText('Evolución')).toBeNull();
    // The list of incomplete listings stays even though the statistics are locked.
    expect(screen.getByText('Mejora tus fichas')).toBeTruthy();
  });

  // The last two columns are the detail URL expected, or null, and the number of panel loads: 1 is
  // the first load alone, 2 adds the reload made when the answer has no positive id.
  it.each<[string, object, string | null, number]>([
    ['an id', { id: 42 }, `${M}/alojamientos/42`, 1],
    ['no id', {}, null, 2],
    ['an id of 0', { id: 0 }, null, 2],
    ['a negative id', { id: '-3' }, null, 2],
  ])(
    'after creating a listing whose answer has %s, opens its detail or reloads',
    async (_, answer, detail, loads) => {
      server.replies.set(`${M}/propietario/panel`, { body: JSON.stringify(PANEL) });
      server.replies.set(`${M}/catalogo`, { body: JSON.stringify(CATALOG) });
      server.replies.set(`${M}/alojamientos`, { body: JSON.stringify({ ok: true, ...answer }) });
      await renderSignedIn(server, { user: { id: 2, name: 'Lucía' }, is_owner: true });
      await screen.findByText('Hola, Lucía');
      fireEvent.press(screen.getByLabelText('Nuevo alojamiento'));
      fireEvent.changeText(await screen.findByLabelText('Título del anuncio *'), 'Casa');
      fireEvent.press(screen.getByText('Crear borrador'));
      // The pattern allows a minus sign, so a request for listing -3 would be caught too; the
      // creation request ends without a number and does not match.
      const details = () =>
        server.seen.filter((s) => /\/alojamientos\/-?\d+$/.test(s.url)).map((s) => s.url);
      // Waited for first, because with a valid id the load count is already 1 and the next check
      // would pass before the detail was requested.
      if (detail !== null) await waitFor(() => expect(details()).toEqual([detail]));
      await waitFor(() => expect(panelLoads()).toHaveLength(loads));
      // Checked again once the loads have settled: in the cases without a usable id this shows
      // that no detail was requested on the way to the reload.
      expect(details()).toEqual(detail === null ? [] : [detail]);
    },
  );
});
