// What the detail page of a listing shows and offers, from the record the portal answers.
import type { ListingFormTextKey, ListingStep, PropertyDetail } from '../../api/listings';
import { Fmt, withOneDecimal } from '../../core/format';
import type { PaletteKey } from '../../core/theme';
import type { IconName } from '../../core/iconNames';

/**
 * What a button or menu entry says and which step it asks for. The rules below hand out keys, and
 * the texts are looked up in ACTIONS.
 */
export interface LifecycleAction {
  label: string;
  /** The step the portal is asked to take. */
  step: ListingStep;
  /**
   * The question put before the step is taken; absent where something else already asks the user.
   */
  confirmText?: string;
  /**
   * Marks the step that cannot be undone from the app; among the actions, only `remove` sets it.
   */
  danger?: boolean;
  /**
   * Given to the actions a primary control leads to; the ones that appear in the menu have none.
   */
  icon?: IconName;
}

/**
 * Keys are not the same as steps: `publish` and `approve` are two keys that both ask the portal
 * for the step 'approve'.
 */
export type ActionKey =
  'send' | 'approve' | 'publish' | 'reject' | 'duplicate' | 'pause' | 'archive' | 'remove';

/**
 * The Record type demands an entry for each key, so a new ActionKey does not compile until its
 * texts are added here. `approve` and `publish` differ only in wording and icon: the first answers
 * a request for review, the second puts a draft or paused listing on the web.
 */
export const ACTIONS: Readonly<Record<ActionKey, LifecycleAction>> = {
  send: {
    label: 'Enviar a revisión',
    step: 'send',
    confirmText: 'Se enviará a revisión. Asegúrate de tener fotos y precio.',
    icon: 'send',
  },
  approve: {
    label: 'Aprobar',
    step: 'approve',
    confirmText: 'Se publicará en la web (y se aplicará la facturación del plan).',
    icon: 'check',
  },
  publish: {
    label: 'Publicar',
    step: 'approve',
    confirmText: '¿Publicar este alojamiento?',
    icon: 'publish',
  },
  // The reason prompt takes the place of a confirmation.
  reject: { label: 'Rechazar', step: 'reject', icon: 'close' },
  duplicate: {
    label: 'Duplicar',
    step: 'duplicate',
    confirmText: 'Se creará una copia en borrador con las mismas fotos.',
  },
  pause: {
    label: 'Pausar',
    step: 'pause',
    confirmText: 'El anuncio dejará de verse en la web hasta que se vuelva a aprobar.',
  },
  archive: {
    label: 'Archivar',
    step: 'archive',
    confirmText: 'El alojamiento dejará de mostrarse y no podrá editarse.',
  },
  remove: {
    label: 'Eliminar',
    step: 'remove',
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
  // 'review' stands for the pair approve and reject, so callers must expand it; 'send' and
  // 'publish' are keys of ACTIONS as they are.
  switch (status) {
    case 'draft':
      return canAdmin ? 'publish' : 'send';
    case 'pending_review':
      // An owner can only wait here, and gets the notice from statusNotice instead of a control.
      return canAdmin ? 'review' : null;
    case 'paused':
      return canAdmin ? 'publish' : null;
    case 'rejected':
      // Moderators get no shortcut here: a rejected listing goes back through review whoever opens
      // it.
      return 'send';
    // Published and archived listings end here, as does any status not named above, so a new one
    // from the portal shows no control rather than a wrong one.
    default:
      return null;
  }
}

export interface StatusNotice {
  text: string;
  /**
   * A palette key and not a colour, so the rule does not depend on the theme in use.
   */
  tone: PaletteKey;
  icon: IconName;
}

/** The note above the controls: why the listing was rejected, or that it waits for review. */
export function statusNotice(status: string, rejectionReason: string): StatusNotice | null {
  // Without a reason there would be nothing to tell, so a rejected listing with an empty one gets
  // no notice at all.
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

/**
 * The secondary actions, in the order shown. An administrator on a published listing gets
 * duplicate, pause, archive, remove; an archived listing gets just duplicate and remove.
 */
export function menuEntries(status: string, canAdmin: boolean): ActionKey[] {
  const entries: ActionKey[] = ['duplicate'];
  if (canAdmin && status === 'published') entries.push('pause');
  if (status !== 'archived') entries.push('archive');
  entries.push('remove');
  return entries;
}

/** The header's picture: the cover photo, else the first photo, else the listing's cover address. */
export function headerImage({ images, coverUrl }: PropertyDetail): string | null {
  // With several photos marked as cover the first one wins; with no photos at all `chosen` is
  // undefined and the listing's own address is tried.
  const chosen = images.find((image) => image.isCover) ?? images[0];
  if (chosen !== undefined) return chosen.url;
  // An empty address becomes null, so callers have a single value to test for "no picture".
  return coverUrl === '' ? null : coverUrl;
}

/**
 * Shared by the figures and the data rows: both are a label, a ready text and an icon.
 */
export interface Figure {
  label: string;
  value: string;
  icon: IconName;
}

/**
 * The listing's main figures, already formatted. A null night price becomes a dash while 0 is
 * still written as money. Favourites, enquiries, capacity and bedrooms go through String, which
 * relies on the reader having dropped numbers large enough to print with an exponent.
 */
export function figures(property: PropertyDetail): Figure[] {
  const { nightPrice } = property;
  return [
    { label: 'Visitas', value: Fmt.compact(property.views), icon: 'visibility' },
    { label: 'Favoritos', value: String(property.favorites), icon: 'favorite-border' },
    { label: 'Consultas', value: String(property.inquiries), icon: 'forum' },
    {
      label: 'Precio/noche',
      value: nightPrice === null ? '—' : Fmt.money(nightPrice, { round: true }),
      icon: 'euro',
    },
    { label: 'Capacidad', value: String(property.capacity), icon: 'people' },
    { label: 'Dormitorios', value: String(property.bedrooms), icon: 'bed' },
  ];
}

/** "1.0 baño", "1.5 baños": the count keeps its decimal, the noun is singular for exactly one. */
function bathrooms(count: number): string {
  // Zero takes the plural, "0.0 baños", and so does 1.5.
  return `${withOneDecimal(count)} ${count === 1 ? 'baño' : 'baños'}`;
}

/**
 * The table of details under the figures, in display order. Tests find rows by label, so labels
 * have to stay unique.
 */
export function dataRows(property: PropertyDetail): Figure[] {
  const { fields } = property;
  // `??` and not `||`: a text stored as empty stays empty, and only a missing one turns into a
  // dash.
  const text = (key: ListingFormTextKey) => fields.texts[key] ?? '—';
  const rows: Figure[] = [];
  // The owner's name and email go first, on two lines, and only for users the portal lets moderate
  // the listing.
  if (property.canAdmin) {
    rows.push({
      label: 'Propietario',
      value: `${property.ownerName}\n${property.ownerEmail}`,
      icon: 'person-outline',
    });
  }
  rows.push(
    { label: 'Dirección', value: text('address'), icon: 'place' },
    {
      label: 'Huéspedes',
      value: `${Fmt.count(fields.capacityAdults, 'adulto', 'adultos')} · ${Fmt.count(fields.capacityChildren, 'niño', 'niños')}`,
      icon: 'groups',
    },
    {
      label: 'Habitaciones',
      value: `${fields.bedrooms} dorm. · ${Fmt.count(fields.beds, 'cama', 'camas')} · ${bathrooms(fields.bathrooms)}`,
      icon: 'bed',
    },
    {
      label: 'Estancia mínima',
      value: Fmt.count(fields.minNights, 'noche', 'noches'),
      icon: 'nights-stay',
    },
    {
      label: 'Entrada / salida',
      value: `${text('check_in_from')} / ${text('check_out_until')}`,
      icon: 'schedule',
    },
    { label: 'Mascotas', value: fields.petsAllowed ? 'Sí' : 'No', icon: 'pets' },
    { label: 'Licencia turística', value: text('tourist_license'), icon: 'verified' },
    {
      label: 'Actualizado',
      value: Fmt.dateTime(property.updatedAt),
      icon: 'update',
    },
  );
  return rows;
}
