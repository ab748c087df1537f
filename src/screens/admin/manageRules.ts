import type { SessionUser } from '../../api/session';
import type { IconName } from '../../core/iconNames';
import type { PageRequest } from '../../navigation/routes';

/** A page of the portal's web back office, opened in the app's web panel with the session carried over. */
export interface WebTool {
  group: string;
  label: string;
  icon: IconName;
  /**
   * A path within the portal, without host. It is handed to the web panel page together with the
   * label as title, for example /admin/auditoria with "Auditoría".
   */
  path: string;
}

/**
 * Position matters twice: a group appears where its first tool stands, and tools keep their order
 * inside it. A new tool needs a path of its own under /admin/ and a group name spelled exactly
 * like its neighbours', because a different spelling starts another group. The tests also fix the
 * total and the size of each group.
 */
export const WEB_TOOLS: readonly WebTool[] = [
  { group: 'Contenido', label: 'Blog', icon: 'article', path: '/admin/blog' },
  { group: 'Contenido', label: 'Páginas', icon: 'description', path: '/admin/paginas' },
  { group: 'Contenido', label: 'Landings SEO', icon: 'travel-explore', path: '/admin/seo-pages' },
  { group: 'Contenido', label: 'Preguntas frecuentes', icon: 'quiz', path: '/admin/faqs' },
  { group: 'Contenido', label: 'Menús', icon: 'menu-open', path: '/admin/menus' },
  { group: 'Catálogo', label: 'Destinos', icon: 'map', path: '/admin/destinos' },
  { group: 'Catálogo', label: 'Zonas', icon: 'place', path: '/admin/zonas' },
  { group: 'Catálogo', label: 'Tipos de alojamiento', icon: 'category', path: '/admin/tipos' },
  { group: 'Catálogo', label: 'Equipamiento', icon: 'checklist', path: '/admin/caracteristicas' },
  {
    group: 'Comercios',
    label: 'Negocios y servicios',
    icon: 'storefront',
    path: '/admin/servicios',
  },
  {
    group: 'Comercios',
    label: 'Reservas de servicios',
    icon: 'event-available',
    path: '/admin/servicios/reservas',
  },
  {
    group: 'Comercios',
    label: 'Categorías de servicios',
    icon: 'label',
    path: '/admin/servicios/categorias',
  },
  { group: 'Monetización', label: 'Planes', icon: 'workspace-premium', path: '/admin/planes' },
  { group: 'Monetización', label: 'Cupones', icon: 'confirmation-num', path: '/admin/cupones' },
  {
    group: 'Monetización',
    label: 'Productos destacados',
    icon: 'star',
    path: '/admin/ads/productos',
  },
  {
    group: 'Monetización',
    label: 'Anuncios activos',
    icon: 'campaign',
    path: '/admin/ads/anuncios',
  },
  { group: 'Monetización', label: 'Banners', icon: 'view-carousel', path: '/admin/ads/banners' },
  { group: 'Sistema', label: 'Ajustes del portal', icon: 'settings', path: '/admin/settings' },
  {
    group: 'Sistema',
    label: 'Estadísticas detalladas',
    icon: 'insights',
    path: '/admin/estadisticas',
  },
  { group: 'Sistema', label: 'Exportaciones', icon: 'file-download', path: '/admin/exportaciones' },
  { group: 'Sistema', label: 'Importaciones', icon: 'file-upload', path: '/admin/importaciones' },
  { group: 'Sistema', label: 'Copias de seguridad', icon: 'backup', path: '/admin/backups' },
  { group: 'Sistema', label: 'Auditoría', icon: 'policy', path: '/admin/auditoria' },
  {
    group: 'Sistema',
    label: 'Salud del sistema (web)',
    icon: 'monitor-heart',
    path: '/admin/salud',
  },
];

/** The platform's own back office, for the accounts that run every portal. */
export const SUPERADMIN_TOOL: WebTool = {
  group: 'Plataforma',
  label: 'SuperAdmin: portales',
  icon: 'domain',
  path: '/superadmin',
};

/** The web tools the signed-in user may open: the built-in list, plus the platform's for a "superadmin". */
export function webTools(user: SessionUser): readonly WebTool[] {
  return user.roles.includes('superadmin') ? [...WEB_TOOLS, SUPERADMIN_TOOL] : WEB_TOOLS;
}

/** The tools by group, groups in the order of their first tool, tools in list order. */
export function toolGroups(tools: readonly WebTool[]): { group: string; tools: WebTool[] }[] {
  // A Map keeps its keys in the order they were first added, and setting an existing key again
  // does not move it. That gives the order of the groups without sorting, even if tools of one
  // group were not adjacent.
  const groups = new Map<string, WebTool[]>();
  for (const tool of tools) {
    // The first tool of a group starts a new array, and later ones find it in the map. For
    // "Catálogo" it grows from one to four members. The arrays are built here, so the list passed
    // in stays as it was.
    const members = groups.get(tool.group) ?? [];
    members.push(tool);
    groups.set(tool.group, members);
  }
  // An empty list of tools gives an empty result, and no group comes out without members, since
  // each is created together with its first tool.
  return [...groups].map(([group, members]) => ({ group, tools: members }));
}

/**
 * The tones allowed for tiles are named here one by one, so a new colour has to be added to this
 * type first.
 */
export type TileTone = 'violet' | 'green' | 'navy' | 'red';

export interface ManageTile {
  title: string;
  subtitle: string;
  icon: IconName;
  tone: TileTone;
  /**
   * A page of the app itself, unlike the path of a web tool. "Pagos" passes an empty
   * initialStatus, whereas the dashboard's payment alert passes 'pending'.
   */
  page: PageRequest;
}

/** The app's own administration pages, as the tiles at the top of the management tab. */
export const NATIVE_TILES: readonly ManageTile[] = [
  {
    title: 'Usuarios',
    subtitle: 'Altas, roles y planes',
    icon: 'groups',
    tone: 'violet',
    page: { name: 'Users' },
  },
  {
    title: 'Pagos',
    subtitle: 'Validar y cobrar',
    icon: 'payments',
    tone: 'green',
    page: { name: 'Payments', params: { initialStatus: '' } },
  },
  {
    title: 'Suscripciones',
    subtitle: 'MRR y planes activos',
    icon: 'autorenew',
    tone: 'navy',
    page: { name: 'Subscriptions' },
  },
  {
    title: 'Salud',
    subtitle: 'Estado del sistema',
    icon: 'monitor-heart',
    tone: 'red',
    page: { name: 'Health' },
  },
];

/** The room between two tiles, and between a tile's edge and its texts. */
export const TILE_GAP = 12;
export const TILE_PADDING = 14;
/** The card's outline, inside the tile's width like its padding. */
const TILE_LINE = 1;

/**
 * Two tiles to a row while the widest word of their texts fits the text width of half a row, else
 * one; two while the grid or its words are still unmeasured.
 */
export function tileColumns(gridWidth: number, widestWord: number): 1 | 2 {
  const textWidth = (gridWidth - TILE_GAP) / 2 - 2 * (TILE_PADDING + TILE_LINE);
  return gridWidth > 0 && widestWord > textWidth ? 1 : 2;
}

/** Each word of the tiles' titles and of their subtitles, once, as the lines break them. */
export function tileWords(tiles: readonly ManageTile[]): { titles: string[]; subtitles: string[] } {
  const words = (texts: string[]) => [...new Set(texts.flatMap((text) => text.split(/\s+/)))];
  return {
    titles: words(tiles.map((tile) => tile.title)),
    subtitles: words(tiles.map((tile) => tile.subtitle)),
  };
}
