/*
 * Draws the administrator's screens against a local test server and uses them as a person would:
 * finding controls by text or spoken name, pressing them, then checking the route reached or the
 * requests the server saw. Replies are set before a screen is rendered, because it loads as soon
 * as it appears; changing a reply later decides what the next load gets. Dialogs live in a store
 * shared by the tests, so they are dismissed after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { readMe } from '../../api/session';
import { navigatorKey } from '../../app/RootStack';
import { SETTLE_MS } from '../../hooks/useSingleFlight';
import { renderPage } from '../../testing/page';
import { ADMIN_ME, API, localTestServer, renderSignedIn } from '../../testing/signedIn';
import { overlays } from '../../widgets/overlayStore';
import { NATIVE_TILES, webTools } from './manageRules';

const server = localTestServer();
// The last dialog of a test may still be open, as in the case that reopens the rejection question.
// Left there, its texts would be found by the next test. The act call lets React apply the closing
// before the test ends.
afterEach(() => act(() => overlays.dismissDialogs()));

/**
 * Only some of the figures are given, so the dashboard must also draw with the others absent. The
 * total of 1 matches its parts, 1 listing and 0 services.
 */
const PANEL = {
  pending_payments: 2,
  stats: {
    kpis: { pending: 1, pending_properties: 1, pending_services: 0, revenue: 450, inquiry_new: 0 },
    top_destinations: [{ name: 'Costa Azul', views: 900, inquiries: 12 }],
  },
};

/**
 * One entry of each kind, so each button text appears twice and its index tells the listing (0)
 * from the service (1). The photo count is text on purpose and must still read "2 fotos".
 */
const QUEUE = {
  properties: [
    {
      id: 7,
      title: 'Casa Azul',
      type: 'Casa',
      destination: 'Sol',
      owner_name: 'Lucía',
      owner_email: 'l@demo.test',
      images_count: '2',
    },
  ],
  services: [{ id: 3, name: 'Kayak Sol', category: 'Ocio', owner_name: 'Eva', owner_email: 'e@x' }],
};

/**
 * Compares the whole address, so an approval of service 3 cannot be mistaken for one of service 4.
 */
function posts(path: string) {
  return server.seen.filter((s) => s.method === 'POST' && s.url === `${API}${path}`);
}

type Drawn = ReturnType<typeof screen.getByLabelText>;

/** A style of a control as drawn: its own, or else the nearest of its parents that sets it. */
function drawn<K extends keyof ViewStyle>(element: Drawn, key: K): ViewStyle[K] {
  // The element found by its label need not be the one that carries the style, so the search
  // climbs until a style sets the key. A parent's value counts only when nothing nearer defines
  // one.
  for (let node: Drawn | null = element; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.[key] !== undefined) return style[key];
  }
  return undefined;
}

/**
 * Matches by prefix, unlike the POST helper, because the panel is asked for with a query such as
 * "?days=30".
 */
function gets(path: string) {
  return server.seen.filter((s) => s.method === 'GET' && s.url.startsWith(`${API}${path}`));
}

describe('administrator dashboard', () => {
  it('greets, alerts, reloads by period and opens the pages of its cards', async () => {
    // The reply is stored without a query and answers both periods, so the new label after the
    // press comes from the chosen days and not from different data.
    server.replies.set(`${API}/admin/panel`, { body: JSON.stringify(PANEL) });
    await renderSignedIn(server, { ...ADMIN_ME, site: { name: 'Rezodoz' } });
    expect(await screen.findByText('Hola, Ana')).toBeTruthy();
    expect(screen.getByText('Administración de Rezodoz')).toBeTruthy();
    expect(screen.getByText('1 pendiente de moderar')).toBeTruthy();
    expect(screen.getByText('2 pagos por validar')).toBeTruthy();
    expect(screen.getByRole('header', { name: /Panel de gestión/ })).toBeTruthy();
    // Each alert is named by what it shows, title first, then its second line.
    expect(
      screen.getByRole('button', { name: '1 pendiente de moderar, 1 alojamiento, 0 negocios' }),
    ).toBeTruthy();
    expect(screen.getByText('Ingresos (30d)')).toBeTruthy();
    expect(screen.getByText('Destinos con más tráfico')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('7 días'));
    expect(await screen.findByText('Ingresos (7d)')).toBeTruthy();
    // The exact list also proves that nothing was loaded twice: one request on opening and one for
    // the new period.
    expect(gets('/admin/panel').map((s) => s.url)).toEqual([
      `${API}/admin/panel?days=30`,
      `${API}/admin/panel?days=7`,
    ]);

    // The alert must carry its filter along, so the payments page opens on the pending ones and
    // not on the whole list.
    fireEvent.press(
      screen.getByRole('button', {
        name: '2 pagos por validar, Transferencias y Bizum pendientes de aprobar',
      }),
    );
    await waitFor(() =>
      expect(navigatorKey.getCurrentRoute()).toMatchObject({
        name: 'Payments',
        params: { initialStatus: 'pending' },
      }),
    );
  });
});

describe('moderation queue', () => {
  // Ends once the listing is on screen, so callers can press its buttons straight away.
  async function openQueue() {
    server.replies.set(`${API}/admin/moderacion`, { body: JSON.stringify(QUEUE) });
    await renderPage(server, 'Moderation', { pushed: true }, { me: ADMIN_ME });
    return screen.findByText('Casa Azul');
  }

  it('names each entry by what it shows and each section by what waits in it', async () => {
    await openQueue();
    expect(screen.getByRole('header', { name: 'Alojamientos, 1 pendiente' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Negocios y servicios, 1 pendiente' })).toBeTruthy();
    // The service's editing button is drawn as a whole touch target.
    const edit = screen.getByLabelText('Editar Kayak Sol en la web');
    // The label may sit on an inner element, which is why the size is looked up through the
    // parents.
    expect([drawn(edit, 'width'), drawn(edit, 'height')]).toEqual([48, 48]);
    fireEvent.press(
      screen.getByRole('button', { name: 'Casa Azul, Casa, Sol, Lucía, l@demo.test' }),
    );
    await waitFor(() =>
      expect(navigatorKey.getCurrentRoute()).toMatchObject({
        name: 'PropertyDetail',
        params: { propertyId: 7 },
      }),
    );
  });

  // Two quick presses must open one question. findByText fails when it finds several matches, so a
  // second dialog would already stop the test at "Confirmar".
  it('asks before approving a listing, then reloads the queue and the badges', async () => {
    await openQueue();
    expect(screen.getByText('Negocios y servicios')).toBeTruthy();
    expect(screen.getByText('2 fotos')).toBeTruthy();
    // Both lists already hold the loads made on opening, so what follows is compared with these
    // counts and not with fixed numbers.
    const loads = gets('/admin/moderacion').length;
    const badges = gets('/me').length;
    const listing = screen.getAllByText('Aprobar')[0]!;
    fireEvent.press(listing);
    fireEvent.press(listing);
    fireEvent.press(await screen.findByText('Confirmar'));
    // The reload of "/me" is the one waited for; the checks below run at once, so the approval and
    // the queue's reload must have reached the server by then.
    await waitFor(() => expect(gets('/me').length).toBe(badges + 1));
    expect(posts('/alojamientos/7/aprobar')).toHaveLength(1);
    expect(gets('/admin/moderacion').length).toBe(loads + 1);
  });

  // The listing's buttons come first, then the service's.
  it.each([
    [
      'rejects a listing with the trimmed reason',
      'Rechazar',
      0,
      ' Faltan fotos ',
      '/alojamientos/7/rechazar',
      { rejection_reason: 'Faltan fotos' },
    ],
    [
      'approves a service without asking',
      'Aprobar',
      1,
      null,
      '/admin/moderacion/servicios/3/aprobar',
      {},
    ],
    [
      'rejects a service with an empty reason',
      'Rechazar',
      1,
      '   ',
      '/admin/moderacion/servicios/3/rechazar',
      { rejection_reason: '' },
    ],
  ])('%s', async (_, button, entry, reason, path, body) => {
    // A null reason means that no question is expected: the service is approved by the press
    // alone. The text '   ' does open the question and is trimmed to an empty reason, which is
    // still sent.
    await openQueue();
    fireEvent.press(screen.getAllByText(button)[entry]!);
    if (reason !== null) {
      fireEvent.changeText(await screen.findByLabelText('Motivo del rechazo'), reason);
      // With the dialog open, "Rechazar" is written on the listing, the service and the dialog;
      // the last match is the button that confirms.
      fireEvent.press(screen.getAllByText('Rechazar').at(-1)!);
    }
    await waitFor(() => expect(posts(path)).toHaveLength(1));
    expect(JSON.parse(posts(path)[0]!.body.toString())).toEqual(body);
  });

  // Once the first service is gone, the second slides under the finger. Without a pause after the
  // action, the second tap would approve "Surf Norte", which the user never chose.
  it('lets the second tap of a double tap on a service approve nothing, not the next one moved up', async () => {
    const kayak = QUEUE.services[0]!;
    const two = { ...QUEUE, services: [kayak, { ...kayak, id: 4, name: 'Surf Norte' }] };
    server.replies.set(`${API}/admin/moderacion`, { body: JSON.stringify(two) });
    await renderPage(server, 'Moderation', { pushed: true }, { me: ADMIN_ME });
    await screen.findByText('Kayak Sol');
    // Index 0 belongs to the listing, so service n is found at 1 + n. The query runs anew on each
    // call because the buttons change place when the list reloads.
    const approveService = (n: number) => screen.getAllByText('Aprobar')[1 + n]!;

    fireEvent.press(approveService(0));
    // The queue comes back without the first service: the next one takes its place at once.
    server.replies.set(`${API}/admin/moderacion`, {
      body: JSON.stringify({ ...QUEUE, services: [two.services[1]] }),
    });
    // The list has to be redrawn first, or the second press would land on the old button and prove
    // nothing about the one that moved up.
    await waitFor(() => expect(screen.queryByText('Kayak Sol')).toBeNull());
    fireEvent.press(approveService(0));
    // The wait does two jobs: a wrongly sent approval has time to reach the server before the
    // count, and the pause that swallows taps has run out before the next press.
    await act(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS + 100)));
    expect(posts('/admin/moderacion/servicios/3/aprobar')).toHaveLength(1);
    expect(posts('/admin/moderacion/servicios/4/aprobar')).toHaveLength(0);

    // A tap once the list has settled is the user's own.
    fireEvent.press(approveService(0));
    await waitFor(() => expect(posts('/admin/moderacion/servicios/4/aprobar')).toHaveLength(1));
  });

  // A cancelled question has changed nothing in the list, so no pause applies: the second press
  // follows as soon as the dialog is gone, with no wait for SETTLE_MS.
  it('takes the next tap at once after a question answered "Cancelar"', async () => {
    await openQueue();
    const rejectService = () => screen.getAllByText('Rechazar')[1]!;
    fireEvent.press(rejectService());
    fireEvent.press(await screen.findByText('Cancelar'));
    await waitFor(() => expect(screen.queryByLabelText('Motivo del rechazo')).toBeNull());
    fireEvent.press(rejectService());
    expect(await screen.findByLabelText('Motivo del rechazo')).toBeTruthy();
  });

  // The page is opened on top of the signed-in app, whose dashboard needs a reply of its own; '{}'
  // is enough for it. An empty queue shows neither section header, only the message.
  it('shows "Nada pendiente" for an empty queue, and no bell as a page', async () => {
    server.replies.set(`${API}/admin/panel`, { body: '{}' });
    server.replies.set(`${API}/admin/moderacion`, { body: '{"properties":[],"services":[]}' });
    await renderSignedIn(server, ADMIN_ME);
    act(() => navigatorKey.navigate('Moderation', { pushed: true }));
    expect(await screen.findByText('Nada pendiente')).toBeTruthy();
    expect(screen.queryByText('Negocios y servicios')).toBeNull();
    expect(screen.queryAllByTestId('notifications-bell')).toHaveLength(0);
  });
});

describe('management tab and health', () => {
  // The extra role adds exactly one tool, 24 + 1 = 25, and its group title is drawn in capitals.
  it.each([
    [['admin'], 24, false],
    [['admin', 'superadmin'], 25, true],
  ])('with roles %j lists %i web tools', async (roles, count, platform) => {
    server.replies.set(`${API}/admin/panel`, { body: '{}' });
    await renderSignedIn(server, { ...ADMIN_ME, user: { ...ADMIN_ME.user, roles } });
    fireEvent.press(screen.getByLabelText('Gestión'));
    expect(await screen.findByText('Panel completo')).toBeTruthy();
    // The expected tools come from the same rule the screen relies on, so the loop checks that
    // every one is drawn, while the fixed count guards the rule itself.
    const tools = webTools(readMe({ user: { roles } }).user);
    expect(tools).toHaveLength(count);
    for (const tool of tools) expect(screen.getByLabelText(tool.label)).toBeTruthy();
    expect(screen.queryByText('PLATAFORMA') !== null).toBe(platform);
    expect(screen.queryByLabelText('SuperAdmin: portales') !== null).toBe(platform);
    // A tool opens inside the app's web page and hands over both its path and the title to show.
    fireEvent.press(screen.getByLabelText('Auditoría'));
    await waitFor(() =>
      expect(navigatorKey.getCurrentRoute()).toMatchObject({
        name: 'WebPanel',
        params: { path: '/admin/auditoria', title: 'Auditoría' },
      }),
    );
  });

  // One test per tile, so a failure names the tile. The const assertion keeps each row a tuple,
  // which gives the three parameters their own types.
  it.each(NATIVE_TILES.map((tile) => [tile.title, tile.subtitle, tile.page.name] as const))(
    'names the tile %j by its title and then %j, and opens %s',
    async (title, subtitle, page) => {
      server.replies.set(`${API}/admin/panel`, { body: '{}' });
      await renderSignedIn(server, ADMIN_ME);
      fireEvent.press(screen.getByLabelText('Gestión'));
      await screen.findByText('Panel completo');
      fireEvent.press(screen.getByRole('button', { name: `${title}, ${subtitle}` }));
      await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe(page));
    },
  );

  // No real layout happens in a test, so the widths are fed in as layout events. A grid of 328
  // leaves 128 for a word: 120 fits two to a row and 180 does not. When the grid grows to 700
  // there is room for 180 again, so the tiles must return to pairs without the words being
  // measured anew.
  it('lays the tiles one to a row once a word of theirs no longer fits half a row', async () => {
    server.replies.set(`${API}/admin/panel`, { body: '{}' });
    await renderSignedIn(server, ADMIN_ME);
    fireEvent.press(screen.getByLabelText('Gestión'));
    await screen.findByText('Panel completo');
    const basis = () =>
      NATIVE_TILES.map((tile) =>
        drawn(screen.getByRole('button', { name: new RegExp(`^${tile.title},`) }), 'flexBasis'),
      );
    // The query includes elements hidden from accessibility, so it does not depend on whether the
    // measured element is exposed to a screen reader.
    const layout = (testID: string, width: number) =>
      fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
      });
    layout('native-tiles', 328);
    layout('tile-words', 120);
    expect(basis()).toEqual(['45%', '45%', '45%', '45%']);
    layout('tile-words', 180);
    expect(basis()).toEqual(['100%', '100%', '100%', '100%']);
    layout('native-tiles', 700);
    expect(basis()).toEqual(['45%', '45%', '45%', '45%']);
  });

  // The verdict arrives as the text '1' and still reads as healthy. The checks given as text,
  // "lento" and "sync", are shown with their value beside the label.
  it('reports the health of the server with its checks and figures', async () => {
    server.replies.set(`${API}/admin/salud`, {
      body: JSON.stringify({
        report: {
          ok: '1',
          status: 'ok',
          time: '2027-01-02T06:58:07Z',
          checks: { database: true, cache: 'lento', queue: 'sync' },
          counts: { users: 4, pending_payments: 2 },
          php: '8.3',
        },
      }),
    });
    await renderPage(server, 'Health', undefined, { me: ADMIN_ME });
    expect(await screen.findByText('Todo funciona')).toBeTruthy();
    expect(screen.getByText('Estado: Correcto · 2 ene 2027 · 07:58')).toBeTruthy();
    expect(screen.getByText('Caché')).toBeTruthy();
    expect(screen.getByText('lento')).toBeTruthy();
    expect(screen.getByText('Cola de tareas')).toBeTruthy();
    expect(screen.getByText('sync')).toBeTruthy();
    expect(screen.getByText('Pagos pendientes')).toBeTruthy();
    expect(screen.getByText('PHP')).toBeTruthy();
  });
});
