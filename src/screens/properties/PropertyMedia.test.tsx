/*
 * Checks photo uploads at two levels: first the batching and message functions on their own, then
 * the media sections of the rendered detail page. Both send real requests to a local test server,
 * which records them in server.seen and answers from server.replies by address. On the page, a
 * fake picker stands in for the phone's gallery and camera and is steered through its queue of
 * actions and its flags. Replies and picker state have to be set before the press or render that
 * uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiClient, ApiMessages, type UploadFile } from '../../api/apiClient';
import { uploadPhotos } from '../../api/media';
import type * as Picker from '../../platform/imagePicker';
import { PICKER_MESSAGES, PICK_LIMIT } from '../../platform/imagePicker';
import type * as Fakes from '../../testing/imagePickerFakes';
import {
  fakeAppState,
  fakeImagePicker,
  pickedAsset,
  type PickerAction,
} from '../../testing/imagePickerFakes';
import { heldBack } from '../../testing/testServer';
import { realFetch } from '../../testing/kit';
import { bottomClearance } from '../../testing/keyboard';
import { overlays } from '../../widgets/overlayStore';
import { renderPage } from '../../testing/page';
import { API, localTestServer } from '../../testing/signedIn';
import {
  CAMERA_REFUSED,
  pendingQuestion,
  pickLimitNote,
  prepareFailed,
  SETTINGS_FAILED,
  uploadInBatches,
  uploadProgress,
  uploadReport,
} from './mediaRules';

// Jest hoists this call above the imports, so the factory loads the fakes itself instead of using
// the imported name.
jest.mock(
  'expo-image-picker',
  () => jest.requireActual<typeof Fakes>('../../testing/imagePickerFakes').fakeImagePicker.module,
);
// The upload streams a phone's file from its address, which a test cannot: the photos travel as bytes.
jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual<typeof Picker>('../../platform/imagePicker'),
  // Just this function is replaced. The rest of the app's picker module stays real and runs
  // against the fake expo-image-picker.
  preparePhoto: ({ uri }: { uri: string }) =>
    Promise.resolve({ uri, data: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) }),
}));

/**
 * The same object backs the mocked module, so what a test sets here is what the page meets.
 */
const picker = fakeImagePicker;
let appState: ReturnType<typeof fakeAppState>;
// The picker fake is shared by the tests in this file; without the reset, queued actions and
// refused permissions would leak into the next one.
beforeEach(() => {
  picker.reset();
  appState = fakeAppState();
});

const server = localTestServer();
const BASE = `${API}/alojamientos/7`;
const UPLOAD = `${BASE}/imagenes`;

/**
 * The prepare step for tests in which no photo fails: it hands the file back unchanged.
 */
const ready = (file: UploadFile) => Promise.resolve(file);

/** Uploads to listing 7 through the test's own client. */
const toListing = (client: ApiClient) => (files: readonly UploadFile[]) =>
  uploadPhotos(7, files, client);

/**
 * Names count from 1, so photo 3 is 3.jpg and a file name in a request tells the photo's place in
 * the pick.
 */
function photos(count: number): UploadFile[] {
  return Array.from({ length: count }, (_, i) => ({
    uri: `file:///fotos/${i + 1}.jpg`,
    data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, i])]),
  }));
}

/** How many files each upload request carried, in order. */
function batchSizes(): number[] {
  // Splitting on the field name gives one piece more than there are files: four photos make five
  // pieces, so 4. latin1 turns each byte into one character, which keeps the binary body
  // searchable. A batch that was never sent leaves no entry.
  return server.seen
    .filter((s) => s.url === UPLOAD)
    .map((s) => s.body.toString('latin1').split('name="images[]"').length - 1);
}

describe('photo uploads', () => {
  // The server claims two stored photos per request, and as a string. Three requests must
  // therefore add up to the number 6, not 9: the total comes from the answers, not from the photos
  // sent.
  it('sends nine photos as batches of four, four and one, one after another', async () => {
    server.replies.set(UPLOAD, { body: JSON.stringify({ ok: true, uploaded: '2' }) });
    const client = new ApiClient({ baseUrl: server.base, fetch: realFetch });
    const outcome = await uploadInBatches(toListing(client), photos(9), ready);
    expect(batchSizes()).toEqual([4, 4, 1]);
    expect(outcome).toEqual({ uploaded: 6, errors: [] });
    expect(server.seen[0]!.body.toString('latin1')).toContain('filename="1.jpg"');
  });

  // Columns are the photos that fail, the expected batch sizes and the names sent. Batches are cut
  // by place before preparing and are not topped up: without photo 2 the first carries 1, 3 and 4,
  // and photo 5 still travels alone. A batch with no prepared photo sends no request, as in the
  // second and third rows.
  it.each<[number[], number[], string[]]>([
    [[2], [3, 1], ['1.jpg', '3.jpg', '4.jpg', '5.jpg']],
    [[1, 2, 3, 4], [1], ['5.jpg']],
    [[2, 5], [3], ['1.jpg', '3.jpg', '4.jpg']],
  ])(
    'sends the other photos of five when photos %j cannot be prepared, naming their places',
    async (failing, sizes, sent) => {
      // One stored photo per answer makes the uploaded total equal the number of requests, so
      // sizes.length is the expected count.
      server.replies.set(UPLOAD, { body: JSON.stringify({ ok: true, uploaded: 1 }) });
      const client = new ApiClient({ baseUrl: server.base, fetch: realFetch });
      const prepare = (file: UploadFile) =>
        failing.some((n) => file.uri.endsWith(`/${n}.jpg`))
          ? Promise.reject(new Error('sin memoria'))
          : ready(file);
      const outcome = await uploadInBatches(toListing(client), photos(5), prepare);
      expect(batchSizes()).toEqual(sizes);
      // Collects the names across all requests in the order they arrived, so this checks the order
      // of the photos as well as the choice.
      const names = server.seen.flatMap((s) =>
        [...s.body.toString('latin1').matchAll(/filename="([^"]+)"/g)].map((m) => m[1]),
      );
      expect(names).toEqual(sent);
      expect(outcome).toEqual({ uploaded: sizes.length, errors: failing.map(prepareFailed) });
    },
  );

  it.each<[number, number, string]>([
    [1, 1, 'Subiendo la foto…'],
    [1, 3, 'Subiendo fotos… 1 de 3'],
    [4, 9, 'Subiendo fotos… 4 de 9'],
  ])('tells photo %i of %i on its way as %j', (position, total, text) => {
    expect(uploadProgress(position, total)).toBe(text);
  });

  it('names the photo that could not be prepared by its place', () => {
    expect(prepareFailed(2)).toBe('No se pudo preparar la foto 2.');
  });

  // Five photos make two batches, and the server answers neither. The message has to appear twice,
  // which shows that the second batch is still sent after the first fails. The 50 ms limit keeps
  // the wait short.
  it('reports each batch that timed out', async () => {
    server.replies.set(UPLOAD, { hang: true });
    const client = new ApiClient({ baseUrl: server.base, fetch: realFetch, uploadTimeoutMs: 50 });
    const outcome = await uploadInBatches(toListing(client), photos(5), ready);
    expect(uploadReport(outcome)).toEqual({
      text: `${ApiMessages.timeout} ${ApiMessages.timeout}`,
      error: true,
    });
  });

  // The report counts as an error when nothing was stored. With some photos stored, the problems
  // follow the count after a dot and the flag stays false.
  it.each([
    [
      { uploaded: 7, errors: ['«c.heic» no es una imagen.'] },
      '7 fotos subidas · «c.heic» no es una imagen.',
      false,
    ],
    [{ uploaded: 1, errors: [] }, '1 foto subida', false],
    [{ uploaded: 0, errors: ['Uno.', 'Dos.'] }, 'Uno. Dos.', true],
  ])('tells %j as %j', (outcome, text, error) => {
    expect(uploadReport(outcome)).toEqual({ text, error });
  });

  // Below the limit there is no note. At exactly 20 with nothing known to be left out the wording
  // is general; when the picker returned more, the note gives their number.
  it.each<[number, number, string | null]>([
    [19, 0, null],
    [20, 0, 'Se suben como mucho 20 fotos cada vez: elige las demás en otra tanda.'],
    [20, 5, 'Se suben 20 fotos cada vez: elige las otras 5 en otra tanda.'],
  ])('notes the limit of one pick after %i photos with %i left out', (picked, leftOut, note) => {
    expect(pickLimitNote(20, picked, leftOut)).toBe(note);
  });

  // The note goes last and does not change whether the report is an error.
  it.each([
    [{ uploaded: 20, errors: [] }, '20 fotos subidas Nota.', false],
    [{ uploaded: 0, errors: ['Uno.'] }, 'Uno. Nota.', true],
  ])('follows the report of %j with the note of the limit', (outcome, text, error) => {
    expect(uploadReport(outcome, 'Nota.')).toEqual({ text, error });
  });
});

describe('media sections of the detail', () => {
  // Sets the detail's answer before rendering, since the page loads it as it opens. Fields in
  // record are spread last and win over the defaults.
  async function openDetail(record: object) {
    server.replies.set(BASE, {
      body: JSON.stringify({
        ok: true,
        property: { status: 'draft', title: 'Casa Azul', ...record },
      }),
    });
    await renderPage(server, 'PropertyDetail', { propertyId: 7 });
    // A question the page asks as it opens may already stand over it.
    await screen.findByText('Datos', { includeHiddenElements: true });
  }

  // Reads of the page itself are left out, so an empty list means that nothing was changed on the
  // server.
  const posts = () => server.seen.filter((s) => s.method === 'POST').map((s) => s.url);

  // One test opens the sheet by a long press and the other way by a tap, and both must work. The
  // cover flag arrives here as the string '1', while other tests send true.
  it('offers the cover only for a photo that is not the cover, and reloads after the change', async () => {
    await openDetail({
      images: [
        { id: 1, url: 'https://fotos.test/1.jpg', is_cover: '1' },
        { id: 2, url: 'https://fotos.test/2.jpg' },
      ],
    });
    expect(screen.getByText('Fotos (2)')).toBeTruthy();
    expect(screen.getAllByLabelText('Portada')).toHaveLength(1);
    fireEvent(screen.getByLabelText('Foto 1'), 'longPress');
    expect(await screen.findByText('Eliminar foto')).toBeTruthy();
    expect(screen.queryByText('Usar como portada')).toBeNull();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    // The first sheet must be gone before the next opens, or the following checks could find its
    // rows.
    await waitFor(() => expect(screen.queryByText('Eliminar foto')).toBeNull());

    fireEvent.press(screen.getByLabelText('Foto 2'));
    fireEvent.press(await screen.findByText('Usar como portada'));
    await waitFor(() => expect(posts()).toEqual([`${BASE}/imagenes/2/portada`]));
    // The first read opened the page; the second is the reload after the change.
    await waitFor(() => expect(server.seen.filter((s) => s.url === BASE)).toHaveLength(2));
  });

  it('uploads the picked photos and tells how many were stored', async () => {
    await openDetail({ images: [] });
    // A queued action answers the next launch of the picker at once. With none queued the picker
    // stays open until finish is called.
    picker.actions.push({ pick: [pickedAsset(1), pickedAsset(2)] });
    server.replies.set(UPLOAD, { body: JSON.stringify({ ok: true, uploaded: 2 }) });
    fireEvent.press(screen.getByText('Sube tus primeras fotos'));
    fireEvent.press(await screen.findByText('Elegir de la galería'));
    expect(await screen.findByText('2 fotos subidas')).toBeTruthy();
    expect(picker.launched.map((l) => l.source)).toEqual(['gallery']);
    expect(batchSizes()).toEqual([2]);
  });

  /** Every text the blocking progress showed, in order, from now on. */
  function progressTexts(): string[] {
    // Listens to the store rather than the screen, so texts that change too fast to be found by a
    // query are recorded too. Equal neighbours count once and null, meaning no progress, is
    // skipped. Call it before the upload starts.
    const texts: string[] = [];
    const stop = overlays.subscribe(() => {
      const text = overlays.getState().busyText;
      if (text !== null && texts.at(-1) !== text) texts.push(text);
    });
    afterEachStops.push(stop);
    return texts;
  }
  const afterEachStops: (() => void)[] = [];
  // splice(0) empties the list while returning it, so a listener is stopped once, even when its
  // test failed.
  afterEach(() => afterEachStops.splice(0).forEach((stop) => stop()));

  it.each<[number, string[], string]>([
    [1, ['Subiendo la foto…'], '1 foto subida'],
    [
      3,
      ['Subiendo fotos… 1 de 3', 'Subiendo fotos… 2 de 3', 'Subiendo fotos… 3 de 3'],
      '3 fotos subidas',
    ],
    [9, Array.from({ length: 9 }, (_, i) => `Subiendo fotos… ${i + 1} de 9`), '9 fotos subidas'],
  ])('says under the progress how far an upload of %i is', async (count, said, report) => {
    await openDetail({ images: [] });
    picker.actions.push({ pick: Array.from({ length: count }, (_, i) => pickedAsset(i + 1)) });
    // One held answer per batch lets the test look at the screen while a request is open: nine
    // photos need ceil(9 / 4) = 3.
    const batches = Array.from({ length: Math.ceil(count / 4) }, () => heldBack());
    const stored = (n: number) => JSON.stringify({ ok: true, uploaded: n });
    server.replies.set(UPLOAD, { body: stored(Math.min(count, 4)), after: batches[0]!.after });
    const texts = progressTexts();
    fireEvent.press(screen.getByText('Sube tus primeras fotos'));
    fireEvent.press(await screen.findByText('Elegir de la galería'));
    // For nine photos last runs 4, 8, 9, so the screen must show the texts for those places while
    // the batches are open.
    for (const [index, batch] of batches.entries()) {
      const last = Math.min(count, (index + 1) * 4);
      // Each batch travels under the place of its last photo, shown until the portal answers.
      expect(await screen.findByText(said[last - 1]!)).toBeTruthy();
      expect(batchSizes()).toHaveLength(index + 1);
      const next = batches[index + 1];
      if (next) {
        // Must be set before release, because the next request leaves as soon as this one is
        // answered. After the first batch of nine the next stores min(4, 9 - 4) = 4, after the
        // second min(4, 9 - 8) = 1, which adds up to 9.
        server.replies.set(UPLOAD, { body: stored(Math.min(4, count - last)), after: next.after });
      }
      batch.release();
    }
    expect(await screen.findByText(report)).toBeTruthy();
    // The screen was checked at the end of each batch; the recorded list also proves the places in
    // between, in order and without repeats.
    expect(texts).toEqual(said);
    expect(overlays.getState().busyText).toBeNull();
    // The store is cleared first and the screen follows later, hence the wait.
    await waitFor(() => expect(screen.queryByText(said.at(-1)!)).toBeNull());
  });

  it('keeps a toast shown over the detail above the photo sheet opened next', async () => {
    await openDetail({
      images: [
        { id: 1, url: 'https://fotos.test/1.jpg', is_cover: true },
        { id: 2, url: 'https://fotos.test/2.jpg' },
      ],
    });
    server.replies.set(`${BASE}/imagenes/2/portada`, {
      body: JSON.stringify({ ok: true, message: 'Portada actualizada.' }),
    });
    fireEvent.press(screen.getByLabelText('Foto 2'));
    fireEvent.press(await screen.findByText('Usar como portada'));
    expect(await screen.findByText('Portada actualizada.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Foto 1'));
    await screen.findByText('Eliminar foto');
    const sheet = screen.getByTestId('sheet');
    // The test renderer computes no layout, so the sheet is told its height by hand. The toast
    // must then clear the sheet's bottom offset plus those 140.
    fireEvent(sheet, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 140 } },
    });
    expect(
      bottomClearance(screen.getByTestId('toast', { includeHiddenElements: true })),
    ).toBeGreaterThanOrEqual(bottomClearance(sheet) + 140);
  });

  // Permission is granted so that the flow gets past it and meets the missing camera app.
  const cameraWithoutApp = () => {
    picker.camera = 'granted';
    picker.hasCameraApp = false;
  };

  // Each row prepares its own failure after the page has opened and before the sheet's row is
  // pressed. Nothing may reach the server.
  it.each<[string, string, () => void, string]>([
    ['the phone has no camera app', 'Hacer una foto', cameraWithoutApp, PICKER_MESSAGES.noCamera],
    [
      'the photo cannot be read',
      'Elegir de la galería',
      () => picker.actions.push('unreadable'),
      PICKER_MESSAGES.unreadable,
    ],
  ])('tells when %s', async (_, row, arrange, message) => {
    await openDetail({ images: [] });
    arrange();
    fireEvent.press(screen.getByText('Sube tus primeras fotos'));
    fireEvent.press(await screen.findByText(row));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  // With the permission denied and no further asking possible, the page must explain at once: the
  // system prompt and the camera both stay untouched, as the last two checks show.
  it.each([
    ['opens them', true],
    ['tells when they cannot open', false],
  ])('explains a camera refused for good and offers the settings: %s', async (_, opens) => {
    picker.camera = 'denied';
    picker.canAskAgain = false;
    const openSettings = jest.spyOn(Linking, 'openSettings');
    if (opens) openSettings.mockResolvedValue(undefined);
    else openSettings.mockRejectedValue(new Error('No Activity found'));
    await openDetail({ images: [] });
    fireEvent.press(screen.getByText('Sube tus primeras fotos'));
    fireEvent.press(await screen.findByText('Hacer una foto'));
    expect(await screen.findByText(CAMERA_REFUSED)).toBeTruthy();
    fireEvent.press(screen.getByText('Abrir ajustes'));
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
    if (!opens) expect(await screen.findByText(SETTINGS_FAILED)).toBeTruthy();
    else expect(screen.queryByText(SETTINGS_FAILED)).toBeNull();
    expect(picker.prompts).toBe(0);
    expect(picker.launched).toEqual([]);
  });

  // No action is queued, so the picker stays open. The progress must be absent while the picker is
  // up, appear when the app returns to the front, and be there before the picker has delivered its
  // photos.
  it('shows the progress from the moment the picker gives control back', async () => {
    await openDetail({ images: [] });
    server.replies.set(UPLOAD, { body: JSON.stringify({ ok: true, uploaded: 1 }) });
    fireEvent.press(screen.getByText('Sube tus primeras fotos'));
    fireEvent.press(await screen.findByText('Elegir de la galería'));
    await waitFor(() => expect(picker.launched).toHaveLength(1));
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    act(() => appState.leaveAndReturn());
    expect(await screen.findByLabelText('Cargando')).toBeTruthy();
    act(() => picker.finish({ pick: [pickedAsset(1)] }));
    expect(await screen.findByText('1 foto subida')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
  });

  it('uploads one pick up to its limit and says the rest go in the next', async () => {
    // The fake now returns more than it was asked for, so the page itself has to cut the pick: 25
    // photos come back, 20 are sent and 5 are named in the note.
    picker.honoursLimit = false;
    await openDetail({ images: [] });
    const many = Array.from({ length: PICK_LIMIT + 5 }, (_, i) => pickedAsset(i + 1));
    picker.actions.push({ pick: many } satisfies PickerAction);
    // Five batches answered with 4 each give the 20 in the report.
    server.replies.set(UPLOAD, { body: JSON.stringify({ ok: true, uploaded: 4 }) });
    fireEvent.press(screen.getByText('Sube tus primeras fotos'));
    fireEvent.press(await screen.findByText('Elegir de la galería'));
    const note = pickLimitNote(PICK_LIMIT, PICK_LIMIT, 5)!;
    expect(await screen.findByText(`20 fotos subidas ${note}`)).toBeTruthy();
    expect(batchSizes()).toEqual([4, 4, 4, 4, 4]);
  });

  it.each<[string, boolean, number[]]>([
    ['Subir', true, [1]],
    ['Cancelar', false, []],
  ])(
    'offers a photo Android kept when it destroyed the app, answered %s',
    async (answer, uploads, sizes) => {
      // Has to happen before the page opens, because the page asks about kept photos as it opens.
      picker.destroyedWhilePicking([pickedAsset(5)]);
      server.replies.set(UPLOAD, { body: JSON.stringify({ ok: true, uploaded: 1 }) });
      await openDetail({ images: [] });
      expect(await screen.findByText(pendingQuestion(1))).toBeTruthy();
      fireEvent.press(screen.getByText(answer));
      if (uploads) expect(await screen.findByText('1 foto subida')).toBeTruthy();
      // Either answer must take the question away; the batch sizes then tell whether the photo was
      // sent.
      await waitFor(() => expect(screen.queryByText(pendingQuestion(1))).toBeNull());
      expect(batchSizes()).toEqual(sizes);
    },
  );

  it('adds a video link only when one was typed, sent trimmed', async () => {
    await openDetail({ videos: [] });
    expect(screen.getByText('Añade un vídeo de YouTube o Vimeo.')).toBeTruthy();
    // Both attempts run on the same page and posts() keeps growing, so each row lists what has
    // been sent so far. Blank text closes the dialog without a request.
    for (const [typed, sent] of [
      ['   ', []],
      [' https://youtu.be/abc ', [`${BASE}/videos`]],
    ] as const) {
      fireEvent.press(screen.getByLabelText('Añadir vídeo'));
      fireEvent.changeText(await screen.findByLabelText('Enlace de YouTube o Vimeo'), typed);
      fireEvent.press(screen.getByText('Añadir'));
      // Waits for the dialog to close before the next round opens it again.
      await waitFor(() => expect(screen.queryByText('Añadir vídeo')).toBeNull());
      await waitFor(() => expect(posts()).toEqual(sent));
    }
    const body = server.seen.find((s) => s.url === `${BASE}/videos`)!.body.toString();
    expect(JSON.parse(body)).toEqual({ video_url: 'https://youtu.be/abc' });
  });

  const PHOTOS = [
    { id: 1, url: 'https://fotos.test/1.jpg', is_cover: true },
    { id: 2, url: 'https://fotos.test/2.jpg' },
  ];

  it.each([
    ['Añadir fotos', 'Elegir de la galería'],
    ['Foto 2', 'Usar como portada'],
  ])('opens one choice when %s is tapped twice in one frame', async (label, shown) => {
    await openDetail({ images: PHOTOS });
    // One act holds both presses, so React renders nothing in between. A control disabled by the
    // first press would come too late to stop the second.
    act(() => {
      fireEvent.press(screen.getByLabelText(label));
      fireEvent.press(screen.getByLabelText(label));
    });
    // A second sheet over the first would hide it from assistive technology: count both.
    const all = { includeHiddenElements: true };
    await screen.findAllByText(shown, all);
    // Gives pending work a turn, so that a second sheet opening late is still counted.
    await act(async () => undefined);
    expect(screen.getAllByText(shown, all)).toHaveLength(1);
  });

  // Deleting needs no further input, so its answer is null. Adding goes through the dialog, which
  // the middle function fills in and confirms.
  it.each<[string, (() => void) | null, string]>([
    ['Eliminar vídeo', null, `${BASE}/videos/3/eliminar`],
    [
      'Añadir vídeo',
      () => {
        fireEvent.changeText(
          screen.getByLabelText('Enlace de YouTube o Vimeo'),
          'https://vimeo.com/1',
        );
        fireEvent.press(screen.getByText('Añadir'));
      },
      `${BASE}/videos`,
    ],
  ])('sends one request when %s is tapped twice in one frame', async (label, answer, path) => {
    await openDetail({ videos: [{ id: 3, url: 'https://youtu.be/abc' }] });
    act(() => {
      fireEvent.press(screen.getByLabelText(label));
      fireEvent.press(screen.getByLabelText(label));
    });
    if (answer) {
      await screen.findByLabelText('Enlace de YouTube o Vimeo');
      answer();
    }
    // The second read shows that the change went through and the page reloaded. Checking the posts
    // earlier could miss a second request still on its way.
    await waitFor(() => expect(server.seen.filter((s) => s.url === BASE)).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.queryByLabelText('Enlace de YouTube o Vimeo')).toBeNull();
    expect(posts()).toEqual([path]);
  });
});
