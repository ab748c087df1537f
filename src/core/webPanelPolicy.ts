/**
 * What the in-app web panel does with an address a page navigates to: keep the portal (and its
 * subdomains) inside, send other web sites to the browser, hand the links of the phone's other
 * applications (dialler, mail, messages, maps, store, chat) to the system, and refuse the addresses
 * that would run or show something outside the portal's pages (scripts, inline documents, the
 * phone's own files, blank pages).
 */
export type WebNavigation = 'load' | 'browser' | 'app' | 'refuse';

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s;

/** Schemes whose host follows however many slashes or backslashes, as browsers read them. */
const SPECIAL = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
const OTHER_APPS = new Set(['tel', 'mailto', 'sms', 'whatsapp', 'intent', 'geo', 'market']);
const REFUSED = new Set(['javascript', 'data', 'file', 'about']);

/**
 * The scheme (lower case) and the rest of an address, read as a browser reads it: blanks and control
 * characters around it dropped, tabs and line breaks inside it ignored ("java\nscript:" is a script).
 */
function schemeOf(address: string): { scheme: string; rest: string } | null {
  let start = 0;
  let end = address.length;
  while (start < end && address[start]! <= ' ') start++;
  while (end > start && address[end - 1]! <= ' ') end--;
  const match = SCHEME.exec(address.slice(start, end).replace(/[\t\n\r]/g, ''));
  return match ? { scheme: match[1]!.toLowerCase(), rest: match[2]! } : null;
}

/**
 * The host of an address ("" when it has none, null when it is not an absolute address), lower case,
 * without user, port or brackets. For web addresses "https:evil.com" and "https:/evil.com" name the
 * host evil.com, and a backslash ends the host, as in a browser.
 */
export function hostOf(address: string): string | null {
  const parts = schemeOf(address);
  if (!parts) return null;
  const special = SPECIAL.has(parts.scheme);
  let rest = parts.rest;
  if (special) rest = rest.replace(/^[/\\]*/, '');
  else if (rest.startsWith('//')) rest = rest.slice(2);
  else return '';
  const authority = rest.split(special ? /[/?#\\]/ : /[/?#]/, 1)[0] ?? '';
  let hostPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (special) {
    try {
      hostPort = decodeURIComponent(hostPort);
    } catch {
      return null;
    }
  }
  if (hostPort.startsWith('[')) return hostPort.slice(0, hostPort.indexOf(']') + 1);
  return hostPort.split(':', 1)[0] ?? '';
}

export function webPanelNavigation(address: string, portalHost: string): WebNavigation {
  const scheme = schemeOf(address)?.scheme;
  if (scheme !== undefined && OTHER_APPS.has(scheme)) return 'app';
  if (scheme !== undefined && REFUSED.has(scheme)) return 'refuse';
  const host = hostOf(address);
  if (!host) return 'load';
  const portal = portalHost.toLowerCase();
  if (host === portal || host.endsWith(`.${portal}`)) return 'load';
  if (scheme === 'http' || scheme === 'https') return 'browser';
  return 'load';
}

/** Whether the address is a web page (http or https), the only kind the app hands to the browser as one. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address)?.scheme;
  return (scheme === 'http' || scheme === 'https') && !!hostOf(address);
}
