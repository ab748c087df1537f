import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';

import { appTheme, palette } from '../core/theme';
import { BackButton } from '../widgets/buttons';
import { HeaderActions } from '../widgets/webRefresh';

const appBar = appTheme.paper.components.appBar;

/** The app bar of every page: mist background, ink title at the start, no shadow. */
export const appBarOptions = {
  headerStyle: { backgroundColor: appBar.backgroundColor },
  headerTintColor: appBar.foreground,
  headerTitleStyle: appBar.titleStyle,
  headerTitleAlign: 'left',
  headerShadowVisible: false,
} satisfies NativeStackNavigationOptions;

/**
 * The pages of the stack. Their back arrow is the app's own: the navigator's names itself in English
 * ("Go back", "Inicio, back") on the web and with the system's words on the phone.
 */
export function pageOptions({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions {
  return {
    ...appBarOptions,
    contentStyle: { backgroundColor: palette.mist },
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack
        ? createElement(BackButton, { onPress: navigation.goBack, color: tintColor })
        : null,
    // A page with actions of its own puts them in HeaderActions too.
    headerRight: () => createElement(HeaderActions),
  };
}
