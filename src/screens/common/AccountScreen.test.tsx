import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Switch } from 'react-native-paper';

import { brandPalette, highContrastPalette } from '../../core/palette';
import { localTestServer, OWNER_ME, renderSignedIn } from '../../testing/signedIn';
import { overlays } from '../../widgets/overlayStore';

const server = localTestServer();
// Dialogs are kept in a store outside the test, so one left open would carry over.
afterEach(() => act(() => overlays.dismissDialogs()));

describe('push settings of the account tab', () => {
  it.each([
    [true, 'Las notificaciones están permitidas.'],
    [false, 'Las notificaciones están desactivadas para DUV Rezodoz.'],
  ])('with permission %s says so in a notice with one button', async (allowed, text) => {
    const { notifications } = await renderSignedIn(server, OWNER_ME);
    notifications.permission = allowed;
    fireEvent.press(screen.getByLabelText('Cuenta'));
    fireEvent.press(screen.getByLabelText('Avisos en este móvil'));
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(screen.queryByText('Cancelar')).toBeNull();
    fireEvent.press(screen.getByText('Entendido'));
    expect(screen.queryByText(new RegExp(`^${text}`))).toBeNull();
  });
});

// The choice lives in the app's one store and in the device's storage for the whole file, as on a
// phone across restarts: the phone's own setting is tried first, while nothing has been chosen.
describe('"Contraste alto" in the account tab', () => {
  /** Where the app keeps the choice on the device. */
  const CHOICE_KEY = 'duv_high_contrast';
  const DETAIL = 'Colores más oscuros para leer mejor';
  const FROM_PHONE = 'Activado por el ajuste de contraste alto del teléfono';

  /** A character of the icon fonts' private area, which is what an icon draws. */
  const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

  const contrastSwitch = () => screen.getByRole('switch', { name: /^Contraste alto/ });

  async function openAccountTab() {
    await renderSignedIn(server, OWNER_ME);
    fireEvent.press(screen.getByLabelText('Cuenta'));
    return contrastSwitch();
  }

  /** Plays the phone's high-contrast text setting being switched, as Android reports it. */
  function phoneSetting(on: boolean) {
    // The mock's calls are typed by the last of the listener's overloads only.
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (on: boolean) => void,
    ][];
    const heard = calls.filter(([event]) => event === 'highTextContrastChanged').at(-1);
    if (heard === undefined) throw new Error('Nothing listens to the phone’s setting.');
    act(() => heard[1](on));
  }

  it('is switched on by the phone’s setting until the person chooses', async () => {
    expect(await openAccountTab()).not.toBeChecked();
    phoneSetting(true);
    expect(contrastSwitch()).toBeChecked();
    expect(screen.getByText(FROM_PHONE)).toBeTruthy();
    expect(screen.queryByText(DETAIL)).toBeNull();

    fireEvent.press(contrastSwitch());
    expect(contrastSwitch()).not.toBeChecked();
    expect(screen.getByText(DETAIL)).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(CHOICE_KEY)).toBe('off'));
    phoneSetting(false);
  });

  it('keeps the choice on the device and redraws at once in the high-contrast palette', async () => {
    expect(await openAccountTab()).not.toBeChecked();
    // Named by its label and its line alone: its icon and the switch drawn in it are not read.
    expect(within(contrastSwitch()).queryAllByText(GLYPH)).toHaveLength(0);
    expect(isHiddenFromAccessibility(screen.UNSAFE_getByType(Switch))).toBe(true);
    expect(screen.getByText(DETAIL)).toHaveStyle({ color: brandPalette.slate });

    fireEvent.press(contrastSwitch());
    expect(contrastSwitch()).toBeChecked();
    expect(screen.getByText(DETAIL)).toHaveStyle({ color: highContrastPalette.slate });
    await waitFor(async () => expect(await AsyncStorage.getItem(CHOICE_KEY)).toBe('on'));

    fireEvent.press(contrastSwitch());
    expect(contrastSwitch()).not.toBeChecked();
    expect(screen.getByText(DETAIL)).toHaveStyle({ color: brandPalette.slate });
    await waitFor(async () => expect(await AsyncStorage.getItem(CHOICE_KEY)).toBe('off'));
  });
});
