// Photo uploads in batches, and what the user is told afterwards.
import { ApiException, JsonX, type ApiClient, type UploadFile } from '../../api/apiClient';

export const BATCH_SIZE = 4;

export interface UploadOutcome {
  uploaded: number;
  errors: string[];
}

/**
 * Sends the photos four at a time, one request after another. A batch that fails does not stop the
 * others: its message joins the errors.
 */
export async function uploadInBatches(
  client: ApiClient,
  path: string,
  files: readonly UploadFile[],
): Promise<UploadOutcome> {
  const outcome: UploadOutcome = { uploaded: 0, errors: [] };
  for (let start = 0; start < files.length; start += BATCH_SIZE) {
    try {
      const answer = await client.upload(path, files.slice(start, start + BATCH_SIZE));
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
  const stored = uploaded === 1 ? '1 foto subida' : `${uploaded} fotos subidas`;
  return { text: errors.length > 0 ? `${stored} · ${errors[0]}` : stored, error: false };
}
