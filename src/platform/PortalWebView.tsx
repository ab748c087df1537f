import { forwardRef, useImperativeHandle, useState } from 'react';

import { usePalette } from '../widgets/themed';
import type { PortalWebViewHandle, PortalWebViewProps } from './portalWebView.types';

export type { PortalWebViewHandle } from './portalWebView.types';

/**
 * The browser build's stand-in: an iframe on the same address. A browser lets the app neither set
 * headers or the user agent of a frame nor watch where a page of another origin goes, so links
 * inside follow the page's own rules and back closes the panel.
 */
export const PortalWebView = forwardRef<PortalWebViewHandle, PortalWebViewProps>(
  function PortalWebView({ url, onProgress }, ref) {
    const palette = usePalette();
    const [generation, setGeneration] = useState(0);
    useImperativeHandle(ref, () => ({
      reload: () => {
        onProgress(0);
        setGeneration((g) => g + 1);
      },
      goBack: () => false,
    }));
    return (
      <iframe
        key={generation}
        src={url}
        title="Panel web"
        onLoad={() => onProgress(100)}
        style={{
          flex: 1,
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: palette.white,
        }}
      />
    );
  },
);
