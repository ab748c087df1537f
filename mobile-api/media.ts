// The answers of the changes to a listing's photos and videos, as the portal sends them.

/** POST /alojamientos/{id}/imagenes: one batch of photos. */
export type PhotoUploadAnswer = {
  uploaded: number;
  /** Why each photo left out was left out. */
  errors: string[];
  message: string;
};

/** A cover chosen, a photo or a video deleted, a video added (with its id). */
export type MediaChangeAnswer = { message: string; id?: number };
