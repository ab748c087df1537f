import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import {
  themeFor,
  type AppTheme,
  type Palette,
  type PaletteMode,
  type ThemeSet,
} from '../core/theme';
import { keyValueStorage } from '../platform/keyValueStorage';

const ThemeContext = createContext<ThemeSet>(themeFor('brand'));

/** Draws its children in the theme of a palette. */
export function ThemeProvider({ mode, children }: { mode: PaletteMode; children: ReactNode }) {
  return <ThemeContext.Provider value={themeFor(mode)}>{children}</ThemeContext.Provider>;
}

/** The colours the screen is drawn in: the brand's, or their high-contrast variant. */
export function usePalette(): Palette {
  return useContext(ThemeContext).palette;
}

/** The Material theme in use, with the app's component shapes. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext).paper;
}

/** The whole theme in use, with the navigator's. */
export function useThemeSet(): ThemeSet {
  return useContext(ThemeContext);
}

/**
 * A component's style sheet in the palette in use: `build` runs once per palette, so a cell drawn
 * a thousand times shares one sheet, and a change of palette redraws every styled component.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (palette: Palette, theme: AppTheme) => T,
): () => T {
  const sheets = new Map<PaletteMode, T>();
  return function useStyles(): T {
    const theme = useContext(ThemeContext);
    let sheet = sheets.get(theme.mode);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(theme.palette, theme.paper));
      sheets.set(theme.mode, sheet);
    }
    return sheet;
  };
}

/** What the person chose on this device: null while they have not, so the phone's setting rules. */
type ContrastChoice = boolean | null;

const CONTRAST_KEY = 'duv_high_contrast';

/**
 * "Contraste alto": the person's own choice, kept on the device, over the phone's high-contrast
 * text setting where the platform reports one (Android). Both are read once at start-up; the
 * phone's setting is followed while the app runs.
 */
class ContrastPreference {
  private choice: ContrastChoice = null;
  private phone = false;
  private loaded = false;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The palette to draw in; undefined until the stored choice and the phone's setting are read. */
  mode = (): PaletteMode | undefined => {
    if (!this.loaded) return undefined;
    return (this.choice ?? this.phone) ? 'highContrast' : 'brand';
  };

  /** Whether the phone's own setting asks for high contrast. */
  fromPhone = (): boolean => this.phone;

  load(): Promise<void> {
    this.loading ??= Promise.all([
      keyValueStorage()
        .getItem(CONTRAST_KEY)
        .catch(() => null),
      phoneHighContrast(),
    ]).then(([stored, phone]) => {
      this.choice = stored === 'on' ? true : stored === 'off' ? false : null;
      this.phone = phone;
      this.loaded = true;
      this.notify();
    });
    return this.loading;
  }

  /** Follows the phone's setting while the app runs. */
  watchPhone(): () => void {
    if (Platform.OS !== 'android') return () => undefined;
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => {
      this.phone = on === true;
      this.notify();
    });
    return () => subscription.remove();
  }

  /** Keeps the person's choice on the device; the palette changes at once, kept or not. */
  async choose(on: boolean): Promise<void> {
    this.choice = on;
    this.notify();
    await keyValueStorage().setItem(CONTRAST_KEY, on ? 'on' : 'off');
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

function phoneHighContrast(): Promise<boolean> {
  if (Platform.OS !== 'android') return Promise.resolve(false);
  return AccessibilityInfo.isHighTextContrastEnabled().catch(() => false);
}

export const contrastPreference = new ContrastPreference();

/** The palette the app is drawn in, read at start-up; undefined for the moment it is being read. */
export function usePaletteMode(): PaletteMode | undefined {
  const mode = useSyncExternalStore(contrastPreference.subscribe, contrastPreference.mode);
  useEffect(() => {
    void contrastPreference.load();
    return contrastPreference.watchPhone();
  }, []);
  return mode;
}

/** Whether high contrast is on, whether the phone asks for it, and the switch of the account tab. */
export function useHighContrast(): {
  on: boolean;
  fromPhone: boolean;
  choose: (on: boolean) => Promise<void>;
} {
  const mode = useSyncExternalStore(contrastPreference.subscribe, contrastPreference.mode);
  const fromPhone = useSyncExternalStore(
    contrastPreference.subscribe,
    contrastPreference.fromPhone,
  );
  return { on: mode === 'highContrast', fromPhone, choose: (on) => contrastPreference.choose(on) };
}
