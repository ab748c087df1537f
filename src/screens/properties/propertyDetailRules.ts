// What the detail page of a listing shows and offers, from the record the portal answers.
import { JsonX, type JsonObject } from '../../api/json';
import { Fmt, withOneDecimal } from '../../core/format';
import type { PaletteKey } from '../../core/theme';
import type { IconName } from '../../widgets/icons';

export interface LifecycleAction {
  label: string;
  /** The last segment of the address the action is posted to. */
  action: string;
  confirmText?: string;
  danger?: boolean;
  icon?: IconName;
}

export type ActionKey =
  'send' | 'approve' | 'publish' | 'reject' | 'duplicate' | 'pause' | 'archive' | 'remove';

export const ACTIONS: Readonly<Record<ActionKey, LifecycleAction>> = {
  send: {
    label: 'Enviar a revisión',
    action: 'enviar',
    confirmText: 'Se enviará a revisión. Asegúrate de tener fotos y precio.',
    icon: 'send',
  },
  approve: {
    label: 'Aprobar',
    action: 'aprobar',
    confirmText: 'Se publicará en la web (y se aplicará la facturación del plan).',
    icon: 'check',
  },
  publish: {
    label: 'Publicar',
    action: 'aprobar',
    confirmText: '¿Publicar este alojamiento?',
    icon: 'publish',
  },
  // The reason prompt takes the place of a confirmation.
  reject: { label: 'Rechazar', action: 'rechazar', icon: 'close' },
  duplicate: {
    label: 'Duplicar',
    action: 'duplicar',
    confirmText: 'Se creará una copia en borrador con las mismas fotos.',
  },
  pause: {
    label: 'Pausar',
    action: 'pausar',
    confirmText: 'El anuncio dejará de verse en la web hasta que se vuelva a aprobar.',
  },
  archive: {
    label: 'Archivar',
    action: 'archivar',
    confirmText: 'El alojamiento dejará de mostrarse y no podrá editarse.',
  },
  remove: {
    label: 'Eliminar',
    action: 'eliminar',
    confirmText: 'Se eliminará el alojamiento. Esta acción no se puede deshacer desde la app.',
    danger: true,
  },
};

/**
 * The control that moves a listing on from its status. The portal says through `can_admin` whether
 * the user may moderate it; the role itself is never looked at.
 */
export function primaryControl(
  status: string,
  canAdmin: boolean,
): 'review' | 'send' | 'publish' | null {
  switch (status) {
    case 'draft':
      return canAdmin ? 'publish' : 'send';
    case 'pending_review':
      return canAdmin ? 'review' : null;
    case 'paused':
      return canAdmin ? 'publish' : null;
    case 'rejected':
      return 'send';
    default:
      return null;
  }
}

export interface StatusNotice {
  text: string;
  tone: PaletteKey;
  icon: IconName;
}

/** The note above the controls: why the listing was rejected, or that it waits for review. */
export function statusNotice(status: string, rejectionReason: string): StatusNotice | null {
  if (status === 'rejected' && rejectionReason !== '') {
    return {
      text: `Rechazado: ${rejectionReason}. Corrige y vuelve a enviarlo.`,
      tone: 'red',
      icon: 'info-outline',
    };
  }
  if (status === 'pending_review') {
    return {
      text: 'En revisión: un administrador lo validará pronto.',
      tone: 'pendingAmber',
      icon: 'hourglass-empty',
    };
  }
  return null;
}

export function menuEntries(status: string, canAdmin: boolean): ActionKey[] {
  const entries: ActionKey[] = ['duplicate'];
  if (canAdmin && status === 'published') entries.push('pause');
  if (status !== 'archived') entries.push('archive');
  entries.push('remove');
  return entries;
}

/** The header's picture: the cover photo, else the first photo, else the listing's cover address. */
export function headerImage(property: JsonObject): string | null {
  const images = JsonX.l(property, 'images');
  const chosen = images.find((image) => JsonX.b(image, 'is_cover')) ?? images[0];
  if (chosen !== undefined) return JsonX.s(chosen, 'url');
  const cover = JsonX.s(property, 'cover_url');
  return cover === '' ? null : cover;
}

export interface Figure {
  label: string;
  value: string;
  icon: IconName;
}

export function figures(property: JsonObject): Figure[] {
  const basePrice = JsonX.m(property, 'base_price');
  const count = (key: string) => String(JsonX.i(property, key));
  return [
    { label: 'Visitas', value: Fmt.compact(JsonX.i(property, 'views')), icon: 'visibility' },
    { label: 'Favoritos', value: count('favorites'), icon: 'favorite-border' },
    { label: 'Consultas', value: count('inquiries'), icon: 'forum' },
    {
      label: 'Precio/noche',
      value:
        Object.keys(basePrice).length === 0
          ? '—'
          : Fmt.money(JsonX.d(basePrice, 'price_night'), { round: true }),
      icon: 'euro',
    },
    { label: 'Capacidad', value: count('capacity'), icon: 'people' },
    { label: 'Dormitorios', value: count('bedrooms'), icon: 'bed' },
  ];
}

/** "1.0 baño", "1.5 baños": the count keeps its decimal, the noun is singular for exactly one. */
function bathrooms(count: number): string {
  return `${withOneDecimal(count)} ${count === 1 ? 'baño' : 'baños'}`;
}

export function dataRows(property: JsonObject): Figure[] {
  const fields = JsonX.m(property, 'fields');
  const int = (key: string, def = 0) => JsonX.i(fields, key, def);
  const text = (key: string) => JsonX.s(fields, key, '—');
  const minNights = int('min_nights', 1);
  const rows: Figure[] = [];
  if (JsonX.b(property, 'can_admin')) {
    rows.push({
      label: 'Propietario',
      value: `${JsonX.s(property, 'owner_name')}\n${JsonX.s(property, 'owner_email')}`,
      icon: 'person-outline',
    });
  }
  rows.push(
    { label: 'Dirección', value: text('address'), icon: 'place' },
    {
      label: 'Huéspedes',
      value: `${Fmt.count(int('capacity_adults'), 'adulto', 'adultos')} · ${Fmt.count(int('capacity_children'), 'niño', 'niños')}`,
      icon: 'groups',
    },
    {
      label: 'Habitaciones',
      value: `${int('bedrooms')} dorm. · ${Fmt.count(int('beds'), 'cama', 'camas')} · ${bathrooms(JsonX.d(fields, 'bathrooms'))}`,
      icon: 'bed',
    },
    {
      label: 'Estancia mínima',
      value: Fmt.count(minNights, 'noche', 'noches'),
      icon: 'nights-stay',
    },
    {
      label: 'Entrada / salida',
      value: `${text('check_in_from')} / ${text('check_out_until')}`,
      icon: 'schedule',
    },
    { label: 'Mascotas', value: JsonX.b(fields, 'pets_allowed') ? 'Sí' : 'No', icon: 'pets' },
    { label: 'Licencia turística', value: text('tourist_license'), icon: 'verified' },
    {
      label: 'Actualizado',
      value: Fmt.dateTime(JsonX.dt(property, 'updated_at')),
      icon: 'update',
    },
  );
  return rows;
}
