/*
 * Drives the users list, the user detail and the user form through real navigation against a local
 * test server, checking what is drawn and what is requested. A test sets the server's replies
 * first, renders a page, acts on it, and then reads the log of requests seen. The helpers at the
 * top build the replies and filter that log. Since a reply stays in place until it is replaced,
 * the order in which a test swaps replies and presses buttons decides what the next request gets.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../api/json';
import { Statuses } from '../../core/format';
import { navigatorKey } from '../../app/RootStack';
import type { RootStackParamList } from '../../navigation/routes';
import { openExternal } from '../../platform/links';
import { renderPage } from '../../testing/page';
import { ADMIN_ME, API, localTestServer, openMenu } from '../../testing/signedIn';
import { overlays } from '../../widgets/overlayStore';
import { SEARCH_DEBOUNCE_MS } from '../../widgets/searchField';

// Links are recorded instead of opened, and the mock resolves to true as a successful opening
// would.
jest.mock('../../platform/links', () => ({ openExternal: jest.fn(() => Promise.resolve(true)) }));

/**
 * Shared by the whole file: `replies` maps an address to its answer and `seen` logs the requests.
 * The exact counts below need that log to hold the current test's requests alone.
 */
const server = localTestServer();
// A test that takes the clock gives it back however it ends.
afterEach(() => jest.useRealTimers());
const LIST = `${API}/admin/usuarios`;
const DETAIL = `${LIST}/5`;
const PLANS = `${API}/admin/suscripciones`;

function user(id: number, name: string, roles: string[], status = 'active') {
  return { id, name, email: `${id}@correo.test`, role_label: roles.join('+'), roles, status };
}

function answerList(items: object[]) {
  // Stored under the address without a query, yet it answers searches as well. The server does no
  // filtering, so a test must set the very rows its search should bring.
  server.replies.set(LIST, { body: JSON.stringify({ ok: true, items }) });
}

function answerDetail(detail: object) {
  server.replies.set(DETAIL, { body: JSON.stringify({ ok: true, ...detail }) });
}

function requests(method: string, path: string) {
  // The query is cut off before comparing, so a search counts as a list load, while a detail,
  // whose path goes on with "/5", does not.
  return server.seen.filter((s) => s.method === method && s.url.split('?')[0] === path);
}

function listLoads(): string[] {
  // Keeps the full address, so that a test can check the search text in the query.
  return requests('GET', LIST).map((s) => s.url);
}

function bodies(path: string): unknown[] {
  // Creating, editing and changing the status all go out as POST, so this shows the parsed bodies
  // in the order they were sent.
  return requests('POST', path).map((s) => JSON.parse(s.body.toString()));
}

function selected(pill: string): boolean | undefined {
  // Looks the pill up by its whole text, count included, so a wrong count fails here too.
  return screen.getByRole('tab', { name: pill }).props.accessibilityState?.selected;
}

function pageTitle(): string | undefined {
  // Read from the options of the focused route, where the form puts its title.
  return (navigatorKey.getCurrentOptions() as { title?: string } | undefined)?.title;
}

function waitForDebounce(count: number) {
  // The count is the total since the test began, first load included: the first search waits for
  // 2, not 1.
  return waitFor(() => expect(listLoads()).toHaveLength(count));
}

function openUsers(items: object[]) {
  // Set before rendering, because the page asks for its list as soon as it mounts.
  answerList(items);
  return renderPage(server, 'Users', undefined, { me: ADMIN_ME });
}

describe('the users list', () => {
  it('searches once per pause with the trimmed text, keeps the role filter and counts every role', async () => {
    // Lucía has two roles, so three accounts give four role pills of 1 under a total of 3.
    await openUsers([
      user(1, 'Lucía', ['owner', 'business']),
      user(2, 'Ana', ['admin']),
      user(3, 'Pablo', ['traveler'], 'suspended'),
    ]);
    expect(await screen.findByText('Todos · 3')).toBeTruthy();
    expect(
      ['Propietarios · 1', 'Comercios · 1', 'Admins · 1', 'Viajeros · 1'].map(selected),
    ).toEqual([false, false, false, false]);
    expect(screen.getByText('1@correo.test')).toBeTruthy();
    expect(screen.getByText('owner+business')).toBeTruthy();
    expect(screen.getByText('Suspendido')).toBeTruthy();
    expect(listLoads()).toEqual([LIST]);

    fireEvent.press(screen.getByText('Admins · 1'));
    await waitFor(() => expect(screen.queryByText('Lucía')).toBeNull());
    // Still the first load alone: a role is filtered on the phone and asks the server for nothing.
    expect(listLoads()).toHaveLength(1);

    // The pause is measured in real time: the search waits for it, with the real debounce timer.
    answerList([user(2, 'Ana', ['admin']), user(4, 'Andrés', ['owner'])]);
    const field = screen.getByLabelText('Buscar por nombre o email');
    // Three changes within one pause restart the wait, so one search goes out, with the spaces
    // around "an" trimmed.
    fireEvent.changeText(field, 'a');
    fireEvent.changeText(field, 'an');
    fireEvent.changeText(field, ' an ');
    await waitForDebounce(2);
    expect(listLoads()[1]).toBe(`${LIST}?q=an`);
    expect(await screen.findByText('Todos · 2')).toBeTruthy();
    expect(selected('Admins · 1')).toBe(true);
    expect(screen.getByText('Ana')).toBeTruthy();
    // The reply holds Andrés, but he is an owner and the administrators' filter outlives the
    // search.
    expect(screen.queryByText('Andrés')).toBeNull();

    answerList([user(1, 'Lucía', ['owner', 'business'])]);
    fireEvent.changeText(field, '');
    await waitForDebounce(3);
    // With the text cleared the address has no query at all, rather than an empty one.
    expect(listLoads()[2]).toBe(LIST);
    expect(await screen.findByText('Sin resultados')).toBeTruthy();
    // No administrator came back, so that pill is gone while its filter still applies: the list is
    // empty although one account was loaded, and none of the remaining pills is selected.
    expect(screen.queryByText(/^Admins/)).toBeNull();
    expect(['Todos · 1', 'Propietarios · 1', 'Comercios · 1'].map(selected)).toEqual([
      false,
      false,
      false,
    ]);

    // A new account page closed without saving leaves the list as it was.
    fireEvent.press(screen.getByLabelText('Nuevo usuario'));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('UserForm');
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('Users'));
    // Going back answers undefined instead of an id, and the list reloads for an id alone.
    expect(listLoads()).toHaveLength(3);
  });

  it('shows a failed search as a failure, not the unfiltered list under the new text', async () => {
    await openUsers([user(1, 'Lucía', ['owner']), user(2, 'Marta', ['owner'])]);
    await screen.findByText('Lucía');
    // Replaced after the first load has been drawn, so the failure falls on the search.
    server.replies.set(LIST, { status: 500, body: '{"ok":false,"message":"Error del servidor."}' });
    fireEvent.changeText(screen.getByLabelText('Buscar por nombre o email'), 'marta');
    expect(await screen.findByText('Reintentar')).toBeTruthy();
    // The old rows answered an empty search; left under "marta" they would pass for its results.
    expect(screen.queryByText('Lucía')).toBeNull();
    expect(screen.getByLabelText('Buscar por nombre o email').props.value).toBe('marta');

    answerList([user(2, 'Marta', ['owner'])]);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Marta')).toBeTruthy();
    // The retry reads the current search text again, so it repeats the query that failed.
    expect(listLoads().at(-1)).toBe(`${LIST}?q=marta`);
    expect(screen.queryByText('Lucía')).toBeNull();
  });

  // A row is named as it reads: the name, then the e-mail, the roles and the status. The e-mail
  // keeps to one line, cut at its end by design, and the row's name says it whole.
  it.each<[string, JsonObject, string, string]>([
    [
      'an owner',
      user(1, 'Lucía', ['owner', 'business']),
      'L',
      'Lucía, 1@correo.test, owner+business, Activo',
    ],
    [
      'a suspended traveller',
      user(3, 'Pablo', ['traveler'], 'suspended'),
      'P',
      'Pablo, 3@correo.test, traveler, Suspendido',
    ],
    [
      'a superadministrator',
      {
        ...user(7, 'Carmen', ['admin', 'superadmin']),
        role_label: 'Administrador · Superadministrador',
      },
      'C',
      'Carmen, 7@correo.test, Administrador, Superadministrador, Activo',
    ],
  ])('names the row of %s by what it shows', async (_, shown, initial, name) => {
    await openUsers([shown]);
    // Found by its exact accessible name, in which the middle dot between two roles becomes a
    // comma.
    const row = await screen.findByRole('button', { name });
    expect(row).toBeTruthy();
    expect(screen.getByText(String(shown.email)).props.numberOfLines).toBe(1);
    // The initial is a picture of the name, which the row already says.
    expect(screen.queryByText(initial)).toBeNull();
    expect(screen.getByText(initial, { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(row);
    expect(navigatorKey.getCurrentRoute()).toMatchObject({
      name: 'UserDetail',
      params: { id: shown.id },
    });
  });

  it("draws a superadministrator's whole role line, wrapping under the e-mail", async () => {
    const roles = 'Administrador · Superadministrador';
    // The label goes after the spread, or the helper's "admin+superadmin" would win.
    await openUsers([{ ...user(1, 'Carmen', ['admin', 'superadmin']), role_label: roles }]);
    const email = await screen.findByText('1@correo.test');
    const role = screen.getByText(roles);
    expect(role).not.toBe(email);
    // Two lines at least, or as many as the text needs: never cut to the e-mail's one line.
    expect(role.props.numberOfLines ?? Infinity).toBeGreaterThanOrEqual(2);
  });

  it('drops a search still waiting when the page closes', async () => {
    const { api } = await openUsers([user(1, 'Lucía', ['owner'])]);
    await screen.findByText('Lucía');
    // What is tested is that the pause ends without a request: the clock is the test's, so the
    // pause ends at once, and a search it started would have been asked of the client by then.
    jest.useFakeTimers();
    // Spied on after the first load, so any call it records comes from the search typed next.
    const asked = jest.spyOn(api, 'get');
    fireEvent.changeText(screen.getByLabelText('Buscar por nombre o email'), 'luc');
    act(() => navigatorKey.goBack());
    // Twice the debounce leaves no doubt that the wait is over; act lets whatever the timer might
    // start settle before the check.
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    });
    expect(asked).not.toHaveBeenCalled();
    expect(listLoads()).toEqual([LIST]);
  });
});

/**
 * Has neither status nor phone: a test adds the status it needs, and the missing phone is what
 * hides the call button in the first one.
 */
const DETAIL_USER = { id: 5, name: 'marta', email: 'marta@correo.test', role: 'owner' };

/** Where a status chip sits across its column: the nearest alignment of its own, up from its label. */
function chipAlignment(label: string): unknown {
  // The label may carry no alignment itself, so the climb goes on until an ancestor sets
  // alignSelf. If none does, it ends at the root and the answer is null, which fails the
  // comparison with "center".
  let node = screen.getByText(label).parent;
  while (node && StyleSheet.flatten(node.props.style)?.alignSelf === undefined) node = node.parent;
  return node && StyleSheet.flatten(node.props.style).alignSelf;
}

describe('the user detail', () => {
  it.each([
    ['active', 'Suspender', 'Suspender cuenta', 'suspended'],
    ['pending', 'Reactivar', 'Reactivar cuenta', 'active'],
  ])('for a %s account offers %j, asks %j and sends %j', async (status, button, title, next) => {
    // A pending account is reactivated, not suspended: the action depends on whether the account
    // is active now.
    answerDetail({
      user: { ...DETAIL_USER, status },
      subscription: {},
      properties: [{ id: 8, title: 'Casa Azul', status: 'published' }],
      roles: [{ slug: 'owner', label: 'Propietario' }],
    });
    await renderPage(server, 'UserDetail', { id: 5 }, { me: ADMIN_ME });
    expect(await screen.findByText('marta@correo.test')).toBeTruthy();
    expect(screen.getByText('marta@correo.test').props.numberOfLines).toBe(1);
    // The name is "marta" in lower case, so the avatar must capitalise its initial. It is hidden
    // from accessibility, hence the option.
    expect(screen.getByText('M', { includeHiddenElements: true })).toBeTruthy();
    expect(chipAlignment(Statuses.of(Statuses.user, status).label)).toBe('center');
    expect(screen.getByText('Propietario')).toBeTruthy();
    expect(screen.getByText('Alojamientos (1)')).toBeTruthy();
    expect(screen.queryByText('Llamar')).toBeNull();
    fireEvent.press(screen.getByText('Email'));
    expect(jest.mocked(openExternal)).toHaveBeenLastCalledWith('mailto:marta@correo.test');

    // Two taps before the question is drawn ask it once; it hides the page behind it.
    const change = screen.getByText(button);
    fireEvent.press(change);
    fireEvent.press(change);
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    // The second GET is the page reloading after the change; waiting for it means the POST has
    // already been answered.
    await waitFor(() => expect(requests('GET', DETAIL)).toHaveLength(2));
    // A single body, so the double tap led to one question and one change.
    expect(bodies(DETAIL)).toEqual([{ status: next }]);

    fireEvent.press(screen.getByRole('button', { name: 'Casa Azul, Publicado' }));
    expect(navigatorKey.getCurrentRoute()).toMatchObject({
      name: 'PropertyDetail',
      params: { propertyId: 8 },
    });
  });

  it('deletes the account from the list, closes and leaves the list reloaded', async () => {
    await openUsers([user(5, 'Marta', ['owner'])]);
    // The list and the detail give different e-mails for account 5, which keeps the row's name
    // apart from the detail's own text.
    answerDetail({
      user: { ...DETAIL_USER, phone: '+34 600 11 22 33', status: 'active' },
      subscription: {},
      properties: [],
      roles: [],
    });
    fireEvent.press(
      await screen.findByRole('button', { name: 'Marta, 5@correo.test, owner, Activo' }),
    );
    expect(await screen.findByText('Sin alojamientos.')).toBeTruthy();
    fireEvent.press(screen.getByText('Llamar'));
    // The number is passed on as stored, spaces included.
    expect(jest.mocked(openExternal)).toHaveBeenLastCalledWith('tel:+34 600 11 22 33');

    fireEvent.press(screen.getByText('Eliminar usuario'));
    expect(
      await screen.findByText('Se eliminará la cuenta y sus anuncios quedarán en pausa.'),
    ).toBeTruthy();
    // Emptied before confirming, because the list reloads as soon as the detail closes and must
    // find the account gone.
    answerList([]);
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('Sin resultados')).toBeTruthy();
    expect(requests('POST', `${DETAIL}/eliminar`)).toHaveLength(1);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Users');
    // One load on opening and one after the detail closed.
    expect(listLoads()).toHaveLength(2);
  });
});

/** Opens a dropdown; menus that are still closing sit before the new one. */
function shown(label: string): string | undefined {
  // Reads the text a closed field announces, without opening its menu; the optional chain gives
  // undefined for a field that announces none.
  return screen.getByLabelText(label).props.accessibilityValue?.text;
}

async function openForm(params: RootStackParamList['UserForm'], until: string) {
  const opened = await renderPage(server, 'UserForm', params, { me: ADMIN_ME });
  // Waits for a text of the form, here the save button's, so that the caller acts on a page
  // already drawn.
  await screen.findByText(until);
  return opened;
}

/** The form's answer once it has gone; its closing updates the screens, so it is awaited in act. */
async function answered(result: Promise<number | undefined>, button: string) {
  // The promise settles when the form closes, so a form that stays open would leave the test
  // waiting here until it times out.
  const id = await act(() => result);
  expect(screen.queryByText(button)).toBeNull();
  return id;
}

describe('the user form', () => {
  it('creates with the default role and status, keeps what was typed after a refusal, and answers the new id', async () => {
    // A new account has no detail to take plans from, so the form asks this address for them.
    server.replies.set(PLANS, {
      body: JSON.stringify({ ok: true, plans: [{ id: 3, name: 'Pro', price: 49 }] }),
    });
    // Creating posts to the same address the list is read from, so this reply refuses the first
    // attempt.
    server.replies.set(LIST, {
      status: 422,
      body: JSON.stringify({ ok: false, message: 'El email ya está en uso.' }),
    });
    const { result } = await openForm({}, 'Crear usuario');
    expect(pageTitle()).toBe('Nuevo usuario');
    // No role was supplied, so "Publicador" comes from the form's own defaults.
    expect([shown('Rol'), shown('Estado'), shown('Plan')]).toEqual([
      'Publicador',
      'Activo',
      'Sin cambios',
    ]);
    const plan = await openMenu('Plan');
    // Finding the plan in the open menu proves that the late answer reached the field; the price
    // is joined to its sign by a non-breaking space.
    expect(await plan.findByText('Pro · 49\u00A0€')).toBeTruthy();
    fireEvent.press(plan.getByText('Sin cambios'));

    fireEvent.changeText(screen.getByLabelText('Nombre'), ' Eva ');
    fireEvent.changeText(screen.getByLabelText('Email'), ' eva@correo.test ');
    fireEvent.changeText(screen.getByLabelText('Contraseña (mín. 8)'), ' secreto1 ');
    fireEvent.press(screen.getByText('Crear usuario'));
    expect(await screen.findByText('El email ya está en uso.')).toBeTruthy();
    expect(overlays.getState().toast?.error).toBe(true);
    // The fields keep the spaces as typed: trimming happens in the body sent, not on screen.
    expect(
      ['Nombre', 'Email', 'Contraseña (mín. 8)'].map((l) => screen.getByLabelText(l).props.value),
    ).toEqual([' Eva ', ' eva@correo.test ', ' secreto1 ']);

    server.replies.set(LIST, { body: JSON.stringify({ ok: true, id: 12 }) });
    fireEvent.press(screen.getByText('Crear usuario'));
    // This second press comes before the first has been answered, and must not create a second
    // account.
    fireEvent.press(screen.getByText('Crear usuario'));
    expect(await answered(result, 'Crear usuario')).toBe(12);
    const sent = {
      name: 'Eva',
      email: 'eva@correo.test',
      phone: '',
      role: 'publisher',
      status: 'active',
      password: ' secreto1 ',
    };
    // Two bodies for three presses: the refused one and the accepted one. Name and e-mail are
    // trimmed, the password keeps its spaces, and no plan_id goes out for "Sin cambios".
    expect(bodies(LIST)).toEqual([sent, sent]);
  });

  it('edits with the plan preselected and a role outside the list kept, and answers its id', async () => {
    // The account's role, "owner", is left out of the roles offered, and plan 4 is the second of
    // the two.
    const detail: JsonObject = {
      user: { ...DETAIL_USER, phone: '600', role: 'owner', status: 'suspended' },
      subscription: { plan_id: 4 },
      roles: [
        { slug: 'publisher', label: 'Publicador' },
        { slug: 'admin', label: 'Administrador' },
      ],
      plans: [
        { id: 3, name: 'Pro', price: 49 },
        { id: 4, name: 'Premium', price: 99.5 },
      ],
    };
    const { result } = await openForm({ detail }, 'Guardar cambios');
    expect(pageTitle()).toBe('Editar usuario');
    expect(screen.getByLabelText('Nueva contraseña (opcional)').props.value).toBe('');
    // With no label for "owner" the role field shows nothing, yet the slug stays in the form and
    // is sent back below. A price of 99.5 gets two decimals, where a whole 49 got none.
    expect([shown('Rol'), shown('Estado'), shown('Plan')]).toEqual([
      '',
      'Suspendido',
      'Premium · 99,50\u00A0€',
    ]);
    fireEvent.changeText(screen.getByLabelText('Teléfono'), ' 611 ');
    fireEvent.press(screen.getByText('Guardar cambios'));
    // When editing, the answer is the id of the loaded detail, whatever the update itself returns.
    expect(await answered(result, 'Guardar cambios')).toBe(5);
    // The password was left empty, so the body has no such key.
    expect(bodies(DETAIL)).toEqual([
      {
        name: 'marta',
        email: 'marta@correo.test',
        phone: '611',
        role: 'owner',
        status: 'suspended',
        plan_id: 4,
      },
    ]);
    // The plans came with the detail, so none were requested.
    expect(requests('GET', PLANS)).toHaveLength(0);
  });
});
