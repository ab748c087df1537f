// Toasts belong to the page they were raised on: they never stay over a page opened on top of it.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect } from 'react';

import { overlays } from '../widgets/overlayStore';
import type { RootStackNavigation } from './useNav';

type PagesState = NavigationState | PartialState<NavigationState>;

/** The key of the page in front: the focused route, down through the navigators nested in it. */
export function pageInFront(state: PagesState | undefined): string | null {
  let key: string | null = null;
  let level = state;
  while (level !== undefined) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (route === undefined) break;
    key = route.key ?? null;
    level = route.state;
  }
  return key;
}

/** Whether the page of that key is still open, in front or under others. */
export function holdsPage(state: PagesState | undefined, key: string): boolean {
  return (state?.routes ?? []).some((route) => route.key === key || holdsPage(route.state, key));
}

/**
 * Keeps the toasts raised while the signed-in pages are up to their pages: a toast goes when another
 * page comes in front of its own (a page pushed over it, another tab); a toast whose page closed (a
 * form that saved and went back) stays to report on it over the page shown now.
 */
export function useToastsOnTheirPages(navigation: RootStackNavigation): void {
  useEffect(() => {
    const detach = overlays.followPages({
      inFront: () => pageInFront(navigation.getState()),
      isOpen: (key) => holdsPage(navigation.getState(), key),
    });
    const stop = navigation.addListener('state', () => overlays.pagesChanged());
    return () => {
      stop();
      detach();
    };
  }, [navigation]);
}
