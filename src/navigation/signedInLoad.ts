// Loading the signed-in pages' code: once, and ahead of the sign-in where the login can start it.
import type { PageRow } from './pageRow';
import type { SignedInName } from './pageTypes';

let signedInPages: Promise<Record<SignedInName, PageRow>> | null = null;

/**
 * The signed-in pages' table, which on web loads as its own chunk, so start-up never waits for it.
 * It loads once, whoever asks first; a load that failed (a download in a browser) is forgotten, so
 * the next call tries again.
 */
export function loadSignedInPages(): Promise<Record<SignedInName, PageRow>> {
  if (signedInPages === null) {
    const loading = import('../app/signedInPages').then((module) => module.SIGNED_IN_PAGES);
    signedInPages = loading;
    loading.catch(() => {
      if (signedInPages === loading) signedInPages = null;
    });
  }
  return signedInPages;
}

/**
 * Starts loading the signed-in pages once nothing else is going on (after the current frames), so
 * that signing in finds their code already in. A failed load here is left to the sign-in's own.
 * Returns the cancel of a start that has not happened yet.
 */
export function prefetchSignedInPages(): () => void {
  const start = () => void loadSignedInPages().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(start, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(start, 0);
  return () => clearTimeout(timer);
}
