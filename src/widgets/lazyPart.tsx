import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { withAlpha } from '../core/theme';
import { ErrorView } from './display';
import { LOADING_NAME } from './spinner';
import { makeStyles } from './themed';

/** What a part of a page says in its place when its code could not be downloaded. */
export const PART_FAILED = 'No se ha podido cargar esta parte de la página.';

/**
 * Code that only some pages need (a chart library, the date picker), fetched the first time one of
 * them asks and kept from then on. In a browser the fetch is the download of its own chunk, which can
 * fail: a failed load is forgotten, so the next call downloads again.
 */
export interface LazyModule<T> {
  /** The module when it has already loaded, so a page drawn later shows it at once. */
  current(): T | undefined;
  load(): Promise<T>;
  /** Calls `listener` once the module has loaded, by whichever caller; the result unsubscribes. */
  onLoaded(listener: () => void): () => void;
}

/** A `LazyModule` over `importer`, a function holding one `import()` of the code it loads. */
export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  return {
    current: () => loaded,
    load() {
      loading ??= importer().then(
        (module) => {
          loaded = module;
          for (const listener of [...listeners]) listener();
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    onLoaded(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type Loading<T> = { module: T } | { failed: true } | null;

/**
 * The module of `lazy` once it is in (null until then), or `failed` when it could not be loaded,
 * with the retry that loads it again. The parts of a page that failed together all show the module
 * as soon as one retry has loaded it.
 */
export function useLazyModule<T>(lazy: LazyModule<T>): {
  state: Loading<T>;
  retry: () => void;
} {
  const [state, setState] = useState<Loading<T>>(() => {
    const module = lazy.current();
    return module === undefined ? null : { module };
  });
  useEffect(() => {
    if (state !== null && 'module' in state) return;
    const stop = lazy.onLoaded(() => {
      const module = lazy.current();
      if (module !== undefined) setState({ module });
    });
    return stop;
  }, [lazy, state]);
  useEffect(() => {
    if (state !== null) return;
    let live = true;
    lazy.load().then(
      (module) => {
        if (live) setState({ module });
      },
      () => {
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [lazy, state]);
  const retry = useCallback(() => setState(null), []);
  return { state, retry };
}

/**
 * Draws `children` with the module of `lazy`. Until its code is in, a quiet box of `height` keeps
 * the page's layout where the part will be, so what the page shows around it does not jump; when the
 * code could not be loaded, the usual error with "Reintentar".
 */
export function LazyPart<T>({
  lazy,
  height,
  children,
}: {
  lazy: LazyModule<T>;
  height: number;
  children: (module: T) => ReactNode;
}) {
  const { state, retry } = useLazyModule(lazy);
  const styles = useStyles();
  if (state === null) {
    return (
      <View
        accessible
        role="progressbar"
        aria-label={LOADING_NAME}
        aria-busy
        style={[styles.placeholder, { height }]}
      />
    );
  }
  if ('failed' in state) return <ErrorView message={PART_FAILED} onRetry={retry} />;
  return <>{children(state.module)}</>;
}

const useStyles = makeStyles((palette) => ({
  placeholder: { borderRadius: 12, backgroundColor: withAlpha(palette.line, 0.5) },
}));
