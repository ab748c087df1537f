import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';

import { ApiException, type JsonObject } from '../api/apiClient';
import { renderWithKit } from '../testing/kit';
import { AsyncView, AsyncViewController, confirm, promptText, runAction } from './common';
import { overlays } from './overlayStore';

/** A loader whose answers the test releases one by one. */
function scriptedLoader() {
  const calls: { resolve: (v: JsonObject) => void; reject: (e: unknown) => void }[] = [];
  const loader = jest.fn(
    () =>
      new Promise<JsonObject>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { loader, calls };
}

function Screen({
  loader,
  controller,
}: {
  loader: () => Promise<JsonObject>;
  controller?: AsyncViewController;
}) {
  return (
    <AsyncView
      loader={loader}
      controller={controller}
      builder={({ data }) => <Text>{`Vistas: ${String(data.views)}`}</Text>}
    />
  );
}

describe('AsyncView', () => {
  it('shows the spinner, then the error with retry, then the content', async () => {
    const { loader, calls } = scriptedLoader();
    renderWithKit(<Screen loader={loader} />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();

    await act(async () => calls[0]!.reject(new ApiException('Sin conexión.', 0)));
    expect(screen.getByText('Sin conexión.')).toBeTruthy();

    fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => calls[1]!.reject(new ApiException('Error del servidor.', 500)));
    expect(screen.getByText('Error del servidor.')).toBeTruthy();

    fireEvent.press(screen.getByText('Reintentar'));
    await act(async () => calls[2]!.resolve({ views: 7 }));
    expect(screen.getByText('Vistas: 7')).toBeTruthy();
  });

  it('keeps the content during a reload and after a failed one', async () => {
    const { loader, calls } = scriptedLoader();
    const controller = new AsyncViewController();
    renderWithKit(<Screen loader={loader} controller={controller} />);
    await act(async () => calls[0]!.resolve({ views: 1 }));

    let reloaded = false;
    act(() => {
      void controller.reload().then(() => {
        reloaded = true;
      });
    });
    expect(screen.getByText('Vistas: 1')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();

    await act(async () => calls[1]!.reject(new ApiException('Sin conexión.', 0)));
    expect(reloaded).toBe(true);
    expect(screen.getByText('Vistas: 1')).toBeTruthy();
    expect(screen.queryByText('Sin conexión.')).toBeNull();

    act(() => void controller.reload());
    await act(async () => calls[2]!.resolve({ views: 2 }));
    expect(screen.getByText('Vistas: 2')).toBeTruthy();
  });

  it('uses the latest loader when reloading', async () => {
    const first = jest.fn(async () => ({ views: 1 }));
    const second = jest.fn(async () => ({ views: 2 }));
    const controller = new AsyncViewController();
    const view = renderWithKit(<Screen loader={first} controller={controller} />);
    await screen.findByText('Vistas: 1');
    view.rerender(<Screen loader={second} controller={controller} />);
    expect(second).not.toHaveBeenCalled();
    await act(() => controller.reload());
    expect(screen.getByText('Vistas: 2')).toBeTruthy();
  });

  it('loads nothing when asked to reload after its view has gone', async () => {
    const loader = jest.fn(async () => ({ views: 1 }));
    const controller = new AsyncViewController();
    const view = renderWithKit(<Screen loader={loader} controller={controller} />);
    await screen.findByText('Vistas: 1');
    view.unmount();
    await controller.reload();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a controller without view, or a load that ends after the view has gone', async () => {
    await expect(new AsyncViewController().reload()).resolves.toBeUndefined();

    const { loader, calls } = scriptedLoader();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderWithKit(<Screen loader={loader} />);
    view.unmount();
    await act(async () => calls[0]!.resolve({ views: 3 }));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

/** A button that runs one action the way screens do. */
function ActionButton({
  action,
  onResult,
}: {
  action: () => Promise<JsonObject>;
  onResult: (r: unknown) => void;
}) {
  const mounted = useRef(true);
  return (
    <Text onPress={() => void runAction(mounted, action).then(onResult, onResult)}>Guardar</Text>
  );
}

describe('runAction', () => {
  let toasts: jest.SpyInstance;
  beforeEach(() => {
    toasts = jest.spyOn(overlays, 'showToast');
  });
  afterEach(() => toasts.mockRestore());

  it.each<[string, () => Promise<JsonObject>, unknown, string | null]>([
    ['a message', async () => ({ message: 'Guardado.' }), { message: 'Guardado.' }, 'Guardado.'],
    ['no message', async () => ({ id: 4 }), { id: 4 }, null],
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
      expect(toasts).toHaveBeenCalledWith(shownText, expected === null);
      expect(await screen.findByText(shownText)).toBeTruthy();
    } else {
      expect(toasts).not.toHaveBeenCalled();
    }
  });

  it('passes other errors on and still ends the progress', async () => {
    const failure = new TypeError('boom');
    await expect(runAction({ current: true }, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(overlays.getState().busy).toBe(0);
  });

  it('ends the progress but shows no toast for a screen that has gone', async () => {
    const result = await runAction({ current: false }, async () => ({ message: 'Guardado.' }));
    expect(result).toEqual({ message: 'Guardado.' });
    expect(overlays.getState().busy).toBe(0);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('dialogs', () => {
  afterEach(() => act(() => overlays.dismissDialogs()));

  it('confirm answers true for its button, false for Cancelar, and names the button "Confirmar"', async () => {
    renderWithKit(<></>);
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
    fireEvent.changeText(screen.getByLabelText('Explica el motivo'), typed);
    fireEvent.press(screen.getByText(button!));
    await expect(answer).resolves.toBe(expected);
  });

  it('answers open dialogs as cancelled when dismissed all at once', async () => {
    renderWithKit(<></>);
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
