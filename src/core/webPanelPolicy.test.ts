import { webPanelNavigation } from './webPanelPolicy';

describe('web panel navigation', () => {
  it.each([
    ['https://portal.example/admin/usuarios', 'load'],
    ['https://PORTAL.example:8443/propietario', 'load'],
    ['https://pagos.portal.example/checkout', 'load'],
    ['http://portal.example.evil.com/', 'browser'],
    ['https://evilportal.example/', 'browser'],
    ['https://portal.example@evil.com/', 'browser'],
    ['https://example.org/ayuda', 'browser'],
    ['tel:+34900123456', 'app'],
    ['TEL:+34900123456', 'app'],
    ['mailto:soporte@demo.test', 'app'],
    ['javascript:void(0)', 'load'],
    ['about:blank', 'load'],
    ['/ruta/relativa', 'load'],
    ['intent://scan/#Intent;scheme=zxing;end', 'load'],
    ['ftp://files.example.org/a', 'load'],
  ])('%s is handled as %s', (address, expected) => {
    expect(webPanelNavigation(address, 'portal.example')).toBe(expected);
  });
});
