/*
 * Pins which portal addresses are accepted, in what form they come back, how the kind of build
 * narrows the choice, and how paths are joined. The checks take literal input, except the last
 * test: it reads settings computed from the environment on import, so it holds only while the
 * portal and push variables are unset.
 */
import { AppConfig, checkPortalUrl, joinUrl } from './config';

describe('portal address', () => {
  // Scheme and host come back in lower case and a port is kept. The IPv6 host is cut at its
  // bracket, since splitting at the first colon would break it.
  it.each([
    ['https://portal.example', 'https://portal.example'],
    ['https://portal.example/', 'https://portal.example'],
    ['HTTPS://Portal.Example:8443', 'https://portal.example:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s as %s', (raw, origin) => {
    expect(checkPortalUrl(raw)).toBe(origin);
  });

  it.each([
    'http://portal.example',
    'http://127.0.0.1.evil.example',
    'https://portal.example/ruta',
    'https://user@portal.example',
    'ftp://portal.example',
    'portal.example',
    '',
  ])('refuses %j', (raw) => {
    expect(() => checkPortalUrl(raw)).toThrow(/EXPO_PUBLIC_PORTAL_URL/);
  });

  const ANDROID_RELEASE = { android: true, development: false };
  // Plain http is refused only when android is true and development false, so changing either flag
  // lets the local address through.
  it.each([
    ['http://127.0.0.1:8787', { android: true, development: true }, 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:8787', { android: false, development: false }, 'http://127.0.0.1:8787'],
    ['https://portal.example', ANDROID_RELEASE, 'https://portal.example'],
  ])('accepts %s for the build %j', (raw, build, origin) => {
    expect(checkPortalUrl(raw, build)).toBe(origin);
  });

  it.each(['http://127.0.0.1:8787', 'http://10.0.2.2:8787'])(
    'refuses %s for an Android release build, saying why',
    (raw) => {
      expect(() => checkPortalUrl(raw, ANDROID_RELEASE)).toThrow(
        /https in an Android release build.*development builds/,
      );
    },
  );

  it.each([
    ['https://p.example', '/me', 'https://p.example/me'],
    ['https://p.example/', '/me', 'https://p.example/me'],
    ['https://p.example', 'registro', 'https://p.example/registro'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it('defaults to the demo portal with push off', () => {
    expect(AppConfig.baseUrl).toBe('http://127.0.0.1:8787');
    expect(AppConfig.url('/registro')).toBe('http://127.0.0.1:8787/registro');
    expect(AppConfig.pushConfigured).toBe(false);
  });
});
