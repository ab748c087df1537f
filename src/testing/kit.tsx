// Rendering helpers for screen tests: the app's theme and overlay host around a component.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { themeFor, type PaletteMode } from '../core/theme';
import { OverlayHost } from '../widgets/overlays';
import { ThemeProvider } from '../widgets/themed';

/** The theme of a palette, for the app's widgets and Paper's alike, and the overlays drawn in it. */
export function Kit({ mode = 'brand', children }: { mode?: PaletteMode; children: ReactNode }) {
  return (
    <ThemeProvider mode={mode}>
      <PaperProvider theme={themeFor(mode).paper}>
        <OverlayHost>{children}</OverlayHost>
      </PaperProvider>
    </ThemeProvider>
  );
}

/** Draws `ui` in the brand's palette, or in the one given ('highContrast' for "Contraste alto"). */
export function renderWithKit(ui: ReactElement, options: { palette?: PaletteMode } = {}) {
  const mode = options.palette ?? 'brand';
  return render(ui, { wrapper: ({ children }) => <Kit mode={mode}>{children}</Kit> });
}

/** Node's own fetch, kept by the test environment: React Native's stand-in never reaches a server. */
export const realFetch: typeof fetch = (globalThis as unknown as { nodeFetch: typeof fetch })
  .nodeFetch;

/**
 * The tab bar takes taps only once it knows its size, which it learns from a layout event that
 * the test renderer never sends.
 */
export function layOutTabBar(): void {
  const bar = screen.getByTestId('tab-bar', { includeHiddenElements: true });
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 68 } } });
}
