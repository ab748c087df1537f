// Photo uploads in batches, and what the user is told afterwards.
import { ApiException, JsonX, type ApiClient, type UploadFile } from '../../api/apiClient';
import { Fmt } from '../../core/format';

export const BATCH_SIZE = 4;

export interface UploadOutcome {
  uploaded: number;
  errors: string[];
}

export const PREPARE_FAILED = 'No se pudo preparar una de las fotos.';

/**
 * Sends the photos four at a time, one request after another, each batch prepared (scaled) just
 * before it goes, so only four photos are held at once. A batch that fails does not stop the
 * others: its message joins the errors.
 */
export async function uploadInBatches<T>(
  client: ApiClient,
  path: string,
  photos: readonly T[],
  prepare: (photo: T) => Promise<UploadFile>,
): Promise<UploadOutcome> {
  const outcome: UploadOutcome = { uploaded: 0, errors: [] };
  for (let start = 0; start < photos.length; start += BATCH_SIZE) {
    let files: UploadFile[];
    try {
      files = [];
      for (const photo of photos.slice(start, start + BATCH_SIZE)) files.push(await prepare(photo));
    } catch {
      outcome.errors.push(PREPARE_FAILED);
      continue;
    }
    try {
      const answer = await client.upload(path, files);
      outcome.uploaded += JsonX.i(answer, 'uploaded');
      const errors = answer.errors;
      if (Array.isArray(errors)) {
        outcome.errors.push(...errors.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))));
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      outcome.errors.push(error.message);
    }
  }
  return outcome;
}

/** The toast after an upload: what was stored and the first problem, or every problem in red. */
export function uploadReport({ uploaded, errors }: UploadOutcome): {
  text: string;
  error: boolean;
} {
  if (uploaded === 0) {
    return {
      text: errors.length > 0 ? errors.join(' ') : 'No se subió ninguna foto.',
      error: true,
    };
  }
  const stored = Fmt.count(uploaded, 'foto subida', 'fotos subidas');
  return { text: errors.length > 0 ? `${stored} · ${errors[0]}` : stored, error: false };
}
