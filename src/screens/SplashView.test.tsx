/*
 * Renders the splash under a faked platform and checks two promises: its spinner starts no
 * Animated.timing on the JS thread, and its colours follow the surrounding palette, or the brand
 * one where no theme wraps it.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { brandPalette, palettes, type PaletteMode } from '../core/palette';
import { ThemeProvider } from '../widgets/themed';
import { SplashView } from './SplashView';

// Puts back the replaced Platform.OS as well as the spied function, so one test's platform does
// not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the splash', () => {
  // What stands behind the splash (restoring the session, loading the signed-in pages) needs the
  // JS thread: no animation of the splash may run on it.
  it.each([['web'], ['android']] as const)(
    'shows a spinner on %s whose animation never runs in JavaScript',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      // The spy must be in place before the render, as an animation may start on mount.
      const timing = jest.spyOn(Animated, 'timing');
      render(<SplashView />);
      expect(screen.getByText('DUV Rezodoz')).toBeTruthy();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // An empty call list passes too, which suits a ring turned by CSS.
      const inJs = timing.mock.calls.filter(([, config]) => !config.useNativeDriver);
      expect(inJs).toEqual([]);
    },
  );

  it.each<[PaletteMode]>([['brand'], ['highContrast']])(
    'turns the ring on web with a CSS animation of the teal of the %s palette',
    (mode) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      render(
        <ThemeProvider mode={mode}>
          <SplashView />
        </ThemeProvider>,
      );
      // The style may be a nested array, so it is flattened before its keys are compared.
      expect(StyleSheet.flatten(screen.getByRole('progressbar').props.style)).toMatchObject({
        borderColor: palettes[mode].teal,
        width: 26,
        height: 26,
        borderWidth: 3,
        animationIterationCount: 'infinite',
      });
      expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: palettes[mode].white });
    },
  );

  it('draws the ring in the brand teal outside any theme', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<SplashView />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ borderColor: brandPalette.teal });
  });
});
