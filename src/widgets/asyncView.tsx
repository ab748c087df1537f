import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../core/theme';
import { useMounted } from '../hooks/useMounted';
import { ErrorView } from './display';
import { Spinner } from './spinner';

/** The handle through which a screen asks its one AsyncView to load again. */
export class AsyncViewController {
  private reloader: (() => Promise<void>) | null = null;

  /** Called by the view when it is first shown. */
  attach(reload: () => Promise<void>): void {
    this.reloader = reload;
  }

  /** Called by the view when it goes: a reload asked afterwards sends nothing. */
  detach(reload: () => Promise<void>): void {
    if (this.reloader === reload) this.reloader = null;
  }

  /** Loads again and completes when that load has ended; at once when no view is attached yet. */
  async reload(): Promise<void> {
    await this.reloader?.();
  }
}

export interface AsyncContent<T> {
  data: T;
  reload: () => Promise<void>;
  /** Pull-to-refresh for a list of the builder's own; AsyncView wraps other content itself. */
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
}

interface Props<T> {
  loader: () => Promise<T>;
  builder: (content: AsyncContent<T>) => ReactNode;
  controller?: AsyncViewController;
  /**
   * Whether AsyncView puts the content in a scroll view with pull-to-refresh. A builder that returns a
   * virtualized list passes false and gives the list `refreshControl` itself.
   */
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

interface ViewState<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
}

/**
 * Loads one object and shows a spinner, an error with "Reintentar", or the content. Reloads keep the
 * content on screen and a failed reload keeps it too; of overlapping loads, an answer that lands
 * after a newer request was made is dropped. Give the view a React `key` made of a choice
 * that must start over with a spinner (a dashboard's period).
 */
export function AsyncView<T>({
  loader,
  builder,
  controller,
  scroll = true,
  contentStyle,
}: Props<T>) {
  const [state, setState] = useState<ViewState<T>>({ data: undefined, error: null, loading: true });
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  // Each load uses the loader of the latest render, so a changed filter is honoured.
  const latestLoader = useRef(loader);
  useLayoutEffect(() => {
    latestLoader.current = loader;
  });

  // Loads overlap (a search typed on, a pull then a filter) and answers come back in any order: only
  // the answer to the newest request may be shown, so a slow older one cannot put back stale rows.
  const newestLoad = useRef(0);

  const reload = useCallback(async () => {
    newestLoad.current += 1;
    const stamp = newestLoad.current;
    const current = () => mounted.current && stamp === newestLoad.current;
    setState((s) => (s.data === undefined ? { ...s, loading: true } : s));
    try {
      const data = await latestLoader.current();
      if (current()) setState({ data, error: null, loading: false });
    } catch (error) {
      if (current()) setState((s) => ({ data: s.data, error, loading: false }));
    }
  }, [mounted]);

  useEffect(() => {
    controller?.attach(reload);
    void reload();
    return () => controller?.detach(reload);
  }, [controller, reload]);

  const pull = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  }, [reload, mounted]);

  if (state.data === undefined) {
    if (state.loading) return <LoadingView />;
    return <ErrorView message={String(state.error)} onRetry={() => void reload()} />;
  }

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void pull()}
      colors={[palette.teal]}
      tintColor={palette.teal}
      progressViewOffset={40}
    />
  );
  const content = builder({ data: state.data, reload, refreshControl });
  if (!scroll) return <>{content}</>;
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={contentStyle}>
      {content}
    </ScrollView>
  );
}

/** A page still loading: the brand spinner in the middle. */
export function LoadingView() {
  return (
    <View style={styles.center}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
