// The web back office the app opens in its web panel. The demo keeps each tool to a short page that
// says what the real one does, so every menu entry opens something with the session carried over.
import type { FastifyInstance } from 'fastify';

import { findAccount } from '../auth/accounts';
import { escapeHtml } from '../core/html';
import { fullName } from '../listings/catalog';
import type { PagesState } from '../pages/pages';
import { greeting, links, signedInPage } from '../pages/pages';

/**
 * Built once when the module loads and shared by the tool pages and the platform page. The page of
 * a single service has its own link, back to the list of services.
 */
const BACK = links([['/admin', 'Volver a administración']]);

/** Path, title and what the tool is for. */
const TOOLS: readonly [string, string, string][] = [
  ['/admin/blog', 'Blog', 'Escribe y programa las entradas del blog del portal.'],
  ['/admin/paginas', 'Páginas', 'Edita las páginas fijas: quiénes somos, condiciones, privacidad.'],
  ['/admin/seo-pages', 'Landings SEO', 'Las páginas de destino por zona y tipo de alojamiento.'],
  ['/admin/faqs', 'Preguntas frecuentes', 'Preguntas y respuestas de la ayuda.'],
  ['/admin/menus', 'Menús', 'Los enlaces de la cabecera y del pie de la web.'],
  ['/admin/destinos', 'Destinos', 'Los destinos en los que se anuncian alojamientos.'],
  ['/admin/zonas', 'Zonas', 'Los barrios y zonas de cada destino.'],
  ['/admin/tipos', 'Tipos de alojamiento', 'Apartamentos, casas, villas y demás tipos.'],
  ['/admin/caracteristicas', 'Equipamiento', 'El equipamiento que se marca en cada anuncio.'],
  ['/admin/servicios', 'Negocios y servicios', 'Los negocios locales y sus servicios.'],
  ['/admin/servicios/reservas', 'Reservas de servicios', 'Las reservas hechas a los negocios.'],
  [
    '/admin/servicios/categorias',
    'Categorías de servicios',
    'Las categorías en que se agrupan los servicios.',
  ],
  ['/admin/planes', 'Planes', 'Los planes de publicación, sus límites y sus precios.'],
  ['/admin/cupones', 'Cupones', 'Descuentos para el alta o la renovación de un plan.'],
  ['/admin/ads/productos', 'Productos destacados', 'Los destacados que compran los propietarios.'],
  ['/admin/ads/anuncios', 'Anuncios activos', 'Los destacados en curso y cuándo terminan.'],
  ['/admin/ads/banners', 'Banners', 'Los banners de la portada y de los listados.'],
  ['/admin/settings', 'Ajustes del portal', 'Nombre, contacto, idiomas y pasarelas de pago.'],
  ['/admin/estadisticas', 'Estadísticas detalladas', 'Visitas, consultas y cobros en detalle.'],
  ['/admin/exportaciones', 'Exportaciones', 'Descarga alojamientos, usuarios o pagos en CSV.'],
  ['/admin/importaciones', 'Importaciones', 'Carga alojamientos desde un fichero.'],
  ['/admin/backups', 'Copias de seguridad', 'Las copias diarias y su restauración.'],
  ['/admin/auditoria', 'Auditoría', 'Quién cambió qué y cuándo.'],
  ['/admin/salud', 'Salud del sistema', 'Base de datos, caché, registros y colas.'],
];

/**
 * Turns each row of TOOLS into a GET route, so a new tool needs only a row. Its path must be
 * unique, because Fastify throws at start-up when the same method and path are registered twice.
 * The role is checked by signedInPage through its 'admin' argument, before the page is built. A
 * builder returns a title and a body, or undefined for a page that is not there: that is how
 * /superadmin gives 404 to an administrator who lacks the superadmin role.
 */
export function registerAdminPageRoutes(app: FastifyInstance, state: PagesState): void {
  for (const [path, title, text] of TOOLS) {
    // The body is joined as markup, so plain text has to go through escapeHtml on its way in,
    // while greeting and BACK go in as they are.
    app.get(
      path,
      signedInPage(state, 'admin', (account) => ({
        title,
        body: [greeting(account), `<p>${escapeHtml(text)}</p>`, BACK].join('\n'),
      })),
    );
  }

  app.get(
    '/admin/servicios/:id/editar',
    signedInPage<{ id: string }>(state, 'admin', (account, { id }) => {
      // Compared as text because the id comes from the address: "1" finds service 1, whereas "01"
      // or "1x" find nothing instead of being read as a number.
      const service = state.services.find((item) => String(item.id) === id);
      // Leads to the not-found answer, the same way as on the platform page below.
      if (!service) return undefined;
      // The business account may be missing. The page then still opens, with an empty name after
      // "Negocio:".
      const business = findAccount(state, service.accountId);
      return {
        title: service.name,
        body: [
          greeting(account),
          `<p>Categoría: ${escapeHtml(service.category)}</p>`,
          `<p>Negocio: ${escapeHtml(business ? fullName(business) : '')}</p>`,
          links([['/admin/servicios', 'Volver a negocios y servicios']]),
        ].join('\n'),
      };
    }),
  );

  // Only for the accounts that run every portal of the platform.
  app.get(
    '/superadmin',
    signedInPage(state, 'admin', (account) =>
      account.roles.includes('superadmin')
        ? {
            title: 'Portales de la plataforma',
            body: [
              greeting(account),
              `<p>Portal en marcha: ${escapeHtml(state.site.name)}.</p>`,
              BACK,
            ].join('\n'),
          }
        : undefined,
    ),
  );
}
