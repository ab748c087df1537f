// Every page that opens over the shell, on a phone with three-button navigation. The native stack
// draws a page to the screen's bottom edge, behind the navigation bar, so the page's scrolling
// content must run on past the bar, and past a button or bar floating over the page, or its last
// row stays under them for good.
import { fireEvent, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';

import { localDay } from '../screens/properties/calendarRules';
import { dayButton } from '../testing/calendar';
import {
  bottomClearance,
  layOut,
  listEndPadding,
  TEST_INSETS,
  type DrawnElement,
} from '../testing/keyboard';
import { renderPage, type PushedName } from '../testing/page';
import { CATALOG } from '../testing/propertyForm';
import { ADMIN_ME, API, localTestServer, OWNER_ME, renderSignedIn } from '../testing/signedIn';
import type { PageParams } from './pageTypes';
import { SIGNED_IN_PAGES } from '../app/signedInPages';

const server = localTestServer();

interface PageCase<N extends PushedName> {
  /** Which view of the page the case is about, for a page with more than one. */
  view?: string;
  params: PageParams<N>;
  me?: object;
  /** The portal's answers below the API's root, by path, that the page draws its content from. */
  answers?: Record<string, object>;
  /** What the user does on the drawn page before its end is measured: a tab, a selection. */
  then?: () => Promise<void>;
  /**
   * The page's last row once drawn, or a row of the same list where the list draws only its first
   * ones; with `fixed`, the lowest view of a page that ends in a view fixed to the bottom instead of
   * scrolling content (a reply bar, a web view).
   */
  last: () => Promise<DrawnElement>;
  fixed?: true;
  /** A view floating over the page's bottom edge, and the height the phone lays it out at. */
  floating?: { view: () => DrawnElement; height: number };
}

type PageCases = { [N in PushedName]: PageCase<N>[] };

const tomorrow = () => {
  const now = new Date();
  return addDays(localDay(now.getFullYear(), now.getMonth(), now.getDate()), 1);
};

const INQUIRIES = {
  '/consultas': {
    items: [{ id: 41, status: 'new', guest_name: 'Huésped 41', property_title: 'Casa Azul' }],
    counts: { new: 1 },
  },
};

const BILLING = {
  '/propietario/facturacion': {
    plan: {},
    payments: [{ concept: 'Renovación', status: 'paid', uuid: 'p1', total: 49 }],
  },
};

const MODERATION = {
  '/admin/moderacion': {
    properties: [{ id: 7, title: 'Casa Azul', owner_name: 'Lucía', images_count: 2 }],
    services: [{ id: 3, name: 'Kayak Sol', category: 'Ocio', owner_name: 'Eva' }],
  },
};

const CALENDAR = {
  '/alojamientos/7/calendario': { availability: {}, prices: {}, seasons: [], offers: [] },
};

const PAGES: PageCases = {
  Notifications: [
    {
      params: undefined,
      answers: {
        '/notificaciones': {
          items: [{ id: 29, type: 'system.notice', title: 'Aviso general', body: '', data: {} }],
        },
      },
      last: () => screen.findByText('Aviso general'),
    },
  ],
  Profile: [{ params: undefined, last: () => screen.findByText('Guardar') }],
  Password: [
    {
      params: undefined,
      last: () =>
        screen.findByText('Por seguridad se cerrará la sesión en todos tus dispositivos.'),
    },
  ],
  DeleteAccount: [
    { params: undefined, last: () => screen.findByText('Más información sobre qué se elimina') },
  ],
  WebPanel: [
    {
      params: { path: '/propietario/plan', title: 'Plan y pagos' },
      last: () => screen.findByTestId('web-view'),
      fixed: true,
    },
  ],
  InquiryDetail: [
    {
      params: { inquiryId: 41 },
      answers: { '/consultas/41': { inquiry: { guest_name: 'Marta', guests: 2 }, messages: [] } },
      last: () => screen.findByLabelText('Escribe tu respuesta…'),
      fixed: true,
    },
  ],
  Inquiries: [
    { params: { pushed: true }, answers: INQUIRIES, last: () => screen.findByText('Huésped 41') },
  ],
  Billing: [
    { params: { pushed: true }, answers: BILLING, last: () => screen.findByText('Renovación') },
  ],
  Payments: [
    {
      params: { initialStatus: '' },
      me: ADMIN_ME,
      answers: {
        '/admin/pagos': {
          items: [{ id: 7, status: 'paid', total: 49, user_name: 'Dueño 7', user_email: 'd7@x' }],
          totals: { paid: 49, pending: 0 },
        },
      },
      last: () => screen.findByText('Dueño 7 · d7@x'),
    },
  ],
  UserDetail: [
    {
      params: { id: 5 },
      me: ADMIN_ME,
      answers: {
        '/admin/usuarios/5': {
          user: { id: 5, name: 'Marta', email: 'marta@correo.test', status: 'active' },
          properties: [],
        },
      },
      last: () => screen.findByText('Eliminar usuario'),
    },
  ],
  Moderation: [
    {
      params: { pushed: true },
      me: ADMIN_ME,
      answers: MODERATION,
      last: () => screen.findByText('Kayak Sol'),
    },
  ],
  Subscriptions: [
    {
      params: undefined,
      me: ADMIN_ME,
      answers: {
        '/admin/suscripciones': { items: [{ id: 1, status: 'active', user_name: 'Dueño 1' }] },
      },
      last: () => screen.findByText('Dueño 1'),
    },
  ],
  Users: [
    {
      params: undefined,
      me: ADMIN_ME,
      answers: {
        '/admin/usuarios': {
          items: [{ id: 5, name: 'Marta', email: 'marta@correo.test', status: 'active' }],
        },
      },
      last: () => screen.findByText('Marta'),
      // Paper's add button is 56 high.
      floating: { view: () => screen.getByLabelText('Nuevo usuario'), height: 56 },
    },
  ],
  UserForm: [{ params: {}, me: ADMIN_ME, last: () => screen.findByText('Crear usuario') }],
  Health: [
    {
      params: undefined,
      me: ADMIN_ME,
      answers: { '/admin/salud': { report: { ok: true, checks: { database: true }, php: '8.3' } } },
      last: () => screen.findByText('PHP'),
    },
  ],
  PropertyDetail: [
    {
      params: { propertyId: 7 },
      answers: { '/alojamientos/7': { property: { id: 7, status: 'draft', title: 'Casa Azul' } } },
      last: () => screen.findByText('Actualizado'),
    },
  ],
  PropertyForm: [
    {
      params: {},
      answers: { '/catalogo': CATALOG },
      last: () => screen.findByText('Crear borrador'),
    },
  ],
  Calendar: [
    {
      view: 'availability with nights selected',
      params: { propertyId: 7, propertyTitle: 'Casa Azul' },
      answers: CALENDAR,
      then: async () => {
        await screen.findByText('Entrada / salida');
        fireEvent.press(dayButton(tomorrow()));
        fireEvent.press(dayButton(addDays(tomorrow(), 2)));
        await screen.findByText(
          'El día de salida queda libre para que otro huésped entre esa tarde.',
        );
      },
      // The months are a virtualized list: its legends above them stand for its last week.
      last: () => screen.findByText('Entrada / salida'),
      // The selection bar with its note and three buttons, at the normal text size.
      floating: { view: () => screen.getByTestId('selection-bar'), height: 210 },
    },
    {
      view: 'rates',
      params: { propertyId: 7, propertyTitle: 'Casa Azul' },
      answers: CALENDAR,
      then: async () => {
        fireEvent.press(await screen.findByRole('tab', { name: 'Tarifas' }));
      },
      last: () => screen.findByText('Sin ofertas activas.'),
    },
  ],
};

function answer(answers: Record<string, object> = {}) {
  for (const [path, body] of Object.entries(answers)) {
    server.replies.set(`${API}${path}`, { body: JSON.stringify({ ok: true, ...body }) });
  }
}

async function openCase<N extends PushedName>(name: N, page: PageCase<N>) {
  answer(page.answers);
  await renderPage(server, name, page.params, { me: page.me });
  await page.then?.();
  return page.last();
}

const CASES = (Object.keys(PAGES) as PushedName[]).flatMap((name) =>
  PAGES[name].map(
    (page) => [page.view === undefined ? name : `${name} (${page.view})`, name, page] as const,
  ),
);

it('has every page that opens over the shell', () => {
  const { Home: _shell, ...pushed } = SIGNED_IN_PAGES;
  expect(Object.keys(PAGES).sort()).toEqual(Object.keys(pushed).sort());
});

describe.each(CASES)('the page %s', (_case, name, page) => {
  if (page.fixed) {
    it('ends its fixed view above the navigation bar', async () => {
      const last = await openCase(name, page);
      expect(bottomClearance(last)).toBeGreaterThanOrEqual(TEST_INSETS.bottom);
    });
  } else if (page.floating) {
    const { view, height } = page.floating;
    it('scrolls its last row up past the view floating over it', async () => {
      const last = await openCase(name, page);
      const reach = layOut(view(), height);
      expect(listEndPadding(last)).toBeGreaterThan(reach);
    });
  } else {
    it('scrolls its last row up past the navigation bar', async () => {
      const last = await openCase(name, page);
      expect(listEndPadding(last)).toBeGreaterThan(TEST_INSETS.bottom);
    });
  }
});

// The shell's tab bar stands above the navigation bar already: there the same page ends on its
// own padding, and over the shell that padding plus the bar's inset.
describe.each([
  ['Inquiries', 'Consultas', OWNER_ME],
  ['Billing', 'Facturación', OWNER_ME],
  ['Moderation', 'Moderar', ADMIN_ME],
] as const)('the page %s, also the tab %s', (name, tab, me) => {
  it('clears the navigation bar only over the shell', async () => {
    const page = PAGES[name][0]!;
    answer(page.answers);
    await renderSignedIn(server, me);
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    const asTab = listEndPadding(await page.last());
    const overShell = listEndPadding(await openCase(name, page));
    expect(overShell - asTab).toBe(TEST_INSETS.bottom);
  });
});
