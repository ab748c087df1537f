import { render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { SplashView } from './SplashView';

afterEach(() => jest.restoreAllMocks());

describe('the splash', () => {
  // What stands behind the splash (restoring the session, loading the signed-in pages) needs the
  // JS thread: no animation of the splash may run on it.
  it.each([['web'], ['android']] as const)(
    'shows a spinner on %s whose animation never runs in JavaScript',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const timing = jest.spyOn(Animated, 'timing');
      render(<SplashView />);
      expect(screen.getByText('DUV Rezodoz')).toBeTruthy();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      const inJs = timing.mock.calls.filter(([, config]) => !config.useNativeDriver);
      expect(inJs).toEqual([]);
    },
  );

  it('turns the ring on web with a CSS animation of the brand teal', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<SplashView />);
    expect(StyleSheet.flatten(screen.getByRole('progressbar').props.style)).toMatchObject({
      borderColor: '#2BB8A6',
      width: 26,
      height: 26,
      borderWidth: 3,
      animationIterationCount: 'infinite',
    });
  });
});
