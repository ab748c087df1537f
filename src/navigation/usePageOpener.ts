import { useCallback } from 'react';

import { useMounted } from '../hooks/useMounted';
import { useSingleFlight } from '../hooks/useSingleFlight';
import type { PageName, PageParams, PageResult } from './pageTypes';
import { pushForResult } from './results';
import { useNav } from './useNav';

export type PageOpener = <N extends PageName>(
  name: N,
  params: PageParams<N>,
  onClosed?: (result: PageResult<N> | undefined) => unknown,
) => Promise<void>;

/**
 * Opens a page from a screen and, once it has gone, runs `onClosed` with its answer (a reload, most
 * often) if the screen is still there. One page at a time: a double tap opens one page, and a tap
 * while `onClosed` still works is ignored too.
 */
export function usePageOpener(): PageOpener {
  const navigation = useNav();
  const oneAtATime = useSingleFlight();
  const mounted = useMounted();
  return useCallback<PageOpener>(
    (name, params, onClosed) =>
      oneAtATime(async () => {
        const result = await pushForResult(navigation, name, params);
        if (mounted.current) await onClosed?.(result);
      }),
    [navigation, oneAtATime, mounted],
  );
}
