import { Linking } from 'react-native';

/**
 * Opens an address outside the app: the browser for web pages, the dialler for tel:, the mail client
 * for mailto:. On web this is a new tab. Resolves false when nothing on the device could open it.
 */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
