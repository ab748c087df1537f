// What a bar or sheet holding the bottom of the screen tells the toast, so the toast stands above it.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { overlays } from './overlayStore';

/**
 * Whether the page around the caller is the one in front; outside any page (the overlays drawn over
 * every page) always true.
 */
function usePageInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => undefined;
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const inFront = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inFront, inFront);
}

/**
 * Keeps toasts above the caller's view, whose bottom edge lies `bottom` points above the screen's
 * while its page is in front. Give the returned routine to the view's `onLayout`: the view's height
 * is known only once it is laid out.
 */
export function useToastRoom(bottom: number): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState<number | null>(null);
  useToastFloor(height === null ? null : bottom + height);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

/**
 * Keeps toasts at least `reach` points above the screen's bottom edge while the caller's page is in
 * front; null keeps them nowhere (the caller's view is not laid out, or not on screen).
 */
export function useToastFloor(reach: number | null): void {
  const inFront = usePageInFront();
  useEffect(() => {
    if (reach === null || !inFront) return;
    return overlays.holdFloor(reach);
  }, [reach, inFront]);
}
