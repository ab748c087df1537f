import { PICKER_MESSAGES, pickPhotos, type PhotoSource } from './imagePicker';

// The picker's code is fetched when the user first picks; here that download fails, as it can in a
// browser.
jest.mock('expo-image-picker', () => {
  throw new Error('Loading chunk ImagePicker failed');
});

describe('the picker whose code could not be fetched', () => {
  it.each<PhotoSource>(['gallery', 'camera'])(
    'tells so each time the user picks from the %s',
    async (source) => {
      const returned = jest.fn();
      const outcome = { kind: 'failed', message: PICKER_MESSAGES.notLoaded };
      await expect(pickPhotos(source, returned)).resolves.toEqual(outcome);
      await expect(pickPhotos(source, returned)).resolves.toEqual(outcome);
      expect(returned).not.toHaveBeenCalled();
    },
  );
});
