// Photo uploads in batches, and what the user is told afterwards.
import { ApiException, type UploadFile } from '../../api/apiClient';
import type { PhotoUpload } from '../../api/media';
import { Fmt } from '../../core/format';

export const BATCH_SIZE = 4;

export interface UploadOutcome {
  uploaded: number;
  errors: string[];
}

/** The error of a photo that could not be prepared, by its place among those picked (from 1). */
export function prepareFailed(position: number): string {
  return `No se pudo preparar la foto ${position}.`;
}

/**
 * What the blocking progress says while the photo at `position` (from 1) of `total` is prepared or
 * on its way, so a long upload does not look stuck.
 */
export function uploadProgress(position: number, total: number): string {
  return total === 1 ? 'Subiendo la foto…' : `Subiendo fotos… ${position} de ${total}`;
}

/**
 * Sends the photos through `upload` four at a time, one request after another, each batch prepared
 * (scaled) just before it goes, so only four photos are held at once. A photo that cannot be
 * prepared is left out and named among the errors; the rest of its batch still goes. A batch that fails does not stop
 * the others: its message joins the errors. `reached` hears the place (from 1) of each photo as its
 * turn comes; a batch travels under the place of its last photo.
 */
export async function uploadInBatches<T>(
  upload: (files: readonly UploadFile[]) => Promise<PhotoUpload>,
  photos: readonly T[],
  prepare: (photo: T) => Promise<UploadFile>,
  reached: (position: number) => void = () => undefined,
): Promise<UploadOutcome> {
  const outcome: UploadOutcome = { uploaded: 0, errors: [] };
  for (let start = 0; start < photos.length; start += BATCH_SIZE) {
    const files: UploadFile[] = [];
    for (const [offset, photo] of photos.slice(start, start + BATCH_SIZE).entries()) {
      reached(start + offset + 1);
      try {
        files.push(await prepare(photo));
      } catch {
        outcome.errors.push(prepareFailed(start + offset + 1));
      }
    }
    if (files.length === 0) continue;
    try {
      const answer = await upload(files);
      outcome.uploaded += answer.uploaded;
      outcome.errors.push(...answer.errors);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      outcome.errors.push(error.message);
    }
  }
  return outcome;
}

/**
 * What the user is told about the limit of one pick (`limit` photos), or null when the pick stayed
 * under it. `leftOut` photos were picked past the limit and not taken.
 */
export function pickLimitNote(limit: number, picked: number, leftOut: number): string | null {
  if (leftOut > 0) {
    return `Se suben ${limit} fotos cada vez: elige las otras ${leftOut} en otra tanda.`;
  }
  return picked >= limit
    ? `Se suben como mucho ${limit} fotos cada vez: elige las demás en otra tanda.`
    : null;
}

/**
 * The toast after an upload: what was stored and the first problem, or every problem in red; `note`
 * (the limit of one pick) follows.
 */
export function uploadReport(
  { uploaded, errors }: UploadOutcome,
  note: string | null = null,
): { text: string; error: boolean } {
  const after = note === null ? '' : ` ${note}`;
  if (uploaded === 0) {
    return {
      text: (errors.length > 0 ? errors.join(' ') : 'No se subió ninguna foto.') + after,
      error: true,
    };
  }
  const stored = Fmt.count(uploaded, 'foto subida', 'fotos subidas');
  return { text: (errors.length > 0 ? `${stored} · ${errors[0]}` : stored) + after, error: false };
}

/** The question before photos picked in an earlier run of the app are uploaded to this listing. */
export function pendingQuestion(count: number): string {
  const photos = Fmt.count(count, 'foto', 'fotos');
  return `Hay ${photos} sin subir de cuando Android cerró la app. ¿Subirlas a este alojamiento?`;
}

/** How to allow the camera again once it was refused. */
export const CAMERA_REFUSED =
  'Para hacer fotos, permite la cámara a DUV Rezodoz en los ajustes del teléfono: Aplicaciones › DUV Rezodoz › Permisos › Cámara › Permitir.';

/** When the phone could not open the app's page of its settings. */
export const SETTINGS_FAILED =
  'No se pudieron abrir los ajustes. Busca DUV Rezodoz en Ajustes › Aplicaciones.';
