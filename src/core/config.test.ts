/*
 * Checks the portal address rule at both places it applies: by calling checkPortalUrl with chosen
 * build kinds, and by loading the project's Babel configuration as a bundle does. The bundle tests
 * tie the two together, taking the expected message from the first and demanding it from the
 * second. AppConfig reads the environment once, on import, so the test of its defaults needs a run
 * without portal or push settings.
 */
import path from 'node:path';

import { loadOptions } from '@babel/core';

import { AppConfig, checkPortalUrl, joinUrl } from './config';

const ANDROID_RELEASE = { android: true, development: false };

describe('portal address', () => {
  // With no build given, THIS_BUILD applies; under Jest NODE_ENV is normally "test", which counts
  // as development, so local plain http passes.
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

  // The first two rows fit the pattern and fall at the https rule, because the host is compared
  // whole: 127.0.0.1.evil.example is not 127.0.0.1. The others fail the pattern itself.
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

describe('building a bundle', () => {
  const root = path.join(__dirname, '../..');

  /** Loads the project's Babel configuration as Metro does for a bundle of that kind. */
  function configure(portalUrl: string, platform: string, isDev: boolean): void {
    const before = process.env.EXPO_PUBLIC_PORTAL_URL;
    process.env.EXPO_PUBLIC_PORTAL_URL = portalUrl;
    try {
      // Loading the options runs the configuration without compiling a file, so an error thrown
      // there surfaces here.
      loadOptions({
        cwd: root,
        root,
        filename: path.join(root, 'index.ts'),
        caller: { name: 'metro', platform, isDev } as { name: string },
      });
    } finally {
      // Assigning undefined to a process.env key would store the text "undefined", so a variable
      // that was unset has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_PORTAL_URL;
      else process.env.EXPO_PUBLIC_PORTAL_URL = before;
    }
  }

  it.each(['http://127.0.0.1:8787', 'http://10.0.2.2:8787', ''])(
    'stops an Android release bundle for %j, with the message the app would give',
    (raw) => {
      let message = '';
      try {
        checkPortalUrl(raw || AppConfig.baseUrl, ANDROID_RELEASE);
      } catch (error) {
        message = (error as Error).message;
      }
      // Had nothing been thrown above, message would keep its initial value and the toThrow below
      // would accept almost any error.
      expect(message).toMatch(/^EXPO_PUBLIC_PORTAL_URL must use https/);
      expect(() => configure(raw, 'android', false)).toThrow(message);
    },
  );

  it.each([
    ['http://127.0.0.1:8787', 'android', true],
    ['http://10.0.2.2:8787', 'android', true],
    ['http://127.0.0.1:8787', 'web', false],
    ['https://portal.example', 'android', false],
  ])('builds for %s on %s (development: %s)', (raw, platform, isDev) => {
    expect(() => configure(raw, platform, isDev)).not.toThrow();
  });
});
