// Where toasts stand on the signed-in pages: above the bar or sheet holding the bottom of the screen,
// and only over the page they were raised on.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { Dimensions } from 'react-native';

import { dayButton, openCalendar } from '../testing/calendar';
import { navigatorKey } from '../navigation/RootStack';
import {
  bottomClearance,
  hideKeyboard,
  layOut,
  showKeyboard,
  TEST_INSETS,
} from '../testing/keyboard';
import { renderPage } from '../testing/page';
import { API, localTestServer, OWNER_ME, renderSignedIn } from '../testing/signedIn';
import { overlays, toast } from '../widgets/overlayStore';
import { localDay } from './properties/calendarRules';

const server = localTestServer();
afterEach(hideKeyboard);
afterEach(() => act(() => overlays.dismissDialogs()));

const INQUIRY = `${API}/consultas/41`;
const EMPTY_CALENDAR = { availability: {}, prices: {}, base_price: {}, seasons: [], offers: [] };

const hidden = { includeHiddenElements: true };

/** Where the toast's box ends above the screen's bottom edge. */
function toastBottom(): number {
  return bottomClearance(screen.getByTestId('toast', hidden));
}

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

/** A case: puts its bar or sheet up, then raises the toast; answers how far up the bar reaches. */
type BarCase = [string, () => Promise<number>, string];

describe('a toast over a bar or sheet at the bottom of the screen', () => {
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
        const entry = addDays(localDay(today.getFullYear(), today.getMonth(), today.getDate()), 1);
        fireEvent.press(dayButton(entry));
        const reach = layOut(screen.getByTestId('selection-bar'), 152);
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
  ])('stands above %s', async (_, raise, message) => {
    const reach = await raise();
    expect(await screen.findByText(message, hidden)).toBeTruthy();
    expect(toastBottom()).toBeGreaterThanOrEqual(reach);
  });

  it('comes down again once the bar is no longer in front', async () => {
    await renderSignedIn(server, OWNER_ME);
    const reach = layOut(screen.getByTestId('tab-bar-frame', hidden), 116);
    act(() => navigatorKey.navigate('Notifications'));
    await screen.findByText('Todo al día');
    act(() => toast('Todas leídas.'));
    expect(toastBottom()).toBeLessThan(reach);
  });

  it('stays on the screen under a sheet taller than the room above it', async () => {
    await openCalendar(server, EMPTY_CALENDAR, 'Tarifas');
    fireEvent.press(screen.getByLabelText('Nueva temporada'));
    await screen.findByText('Guardar');
    showKeyboard();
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
    expect(overlays.getState().toast).not.toBeNull();
    act(navigate);
    expect(overlays.getState().toast?.message ?? null).toBe(left);
  });

  it('goes with the page it moved to once another page comes over that one', async () => {
    await renderSignedIn(server, OWNER_ME);
    act(() => navigatorKey.navigate('Notifications'));
    await screen.findByText('Todo al día');
    act(() => toast('Todas leídas.'));
    act(() => navigatorKey.goBack());
    expect(screen.getByText('Todas leídas.', hidden)).toBeTruthy();
    act(() => navigatorKey.navigate('Notifications'));
    expect(screen.queryByText('Todas leídas.', hidden)).toBeNull();
  });
});
