import type { PortalModule } from '../core/module';
import { registerResetRoute } from './reset';

/**
 * The demo's own controls. Putting the seed back rebuilds the whole state, which only the portal
 * that composes it knows how to do, so the portal hands that in.
 */
export function demo<S>(
  reseed: (state: S, options: { keepSessions: boolean }) => void,
): PortalModule<S> {
  return {
    open: (app, state) => registerResetRoute(app, (options) => reseed(state, options)),
  };
}
