import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { appTheme, palette } from '../core/theme';

const appBar = appTheme.paper.components.appBar;

/** The app bar of every page: mist background, ink title at the start, no shadow. */
export const appBarOptions = {
  headerStyle: { backgroundColor: appBar.backgroundColor },
  headerTintColor: appBar.foreground,
  headerTitleStyle: appBar.titleStyle,
  headerTitleAlign: 'left',
  headerShadowVisible: false,
} satisfies NativeStackNavigationOptions;

export const pageOptions: NativeStackNavigationOptions = {
  ...appBarOptions,
  contentStyle: { backgroundColor: palette.mist },
};
