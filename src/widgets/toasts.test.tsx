/*
 * Renders a small page with the test kit, then drives the overlay store directly and checks what
 * reaches the screen. The toast cases measure the gap between the toast's box and the screen's
 * bottom edge, and the progress case overlaps two tasks and ends them one at a time. Store calls
 * run inside `act`, so React has rendered their effects before the next check.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  bottomClearance,
  hideKeyboard,
  KEYBOARD_REACH,
  showKeyboard,
  TEST_INSETS,
} from '../testing/keyboard';
import { renderWithKit } from '../testing/kit';
import { overlays, toast, whileBusy } from './overlayStore';

const hidden = { includeHiddenElements: true };

/** Where the toast's box ends above the screen's bottom edge. */
const toastBottom = () => bottomClearance(screen.getByTestId('toast', hidden));

describe('a toast with no bar below it', () => {
  // A keyboard left up by one case would still count in the next one's measurement.
  afterEach(hideKeyboard);

  it.each<[string, () => void, number]>([
    ['the navigation bar', () => undefined, TEST_INSETS.bottom],
    ['a shown keyboard', () => showKeyboard(), KEYBOARD_REACH],
  ])('stands above %s', (_, arrange, reach) => {
    renderWithKit(<Text>Página</Text>);
    arrange();
    act(() => toast('Guardado.'));
    expect(toastBottom()).toBeGreaterThanOrEqual(reach);
  });

  it('comes down once the bar it stood above has gone', () => {
    renderWithKit(<Text>Página</Text>);
    let dropBar = () => undefined as void;
    act(() => {
      // The returned routine releases the floor, so it is kept for the second half of the test.
      dropBar = overlays.holdFloor(300);
      toast('Guardado.');
    });
    expect(toastBottom()).toBeGreaterThanOrEqual(300);
    act(dropBar);
    expect(toastBottom()).toBeLessThan(300);
  });
});

describe('the words under the blocking progress', () => {
  it('show while their task runs and go with it, leaving the words of another task', async () => {
    renderWithKit(<Text>Página</Text>);
    let finishFirst = () => undefined as void;
    let finishSecond = () => undefined as void;
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    act(() => {
      first = whileBusy(
        (say) =>
          new Promise<void>((resolve) => {
            say('Subiendo fotos… 1 de 3');
            // Keeping `resolve` lets the test choose when each task ends, here the second before
            // the first.
            finishFirst = resolve;
          }),
      );
      // This task never calls `say`, so its end must not clear the first one's words.
      second = whileBusy(() => new Promise<void>((resolve) => (finishSecond = resolve)));
    });
    expect(screen.getByText('Subiendo fotos… 1 de 3')).toBeTruthy();
    await act(async () => {
      finishSecond();
      // Awaiting inside `act` lets the work that follows the task's end render before the check.
      await second;
    });
    expect(screen.getByText('Subiendo fotos… 1 de 3')).toBeTruthy();
    await act(async () => {
      finishFirst();
      await first;
    });
    expect(overlays.getState()).toEqual(expect.objectContaining({ busy: 0, busyText: null }));
    // With `hidden`, words still mounted but merely concealed would fail this too.
    expect(screen.queryByText('Subiendo fotos… 1 de 3', hidden)).toBeNull();
  });
});
