import { JsonX, type JsonObject } from '../../api/json';
import { Fmt } from '../../core/format';

/** A listing with fewer photos than this is flagged in red in the queue. */
export const FEW_PHOTOS = 3;

/** The lines of a listing waiting for review, above who sent it. */
export function listingLines(listing: JsonObject): {
  subtitle: string;
  photos: number;
  photosText: string;
  age: string;
} {
  const photos = JsonX.i(listing, 'images_count');
  return {
    subtitle: `${JsonX.s(listing, 'type')} · ${JsonX.s(listing, 'destination')}`,
    photos,
    photosText: Fmt.count(photos, 'foto', 'fotos'),
    age: Fmt.relative(JsonX.dt(listing, 'updated_at')),
  };
}

/** Who sent an entry of the queue: "Ana Pérez" and "ana@demo.test". */
export function sender(entry: JsonObject): { name: string; email: string } {
  return { name: JsonX.s(entry, 'owner_name'), email: JsonX.s(entry, 'owner_email') };
}

export type ModerationRequest = { path: string; body?: JsonObject };

/** What approving or rejecting an entry of the queue sends. */
export function moderationRequest(
  kind: 'listing' | 'service',
  id: number,
  approve: boolean,
  reason: string,
): ModerationRequest {
  if (kind === 'listing') {
    return approve
      ? { path: `/alojamientos/${id}/aprobar` }
      : { path: `/alojamientos/${id}/rechazar`, body: { rejection_reason: reason } };
  }
  const base = `/admin/moderacion/servicios/${id}`;
  return approve
    ? { path: `${base}/aprobar`, body: {} }
    : { path: `${base}/rechazar`, body: { rejection_reason: reason } };
}
