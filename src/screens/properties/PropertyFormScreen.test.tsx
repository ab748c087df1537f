/*
 * Drives the form for creating and editing a listing against a local test server, finding its
 * controls by their labels. Small helpers type, choose from dropdowns and read values back, so a
 * case reads as a list of user steps followed by the body that was posted. The catalog has to be
 * answered before the form can be filled in, which is why opening the form stores a default
 * catalog reply. Cases check the sent body and also the answer the form gives to the page that
 * opened it: an id after saving, nothing when it is left.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '../../api/json';
import { navigatorKey } from '../../app/RootStack';
import type { RootStackParamList } from '../../navigation/routes';
import { phoneLayout } from '../../testing/layout';
import {
  CATALOG,
  CHOICE_KEYS,
  NEW_TEXTS,
  RECORD,
  RECORD_TEXTS,
  record,
  TEXT_KEYS,
} from '../../testing/propertyForm';
import { renderPage } from '../../testing/page';
import {
  ADMIN_ME,
  API,
  localTestServer,
  openMenu,
  OWNER_ME,
  renderSignedIn,
} from '../../testing/signedIn';
import { ROOM_ABOVE_FIELD } from '../../widgets/formField';

const server = localTestServer();
const layout = phoneLayout();

/**
 * Serves as the key for the canned reply and as the URL counted in the server's log.
 */
const CATALOG_PATH = `${API}/catalogo`;

/**
 * A catalog reply stored by the case beforehand is kept, so a failing one can be tested. That case
 * also passes its error text as the text to wait for, because "Lo básico" appears only with a
 * loaded catalog. The returned object holds the promise of the form's answer.
 */
async function openForm(
  me: object,
  params: RootStackParamList['PropertyForm'] = {},
  until = 'Lo básico',
) {
  if (!server.replies.has(CATALOG_PATH)) {
    server.replies.set(CATALOG_PATH, { body: JSON.stringify(CATALOG) });
  }
  const opened = await renderPage(server, 'PropertyForm', params, { me });
  await screen.findByText(until);
  return opened;
}

/**
 * The presence of propertyId is what makes the form edit; the record itself is handed over by the
 * caller, so no listing has to be loaded.
 */
function edit(property: JsonObject = RECORD) {
  return { propertyId: 7, property };
}

/**
 * Replaces the whole text of the field, as changeText does; it does not add to what was there.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function textOf(label: string): string {
  return screen.getByLabelText(label).props.value;
}

/**
 * The title belongs to the navigator's bar, so it is read from the current route's options and not
 * looked for on the page.
 */
function pageTitle(): string | undefined {
  return (navigatorKey.getCurrentOptions() as { title?: string } | undefined)?.title;
}

/**
 * Gives undefined if the switch reports no state, which then fails against both true and false.
 */
function petsAllowed(): boolean | undefined {
  return screen.getByLabelText('Se admiten mascotas').props.accessibilityState?.checked;
}

/** The text a dropdown shows as its choice. */
function shown(label: string) {
  return within(screen.getByLabelText(label));
}

/** Opens a dropdown; menus that are still closing sit before the new one. */
async function menuOptions(label: string): Promise<string[]> {
  // Reads the titles in their drawn order, then closes the menu through its overlay, so that
  // nothing is chosen and the form stays as it was.
  const menu = await openMenu(label);
  const texts = menu.getAllByTestId('menu-item-title').map((title) => String(title.props.children));
  // The menu is modal to assistive technology, so the overlay that closes it counts as hidden.
  const overlays = screen.getAllByLabelText('Cerrar menú', { includeHiddenElements: true });
  fireEvent.press(overlays[overlays.length - 1]!);
  return texts;
}

async function choose(label: string, option: string) {
  const menu = await openMenu(label);
  fireEvent.press(menu.getByText(option));
}

/**
 * Counts requests for the catalog, so a case can tell one retry from several.
 */
function catalogLoads() {
  return server.seen.filter((s) => s.method === 'GET' && s.url === CATALOG_PATH).length;
}

function posts() {
  return server.seen.filter((s) => s.method === 'POST');
}

/**
 * Waits for exactly one POST. A form that saved twice would fail here, not pass on its first body.
 */
async function sentBody(): Promise<Record<string, unknown>> {
  await waitFor(() => expect(posts()).toHaveLength(1));
  return JSON.parse(posts()[0]!.body.toString());
}

/**
 * One row of the body table: who is signed in, how the form is opened, what the user does, and the
 * request that must follow.
 */
interface BodyCase {
  name: string;
  me: object;
  params: RootStackParamList['PropertyForm'];
  /**
   * Renamed to fill where the row is unpacked, because act is also the testing library's import.
   */
  act: () => Promise<unknown>;
  path: string;
  body: Record<string, unknown>;
}

describe('PropertyFormScreen body', () => {
  // The whole table is checked on the rules; these rows go through every control of the page.
  it.each<BodyCase>([
    {
      name: 'an administrator creating for another owner, with zone, pets and equipment',
      me: ADMIN_ME,
      params: {},
      // The body shows what becomes of these steps: ' 1.5 ' is sent trimmed as '1.5', and the
      // features go out as [2, 1], in the order they were tapped and not sorted. Destination 10 is
      // expected without being chosen, since the form starts with one.
      act: async () => {
        type('Título del anuncio *', 'Villa Sol');
        type('Baños', ' 1.5 ');
        await choose('Tipo de alojamiento *', 'Villa');
        await choose('Zona', 'Playa del Albir');
        await choose('Propietario', 'Pedro · pedro@demo.test');
        fireEvent(screen.getByLabelText('Se admiten mascotas'), 'valueChange', true);
        fireEvent.press(screen.getByText('Wifi'));
        fireEvent.press(screen.getByText('Piscina'));
      },
      path: `${API}/alojamientos`,
      body: {
        ...NEW_TEXTS,
        title: 'Villa Sol',
        bathrooms: '1.5',
        destination_id: 10,
        zone_id: 101,
        property_type_id: 4,
        pets_allowed: 1,
        feature_ids: [2, 1],
        user_id: 9,
      },
    },
    {
      name: 'an owner editing a listing that names its owner',
      me: OWNER_ME,
      params: edit(),
      // The trailing space must be trimmed. The other fields are left alone and have to come back
      // from the record unchanged, and no user_id is sent because an owner has no owner dropdown.
      act: async () => type('Título del anuncio *', 'Casa Azul renovada '),
      path: `${API}/alojamientos/7`,
      body: {
        ...RECORD_TEXTS,
        title: 'Casa Azul renovada',
        destination_id: 10,
        zone_id: 100,
        property_type_id: 4,
        pets_allowed: 1,
        feature_ids: [5, 1],
      },
    },
  ])('sends what $name chose, in order', async ({ me, params, act: fill, path, body }) => {
    const editing = params.propertyId !== undefined;
    // Only creating returns an id and a message. The edit reply has neither, which is why the form
    // then has to use its own "Guardado." and the id it was opened with.
    server.replies.set(path, {
      body: JSON.stringify(
        editing ? { ok: true } : { ok: true, id: 42, message: 'Borrador creado.' },
      ),
    });
    const { result } = await openForm(me, params);
    // The owner choice is offered to the administrator alone; its absence for an owner matches the
    // missing user_id in the body.
    expect(screen.queryByLabelText('Propietario') !== null).toBe(me === ADMIN_ME);
    await fill();
    fireEvent.press(screen.getByText(editing ? 'Guardar cambios' : 'Crear borrador'));
    const sent = await sentBody();
    expect(posts()[0]!.url).toBe(path);
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately: texts, then choices,
    // then user_id last when it is sent at all.
    const keys = [...TEXT_KEYS, ...CHOICE_KEYS, ...('user_id' in body ? ['user_id'] : [])];
    expect(Object.keys(sent)).toEqual(keys);
    // The opener gets the id of the saved listing: 7 from the params when editing, 42 from the
    // reply when creating.
    expect(await result).toBe(editing ? 7 : 42);
    // The toast is read over the page below once the form has finished closing.
    expect(await screen.findByText(editing ? 'Guardado.' : 'Borrador creado.')).toBeTruthy();
    expect(screen.queryByText('Lo básico')).toBeNull();
  });
});

describe('PropertyFormScreen create mode', () => {
  // The defaults for an owner and the owner choice are checked on the rules.
  it.each([['an administrator', ADMIN_ME, 'Yo (administrador)']])(
    'opens from the list for %s with the defaults, and after an answer without id reloads the list',
    async (_who, me, owner) => {
      // The list is loaded before the form opens and again after saving, and this one reply
      // answers both.
      server.replies.set(`${API}/alojamientos`, {
        body: JSON.stringify({ items: [], counts: {} }),
      });
      // Stored by hand because this case reaches the form through the app and not through
      // openForm.
      server.replies.set(CATALOG_PATH, { body: JSON.stringify(CATALOG) });
      await renderSignedIn(server, me);
      fireEvent.press(screen.getByLabelText('Alojamientos'));
      fireEvent.press(await screen.findByLabelText('Nuevo'));
      await screen.findByText('Lo básico');

      expect(pageTitle()).toBe('Nuevo alojamiento');
      expect(
        [
          'Adultos',
          'Niños',
          'Dormitorios',
          'Camas',
          'Baños',
          'Estancia mínima (noches)',
          'Entrada desde',
          'Salida hasta',
          'Título del anuncio *',
          'm²',
        ].map(textOf),
      ).toEqual(['2', '0', '1', '1', '1', '1', '16:00', '11:00', '', '']);
      expect(shown('Tipo de alojamiento *').getByText('Apartamento')).toBeTruthy();
      expect(shown('Destino *').getByText('Altea')).toBeTruthy();
      expect(shown('Zona').getByText('Sin zona')).toBeTruthy();
      expect(shown('Propietario').getByText(owner)).toBeTruthy();
      expect(petsAllowed()).toBe(false);

      type('Título del anuncio *', 'Casa');
      fireEvent.press(screen.getByText('Crear borrador'));
      await sentBody();
      // The form hands the missing id on as 0, which names no listing: the list opens nothing.
      const lists = () => server.seen.filter((s) => s.url === `${API}/alojamientos?scope=all`);
      // The first request comes from opening the list, the second from returning to it after the
      // save.
      await waitFor(() => expect(lists()).toHaveLength(2));
      expect(server.seen.some((s) => s.url === `${API}/alojamientos/0`)).toBe(false);
      expect(screen.getByText('Guardado.')).toBeTruthy();
    },
  );

  it("offers only the chosen destination's zones and forgets the zone when it changes", async () => {
    await openForm(OWNER_ME);
    // "Sin zona" leads the list and is followed by the zones of the destination the form starts
    // with.
    expect(await menuOptions('Zona')).toEqual(['Sin zona', 'Casco antiguo', 'Playa del Albir']);
    await choose('Zona', 'Casco antiguo');
    expect(shown('Zona').getByText('Casco antiguo')).toBeTruthy();

    // Zone "Casco antiguo" belongs to the previous destination. Keeping it would send a zone that
    // does not match destination 11, so the choice must fall back to "Sin zona".
    await choose('Destino *', 'Benidorm');
    expect(shown('Destino *').getByText('Benidorm')).toBeTruthy();
    expect(shown('Zona').getByText('Sin zona')).toBeTruthy();
    expect(await menuOptions('Zona')).toEqual(['Sin zona', 'Levante']);

    type('Título del anuncio *', 'Casa');
    fireEvent.press(screen.getByText('Crear borrador'));
    // No zone is sent as an empty string, with the key still present, and not as null.
    expect(await sentBody()).toMatchObject({ destination_id: 11, zone_id: '' });
  });
});

describe('PropertyFormScreen edit mode', () => {
  it.each([
    ['2.0', '2', '1', true],
    ['3', '3', '0', false],
  ])('shows bathrooms %s as "%s" and pets %s as %s', async (bathrooms, text, pets, on) => {
    // The fields are parsed from JSON text so that the row can write 2.0 as a server would;
    // parsing turns it into the number 2, which the field must show without decimals. Pets come as
    // 1 or 0 and must become a switch that is on or off.
    const fields = JSON.parse(`{"bathrooms": ${bathrooms}, "pets_allowed": ${pets}}`);
    await openForm(OWNER_ME, edit(record(fields)));
    expect(pageTitle()).toBe('Editar datos');
    expect(screen.getByText('Guardar cambios')).toBeTruthy();
    expect(textOf('Baños')).toBe(text);
    // A real fraction keeps its decimals, in contrast to the 2.0 above.
    expect(textOf('m²')).toBe('85.5');
    expect(petsAllowed()).toBe(on);
  });

  it('keeps a stored zone and owner the catalog does not offer', async () => {
    // Zone 110 and owner 99 have no entry to show, so the dropdowns fall back to neutral texts.
    // Saving untouched must still send both stored ids; otherwise, an unrelated edit would clear
    // the zone or move the listing to another owner.
    await openForm(ADMIN_ME, edit(record({ zone_id: 110 }, { owner_id: 99 })));
    expect(shown('Zona').getByText('Sin zona')).toBeTruthy();
    expect(shown('Propietario').getByText('Sin cambios')).toBeTruthy();
    expect(shown('Tipo de alojamiento *').getByText('Villa')).toBeTruthy();
    fireEvent.press(screen.getByText('Guardar cambios'));
    expect(await sentBody()).toMatchObject({ zone_id: 110, user_id: 99 });
  });
});

describe('PropertyFormScreen failures', () => {
  it('shows a failed catalog with a retry, and saves nothing until it has loaded', async () => {
    server.replies.set(CATALOG_PATH, {
      status: 503,
      body: JSON.stringify({ ok: false, message: 'Catálogo no disponible' }),
    });
    await openForm(OWNER_ME, {}, 'Catálogo no disponible');
    expect(screen.getByText('Guardar')).toBeDisabled();
    // Pressed although disabled: the count of posts at the end shows that this press had no
    // effect, even after the catalog arrived.
    fireEvent.press(screen.getByText('Guardar'));

    // The good catalog replaces the failing one before the retry, so the second load succeeds and
    // the count stops at 2.
    server.replies.set(CATALOG_PATH, { body: JSON.stringify(CATALOG) });
    fireEvent.press(screen.getByText('Reintentar'));
    await screen.findByText('Lo básico');
    expect(catalogLoads()).toBe(2);
    expect(screen.getByText('Guardar')).toBeEnabled();
    expect(posts()).toHaveLength(0);
  });

  it('requires a title, keeps the input when refused, and answers nothing when left', async () => {
    const { result } = await openForm(OWNER_ME);
    // A title made only of spaces counts as missing, so the form stops before any request.
    type('Título del anuncio *', '   ');
    fireEvent.press(screen.getByText('Guardar'));
    expect(await screen.findByText('Obligatorio')).toBeTruthy();
    expect(posts()).toHaveLength(0);

    server.replies.set(`${API}/alojamientos`, {
      status: 422,
      body: JSON.stringify({ ok: false, message: 'El código postal no es válido' }),
    });
    type('Título del anuncio *', 'Casa Azul');
    type('Código postal', '0359');
    fireEvent.press(screen.getByText('Guardar'));
    expect(await screen.findByText('El código postal no es válido')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    // The earlier error has to disappear once the title is valid, even though the server refuses
    // the save for another reason.
    expect(screen.queryByText('Obligatorio')).toBeNull();
    expect(textOf('Título del anuncio *')).toBe('Casa Azul');
    expect(textOf('Código postal')).toBe('0359');
    // The button is enabled again only when the refused save has ended. Leaving earlier would mix
    // the end of that save with the act of going back.
    await waitFor(() => expect(screen.getByText('Crear borrador')).toBeEnabled());

    // The navigator is called directly, outside any fired event, so act is needed to let the
    // resulting updates finish.
    act(() => navigatorKey.goBack());
    // Undefined tells the opener that nothing was saved; the refused attempt does not count as an
    // answer.
    expect(await result).toBeUndefined();
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ['the button at the end of the form', 'Crear borrador'],
    ["the bar's button", 'Guardar'],
  ])(
    'saved from %s without a title, scrolls up to the title and gives it the focus',
    async (_, button) => {
      await openForm(OWNER_ME);
      // The title stands below the form's top padding and its card's heading.
      layout.placeField(screen.getByLabelText('Título del anuncio *'), 96);
      fireEvent.press(screen.getByText(button));
      expect(await screen.findByText('Obligatorio')).toBeTruthy();
      await waitFor(() => expect(layout.focusedField()).toBe('Título del anuncio *'));
      // One scroll is expected, to the field's position of 96 less the room kept above it, so that
      // the title does not stick to the top edge. A second entry would mean the page moved twice.
      expect(layout.scrolls()).toEqual([96 - ROOM_ABOVE_FIELD]);
      expect(posts()).toHaveLength(0);
    },
  );
});
