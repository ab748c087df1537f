import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from 'react-native-paper';

import { space, textSize, withAlpha } from '../core/theme';
import { useMounted } from '../hooks/useMounted';
import { LinkButton } from './buttons';
import { ErrorView } from './display';
import { Icon } from './icons';
import { LOADING_NAME, Spinner } from './spinner';
import { makeStyles, usePalette } from './themed';
import { useWebRefresh } from './webRefresh';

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
  /**
   * What the loader asks for besides the page itself (a search), read as each load starts. A load
   * for other inputs than those of the content on screen that fails shows the error in place of that
   * content, which answers another question.
   */
  inputs?: () => string;
}

interface ViewState<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  /** The inputs of the content on screen, and of the load that failed last. */
  shownFor: string;
  failedFor: string;
}

const NO_INPUTS = () => '';

/**
 * Loads one object and shows a spinner, an error with "Reintentar", or the content. Reloads keep the
 * content on screen; when a reload of the same inputs fails, the content stays under a notice that
 * it could not be brought up to date, with the error and "Reintentar"; when a load for new inputs
 * fails, the error replaces the content. Of overlapping loads, an answer that lands after a newer
 * request was made is dropped. Give the view a React `key` made of a choice that must start over
 * with a spinner (a dashboard's period).
 */
export function AsyncView<T>({
  loader,
  builder,
  controller,
  scroll = true,
  contentStyle,
  inputs = NO_INPUTS,
}: Props<T>) {
  const [state, setState] = useState<ViewState<T>>({
    data: undefined,
    error: null,
    loading: true,
    shownFor: '',
    failedFor: '',
  });
  const [refreshing, setRefreshing] = useState(false);
  const palette = usePalette();
  const mounted = useMounted();
  // Each load uses the loader of the latest render, so a changed filter is honoured.
  const latestLoader = useRef(loader);
  const latestInputs = useRef(inputs);
  useLayoutEffect(() => {
    latestLoader.current = loader;
    latestInputs.current = inputs;
  });

  // Loads overlap (a search typed on, a pull then a filter) and answers come back in any order: only
  // the answer to the newest request may be shown, so a slow older one cannot put back stale rows.
  const newestLoad = useRef(0);

  const reload = useCallback(async () => {
    newestLoad.current += 1;
    const stamp = newestLoad.current;
    const current = () => mounted.current && stamp === newestLoad.current;
    const asked = latestInputs.current();
    setState((s) => (s.data === undefined ? { ...s, loading: true } : s));
    try {
      const data = await latestLoader.current();
      if (current())
        setState({ data, error: null, loading: false, shownFor: asked, failedFor: '' });
    } catch (error) {
      if (current()) setState((s) => ({ ...s, error, loading: false, failedFor: asked }));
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
  useWebRefresh(useCallback(() => void pull(), [pull]));

  const failed = state.error !== null;
  if (state.data === undefined || (failed && state.failedFor !== state.shownFor)) {
    if (state.data === undefined && state.loading) return <LoadingView />;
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
  const notice = failed && (
    <StaleNotice message={String(state.error)} onRetry={() => void reload()} />
  );
  if (!scroll) {
    return (
      <>
        {notice}
        {content}
      </>
    );
  }
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={contentStyle}>
      {notice}
      {content}
    </ScrollView>
  );
}

/** Above content that a reload could not bring up to date: why, and a way to try again. */
function StaleNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.notice}>
      <Icon name="cloud-off" size={20} color={palette.red} />
      <Text style={styles.noticeText} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {`No se pudo actualizar. ${message}`}
      </Text>
      <LinkButton compact onPress={onRetry}>
        Reintentar
      </LinkButton>
    </View>
  );
}

/**
 * A page still loading: the brand spinner in the middle. The view around it is what assistive
 * technology meets, a busy progress bar named "Cargando…", so the spinner is not read on its own.
 */
export function LoadingView() {
  const styles = useStyles();
  return (
    <View accessible role="progressbar" aria-label={LOADING_NAME} aria-busy style={styles.center}>
      <Spinner label={null} />
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    marginHorizontal: space.lg,
    marginVertical: space.sm,
    paddingLeft: space.md,
    borderRadius: 12,
    backgroundColor: withAlpha(palette.red, 0.08),
  },
  noticeText: { flex: 1, color: palette.ink, fontSize: textSize.notice, paddingVertical: space.sm },
}));
