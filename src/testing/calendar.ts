import { fireEvent, screen } from '@testing-library/react-native';

import type { TestServer } from './testServer';
import { Fmt } from '../core/format';
import { localDay } from '../screens/properties/calendarRules';
import { renderPage } from './page';
import { API } from './signedIn';

/** The calendar of listing 7, the one the calendar tests open. */
export const CALENDAR = `${API}/alojamientos/7/calendario`;

/**
 * Signs the owner in and opens the calendar of "Casa Azul" (listing 7) on the tab given, the portal
 * answering with this calendar from the first of the current month unless it names its own `from`.
 */
export async function openCalendar(
  server: TestServer,
  calendar: object,
  tab: 'Disponibilidad' | 'Tarifas' = 'Disponibilidad',
) {
  const today = new Date();
  const from = Fmt.ymd(localDay(today.getFullYear(), today.getMonth(), 1));
  server.replies.set(CALENDAR, { body: JSON.stringify({ ok: true, from, ...calendar }) });
  await renderPage(server, 'Calendar', { propertyId: 7, propertyTitle: 'Casa Azul' });
  await screen.findByText('Entrada / salida');
  if (tab === 'Tarifas') {
    fireEvent.press(screen.getByRole('tab', { name: 'Tarifas' }));
    await screen.findByText('Temporadas');
  }
}

/** A calendar day's button, found by the day and month its name gives, whatever its state. */
export function dayButton(day: Date) {
  return screen.getByRole('button', {
    name: new RegExp(
      `^(Hoy, )?${Fmt.pattern(day, 'EEEE d')},.* ${Fmt.pattern(day, "MMMM 'de' y")}$`,
      'i',
    ),
  });
}
