/**
 * What the in-app web panel does with an address a page navigates to: keep the portal (and its
 * subdomains) inside, send other web sites to the browser, and hand tel: and mailto: to the phone.
 */
export type WebNavigation = 'load' | 'browser' | 'app';

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s;

/** The host of an address ("" when it has none), lower case, without user, port or brackets. */
export function hostOf(address: string): string | null {
  const match = SCHEME.exec(address.trim());
  if (!match) return null;
  const rest = match[2]!;
  if (!rest.startsWith('//')) return '';
  const authority = rest.slice(2).split(/[/?#\\]/, 1)[0] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (hostPort.startsWith('[')) return hostPort.slice(0, hostPort.indexOf(']') + 1);
  return hostPort.split(':', 1)[0] ?? '';
}

export function webPanelNavigation(address: string, portalHost: string): WebNavigation {
  const scheme = SCHEME.exec(address.trim())?.[1]?.toLowerCase();
  if (scheme === 'tel' || scheme === 'mailto') return 'app';
  const host = hostOf(address);
  if (!host) return 'load';
  const portal = portalHost.toLowerCase();
  if (host === portal || host.endsWith(`.${portal}`)) return 'load';
  if (scheme === 'http' || scheme === 'https') return 'browser';
  return 'load';
}
