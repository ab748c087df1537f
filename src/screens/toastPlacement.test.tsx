// Where toasts stand on the signed-in pages: above the bar or sheet holding the bottom of the screen,
// and only over the page they were raised on.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { Dimensions } from 'react-native';

import { dayButton, openCalendar } from '../testing/calendar';
import { navigatorKey } from '../app/RootStack';
import {
  bottomClearance,
  hideKeyboard,
  KEYBOARD_REACH,
  layOut,
  scrollIntoPlace,
  showKeyboard,
  TEST_INSETS,
  type ScrollPlace,
} from '../testing/keyboard';
import { renderPage } from '../testing/page';
import { CATALOG } from '../testing/propertyForm';
import { ADMIN_ME, API, localTestServer, OWNER_ME, renderSignedIn } from '../testing/signedIn';
import { overlays, toast } from '../widgets/overlayStore';
import { localDay } from './properties/calendarRules';

const server = localTestServer();
// Several cases leave the keyboard open, so it is closed after each test and the next one starts
// with the whole screen free.
afterEach(hideKeyboard);
afterEach(() => act(() => overlays.dismissDialogs()));

const INQUIRY = `${API}/consultas/41`;
const EMPTY_CALENDAR = { availability: {}, prices: {}, base_price: {}, seasons: [], offers: [] };

/**
 * Queries skip elements hidden from accessibility unless told otherwise. The toast and the tab
 * bar's frame are looked up with this option, so a test about position does not fail over
 * accessibility state.
 */
const hidden = { includeHiddenElements: true };

/** Where the toast's box ends above the screen's bottom edge. */
function toastBottom(): number {
  // Measured from the bottom edge, so a larger number means higher up and can be compared directly
  // with a bar's reach.
  return bottomClearance(screen.getByTestId('toast', hidden));
}

/**
 * Both replies are in place before the page renders. The text waited for comes from `guests: 2`,
 * so once it appears the inquiry has loaded and the reply bar can be measured.
 */
async function openConversation() {
  server.replies.set(INQUIRY, {
    body: JSON.stringify({ ok: true, inquiry: { guest_name: 'Marta', guests: 2 }, messages: [] }),
  });
  server.replies.set(`${INQUIRY}/responder`, { body: JSON.stringify({ ok: true }) });
  await renderPage(server, 'InquiryDetail', { inquiryId: 41 });
  await screen.findByText('2 huéspedes');
}

function sendReply() {
  fireEvent.changeText(screen.getByLabelText('Escribe tu respuesta…'), '¿Llegáis el viernes?');
  fireEvent.press(screen.getByLabelText('Enviar'));
}

/**
 * The portal's refusal is a 422 with its own message, and the cases then look for that very
 * message in the toast.
 */
function refuse(path: string, message: string) {
  server.replies.set(`${API}${path}`, {
    status: 422,
    body: JSON.stringify({ ok: false, message }),
  });
}

/** A new account's form, whose save the portal refuses; answers its last button. */
async function refusedUserForm() {
  // The refusal is set before the page opens and the form is left blank, so the portal's message
  // is what the toast has to show.
  refuse('/admin/usuarios', 'El email ya está en uso.');
  await renderPage(server, 'UserForm', {}, { me: ADMIN_ME });
  return screen.findByText('Crear usuario');
}

/**
 * A form on a 360 × 640 phone, scrolled to its end: 560 high under the status and app bars, its
 * last button 50 high, then the form's 40 of padding and the navigation bar's 48.
 */
const FORM_END: ScrollPlace = { viewport: 560, content: 720, offset: 160, top: 582, height: 50 };

/** The same with the keyboard open, the frame shrunk by the keyboard's reach. */
const FORM_END_OVER_KEYBOARD: ScrollPlace = {
  ...FORM_END,
  viewport: FORM_END.viewport - KEYBOARD_REACH,
  offset: FORM_END.offset + KEYBOARD_REACH,
};

/** A case: puts its bar or sheet up, then raises the toast; answers how far up the bar reaches. */
type BarCase = [string, () => Promise<number>, string];

describe('a toast over a bar or sheet at the bottom of the screen', () => {
  // Every case lays out its bar, sheet or button before raising the toast, and hands back the
  // reach that the toast is then measured against.
  it.each<BarCase>([
    [
      'the tab bar',
      async () => {
        await renderSignedIn(server, OWNER_ME);
        const reach = layOut(screen.getByTestId('tab-bar-frame', hidden), 116);
        act(() => toast('Datos actualizados.'));
        return reach;
      },
      'Datos actualizados.',
    ],
    [
      "the calendar's selection bar",
      async () => {
        await openCalendar(server, EMPTY_CALENDAR, 'Disponibilidad');
        const today = new Date();
        // Tomorrow is worked out at run time, so the day pressed lies ahead whenever the suite
        // runs.
        const entry = addDays(localDay(today.getFullYear(), today.getMonth(), today.getDate()), 1);
        fireEvent.press(dayButton(entry));
        const reach = layOut(screen.getByTestId('selection-bar'), 152);
        // Only the first day is chosen at this point, so blocking asks for the day of departure,
        // and that request is the toast under test.
        fireEvent.press(screen.getByText('Bloquear'));
        return reach;
      },
      'Toca el día de salida',
    ],
    [
      'the price sheet',
      async () => {
        await openCalendar(server, EMPTY_CALENDAR, 'Tarifas');
        fireEvent.press(screen.getByLabelText('Nueva temporada'));
        await screen.findByText('Guardar');
        const reach = layOut(screen.getByTestId('sheet'), 480);
        // Saving with no dates picked is enough to raise the toast, so this case needs no server
        // reply for the save.
        fireEvent.press(screen.getByText('Guardar'));
        return reach;
      },
      'Elige las fechas',
    ],
    [
      'the price sheet over a shown keyboard',
      async () => {
        await openCalendar(server, EMPTY_CALENDAR, 'Tarifas');
        fireEvent.press(screen.getByLabelText('Nueva temporada'));
        await screen.findByText('Guardar');
        // The keyboard comes up before the sheet is laid out, so the reach is taken with the
        // keyboard already open.
        showKeyboard();
        const reach = layOut(screen.getByTestId('sheet'), 420);
        fireEvent.press(screen.getByText('Guardar'));
        return reach;
      },
      'Elige las fechas',
    ],
    [
      "the conversation's reply bar",
      async () => {
        await openConversation();
        const reach = layOut(screen.getByTestId('reply-bar'), 72);
        sendReply();
        return reach;
      },
      'Enviado.',
    ],
    [
      "the conversation's reply bar over a shown keyboard",
      async () => {
        await openConversation();
        showKeyboard();
        const reach = layOut(screen.getByTestId('reply-bar'), 72);
        sendReply();
        return reach;
      },
      'Enviado.',
    ],
    [
      "the user form's last button at the end of its scroll",
      async () => {
        const button = await refusedUserForm();
        // `FORM_END` is the very end of the scroll: offset 160 is content 720 less viewport 560.
        // The button ends at 582 + 50 = 632, which leaves the 88 of padding and navigation bar
        // below it.
        const reach = scrollIntoPlace(button, FORM_END);
        fireEvent.press(button);
        return reach;
      },
      'El email ya está en uso.',
    ],
    [
      "the user form's last button at the end of its scroll over a shown keyboard",
      async () => {
        const button = await refusedUserForm();
        showKeyboard();
        // The viewport loses exactly what the offset gains, so the two still add up to the
        // content's 720 and the form is again at its end.
        const reach = scrollIntoPlace(button, FORM_END_OVER_KEYBOARD);
        fireEvent.press(button);
        return reach;
      },
      'El email ya está en uso.',
    ],
    [
      "the listing form's last button at the end of its scroll",
      async () => {
        server.replies.set(`${API}/catalogo`, { body: JSON.stringify(CATALOG) });
        refuse('/alojamientos', 'El código postal no es válido');
        await renderPage(server, 'PropertyForm', {}, { me: OWNER_ME });
        // The title is the one text `validate` checks. Left blank it would give a form error
        // instead of the portal's refusal that this case needs.
        fireEvent.changeText(await screen.findByLabelText('Título del anuncio *'), 'Casa Azul');
        const button = screen.getByText('Crear borrador');
        const reach = scrollIntoPlace(button, FORM_END);
        fireEvent.press(button);
        return reach;
      },
      'El código postal no es válido',
    ],
  ])('stands above %s', async (_, raise, message) => {
    const reach = await raise();
    // Some of these toasts follow a server answer, so the message is awaited before its place is
    // measured.
    expect(await screen.findByText(message, hidden)).toBeTruthy();
    // Resting exactly on the bar's edge is allowed; only an overlap fails.
    expect(toastBottom()).toBeGreaterThanOrEqual(reach);
  });

  it('comes down again once the bar is no longer in front', async () => {
    await renderSignedIn(server, OWNER_ME);
    const reach = layOut(screen.getByTestId('tab-bar-frame', hidden), 116);
    // The page opened here has no tab bar in front. Its text is awaited before the toast is
    // raised, so the toast belongs to this page and should end below the reach measured on the
    // tabs.
    act(() => navigatorKey.navigate('Notifications'));
    await screen.findByText('Todo al día');
    act(() => toast('Todas leídas.'));
    expect(toastBottom()).toBeLessThan(reach);
  });

  it("stays down while the form's last button is further down, off screen", async () => {
    const button = await refusedUserForm();
    const reach = scrollIntoPlace(button, FORM_END);
    // The first scroll only yields the reach to compare with. At offset 0 the button starts at
    // 582, beyond the 560 high viewport, so it is off screen when pressed and must not lift the
    // toast.
    scrollIntoPlace(button, { ...FORM_END, offset: 0 });
    fireEvent.press(button);
    await screen.findByText('El email ya está en uso.', hidden);
    expect(toastBottom()).toBeLessThan(reach);
  });

  it('stays on the screen under a sheet taller than the room above it', async () => {
    await openCalendar(server, EMPTY_CALENDAR, 'Tarifas');
    fireEvent.press(screen.getByLabelText('Nueva temporada'));
    await screen.findByText('Guardar');
    showKeyboard();
    // A sheet this tall leaves no room above it, so a toast placed simply by the sheet's reach
    // would be off the top of the screen.
    layOut(screen.getByTestId('sheet'), 2000);
    fireEvent.press(screen.getByText('Guardar'));
    await screen.findByText('Elige las fechas', hidden);
    // The box, one line high, ends below the status bar.
    expect(toastBottom() + 48).toBeLessThanOrEqual(
      Dimensions.get('window').height - TEST_INSETS.top,
    );
  });
});

describe('a toast and the pages', () => {
  const raisedOnTab = async () => {
    await renderSignedIn(server, OWNER_ME);
    act(() => toast('Propiedad eliminada.'));
  };

  // Each row holds a title, the step that raises the toast, the navigation that follows, and the
  // message still held afterwards, with null for a toast that has gone.
  it.each<[string, () => Promise<void>, () => void, string | null]>([
    [
      'goes when a page is opened over its own',
      raisedOnTab,
      () => navigatorKey.navigate('Notifications'),
      null,
    ],
    [
      'goes when another tab comes in front',
      raisedOnTab,
      () => fireEvent.press(screen.getByRole('tab', { name: 'Consultas' })),
      null,
    ],
    [
      'stays to report on a page that closed',
      async () => {
        await renderSignedIn(server, OWNER_ME);
        act(() => navigatorKey.navigate('Notifications'));
        await screen.findByText('Todo al día');
        act(() => toast('Todas leídas.'));
      },
      () => navigatorKey.goBack(),
      'Todas leídas.',
    ],
  ])('%s', async (_, raise, navigate, left) => {
    await raise();
    // Without this check the rows expecting null would also pass if no toast had been raised at
    // all.
    expect(overlays.getState().toast).not.toBeNull();
    // Running the navigation inside `act` lets its effects finish before the store is read.
    act(navigate);
    expect(overlays.getState().toast?.message ?? null).toBe(left);
  });

  it('goes with the page it moved to once another page comes over that one', async () => {
    await renderSignedIn(server, OWNER_ME);
    act(() => navigatorKey.navigate('Notifications'));
    await screen.findByText('Todo al día');
    act(() => toast('Todas leídas.'));
    act(() => navigatorKey.goBack());
    // Going back hands the toast to the page underneath. This confirms it is still there, so its
    // absence after the next navigation can only come from that navigation.
    expect(screen.getByText('Todas leídas.', hidden)).toBeTruthy();
    act(() => navigatorKey.navigate('Notifications'));
    expect(screen.queryByText('Todas leídas.', hidden)).toBeNull();
  });
});
