// One signed-in page without the shell: the real navigator, theme, insets and overlays around the
// page, far quicker to draw than the whole app. For tests of a page's own behaviour; what the
// shell, its tabs or the sign-in take part in goes through renderSignedIn.
import { NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { TestServer } from './testServer';
import { usePageOptions } from '../navigation/appBar';
import type { PageRow } from '../navigation/pageRow';
import type { PageParams, SignedInName } from '../navigation/pageTypes';
import { loadSignedInPages } from '../app/pages';
import { navigatorKey, pageLayout, screens, Stack } from '../app/RootStack';
import { useToastsOnTheirPages } from '../navigation/toastPages';
import { useNav } from '../navigation/useNav';
import { overlays } from '../widgets/overlayStore';
import { useThemeSet } from '../widgets/themed';
import { Kit } from './kit';
import { drawSignedIn, OWNER_ME, pushFromTest } from './signedIn';

/** The pages that open over the shell. */
export type PushedName = Exclude<SignedInName, 'Home'>;

/**
 * Stands in for the shell at the bottom of the stack: blank, but keeping toasts to their pages as
 * the shell does, so a page's toast shows over the page below it once the page has closed.
 */
function ShellStandIn() {
  useToastsOnTheirPages(useNav());
  return null;
}

/** The signed-in stack as the gate builds it, over the stand-in for the shell. */
function PageStack({ pages }: { pages: Record<PushedName, PageRow> }) {
  const pageOptions = usePageOptions();
  const theme = useThemeSet();
  return (
    <NavigationContainer ref={navigatorKey} theme={theme.navigation}>
      <Stack.Navigator screenLayout={pageLayout} screenOptions={pageOptions}>
        <Stack.Screen name="Home" component={ShellStandIn} options={{ headerShown: false }} />
        {screens(pages)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Signs in as `me` (an owner unless given) and opens the page `name` with `params` over the shell's
 * stand-in, as a list or a detail opens it. Every signed-in page is in the stack, so the page can
 * open others; back leads to the blank stand-in. `result` is what the page answers its opener.
 */
export async function renderPage<N extends PushedName>(
  server: TestServer,
  name: N,
  params: PageParams<N>,
  options: { me?: object } = {},
) {
  const { Home: _shell, ...pages } = await loadSignedInPages();
  // The gate drops what a page of an earlier session left open before the signed-in pages come.
  act(() => overlays.dismissDialogs());
  const signedIn = await drawSignedIn(
    server,
    options.me ?? OWNER_ME,
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Kit>
        <PageStack pages={pages} />
      </Kit>
    </SafeAreaProvider>,
  );
  return { ...signedIn, ...pushFromTest(name, params) };
}
