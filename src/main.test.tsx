/*
 * Renders the app up to its splash and compares the typefaces the theme names with those loaded on
 * the phone and those declared for the web page. A face added in one place only makes the lists
 * differ.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import webFonts from '../scripts/webFonts.cjs';
import { fontFamilies, fontSources } from './core/theme';
import { DuvRezodozApp } from './main';

// Also puts back Platform.OS, which the last test replaces.
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('draws the splash in the brand typeface once the fonts are in', async () => {
    render(<DuvRezodozApp />);
    // The app draws nothing until the fonts and the start link are settled, hence the wait.
    const name = await screen.findByText('DUV Rezodoz');
    expect(name).toHaveStyle({ fontFamily: 'PlusJakartaSans_700Bold', color: '#0F172A' });
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('loads every text face on the phone, and on web none: the page declares each one itself', () => {
    const families = Object.values(fontFamilies).sort();
    expect(Object.keys(fontSources()).sort()).toEqual(families);
    expect(webFonts.FACES.map((face) => face.family).sort()).toEqual(families);
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(fontSources()).toEqual({});
  });
});
