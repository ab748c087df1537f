// The addresses of the app's pages. The web build shows them in the address bar, so the browser's
// Back and Forward walk through the app's pages, and the same rules read the links of the app's own
// scheme on the phone. An address only ever shows a page: no address names a form, a page that answers its
// opener or anything that changes data, and each page takes from an address only the ids it loads
// itself, read here, never parameters that an address could make up.
import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';

import { AppConfig } from '../core/config';
import { hostOf, webPanelNavigation } from '../core/webPanelPolicy';
import type { PageName, PageParams } from '../navigation/pageTypes';
import type { RootStackParamList } from '../navigation/routes';

/** What an address holds for a page: the parameters of its path and its query. */
type Address = Readonly<Record<string, unknown>>;

interface Link<N extends PageName> {
  /** The page's path below the app's root; ":name" is a parameter. */
  path: string;
  /** The page's parameters from what its address holds; null refuses the address. */
  open: (address: Address) => PageParams<N> | null;
  /** The parameters the address shows in its query. */
  query?: readonly string[];
}

/**
 * Pages no address opens: the splash, the forms (which change data and are opened with the record
 * they edit or answer their opener) and the calendar (opened with its listing's title). On web
 * their address is the one of the page they were opened from.
 */
type Unlinked =
  | 'Splash'
  | 'Home'
  | 'Profile'
  | 'Password'
  | 'DeleteAccount'
  | 'UserForm'
  | 'PropertyForm'
  | 'Calendar';

type LinkedName = Exclude<PageName, Unlinked>;

/** The app's own scheme, as the app's configuration registers it with the phone. */
export const APP_SCHEME = 'duvrezodoz';

/** The title of a web panel opened by address: the address chooses a portal path, nothing else. */
export const LINKED_PANEL_TITLE = 'Panel web';

/** A record's id in an address: a positive decimal integer without sign or leading zero. */
function idOf(value: unknown): number | null {
  return typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value) ? Number(value) : null;
}

/**
 * Whether the path, as the portal reads it, steps out of where it seems to point (a "." or ".."
 * segment, which a browser resolves) or into the portal's API, whose web-session address would sign
 * the web view in as whoever's token the link carries.
 */
function reachesApi(path: string): boolean {
  let segments: string[];
  try {
    segments = decodeURIComponent(path.split(/[?#]/, 1)[0] ?? '')
      .toLowerCase()
      .split('/');
  } catch {
    return true;
  }
  return segments.some((segment) => segment === '.' || segment === '..') || segments[1] === 'api';
}

/**
 * A page of the portal itself that an outside link may name: one slash, then neither a second slash
 * nor a backslash, no blanks or control characters (a browser drops them, so "/\t/site" is
 * "//site"), no encoded slash and nothing under the API, so that the portal forwards the web view to
 * one of its own pages and nowhere else.
 */
export function isPortalPath(path: string): boolean {
  if (!/^\/(?![/\\])/.test(path) || /[\s\\\p{Cc}]|%(2f|5c)/iu.test(path) || reachesApi(path)) {
    return false;
  }
  const portal = hostOf(AppConfig.baseUrl);
  const address = AppConfig.url(path);
  return !!portal && hostOf(address) === portal && webPanelNavigation(address, portal) === 'load';
}

/** A page opened with the id its address holds under that name. */
function byId<P>(key: string, page: (id: number) => P): (address: Address) => P | null {
  return (address) => {
    const id = idOf(address[key]);
    return id === null ? null : page(id);
  };
}

/** Every page an address opens, with what it takes from the address. */
const LINKS: { [N in LinkedName]: Link<N> } = {
  Login: { path: 'entrar', open: () => undefined },
  ForgotPassword: { path: 'recuperar-contrasena', open: () => ({ email: '' }) },
  Notifications: { path: 'notificaciones', open: () => undefined },
  WebPanel: {
    path: 'panel',
    // Signed in as the user: the panel asks before it loads a page that a link chose.
    open: ({ path }) =>
      typeof path === 'string' && isPortalPath(path)
        ? { path, title: LINKED_PANEL_TITLE, fromLink: true }
        : null,
    query: ['path'],
  },
  InquiryDetail: {
    path: 'consultas/:inquiryId',
    open: byId('inquiryId', (inquiryId) => ({ inquiryId })),
  },
  Inquiries: { path: 'mis-consultas', open: () => ({ pushed: true }) },
  Billing: { path: 'mi-facturacion', open: () => ({ pushed: true }) },
  Payments: {
    path: 'pagos',
    open: ({ initialStatus }) => ({ initialStatus: initialStatus === 'pending' ? 'pending' : '' }),
    query: ['initialStatus'],
  },
  UserDetail: { path: 'usuarios/:id', open: byId('id', (id) => ({ id })) },
  Moderation: { path: 'moderacion', open: () => ({ pushed: true }) },
  Subscriptions: { path: 'suscripciones', open: () => undefined },
  Users: { path: 'usuarios', open: () => undefined },
  Health: { path: 'salud', open: () => undefined },
  PropertyDetail: {
    path: 'alojamientos/:propertyId',
    open: byId('propertyId', (propertyId) => ({ propertyId })),
  },
};

/** The pages shown while nobody is signed in; every other page opens over the shell. */
const SIGNED_OUT: readonly PageName[] = ['Login', 'ForgotPassword'];

/**
 * The shell's tabs, by the names the shell gives them (their labels), and their addresses. Kept
 * here rather than read from the shell, whose code loads only once someone has signed in.
 */
export const TAB_PATHS: Readonly<Record<string, string>> = {
  Inicio: '',
  Alojamientos: 'alojamientos',
  Consultas: 'consultas',
  Facturación: 'facturacion',
  Moderar: 'moderar',
  Gestión: 'gestion',
  Cuenta: 'cuenta',
};

const HOME: PathConfig<ParamListBase> = { path: '', screens: TAB_PATHS };

const SCREENS: PathConfigMap<ParamListBase> = {
  Home: HOME,
  ...Object.fromEntries(Object.entries(LINKS).map(([name, link]) => [name, link.path])),
};

function linkOf(name: string): Link<LinkedName> | undefined {
  return Object.hasOwn(LINKS, name) ? (LINKS[name as LinkedName] as Link<LinkedName>) : undefined;
}

type LinkState = NonNullable<ReturnType<typeof stateOfPath>>;
type StateToShow = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The shell on the tab of that name, or on its first tab when the name is none of its tabs. */
function home(tab: string | undefined): LinkState['routes'][number] {
  return tab !== undefined && Object.hasOwn(TAB_PATHS, tab)
    ? { name: 'Home', state: { routes: [{ name: tab }] } }
    : { name: 'Home' };
}

/**
 * The pages an address opens: the shell on one of its tabs, or one page over the shell (over the
 * login for the signed-out pages). An unknown address, or one whose parameters its page refuses,
 * opens nothing. Nothing else of the address reaches a page.
 */
export function stateFromAddress(path: string): LinkState | undefined {
  const parsed = stateOfPath(path, { screens: SCREENS });
  const route = parsed?.routes.length === 1 ? parsed.routes[0] : undefined;
  if (!route) return undefined;
  if (route.name === 'Home') return { routes: [home(route.state?.routes[0]?.name)] };
  const link = linkOf(route.name);
  const params = link?.open((route.params ?? {}) as Address);
  if (!link || params === null) return undefined;
  const page = { name: route.name, params };
  return SIGNED_OUT.includes(route.name as PageName)
    ? { routes: route.name === 'Login' ? [page] : [{ name: 'Login' }, page] }
    : { index: 1, routes: [{ name: 'Home' }, page] };
}

/** The parameters of a page that its address shows: those of its path and of its query. */
function shownParams(link: Link<LinkedName>, params: object | undefined): Record<string, unknown> {
  const names = [
    ...Array.from(link.path.matchAll(/:(\w+)/g), (match) => match[1]!),
    ...(link.query ?? []),
  ];
  const values = (params ?? {}) as Record<string, unknown>;
  return Object.fromEntries(
    names
      .filter((name) => {
        const value = values[name];
        return (typeof value === 'string' && value !== '') || typeof value === 'number';
      })
      .map((name) => [name, values[name]]),
  );
}

/**
 * The address of what is on screen: the page in front, or, for a page without an address, the
 * nearest page under it that has one (the root while nothing has).
 */
export function addressOf(state: StateToShow): string {
  const last = state.index ?? state.routes.length - 1;
  for (const route of state.routes.slice(0, last + 1).reverse()) {
    if (route.name === 'Home') {
      const tabs = route.state;
      const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name;
      return pathOfState({ routes: [home(tab)] }, { screens: SCREENS });
    }
    const link = linkOf(route.name);
    if (link) {
      const shown = { name: route.name, params: shownParams(link, route.params) };
      return pathOfState({ routes: [shown] }, { screens: SCREENS });
    }
  }
  return '/';
}

/**
 * The root navigator's linking: the addresses above, under the app's scheme on the phone. The
 * first route named is the shell, so that a link to a page over the shell is opened as a push
 * over the shell on display, not as a new stack.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: { initialRouteName: 'Home', screens: SCREENS as PathConfigMap<RootStackParamList> },
  getStateFromPath: stateFromAddress,
  getPathFromState: addressOf,
};
