// Where the fields of a form stand and which one has the focus, in screen tests: the test renderer
// lays nothing out, and its native views answer no measurement, scroll nowhere and take no focus.
// A test places fields as the phone would lay them out; the form then measures, scrolls and
// focuses as it does on the phone, and the test reads where it scrolled and what took the focus.
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, TextInput, View } from 'react-native';

import type { DrawnElement } from './keyboard';

type Measured = (x: number, y: number, width: number, height: number) => void;

/** React Native's scroll view gives its content's view, which its typings do not name. */
type WithContent = ScrollView & { getInnerViewRef(): unknown };

/** The drawn native view of a component instance, which is what a ref to that component holds. */
function drawnOf(instance: object): DrawnElement {
  const component = screen.UNSAFE_root.find((node: DrawnElement) => node.instance === instance);
  const drawn = component.children[0];
  if (drawn === undefined || typeof drawn === 'string') throw new Error('Nothing drawn.');
  return drawn;
}

/**
 * Installs, for every test of the file, the phone's answers about fields: a field's input, once
 * placed, answers `measureLayout` with the sum of the places of the views from it up to the view
 * asked about (a view never placed stands at its parent's origin), a scroll view gives its
 * content's view, and `focus` gives the input the focus, with the event the phone sends.
 */
export function phoneLayout() {
  const tops = new WeakMap<DrawnElement, number>();
  let scrolls: number[] = [];
  let focused: DrawnElement | null = null;
  const spies: jest.SpyInstance[] = [];

  beforeEach(() => {
    scrolls = [];
    focused = null;
    spies.push(
      jest.spyOn(TextInput.prototype, 'measureLayout').mockImplementation(function (
        this: TextInput,
        relativeTo: unknown,
        onSuccess: Measured,
        onFail?: () => void,
      ) {
        let y = 0;
        for (let node: DrawnElement | null = drawnOf(this); node; node = node.parent) {
          if (typeof node.type !== 'string') continue;
          if (node.parent?.instance === relativeTo) return onSuccess(0, y, 412, 56);
          y += tops.get(node) ?? 0;
        }
        onFail?.();
      }),
      jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
        focused = drawnOf(this);
        fireEvent(focused, 'focus');
      }),
      // The mock's content is the first view inside its native scroll view.
      jest
        .spyOn(ScrollView.prototype as WithContent, 'getInnerViewRef')
        .mockImplementation(function (this: ScrollView) {
          const content = screen.UNSAFE_root.find(
            (node: DrawnElement) => node.instance === this,
          ).findAll((node: DrawnElement) => node.type === View)[0];
          return content?.instance ?? null;
        }),
      jest
        .spyOn(ScrollView.prototype, 'scrollTo')
        .mockImplementation((to?: { y?: number } | number) => {
          scrolls.push(typeof to === 'number' ? to : (to?.y ?? 0));
        }),
    );
  });
  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
  });

  return {
    /** Lays out a field's input `top` points below its parent's top. */
    placeField(input: DrawnElement, top: number): void {
      tops.set(input, top);
      fireEvent(input, 'layout', {
        nativeEvent: { layout: { x: 0, y: top, width: 412, height: 56 } },
      });
    },
    /** The offsets the form's scroll view was asked to scroll to, in order. */
    scrolls: (): number[] => scrolls,
    /** The label of the field that took the focus last, if any did. */
    focusedField: (): string | null =>
      focused === null ? null : String(focused.props.accessibilityLabel),
  };
}
