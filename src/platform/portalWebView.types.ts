export interface PortalWebViewHandle {
  reload(): void;
  /** Goes back one page of the web view's history; false when there is none. */
  goBack(): boolean;
}

import type { ReactElement } from 'react';

export interface PortalWebViewProps {
  url: string;
  /** Headers of the first request only. */
  headers: Record<string, string>;
  /** Appended to the web view's own user agent. */
  userAgentSuffix: string;
  /**
   * Whether the web view itself may follow a navigation of the page; false when the app handled it.
   * The frames a page embeds (a bank's card check) load as the page asks, without this question.
   */
  onNavigate: (url: string) => boolean;
  /** What stands in the page's place when it could not be loaded, with what retries the load. */
  renderError: (retry: () => void) => ReactElement;
  /** Loading progress of the current page, 0 to 100. */
  onProgress: (progress: number) => void;
  /**
   * Whether a page's file field that takes a photo may open the camera. The phone's web view opens
   * nothing for such a field without the camera permission, and never answers the page: while this
   * is false the page's tap on it is held back and `onCameraWanted` is called instead.
   */
  cameraAllowed: boolean;
  /** Called with the address of the page that asked. */
  onCameraWanted: (pageUrl: string) => void;
}
