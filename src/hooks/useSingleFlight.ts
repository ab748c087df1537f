import { useCallback, useEffect, useRef, useState } from 'react';

import { holdFocusPlace } from '../platform/webFocus';

/** A task may answer true when it has moved what was under the finger (see `settleMs`). */
type Flight = (task: () => Promise<void | boolean>) => Promise<void>;

/**
 * Longer than the gap between the two taps of a double tap: a list that an action has just redrawn
 * takes no tap for that long, so the second tap of a double tap does not land on the card that has
 * moved under the finger.
 */
export const SETTLE_MS = 500;

/**
 * Runs one task of a screen at a time; a call while one runs is ignored. The tasks that open a page
 * and wait for it to close, ask before an action or send a form, so a double tap (two taps before the
 * screen redraws) opens one page or one dialog and sends one request. With `settleMs`, calls stay
 * ignored for that long after a task that answers true: an action that took its card out of a list
 * without a question, whose next card then stands where the finger is. A task that ended otherwise
 * (a question answered "Cancelar") lets the next tap through at once. In a browser the keyboard's
 * focus keeps its place through the task (`holdFocusPlace`).
 */
export function useSingleFlight(
  onBusy?: (busy: boolean) => void,
  { settleMs = 0 }: { settleMs?: number } = {},
): Flight {
  const running = useRef(false);
  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settling.current) clearTimeout(settling.current);
    },
    [],
  );
  return useCallback(
    async (task: () => Promise<void | boolean>) => {
      if (running.current) return;
      running.current = true;
      onBusy?.(true);
      const restoreFocus = holdFocusPlace();
      let moved = false;
      try {
        moved = (await task()) === true;
      } finally {
        restoreFocus();
        const end = () => {
          settling.current = null;
          running.current = false;
          onBusy?.(false);
        };
        if (moved && settleMs > 0) settling.current = setTimeout(end, settleMs);
        else end();
      }
    },
    [onBusy, settleMs],
  );
}

/** useSingleFlight with a flag to draw while the task runs: a disabled button, a spinner. */
export function useBusyFlight(): [busy: boolean, oneAtATime: Flight] {
  const [busy, setBusy] = useState(false);
  return [busy, useSingleFlight(setBusy)];
}
