/*
 * Checks how much room pages, sheets and dialogs leave at the bottom for the navigation bar, a
 * floating view and the keyboard. The first cases call the arithmetic directly; the others render
 * components and measure where a piece of text or a field ends up. A measurement reflects the
 * layout and keyboard events sent before it, so the order of those calls is part of each test.
 * Sheets and prompts live in the shared overlay store, which is why they are closed after each
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import { ScrollView, Text, TextInput } from 'react-native';

import {
  bottomClearance,
  hideKeyboard,
  KEYBOARD_REACH,
  layOut,
  listEndPadding,
  showKeyboard,
  TEST_INSETS,
} from '../testing/keyboard';
import { renderWithKit } from '../testing/kit';
import { FloatingView, keyboardLift, useFloating, usePageEnd, withBottomInset } from './keyboard';
import { overlays, promptText, showSheet } from './overlayStore';

describe('the keyboard lift', () => {
  // The numbers are keyboard height, bottom inset, inset already taken, and expected lift. 300 +
  // 48 - 0 gives 348, and taking 48 brings it to 300. 10 + 0 - 48 would be -38, so it stops at 0.
  // With no keyboard the lift is 0, not the inset's 48.
  it.each([
    ['no keyboard', 0, 48, 0, 0],
    ['a frame reaching the screen edge', 300, 48, 0, 348],
    ['a bar padding for the navigation bar', 300, 48, 48, 300],
    ['gesture navigation', 280, 0, 0, 280],
    ['more taken than the keyboard covers', 10, 0, 48, 0],
  ])('with %s', (_case, keyboard, inset, taken, lift) => {
    expect(keyboardLift(keyboard, inset, taken)).toBe(lift);
  });

  // The most specific padding wins over the others and is not added to them: `paddingBottom` 40
  // beats `paddingVertical` 8, giving 40 + 48 = 88. The same holds across a style array, where
  // `paddingVertical` 4 beats `padding` 20, giving 52. Horizontal padding adds nothing.
  it.each([
    [{ padding: 16 }, 64],
    [{ paddingVertical: 8, paddingBottom: 40 }, 88],
    [{ paddingHorizontal: 16 }, 48],
    [[{ padding: 20 }, { paddingVertical: 4 }], 52],
  ])('ends scroll content styled %j %d above the bottom', (style, bottom) => {
    expect(withBottomInset(style, 48)).toEqual([style, { paddingBottom: bottom }]);
  });
});

/**
 * `useFloating` is called here whether or not the bar is drawn, so its state outlives the
 * FloatingView and can be set back when the bar goes.
 */
function Page({ pushed, barShown }: { pushed: boolean; barShown: boolean }) {
  const bar = useFloating();
  return (
    <>
      <ScrollView contentContainerStyle={usePageEnd({ padding: 12 }, { pushed, floating: bar })}>
        <Text>Última fila</Text>
      </ScrollView>
      {barShown && <FloatingView floating={bar} testID="bar" />}
    </>
  );
}

describe('the end of a page', () => {
  const listEnd = () => listEndPadding(screen.getByText('Última fila'));

  it.each([
    ['over the shell', 12 + TEST_INSETS.bottom, true],
    ['as a tab of the shell', 12, false],
  ])('%s ends its content %d above the bottom', (_case, end, pushed) => {
    renderWithKit(<Page pushed={pushed} barShown={false} />);
    expect(listEnd()).toBe(end);
  });

  it('runs past a floating view once it is laid out, and no further once it has gone', () => {
    const { rerender } = renderWithKit(<Page pushed barShown />);
    expect(listEnd()).toBe(12 + TEST_INSETS.bottom);
    // The bar stands 16 above the inset and is 100 high. The page's end takes the larger of inset
    // and reach, so the inset inside the reach is not counted twice.
    const reach = layOut(screen.getByTestId('bar'), 100);
    expect(reach).toBe(16 + TEST_INSETS.bottom + 100);
    expect(listEnd()).toBe(12 + reach);
    rerender(<Page pushed barShown={false} />);
    expect(listEnd()).toBe(12 + TEST_INSETS.bottom);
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
  // Does nothing until a sheet hands over its `done`: the clean-up below calls it after each test,
  // even when the prompt test runs alone.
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
    // The keyboard's reach replaces the bottom inset instead of adding to it; only the sheet's own
    // padding is kept.
    expect(bottomClearance(screen.getByText('Guardar'))).toBe(KEYBOARD_REACH + pad);
    expect(bottomClearance(screen.getByLabelText('Precio'))).toBeGreaterThanOrEqual(KEYBOARD_REACH);
  });

  it('opens a sheet above a keyboard already shown', () => {
    renderWithKit(<Text>Página</Text>);
    // The keyboard is up before the sheet mounts, so no show event will reach the sheet. It has to
    // read the current height as it opens.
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
    // A lower bound is enough here: the prompt is centred, so the space left under its buttons
    // depends on its height.
    expect(bottomClearance(screen.getByText('Rechazar'))).toBeGreaterThanOrEqual(KEYBOARD_REACH);
  });
});
