/*
 * Renders the search box and drives it through its accessible names, checking its colours, its two
 * buttons and what it sends to `onSearch`. Typing and the cross go through the same delayed
 * `change`, so the case about searches runs on fake timers and fires the wait after each step. The
 * other cases look only at what is drawn and do not wait for a search.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { brandPalette } from '../core/palette';
import { renderWithKit } from '../testing/kit';
import { SearchField } from './searchField';

describe('SearchField', () => {
  it('writes the typed text in ink over a slate hint, and names its controls in Spanish', () => {
    renderWithKit(<SearchField placeholder="Buscar alojamiento" onSearch={() => undefined} />);
    const field = screen.getByLabelText('Buscar alojamiento');
    expect(StyleSheet.flatten(field.props.style).color).toBe(brandPalette.ink);
    expect(field.props.placeholderTextColor).toBe(brandPalette.slate);
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeTruthy();
    // The cross that empties the box is there only while it has text.
    expect(screen.queryByLabelText('Borrar búsqueda', { includeHiddenElements: true })).toBeNull();
    fireEvent.changeText(field, 'Villa');
    expect(screen.getByRole('button', { name: 'Borrar búsqueda' })).toBeTruthy();
  });

  it('empties the box with its cross and searches for everything again', () => {
    jest.useFakeTimers();
    const searches: string[] = [];
    renderWithKit(
      <SearchField placeholder="Buscar alojamiento" onSearch={(text) => searches.push(text)} />,
    );
    fireEvent.changeText(screen.getByLabelText('Buscar alojamiento'), ' Villa ');
    // Fires the 400 ms wait now: the cross restarts it, so without this run 'Villa' would be
    // dropped and only '' searched.
    jest.runAllTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    jest.runAllTimers();
    expect(searches).toEqual(['Villa', '']);
    expect(screen.getByLabelText('Buscar alojamiento').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
    jest.useRealTimers();
  });

  it.each(['Buscar', 'Borrar búsqueda'])('takes a touch on "%s" over 48 × 48', (name) => {
    renderWithKit(<SearchField placeholder="Buscar alojamiento" onSearch={() => undefined} />);
    // The cross is missing from an empty box, so its row of the table needs text before the button
    // can be found.
    fireEvent.changeText(screen.getByLabelText('Buscar alojamiento'), 'Villa');
    const { width, height } = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    expect([width, height]).toEqual([48, 48]);
  });
});
