import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

/** A pushed page's scrolling form: its end clears the navigation bar, its fields the keyboard. */
export function PageScroll({ contentContainerStyle, ...props }: ScrollViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardFrame>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...props}
        contentContainerStyle={withBottomInset(contentContainerStyle, insets.bottom)}
      />
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
