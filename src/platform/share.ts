import type { ShareOutcome } from './share.types';

/**
 * The browser's share where it has one; otherwise (most desktop browsers) the address goes to the
 * clipboard. A share the user closes is not a failure and copies nothing.
 */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
