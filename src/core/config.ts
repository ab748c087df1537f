/**
 * Build-time settings of the app. Values come from EXPO_PUBLIC_* variables, which Expo inlines when
 * the bundle is built, so each must be read by its literal name. Nothing here is a secret: the push
 * settings are the public identifiers of the push project.
 */

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/** What kind of build reads the settings: Android refuses plain http outside development builds. */
export interface BuildKind {
  android: boolean;
  development: boolean;
}

// Both are inlined when the bundle is built: the platform by Expo's Babel preset, NODE_ENV by Metro.
const THIS_BUILD: BuildKind = {
  android: process.env.EXPO_OS === 'android',
  development: process.env.NODE_ENV !== 'production',
};

/**
 * Checks the portal's origin and returns it without a trailing slash. Plain http is accepted only for
 * this machine and the Android emulator's address of its host, so a build cannot send the bearer
 * token in the clear, and on Android only in a development build: a release build's network stack
 * refuses clear-text connections, so such a build could never reach the portal.
 */
export function checkPortalUrl(raw: string, build: BuildKind = THIS_BUILD): string {
  const match = /^(https?):\/\/([^/?#@\s]+)\/?$/i.exec(raw.trim());
  if (!match) {
    throw new Error(
      `EXPO_PUBLIC_PORTAL_URL must be an origin such as https://portal.example, not "${raw}"`,
    );
  }
  const scheme = match[1]!.toLowerCase();
  const hostPort = match[2]!.toLowerCase();
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.split(':')[0]!;
  if (scheme !== 'https' && !LOCAL_HOSTS.has(host)) {
    throw new Error(`EXPO_PUBLIC_PORTAL_URL must use https outside this machine, not "${raw}"`);
  }
  if (scheme !== 'https' && build.android && !build.development) {
    throw new Error(
      `EXPO_PUBLIC_PORTAL_URL must use https in an Android release build, which refuses plain http (kept for development builds), not "${raw}"`,
    );
  }
  return `${scheme}://${hostPort}`;
}

/** Joins an origin and a path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  return path.startsWith('/') ? root + path : `${root}/${path}`;
}

export interface PushSettings {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
}

const DEMO_PORTAL_URL = 'http://127.0.0.1:8787';

/** The portal's brand as the three coloured runs of the dashboards' wordmark, written "Rezo|doz|.es". */
function wordmarkRuns(raw: string): readonly string[] {
  const runs = raw.split('|').slice(0, 3);
  while (runs.length < 3) runs.push('');
  return Object.freeze(runs);
}

const baseUrl = checkPortalUrl(process.env.EXPO_PUBLIC_PORTAL_URL || DEMO_PORTAL_URL);

const push: PushSettings = Object.freeze({
  apiKey: process.env.EXPO_PUBLIC_PUSH_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
  senderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
});

const MOBILE_ROOT = '/api/v1/mobile/';

export const AppConfig = Object.freeze({
  appName: 'DUV Rezodoz',
  version: '1.0.1',
  /** The portal's origin, without a trailing slash. */
  baseUrl,
  /** Root of every call of the app but those of `mobilePath`. */
  managementApiRoot: `${MOBILE_ROOT}rezodoz`,
  push,
  brandRuns: wordmarkRuns(process.env.EXPO_PUBLIC_BRAND_WORDMARK || 'Rezo|doz|.es'),
  /** True when all four push settings are given; otherwise the app polls the notification feed. */
  pushConfigured: Object.values(push).every((value) => value !== ''),
  url(path: string): string {
    return joinUrl(baseUrl, path);
  },
  /** Sign-in, sign-out, password reset and the web-session address, under the mobile root: "login" is "/api/v1/mobile/login". */
  mobilePath(name: string): string {
    return `${MOBILE_ROOT}${name}`;
  },
});
