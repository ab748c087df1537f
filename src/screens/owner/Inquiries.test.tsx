/*
 * Covers the inquiries list and the conversation on two levels: formatting and reply rules are
 * called directly, mostly on values parsed by the read functions, and the screens run against a
 * local server. Screen tests script LIST, DETAIL or an action below DETAIL, act, and then count
 * the entries in server.seen to prove that a reload happened or did not. A second request to
 * DETAIL marks the reload after a reply or a status change, so tests wait for it before they read
 * the final state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  readConversation,
  readInquiries,
  readInquirySummary,
  readReplySent,
} from '../../api/inquiries';
import { Statuses } from '../../core/format';
import { navigatorKey } from '../../app/RootStack';
import { openExternal } from '../../platform/links';
import {
  bottomClearance,
  hideKeyboard,
  KEYBOARD_REACH,
  showKeyboard,
  TEST_INSETS,
} from '../../testing/keyboard';
import { renderPage } from '../../testing/page';
import {
  API,
  localTestServer,
  ME_PATH,
  openMenu,
  OWNER_ME,
  renderSignedIn,
} from '../../testing/signedIn';
import { overlays } from '../../widgets/overlayStore';
import { statusPills } from '../../widgets/statusPills';
import { inquiryLine, inquiryName } from './InquiriesScreen';
import { afterSent, bubblesOf, replyReport, whatsappLink } from './inquiryDetailRules';

/**
 * The app's own wording for a reply that was not mailed, expected when the answer brings no
 * message or an empty one.
 */
const NOT_MAILED = 'Respuesta guardada, pero no se pudo enviar el email al huésped.';

// Replaces the link opener so that no call or mail app is started and the addresses can be read
// from the mock. It resolves to true, as if each link had opened. Jest hoists this call above the
// imports, so the screens get the mock.
jest.mock('../../platform/links', () => ({ openExternal: jest.fn(() => Promise.resolve(true)) }));

const server = localTestServer();
afterEach(hideKeyboard);
const LIST = `${API}/consultas`;
/**
 * Compared in full with the urls seen, so a request to /consultas/41/responder does not count as a
 * load of the conversation.
 */
const DETAIL = `${API}/consultas/41`;

function summary(id: number, status: string, extra: object = {}) {
  // extra is spread last, so a test can override a default, as with the empty guest_name below.
  return {
    id,
    status,
    guest_name: `Huésped ${id}`,
    property_title: 'Casa Azul',
    guests: 2,
    ...extra,
  };
}

describe('the inquiries list', () => {
  // A null check-in leaves the dates out, while empty strings keep the arrow with a dash on each
  // side. In the last row the instants fall on 11 and 16 December in UTC, yet 12 and 15, the days
  // written, must show.
  it.each([
    [{ guests: 3 }, '3 pers.'],
    [{ guests: 2, check_in: null, preview: '¿Hay cuna?' }, '2 pers. · ¿Hay cuna?'],
    [{ guests: 2, check_in: '2026-12-12', check_out: '2026-12-15' }, '12 dic → 15 dic · 2 pers.'],
    [{ guests: 1, check_in: '', check_out: '' }, '— → — · 1 pers.'],
    // Days written with the zone of the portal's server stay the days written, wherever the phone is.
    [
      { guests: 2, check_in: '2026-12-12T00:00:00+09:00', check_out: '2026-12-15T23:30:00-08:00' },
      '12 dic → 15 dic · 2 pers.',
    ],
  ])('writes the stay of %j as %j', (inquiry, line) => {
    expect(inquiryLine(readInquirySummary(inquiry))).toBe(line);
  });

  // Taken from the clock, since the expected name says 'hace 5 min' and a fixed date would soon
  // read differently.
  const FIVE_MINUTES_AGO = new Date(Date.now() - 5 * 60_000).toISOString();
  // The name joins the shown parts as sentences, with commas inside the stay. Missing parts leave
  // no stray full stop, and one that already ends in '?' or '.' gets no second: '¿Se admiten
  // perros? En curso.'
  it.each([
    [
      'a guest who wrote about a stay',
      {
        guest_name: 'Marta Gil',
        created_at: FIVE_MINUTES_AGO,
        property_title: 'Casa Azul',
        guests: 2,
        check_in: '2026-12-12',
        check_out: '2026-12-15',
        preview: '¿Se admiten perros?',
        status: 'in_progress',
      },
      'Marta Gil hace 5 min. Casa Azul. 12 dic → 15 dic, 2 pers., ¿Se admiten perros? En curso.',
    ],
    [
      'a guest without a name or a status',
      { guest_name: '', created_at: FIVE_MINUTES_AGO, property_title: 'Casa Azul', guests: 1 },
      'hace 5 min. Casa Azul. 1 pers.',
    ],
    [
      'an inquiry without a date',
      { guest_name: 'Iker', guests: 3, status: 'closed' },
      'Iker. 3 pers. Cerrada.',
    ],
  ])('names the row of %s by what it shows, without the status icon', (_, inquiry, name) => {
    expect(inquiryName(readInquirySummary(inquiry))).toBe(name);
  });

  it('counts a status the portal sends as numeric text, and none for an unreadable count', () => {
    // The text '3' counts as 3 and 2.7 is cut to 2, while 'varias' cannot be read and gives no
    // pill. Statuses without a count give none either.
    const { counts } = readInquiries({ counts: { new: '3', answered: 2.7, closed: 'varias' } });
    expect(statusPills(Statuses.inquiry, 'Todas', 5, counts)).toEqual([
      { key: '', label: 'Todas', count: 5 },
      { key: 'new', label: 'Nueva', count: 3 },
      { key: 'answered', label: 'Respondida', count: 2 },
    ]);
  });

  it('filters by counted status without a request, and reloads with the badges after a conversation', async () => {
    // The zero for closed must produce no pill, and the second guest has no name, so its row shows
    // '?'.
    server.replies.set(LIST, {
      body: JSON.stringify({
        items: [summary(41, 'new'), summary(42, 'answered', { guest_name: '' })],
        counts: { new: 1, answered: 1, closed: 0 },
      }),
    });
    server.replies.set(DETAIL, {
      body: JSON.stringify({ ok: true, inquiry: { guest_name: 'Huésped 41' } }),
    });
    await renderSignedIn(server, OWNER_ME);
    fireEvent.press(screen.getByRole('tab', { name: /Consultas/ }));
    expect(await screen.findByText('Todas · 2')).toBeTruthy();
    expect(screen.queryByText('Cerrada · 0')).toBeNull();
    // That '?' is hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Huésped 41. Casa Azul. 2 pers. Nueva.' }),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Respondida · 1'));
    await waitFor(() => expect(screen.queryByText('Huésped 41')).toBeNull());
    // The filter works on the rows already loaded: the list has still been requested only once.
    expect(server.seen.filter((s) => s.url === LIST)).toHaveLength(1);

    fireEvent.press(screen.getByText('Todas · 2'));
    // The sign-in has already requested the user, so the reload is measured against this count
    // instead of a fixed number.
    const meBefore = server.seen.filter((s) => s.url === ME_PATH).length;
    fireEvent.press(await screen.findByText('Huésped 41'));
    // Going back before the conversation has been requested could leave too early to test the
    // return from it.
    await waitFor(() => expect(server.seen.filter((s) => s.url === DETAIL)).toHaveLength(1));
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(server.seen.filter((s) => s.url === LIST)).toHaveLength(2));
    await waitFor(() =>
      expect(server.seen.filter((s) => s.url === ME_PATH).length).toBeGreaterThan(meBefore),
    );
  });
});

describe('the conversation', () => {
  async function openConversation(inquiry: object, messages: object[] = []) {
    // The reply must be in place before the page renders, because opening it loads the
    // conversation. The wait below looks for the guest count, '1 huésped' or '2 huéspedes', which
    // is why callers pass guests.
    server.replies.set(DETAIL, { body: JSON.stringify({ ok: true, inquiry, messages }) });
    await renderPage(server, 'InquiryDetail', { inquiryId: 41 });
    await screen.findByText(/huésped/);
  }

  it('keeps the reply bar above the navigation bar, and above a shown keyboard', async () => {
    await openConversation({ guest_name: 'Marta', guests: 2 });
    // A function, so the controls are looked up again after the keyboard has changed the layout.
    const controls = () => [
      screen.getByLabelText('Escribe tu respuesta…'),
      screen.getByLabelText('Enviar'),
    ];
    for (const control of controls()) {
      expect(bottomClearance(control)).toBeGreaterThanOrEqual(TEST_INSETS.bottom);
    }
    showKeyboard();
    for (const control of controls()) {
      expect(bottomClearance(control)).toBeGreaterThanOrEqual(KEYBOARD_REACH);
    }
  });

  it('reaches the guest by phone, WhatsApp with the digits alone, and e-mail', async () => {
    // The pets flag comes as the text '1' and must still show 'Con mascota'.
    await openConversation({
      guest_name: 'Marta',
      guests: 1,
      pets: '1',
      guest_phone: '+34 600-11-22-33',
      guest_email: 'marta@correo.test',
    });
    expect(screen.getByRole('header', { name: 'Marta' })).toBeTruthy();
    expect(screen.getByText('1 huésped')).toBeTruthy();
    expect(screen.getByText('Con mascota')).toBeTruthy();
    fireEvent.press(screen.getByText('Llamar'));
    fireEvent.press(screen.getByText('WhatsApp'));
    fireEvent.press(screen.getByText('Email'));
    // The links come in the order of the presses. The phone link keeps the number as the guest
    // wrote it; WhatsApp gets its digits alone, without the plus sign.
    expect(jest.mocked(openExternal).mock.calls.map(([url]) => url)).toEqual([
      'tel:+34 600-11-22-33',
      'https://wa.me/34600112233',
      'mailto:marta@correo.test',
    ]);
    // No country code is added: '(600) 11 22' becomes just 6001122.
    expect(whatsappLink('(600) 11 22')).toBe('https://wa.me/6001122');
  });

  it('offers no contact the guest did not give', async () => {
    await openConversation({ guest_name: 'Marta', guests: 2 });
    expect(screen.getByText('2 huéspedes')).toBeTruthy();
    expect(screen.queryByText('Llamar')).toBeNull();
    expect(screen.queryByText('Email')).toBeNull();
  });

  it('draws the first message and the replies as bubbles', () => {
    // The inquiry's own message becomes the first bubble, under the guest's name and not as mine.
    // An empty message object still gives a bubble, with empty texts and no time.
    const bubbles = bubblesOf(
      readConversation({
        inquiry: { guest_name: 'Marta', message: 'Hola', created_at: '2026-12-01T10:00:00Z' },
        messages: [{ body: 'Claro', sender_name: 'Lucía', mine: '1', source: 'email' }, {}],
      }),
    );
    // The time is compared only as present or absent, so the result does not depend on the time
    // zone of the machine.
    expect(bubbles.map((b) => [b.body, b.senderName, b.mine, b.source, b.time === null])).toEqual([
      ['Hola', 'Marta', false, '', false],
      ['Claro', 'Lucía', true, 'email', true],
      ['', '', false, '', true],
    ]);
  });

  // Only an explicit no counts as unmailed: false, 0 and 'false' are red, while a missing or null
  // email_sent passes as sent. The portal's message, when it has text, replaces the app's own, but
  // does not decide the colour: 'Guardada.' is still red.
  it.each([
    [{ ok: true }, 'Enviado.', false],
    [{ ok: true, email_sent: true }, 'Enviado.', false],
    [{ ok: true, email_sent: null }, 'Enviado.', false],
    [{ ok: true, email_sent: '1', message: 'Respuesta enviada.' }, 'Respuesta enviada.', false],
    [
      { ok: true, email_sent: false, message: 'Guardada, pero no se pudo enviar el email.' },
      'Guardada, pero no se pudo enviar el email.',
      true,
    ],
    [{ ok: true, email_sent: false, message: 'Guardada.' }, 'Guardada.', true],
    [{ ok: true, email_sent: false }, NOT_MAILED, true],
    [{ ok: true, email_sent: 0, message: '' }, NOT_MAILED, true],
    [{ ok: true, email_sent: 'false' }, NOT_MAILED, true],
  ])('tells the answer %j to a reply as %j (red: %s)', (answer, text, error) => {
    expect(replyReport(readReplySent(answer))).toEqual({ text, error });
  });

  it('sends a typed reply trimmed, tells the outcome, reloads and empties the field', async () => {
    await openConversation({ guest_name: 'Marta', guests: 2 }, [
      { body: 'Hola', sender_name: 'Marta', source: 'email' },
    ]);
    // The message has no date, so a dash stands before its source.
    expect(screen.getByText('— · por email')).toBeTruthy();
    const field = screen.getByLabelText('Escribe tu respuesta…');
    // A reply of spaces alone must not be sent; the list of bodies below, with a single entry,
    // proves it.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByLabelText('Enviar'));
    server.replies.set(`${DETAIL}/responder`, {
      body: JSON.stringify({
        ok: true,
        email_sent: false,
        message: 'Guardada, pero no se pudo enviar el email.',
      }),
    });
    fireEvent.changeText(field, ' Sí, hay cuna. ');
    fireEvent.press(screen.getByLabelText('Enviar'));
    expect(await screen.findByText('Guardada, pero no se pudo enviar el email.')).toBeTruthy();
    // The wording alone would not show the colour, so the toast's error flag is read from the
    // store.
    expect(overlays.getState().toast?.error).toBe(true);
    const sent = server.seen.filter((s) => s.url === `${DETAIL}/responder`);
    expect(sent.map((s) => JSON.parse(s.body.toString()))).toEqual([{ body: 'Sí, hay cuna.' }]);
    // One request comes from opening the page and the second from the reload after the reply.
    await waitFor(() => expect(server.seen.filter((s) => s.url === DETAIL)).toHaveLength(2));
    expect(screen.getByLabelText('Escribe tu respuesta…').props.value).toBe('');
  });

  // The sent text is removed only from the start of the field, together with the space after it:
  // 'Hola. ¿Y trona?' less 'Hola.' leaves '¿Y trona?'. In 'Buenas. Hola' it is not at the start,
  // so the field stays whole.
  it.each([
    ['Hola', 'Hola', ''],
    [' Hola ', ' Hola ', ''],
    ['Hola. ¿Y trona?', 'Hola.', '¿Y trona?'],
    ['Buenas. Hola', 'Hola', 'Buenas. Hola'],
    ['', 'Hola', ''],
  ])('after sending, the field %j less the sent %j holds %j', (field, sent, left) => {
    expect(afterSent(field, sent)).toBe(left);
  });

  it('shows the stay by the days written in its dates', async () => {
    // In UTC these instants fall on 11 and 16 December, so any conversion between zones could move
    // the stay by a day.
    await openConversation({
      guest_name: 'Marta',
      guests: 2,
      check_in: '2026-12-12T00:00:00+02:00',
      check_out: '2026-12-15T23:30:00-05:00',
    });
    expect(screen.getByText('12 dic 2026 → 15 dic 2026')).toBeTruthy();
  });

  const REPLY = `${DETAIL}/responder`;
  const replies = () => server.seen.filter((s) => s.url === REPLY);

  it('sends one reply for two taps on send in one frame', async () => {
    await openConversation({ guest_name: 'Marta', guests: 2 });
    fireEvent.changeText(screen.getByLabelText('Escribe tu respuesta…'), 'Hola');
    const send = screen.getByLabelText('Enviar');
    // Both presses share one act, so the second comes before a re-render could disable the button.
    // Blocking it cannot rest on rendered state alone.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(await screen.findByText('Enviado.')).toBeTruthy();
    // The count is taken after the reload, when a second reply would have had time to show up.
    await waitFor(() => expect(server.seen.filter((s) => s.url === DETAIL)).toHaveLength(2));
    expect(replies()).toHaveLength(1);
  });

  it('keeps what is typed while a reply is on its way, and clears only what was sent', async () => {
    await openConversation({ guest_name: 'Marta', guests: 2 });
    const field = () => screen.getByLabelText('Escribe tu respuesta…');
    fireEvent.changeText(field(), 'Hay cuna.');
    fireEvent.press(screen.getByLabelText('Enviar'));
    // This change lands while the first reply is still under way, so the field no longer equals
    // what was sent. Clearing it whole would lose the question added here.
    fireEvent.changeText(field(), 'Hay cuna. ¿Y trona?');
    expect(await screen.findByText('Enviado.')).toBeTruthy();
    await waitFor(() => expect(server.seen.filter((s) => s.url === DETAIL)).toHaveLength(2));
    expect(replies().map((s) => JSON.parse(s.body.toString()))).toEqual([{ body: 'Hay cuna.' }]);
    expect(field().props.value).toBe('¿Y trona?');
  });

  it('says in red that a reply the portal could not mail is saved but did not reach the guest', async () => {
    await openConversation({ guest_name: 'Marta', guests: 2 });
    // The answer has no message, so the text must come from the app itself.
    server.replies.set(REPLY, { body: JSON.stringify({ ok: true, email_sent: false }) });
    fireEvent.changeText(screen.getByLabelText('Escribe tu respuesta…'), 'Hola');
    fireEvent.press(screen.getByLabelText('Enviar'));
    expect(await screen.findByText(NOT_MAILED)).toBeTruthy();
    expect(overlays.getState().toast?.error).toBe(true);
    expect(screen.queryByText('Enviado.')).toBeNull();
  });

  /** The titles of the status menu's entries that read as checked, and how many entries it has. */
  async function checkedStatuses() {
    // Opens the menu anew on each call, so it reads the status the conversation has at that
    // moment.
    const menu = await openMenu('Cambiar estado');
    const entries = menu.getAllByRole('menuitem');
    // An entry without a checked state counts as unchecked, the same as one marked false.
    const checked = entries.filter((entry) => entry.props.accessibilityState?.checked === true);
    return {
      count: entries.length,
      checked: checked.map((entry) => within(entry).getByText(/^Marcar: /).props.children),
    };
  }

  // An empty or unknown status checks no entry: the menu still lists its five and does not fall
  // back to one of them.
  it.each([
    ['new', ['Marcar: Nueva']],
    ['spam', ['Marcar: Spam']],
    ['', []],
    ['archived', []],
  ])('checks the entry of the status %j in the status menu', async (status, checked) => {
    await openConversation({ guest_name: 'Marta', guests: 2, status });
    expect(await checkedStatuses()).toEqual({ count: 5, checked });
  });

  it('lists every status to mark, the current one too', async () => {
    await openConversation({ guest_name: 'Marta', guests: 2, status: 'new' });
    fireEvent.press(screen.getByLabelText('Cambiar estado'));
    for (const label of ['Nueva', 'En curso', 'Respondida', 'Cerrada', 'Spam']) {
      expect(await screen.findByText(`Marcar: ${label}`)).toBeTruthy();
    }
    server.replies.set(`${DETAIL}/estado`, { body: '{"ok":true}' });
    // DETAIL must answer with the new status before the entry is pressed, because the reload that
    // follows would otherwise bring back 'new'.
    server.replies.set(DETAIL, {
      body: JSON.stringify({
        ok: true,
        inquiry: { guest_name: 'Marta', guests: 2, status: 'closed' },
      }),
    });
    fireEvent.press(screen.getByText('Marcar: Cerrada'));
    // One request with exactly this body is expected, so a repeated change of status would fail
    // here too.
    await waitFor(() =>
      expect(
        server.seen.filter((s) => s.url === `${DETAIL}/estado`).map((s) => s.body.toString()),
      ).toEqual([JSON.stringify({ status: 'closed' })]),
    );
    // The conversation reloads in its new status, which the menu checks from then on.
    await waitFor(() => expect(server.seen.filter((s) => s.url === DETAIL)).toHaveLength(2));
    expect(await checkedStatuses()).toEqual({ count: 5, checked: ['Marcar: Cerrada'] });
  });
});
