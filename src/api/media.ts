// A listing's photos and videos: uploads in batches, the cover, and video links.
import type { MediaChangeAnswer, PhotoUploadAnswer } from '../../mobile-api/media';
import { api, type ApiClient, type UploadFile } from './apiClient';
import { answerOf, type JsonObject } from './json';

export interface PhotoUpload {
  uploaded: number;
  /** Why photos were left out; an entry that is not a text is kept as its JSON. */
  errors: string[];
}

/** What the portal said of a change, which the app shows. */
export type MediaChange = { message: string };

export function readPhotoUpload(json: JsonObject): PhotoUpload {
  const answer = answerOf<PhotoUploadAnswer>(json);
  const errors = answer.has('errors') ? answer.raw.errors : undefined;
  return {
    uploaded: answer.i('uploaded'),
    errors: Array.isArray(errors)
      ? errors.map((error) => (typeof error === 'string' ? error : JSON.stringify(error)))
      : [],
  };
}

export function readMediaChange(json: JsonObject): MediaChange {
  return { message: answerOf<MediaChangeAnswer>(json).s('message') };
}

/** Sends one batch of photos; `client` is the app's own unless a test gives another. */
export async function uploadPhotos(
  propertyId: number,
  files: readonly UploadFile[],
  client: ApiClient = api(),
): Promise<PhotoUpload> {
  return readPhotoUpload(await client.upload(`/alojamientos/${propertyId}/imagenes`, files));
}

async function change(path: string, body?: JsonObject): Promise<MediaChange> {
  return readMediaChange(await api().post(path, body));
}

export function setCoverPhoto(propertyId: number, photoId: number): Promise<MediaChange> {
  return change(`/alojamientos/${propertyId}/imagenes/${photoId}/portada`);
}

export function deletePhoto(propertyId: number, photoId: number): Promise<MediaChange> {
  return change(`/alojamientos/${propertyId}/imagenes/${photoId}/eliminar`);
}

export function addVideo(
  propertyId: number,
  { videoUrl }: { videoUrl: string },
): Promise<MediaChange> {
  return change(`/alojamientos/${propertyId}/videos`, { video_url: videoUrl });
}

export function deleteVideo(propertyId: number, videoId: number): Promise<MediaChange> {
  return change(`/alojamientos/${propertyId}/videos/${videoId}/eliminar`);
}
