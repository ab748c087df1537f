// Rendering helpers for screen tests: the app's theme and overlay host around a component.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '../core/theme';
import { OverlayHost } from '../widgets/overlays';

const theme = buildTheme();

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
