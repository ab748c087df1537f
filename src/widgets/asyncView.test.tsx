/*
 * Tests `AsyncView` and its controller by settling loads by hand, so a test decides when each
 * answer lands and in what order. `scriptedLoader` keeps the resolve and reject of every call,
 * `Screen` prints the loaded number as text, and the tests settle a call inside `act` before
 * reading the screen. The first groups cover the loading view and loads that run one at a time.
 * The last covers overlapping loads, where only the newest request may change what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';

import { ApiException } from '../api/apiClient';
import { type JsonObject } from '../api/json';
import { renderWithKit } from '../testing/kit';
import { AsyncView, AsyncViewController, LoadingView } from './asyncView';
import { LOADING_NAME } from './spinner';

/** A loader whose answers the test releases one by one. */
function scriptedLoader() {
  // Entries stand in the order of the calls: `calls[0]` is the load made on mount, `calls[1]` the
  // first reload or retry after it.
  const calls: { resolve: (v: JsonObject) => void; reject: (e: unknown) => void }[] = [];
  const loader = jest.fn(
    () =>
      new Promise<JsonObject>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as the loader has been
        // called and a test can index it without waiting.
        calls.push({ resolve, reject });
      }),
  );
  return { loader, calls };
}

/**
 * Passes no `inputs`, so all its loads count as the same question and a failed reload keeps the
 * content.
 */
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

describe('LoadingView', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(['android', 'web'] as const)(
    'is one busy progress bar named "Cargando…" on %s, its spinner not read apart',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      renderWithKit(<LoadingView />);
      const view = screen.getByRole('progressbar', { name: LOADING_NAME, busy: true });
      // The `busy` filter would also accept `accessibilityState`, so this pins the `aria-busy`
      // prop itself.
      expect(view.props['aria-busy']).toBe(true);
      // A spinner with a progressbar role of its own would make this list two long.
      expect(screen.getAllByRole('progressbar')).toEqual([view]);
    },
  );
});

describe('AsyncView', () => {
  it('shows the spinner, then the error with retry, then the content', async () => {
    const { loader, calls } = scriptedLoader();
    renderWithKit(<Screen loader={loader} />);
    expect(screen.getByLabelText(LOADING_NAME)).toBeTruthy();

    // The async `act` lets the `catch` in `reload` run and its state reach the screen before the
    // next check.
    await act(async () => calls[0]!.reject(new ApiException('Sin conexión.', 0)));
    expect(screen.getByText('Sin conexión.')).toBeTruthy();

    fireEvent.press(screen.getByText('Reintentar'));
    // With no data yet, a retry sets `loading` again, and that is tested before the old error, so
    // the spinner takes the error's place.
    expect(screen.getByLabelText(LOADING_NAME)).toBeTruthy();
    await act(async () => calls[1]!.reject(new ApiException('Error del servidor.', 500)));
    expect(screen.getByText('Error del servidor.')).toBeTruthy();

    fireEvent.press(screen.getByText('Reintentar'));
    await act(async () => calls[2]!.resolve({ views: 7 }));
    expect(screen.getByText('Vistas: 7')).toBeTruthy();
  });

  it('keeps the content during a reload and, after a failed one, says it is not up to date', async () => {
    const { loader, calls } = scriptedLoader();
    const controller = new AsyncViewController();
    renderWithKit(<Screen loader={loader} controller={controller} />);
    await act(async () => calls[0]!.resolve({ views: 1 }));

    let reloaded = false;
    // A synchronous `act` starts the reload and leaves it pending, so the checks below see the
    // screen while the load is under way.
    act(() => {
      void controller.reload().then(() => {
        reloaded = true;
      });
    });
    expect(screen.getByText('Vistas: 1')).toBeTruthy();
    expect(screen.queryByLabelText(LOADING_NAME)).toBeNull();

    await act(async () => calls[1]!.reject(new ApiException('Sin conexión.', 0)));
    // `reload` keeps a failure in the view's state instead of rethrowing it, so its promise
    // resolves even when the load fails.
    expect(reloaded).toBe(true);
    expect(screen.getByText('Vistas: 1')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo actualizar. Sin conexión.');

    fireEvent.press(screen.getByText('Reintentar'));
    await act(async () => calls[2]!.resolve({ views: 2 }));
    expect(screen.getByText('Vistas: 2')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the error instead of content that answered other inputs, when the load for new ones fails', async () => {
    const { loader, calls } = scriptedLoader();
    const controller = new AsyncViewController();
    // A plain variable is enough: `inputs` is called as each load starts, so changing it needs no
    // new render.
    let query = '';
    renderWithKit(
      <AsyncView
        loader={loader}
        controller={controller}
        inputs={() => query}
        builder={({ data }) => <Text>{`Usuarios: ${String(data.users)}`}</Text>}
      />,
    );
    await act(async () => calls[0]!.resolve({ users: 10 }));

    query = 'marta';
    act(() => void controller.reload());
    // While the search is on its way, the last answer stays.
    expect(screen.getByText('Usuarios: 10')).toBeTruthy();
    // This failure is recorded for 'marta' while the content still belongs to the earlier query.
    // The two differ, so the error replaces the content instead of standing above it as a notice.
    await act(async () => calls[1]!.reject(new ApiException('Sin conexión.', 0)));
    expect(screen.queryByText('Usuarios: 10')).toBeNull();
    expect(screen.getByText('Sin conexión.')).toBeTruthy();

    fireEvent.press(screen.getByText('Reintentar'));
    // Success records 'marta' as the inputs of the content, which is why the failed reload below
    // counts as one of the same search.
    await act(async () => calls[2]!.resolve({ users: 1 }));
    expect(screen.getByText('Usuarios: 1')).toBeTruthy();

    // A plain reload of that search keeps its answer when it fails.
    act(() => void controller.reload());
    await act(async () => calls[3]!.reject(new ApiException('Sin conexión.', 0)));
    expect(screen.getByText('Usuarios: 1')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('uses the latest loader when reloading', async () => {
    const first = jest.fn(async () => ({ views: 1 }));
    const second = jest.fn(async () => ({ views: 2 }));
    const controller = new AsyncViewController();
    const view = renderWithKit(<Screen loader={first} controller={controller} />);
    await screen.findByText('Vistas: 1');
    view.rerender(<Screen loader={second} controller={controller} />);
    // A render with a new loader only stores it for the next load; it starts none by itself.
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
    // Unmounting detached the view's reload from the controller, so this resolves at once and the
    // count stays at the one load made on mount.
    await controller.reload();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a controller without view, or a load that ends after the view has gone', async () => {
    await expect(new AsyncViewController().reload()).resolves.toBeUndefined();

    const { loader, calls } = scriptedLoader();
    // Installed before the render so that anything React reports about an update after unmounting
    // is recorded.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderWithKit(<Screen loader={loader} />);
    view.unmount();
    await act(async () => calls[0]!.resolve({ views: 3 }));
    expect(errors).not.toHaveBeenCalled();
    // This group has no `afterEach` that restores mocks, so the spy is put back here.
    errors.mockRestore();
  });
});

describe('AsyncView with loads that overlap', () => {
  type Landing = ['older' | 'newer', 'resolve' | 'reject'];
  // Two reloads over the content "Vistas: 0": the older one asked first, the newer one after it.
  it.each<[string, Landing[], string]>([
    [
      'the newer answer, then the older',
      [
        ['newer', 'resolve'],
        ['older', 'resolve'],
      ],
      'Vistas: 2',
    ],
    [
      'the older answer, then the newer',
      [
        ['older', 'resolve'],
        ['newer', 'resolve'],
      ],
      'Vistas: 2',
    ],
    [
      'a failed newer load, then the older',
      [
        ['newer', 'reject'],
        ['older', 'resolve'],
      ],
      'Vistas: 0',
    ],
    [
      'the newer answer, then a failed older',
      [
        ['newer', 'resolve'],
        ['older', 'reject'],
      ],
      'Vistas: 2',
    ],
  ])('shows only the newest request after %s', async (_, landings, shown) => {
    const { loader, calls } = scriptedLoader();
    const controller = new AsyncViewController();
    renderWithKit(<Screen loader={loader} controller={controller} />);
    await act(async () => calls[0]!.resolve({ views: 0 }));

    const ended: string[] = [];
    // Both reloads start in the same `act`, before either answer. The load on mount was request 1,
    // so the older is request 2 and the newer request 3.
    act(() => {
      void controller.reload().then(() => ended.push('older'));
      void controller.reload().then(() => ended.push('newer'));
    });
    const slot = { older: calls[1]!, newer: calls[2]! };
    const answer = { older: 1, newer: 2 };
    // Each landing gets its own `act`, so the first is applied in full before the second settles.
    // In the third row request 3 fails and leaves 0 on screen, then request 2 resolves with 1 and
    // is dropped because it is not the newest.
    for (const [which, how] of landings) {
      await act(async () => {
        if (how === 'resolve') slot[which].resolve({ views: answer[which] });
        else slot[which].reject(new ApiException('Sin conexión.', 0));
      });
    }
    expect(screen.getByText(shown)).toBeTruthy();
    // The text is matched whole, so the notice of the third row, which puts a sentence before the
    // message, does not count. What must be absent is the bare error.
    expect(screen.queryByText('Sin conexión.')).toBeNull();
    // Sorted because the order of ending follows the landings. A dropped load still has to
    // complete the promise of whoever asked for it.
    expect(ended.sort()).toEqual(['newer', 'older']);
  });

  it('drops a first load that lands after a newer one', async () => {
    const { loader, calls } = scriptedLoader();
    const controller = new AsyncViewController();
    renderWithKit(<Screen loader={loader} controller={controller} />);
    // Asked while the load on mount is still pending, which makes that first load the older
    // request.
    act(() => void controller.reload());
    await act(async () => calls[1]!.resolve({ views: 5 }));
    await act(async () => calls[0]!.resolve({ views: 4 }));
    expect(screen.getByText('Vistas: 5')).toBeTruthy();
  });

  it('keeps a filter chosen during a pull-to-refresh, and ends the pull when its load lands', async () => {
    // Two loaders show which one a load used: the pull goes to `all`, the reload after the filter
    // to `filtered`.
    const { loader: all, calls: allCalls } = scriptedLoader();
    const { loader: filtered, calls: filteredCalls } = scriptedLoader();
    const controller = new AsyncViewController();
    const view = renderWithKit(<Screen loader={all} controller={controller} />);
    await act(async () => allCalls[0]!.resolve({ views: 10 }));

    // Calls the handler directly in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The new loader must be rendered before the reload is asked, since `reload` takes the loader
    // of the latest render.
    view.rerender(<Screen loader={filtered} controller={controller} />);
    act(() => void controller.reload());
    await act(async () => filteredCalls[0]!.resolve({ views: 3 }));
    // The pull's own answer lands last and its 11 is dropped, yet the pull was waiting for exactly
    // this load, so only now does `refreshing` go back to false.
    await act(async () => allCalls[1]!.resolve({ views: 11 }));
    expect(screen.getByText('Vistas: 3')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
