// A browser has no pull-to-refresh: there, the page's app bar carries "Actualizar", which loads the
// page's content again as a pull does on the phone.
import { NavigationRouteContext, useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BarIconButton } from './buttons';
import { useInertOnWeb } from './inert';

type Refresh = () => void;

/** Route key → what its content's pull does. */
const refreshes = new Map<string, Refresh>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of listeners) listener();
}

/**
 * Offers `refresh` to the app bar of the page that draws the caller, in a browser; on the phone the
 * pull does it. Outside any page (a test's bare widget) it offers nothing.
 */
export function useWebRefresh(refresh: Refresh): void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (Platform.OS !== 'web' || routeKey === undefined) return undefined;
    refreshes.set(routeKey, refresh);
    changed();
    return () => {
      if (refreshes.get(routeKey) !== refresh) return;
      refreshes.delete(routeKey);
      changed();
    };
  }, [routeKey, refresh]);
}

function RefreshButton({ color }: { color?: string }) {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const refresh = useSyncExternalStore(subscribe, () =>
    routeKey === undefined ? undefined : refreshes.get(routeKey),
  );
  if (!refresh) return null;
  return <BarIconButton icon="refresh" label="Actualizar" onPress={refresh} color={color} />;
}

/**
 * The end of a page's app bar: its own actions, after "Actualizar" where a browser needs it, drawn
 * in `color` (the bar's icons' colour). The bar of a tab behind the one in front stays in the
 * document: in a browser its actions take no focus or click.
 */
export function HeaderActions({ children, color }: { children?: ReactNode; color?: string }) {
  const row = useInertOnWeb(!useIsFocused());
  return (
    <View ref={row} style={styles.row}>
      {Platform.OS === 'web' && <RefreshButton color={color} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
