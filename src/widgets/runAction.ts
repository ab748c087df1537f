import type { RefObject } from 'react';

import { ApiException } from '../api/apiClient';
import type { ActionMessage } from '../api/actionMessage';
import { toast, whileBusy } from './overlayStore';

/**
 * One user change: a blocking progress while `action` runs, then the portal's `message` as a toast
 * (or the error's, in red). The result is what the action read of the answer, or null after a
 * refusal so the caller does not reload. The progress always ends with the action, even when the
 * asking screen (`mounted`) has gone meanwhile — a sign-out on 401 must not leave a spinner over the
 * login screen — but a gone screen gets no toast.
 */
export async function runAction<T extends ActionMessage>(
  mounted: RefObject<boolean>,
  action: () => Promise<T>,
): Promise<T | null> {
  try {
    const result = await whileBusy(action);
    if (mounted.current && result.message !== '') toast(result.message);
    return result;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (mounted.current) toast(error.message, { error: true });
    return null;
  }
}
