import { finished } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { MediaChangeAnswer, PhotoUploadAnswer } from '../../../mobile-api/media';
import { Messages, sendInvalid, sendOk, sendRefusal, textField } from '../core/envelope';
import type { ListingsState } from './listingsState';
import {
  addVideo,
  deletePhoto,
  deleteVideo,
  MAX_FILES_PER_UPLOAD,
  MAX_PHOTO_BYTES,
  mediaIdOf,
  MediaMessages,
  setCover,
  storePhotos,
  UPLOAD_ROOT,
  uploadedMessage,
  uploadedPhoto,
  videoProblem,
  type UploadPart,
} from './media';
import { editableListingOf, type ById } from './propertyRoutes';

/** The form field the app sends every photo under. */
const PHOTO_FIELD = 'images[]';
const UPLOADED_NAME = /^[0-9a-f]{24}\.(?:png|jpg|webp)$/;

type ByPhoto = { Params: { id: string; imageId: string } };
type ByVideo = { Params: { id: string; videoId: string } };

interface ReadUpload {
  parts: UploadPart[];
  tooMany: boolean;
}

/**
 * The photo parts of a multipart request. A part past the size limit arrives cut short and marked,
 * so that the batch's other photos can still be stored; parts beyond the batch size are drained
 * unread, since the whole batch is refused anyway.
 */
async function readUpload(request: FastifyRequest): Promise<ReadUpload> {
  const parts: UploadPart[] = [];
  let files = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname === PHOTO_FIELD) files += 1;
      if (part.fieldname !== PHOTO_FIELD || files > MAX_FILES_PER_UPLOAD) {
        await finished(part.file.resume());
        continue;
      }
      const bytes = await part.toBuffer();
      parts.push({ filename: part.filename, bytes, truncated: part.file.truncated });
    }
  } catch (error) {
    // The parser stops at one file more than a batch holds; that is the same refusal as the fifth.
    if (!(error instanceof request.server.multipartErrors.FilesLimitError)) throw error;
    return { parts: [], tooMany: true };
  }
  return { parts, tooMany: files > MAX_FILES_PER_UPLOAD };
}

/**
 * The photo and video routes under "/alojamientos/{id}", with the same access as the listing's
 * other routes. Register them inside the scope guarded by `requireAccount`.
 */
export function registerMediaRoutes(scope: FastifyInstance, state: ListingsState): void {
  // Multipart bodies are read by the upload route alone, in a scope of its own: every other route
  // keeps refusing them, and the limits keep one request from holding more than a batch in memory.
  scope.register(async (uploads) => {
    await uploads.register(multipart, {
      // Over the size, a file is cut short and reported on its own instead of failing the batch.
      throwFileSizeLimit: false,
      limits: {
        fileSize: MAX_PHOTO_BYTES,
        // One more than a batch, so that an excess is seen and refused rather than silently cut.
        files: MAX_FILES_PER_UPLOAD + 1,
        fields: 4,
        fieldSize: 1024,
        parts: MAX_FILES_PER_UPLOAD + 1 + 4,
        headerPairs: 20,
      },
    });

    uploads.post<ById>('/alojamientos/:id/imagenes', async (request, reply) => {
      const property = editableListingOf(state, request, reply);
      if (!property) return reply;
      if (!request.isMultipart()) return sendRefusal(reply, 415, Messages.unsupported);
      const { parts, tooMany } = await readUpload(request);
      if (tooMany) {
        return sendRefusal(reply, 422, MediaMessages.tooManyFiles, {
          errors: [MediaMessages.tooManyFiles],
        });
      }
      if (parts.length === 0) {
        return sendRefusal(reply, 422, MediaMessages.noFiles, { errors: [MediaMessages.noFiles] });
      }
      const { uploaded, errors } = storePhotos(state, property, parts);
      if (uploaded === 0) {
        return sendRefusal(reply, 422, errors[0] ?? MediaMessages.noFiles, { uploaded, errors });
      }
      return sendOk(reply, {
        uploaded,
        errors,
        message: uploadedMessage(uploaded),
      } satisfies PhotoUploadAnswer);
    });
  });

  scope.post<ByPhoto>('/alojamientos/:id/imagenes/:imageId/portada', async (request, reply) => {
    const property = editableListingOf(state, request, reply);
    if (!property) return reply;
    if (!setCover(property, mediaIdOf(request.params.imageId), state.now())) {
      return sendRefusal(reply, 404, MediaMessages.unknownPhoto);
    }
    return sendOk(reply, { message: MediaMessages.coverSet } satisfies MediaChangeAnswer);
  });

  scope.post<ByPhoto>('/alojamientos/:id/imagenes/:imageId/eliminar', async (request, reply) => {
    const property = editableListingOf(state, request, reply);
    if (!property) return reply;
    // A photo of another listing is as unknown here as a made-up id.
    if (!deletePhoto(property, mediaIdOf(request.params.imageId), state.now())) {
      return sendRefusal(reply, 404, MediaMessages.unknownPhoto);
    }
    return sendOk(reply, { message: MediaMessages.photoDeleted } satisfies MediaChangeAnswer);
  });

  scope.post<ById>('/alojamientos/:id/videos', async (request, reply) => {
    const property = editableListingOf(state, request, reply);
    if (!property) return reply;
    const link = textField(request.body, 'video_url').trim();
    const problem = videoProblem(property, link);
    if (problem) return sendInvalid(reply, problem, { video_url: [problem] });
    const video = addVideo(state, property, link);
    return sendOk(reply, {
      id: video.id,
      message: MediaMessages.videoAdded,
    } satisfies MediaChangeAnswer);
  });

  scope.post<ByVideo>('/alojamientos/:id/videos/:videoId/eliminar', async (request, reply) => {
    const property = editableListingOf(state, request, reply);
    if (!property) return reply;
    if (!deleteVideo(property, mediaIdOf(request.params.videoId), state.now())) {
      return sendRefusal(reply, 404, MediaMessages.unknownVideo);
    }
    return sendOk(reply, { message: MediaMessages.videoDeleted } satisfies MediaChangeAnswer);
  });
}

/** The uploaded photos, public like the drawn ones: the app's image loader sends no token. */
export function registerUploadedPhotoRoutes(app: FastifyInstance, state: ListingsState): void {
  app.get<{ Params: { name: string } }>(`${UPLOAD_ROOT}/:name`, async (request, reply) => {
    const { name } = request.params;
    const photo = UPLOADED_NAME.test(name) ? uploadedPhoto(state, `${UPLOAD_ROOT}/${name}`) : null;
    if (!photo?.file) return reply.callNotFound();
    // A new file always gets a new address, so what one address holds never changes.
    reply.header('Cache-Control', 'public, max-age=86400, immutable');
    // The type was read from the bytes; a browser must not guess another one.
    reply.header('X-Content-Type-Options', 'nosniff');
    return reply.type(photo.file.contentType).send(photo.file.bytes);
  });
}
