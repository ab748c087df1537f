import {
  DefaultTheme as NavigationDefault,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palettes, withAlpha, type Palette, type PaletteMode } from './palette';

export { withAlpha, type Palette, type PaletteKey, type PaletteMode } from './palette';

/**
 * Each weight of a bundled typeface is its own family on Android (fontWeight does not pick a file),
 * so text names the family of the weight it wants.
 */
export const fontFamilies = Object.freeze({
  regular: 'Manrope_400Regular',
  medium: 'Manrope_500Medium',
  semiBold: 'Manrope_600SemiBold',
  bold: 'Manrope_700Bold',
  extraBold: 'Manrope_800ExtraBold',
  displayBold: 'PlusJakartaSans_700Bold',
  displayExtraBold: 'PlusJakartaSans_800ExtraBold',
});

/**
 * The app's text styles: a family and the weight it is drawn at, named by how heavy the text is.
 * Text takes one of these, never a family and a weight of its own.
 */
export const type = Object.freeze({
  body: { fontFamily: fontFamilies.regular, fontWeight: '400' },
  medium: { fontFamily: fontFamilies.medium, fontWeight: '500' },
  semibold: { fontFamily: fontFamilies.semiBold, fontWeight: '600' },
  bold: { fontFamily: fontFamilies.bold, fontWeight: '700' },
  heavy: { fontFamily: fontFamilies.extraBold, fontWeight: '800' },
  /** Headings in Plus Jakarta Sans. */
  display: { fontFamily: fontFamilies.displayBold, fontWeight: '700' },
  displayHeavy: { fontFamily: fontFamilies.displayExtraBold, fontWeight: '800' },
} as const satisfies Record<string, TextStyle>);

/**
 * The app's text sizes, smallest first, named by what is set in them. Styles take a step of this
 * scale, never a number of their own, so that the same kind of text is the same size on every page.
 */
export const textSize = Object.freeze({
  /** The price in a day of the month grid, the tightest cell the app draws text in. */
  dayPrice: 9.5,
  /** The "featured" tag over a property's photo. */
  tag: 10,
  /** The axes of the charts and the dates under their points and columns. */
  axis: 10.5,
  /** Fine print: message footers, stat labels, weekday headers, small chips, the donut's label. */
  fine: 11,
  /** Tab bar labels, group headings, ages of messages, captions under figures and ranks. */
  caption: 11.5,
  /** Tooltips, chips, pills, badges, counters, chart legends and dates of rows. */
  meta: 12,
  /** Subtitles of rows and sections, notes, and the small print of cards. */
  subtitle: 12.5,
  /** Details of tiles, day numbers, funnel and donut legends, compact button labels. */
  detail: 13,
  /** The text of a notice over a page. */
  notice: 13.5,
  /** Running text: the body of a message or a notification. */
  body: 14,
  /** Button labels, card titles, lead paragraphs, stat values and error messages. */
  lead: 15,
  /** Headings of account pages, the values of fields and menu choices, the ring's number. */
  heading: 16,
  /** The title of a detail page's bar, initials in list avatars, the price of the prices tab. */
  title: 18,
  /** The title of the app bar and the verdict of the health page. */
  screenTitle: 20,
  /** The big figures: the donut's total and payment amounts. */
  figure: 22,
  /** The plan's name on the billing card and key figures at their largest. */
  bigFigure: 24,
  /** Hero text: the account's avatar letter and the billing balance. */
  hero: 26,
  /** The initial in a user's page avatar, the largest text of the app. */
  heroAvatar: 30,
} as const);

/**
 * The app's spacings (padding, margin and gap), smallest first, named by size: a step of 2 up to
 * xl, then wider ones for pages and sections; a "Plus" step sits between its name and the next.
 * Styles take a step of this scale, so that the same kind of room is the same on every page; only
 * a length measured to something of its own (a border, a bar's height, an avatar) stays a number.
 */
export const space = Object.freeze({
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const);

/**
 * Font files, keyed by the family names above, for the loader at start-up. On web the page itself
 * declares these faces (public/index.html, written by scripts/webFonts.cjs) in a smaller format, so
 * the browser fetches them alongside the code instead of after it: nothing is loaded here.
 */
export function fontSources(): Record<string, number> {
  if (Platform.OS === 'web') return {};
  return {
    [fontFamilies.regular]: require('@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf'),
    [fontFamilies.medium]: require('@expo-google-fonts/manrope/500Medium/Manrope_500Medium.ttf'),
    [fontFamilies.semiBold]: require('@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf'),
    [fontFamilies.bold]: require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf'),
    [fontFamilies.extraBold]: require('@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf'),
    [fontFamilies.displayBold]: require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
    [fontFamilies.displayExtraBold]: require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
  };
}

/** Shapes of the components, read by the app's widgets where Paper has no theme slot for them. */
export interface ComponentStyles {
  appBar: {
    backgroundColor: string;
    foreground: string;
    elevation: number;
    scrolledElevation: number;
    titleStyle: { fontFamily: string; fontWeight: '800'; fontSize: number; color: string };
  };
  card: ViewStyle;
  textField: {
    backgroundColor: string;
    radius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    labelColor: string;
  };
  filledButton: { style: ViewStyle; labelStyle: TextStyle; textColor: string };
  outlinedButton: { style: ViewStyle; labelStyle: TextStyle; textColor: string };
  textButton: { labelStyle: TextStyle; textColor: string };
  chip: { selectedBackground: string; radius: number };
  navigationBar: {
    height: number;
    backgroundColor: string;
    indicatorColor: string;
    activeLabel: TextStyle;
    inactiveLabel: TextStyle;
    activeIcon: string;
    inactiveIcon: string;
  };
  divider: { color: string; thickness: number };
  snackBar: { backgroundColor: string; radius: number };
  sheet: { backgroundColor: string; showHandle: boolean };
  dialog: { backgroundColor: string; radius: number };
}

export interface AppTheme extends MD3Theme {
  palette: Palette;
  components: ComponentStyles;
}

const DISPLAY_VARIANTS = new Set([
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
]);

const MANROPE_BY_WEIGHT: Record<string, string> = {
  '400': fontFamilies.regular,
  normal: fontFamilies.regular,
  '500': fontFamilies.medium,
  '600': fontFamilies.semiBold,
  '700': fontFamilies.bold,
  bold: fontFamilies.bold,
  '800': fontFamilies.extraBold,
};

function components(palette: Palette): ComponentStyles {
  return {
    appBar: {
      backgroundColor: palette.mist,
      foreground: palette.ink,
      elevation: 0,
      scrolledElevation: 0.5,
      titleStyle: {
        ...type.displayHeavy,
        fontSize: textSize.screenTitle,
        color: palette.ink,
      },
    },
    card: {
      backgroundColor: palette.white,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: palette.line,
      margin: 0,
      elevation: 0,
      shadowOpacity: 0,
    },
    textField: {
      backgroundColor: palette.white,
      radius: 16,
      borderColor: palette.line,
      borderWidth: 1,
      focusedBorderColor: palette.teal,
      focusedBorderWidth: 1.6,
      labelColor: palette.slate,
    },
    filledButton: {
      style: { minHeight: 50, minWidth: 48, borderRadius: 16, justifyContent: 'center' },
      labelStyle: { ...type.bold, fontSize: textSize.lead },
      textColor: palette.white,
    },
    outlinedButton: {
      style: {
        minHeight: 48,
        minWidth: 48,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: palette.line,
        justifyContent: 'center',
      },
      labelStyle: type.bold,
      textColor: palette.navy,
    },
    textButton: {
      labelStyle: type.bold,
      textColor: palette.darkTeal,
    },
    chip: { selectedBackground: withAlpha(palette.teal, 0.14), radius: 30 },
    navigationBar: {
      height: 68,
      backgroundColor: palette.white,
      indicatorColor: withAlpha(palette.teal, 0.15),
      activeLabel: {
        ...type.heavy,
        fontSize: textSize.caption,
        color: palette.navy,
      },
      inactiveLabel: {
        ...type.semibold,
        fontSize: textSize.caption,
        color: palette.slate,
      },
      activeIcon: palette.darkTeal,
      inactiveIcon: palette.slate,
    },
    divider: { color: palette.line, thickness: 1 },
    snackBar: { backgroundColor: palette.navy, radius: 14 },
    sheet: { backgroundColor: palette.white, showHandle: true },
    dialog: { backgroundColor: palette.white, radius: 24 },
  };
}

export interface ThemeSet {
  mode: PaletteMode;
  palette: Palette;
  paper: AppTheme;
  navigation: NavigationTheme;
}

/**
 * The light theme in a palette: a Material 3 scheme of the seed #2BB8A6 (tonal spot), with the
 * palette's roles set over it, Manrope for text and Plus Jakarta Sans for headings, plus the
 * navigator's theme.
 */
function buildTheme(mode: PaletteMode): ThemeSet {
  const palette = palettes[mode];
  const fonts = Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, style]) => [
      variant,
      DISPLAY_VARIANTS.has(variant)
        ? { ...style, ...type.display }
        : {
            ...style,
            fontFamily:
              MANROPE_BY_WEIGHT[String(style.fontWeight ?? '400')] ?? fontFamilies.regular,
          },
    ]),
  ) as MD3Theme['fonts'];
  const white = palette.white;
  const paper: AppTheme = {
    ...MD3LightTheme,
    dark: false,
    roundness: 4,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: palette.teal,
      onPrimary: white,
      primaryContainer: '#9EF2E3',
      onPrimaryContainer: '#005047',
      secondary: palette.navy,
      onSecondary: white,
      secondaryContainer: '#CCE8E2',
      onSecondaryContainer: '#334B47',
      tertiary: palette.amber,
      onTertiary: white,
      tertiaryContainer: '#CBE6FF',
      onTertiaryContainer: '#2D4A60',
      error: palette.red,
      onError: white,
      errorContainer: '#FFDAD6',
      onErrorContainer: '#93000A',
      background: palette.mist,
      onBackground: palette.ink,
      surface: white,
      onSurface: palette.ink,
      surfaceVariant: '#DAE5E1',
      onSurfaceVariant: palette.slate,
      outline: palette.line,
      outlineVariant: palette.line,
      inverseSurface: palette.navy,
      inverseOnSurface: white,
      inversePrimary: '#82D5C7',
      shadow: palette.black,
      scrim: palette.black,
      backdrop: withAlpha(palette.ink, 0.4),
      // No surface tint: raised cards, dialogs, sheets and the navigation bar stay white.
      elevation: {
        level0: 'transparent',
        level1: white,
        level2: white,
        level3: white,
        level4: white,
        level5: white,
      },
    },
    palette,
    components: components(palette),
  };
  const navigation: NavigationTheme = {
    ...NavigationDefault,
    dark: false,
    colors: {
      primary: palette.teal,
      background: palette.mist,
      card: palette.mist,
      text: palette.ink,
      border: palette.line,
      notification: palette.amber,
    },
    fonts: {
      regular: type.body,
      medium: type.medium,
      bold: type.bold,
      heavy: type.heavy,
    },
  };
  return { mode, palette, paper, navigation };
}

const built = new Map<PaletteMode, ThemeSet>();

/** The theme of a palette, built the first time it is asked for. */
export function themeFor(mode: PaletteMode): ThemeSet {
  let theme = built.get(mode);
  if (theme === undefined) {
    theme = buildTheme(mode);
    built.set(mode, theme);
  }
  return theme;
}
