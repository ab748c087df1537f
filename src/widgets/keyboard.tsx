import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToastRoom } from './toastRoom';

/**
 * The room a view must leave below itself so that it ends at the keyboard's top edge. The app is
 * drawn edge to edge: the window keeps its full height when the keyboard opens, so nothing moves up
 * unless the app pads for it. Android reports the keyboard's height above the navigation bar, which
 * stays below the keyboard; `taken` is the part of that bar's inset the view already pads for itself.
 */
export function keyboardLift(keyboardHeight: number, bottomInset: number, taken: number): number {
  if (keyboardHeight <= 0) return 0;
  return Math.max(0, keyboardHeight + bottomInset - taken);
}

/** The scroll content's own bottom padding plus the navigation bar's inset, so it ends above the bar. */
export function withBottomInset(
  style: StyleProp<ViewStyle>,
  bottomInset: number,
): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return [style, { paddingBottom: (typeof own === 'number' ? own : 0) + bottomInset }];
}

function useKeyboardHeight(): number {
  // The web's keyboard module has no metrics and never reports a keyboard, so nothing changes there.
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    // Android sends only the "did" events.
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The keyboard's lift for a view whose own padding already takes `taken` of the bottom inset. */
export function useKeyboardLift(taken: number): number {
  const insets = useSafeAreaInsets();
  return keyboardLift(useKeyboardHeight(), insets.bottom, taken);
}

/**
 * A column that ends at the keyboard's top while it is open: what it holds (a reply bar, a form's
 * scroll view, which keeps its focused field inside its frame) stays in sight.
 */
export function KeyboardFrame({
  taken = 0,
  style,
  children,
}: {
  taken?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const lift = useKeyboardLift(taken);
  return <View style={[styles.fill, style, { paddingBottom: lift }]}>{children}</View>;
}

/** How far above the navigation bar a view floating over a page stands. */
const FLOAT_GAP = 16;

/** A view floating over the bottom of a page (an add button, a selection bar), from `useFloating`. */
export interface Floating {
  /** How far above the screen's bottom edge it stands. */
  bottom: number;
  /** How far up the screen it reaches: nothing until it is laid out, nor once it has gone. */
  reach: number;
  /** What its FloatingView reports: its height once laid out, null once it has gone. */
  setHeight: (height: number | null) => void;
}

/**
 * The place of a view floating over a page that opens over the shell: 16 above the navigation bar.
 * The page draws it in a `FloatingView` and gives it to `usePageEnd`, so that its content runs on
 * past the view.
 */
export function useFloating(): Floating {
  const bottom = FLOAT_GAP + useSafeAreaInsets().bottom;
  const [height, setHeight] = useState<number | null>(null);
  return { bottom, reach: height === null ? 0 : bottom + height, setHeight };
}

/**
 * Where a floating view stands. Its height is known only once it is laid out; it tells the page's
 * content and the toasts how far up it reaches, and takes that back when the page leaves it out.
 */
export function FloatingView({
  floating,
  style,
  ...props
}: Omit<ViewProps, 'onLayout'> & { floating: Floating }) {
  const { bottom, setHeight } = floating;
  const onToastLayout = useToastRoom(bottom);
  useEffect(() => () => setHeight(null), [setHeight]);
  return (
    <View
      {...props}
      style={[styles.floating, style, { bottom }]}
      onLayout={(event) => {
        setHeight(event.nativeEvent.layout.height);
        onToastLayout(event);
      }}
    />
  );
}

/**
 * The `contentContainerStyle` of a page's scrolling content (ScrollView, FlatList, SectionList) on
 * a phone drawn edge to edge: the native stack draws the page to the screen's bottom edge, behind
 * the navigation bar, so the content's own bottom padding must run on past the bar, or past the
 * floating view over the page, which stands above the bar. A tab of the shell (`pushed` false)
 * ends above the tab bar, which has cleared the navigation bar already.
 */
export function usePageEnd(
  style: StyleProp<ViewStyle>,
  { pushed = true, floating }: { pushed?: boolean; floating?: Floating } = {},
): StyleProp<ViewStyle> {
  const inset = useSafeAreaInsets().bottom;
  return withBottomInset(style, Math.max(pushed ? inset : 0, floating?.reach ?? 0));
}

/**
 * The props a screen that is both a tab of the shell and a page over it gets from either
 * navigator: only over the shell does it come with `pushed`.
 */
export interface TabOrPageProps {
  route?: { params?: { pushed?: boolean } };
}

/** A pushed page's scrolling form: its end clears the navigation bar, its fields the keyboard. */
export function PageScroll({ contentContainerStyle, ...props }: ScrollViewProps) {
  return (
    <KeyboardFrame>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...props}
        contentContainerStyle={usePageEnd(contentContainerStyle)}
      />
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  floating: { position: 'absolute' },
});
