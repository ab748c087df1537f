// The device's image picker: photos from the gallery or the rear camera, reduced before upload.
import type {
  ImagePickerAsset,
  ImagePickerErrorResult,
  ImagePickerResult,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import type { UploadFile } from '../api/apiClient';
import { onAppResumed } from './appLifecycle';

export type PhotoSource = 'gallery' | 'camera';

// The picker and the photo editor are fetched when the user first picks: the pages that show photos
// never need them.
const pickerCode = () => import('expo-image-picker');
const editorCode = () => import('expo-image-manipulator');

/** A photo as picked, before it is prepared for the upload. */
export type PickedPhoto = ImagePickerAsset;

/**
 * How a pick ended: photos, nothing (cancelled), the camera refused in the phone's settings, or a
 * failure told in Spanish.
 */
export type PickOutcome =
  /** `leftOut` counts the photos past `PICK_LIMIT`, left for the next pick. */
  | { kind: 'picked'; photos: PickedPhoto[]; leftOut: number }
  | { kind: 'none' }
  | { kind: 'refused' }
  | { kind: 'failed'; message: string };

/**
 * Photos taken in one pick. The phone's picker copies every photo before it hands them over, so a
 * pick of a hundred would hold the screen for minutes; the rest go in the next pick. Android's photo
 * picker stops the user there; where a picker lets more through (a browser), the first are taken.
 */
export const PICK_LIMIT = 20;

/** Wider photos are scaled down to this width before they travel. */
const MAX_WIDTH = 2400;
const QUALITY = 0.85;

export const PICKER_MESSAGES = {
  noCamera: 'No hay ninguna app de cámara en este teléfono.',
  unreadable:
    'No se pudo abrir la foto. Si solo está en la nube, descárgala al teléfono y vuelve a intentarlo.',
  stuck: 'El selector de fotos no respondió. Cierra la app y ábrela de nuevo para elegir fotos.',
  notLoaded: 'No se pudo abrir el selector de fotos. Comprueba la conexión y vuelve a intentarlo.',
} as const;

const REFUSED = 'ERR_USER_REJECTED_PERMISSIONS';
/** The app's own code for a picker that never answered once the app was back. */
const STUCK = 'PICKER_NO_ANSWER';

/**
 * How long the picker may take to hand its photos over once the app is back: it copies each one out
 * of its gallery or cloud, up to `PICK_LIMIT` of them.
 */
export const RETURN_WAIT_MS = 180_000;

function failure(code: string | undefined): PickOutcome {
  if (code === REFUSED) return { kind: 'refused' };
  if (code === STUCK) return { kind: 'failed', message: PICKER_MESSAGES.stuck };
  const noCamera = code === 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT';
  return {
    kind: 'failed',
    message: noCamera ? PICKER_MESSAGES.noCamera : PICKER_MESSAGES.unreadable,
  };
}

function outcomeOf(result: ImagePickerResult | ImagePickerErrorResult | null): PickOutcome {
  if (!result) return { kind: 'none' };
  if ('code' in result) return failure(result.code);
  return result.canceled || result.assets.length === 0
    ? { kind: 'none' }
    : {
        kind: 'picked',
        photos: result.assets.slice(0, PICK_LIMIT),
        leftOut: Math.max(0, result.assets.length - PICK_LIMIT),
      };
}

/**
 * Photos the user picks: up to `PICK_LIMIT` from the gallery, or one from the camera.
 *
 * The picker is asked for the files as they are (quality 1): at any lower quality it re-encodes every
 * photo before it answers, while `preparePhoto` reduces only the wide ones, one batch at a time, behind
 * the progress. `returned` runs when the app comes back to the foreground with the picker's answer
 * still being read, so the progress can show from then on. When Android destroyed the app meanwhile,
 * the picker's own promise never settles and the photos wait in its pending result: they are taken
 * from there.
 */
export async function pickPhotos(source: PhotoSource, returned: () => void): Promise<PickOutcome> {
  const options = { mediaTypes: ['images' as const], quality: 1, exif: false };
  let picker: Awaited<ReturnType<typeof pickerCode>>;
  try {
    picker = await pickerCode();
  } catch {
    return { kind: 'failed', message: PICKER_MESSAGES.notLoaded };
  }
  const {
    CameraType,
    getPendingResultAsync,
    launchCameraAsync,
    launchImageLibraryAsync,
    requestCameraPermissionsAsync,
  } = picker;
  try {
    if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) {
      return { kind: 'refused' };
    }
    const answer = await watchReturn(returned, getPendingResultAsync, () =>
      source === 'camera'
        ? launchCameraAsync({ ...options, cameraType: CameraType.back })
        : launchImageLibraryAsync({
            ...options,
            allowsMultipleSelection: true,
            selectionLimit: PICK_LIMIT,
          }),
    );
    return outcomeOf(answer);
  } catch (error) {
    return failure((error as { code?: string }).code);
  }
}

/**
 * The answer of the picker `launch` opens, calling `returned` each time the app is back in the
 * foreground while it is awaited; the pending result when Android destroyed the app meanwhile.
 */
async function watchReturn(
  returned: () => void,
  getPendingResultAsync: () => Promise<ImagePickerResult | ImagePickerErrorResult | null>,
  launch: () => Promise<ImagePickerResult>,
): Promise<ImagePickerResult | ImagePickerErrorResult> {
  let stopListening = () => undefined as void;
  let stopWaiting = () => undefined as void;
  let cameBack = false;
  const recovered = new Promise<ImagePickerErrorResult | ImagePickerResult>((resolve) => {
    stopListening = onAppResumed(() => {
      cameBack = true;
      returned();
      void getPendingResultAsync().then((pending) => pending && resolve(pending));
      stopWaiting();
      // When Android destroyed the app and the user left the picker with nothing, the picker answers
      // neither here nor in its pending result: the wait ends rather than block the screen for good.
      const timer = setTimeout(
        () => resolve({ code: STUCK, message: 'No answer' }),
        RETURN_WAIT_MS,
      );
      stopWaiting = () => clearTimeout(timer);
    });
  });
  try {
    const answer = await Promise.race([launch(), recovered]);
    // On Android a picker covers the app, which comes back when it closes. A "cancelled" with the app
    // never gone is the module refusing to open: it still counts an earlier picker as open (one whose
    // answer was lost when Android recreated the app's screen), and will until the app restarts.
    const neverOpened = Platform.OS === 'android' && !cameBack && 'canceled' in answer;
    return neverOpened && answer.canceled ? { code: STUCK, message: 'Picker still open' } : answer;
  } finally {
    stopListening();
    stopWaiting();
  }
}

/**
 * Whether the app may use the camera; with `ask`, the user is asked first where the system still
 * lets the app ask. False when the picker's code cannot be loaded.
 */
export async function cameraAllowed(ask: boolean): Promise<boolean> {
  try {
    const picker = await pickerCode();
    const answer = ask
      ? await picker.requestCameraPermissionsAsync()
      : await picker.getCameraPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

/** Photos the picker kept while Android had destroyed the app, taken once; none otherwise. */
export async function pendingPhotos(): Promise<PickOutcome> {
  try {
    return outcomeOf(await (await pickerCode()).getPendingResultAsync());
  } catch (error) {
    return failure((error as { code?: string }).code);
  }
}

/** Formats the portal stores as they come; others (HEIC from many cameras) travel as JPEG. */
const STORED_AS_IS = /^image\/(jpeg|png|webp)$/;

/**
 * One photo ready to upload, scaled to 2400 wide when wider and encoded as JPEG when the portal would
 * not take its format. On the phone the upload streams the file from its address (its name is the
 * address's last segment); in a browser the bytes travel.
 */
export async function preparePhoto(photo: PickedPhoto): Promise<UploadFile> {
  const wide = photo.width > MAX_WIDTH;
  const encode = async () => {
    const { SaveFormat, manipulateAsync } = await editorCode();
    const options = { compress: QUALITY, format: SaveFormat.JPEG };
    return (
      await manipulateAsync(photo.uri, wide ? [{ resize: { width: MAX_WIDTH } }] : [], options)
    ).uri;
  };
  const uri =
    wide || !STORED_AS_IS.test(photo.mimeType ?? 'image/jpeg') ? await encode() : photo.uri;
  if (Platform.OS !== 'web') return { uri };
  const data = uri === photo.uri && photo.file ? photo.file : await (await fetch(uri)).blob();
  const name = photo.fileName ?? 'foto.jpg';
  return { uri, data, name: uri === photo.uri ? name : name.replace(/\.\w+$/, '.jpg') };
}
