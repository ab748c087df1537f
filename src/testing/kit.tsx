// Rendering helpers for screen tests: the app's theme and overlay host around a component.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { themeFor } from '../core/theme';
import { OverlayHost } from '../widgets/overlays';

const theme = themeFor('brand');

function Kit({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme.paper}>
      {children}
      <OverlayHost />
    </PaperProvider>
  );
}

export function renderWithKit(ui: ReactElement) {
  return render(ui, { wrapper: Kit });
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
