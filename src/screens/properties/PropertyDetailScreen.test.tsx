/*
 * Renders the detail page against a local test server and checks what it shows and what it sends.
 * A case stores canned replies under exact URLs, opens the page, presses controls by their Spanish
 * labels, then reads the screen or the server's log of requests. Replies can be swapped in the
 * middle of a case, and the order matters: the new reply must be in place before the press that
 * makes the page ask for it. The deletion case starts from the signed-in app instead of the page
 * alone, because it needs the list underneath.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { renderPage } from '../../testing/page';
import { API, OWNER_ME, renderSignedIn, localTestServer } from '../../testing/signedIn';

const server = localTestServer();

const BASE = `${API}/alojamientos/7`;

/**
 * Builds the record as the server sends it, with snake_case keys. The extra fields are spread
 * last, so a case overrides a default by naming it: property({ status: 'draft' }) changes the
 * status and keeps the title "Casa Azul".
 */
function property(extra: object = {}) {
  return {
    id: 7,
    status: 'published',
    can_admin: false,
    title: 'Casa Azul',
    type: 'Apartamento',
    destination: 'Altea',
    images: [],
    fields: { address: 'Calle Mar 3' },
    ...extra,
  };
}

/**
 * Wraps a record in the envelope the detail request expects; without the property key there would
 * be no listing to load.
 */
function answer(record: object) {
  return { body: JSON.stringify({ ok: true, property: record }) };
}

/**
 * Compares the whole URL, so a POST to /7/enviar never counts as a request for /7 itself. Cases
 * rely on this to tell a reload from an action.
 */
function requests(method: string, path: string) {
  return server.seen.filter((s) => s.method === method && s.url === path);
}

/**
 * The reply is stored before rendering because the page loads at once. "Datos" heads a card that
 * is drawn only with a loaded listing, so finding it means the spinner has gone and the controls
 * can be pressed.
 */
async function openDetail(record: object) {
  server.replies.set(BASE, answer(record));
  await renderPage(server, 'PropertyDetail', { propertyId: 7 });
  await screen.findByText('Datos');
}

/**
 * Filtering these lists keeps their order, so the expected arrays in the table must follow it too:
 * "Aprobar" before "Rechazar", "Pausar" before "Archivar".
 */
const CONTROLS = ['Publicar', 'Enviar a revisión', 'Aprobar', 'Rechazar'];
const MENU = ['Duplicar', 'Pausar', 'Archivar', 'Eliminar'];

/**
 * Waits for "Duplicar" because both rows of the controls table include it, which makes it a usable
 * sign that the menu is open whatever the status.
 */
async function openMenu() {
  fireEvent.press(screen.getByLabelText('Más opciones'));
  await screen.findByText('Duplicar');
}

describe('PropertyDetailScreen controls', () => {
  // The whole table is checked on the rules; these rows show that the page draws what they say.
  it.each([
    ['pending_review', true, ['Aprobar', 'Rechazar'], ['Duplicar', 'Archivar', 'Eliminar']],
    ['published', true, [], ['Duplicar', 'Pausar', 'Archivar', 'Eliminar']],
  ])('%s with can_admin %s offers %j and a menu of %j', async (status, canAdmin, shown, menu) => {
    await openDetail(property({ status, can_admin: canAdmin, rejection_reason: '' }));
    expect(CONTROLS.filter((label) => screen.queryByText(label) !== null)).toEqual(shown);
    // The patterns are anchored and include the colon, so they match the sentence of the notice
    // and not a bare status word elsewhere on the page.
    expect(screen.queryByText(/^En revisión:/) !== null).toBe(status === 'pending_review');
    expect(screen.queryByText(/^Rechazado:/)).toBeNull();
    await openMenu();
    expect(MENU.filter((label) => screen.queryByText(label) !== null)).toEqual(menu);
  });

  it('explains a rejection and shows the owner only to a moderator', async () => {
    // can_admin is the string '1' here and a boolean in the other cases: the page has to treat
    // both as a moderator.
    await openDetail(
      property({
        status: 'rejected',
        rejection_reason: 'Faltan fotos',
        owner_name: 'Ana Ruiz',
        owner_email: 'ana@demo.test',
        can_admin: '1',
        public_url: 'https://portal.test/alojamiento/casa-azul',
      }),
    );
    expect(screen.getByText('Rechazado: Faltan fotos. Corrige y vuelve a enviarlo.')).toBeTruthy();
    expect(screen.getByText('Ana Ruiz\nana@demo.test')).toBeTruthy();
    expect(screen.getByLabelText('Ver en la web')).toBeTruthy();
  });
});

describe('the detail for assistive technology', () => {
  it('makes the title in the picture the heading, read once', async () => {
    await openDetail(property());
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Casa Azul',
    ]);
    // The closed bar's copy of the title is drawn but not read.
    expect(screen.getAllByText('Casa Azul', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('Casa Azul')).toHaveLength(1);
  });
});

describe('sharing a listing', () => {
  it.each([
    ['shared', { action: Share.sharedAction }, null],
    ['closed', { action: Share.dismissedAction }, null],
    ['failing', null, 'No se ha podido compartir el enlace.'],
  ])(
    "hands the title and the public address to the system's share sheet (%s)",
    async (_, outcome, said) => {
      // The spy is set before the page opens, and the Once variants answer just the one call
      // expected. A null outcome makes that call reject, which is the row where a message must
      // appear.
      const share = jest.spyOn(Share, 'share');
      if (outcome === null) share.mockRejectedValueOnce(new Error('no activity'));
      else share.mockResolvedValueOnce(outcome);
      await openDetail(property({ public_url: 'https://portal.test/alojamiento/casa-azul' }));
      await openMenu();
      fireEvent.press(screen.getByText('Compartir'));
      await waitFor(() =>
        expect(share).toHaveBeenCalledWith(
          { title: 'Casa Azul', message: 'Casa Azul\nhttps://portal.test/alojamiento/casa-azul' },
          { dialogTitle: 'Casa Azul' },
        ),
      );
      // Closing the sheet without sharing is no error, so the "shared" and "closed" rows both
      // expect silence. The failing row has to wait, since its message comes after the rejection.
      if (said !== null) expect(await screen.findByText(said)).toBeTruthy();
      else expect(screen.queryByText('No se ha podido compartir el enlace.')).toBeNull();
      // Puts the real function back, so the next row starts with a new spy that has no recorded
      // calls.
      share.mockRestore();
    },
  );

  it('offers no sharing for a listing without a public address', async () => {
    await openDetail(property());
    await openMenu();
    expect(screen.queryByText('Compartir')).toBeNull();
  });
});

describe('PropertyDetailScreen actions', () => {
  it('asks before sending to review, sends nothing when cancelled, and reloads after', async () => {
    await openDetail(property({ status: 'draft' }));
    // A double tap asks once: both taps land before the question covers the page.
    const send = screen.getByText('Enviar a revisión');
    // One act around both presses holds back rendering until the second has landed. Separate acts
    // would let the first press draw the question before the second tap.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(
      await screen.findAllByText('Se enviará a revisión. Asegúrate de tener fotos y precio.'),
    ).toHaveLength(1);
    fireEvent.press(screen.getByText('Cancelar'));
    // The dialog must be gone before the next press; its absence also shows that the cancelled
    // answer has been taken, so a count of zero requests means something.
    await waitFor(() => expect(screen.queryByText('Cancelar')).toBeNull());
    expect(requests('POST', `${BASE}/enviar`)).toHaveLength(0);

    server.replies.set(`${BASE}/enviar`, {
      body: JSON.stringify({ ok: true, message: 'Enviado a revisión.' }),
    });
    // The page reloads after a successful step, so the listing's new status has to be on the
    // server before "Confirmar" is pressed.
    server.replies.set(BASE, answer(property({ status: 'pending_review' })));
    fireEvent.press(screen.getByText('Enviar a revisión'));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirmar' }));
    expect(
      await screen.findByText('En revisión: un administrador lo validará pronto.'),
    ).toBeTruthy();
    // The toast is read once the confirmation has finished closing.
    expect(await screen.findByText('Enviado a revisión.')).toBeTruthy();
    // Comparing the list of bodies checks two things at once: a single request was sent, and a
    // step without a reason still posts an empty object.
    expect(requests('POST', `${BASE}/enviar`).map((s) => s.body.toString())).toEqual(['{}']);
    expect(screen.queryByText('Enviar a revisión')).toBeNull();
  });

  it.each([
    [' Faltan fotos ', 'Faltan fotos'],
    ['', ''],
  ])('rejects with the reason %j sent as %j', async (typed, sent) => {
    await openDetail(property({ status: 'pending_review', can_admin: true }));
    fireEvent.press(screen.getByText('Rechazar'));
    const field = await screen.findByLabelText('Motivo del rechazo');
    expect(field.props.placeholder).toBe('Se enviará al propietario');
    fireEvent.changeText(field, typed);
    // The page's button and the dialog's button share the word "Rechazar". The dialog comes later
    // in the tree, so the last match is the one that submits the reason.
    fireEvent.press(screen.getAllByText('Rechazar').at(-1)!);
    await waitFor(() => expect(requests('POST', `${BASE}/rechazar`)).toHaveLength(1));
    // The typed ' Faltan fotos ' arrives trimmed. The empty row shows that a reason is optional:
    // '' is sent, not treated as a cancelled dialog.
    expect(JSON.parse(requests('POST', `${BASE}/rechazar`)[0]!.body.toString())).toEqual({
      rejection_reason: sent,
    });
  });

  it('keeps the page after a refusal and shows the portal’s reason', async () => {
    await openDetail(property({ status: 'draft' }));
    server.replies.set(`${BASE}/enviar`, {
      status: 422,
      body: JSON.stringify({ ok: false, message: 'Añade al menos una foto.' }),
    });
    fireEvent.press(screen.getByText('Enviar a revisión'));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Añade al menos una foto.')).toBeTruthy();
    // The single GET is the one from opening the page: a refused step ends before the reload, so
    // the draft and its button stay.
    expect(requests('GET', BASE)).toHaveLength(1);
    expect(screen.getByText('Enviar a revisión')).toBeTruthy();
  });

  it('deletes after a warning and the list that opened it loads again without it', async () => {
    const listing = { id: 7, status: 'published', title: 'Casa Azul' };
    server.replies.set(`${API}/alojamientos`, {
      body: JSON.stringify({ items: [listing], counts: { published: 1 } }),
    });
    server.replies.set(BASE, answer(property()));
    await renderSignedIn(server, OWNER_ME);
    fireEvent.press(screen.getByLabelText('Alojamientos'));
    fireEvent.press(await screen.findByText('Casa Azul'));
    await screen.findByText('Datos');
    await openMenu();
    fireEvent.press(screen.getByText('Eliminar'));
    expect(
      await screen.findByText(
        'Se eliminará el alojamiento. Esta acción no se puede deshacer desde la app.',
      ),
    ).toBeTruthy();
    // Emptied before confirming, because the list asks again as soon as the detail closes and must
    // then find the listing gone.
    server.replies.set(`${API}/alojamientos`, { body: JSON.stringify({ items: [], counts: {} }) });
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Aún no hay alojamientos')).toBeTruthy();
    expect(requests('POST', `${BASE}/eliminar`)).toHaveLength(1);
    expect(screen.queryByText('Datos')).toBeNull();
  });

  it.each([
    [{ ok: true, id: 9 }, 'Casa Azul (copia)'],
    [{ ok: true }, 'Casa Azul'],
  ])('after duplicating with the answer %j shows %s', async (reply, shownTitle) => {
    // Stored for both rows, but requested only when the answer names the id 9; the row without an
    // id stays on listing 7.
    server.replies.set(
      `${API}/alojamientos/9`,
      answer(property({ id: 9, title: 'Casa Azul (copia)' })),
    );
    await openDetail(property());
    server.replies.set(`${BASE}/duplicar`, { body: JSON.stringify(reply) });
    await openMenu();
    fireEvent.press(screen.getByText('Duplicar'));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(requests('POST', `${BASE}/duplicar`)).toHaveLength(1));
    // The title in the picture and the closed bar's copy of it, which is not read.
    await waitFor(() =>
      expect(
        screen.getAllByText(shownTitle, { exact: true, includeHiddenElements: true }).length,
      ).toBe(2),
    );
    expect(screen.getByRole('header', { name: shownTitle })).toBeTruthy();
    if (shownTitle === 'Casa Azul') {
      // The title is the same before and after in this row, so the second GET is what proves the
      // page reloaded.
      await waitFor(() => expect(requests('GET', BASE)).toHaveLength(2));
      return;
    }
    // The copy took the original's place: back leads to where the original came from. The copy's
    // own bar and the stack's, until the copy hides it, both read "Volver".
    fireEvent.press(screen.getAllByLabelText('Volver').at(-1)!);
    // "Datos" would still be found if the copy had been pushed over the original, since going back
    // would then uncover the first listing.
    await waitFor(() => expect(screen.queryByText('Datos')).toBeNull());
  });

  it('offers a way back and a retry when the first load fails', async () => {
    server.replies.set(BASE, { status: 500, body: '{}' });
    await renderPage(server, 'PropertyDetail', { propertyId: 7 });
    fireEvent.press(await screen.findByText('Reintentar'));
    // The second failure is awaited before the good reply is stored; otherwise this retry could
    // already succeed and the case would not cover failing twice.
    await waitFor(() => expect(requests('GET', BASE)).toHaveLength(2));
    server.replies.set(BASE, answer(property()));
    fireEvent.press(await screen.findByText('Reintentar'));
    expect(await screen.findByText('Datos')).toBeTruthy();
  });
});

describe('what the detail shows', () => {
  it('draws the figures and the completeness ring on the page', async () => {
    // 12345 views must read "12,3 mil", shortened to thousands with a decimal comma, while
    // completeness 80 gets a percent sign in the ring.
    await openDetail(property({ completeness: 80, views: 12345, favorites: 3, capacity: 6 }));
    expect(screen.getByText('Visitas')).toBeTruthy();
    expect(screen.getByText('12,3 mil')).toBeTruthy();
    expect(screen.getByText('80%')).toBeTruthy();
    expect(screen.getByText('Calle Mar 3')).toBeTruthy();
  });
});
