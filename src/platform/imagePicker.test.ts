/*
 * Exercises picking, recovering and preparing photos against a scripted picker module and a
 * simulated app state. A test queues what the picker will answer, starts the pick, and where the
 * answer is lost moves the app away and back, since that return is what starts recovery and the
 * time limit. The picker fake is shared, so its queue, permissions and records are reset before
 * each test. Preparation is checked separately, through a fake editor whose output address shows
 * whether it ran.
 */
import { manipulateAsync } from 'expo-image-manipulator';

import type * as Fakes from '../testing/imagePickerFakes';
import { fakeAppState, fakeImagePicker, pickedAsset } from '../testing/imagePickerFakes';
import {
  PICKER_MESSAGES,
  PICK_LIMIT,
  RETURN_WAIT_MS,
  pendingPhotos,
  pickPhotos,
  preparePhoto,
  type PhotoSource,
  type PickOutcome,
} from './imagePicker';

// Jest hoists this call above the imports, so the factory fetches the fakes itself instead of
// using the imported binding.
jest.mock(
  'expo-image-picker',
  () => jest.requireActual<typeof Fakes>('../testing/imagePickerFakes').fakeImagePicker.module,
);
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn((uri: string) => Promise.resolve({ uri: `${uri}.reduced.jpg` })),
}));

const picker = fakeImagePicker;

let appState: ReturnType<typeof fakeAppState>;

beforeEach(() => {
  picker.reset();
  appState = fakeAppState();
});

const none = () => undefined;

describe('picking photos', () => {
  // Each row arranges through a function because the state must be set after `beforeEach` has
  // reset the picker, not while the table is built.
  it.each<[string, PhotoSource, () => void, PickOutcome]>([
    ['the user cancels', 'gallery', () => picker.actions.push('cancel'), { kind: 'none' }],
    [
      'the phone has no camera app',
      'camera',
      () => {
        // Permission is checked before the launch, so it has to be granted here for the pick to
        // get as far as the missing camera app.
        picker.camera = 'granted';
        picker.hasCameraApp = false;
      },
      { kind: 'failed', message: PICKER_MESSAGES.noCamera },
    ],
    [
      'the photo cannot be read',
      'gallery',
      () => picker.actions.push('unreadable'),
      { kind: 'failed', message: PICKER_MESSAGES.unreadable },
    ],
    ['the user refuses the camera', 'camera', () => (picker.answer = false), { kind: 'refused' }],
    [
      'the camera was refused for good',
      'camera',
      () => {
        picker.camera = 'denied';
        picker.canAskAgain = false;
      },
      { kind: 'refused' },
    ],
  ])('tells when %s', async (_, source, arrange, outcome) => {
    arrange();
    await expect(pickPhotos(source, none)).resolves.toEqual(outcome);
  });

  it('asks the camera once, without exif, and answers the photo taken', async () => {
    picker.actions.push({ pick: [pickedAsset(1)] });
    await expect(pickPhotos('camera', none)).resolves.toEqual({
      kind: 'picked',
      photos: [pickedAsset(1)],
      leftOut: 0,
    });
    expect(picker.prompts).toBe(1);
    expect(picker.launched).toEqual([
      { source: 'camera', options: expect.objectContaining({ cameraType: 'back', exif: false }) },
    ]);
  });

  it('asks the gallery for files as they are, at most the limit of one pick', async () => {
    const many = Array.from({ length: 100 }, (_, i) => pickedAsset(i + 1));
    picker.actions.push({ pick: many });
    const outcome = await pickPhotos('gallery', none);
    expect(picker.launched[0]!.options).toEqual(
      expect.objectContaining({ quality: 1, exif: false, selectionLimit: PICK_LIMIT }),
    );
    // The fake stops at the limit itself, so 20 of the 100 arrive and `leftOut` is max(0, 20 - 20)
    // = 0.
    expect(outcome).toEqual({ kind: 'picked', photos: many.slice(0, PICK_LIMIT), leftOut: 0 });
  });

  it('keeps the limit where the picker has none, counting the photos left out', async () => {
    picker.honoursLimit = false;
    // With the limit ignored, all 25 arrive: the first 20 are kept and 25 - 20 = 5 are counted as
    // left out.
    const many = Array.from({ length: PICK_LIMIT + 5 }, (_, i) => pickedAsset(i + 1));
    picker.actions.push({ pick: many });
    await expect(pickPhotos('gallery', none)).resolves.toEqual({
      kind: 'picked',
      photos: many.slice(0, PICK_LIMIT),
      leftOut: 5,
    });
  });

  it('tells when control came back, and takes the photo Android kept when it destroyed the app', async () => {
    picker.camera = 'granted';
    const returned = jest.fn();
    const picking = pickPhotos('camera', returned);
    // The module load and the permission request are awaited before the launch. The resume
    // listener is attached just before it, so a return simulated earlier would go unheard.
    while (picker.launched.length === 0) await Promise.resolve();
    picker.destroyedWhilePicking([pickedAsset(3)]);
    appState.leaveAndReturn();
    await expect(picking).resolves.toEqual({
      kind: 'picked',
      photos: [pickedAsset(3)],
      leftOut: 0,
    });
    expect(returned).toHaveBeenCalledTimes(1);
    // The listener must go once the pick settles, or later returns to the app would keep calling
    // `returned`.
    expect(appState.listeners()).toBe(0);
  });

  it('stops waiting for a picker that never answers once the app is back', async () => {
    jest.useFakeTimers();
    try {
      const picking = pickPhotos('gallery', none);
      // Advancing by zero lets the pending promises run, so the picker is open and listened to
      // before the app leaves.
      await jest.advanceTimersByTimeAsync(0);
      appState.leaveAndReturn();
      // The wait counts from the return: at 179,999 ms the pick is still open, and the one further
      // millisecond below ends it.
      await jest.advanceTimersByTimeAsync(RETURN_WAIT_MS - 1);
      let settled = false;
      void picking.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(picking).resolves.toEqual({ kind: 'failed', message: PICKER_MESSAGES.stuck });
    } finally {
      jest.useRealTimers();
    }
  });

  it('says to restart the app when the module still counts a lost picker as open, and only then', async () => {
    jest.useFakeTimers();
    try {
      const stuck = { kind: 'failed', message: PICKER_MESSAGES.stuck };
      const first = pickPhotos('gallery', none);
      await jest.advanceTimersByTimeAsync(0);
      // Android recreated the screen behind the picker: its answer never comes back.
      picker.recreatedWhilePicking();
      appState.leaveAndReturn();

      // Every later pick is answered "cancelled" at once, without a picker ever opening.
      await expect(pickPhotos('gallery', none)).resolves.toEqual(stuck);
      // The second pick has its own listener, which saw no return, so its "cancelled" is read as a
      // picker that never opened.
      expect(picker.launched).toHaveLength(1);
      expect(PICKER_MESSAGES.stuck).toMatch(/Cierra la app y ábrela de nuevo/);
      // The lost one ends its wait with the same advice.
      await jest.advanceTimersByTimeAsync(RETURN_WAIT_MS);
      await expect(first).resolves.toEqual(stuck);
    } finally {
      jest.useRealTimers();
    }

    // A user who opens the picker and cancels is told nothing.
    picker.reset();
    appState = fakeAppState();
    picker.actions.push('cancel');
    await expect(pickPhotos('gallery', none)).resolves.toEqual({ kind: 'none' });
  });

  it('hands over a photo kept while the app was destroyed once', async () => {
    picker.destroyedWhilePicking([pickedAsset(4)]);
    await expect(pendingPhotos()).resolves.toEqual({
      kind: 'picked',
      photos: [pickedAsset(4)],
      leftOut: 0,
    });
    // Taking the pending result empties it, so the same photo cannot be added twice.
    await expect(pendingPhotos()).resolves.toEqual({ kind: 'none' });
  });
});

describe('preparing a photo', () => {
  // The width limit is inclusive: 2400 stays as it is, while 4000 is resized to 2400. The HEIC is
  // narrow but still encoded for its format, with an empty list of actions.
  it.each<[string, number, string, boolean]>([
    ['a narrow JPEG', 2400, 'image/jpeg', false],
    ['a wide JPEG', 4000, 'image/jpeg', true],
    ['a narrow HEIC', 1200, 'image/heic', true],
  ])('encodes %s only when needed', async (_, width, mimeType, encoded) => {
    // Calls recorded for earlier rows would otherwise count in the exact comparison below.
    jest.mocked(manipulateAsync).mockClear();
    const photo = { ...pickedAsset(1, width), mimeType };
    const file = await preparePhoto(photo);
    expect(file.uri).toBe(encoded ? `${photo.uri}.reduced.jpg` : photo.uri);
    expect(jest.mocked(manipulateAsync).mock.calls.map((c) => c[1])).toEqual(
      encoded ? [width > 2400 ? [{ resize: { width: 2400 } }] : []] : [],
    );
  });
});
