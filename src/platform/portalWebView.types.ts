export interface PortalWebViewHandle {
  reload(): void;
  /** Goes back one page of the web view's history; false when there is none. */
  goBack(): boolean;
}

export interface PortalWebViewProps {
  url: string;
  /** Headers of the first request only. */
  headers: Record<string, string>;
  /** Appended to the web view's own user agent. */
  userAgentSuffix: string;
  /** Whether the web view itself may follow a navigation; false when the app handled it. */
  onNavigate: (url: string) => boolean;
  /** Loading progress of the current page, 0 to 100. */
  onProgress: (progress: number) => void;
}
