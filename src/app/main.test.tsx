/*
 * Renders the whole app and checks its start and its live change of palette. Fonts, start link and
 * palette are settled asynchronously before DuvRezodozApp draws anything, so each rendering test
 * first awaits the app's name on the splash. The font test renders nothing: it compares the
 * families the theme names with those the phone loads and those the web script lists.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import webFonts from '../../scripts/webFonts.cjs';
import { brandPalette, highContrastPalette } from '../core/palette';
import { fontFamilies, fontSources } from '../core/theme';
import { DuvRezodozApp } from './main';
import { contrastPreference } from '../widgets/themed';

afterEach(() => jest.restoreAllMocks());

type Drawn = ReturnType<typeof screen.getByText>;

describe('start-up', () => {
  it('draws the splash in the brand typeface once the fonts are in', async () => {
    render(<DuvRezodozApp />);
    const name = await screen.findByText('DUV Rezodoz');
    expect(name).toHaveStyle({ fontFamily: 'PlusJakartaSans_700Bold', color: '#0F172A' });
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('loads every text face on the phone, and on web none: the page declares each one itself', () => {
    const families = Object.values(fontFamilies).sort();
    expect(Object.keys(fontSources()).sort()).toEqual(families);
    expect(webFonts.FACES.map((face) => face.family).sort()).toEqual(families);
    // The restoreAllMocks after each test also undoes this replacement, so later tests see the
    // real platform again.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(fontSources()).toEqual({});
  });
});

describe('"Contraste alto"', () => {
  // The preference is shared by the module and outlives a test, so it is reset even when a test
  // fails halfway.
  afterEach(() => act(() => contrastPreference.choose(false)));

  it('redraws the running app in the high-contrast palette when chosen, and back', async () => {
    render(<DuvRezodozApp />);
    await screen.findByText('DUV Rezodoz');
    // The splash's spinner, in the teal of the palette in use.
    const spinner = () =>
      screen.getByRole('progressbar').findAll((node: Drawn) => typeof node.type === 'string');
    const tinted = (color: string) =>
      spinner().some((node: Drawn) => JSON.stringify(node.props.style).includes(color));
    expect(tinted(brandPalette.teal)).toBe(true);
    await act(() => contrastPreference.choose(true));
    expect(tinted(highContrastPalette.teal)).toBe(true);
    // Together with the line above, this can pass only if the two palettes have different teals.
    expect(tinted(brandPalette.teal)).toBe(false);
    await act(() => contrastPreference.choose(false));
    expect(tinted(brandPalette.teal)).toBe(true);
  });
});
