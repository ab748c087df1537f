// The phone's keyboard and system bars in screen tests: the insets jest/setupApp.js gives every test,
// the keyboard's events as Android sends them, and where a view ends above the screen's bottom edge.
import { act, fireEvent, type screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The test phone's insets: a status bar on top, a three-button navigation bar at the bottom. */
export const TEST_INSETS = initialWindowMetrics!.insets;

/** A keyboard's height as Android reports it: above the navigation bar, which stays below it. */
export const KEYBOARD_HEIGHT = 300;

/** How far above the screen's bottom edge the shown keyboard reaches. */
export const KEYBOARD_REACH = KEYBOARD_HEIGHT + TEST_INSETS.bottom;

/** A drawn element, as the screen's queries return it. */
export type DrawnElement = ReturnType<typeof screen.getByText>;

const SCREEN_HEIGHT = initialWindowMetrics!.frame.height;

export function showKeyboard(height = KEYBOARD_HEIGHT): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: {
        screenX: 0,
        screenY: SCREEN_HEIGHT - height - TEST_INSETS.bottom,
        width: initialWindowMetrics!.frame.width,
        height,
      },
    });
  });
}

export function hideKeyboard(): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT, width: 0, height: 0 },
    });
  });
}

function styleOf(node: DrawnElement): ViewStyle {
  return (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
}

function numeric(...values: unknown[]): number {
  const value = values.find((v) => v !== undefined);
  return typeof value === 'number' ? value : 0;
}

/**
 * The room between a view's bottom edge and the screen's, for a view drawn last in its column: the
 * bottom margins of the view and of everything around it, the bottom paddings around it and the
 * offsets of views pinned to the bottom. Counting starts again at the innermost scroll view, which
 * keeps a focused field inside its own frame
 * (a sideways pager does not).
 */
export function bottomClearance(element: DrawnElement): number {
  let room = 0;
  let node: DrawnElement | null = element;
  while (node) {
    if (typeof node.type === 'string') {
      const style = styleOf(node);
      if (node.type === 'RCTScrollView' && node.props.horizontal !== true) room = 0;
      room += numeric(style.marginBottom, style.marginVertical, style.margin);
      if (style.position === 'absolute') room += numeric(style.bottom);
      if (node !== element)
        room += numeric(style.paddingBottom, style.paddingVertical, style.padding);
    }
    node = node.parent;
  }
  return room;
}

function bottomPadding(style: ViewStyle): number {
  return numeric(style.paddingBottom, style.paddingVertical, style.padding);
}

/**
 * The scroll view whose content holds a view; a sideways one (a pager, a row of pills) never ends
 * a column.
 */
function scrollViewAround(element: DrawnElement): DrawnElement {
  let node = element.parent;
  while (node && !(node.type === 'RCTScrollView' && node.props.horizontal !== true)) {
    node = node.parent;
  }
  if (!node) throw new Error('The view is not inside a scroll view.');
  return node;
}

/**
 * The bottom padding of the content of the scroll view around a view: the room left below the
 * list's last row, whichever row that is (a virtualized list draws only its first ones).
 */
export function listEndPadding(element: DrawnElement): number {
  const scroll = scrollViewAround(element);
  return bottomPadding(
    (StyleSheet.flatten(scroll.props.contentContainerStyle as ViewStyle) ?? {}) as ViewStyle,
  );
}

/** The bottom paddings between a view and the scroll view around it: where its scrolling ends. */
export function scrollEndPadding(element: DrawnElement): number {
  const scroll = scrollViewAround(element);
  let room = 0;
  for (let node = element.parent; node && node !== scroll; node = node.parent) {
    if (typeof node.type === 'string') room += bottomPadding(styleOf(node));
  }
  return room + listEndPadding(element);
}

/**
 * Feeds a view the layout the test renderer never sends, at the height the phone gives it; answers
 * how far up the screen it then reaches.
 */
export function layOut(view: DrawnElement, height: number): number {
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
  return bottomClearance(view) + height;
}

function hostParent(node: DrawnElement): DrawnElement | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/** The drawn view straight inside a scroll view's content that holds a view: one of its rows. */
function contentRow(element: DrawnElement): DrawnElement {
  const scroll = scrollViewAround(element);
  let row = element;
  for (let content = hostParent(row); content && hostParent(content) !== scroll;) {
    row = content;
    content = hostParent(row);
  }
  return row;
}

/** Where a scroll view and one row of its content stand once laid out and scrolled. */
export interface ScrollPlace {
  /** The height of the scroll view's frame and of its content, and how far it is scrolled. */
  viewport: number;
  content: number;
  offset: number;
  /** Where the row holding the view starts below the content's top edge, and its height. */
  top: number;
  height: number;
}

/**
 * Lays out the scroll view around a view and the row of its content holding the view, then scrolls
 * it, with the events the phone sends; answers how far above the screen's bottom edge the row's top
 * then stands.
 */
export function scrollIntoPlace(element: DrawnElement, place: ScrollPlace): number {
  const { viewport, content, offset, top, height } = place;
  const scroll = scrollViewAround(element);
  fireEvent(scroll, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: viewport } },
  });
  fireEvent(scroll, 'contentSizeChange', 412, content);
  fireEvent(contentRow(element), 'layout', {
    nativeEvent: { layout: { x: 0, y: top, width: 412, height } },
  });
  fireEvent.scroll(scroll, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 412, height: content },
      layoutMeasurement: { width: 412, height: viewport },
    },
  });
  return bottomClearance(scroll) + viewport - (top - offset);
}
