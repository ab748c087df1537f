/*
 * Drives useBusyFlight through overlapping, successive and failing tasks, watching both the busy
 * flag and how often a task really starts. The hook's result is read afresh from result.current
 * after each act, since the flag changes by re-rendering.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyFlight } from './useSingleFlight';

describe('one task at a time', () => {
  it('runs one of two calls made in the same frame, flags it busy, and runs again once it ended', async () => {
    let finish = () => undefined as void;
    const task = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useBusyFlight());

    let first: Promise<void> = Promise.resolve();
    // Both calls share one act, so no re-render falls between them; the second is stopped by the
    // ref, set before the task starts, not by the busy state.
    act(() => {
      first = result.current[1](task);
      void result.current[1](task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current[0]).toBe(true);

    await act(async () => {
      finish();
      await first;
    });
    expect(result.current[0]).toBe(false);

    const next = jest.fn(async () => undefined);
    await act(() => result.current[1](next));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('frees itself after a task that fails', async () => {
    const { result } = renderHook(() => useBusyFlight());
    // The failure still reaches the caller, so it is asserted inside act, which would otherwise
    // reject itself.
    await act(() =>
      expect(result.current[1](() => Promise.reject(new Error('x')))).rejects.toThrow('x'),
    );
    expect(result.current[0]).toBe(false);
    const task = jest.fn(async () => undefined);
    await act(() => result.current[1](task));
    expect(task).toHaveBeenCalledTimes(1);
  });
});
