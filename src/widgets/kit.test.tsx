/*
 * Checks how the app reports on actions and asks questions: `runAction` wraps a call with a
 * progress count and a toast, while `confirm` and `promptText` return promises of the user's
 * answer. All of them work through the shared `overlays` store, whose dialogs and toasts appear in
 * whatever `renderWithKit` renders. A dialog's promise stays pending until it is answered or
 * dismissed, so the tests open it inside `act`, keep the promise, press a button and only then
 * await it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useRef } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { ApiException } from '../api/apiClient';
import type { ActionMessage } from '../api/actionMessage';
import { readUserCreated } from '../api/adminUsers';
import { hideKeyboard, KEYBOARD_HEIGHT, showKeyboard, TEST_INSETS } from '../testing/keyboard';
import { renderWithKit } from '../testing/kit';
import { confirm, promptText, runAction } from './common';
import { overlays } from './overlayStore';

/** A button that runs one action the way screens do. */
function ActionButton({
  action,
  onResult,
}: {
  action: () => Promise<ActionMessage>;
  onResult: (r: unknown) => void;
}) {
  // Stays true because the button remains on screen for the whole test; the screen that has gone
  // is covered by passing a false ref directly.
  const mounted = useRef(true);
  // `onResult` receives a rejection as well as a result. An error that escaped `runAction` would
  // therefore arrive as the error object and fail the row that expects null.
  return (
    <Text onPress={() => void runAction(mounted, action).then(onResult, onResult)}>Guardar</Text>
  );
}

describe('runAction', () => {
  let toasts: jest.SpyInstance;
  beforeEach(() => {
    // The spy has no replacement implementation, so the real toast is still shown and can be found
    // on screen.
    toasts = jest.spyOn(overlays, 'showToast');
  });
  afterEach(() => toasts.mockRestore());

  // Each row gives the action, the value it should resolve to, and the toast text, or null for no
  // toast. An empty message counts as no message, yet the result still comes back whole, as `{
  // message: '', id: 4 }` shows.
  it.each<[string, () => Promise<ActionMessage>, unknown, string | null]>([
    ['a message', async () => ({ message: 'Guardado.' }), { message: 'Guardado.' }, 'Guardado.'],
    ['no message', async () => readUserCreated({ id: 4 }), { message: '', id: 4 }, null],
    ['an empty message', async () => ({ message: '' }), { message: '' }, null],
    [
      'an API error',
      async () => {
        throw new ApiException('No tienes permiso para esta acción.', 403);
      },
      null,
      'No tienes permiso para esta acción.',
    ],
  ])('with %s', async (_, action, expected, shownText) => {
    const onResult = jest.fn();
    renderWithKit(<ActionButton action={action} onResult={onResult} />);
    fireEvent.press(screen.getByText('Guardar'));
    await waitFor(() => expect(onResult).toHaveBeenCalled());
    expect(onResult).toHaveBeenCalledWith(expected);
    expect(overlays.getState().busy).toBe(0);
    if (shownText) {
      // The second argument marks an error. It is true just for the API error row, the one whose
      // result is null.
      expect(toasts).toHaveBeenCalledWith(shownText, expected === null);
      expect(await screen.findByText(shownText)).toBeTruthy();
    } else {
      expect(toasts).not.toHaveBeenCalled();
    }
  });

  it('passes other errors on and still ends the progress', async () => {
    const failure = new TypeError('boom');
    // `toBe` compares identity: the caller must get the very error that was thrown, not a wrapped
    // copy.
    await expect(runAction({ current: true }, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(overlays.getState().busy).toBe(0);
  });

  it('ends the progress but shows no toast for a screen that has gone', async () => {
    // A false ref stands for an unmounted screen. The result is still returned to the caller; only
    // the toast is held back.
    const result = await runAction({ current: false }, async () => ({ message: 'Guardado.' }));
    expect(result).toEqual({ message: 'Guardado.' });
    expect(overlays.getState().busy).toBe(0);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('dialogs', () => {
  // Some tests below leave their prompt open, and the store is shared, so the dialog would
  // otherwise still be there for the next test.
  afterEach(() => act(() => overlays.dismissDialogs()));

  it('confirm answers true for its button, false for Cancelar, and names the button "Confirmar"', async () => {
    // An empty page is enough, since the kit draws the dialogs itself.
    renderWithKit(<></>);
    // Starts as the opposite of the first expected answer, so the test cannot pass unless
    // `confirm` supplies the promise.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirm('¿Eliminar?', 'No se puede deshacer.', { danger: true });
    });
    expect(screen.getByText('No se puede deshacer.')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmar'));
    await expect(answer).resolves.toBe(true);

    act(() => {
      answer = confirm('¿Pausar?', 'Dejará de verse.', { ok: 'Pausar' });
    });
    fireEvent.press(screen.getByText('Cancelar'));
    await expect(answer).resolves.toBe(false);
  });

  // The typed text is trimmed, so blanks alone answer an empty string, while Cancelar answers null
  // even with text typed. Callers must tell the two apart: an empty string means the prompt was
  // accepted with nothing in it.
  it.each<[string, string | null, string | null]>([
    ['  Fotos borrosas  ', 'Rechazar', 'Fotos borrosas'],
    ['   ', 'Rechazar', ''],
    ['texto', 'Cancelar', null],
  ])('promptText with %j and %s answers %j', async (typed, button, expected) => {
    renderWithKit(<></>);
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = promptText('Motivo del rechazo', 'Rechazar', { hint: 'Explica el motivo' });
    });
    fireEvent.changeText(screen.getByLabelText('Motivo del rechazo'), typed);
    fireEvent.press(screen.getByText(button!));
    await expect(answer).resolves.toBe(expected);
  });

  it.each<[string, { label?: string; hint?: string }, string]>([
    ['its title', { hint: 'Se enviará al propietario' }, 'Motivo del rechazo'],
    ['its title', {}, 'Motivo del rechazo'],
    ['the label it is given', { label: 'Motivo', hint: 'Se enviará' }, 'Motivo'],
  ])('names the field of a prompt by %s, and shows the hint in it', (_, options, name) => {
    renderWithKit(<></>);
    act(() => void promptText('Motivo del rechazo', 'Rechazar', options));
    expect(screen.getByLabelText(name).props.placeholder).toBe(options.hint);
    // The hint is only a placeholder; it must not become the field's accessible name.
    if (options.hint !== undefined) expect(screen.queryByLabelText(options.hint)).toBeNull();
  });

  it('scrolls its body between the title and the buttons, within the room above the keyboard', () => {
    renderWithKit(<></>);
    act(() => {
      void promptText('Motivo del rechazo', 'Rechazar', { hint: 'Explica el motivo' });
    });
    const body = screen.getByTestId('dialog-body');
    expect(body.type).toBe('RCTScrollView');
    expect(within(body).getByLabelText('Motivo del rechazo')).toBeTruthy();
    // The button must stay outside the scrolling body, so that long content cannot scroll it out
    // of sight.
    expect(within(body).queryByText('Rechazar')).toBeNull();

    /** The tallest the dialog may grow: the window less the bars, the keyboard and its margins. */
    const maxHeight = (): unknown => {
      // Climbs from the body to the nearest ancestor that sets a `maxHeight`. If none does, the
      // result is null and the comparison fails. It is a function so that the limit can be read
      // again after the keyboard opens.
      let node = screen.getByTestId('dialog-body').parent;
      while (node && StyleSheet.flatten(node.props.style)?.maxHeight === undefined)
        node = node.parent;
      return node && StyleSheet.flatten(node.props.style).maxHeight;
    };
    const room = Dimensions.get('window').height - TEST_INSETS.top - TEST_INSETS.bottom - 48;
    expect(maxHeight()).toBe(room);
    showKeyboard();
    // The bottom inset has already been taken off `room`, so the open keyboard takes off its own
    // height and nothing more.
    expect(maxHeight()).toBe(room - KEYBOARD_HEIGHT);
    hideKeyboard();
  });

  it('answers open dialogs as cancelled when dismissed all at once', async () => {
    renderWithKit(<></>);
    // Both start as values the test does not expect, so each promise has to come from its dialog.
    // One dismissal then settles the two, each with its own cancelled value: false for `confirm`,
    // null for `promptText`.
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<string | null> = Promise.resolve('');
    act(() => {
      first = confirm('a', 'b');
      second = promptText('c', 'd');
    });
    act(() => overlays.dismissDialogs());
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBeNull();
  });
});
