import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement, useCallback } from 'react';

import type { AppTheme } from '../core/theme';
import { BackButton } from '../widgets/buttons';
import { useAppTheme } from '../widgets/themed';
import { HeaderActions, PageTitle } from '../widgets/webRefresh';

/** The app bar of every page, in a theme: mist background, ink title at the start, no shadow. */
export function appBarOptions(theme: AppTheme) {
  const appBar = theme.components.appBar;
  return {
    headerStyle: { backgroundColor: appBar.backgroundColor },
    headerTintColor: appBar.foreground,
    headerTitleStyle: appBar.titleStyle,
    headerTitleAlign: 'left',
    headerShadowVisible: false,
  } satisfies NativeStackNavigationOptions;
}

/**
 * The pages of the stack. Their back arrow is the app's own: the navigator's names itself in English
 * ("Go back", "Inicio, back") on the web and with the system's words on the phone.
 */
function pageOptions(
  theme: AppTheme,
  navigation: { goBack: () => void },
): NativeStackNavigationOptions {
  return {
    ...appBarOptions(theme),
    contentStyle: { backgroundColor: theme.palette.mist },
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack
        ? createElement(BackButton, { onPress: navigation.goBack, color: tintColor })
        : null,
    headerTitle: (props) => createElement(PageTitle, props),
    // A page with actions of its own puts them in HeaderActions too.
    headerRight: () => createElement(HeaderActions),
  };
}

/** The stack's screen options in the theme in use: a change of palette redraws every page's bar. */
export function usePageOptions() {
  const theme = useAppTheme();
  return useCallback(
    ({ navigation }: { navigation: { goBack: () => void } }) => pageOptions(theme, navigation),
    [theme],
  );
}
