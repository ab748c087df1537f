import {
  createNavigationContainerRef,
  type NavigationAction,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { useSession } from '../api/session';
import { ErrorBoundary, PAGE_FAILED } from '../widgets/errorBoundary';
import { overlays } from '../widgets/overlayStore';
import { usePageOptions } from '../navigation/appBar';
import type { PageRow } from '../navigation/pageRow';
import { loadSignedInPages, RESTORING_PAGES, SIGNED_OUT_PAGES } from './pages';
import type { PageName, ResultParams, SignedInName } from '../navigation/pageTypes';
import { useResultOnUnmount } from '../navigation/results';
import type { RootStackParamList } from '../navigation/routes';

/** The root navigator, for code outside any screen (notification taps). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The app's one stack navigator; the tests of one page draw their stack with it too. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screens of one page table, in its order. */
export function screens(table: Partial<Record<PageName, PageRow>>) {
  return (Object.entries(table) as [PageName, PageRow][]).map(([name, row]) => (
    <Stack.Screen
      key={name}
      name={name}
      component={row.screen as ComponentType<object>}
      options={row.title === undefined ? { headerShown: false } : { title: row.title }}
    />
  ));
}

/**
 * The signed-in pages' table once its code has loaded; the load starts with the first call. A load
 * that fails (the download of their chunk in a browser) is thrown while drawing, for the app's error
 * view, whose retry draws the gate afresh and so loads them again.
 */
function useSignedInPages(wanted: boolean): Record<SignedInName, PageRow> | null {
  const [pages, setPages] = useState<Record<SignedInName, PageRow> | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (!wanted || pages !== null) return;
    let live = true;
    loadSignedInPages().then(
      (loaded) => {
        if (live) setPages(loaded);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, pages]);
  if (failure !== null) throw failure.error;
  return pages;
}

type StackState = StackNavigationState<RootStackParamList>;

/** The key of the shell's page in a stack state, when the state names one with a key. */
function shellKey(state: { routes?: readonly { name: string; key?: string }[] } | undefined) {
  return state?.routes?.find((route) => route.name === 'Home')?.key;
}

/**
 * The browser keeps every page the app has shown in its history, with what each was opened with,
 * and its Back and Forward reset the stack to them. The stack refuses the pages of another shell
 * (of a session that has ended, or of the other role), so neither those pages nor the records they
 * were opened with come back for whoever is signed in now. Pages named by an address carry no key
 * and open as usual.
 */
function ownShellOnly<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'RESET') {
        const wanted = shellKey(action.payload as Parameters<typeof shellKey>[0]);
        if (wanted !== undefined && wanted !== shellKey(state)) return null;
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

function PageResult({
  params,
  children,
}: {
  params: ResultParams | undefined;
  children: ReactNode;
}) {
  useResultOnUnmount(params);
  return <>{children}</>;
}

/** Around every page: its answer to its opener when it goes, and its own error boundary. */
export function pageLayout({
  route,
  children,
}: {
  route: { params?: object };
  children: ReactNode;
}) {
  return (
    <PageResult params={route.params as ResultParams | undefined}>
      <ErrorBoundary message={PAGE_FAILED}>{children}</ErrorBoundary>
    </PageResult>
  );
}

/**
 * The gate: the splash while the stored session is restored, the sign-in pages while nobody is signed
 * in, otherwise the signed-in pages under a key of the user and role (the splash until their code is
 * in). Signing out for any reason drops every signed-in page at once; a new user or role gets a fresh
 * set. Each page draws inside its own error boundary, so a page that fails leaves the others usable.
 */
export function AuthGate() {
  const current = useSession();
  const signedIn = current.restored && current.signedIn;
  const signedInPages = useSignedInPages(signedIn);
  const pageOptions = usePageOptions();

  useEffect(() => {
    if (!signedIn) overlays.dismissDialogs();
  }, [signedIn]);

  // The pages of a link the app was started with (an address typed or reloaded in the browser, a
  // link from another app) wait through the splash and the sign-in, and open over the shell once
  // its pages are in. After that first session, pages named while nobody is signed in are dropped:
  // Back to a page of a session that has ended, or a link that arrives after a sign-out, must not
  // open in whoever signs in next.
  const [hadSession, setHadSession] = useState(false);
  if (signedIn && signedInPages !== null && !hadSession) setHadSession(true);

  const homeKey = `home-${current.user.id ?? 'null'}-${current.isAdmin}`;
  return (
    <Stack.Navigator
      screenLayout={pageLayout}
      screenOptions={pageOptions}
      UNSTABLE_routeNamesChangeBehavior={hadSession ? 'firstMatch' : 'lastUnhandled'}
      UNSTABLE_router={ownShellOnly}
    >
      {!current.restored || (signedIn && signedInPages === null) ? (
        screens(RESTORING_PAGES)
      ) : !signedIn ? (
        <Stack.Group>{screens(SIGNED_OUT_PAGES)}</Stack.Group>
      ) : (
        <Stack.Group navigationKey={homeKey}>{screens(signedInPages ?? {})}</Stack.Group>
      )}
    </Stack.Navigator>
  );
}
