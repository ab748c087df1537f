import type { QueuedListing, Sender } from '../../api/adminModeration';
import { Fmt } from '../../core/format';

/** A listing with fewer photos than this is flagged in red in the queue. */
export const FEW_PHOTOS = 3;

/** The lines of a listing waiting for review, above who sent it. */
export function listingLines(listing: QueuedListing): {
  subtitle: string;
  photos: number;
  photosText: string;
  age: string;
} {
  const { photos } = listing;
  return {
    subtitle: `${listing.type} · ${listing.destination}`,
    photos,
    photosText: Fmt.count(photos, 'foto', 'fotos'),
    age: Fmt.relative(listing.updatedAt),
  };
}

/** Who sent an entry of the queue: "Ana Pérez" and "ana@demo.test". */
export function sender(entry: Sender): { name: string; email: string } {
  return { name: entry.ownerName, email: entry.ownerEmail };
}
