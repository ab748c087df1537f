// The keyboard's focus in a browser, for what the platform does by itself on a phone: a dialog that
// keeps Tab inside it and gives the focus back when it goes, a menu walked with the arrow keys.
import { Platform } from 'react-native';

/** The browser's element behind a view's ref, on the web; null on the phone. */
export function webElement(view: unknown): HTMLElement | null {
  return Platform.OS === 'web' && view instanceof HTMLElement ? view : null;
}

/** The element with the keyboard's focus, or null while the page's body has it. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The name a screen reader gives `element`: what its `aria-labelledby` points at, else its label. */
export function spokenName(element: HTMLElement): string {
  const ids = element.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
  const named = ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
  return (named.trim() || element.getAttribute('aria-label') || element.textContent || '').trim();
}

const STOPS = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside `container` that Tab stops at, in the order it visits them. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(STOPS)).filter(
    (element) =>
      element.tabIndex >= 0 && !element.matches(':disabled') && element.getClientRects().length > 0,
  );
}

/**
 * Where Tab (or Shift+Tab, `backward`) takes the focus among a dialog's `count` stops from stop
 * `current` (-1 while the focus is on the dialog itself or outside it): round from the last stop to
 * the first and back. Null where the browser's own move stays inside.
 */
export function trappedTab(current: number, count: number, backward: boolean): number | null {
  if (current < 0) return backward ? count - 1 : 0;
  if (backward) return current === 0 ? count - 1 : null;
  return current === count - 1 ? 0 : null;
}

/** Keeps a Tab key press inside `container`. */
export function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(container);
  if (stops.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const active = focusedElement();
  const current = active === null ? -1 : stops.indexOf(active);
  const target = trappedTab(current, stops.length, event.shiftKey);
  if (target === null) return;
  event.preventDefault();
  stops[target]?.focus();
}

/** Where a layer that has just gone is sending the focus, until the browser has settled. */
let handingBack: HTMLElement | null = null;

/**
 * What has the focus as a layer is drawn, before the layer takes it (a field of its own may take it
 * the moment it is on the page); null on the phone.
 */
export function focusBeforeLayer(): HTMLElement | null {
  return Platform.OS === 'web' ? focusedElement() : null;
}

/**
 * What the layer `layer` gives the focus back to when it goes: what had the focus as it was drawn
 * (`seen`), or, when that went in the same moment (a sheet that follows another), where the layer
 * that went was sending it; never something inside the layer itself.
 */
export function focusToGiveBack(seen: HTMLElement | null, layer: HTMLElement): HTMLElement | null {
  const outside = (element: HTMLElement | null) =>
    element !== null && element.isConnected && !layer.contains(element);
  return [seen, handingBack, focusedElement()].find(outside) ?? null;
}

/**
 * Gives the focus back to `element` once the layer that held it has gone: after the commit that
 * removed it, which also lifts the inertness of the page behind. Nothing moves when something else
 * has taken the focus meanwhile (a layer that replaced it).
 */
export function giveFocusBack(element: HTMLElement | null): void {
  handingBack = element;
  queueMicrotask(() => {
    if (handingBack === element) handingBack = null;
    if (element?.isConnected && focusedElement() === null) element.focus();
  });
}

/**
 * A way back to `element` after React has drawn a fresh copy of it in its place (a part re-mounted
 * under a new key, as each opening of a menu does with its button): the element itself while it is
 * on the page, otherwise what stands at its place below its nearest ancestor still there.
 */
export function placeOf(element: HTMLElement): () => HTMLElement | null {
  const ancestors: Element[] = [];
  const path: number[] = [];
  for (let node: Element = element; node.parentElement !== null; node = node.parentElement) {
    ancestors.unshift(node.parentElement);
    path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return () => {
    if (element.isConnected) return element;
    let depth = ancestors.length - 1;
    while (depth >= 0 && !ancestors[depth]?.isConnected) depth -= 1;
    let found: Element | undefined = ancestors[depth];
    for (const index of path.slice(Math.max(depth, 0))) found = found?.children[index];
    return depth >= 0 && found instanceof HTMLElement && found.tabIndex >= 0 ? found : null;
  };
}
