import type { NotificationChannelInput } from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';

import { CHANNEL_ID, deviceLocalNotifications } from './localNotifications.native';

const mockChannels = new Map<string, NotificationChannelInput>();

// The library as its Android module answers: a channel naming a sound must name one of the sounds
// the build bundles (this app bundles none), or the module logs an error on every call; a channel
// naming none rings with the phone's default notification sound.
jest.mock('expo-notifications', () => {
  const types = jest.requireActual<{ AndroidImportance: typeof AndroidImportance }>(
    'expo-notifications/build/NotificationChannelManager.types',
  );
  const bundledSounds: string[] = [];
  return {
    AndroidImportance: types.AndroidImportance,
    setNotificationHandler: () => undefined,
    addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
    setNotificationChannelAsync: async (id: string, channel: NotificationChannelInput) => {
      const sound = channel.sound;
      if (typeof sound === 'string' && !bundledSounds.includes(sound.replace(/\.[^.]*$/, ''))) {
        console.error(
          `expo-notifications: Custom sound '${sound}' not found in native app. Make sure the sound file (e.g. 'custom_sound.wav') is included in the expo-notifications config plugin sounds array in app config.`,
        );
      }
      mockChannels.set(id, channel);
      return { id, ...channel };
    },
  };
});

describe("the app's notification channel", () => {
  it('is created with its settings and the default sound, without an error from the library', async () => {
    const errors = jest.spyOn(console, 'error');
    await deviceLocalNotifications().init(() => undefined);

    expect(errors).not.toHaveBeenCalled();
    expect(mockChannels.get(CHANNEL_ID)).toEqual({
      name: 'Avisos de gestión',
      description: 'Consultas, moderación, pagos y avisos de tus alojamientos',
      importance: AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
    });
    errors.mockRestore();
  });
});
