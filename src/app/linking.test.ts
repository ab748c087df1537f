/*
 * Checks the address rules in both directions: `stateFromAddress` turns an address into a
 * navigation state and `addressOf` turns a state back into an address. The tables set inputs
 * beside literal results, so a change to a page's name, its parameters or its place in the stack
 * fails a row. `isPortalPath`, which decides what the web panel's address may name, has a table of
 * its own. The last group holds the linking to names it repeats instead of importing: the shell's
 * tabs and the configured scheme.
 */
import appConfig from '../../app.config';
import { readMe } from '../api/session';
import { shellTabs } from '../screens/HomeShell';
import {
  addressOf,
  APP_SCHEME,
  isPortalPath,
  LINKED_PANEL_TITLE,
  linking,
  stateFromAddress,
  TAB_PATHS,
} from './linking';

/**
 * Index 1 puts the named page in front of the shell. Without `params` the key is still there,
 * holding undefined, which `toEqual` treats like a missing one. The same shape also serves as
 * input to `addressOf`, which then meets the page before the shell.
 */
const overHome = (name: string, params?: object) => ({
  index: 1,
  routes: [{ name: 'Home' }, { name, params }],
});
/**
 * Neither level has an index, as in the state that `home` builds; `addressOf` then takes the last
 * route of each, here the only one.
 */
const onTab = (tab: string) => ({ routes: [{ name: 'Home', state: { routes: [{ name: tab }] } }] });

describe('an address opens', () => {
  // Each address must be spelt exactly as `addressOf` writes it, because the rows go there and
  // back. "/pagos" opens with an empty `initialStatus`, which `shownParams` leaves out, so no
  // query returns; "pending" is kept and does return.
  it.each([
    ['/', onTab('Inicio')],
    ['/alojamientos', onTab('Alojamientos')],
    ['/consultas', onTab('Consultas')],
    ['/facturacion', onTab('Facturación')],
    ['/moderar', onTab('Moderar')],
    ['/gestion', onTab('Gestión')],
    ['/cuenta', onTab('Cuenta')],
    ['/entrar', { routes: [{ name: 'Login', params: undefined }] }],
    [
      '/recuperar-contrasena',
      { routes: [{ name: 'Login' }, { name: 'ForgotPassword', params: { email: '' } }] },
    ],
    ['/notificaciones', overHome('Notifications')],
    ['/alojamientos/16', overHome('PropertyDetail', { propertyId: 16 })],
    ['/consultas/57', overHome('InquiryDetail', { inquiryId: 57 })],
    ['/usuarios/5', overHome('UserDetail', { id: 5 })],
    ['/usuarios', overHome('Users')],
    ['/suscripciones', overHome('Subscriptions')],
    ['/salud', overHome('Health')],
    ['/mis-consultas', overHome('Inquiries', { pushed: true })],
    ['/mi-facturacion', overHome('Billing', { pushed: true })],
    ['/moderacion', overHome('Moderation', { pushed: true })],
    ['/pagos', overHome('Payments', { initialStatus: '' })],
    ['/pagos?initialStatus=pending', overHome('Payments', { initialStatus: 'pending' })],
    [
      '/panel?path=%2Fpropietario%2Ffacturacion',
      overHome('WebPanel', {
        path: '/propietario/facturacion',
        title: LINKED_PANEL_TITLE,
        fromLink: true,
      }),
    ],
  ])('%s: its page, and the address shows it again', (address, state) => {
    expect(stateFromAddress(address)).toEqual(state);
    // The `!` rests on the expectation above, which has already failed if the address opened
    // nothing.
    expect(addressOf(stateFromAddress(address)!)).toBe(address);
  });

  // These rows are only read, not written back, since `addressOf` would give a shorter address.
  // "%3Cb%3E" decodes to "<b>", and any status other than "pending" becomes the empty one.
  it.each([
    // Only the ids a page loads itself come from an address; whatever else it names is dropped.
    [
      '/alojamientos/16?resultId=result-1&propertyId=3',
      overHome('PropertyDetail', { propertyId: 16 }),
    ],
    [
      '/recuperar-contrasena?email=victima%40correo.es',
      { routes: [{ name: 'Login' }, { name: 'ForgotPassword', params: { email: '' } }] },
    ],
    ['/mis-consultas?pushed=false', overHome('Inquiries', { pushed: true })],
    ['/pagos?initialStatus=%3Cb%3E', overHome('Payments', { initialStatus: '' })],
    [
      '/panel?path=%2Fadmin&title=Confirma%20tu%20tarjeta',
      overHome('WebPanel', { path: '/admin', title: LINKED_PANEL_TITLE, fromLink: true }),
    ],
    ['/cuenta?screen=DeleteAccount', onTab('Cuenta')],
    ['//alojamientos//16/', overHome('PropertyDetail', { propertyId: 16 })],
  ])('%s: only what its page takes from an address', (address, state) => {
    // `toEqual` also fails on an extra defined property, so a `resultId` that slipped through
    // would show here.
    expect(stateFromAddress(address)).toEqual(state);
  });

  // Refusal comes at two stages. "/alojamientos/16/editar" has one segment too many for any page's
  // path, while "/alojamientos/nuevo" fits "alojamientos/:propertyId" and is then refused by
  // `idOf`. The long id has eleven digits, where `idOf` takes at most ten.
  it.each([
    // Pages that change data or are opened with a record or a title have no address.
    '/Profile',
    '/Password',
    '/DeleteAccount',
    '/PropertyForm?propertyId=16&property=%7B%7D',
    '/UserForm?detail=%7B%7D',
    '/Calendar?propertyId=16&propertyTitle=x',
    '/PropertyDetail?propertyId=16',
    '/Home',
    '/Splash',
    '/eliminar-cuenta',
    '/cuenta/eliminar',
    '/cerrar-sesion',
    '/alojamientos/nuevo',
    '/alojamientos/16/editar',
    '/alojamientos/16/eliminar',
    '/alojamientos/16/calendario',
    '/usuarios/nuevo',
    '/notificaciones/leer-todas',
    // Ids that are not plain positive integers.
    '/alojamientos/0',
    '/alojamientos/-3',
    '/alojamientos/016',
    '/alojamientos/1.5',
    '/alojamientos/1e3',
    '/alojamientos/99999999999',
    '/consultas/abc',
    '/usuarios/%20',
    // A web panel on anything but one of the portal's own paths.
    '/panel',
    '/panel?path=',
    `/panel?path=${encodeURIComponent('https://otro.example/')}`,
    `/panel?path=${encodeURIComponent('//otro.example/')}`,
    `/panel?path=${encodeURIComponent('/\\otro.example/')}`,
    `/panel?path=${encodeURIComponent('/\t/otro.example/')}`,
    `/panel?path=${encodeURIComponent('/%2F%2Fotro.example/')}`,
    `/panel?path=${encodeURIComponent('javascript:alert(1)')}`,
    `/panel?path=${encodeURIComponent('otro.example')}`,
    '/panel?path=%2Fadmin&path=%2F%2Fotro.example',
    // The portal's API, whose web-session address would sign the panel in as another account.
    `/panel?path=${encodeURIComponent('/api/v1/mobile/session?token=ajeno&redirect=/propietario')}`,
    '/no-existe',
  ])('%s: nothing', (address) => {
    expect(stateFromAddress(address)).toBeUndefined();
  });
});

describe('the address of what is on screen', () => {
  // The index picks the tab, not its position at the end: `tabs(2)` is on "Consultas".
  const tabs = (index: number) => ({
    index,
    routes: ['Inicio', 'Alojamientos', 'Consultas'].map((name) => ({ name, key: name })),
  });
  // `addressOf` walks down from the focused route and skips pages without a link: "Calendar" has
  // none, so "PropertyDetail" with 16 gives the address. With index 0 the walk sees only the
  // shell, although "Notifications" is still in the list.
  it.each([
    ['the splash', { routes: [{ name: 'Splash' }] }, '/'],
    ['the shell before its tabs are drawn', { routes: [{ name: 'Home' }] }, '/'],
    ['a tab', { routes: [{ name: 'Home', state: tabs(2) }] }, '/consultas'],
    ['an unknown tab', { routes: [{ name: 'Home', state: { routes: [{ name: 'Otra' }] } }] }, '/'],
    [
      'the recovery page, without the e-mail it was opened with',
      { routes: [{ name: 'Login' }, { name: 'ForgotPassword', params: { email: 'a@b.es' } }] },
      '/recuperar-contrasena',
    ],
    [
      'a detail, without the id its opener awaits',
      overHome('PropertyDetail', { propertyId: 16, resultId: 'result-3' }),
      '/alojamientos/16',
    ],
    [
      'a form over a detail: the detail',
      {
        routes: [
          { name: 'Home' },
          { name: 'PropertyDetail', params: { propertyId: 16 } },
          { name: 'PropertyForm', params: { propertyId: 16, property: { title: 'Casa' } } },
        ],
      },
      '/alojamientos/16',
    ],
    [
      'the calendar over a detail: the detail',
      {
        routes: [
          { name: 'Home' },
          { name: 'PropertyDetail', params: { propertyId: 16 } },
          { name: 'Calendar', params: { propertyId: 16, propertyTitle: 'Casa' } },
        ],
      },
      '/alojamientos/16',
    ],
    [
      'the profile over the account tab: the tab',
      {
        routes: [
          { name: 'Home', state: { index: 1, routes: [{ name: 'Inicio' }, { name: 'Cuenta' }] } },
          { name: 'Profile' },
        ],
      },
      '/cuenta',
    ],
    [
      'a page under the one in front when the stack is going back',
      { index: 0, routes: [{ name: 'Home' }, { name: 'Notifications' }] },
      '/',
    ],
    [
      'a web panel, without its title',
      overHome('WebPanel', { path: '/admin/auditoria', title: 'Auditoría' }),
      '/panel?path=%2Fadmin%2Fauditoria',
    ],
  ])('%s', (_what, state, address) => {
    expect(addressOf(state)).toBe(address);
  });
});

describe('a portal path for the web panel', () => {
  // Only the part before "?" or "#" is decoded, lowercased and split, so "/admin?vuelta=/api/v1"
  // is judged as "/admin". "/%61pi" becomes "/api" and is refused, while "/apis" differs as a
  // whole segment. Broken encoding makes `decodeURIComponent` throw, which counts as a refusal.
  it.each([
    ['/admin', true],
    ['/propietario/pagos/p2', true],
    ['/admin/servicios/5/editar?vista=1#datos', true],
    ['/', true],
    ['', false],
    ['admin', false],
    ['//otro.example', false],
    ['/\\otro.example', false],
    ['/ruta con blancos', false],
    ['/\n/otro.example', false],
    ['/a%2F%2Fotro.example', false],
    ['/a%5cotro', false],
    ['https://otro.example/admin', false],
    // Nothing under the API, however it is spelt, and no segment a browser would resolve.
    ['/api/v1/mobile/session?token=ajeno&redirect=%2Fpropietario', false],
    ['/API/v1/mobile/session', false],
    ['/%61pi/v1/mobile/session', false],
    ['/api', false],
    ['/propietario/../api/v1/mobile/session', false],
    ['/propietario/%2e%2e/api/v1/mobile/session', false],
    ['/./admin', false],
    ['/a%E0%A4%A', false],
    ['/apis', true],
    ['/propietario/api', true],
    ['/admin?vuelta=/api/v1', true],
  ])('%j: %s', (path, expected) => {
    expect(isPortalPath(path)).toBe(expected);
  });
});

describe('the linking of the app', () => {
  it("names every tab of both roles' shells, and nothing else", () => {
    const names = [
      ...shellTabs(true, readMe({}).badges),
      ...shellTabs(false, readMe({}).badges),
    ].map((tab) => tab.name);
    // The set merges tabs that both calls return, and sorting leaves order out of it. A tab
    // missing from `TAB_PATHS` would show "/" as its address.
    expect(Object.keys(TAB_PATHS).sort()).toEqual([...new Set(names)].sort());
  });

  it("reads links under the scheme the app's configuration registers, on the phone as in the browser", () => {
    // The cast lets the configuration function run with just an empty `config`.
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.scheme).toBe(APP_SCHEME);
    expect(linking.prefixes).toEqual([`${APP_SCHEME}://`]);
    // `enabled` is left unset, which React Navigation takes as on; only an explicit false would
    // turn links off.
    expect(linking.enabled).not.toBe(false);
  });
});
