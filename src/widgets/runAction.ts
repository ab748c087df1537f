import type { RefObject } from 'react';

import { ApiException } from '../api/apiClient';
import { JsonX, type JsonObject } from '../api/json';
import { toast, whileBusy } from './overlayStore';

/**
 * One user change: a blocking progress while `action` runs, then the portal's `message` as a toast
 * (or the error's, in red). The result is the answer, or null after a refusal so the caller does not
 * reload. The progress always ends with the action, even when the asking screen (`mounted`) has gone
 * meanwhile — a sign-out on 401 must not leave a spinner over the login screen — but a gone screen
 * gets no toast.
 */
export async function runAction(
  mounted: RefObject<boolean>,
  action: () => Promise<JsonObject>,
): Promise<JsonObject | null> {
  try {
    const result = await whileBusy(action);
    const message = JsonX.s(result, 'message');
    if (mounted.current && message !== '') toast(message);
    return result;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (mounted.current) toast(error.message, { error: true });
    return null;
  }
}
