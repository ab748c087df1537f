/*
 * Renders the search box and checks its colours and the names its controls give to assistive
 * technology.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../core/theme';
import { renderWithKit } from '../testing/kit';
import { SearchField } from './searchField';

describe('SearchField', () => {
  it('writes the typed text in ink over a slate hint, and names its controls in Spanish', () => {
    renderWithKit(<SearchField placeholder="Buscar alojamiento" onSearch={() => undefined} />);
    const field = screen.getByLabelText('Buscar alojamiento');
    // Flattening merges nested styles, the later entry winning, so this reads the colour in
    // effect.
    expect(StyleSheet.flatten(field.props.style).color).toBe(palette.ink);
    expect(field.props.placeholderTextColor).toBe(palette.slate);
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeTruthy();
    // Hidden elements are included so the clear control is found even while the field is empty.
    expect(screen.getByLabelText('Borrar búsqueda', { includeHiddenElements: true })).toBeTruthy();
  });
});
