// A stand-in for the phone's image picker module, answering as its Android side does, for tests of
// the picker wrapper and of the screens that pick photos.
import { CodedError } from 'expo-modules-core';
import type * as ImagePicker from 'expo-image-picker';
import { AppState, type AppStateStatus } from 'react-native';

type Asset = ImagePicker.ImagePickerAsset;
type Result = ImagePicker.ImagePickerResult;
type Options = ImagePicker.ImagePickerOptions;

/** What the user does once a picker is open. */
export type PickerAction =
  | { pick: Asset[] }
  | 'cancel'
  /** The photo cannot be copied out of its provider (for example one kept only in the cloud). */
  | 'unreadable';

/** A photo as the picker hands it over, `n` naming it. */
export function pickedAsset(n: number, width = 1200): Asset {
  return {
    uri: `file:///cache/ImagePicker/${n}.jpg`,
    width,
    height: Math.round((width * 3) / 4),
    fileName: `${n}.jpg`,
    mimeType: 'image/jpeg',
    type: 'image',
  };
}

/**
 * The module. Its camera permission behaves as Android 11's: a prompt each request until the user
 * refuses twice, after which the system shows none and answers "denied, cannot ask again" at once.
 */
export class FakeImagePicker {
  /** The phone's camera permission. */
  camera: 'undetermined' | 'granted' | 'denied' = 'undetermined';
  canAskAgain = true;
  /** What the user answers at each permission prompt. */
  answer = true;
  prompts = 0;
  private refusals = 0;
  /** Whether an app on the phone can take photos. */
  hasCameraApp = true;
  /** Whether the picker stops at `selectionLimit` (a browser's file chooser does not). */
  honoursLimit = true;
  /** What the user does in the next pickers, in turn; with none left the picker stays open. */
  readonly actions: PickerAction[] = [];
  /** The options of every picker opened. */
  readonly launched: { source: 'camera' | 'gallery'; options: Options }[] = [];
  private pending: Result | null = null;
  private settle: ((action: PickerAction) => void) | null = null;
  /** The module's own flag: while set, it answers every launch "cancelled" without opening one. */
  private pickerOpen = false;
  /** The app's foreground state, which a picker covers while it is open (see `fakeAppState`). */
  appState: { leave: () => void; back: () => void } | null = null;

  reset(): void {
    this.camera = 'undetermined';
    this.canAskAgain = true;
    this.answer = true;
    this.prompts = 0;
    this.refusals = 0;
    this.hasCameraApp = true;
    this.honoursLimit = true;
    this.actions.length = 0;
    this.launched.length = 0;
    this.pending = null;
    this.settle = null;
    this.pickerOpen = false;
  }

  private permission(): ImagePicker.PermissionResponse {
    return {
      status: this.camera as ImagePicker.PermissionStatus,
      granted: this.camera === 'granted',
      canAskAgain: this.camera === 'granted' || this.canAskAgain,
      expires: 'never',
    };
  }

  readonly module = {
    CameraType: { back: 'back', front: 'front' },
    getCameraPermissionsAsync: async () => this.permission(),
    requestCameraPermissionsAsync: async () => {
      if (this.camera === 'granted' || !this.canAskAgain) return this.permission();
      this.prompts += 1;
      if (this.answer) {
        this.camera = 'granted';
      } else {
        this.camera = 'denied';
        this.refusals += 1;
        this.canAskAgain = this.refusals < 2;
      }
      return this.permission();
    },
    launchCameraAsync: (options: Options = {}) => {
      if (!this.hasCameraApp) {
        return Promise.reject(
          new CodedError(
            'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT',
            "Failed to resolve activity to handle the intent of type 'null'",
          ),
        );
      }
      if (this.camera !== 'granted') {
        return Promise.reject(
          new CodedError('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions'),
        );
      }
      return this.open('camera', options);
    },
    launchImageLibraryAsync: (options: Options = {}) => this.open('gallery', options),
    getPendingResultAsync: async () => {
      const pending = this.pending;
      this.pending = null;
      return pending;
    },
  };

  private open(source: 'camera' | 'gallery', options: Options): Promise<Result> {
    if (this.pickerOpen) return Promise.resolve({ canceled: true, assets: null });
    this.pickerOpen = true;
    this.launched.push({ source, options });
    this.appState?.leave();
    return new Promise((resolve, reject) => {
      this.settle = (action) => {
        this.settle = null;
        this.pickerOpen = false;
        this.appState?.back();
        if (action === 'cancel') resolve({ canceled: true, assets: null });
        else if (action === 'unreadable') {
          reject(
            new CodedError(
              'ERR_FAILED_TO_WRITE_FILE',
              "Failed to write a file 'file:///cache/ImagePicker/1.jpg'",
            ),
          );
        } else {
          // The module keeps the first `selectionLimit` photos when the system's picker let more through.
          const limit = this.honoursLimit ? (options.selectionLimit ?? 0) : 0;
          resolve({
            canceled: false,
            assets: limit > 0 ? action.pick.slice(0, limit) : action.pick,
          });
        }
      };
      const action = this.actions.shift();
      if (action !== undefined) this.settle(action);
    });
  }

  /** The user finishes with the picker left open. */
  finish(action: PickerAction): void {
    if (this.settle === null) throw new Error('No picker is open');
    this.settle(action);
  }

  /**
   * Android destroyed the app while the picker was open and the user picked `assets`: the picker's
   * promise never settles, and the module keeps the photos for `getPendingResultAsync`.
   */
  destroyedWhilePicking(assets: Asset[]): void {
    this.pending = { canceled: false, assets };
    this.pickerOpen = false;
  }

  /**
   * Android recreated the app's screen while the picker was open: the module's result handlers are
   * registered anew, so the picker's answer reaches nobody, its promise never settles and its flag
   * stays set until the app restarts.
   */
  recreatedWhilePicking(): void {
    this.settle = null;
  }
}

export const fakeImagePicker = new FakeImagePicker();

/**
 * The app's foreground state for tests: a picker that opens sends the app to the background, and
 * the user's answer brings it back; `leaveAndReturn` reports both, to the listeners still subscribed,
 * as when Android ends or recreates the app behind the picker. Call in `beforeEach`.
 */
export function fakeAppState(): { leaveAndReturn: () => void; listeners: () => number } {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  const tell = (state: AppStateStatus) => {
    for (const listener of [...listeners]) listener(state);
  };
  fakeImagePicker.appState = { leave: () => tell('background'), back: () => tell('active') };
  return {
    leaveAndReturn: () => {
      tell('background');
      tell('active');
    },
    listeners: () => listeners.size,
  };
}
