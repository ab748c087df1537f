/*
 * Tables of addresses pin down how the panel's policy reads an address: what happens to it, which
 * host it names and whether it counts as a web page. Many rows are spellings where a browser's
 * reading differs from a naive one, such as a backslash, a missing slash or a user part before the
 * host.
 */
import { hostOf, isWebAddress, webPanelNavigation } from './webPanelPolicy';

describe('web panel navigation', () => {
  it.each([
    ['https://portal.example/admin/usuarios', 'load'],
    ['https://PORTAL.example:8443/propietario', 'load'],
    ['https://pagos.portal.example/checkout', 'load'],
    ['https:portal.example/propietario', 'load'],
    ['http://portal.example.evil.com/', 'browser'],
    ['https://portal.example.evil.com/', 'browser'],
    ['https://evilportal.example/', 'browser'],
    ['https://portal.example@evil.com/', 'browser'],
    ['https://evil.com\\@portal.example/', 'browser'],
    ['https:evil.com', 'browser'],
    ['https:/evil.com', 'browser'],
    ['https:\\\\evil.com/portal.example', 'browser'],
    ['HTTPS:evil.com/?r=portal.example', 'browser'],
    ['https://example.org/ayuda', 'browser'],
    ['tel:+34900123456', 'app'],
    ['TEL:+34900123456', 'app'],
    ['mailto:soporte@demo.test', 'app'],
    ['whatsapp://send?phone=34600112233', 'app'],
    ['intent://scan/#Intent;scheme=zxing;end', 'app'],
    ['sms:+34600112233', 'app'],
    ['geo:40.4,-3.7', 'app'],
    ['market://details?id=com.example', 'app'],
    ['javascript:void(0)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    [' java\nscript:alert(1)', 'refuse'],
    ['data:text/html,<p>hola</p>', 'refuse'],
    ['file:///sdcard/Download/a.html', 'refuse'],
    ['about:blank', 'refuse'],
    ['/ruta/relativa', 'load'],
    ['ftp://files.example.org/a', 'load'],
  ])('%s is handled as %s', (address, expected) => {
    expect(webPanelNavigation(address, 'portal.example')).toBe(expected);
  });

  it.each([
    ['https://portal.example', 'portal.example'],
    ['https://user:pw@Portal.Example:8443/x', 'portal.example'],
    ['https:///evil.com', 'evil.com'],
    ['http://[::1]:8080/', '[::1]'],
    ['http://127.0.0.1:4000', '127.0.0.1'],
    ['mailto:a@b.c', ''],
    ['sin esquema', null],
  ])('the host of %s is %j', (address, host) => {
    // toBe keeps "" and null apart: mailto has a scheme but no "//", giving "", while text without
    // a scheme gives null.
    expect(hostOf(address)).toBe(host);
  });
});

describe('a web page address', () => {
  it.each([
    ['https://www.rezodoz.es/casa-marinera', true],
    ['http://127.0.0.1:8787/alojamiento/16', true],
    [' HTTPS://portal.example/x', true],
    ['javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;end', false],
    ['https:', false],
    ['/casa-marinera', false],
    ['', false],
  ])('%j: %s', (address, expected) => {
    // "https:" has the right scheme but an empty host, so it is false.
    expect(isWebAddress(address)).toBe(expected);
  });
});
