/*
 * Drives the saved-replies sheet from within a conversation page, against a local server and the
 * device storage of the test. `openConversation` brings the page up with a known inquiry; the
 * tests then pick, add, edit and delete replies through what is on screen and read the results in
 * the answer field or in `savedReplies`. Storage and memory are emptied before each test, so each
 * begins with the starter replies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderPage } from '../../testing/page';
import { API, localTestServer, OWNER_ME } from '../../testing/signedIn';
import { savedReplies } from './savedReplies';

const server = localTestServer();
const DETAIL = `${API}/consultas/41`;
const FIELD = 'Escribe tu respuesta…';

// Both must go: with storage cleared alone, the replies held in memory from the test before would
// still be served.
beforeEach(async () => {
  await AsyncStorage.clear();
  savedReplies.resetMemory();
});

/**
 * The inquiry supplies what the placeholders need: "Marta" out of the full name, the listing's
 * title, and a stay from 30 January to 2 February that crosses a month's end and counts 3 nights.
 * Waiting for the guests' line makes sure the inquiry is drawn before a test touches the page.
 */
async function openConversation() {
  server.replies.set(DETAIL, {
    body: JSON.stringify({
      ok: true,
      inquiry: {
        guest_name: 'Marta Gil',
        property_title: 'Casa Azul',
        guests: 2,
        check_in: '2027-01-30',
        check_out: '2027-02-02',
      },
      messages: [],
    }),
  });
  await renderPage(server, 'InquiryDetail', { inquiryId: 41 });
  await screen.findByText(/huéspedes/);
}

const field = () => screen.getByLabelText(FIELD);
/** A reply's row in the sheet, named by what it shows: its title, then its text. */
const replyRow = (title: string) => screen.findByRole('button', { name: new RegExp(`^${title}`) });
/**
 * The `query` form gives null for a row that is gone, where the `find` form above would reject; a
 * wait for disappearance needs the former.
 */
const noReplyRow = (title: string) =>
  screen.queryByRole('button', { name: new RegExp(`^${title}`) });

describe('saved replies in a conversation', () => {
  it.each(['Disponibilidad confirmada', 'Instrucciones de llegada', 'Precio de la estancia'])(
    'names the row of «%s» by what it shows, without a name of its own',
    async (title) => {
      await openConversation();
      fireEvent.press(screen.getByLabelText('Respuestas guardadas'));
      const row = await replyRow(title);
      // A label set on the row would replace its visible text as the accessible name, so it has to
      // be absent.
      expect(row.props.accessibilityLabel).toBeUndefined();
      expect(within(row).getByText(title)).toBeTruthy();
    },
  );

  it('fills a chosen reply from the inquiry, and asks before replacing what was typed', async () => {
    await openConversation();
    fireEvent.press(screen.getByLabelText('Respuestas guardadas'));
    fireEvent.press(await replyRow('Disponibilidad confirmada'));
    await waitFor(() =>
      expect(field().props.value).toBe(
        'Hola, Marta: ¡gracias por tu consulta! Casa Azul está disponible del 30 ene 2027 al 2 feb 2027 (3 noches). Si quieres reservar, dímelo y te explico los siguientes pasos.',
      ),
    );

    // Stands for the owner's own words in the field, which the next choice may not replace without
    // asking.
    fireEvent.changeText(field(), 'Lo que ya escribí');
    fireEvent.press(screen.getByLabelText('Respuestas guardadas'));
    fireEvent.press(await replyRow('Instrucciones de llegada'));
    expect(
      await screen.findByText('¿Sustituir lo que has escrito por «Instrucciones de llegada»?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    // The field is checked after the question has gone, so the assertion sees the state left by
    // cancelling.
    await waitFor(() => expect(screen.queryByText('Sustituir tu respuesta')).toBeNull());
    expect(field().props.value).toBe('Lo que ya escribí');

    fireEvent.press(screen.getByLabelText('Respuestas guardadas'));
    fireEvent.press(await replyRow('Instrucciones de llegada'));
    fireEvent.press(await screen.findByText('Sustituir'));
    await waitFor(() =>
      expect(field().props.value).toMatch(
        /^Hola, Marta: te esperamos el 30 ene 2027 en Casa Azul\./,
      ),
    );
    // Choosing a reply fills the field and sends nothing: no request to the reply address was made
    // in the whole test.
    expect(server.seen.filter((s) => s.url === `${DETAIL}/responder`)).toHaveLength(0);
  });

  it('adds, edits and deletes replies in the sheet, and keeps them for the account', async () => {
    await openConversation();
    fireEvent.press(screen.getByLabelText('Respuestas guardadas'));
    fireEvent.press(await screen.findByText('Nueva respuesta'));
    fireEvent.changeText(await screen.findByLabelText('Título'), 'Cuna');
    // A title alone is not enough; the button stays disabled until the text is filled in too.
    expect(screen.getByText('Guardar')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Texto de la respuesta'), 'Hay cuna, {nombre}.');
    fireEvent.press(screen.getByText('Guardar'));
    expect(await replyRow('Cuna')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Editar «Cuna»'));
    fireEvent.changeText(
      await screen.findByLabelText('Texto de la respuesta'),
      'Hay cuna y trona, {nombre}.',
    );
    fireEvent.press(screen.getByText('Guardar'));
    // The list shows the text as stored, with `{nombre}` still in it. It becomes "Marta" further
    // down, when the reply is chosen for this inquiry.
    expect(await screen.findByText('Hay cuna y trona, {nombre}.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Eliminar «Precio de la estancia»'));
    fireEvent.press(await screen.findByText('Eliminar'));
    await waitFor(() => expect(noReplyRow('Precio de la estancia')).toBeNull());

    fireEvent.press(await replyRow('Cuna'));
    await waitFor(() => expect(field().props.value).toBe('Hay cuna y trona, Marta.'));
    // What a restart of the app reads back from the device.
    savedReplies.resetMemory();
    // Three starters less the deleted one, with the new reply at the end; editing it did not add a
    // second "Cuna".
    expect((await savedReplies.load(String(OWNER_ME.user.id))).map((r) => r.title)).toEqual([
      'Disponibilidad confirmada',
      'Instrucciones de llegada',
      'Cuna',
    ]);
    // An account that has changed nothing still has its three starters, so the additions and
    // deletions above stayed with the signed-in one.
    expect(await savedReplies.load('99')).toHaveLength(3);
  });
});
