import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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

import { FieldsInErrorScope, type ErrorFocus } from './formField';
import { useToastFloor, useToastRoom } from './toastRoom';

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

/**
 * Where a form's scroll view stands: its frame's height, its content's, how far it is scrolled and
 * how far above the screen's bottom edge its frame ends. Kept outside React's state, so that a
 * scroll redraws only the views that depend on it, not the whole form.
 */
class ScrollSpot {
  viewport = 0;
  content = 0;
  offset = 0;
  bottom = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  update(change: Partial<Pick<ScrollSpot, 'viewport' | 'content' | 'offset' | 'bottom'>>): void {
    Object.assign(this, change);
    for (const listener of this.listeners) listener();
  }

  /**
   * For a view of the content `top` points below the content's top edge: while any of it is on
   * screen, how far above the screen's bottom edge its top stands with the scroll at its end, the
   * highest it can stand; null while it is off screen or the scroll view is not laid out yet.
   */
  reachOf(top: number, height: number): number | null {
    if (this.viewport <= 0) return null;
    const shown = top - this.offset < this.viewport && top + height > this.offset;
    if (!shown) return null;
    const end = Math.max(0, this.content - this.viewport);
    return this.bottom + this.viewport - (top - end);
  }
}

const ScrollSpotContext = createContext<ScrollSpot | null>(null);

// The scroll view's events are the form's own; its sticky headers would count the one scope that
// holds the content rather than the rows.
type FormScrollProps = Omit<
  ScrollViewProps,
  'onLayout' | 'onScroll' | 'onContentSizeChange' | 'scrollEventThrottle' | 'stickyHeaderIndices'
> & {
  /** Takes the user to the form's first field in error. */
  errorFocus?: ErrorFocus;
};

/**
 * A form's scroll view, drawn in a KeyboardFrame that reaches the screen's bottom edge: it takes
 * the user to the first field in error for `errorFocus`, and tells a ClearOfToasts in its content
 * where it stands.
 */
export function FormScroll({ errorFocus, children, ...props }: FormScrollProps) {
  const [spot] = useState(() => new ScrollSpot());
  // The frame around pads the keyboard's lift, so the scroll view ends that far above the edge.
  const lift = useKeyboardLift(0);
  useEffect(() => {
    spot.update({ bottom: lift });
  }, [spot, lift]);
  return (
    <ScrollView
      ref={errorFocus?.scroll}
      {...props}
      scrollEventThrottle={16}
      onLayout={(event) => spot.update({ viewport: event.nativeEvent.layout.height })}
      onContentSizeChange={(_, height) => spot.update({ content: height })}
      onScroll={(event) => spot.update({ offset: event.nativeEvent.contentOffset.y })}
    >
      <FieldsInErrorScope value={errorFocus?.fields ?? null}>
        <ScrollSpotContext.Provider value={spot}>{children}</ScrollSpotContext.Provider>
      </FieldsInErrorScope>
    </ScrollView>
  );
}

/**
 * The frame of a form's button at the end of its scroll (its save button), drawn straight in the
 * content of a FormScroll. While any of it is on screen, toasts stand above where the button
 * stands with the scroll at its end, the highest it goes: the toast of a refused save never covers
 * the button that was pressed, however far the form is scrolled.
 */
export function ClearOfToasts({ children }: { children: ReactNode }) {
  const spot = useContext(ScrollSpotContext);
  if (spot === null) throw new Error('ClearOfToasts is drawn outside a FormScroll.');
  const [frame, setFrame] = useState<{ top: number; height: number } | null>(null);
  const reach = useSyncExternalStore(spot.subscribe, () =>
    frame === null ? null : spot.reachOf(frame.top, frame.height),
  );
  useToastFloor(reach);
  return (
    <View
      onLayout={(event) => {
        const { y, height } = event.nativeEvent.layout;
        setFrame({ top: y, height });
      }}
    >
      {children}
    </View>
  );
}

/** A pushed page's scrolling form: its end clears the navigation bar, its fields the keyboard. */
export function PageScroll({ contentContainerStyle, ...props }: FormScrollProps) {
  return (
    <KeyboardFrame>
      <FormScroll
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
