import { useCallback, useRef } from 'react';

/**
 * Runs one task of a screen at a time; a call while one runs is ignored. The tasks that open a page
 * and wait for it to close, or ask before an action, so a double tap opens one page or one dialog.
 */
export function useSingleFlight(): (task: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}
