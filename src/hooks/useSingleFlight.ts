import { useCallback, useRef, useState } from 'react';

type Flight = (task: () => Promise<void>) => Promise<void>;

/**
 * Runs one task of a screen at a time; a call while one runs is ignored. The tasks that open a page
 * and wait for it to close, ask before an action or send a form, so a double tap (two taps before the
 * screen redraws) opens one page or one dialog and sends one request.
 */
export function useSingleFlight(onBusy?: (busy: boolean) => void): Flight {
  const running = useRef(false);
  return useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      onBusy?.(true);
      try {
        await task();
      } finally {
        running.current = false;
        onBusy?.(false);
      }
    },
    [onBusy],
  );
}

/** useSingleFlight with a flag to draw while the task runs: a disabled button, a spinner. */
export function useBusyFlight(): [busy: boolean, oneAtATime: Flight] {
  const [busy, setBusy] = useState(false);
  return [busy, useSingleFlight(setBusy)];
}
