/*
 * Checks the building blocks of a dashboard one by one, then the frame that joins the period
 * selector to the loading of figures. The blocks are rendered with fixed props and read through
 * their roles, labels and styles, as a screen reader or a finger would meet them. The frame gets a
 * fake loader whose result depends on the period, so the text on screen shows which load it came
 * from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { brandPalette } from '../core/palette';
import { withChartTimers } from '../testing/charts';
import { renderWithKit } from '../testing/kit';
import { DashboardFrame } from './dashboardFrame';
import { KpiCard, kpiColumns, PeriodSelector } from './dashboardParts';

withChartTimers();

describe('dashboard blocks', () => {
  // Both limits are strict comparisons, so 480 and 700 themselves still belong to the smaller grid
  // and one more pixel adds a column.
  it.each([
    [480, 2],
    [481, 3],
    [700, 3],
    [701, 4],
    [320, 2],
  ])('a grid %d wide has %d columns', (width, columns) => {
    expect(kpiColumns(width)).toBe(columns);
  });

  it('reports every tap of the period selector, the selected segment too', () => {
    const onChanged = jest.fn();
    renderWithKit(<PeriodSelector days={30} onChanged={onChanged} />);
    fireEvent.press(screen.getByLabelText('30 días'));
    fireEvent.press(screen.getByLabelText('7 días'));
    // The selector leaves it to its owner to ignore a repeated period. As days stays 30 here, the
    // 30-day tab is still the selected one after the tap on 7.
    expect(onChanged.mock.calls).toEqual([[30], [7]]);
    expect(screen.getByRole('tab', { name: '30 días' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
  });

  it('takes a tap on a period over the whole 48 of the bar', () => {
    renderWithKit(<PeriodSelector days={30} onChanged={jest.fn()} />);
    for (const label of ['7 días', '30 días', '90 días']) {
      const segment = screen.getByRole('tab', { name: label });
      // The height is read from the pressable itself, not from the smaller pill drawn inside it,
      // because the pressable is what takes the tap.
      expect(StyleSheet.flatten(segment.props.style).minHeight).toBe(48);
    }
  });

  // A segment is selected only when its own days equal the prop, and 14 matches none of 7, 30 and
  // 90; no nearest period is picked instead.
  it('shows no segment selected for a period it does not offer', () => {
    renderWithKit(<PeriodSelector days={14} onChanged={jest.fn()} />);
    for (const label of ['7 días', '30 días', '90 días']) {
      expect(screen.getByRole('tab', { name: label })).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ selected: false }),
      );
    }
  });

  it.each([
    [
      'a figure with a note and a tap',
      '2 sin responder',
      jest.fn(),
      'Consultas: 70, 2 sin responder',
    ],
    ['a plain figure', undefined, undefined, 'Consultas: 70'],
  ])('reads %s as one element, without its icon', (_case, note, onTap, name) => {
    renderWithKit(
      <KpiCard label="Consultas" value="70" icon="forum" tone="amber" note={note} onTap={onTap} />,
    );
    // With a tap the name sits on a button; without one the card is a plain view, which needs
    // accessible set to be read as a single element.
    if (onTap) expect(screen.getByRole('button', { name })).toBeTruthy();
    else {
      expect(screen.getByLabelText(name).props.accessible).toBe(true);
      expect(screen.queryAllByRole('button')).toHaveLength(0);
    }
    // The icon's tile is hidden from screen readers, so its glyph is never a stop of its own; it is
    // drawn in the figure's colour of the palette in use.
    const tile = screen.UNSAFE_getByProps({ 'aria-hidden': true });
    expect(tile.findByProps({ name: 'forum' }).props.color).toBe(brandPalette.amber);
  });
});

describe('DashboardFrame', () => {
  it('loads once for each period chosen, and gives the blocks the period they were loaded for', async () => {
    // The total is twice the days, so 30 gives 60 and 90 gives 180: a subtitle or block left over
    // from another period would show the wrong number.
    const load = jest.fn((days: number) => Promise.resolve({ total: days * 2 }));
    renderWithKit(
      <DashboardFrame
        load={load}
        title="Hola, Lucía"
        subtitle={(model) => `${model.total} en total`}
        blocks={(model, days) => <Text>{`${days} días: ${model.total}`}</Text>}
      />,
    );
    expect(await screen.findByRole('header', { name: 'Hola, Lucía' })).toBeTruthy();
    expect(screen.getByText('60 en total')).toBeTruthy();
    expect(screen.getByText('30 días: 60')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '30 días' }));
    // Lets pending promises settle, so that a load started by the tap on the selected period would
    // show up in the calls below.
    await act(async () => undefined);
    expect(load.mock.calls).toEqual([[30]]);

    // The new period changes the key of the frame's view, which mounts again and calls the loader
    // with 90.
    fireEvent.press(screen.getByRole('tab', { name: '90 días' }));
    expect(await screen.findByText('90 días: 180')).toBeTruthy();
    expect(screen.getByText('180 en total')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '90 días' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(load.mock.calls).toEqual([[30], [90]]);
  });
});
