/*
 * Checks the room left above the keyboard and the navigation bar, first as plain arithmetic, then
 * on drawn sheets and dialogs. The second group opens overlays through the global store and
 * measures how far a text or field stands above the bottom edge. That store outlives a test, so
 * whatever a test opened is closed after it.
 */
import { act, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import {
  bottomClearance,
  hideKeyboard,
  KEYBOARD_REACH,
  showKeyboard,
  TEST_INSETS,
} from '../testing/keyboard';
import { renderWithKit } from '../testing/kit';
import { keyboardLift, withBottomInset } from './keyboard';
import { overlays, promptText, showSheet } from './overlayStore';

describe('the keyboard lift', () => {
  // The last row comes to 10 + 0 - 48 = -38, held at 0 so that no view gets negative padding.
  it.each([
    ['no keyboard', 0, 48, 0, 0],
    ['a frame reaching the screen edge', 300, 48, 0, 348],
    ['a bar padding for the navigation bar', 300, 48, 48, 300],
    ['gesture navigation', 280, 0, 0, 280],
    ['more taken than the keyboard covers', 10, 0, 48, 0],
  ])('with %s', (_case, keyboard, inset, taken, lift) => {
    expect(keyboardLift(keyboard, inset, taken)).toBe(lift);
  });

  // paddingBottom wins over paddingVertical, and that over padding: the last row flattens to
  // padding 20 and paddingVertical 4, giving 4 + 48 = 52.
  it.each([
    [{ padding: 16 }, 64],
    [{ paddingVertical: 8, paddingBottom: 40 }, 88],
    [{ paddingHorizontal: 16 }, 48],
    [[{ padding: 20 }, { paddingVertical: 4 }], 52],
  ])('ends scroll content styled %j %d above the bottom', (style, bottom) => {
    expect(withBottomInset(style, 48)).toEqual([style, { paddingBottom: bottom }]);
  });
});

function SheetBody() {
  return (
    <>
      <TextInput accessibilityLabel="Precio" />
      <Text>Guardar</Text>
    </>
  );
}

describe('sheets and dialogs on a phone', () => {
  // Outlives the test that set it: closing a sheet that is no longer open does nothing, so the
  // prompt's test can run it too.
  let close: (value: null) => void = () => undefined;
  afterEach(() =>
    act(() => {
      close(null);
      overlays.dismissDialogs();
    }),
  );
  afterEach(hideKeyboard);

  it.each([
    ['padded', true, 20],
    ['flush', false, 0],
  ])('a %s sheet takes the bottom inset once and rises above the keyboard', (_c, padded, pad) => {
    renderWithKit(<Text>Página</Text>);
    // `void` keeps the sheet's promise from `act`, which would otherwise wait for a sheet that is
    // still open.
    act(
      () =>
        void showSheet<null>(
          (done) => {
            close = done;
            return <SheetBody />;
          },
          { padded },
        ),
    );
    expect(bottomClearance(screen.getByText('Guardar'))).toBe(TEST_INSETS.bottom + pad);
    showKeyboard();
    // The lift leaves out the inset because the panel still pads it, so the sum counts it once.
    expect(bottomClearance(screen.getByText('Guardar'))).toBe(KEYBOARD_REACH + pad);
    expect(bottomClearance(screen.getByLabelText('Precio'))).toBeGreaterThanOrEqual(KEYBOARD_REACH);
  });

  // No show event follows the sheet's mounting, so its lift has to come from the height read on
  // its first render.
  it('opens a sheet above a keyboard already shown', () => {
    renderWithKit(<Text>Página</Text>);
    showKeyboard();
    act(
      () =>
        void showSheet<null>((done) => {
          close = done;
          return <SheetBody />;
        }),
    );
    expect(bottomClearance(screen.getByText('Guardar'))).toBe(KEYBOARD_REACH);
  });

  it('centres a prompt in the room above the keyboard', () => {
    renderWithKit(<Text>Página</Text>);
    act(() => void promptText('Motivo', 'Rechazar', { hint: 'Escribe el motivo' }));
    showKeyboard();
    expect(bottomClearance(screen.getByText('Rechazar'))).toBeGreaterThanOrEqual(KEYBOARD_REACH);
  });
});
