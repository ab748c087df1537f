import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the foreground (on web: the tab becomes visible
 * again). Returns the routine that stops listening.
 */
export function onAppResumed(listener: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}
