// A listing's photos and videos as the owner manages them from the app: uploaded photos kept in
// memory and served back under the portal's media path, one cover, and video links that can only
// point at the two players the public page embeds.
import { randomBytes } from 'node:crypto';

import type { PortalBase } from '../core/base';
import { PICTURE_ROOT } from './pictures';
import type { ListingsSlice } from './properties';
import { nextId, type StoredImage, type StoredProperty, type StoredVideo } from './properties';

/** What photos and videos are kept with: the listings, their id sequences and the clock. */
type MediaState = PortalBase & ListingsSlice;

/** The app sends its picks in batches of this many; a longer batch is not the app's. */
export const MAX_FILES_PER_UPLOAD = 4;
/** The app scales photos down before sending them; anything larger was not meant as a photo. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
/** Enough for every room twice over; also what bounds the memory one listing can take. */
export const MAX_PHOTOS = 40;
export const MAX_VIDEOS = 10;
/** Longer than any link the two players hand out. */
const MAX_VIDEO_URL_LENGTH = 500;

export const UPLOAD_ROOT = `${PICTURE_ROOT}/subidas`;

export const MediaMessages = {
  noFiles: 'Elige al menos una foto.',
  tooManyFiles: `Sube como máximo ${MAX_FILES_PER_UPLOAD} fotos a la vez.`,
  coverSet: 'Portada actualizada.',
  photoDeleted: 'Foto eliminada.',
  unknownPhoto: 'Esa foto ya no existe.',
  videoAdded: 'Vídeo añadido.',
  videoDeleted: 'Vídeo eliminado.',
  unknownVideo: 'Ese vídeo ya no existe.',
  videoInvalid: 'Pega un enlace de YouTube o Vimeo.',
  videoTwice: 'Ese vídeo ya está añadido.',
  tooManyVideos: `Como mucho ${MAX_VIDEOS} vídeos por alojamiento. Borra uno para añadir otro.`,
} as const;

export interface PhotoType {
  contentType: string;
  extension: string;
}

const PNG: PhotoType = { contentType: 'image/png', extension: 'png' };
const JPEG: PhotoType = { contentType: 'image/jpeg', extension: 'jpg' };
const WEBP: PhotoType = { contentType: 'image/webp', extension: 'webp' };

function startsWith(bytes: Buffer, at: number, expected: readonly number[] | string): boolean {
  const wanted = typeof expected === 'string' ? Buffer.from(expected, 'ascii') : expected;
  if (bytes.length < at + wanted.length) return false;
  return wanted.every((byte, i) => bytes[at + i] === byte);
}

/**
 * What the file really is, from its first bytes. The app labels every part
 * application/octet-stream and a file name proves nothing, so the bytes are all there is to go by.
 */
export function photoTypeOf(bytes: Buffer): PhotoType | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return WEBP;
  return null;
}

/** One file part of an upload, as far as the request was read. */
export interface UploadPart {
  filename: string;
  bytes: Buffer;
  /** The part went past MAX_PHOTO_BYTES; `bytes` holds only its beginning. */
  truncated: boolean;
}

export interface UploadResult {
  uploaded: number;
  errors: string[];
}

/** The file name as the toast shows it: no control characters, and short enough for one line. */
function shownName(filename: string): string {
  const clean = [...filename]
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  if (clean === '') return 'sin nombre';
  const chars = [...clean];
  return chars.length > 60 ? `${chars.slice(0, 59).join('')}…` : clean;
}

export function uploadedMessage(count: number): string {
  return count === 1 ? '1 foto subida.' : `${count} fotos subidas.`;
}

/**
 * Stores each part that is a photo, in order, and says why each other one was left out: one bad
 * file should not cost the owner the rest of the batch. The first photo of a listing without any
 * becomes its cover.
 */
export function storePhotos(
  state: MediaState,
  property: StoredProperty,
  parts: readonly UploadPart[],
): UploadResult {
  const errors: string[] = [];
  let uploaded = 0;
  for (const part of parts) {
    const name = shownName(part.filename);
    if (part.truncated) {
      errors.push(`«${name}» pesa más de ${MAX_PHOTO_BYTES / 1024 / 1024} MB.`);
      continue;
    }
    const type = photoTypeOf(part.bytes);
    if (!type) {
      errors.push(`«${name}» no es una imagen.`);
      continue;
    }
    if (property.images.length >= MAX_PHOTOS) {
      errors.push(`«${name}» no cabe: el alojamiento ya tiene ${MAX_PHOTOS} fotos.`);
      continue;
    }
    property.images.push({
      id: nextId(state, 'image'),
      // Unguessable, because the app's image loader sends no token: only who was given the
      // address can see a draft's photos.
      path: `${UPLOAD_ROOT}/${randomBytes(12).toString('hex')}.${type.extension}`,
      isCover: property.images.length === 0,
      file: { bytes: part.bytes, contentType: type.contentType },
    });
    uploaded += 1;
  }
  if (uploaded > 0) property.updatedAt = state.now();
  return { uploaded, errors };
}

/** The uploaded photo served at `path`, in whichever listing holds it (a copy shares its file). */
export function uploadedPhoto(state: MediaState, path: string): StoredImage | undefined {
  for (const property of state.properties) {
    const image = property.images.find((item) => item.path === path && item.file);
    if (image) return image;
  }
  return undefined;
}

/** A photo or video id from the path; 0, which no item has, when it is not one. */
export function mediaIdOf(text: string): number {
  return /^\d{1,9}$/.test(text) ? Number(text) : 0;
}

/** Makes the photo the one cover; false when the listing has no such photo. */
export function setCover(property: StoredProperty, id: number, now: Date): boolean {
  if (!property.images.some((image) => image.id === id)) return false;
  for (const image of property.images) image.isCover = image.id === id;
  property.updatedAt = now;
  return true;
}

/** Removes the photo; a listing that loses its cover gets its first remaining photo instead. */
export function deletePhoto(property: StoredProperty, id: number, now: Date): boolean {
  const photo = property.images.find((image) => image.id === id);
  if (!photo) return false;
  property.images = property.images.filter((image) => image !== photo);
  const first = property.images[0];
  if (first && !property.images.some((image) => image.isCover)) first.isCover = true;
  property.updatedAt = now;
  return true;
}

const YOUTUBE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
const VIMEO_HOSTS = new Set(['vimeo.com', 'www.vimeo.com']);
const VIDEO_KEY = /^[\w-]+$/;

/**
 * A link the public page can embed: a YouTube video or short, or a Vimeo video, over https. Parsed
 * rather than matched, so that "youtube.com.example.net" or a user name in front of the host does
 * not pass for the real thing.
 */
export function isVideoLink(text: string): boolean {
  if (text.length > MAX_VIDEO_URL_LENGTH || /\s/.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port) return false;
  const host = url.hostname;
  if (YOUTUBE_HOSTS.has(host)) {
    if (url.pathname === '/watch') return VIDEO_KEY.test(url.searchParams.get('v') ?? '');
    return /^\/shorts\/[\w-]+\/?$/.test(url.pathname);
  }
  if (host === 'youtu.be') return /^\/[\w-]+\/?$/.test(url.pathname);
  // An unlisted video adds its hash after the number.
  if (VIMEO_HOSTS.has(host)) return /^\/\d+(?:\/[\da-f]+)?\/?$/.test(url.pathname);
  return false;
}

/** Why the link cannot be added to the listing, or null when it can. */
export function videoProblem(property: StoredProperty, link: string): string | null {
  if (!isVideoLink(link)) return MediaMessages.videoInvalid;
  if (property.videos.some((video) => video.url === link)) return MediaMessages.videoTwice;
  if (property.videos.length >= MAX_VIDEOS) return MediaMessages.tooManyVideos;
  return null;
}

/** Adds a link already allowed by `videoProblem`. */
export function addVideo(state: MediaState, property: StoredProperty, link: string): StoredVideo {
  const video: StoredVideo = { id: nextId(state, 'video'), url: link };
  property.videos.push(video);
  property.updatedAt = state.now();
  return video;
}

export function deleteVideo(property: StoredProperty, id: number, now: Date): boolean {
  const before = property.videos.length;
  property.videos = property.videos.filter((video) => video.id !== id);
  const deleted = property.videos.length < before;
  if (deleted) property.updatedAt = now;
  return deleted;
}
