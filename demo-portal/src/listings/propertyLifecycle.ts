// How a listing moves from draft to published and out again, who may move it, and what each step
// leaves behind: the owner's notification, the copy of a duplicate.
import type { Account } from '../auth/accounts';
import type { FieldErrors } from '../core/envelope';
import { addNotification } from '../notifications/notificationFeed';
import type { ListingsState } from './listingsState';
import { nextId, type PropertyStatus, type StoredProperty } from './properties';

/** The last segment of "/alojamientos/{id}/{action}", as the app posts it. */
export const LIFECYCLE_ACTIONS = [
  'enviar',
  'aprobar',
  'rechazar',
  'pausar',
  'archivar',
  'duplicar',
  'eliminar',
] as const;
export type LifecycleAction = (typeof LIFECYCLE_ACTIONS)[number];

type StatusChange = Exclude<LifecycleAction, 'duplicar' | 'eliminar'>;

interface Step {
  from: readonly PropertyStatus[];
  to: PropertyStatus;
  /** Moderation: the administration's alone. */
  adminOnly: boolean;
  /** A guest must see photos and a price: nothing goes to review or to the web without them. */
  needsPhotosAndPrice: boolean;
  done: string;
  /** Why the listing's status does not allow it. */
  wrongStatus: string;
  /** Why an owner may not. */
  forbidden?: string;
}

const ALL_BUT_ARCHIVED = ['draft', 'pending_review', 'published', 'paused', 'rejected'] as const;

export const LIFECYCLE: Readonly<Record<StatusChange, Step>> = {
  enviar: {
    from: ['draft', 'rejected'],
    to: 'pending_review',
    adminOnly: false,
    needsPhotosAndPrice: true,
    done: 'Enviado a revisión. Te avisaremos cuando esté publicado.',
    wrongStatus: 'Solo se envía a revisión un borrador o un alojamiento rechazado.',
  },
  aprobar: {
    from: ['draft', 'pending_review', 'paused'],
    to: 'published',
    adminOnly: true,
    needsPhotosAndPrice: true,
    done: 'Alojamiento publicado.',
    wrongStatus: 'Solo se publica un borrador, un alojamiento en revisión o uno pausado.',
    forbidden: 'Solo un administrador puede publicar un alojamiento.',
  },
  rechazar: {
    from: ['pending_review'],
    to: 'rejected',
    adminOnly: true,
    needsPhotosAndPrice: false,
    done: 'Alojamiento rechazado. Se ha avisado al propietario.',
    wrongStatus: 'Solo se rechaza un alojamiento que está en revisión.',
    forbidden: 'Solo un administrador puede rechazar un alojamiento.',
  },
  pausar: {
    from: ['published'],
    to: 'paused',
    adminOnly: true,
    needsPhotosAndPrice: false,
    done: 'Anuncio pausado: ya no se ve en la web.',
    wrongStatus: 'Solo se pausa un alojamiento publicado.',
    forbidden: 'Solo un administrador puede pausar un anuncio.',
  },
  archivar: {
    from: ALL_BUT_ARCHIVED,
    to: 'archived',
    adminOnly: false,
    needsPhotosAndPrice: false,
    done: 'Alojamiento archivado.',
    wrongStatus: 'El alojamiento ya está archivado.',
  },
};

export const LifecycleMessages = {
  duplicated: 'Copia creada en borrador.',
  deleted: 'Alojamiento eliminado.',
  archivedLocked:
    'Un alojamiento archivado no se puede editar. Duplícalo para reutilizar sus datos.',
  noPhotos: 'Sube al menos una foto.',
  noPrice: 'Fija el precio por noche en Tarifas.',
} as const;

/** A refusal of a step: the status and the Spanish message, with the fields at fault for a 422. */
export interface StepRefusal {
  status: 403 | 409 | 422;
  message: string;
  errors?: FieldErrors;
}

/** What a listing still lacks before it may go to review or to the web; empty when nothing. */
export function missingForPublishing(property: StoredProperty): FieldErrors {
  const errors: FieldErrors = {};
  if (property.images.length === 0) errors.images = [LifecycleMessages.noPhotos];
  if (property.priceNight === null) errors.base_price = [LifecycleMessages.noPrice];
  return errors;
}

function notReady(action: StatusChange, errors: FieldErrors): string {
  const lacking = [
    errors.images ? 'al menos una foto' : '',
    errors.base_price ? 'el precio por noche' : '',
  ]
    .filter(Boolean)
    .join(' y ');
  return action === 'enviar'
    ? `Antes de enviarlo a revisión añade ${lacking}.`
    : `Para publicarlo necesita ${lacking}.`;
}

/** Why the account may not take this step now, or null when it may. */
export function refusalOf(
  action: StatusChange,
  account: Account,
  property: StoredProperty,
): StepRefusal | null {
  const step = LIFECYCLE[action];
  if (step.adminOnly && !account.is_admin) {
    return { status: 403, message: step.forbidden ?? 'No tienes permiso para esta acción.' };
  }
  if (!step.from.includes(property.status)) return { status: 409, message: step.wrongStatus };
  if (step.needsPhotosAndPrice) {
    const errors = missingForPublishing(property);
    if (Object.keys(errors).length > 0) {
      return { status: 422, message: notReady(action, errors), errors };
    }
  }
  return null;
}

/** The owner hears of a moderator's decision; an administrator acting on their own listing does not. */
function tellOwner(state: ListingsState, actor: Account, property: StoredProperty): void {
  if (actor.id === property.userId) return;
  const data = { property_id: property.id };
  if (property.status === 'published') {
    addNotification(state, property.userId, {
      type: 'property.approved',
      title: 'Anuncio publicado',
      body: `«${property.title}» ya es visible en ${state.site.name}.`,
      data,
    });
  } else if (property.status === 'rejected') {
    const reason = property.rejectionReason ?? '';
    addNotification(state, property.userId, {
      type: 'property.rejected',
      title: 'Anuncio no aprobado',
      body:
        reason === ''
          ? `«${property.title}» no se ha aprobado. Revísalo y vuelve a enviarlo.`
          : `«${property.title}»: ${reason} Revísalo y vuelve a enviarlo.`,
      data,
    });
  }
}

/**
 * Takes a step already allowed by `refusalOf`. `reason` is the moderator's text for a rejection;
 * it may be empty.
 */
export function takeStep(
  state: ListingsState,
  account: Account,
  property: StoredProperty,
  action: StatusChange,
  reason = '',
): string {
  const step = LIFECYCLE[action];
  property.status = step.to;
  if (action === 'rechazar') property.rejectionReason = reason;
  // Once sent again, the old reason has been answered.
  if (action === 'enviar') property.rejectionReason = null;
  property.updatedAt = state.now();
  if (action === 'aprobar' || action === 'rechazar') tellOwner(state, account, property);
  return step.done;
}

/**
 * A draft copy with the same data, photos and rates, for the same owner. Its calendar starts free:
 * the stays and the blocked nights are the original's guests' and owner's, not the copy's.
 */
export function duplicateListing(state: ListingsState, property: StoredProperty): StoredProperty {
  const copy: StoredProperty = {
    // The photos are left out of the deep copy: uploaded files are never changed, so the copy may
    // share them rather than hold a second copy of every photo in memory.
    ...structuredClone({ ...property, images: [] }),
    id: nextId(state, 'property'),
    title: `${property.title} (copia)`,
    status: 'draft',
    featured: false,
    rejectionReason: null,
    images: property.images.map((image) => ({ ...image, id: nextId(state, 'image') })),
    videos: property.videos.map((video) => ({ ...video, id: nextId(state, 'video') })),
    seasons: property.seasons.map((season) => ({ ...season, id: nextId(state, 'rate') })),
    offers: property.offers.map((offer) => ({ ...offer, id: nextId(state, 'rate') })),
    nights: {},
    updatedAt: state.now(),
  };
  state.properties.push(copy);
  return copy;
}

/** Removes the listing and the guests' inquiries about it, which have nothing left to point at. */
export function deleteListing(state: ListingsState, property: StoredProperty): void {
  state.properties = state.properties.filter((item) => item.id !== property.id);
  state.inquiries = state.inquiries.filter((inquiry) => inquiry.propertyId !== property.id);
}
