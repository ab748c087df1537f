/*
 * Draws StatsBlocks from raw JSON passed through readStats, so the tests cover the reading of the
 * portal's fields together with the sections made from them. They check which sections appear for
 * how much data, where the lists are cut, which id a press reports and what an inquiry row is
 * called. Shared helpers supply the chart timers, the daily points and the rendering kit.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../api/json';
import { readStats } from '../api/stats';
import { dailyPoints, withChartTimers } from '../testing/charts';
import { renderWithKit } from '../testing/kit';
import { StatsBlocks } from './statsBlocks';

withChartTimers();

function days(n: number): JsonObject[] {
  return dailyPoints(n, (i) => ({ views: 10 + i, inquiries: 1, favorites: 2, whatsapp: 1 }));
}

describe('statistics blocks', () => {
  // With nothing to read, the conversion badge is the single "0 %" and the three rings give the
  // "0%" without a space. The sections that depend on a list are left out.
  it('draws an empty statistics object as empty sections', async () => {
    renderWithKit(<StatsBlocks stats={readStats({})} onProperty={jest.fn()} />);
    expect(await screen.findByText('Sin datos en este periodo')).toBeTruthy();
    expect(screen.getByText('0 %')).toBeTruthy();
    expect(screen.getAllByText('0%')).toHaveLength(3);
    expect(screen.queryByText('Visitas por semana')).toBeNull();
    expect(screen.queryByText('Alojamientos más vistos')).toBeNull();
    expect(screen.queryByText('Últimas consultas')).toBeNull();
  });

  // Both sides of the limit: 13 points are still too few for the weekly bars, and 14 are enough.
  it.each([
    [7, false],
    [13, false],
    [14, true],
  ])('with %d daily points shows the weekly section: %s', (n, shown) => {
    renderWithKit(<StatsBlocks stats={readStats({ series: days(n) })} onProperty={jest.fn()} />);
    expect(screen.queryByText('Visitas por semana') !== null).toBe(shown);
  });

  it('lists at most 6 top listings and 5 inquiries, and opens them by id', () => {
    const onProperty = jest.fn();
    const onInquiry = jest.fn();
    // Eight listings, "Casa 0" to "Casa 7" with ids 100 to 107: two more than the section draws.
    const top = Array.from({ length: 8 }, (_, i) => ({
      id: 100 + i,
      title: `Casa ${i}`,
      views: 80 - i,
      inquiries: 3,
      conversion: 12.5,
    }));
    // Seven inquiries for five rows. The first has no guest name, to bring out the "?" initial.
    const recent = Array.from({ length: 7 }, (_, i) => ({
      id: 50 + i,
      guest_name: i === 0 ? '' : `huésped ${i}`,
      property_title: 'Casa',
      status: 'new',
    }));
    renderWithKit(
      <StatsBlocks
        stats={readStats({ top_properties: top, recent_inquiries: recent })}
        onProperty={onProperty}
        onInquiry={onInquiry}
      />,
    );
    expect(screen.queryByText('Casa 5')).toBeTruthy();
    expect(screen.queryByText('Casa 6')).toBeNull();
    expect(screen.getAllByText('3 consultas · 12,5 % conversión')).toHaveLength(6);
    fireEvent.press(screen.getByLabelText('Casa 2'));
    expect(onProperty).toHaveBeenCalledWith(102);

    // The initials are hidden from accessibility, so the query must ask for hidden elements. Of
    // the five rows drawn, one shows "?" and the other four "H".
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByText('H', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.queryByText('huésped 5')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'huésped 1, Casa, nueva' }));
    expect(onInquiry).toHaveBeenCalledWith(51);
  });

  it.each([
    [
      'a guest, a listing, a state and an age',
      {
        guest_name: 'Marta López',
        property_title: 'Casa rural El Olivar',
        status: 'in_progress',
        created_at: new Date(Date.now() - 2 * 3600_000 - 60_000).toISOString(),
      },
      'Marta López, Casa rural El Olivar, en curso, hace 2 h',
    ],
    [
      'no guest name nor date',
      { guest_name: '', property_title: 'Villa Sol', status: 'answered' },
      'Villa Sol, respondida',
    ],
  ])('names an inquiry row with %s by what it shows, in its order', (_case, entry, name) => {
    renderWithKit(
      <StatsBlocks
        stats={readStats({ recent_inquiries: [{ id: 7, ...entry }] })}
        onProperty={jest.fn()}
        onInquiry={jest.fn()}
      />,
    );
    const row = screen.getByRole('button', { name });
    // Each part of the name is a text the row shows, in the row's order.
    const parts = name.split(', ');
    // The match is anchored and ignores case, since the name carries the status in lower case
    // whatever the chip shows. Matches come in the order of the tree, so the comparison below
    // checks the order too.
    const shown = within(row).getAllByText(new RegExp(`^(${parts.join('|')})$`, 'i'));
    expect(shown.map((text) => String(text.props.children).toLocaleLowerCase('es'))).toEqual(
      parts.map((part) => part.toLocaleLowerCase('es')),
    );
    // The initial's circle is only a picture.
    const initial = entry.guest_name === '' ? '?' : 'M';
    // The same query finds the initial only when hidden elements are included.
    expect(within(row).queryByText(initial)).toBeNull();
    expect(within(row).getByText(initial, { includeHiddenElements: true })).toBeTruthy();
  });
});
