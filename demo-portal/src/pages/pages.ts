import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AdminSlice } from '../admin/adminSlice';
import { moderationCount } from '../admin/moderation';
import type { Account, AccountStatus } from '../auth/accounts';
import { webSessionAccount } from '../auth/auth';
import type { AuthState } from '../auth/sessions';
import { escapeHtml, sendPage, type Page } from '../core/html';
import type { ListingsSlice } from '../listings/properties';

/**
 * What the signed-in pages read: the web sessions, the site, and the queue the administration's page
 * counts.
 */
export type PagesState = AuthState & ListingsSlice & AdminSlice;

// The portal's contact points. The app's web view must hand tel:, mailto: and other sites to the
// phone, so every signed-in page carries one of each.
export const SUPPORT_PHONE = '+34900123456';
export const SUPPORT_EMAIL = 'soporte@demo.test';
export const HELP_URL = 'https://example.org/ayuda';

/** Who may open a signed-in page: the administration only, or any usable account. */
export type Audience = 'admin' | 'account';

const STATUS_NAMES: Record<AccountStatus, string> = {
  active: 'Activa',
  suspended: 'Suspendida',
  pending: 'Pendiente',
  deleted: 'Eliminada',
};

export function links(items: [href: string, text: string][]): string {
  const rows = items.map(([href, text]) => {
    // Other sites open without handing them this page as opener.
    const rel = href.startsWith('https:') ? ' rel="noopener"' : '';
    return `<li><a href="${escapeHtml(href)}"${rel}>${escapeHtml(text)}</a></li>`;
  });
  return `<ul class="links">\n${rows.join('\n')}\n</ul>`;
}

const CONTACT = links([
  [HELP_URL, 'Centro de ayuda (se abre fuera del portal)'],
  [`tel:${SUPPORT_PHONE}`, 'Llamar a soporte: 900 123 456'],
  [`mailto:${SUPPORT_EMAIL}`, `Escribir a ${SUPPORT_EMAIL}`],
]);

// The web view must show the page's dialogs and hand their answers back; these buttons let a person,
// or a browser test, try each kind.
const DIALOGS = `<h2>Avisos de la página</h2>
<p>
<button type="button" id="guardar">Guardar cambios</button>
<button type="button" id="confirmar">Descartar borrador</button>
<button type="button" id="nombre">Cambiar nombre visible</button>
</p>
<output id="respuesta-confirmar"></output>
<output id="respuesta-nombre"></output>
<script>
  document.getElementById('guardar').addEventListener('click', function () {
    alert('Guardado');
  });
  document.getElementById('confirmar').addEventListener('click', function () {
    var yes = confirm('¿Seguro?');
    document.getElementById('respuesta-confirmar').textContent = 'Respuesta: ' + (yes ? 'sí' : 'no');
  });
  document.getElementById('nombre').addEventListener('click', function () {
    var name = prompt('Tu nombre', 'Ana');
    document.getElementById('respuesta-nombre').textContent =
      name === null ? 'Respuesta: cancelado' : 'Respuesta: ' + name;
  });
</script>`;

/** Why an account that is not the administration's is turned away, on a page or by the API. */
export const ADMIN_ONLY = 'Esta sección es solo para el equipo de administración.';

export const NOT_FOUND_PAGE: Page = {
  title: 'No encontrado',
  body: '<p>Esta página no existe.</p>',
};

export function greeting(account: Account): string {
  return `<p><strong>Hola, ${escapeHtml(account.name)}</strong></p>`;
}

function signInPage(
  reply: FastifyReply,
  audience: Audience,
  account: Account | undefined,
): FastifyReply {
  const body = [
    '<p>Abre esta página desde la app DUV Rezodoz con tu sesión iniciada y entrarás directamente.</p>',
  ];
  // Signed in, but not as the administration: say so rather than let them retry the same account.
  if (account && audience === 'admin') {
    body.unshift(`<p>${escapeHtml(ADMIN_ONLY)}</p>`);
  }
  body.push(links([['/', 'Volver a la portada']]));
  return sendPage(reply, { title: 'Inicia sesión', body: body.join('\n') }, account ? 403 : 401);
}

/**
 * A page of the signed-in area: the browser's web session must belong to the right account. A render
 * that finds nothing of that account's to show answers the not-found page, only once signed in, so a
 * stranger cannot tell which addresses exist.
 */
export function signedInPage<Params = unknown>(
  state: PagesState,
  audience: Audience,
  render: (account: Account, params: Params) => Page | undefined,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  return async (request, reply) => {
    // Pages naming the account must not stay in a shared browser's cache.
    reply.header('Cache-Control', 'no-store');
    const account = webSessionAccount(state, request);
    if (!account || (audience === 'admin' && !account.is_admin)) {
      return signInPage(reply, audience, account);
    }
    const page = render(account, request.params as Params);
    if (!page) return sendPage(reply, NOT_FOUND_PAGE, 404);
    return sendPage(reply, page);
  };
}

function usersTable(state: PagesState): string {
  const rows = state.accounts.map(
    (account) =>
      `<tr><td>${escapeHtml(`${account.name} ${account.last_name}`)}</td>` +
      `<td>${escapeHtml(account.email)}</td><td>${STATUS_NAMES[account.status]}</td></tr>`,
  );
  return `<table>\n<tr><th>Nombre</th><th>Email</th><th>Cuenta</th></tr>\n${rows.join('\n')}\n</table>`;
}

export function registerPageRoutes(app: FastifyInstance, state: PagesState): void {
  // Read on each request: putting the seed back replaces the site with its own copy.
  const site = (): string => escapeHtml(state.site.name);

  app.get('/', async (_request, reply) =>
    sendPage(reply, {
      title: state.site.name,
      body: [
        `<p>Casas, apartamentos y villas de vacaciones en la costa, de propietarios que los gestionan desde la app DUV Rezodoz.</p>`,
        links([
          ['/registro', 'Publica tu alojamiento'],
          ['/propietario', 'Entrar al panel de propietario'],
          ['/pagina/eliminar-cuenta', 'Cómo eliminar tu cuenta'],
        ]),
      ].join('\n'),
    }),
  );

  app.get('/registro', async (_request, reply) =>
    sendPage(reply, {
      title: 'Publica tu alojamiento',
      body: [
        `<p>Para gestionar tus anuncios desde la app necesitas una cuenta de propietario en ${site()}.</p>`,
        '<p>Date de alta, publica tu alojamiento y vuelve a la app para entrar con tu email y tu contraseña.</p>',
        '<h2>Qué necesitas</h2>',
        '<ul>\n<li>Un email y un teléfono de contacto.</li>\n<li>Fotos del alojamiento y su número de licencia turística.</li>\n<li>Un plan de publicación; el primer mes es gratis.</li>\n</ul>',
        links([
          [`mailto:${SUPPORT_EMAIL}`, '¿Dudas? Escríbenos'],
          ['/', 'Volver a la portada'],
        ]),
      ].join('\n'),
    }),
  );

  // Stores ask for a public page telling how to delete an account and what goes with it.
  app.get('/pagina/eliminar-cuenta', async (_request, reply) =>
    sendPage(reply, {
      title: 'Eliminar tu cuenta',
      body: [
        `<p>Puedes eliminar tu cuenta de ${site()} cuando quieras desde la app: <strong>Perfil → Eliminar cuenta</strong>, confirmando con tu contraseña. También puedes pedirlo escribiendo a <a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a> desde el email de la cuenta.</p>`,
        '<h2>Qué se elimina</h2>',
        '<ul>\n<li>Tus datos de perfil: nombre, email y teléfono.</li>\n<li>Tus anuncios, que dejan de publicarse en el momento.</li>\n<li>Las consultas y mensajes de tus anuncios, y tus notificaciones.</li>\n<li>Las sesiones abiertas en la app y en el navegador, y los dispositivos registrados para avisos.</li>\n</ul>',
        '<h2>Qué se conserva</h2>',
        '<p>Las facturas y pagos, solo durante el tiempo que exige la ley. Después se borran también.</p>',
        '<p>La eliminación no se puede deshacer: para volver a publicar tendrás que crear una cuenta nueva.</p>',
      ].join('\n'),
    }),
  );

  app.get(
    '/propietario',
    signedInPage(state, 'account', (account) => ({
      title: 'Panel de propietario',
      body: [
        greeting(account),
        `<p>Desde aquí gestionas tus alojamientos en ${site()}.</p>`,
        links([['/propietario/facturacion', 'Ver facturación y plan']]),
        '<h2>Ayuda y contacto</h2>',
        CONTACT,
        DIALOGS,
      ].join('\n'),
    })),
  );

  app.get(
    '/propietario/facturacion',
    signedInPage(state, 'account', (account) => ({
      title: 'Facturación',
      body: [
        greeting(account),
        `<p>Plan actual: <strong>${escapeHtml(account.plan?.name ?? 'sin plan')}</strong>.</p>`,
        '<p>Tus facturas aparecen aquí en cuanto se confirma cada pago.</p>',
        links([
          ['/propietario/plan', 'Cambiar o mejorar plan'],
          ['/propietario/cartera', 'Recargar la cartera'],
          ['/propietario', 'Volver al panel'],
        ]),
      ].join('\n'),
    })),
  );

  app.get(
    '/admin',
    signedInPage(state, 'admin', (account) => ({
      title: 'Administración',
      body: [
        greeting(account),
        `<p>Moderación pendiente: ${moderationCount(state)}.</p>`,
        links([['/admin/usuarios', 'Ver usuarios registrados']]),
        '<h2>Ayuda y contacto</h2>',
        CONTACT,
        DIALOGS,
      ].join('\n'),
    })),
  );

  app.get(
    '/admin/usuarios',
    signedInPage(state, 'admin', (account) => ({
      title: 'Usuarios',
      body: [
        greeting(account),
        usersTable(state),
        links([['/admin', 'Volver a administración']]),
      ].join('\n'),
    })),
  );
}
