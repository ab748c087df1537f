/*
 * Drives the photo and video routes of a listing through the test portal, from upload and cover
 * choice to deletion, and ends with the access rules these changes share. Requests mostly go
 * through upload or post, which log the account in and hand back the answer unchecked. The effect
 * is then read through detail and photos, or straight from the portal's state through stored.
 * Listing 18 has two photos and no videos in the seed, and many expected numbers rest on that.
 */
import {
  ADMIN,
  EXPIRED,
  FREE,
  OWNER,
  filePortal,
  type Answer,
  type Body,
  type UploadFile,
} from '../portal/testPortal';
import { MAX_PHOTO_BYTES, MAX_VIDEOS, MediaMessages } from './media';
import { drawPicture } from './pictures';
import { LifecycleMessages } from './propertyLifecycle';

// Every test changes a listing's photos or videos, so each starts from the seed.
const portal = filePortal();

// The owner's draft with two seeded photos, and another owner's draft with one.
const DRAFT = 18;
const OTHERS = 22;

/**
 * Drawn by the portal's own picture code, so the tests need no image file on disk.
 */
const PNG = drawPicture('18-9');
// The start of a JFIF file and the end-of-image marker: all the portal looks at are the first bytes.
const JPEG = Uint8Array.from([
  0xff,
  0xd8,
  0xff,
  0xe0,
  0x00,
  0x10,
  ...Buffer.from('JFIF'),
  0xff,
  0xd9,
]);
/**
 * A RIFF header followed by its size, lowest byte first: 0x1a is 26, the 8 bytes of WEBPVP8L plus
 * 18 zero bytes. There is no picture inside; the header is enough to be taken for WebP.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from('WEBPVP8L'),
  Buffer.alloc(18),
]);

/**
 * The fields of a listing's images that the tests read; the answer is cast to it, not checked
 * against it.
 */
interface Photo {
  id: number;
  url: string;
  is_cover: boolean;
}

/**
 * Expects a 200, so the email must belong to an account that may open the listing: another owner's
 * listing needs that owner's email.
 */
async function detail(id: number, email = OWNER): Promise<Body> {
  const answer = await portal.call('GET', `/alojamientos/${id}`, await portal.login(email));
  expect(answer.status).toBe(200);
  return answer.body.property as Body;
}

/**
 * Reads as the owner and in the order the portal answers, which the tests use to find a new photo
 * by its position.
 */
async function photos(id: number): Promise<Photo[]> {
  return (await detail(id)).images as Photo[];
}

/**
 * Returns the answer as it is, because the tests expect refusals as well as successes.
 */
async function upload(id: number, files: readonly UploadFile[], email = OWNER): Promise<Answer> {
  return portal.upload(`/alojamientos/${id}/imagenes`, await portal.login(email), files);
}

async function post(path: string, body?: Body, email = OWNER): Promise<Answer> {
  return portal.call('POST', path, await portal.login(email), body);
}

/**
 * Hands out the live object, not a copy: writing to it changes what the portal answers next, and a
 * value kept from it changes along with the listing.
 */
function stored(id: number) {
  const property = portal.state.properties.find((item) => item.id === id);
  if (!property) throw new Error(`No listing ${id}.`);
  return property;
}

describe('photos', () => {
  it('stores a PNG and a JPEG, serves each with its type and makes the first the cover', async () => {
    const token = await portal.login(OWNER);
    const created = await portal.call('POST', '/alojamientos', token, {
      title: 'Ático Playa de Levante',
      property_type_id: 1,
      destination_id: 1,
    });
    const id = created.body.id as number;
    // Taken before the upload, as the completeness expected later is this value plus 15.
    const before = await detail(id);
    // Dated back so that the upload's own update shows: the check below asks for a time after 2
    // January 2024, which this value fails.
    stored(id).updatedAt = new Date('2024-01-01T10:00:00Z');

    const answer = await upload(id, [
      { name: 'plano.png', bytes: PNG },
      { name: 'IMG_1.jpg', bytes: JPEG },
    ]);

    expect(answer).toEqual({
      status: 200,
      body: { ok: true, uploaded: 2, errors: [], message: '2 fotos subidas.' },
    });
    const after = await detail(id);
    const images = after.images as Photo[];
    // The listing had no photos, so the first file of the batch becomes the cover and the second
    // does not.
    expect(images.map((image) => image.is_cover)).toEqual([true, false]);
    expect(after).toMatchObject({
      images_count: 2,
      cover_url: images[0]?.url,
      completeness: (before.completeness as number) + 15,
    });
    expect(stored(id).updatedAt.getTime()).toBeGreaterThan(Date.parse('2024-01-02T00:00:00Z'));
    for (const [image, type, bytes] of [
      [images[0], 'image/png', PNG],
      [images[1], 'image/jpeg', JPEG],
    ] as const) {
      expect(image?.url).toMatch(new RegExp(`^${portal.base}/media/fotos/`));
      // Fetched without a token: a photo's address works outside the session.
      const served = await fetch(image?.url ?? '');
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(type);
      // The bytes come back exactly as sent, so the portal neither converts nor shrinks a photo.
      expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(bytes));
    }
  });

  it('adds to a listing that has photos without taking its cover', async () => {
    const seeded = await photos(DRAFT);
    const answer = await upload(DRAFT, [{ name: 'terraza.webp', bytes: WEBP }]);
    expect(answer.body).toMatchObject({ uploaded: 1, message: '1 foto subida.' });
    const images = await photos(DRAFT);
    expect(images).toHaveLength(seeded.length + 1);
    // Comparing the whole filtered list proves two things: there is one cover, and it is still the
    // photo that was first.
    expect(images.filter((image) => image.is_cover)).toEqual([seeded[0]]);
    // The new photo is added at the end, so its index equals the number of photos there were
    // before.
    expect((await fetch(images[seeded.length]?.url ?? '')).headers.get('content-type')).toBe(
      'image/webp',
    );
  });

  // The empty file is called .jpg and is refused all the same: the content decides, not the name.
  // The large one starts as a real PNG and is over the limit by the length of that PNG, so only
  // its size can be the reason.
  it.each<[string, UploadFile, string]>([
    ['a text file', { name: 'foto.txt', bytes: 'hola' }, '«foto.txt» no es una imagen.'],
    ['an empty file', { name: 'vacía.jpg', bytes: '' }, '«vacía.jpg» no es una imagen.'],
    [
      'a photo over the size limit',
      { name: 'enorme.png', bytes: Buffer.concat([PNG, Buffer.alloc(MAX_PHOTO_BYTES)]) },
      '«enorme.png» pesa más de 8 MB.',
    ],
  ])('reports %s in the batch and stores the other photos', async (_case, bad, error) => {
    const seeded = (await photos(DRAFT)).length;
    // The bad file sits in the middle, which shows that the batch goes on after a problem.
    const answer = await upload(DRAFT, [
      { name: 'salon.jpg', bytes: JPEG },
      bad,
      { name: 'baño.png', bytes: PNG },
    ]);
    // One stored photo is enough for a 200; the refused file appears only in errors and is not
    // counted in uploaded.
    expect(answer).toEqual({
      status: 200,
      body: { ok: true, uploaded: 2, errors: [error], message: '2 fotos subidas.' },
    });
    expect(await photos(DRAFT)).toHaveLength(seeded + 2);
  });

  it('answers with the first problem when nothing could be stored', async () => {
    const answer = await upload(DRAFT, [
      { name: 'notas.txt', bytes: 'a' },
      { name: 'lista.pdf', bytes: '%PDF-1.7' },
    ]);
    // With nothing stored the status turns to 422. The message repeats the first entry of errors,
    // and errors keeps the order of the files.
    expect(answer).toEqual({
      status: 422,
      body: {
        ok: false,
        uploaded: 0,
        message: '«notas.txt» no es una imagen.',
        errors: ['«notas.txt» no es una imagen.', '«lista.pdf» no es una imagen.'],
      },
    });
    expect(stored(DRAFT).images).toHaveLength(2);
  });

  // Each file is a valid PNG, so the number alone causes the refusal. Unlike a batch with one bad
  // file, nothing of it is kept.
  it.each([5, 6])('refuses a batch of %i files and stores none of them', async (count) => {
    const files = Array.from({ length: count }, (_, i) => ({ name: `${i}.png`, bytes: PNG }));
    const answer = await upload(DRAFT, files);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(MediaMessages.tooManyFiles);
    expect(stored(DRAFT).images).toHaveLength(2);
  });

  it('keeps multipart bodies away from the other listing routes', async () => {
    const answer = await portal.upload(`/alojamientos/${DRAFT}`, await portal.login(OWNER), [
      { name: 'a.png', bytes: PNG },
    ]);
    // 415 means the body's type is not accepted here: only the upload route takes multipart.
    expect(answer.status).toBe(415);
  });

  it('moves the cover to the chosen photo, and to the first left when the cover goes', async () => {
    const [first, second] = await photos(DRAFT);
    const chosen = await post(`/alojamientos/${DRAFT}/imagenes/${second?.id}/portada`);
    expect(chosen).toEqual({ status: 200, body: { ok: true, message: 'Portada actualizada.' } });
    // Choosing a cover clears the old one and leaves the order of the photos alone.
    expect((await photos(DRAFT)).map((image) => image.is_cover)).toEqual([false, true]);
    expect((await detail(DRAFT)).cover_url).toBe(second?.url);

    const deleted = await post(`/alojamientos/${DRAFT}/imagenes/${second?.id}/eliminar`);
    expect(deleted.status).toBe(200);
    // The deleted photo was the cover, so the flag passes to the one that remains; otherwise the
    // listing would have a photo but no cover.
    expect(await photos(DRAFT)).toEqual([{ ...first, is_cover: true }]);
    expect((await detail(DRAFT)).images_count).toBe(1);
  });

  it('stops serving an uploaded photo once it is deleted', async () => {
    await upload(DRAFT, [{ name: 'a.png', bytes: PNG }]);
    // Two photos are seeded, so index 2 is the one just added.
    const added = (await photos(DRAFT))[2];
    // The 200 first shows that the address worked, so the later 404 is due to the deletion.
    expect((await fetch(added?.url ?? '')).status).toBe(200);
    await post(`/alojamientos/${DRAFT}/imagenes/${added?.id}/eliminar`);
    expect((await fetch(added?.url ?? '')).status).toBe(404);
  });

  // 2201 is a photo of another owner's listing: named under this one, it does not exist.
  it.each([
    ['portada', 999999],
    ['portada', 2201],
    ['eliminar', 999999],
    ['eliminar', 2201],
  ])('answers 404 to %s of photo %i', async (action, photo) => {
    const answer = await post(`/alojamientos/${DRAFT}/imagenes/${photo}/${action}`);
    // This text is about the photo; a listing that is out of reach answers «No encontrado.»
    // instead.
    expect(answer).toEqual({
      status: 404,
      body: { ok: false, message: 'Esa foto ya no existe.' },
    });
  });
});

describe('videos', () => {
  it.each([
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    'https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s',
    'https://youtu.be/dQw4w9WgXcQ',
    'https://www.youtube.com/shorts/aBcD_12-xyz',
    'https://vimeo.com/76979871',
  ])('adds %s', async (link) => {
    // The spaces around the link must be gone when it is read back, while the rest, such as
    // &t=42s, stays as written.
    const answer = await post(`/alojamientos/${DRAFT}/videos`, { video_url: `  ${link} ` });
    expect(answer).toEqual({
      status: 200,
      body: { ok: true, id: expect.any(Number), message: 'Vídeo añadido.' },
    });
    expect((await detail(DRAFT)).videos).toEqual([{ id: answer.body.id, url: link }]);
  });

  // The second value only explains the row in the test's name. Two rows merely begin like a known
  // site: in both the real host is under example.net, so comparing the start of the link would let
  // them in.
  it.each([
    ['', 'nothing'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', 'a link without https'],
    ['https://www.youtube.com/watch?list=PL123', 'a playlist'],
    ['https://youtube.com.example.net/watch?v=dQw4w9WgXcQ', 'another site'],
    ['https://vimeo.com@example.net/76979871', 'a user name before another host'],
    ['https://vimeo.com/canal/playa', 'a Vimeo page that is not a video'],
    ['https://www.dailymotion.com/video/x7tgad0', 'another player'],
  ])('refuses "%s" (%s)', async (link) => {
    const answer = await post(`/alojamientos/${DRAFT}/videos`, { video_url: link });
    expect(answer).toEqual({
      status: 422,
      body: {
        ok: false,
        message: MediaMessages.videoInvalid,
        errors: { video_url: [MediaMessages.videoInvalid] },
      },
    });
    expect(stored(DRAFT).videos).toEqual([]);
  });

  it(`refuses a video beyond the ${MAX_VIDEOS}th`, async () => {
    // Written straight into the state, which fills the list to the limit without going through the
    // route for each video.
    stored(DRAFT).videos = Array.from({ length: MAX_VIDEOS }, (_, i) => ({
      id: 9000 + i,
      url: `https://vimeo.com/${1000 + i}`,
    }));
    const answer = await post(`/alojamientos/${DRAFT}/videos`, {
      video_url: 'https://vimeo.com/76979871',
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(MediaMessages.tooManyVideos);
    expect(stored(DRAFT).videos).toHaveLength(MAX_VIDEOS);
  });

  // The same request is sent twice: the first removes the video, the second finds nothing and
  // answers 404 rather than repeating the success.
  it('deletes a video once', async () => {
    const path = '/alojamientos/12/videos/1201/eliminar';
    expect(await post(path)).toEqual({
      status: 200,
      body: { ok: true, message: 'Vídeo eliminado.' },
    });
    expect((await detail(12)).videos).toEqual([]);
    expect(await post(path)).toEqual({
      status: 404,
      body: { ok: false, message: 'Ese vídeo ya no existe.' },
    });
  });
});

describe('access', () => {
  // Each change, with the photo or video it names on the listing `id`.
  const changes: [string, (id: number, token: string) => Promise<Answer>][] = [
    [
      'upload',
      (id, token) =>
        portal.upload(`/alojamientos/${id}/imagenes`, token, [{ name: 'a.png', bytes: PNG }]),
    ],
    [
      'cover',
      (id, token) => portal.call('POST', `/alojamientos/${id}/imagenes/${id}01/portada`, token),
    ],
    [
      'delete photo',
      (id, token) => portal.call('POST', `/alojamientos/${id}/imagenes/${id}01/eliminar`, token),
    ],
    [
      'add video',
      (id, token) =>
        portal.call('POST', `/alojamientos/${id}/videos`, token, {
          video_url: 'https://youtu.be/dQw4w9WgXcQ',
        }),
    ],
    [
      'delete video',
      (id, token) => portal.call('POST', `/alojamientos/${id}/videos/${id}01/eliminar`, token),
    ],
  ];

  it.each(changes)('%s needs a signed-in account', async (_change, send) => {
    // The listing and the photo or video in the path do not matter here, as the missing session is
    // refused first.
    expect(await send(DRAFT, '')).toEqual({ status: 401, body: { ok: false, message: EXPIRED } });
  });

  it.each(changes)("%s answers 404 on another owner's listing", async (_change, send) => {
    const answer = await send(OTHERS, await portal.login(OWNER));
    // The general text, not the one about a photo or video, shows that the listing itself was
    // refused before its contents were looked at.
    expect(answer).toEqual({ status: 404, body: { ok: false, message: 'No encontrado.' } });
  });

  it.each(changes)(
    '%s is refused on an archived listing, even to the administration',
    async (_change, send) => {
      // A deep copy is needed because stored gives the live listing: plain references would change
      // with it and the comparison below would pass whatever happened.
      const before = structuredClone({ images: stored(21).images, videos: stored(21).videos });
      // An administrator may change other owners' listings, so the 409 comes from the archived
      // state and not from ownership.
      const answer = await send(21, await portal.login(ADMIN));
      expect(answer).toEqual({
        status: 409,
        body: { ok: false, message: LifecycleMessages.archivedLocked },
      });
      expect(stored(21).images).toEqual(before.images);
      expect(stored(21).videos).toEqual(before.videos);
    },
  );

  it("lets the administration change another owner's photos", async () => {
    const answer = await upload(OTHERS, [{ name: 'a.png', bytes: PNG }], ADMIN);
    expect(answer.status).toBe(200);
    // One seeded photo plus the uploaded one, read as the listing's owner to show that they see
    // the administration's change.
    expect((await detail(OTHERS, FREE)).images_count).toBe(2);
  });
});
