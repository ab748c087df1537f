// A browser has no pull-to-refresh: there, the page's app bar carries "Actualizar", which loads the
// page's content again as a pull does on the phone.
import { HeaderTitle } from '@react-navigation/elements';
import { NavigationRouteContext, useIsFocused } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BarIconButton } from './buttons';
import { useInertOnWeb } from './inert';

type Refresh = () => void;

/** Route key → what its content's pull does. */
const refreshes = new Map<string, Refresh>();
/** Route key → how wide its app bar's actions are drawn, in a browser. */
const actionWidths = new Map<string, number>();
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
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(
    () => () => {
      if (routeKey !== undefined && actionWidths.delete(routeKey)) changed();
    },
    [routeKey],
  );
  return (
    <View
      ref={row}
      style={styles.row}
      onLayout={(event) => {
        if (Platform.OS !== 'web' || routeKey === undefined) return;
        const width = Math.ceil(event.nativeEvent.layout.width);
        if (actionWidths.get(routeKey) === width) return;
        actionWidths.set(routeKey, width);
        changed();
      }}
    >
      {Platform.OS === 'web' && <RefreshButton color={color} />}
      {children}
    </View>
  );
}

/** The back arrow's room at the start of a page's bar, the gaps around the title, and the bar's end. */
const BAR_START = 56;
const BAR_GAPS = 24;

/**
 * A page's title in its app bar. The phone's bar lays out the title beside the actions itself; a
 * browser's keeps room for one icon only, so there the title is given what the actions leave
 * (which large text makes little) and ends in an ellipsis rather than running under them.
 */
export function PageTitle(props: ComponentProps<typeof HeaderTitle>) {
  const { width } = useWindowDimensions();
  const routeKey = useContext(NavigationRouteContext)?.key;
  const actions = useSyncExternalStore(subscribe, () =>
    routeKey === undefined ? 0 : (actionWidths.get(routeKey) ?? 0),
  );
  if (Platform.OS !== 'web') return <HeaderTitle {...props} />;
  return (
    <HeaderTitle
      {...props}
      style={[props.style, { maxWidth: Math.max(0, width - BAR_START - BAR_GAPS - actions) }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
