// The keyboard's focus in a browser, for what the platform does by itself on a phone: a dialog that
// keeps Tab inside it and gives the focus back when it goes, a menu walked with the arrow keys.
import { Platform } from 'react-native';

/** In a browser, with its document (not on the phone, nor in a test that only plays the web). */
function inBrowser(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined';
}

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
  return inBrowser() ? focusedElement() : null;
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

/** Whether the focus on `element` would be lost to a person: gone, or on a page out of reach. */
function outOfReach(element: HTMLElement | null): boolean {
  return (
    element === null ||
    !element.isConnected ||
    element.closest('[inert], [aria-hidden="true"]') !== null ||
    element.getClientRects().length === 0
  );
}

/** After the commit under way and its effects (which make pages behind inert or lift that). */
function afterDrawing(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/**
 * Keeps the keyboard's place over a task that may redraw what has the focus: a button disabled while
 * it works drops the focus in a browser, and a card that an action takes out of its list takes the
 * focus with it; either way the next Tab would start again from the top of the page. Call the
 * answer once the task is over: when the focus has fallen to the page's body, it goes back to the
 * control, or to what now stands at its place. A no-op on the phone.
 */
export function holdFocusPlace(): () => void {
  const held = focusBeforeLayer();
  if (held === null) return () => undefined;
  const place = placeOf(held);
  // Where the focus goes when the control has gone without a stand-in (a card's buttons, once its
  // payment is collected): the next control after it, as a phone's reader does.
  const stops = tabStops(document.body);
  const at = stops.indexOf(held);
  const next = at < 0 ? [] : stops.slice(at + 1, at + 11);
  return () =>
    afterDrawing(() => {
      if (focusedElement() !== null) return;
      const target = [place(), ...next].find((stop) => !outOfReach(stop));
      target?.focus();
    });
}

/** What had the focus on each page when another page opened over it, by the page's route key. */
const leftOn = new Map<string, HTMLElement>();
let frontPage: string | null = null;

/**
 * Keeps the keyboard's focus on the page in front as pages open and close in a browser, where the
 * page left behind takes the focus with it out of reach (a phone's reader moves by itself): a page
 * that comes back gives the focus to what opened the page over it, a new page to its title, unless
 * the page has put it somewhere itself (a field that takes it as it opens).
 */
export function followPages(state: { index: number; routes: readonly { key: string }[] }): void {
  if (!inBrowser()) return;
  const front = state.routes[state.index]?.key;
  if (front === undefined || front === frontPage) return;
  const held = focusedElement();
  if (frontPage !== null && held !== null) leftOn.set(frontPage, held);
  const open = new Set(state.routes.map((route) => route.key));
  for (const key of leftOn.keys()) if (!open.has(key)) leftOn.delete(key);
  frontPage = front;
  const opener = leftOn.get(front) ?? null;
  // A page whose code or first data is still on its way draws its title a little later, and may
  // draw it anew once loaded: for a moment the focus given is watched, and given again if it falls
  // with what held it. Once the focus is elsewhere (Tab, a field of the page), it is left alone.
  let given: HTMLElement | null = null;
  const settle = (tries: number) => {
    if (frontPage !== front) return;
    const now = focusedElement();
    const lost = given === null ? outOfReach(now) : outOfReach(given) && outOfReach(now);
    // Left alone once elsewhere; watched while on what was given.
    if (!lost && (given === null || now !== given)) return;
    if (tries > 0) setTimeout(() => settle(tries - 1), 50);
    if (!lost) return;
    const title = Array.from(
      document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6'),
    ).find((heading) => !outOfReach(heading) && heading.textContent?.trim() !== '');
    const target = opener !== null && !outOfReach(opener) ? opener : title;
    if (target === undefined) return;
    // A title takes the focus only from the script, never from Tab.
    if (target === title) target.tabIndex = -1;
    given = target;
    target.focus({ preventScroll: true });
  };
  afterDrawing(() => settle(40));
}

/** An element's box on the screen, as the browser measures it. */
type Box = Pick<DOMRect, 'left' | 'right' | 'top' | 'bottom' | 'height'>;

/** Room left between a control brought into sight and what floats over the page's edge. */
const SIGHT_GAP = 8;

/** The nearest ancestor of `element` that scrolls up and down. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(at).overflowY) && at.scrollHeight > at.clientHeight) {
      return at;
    }
  }
  return null;
}

/**
 * How far to scroll `frame` so that `control` is clear of `cover`, a view floating over the page (an
 * add button, a selection bar): positive to bring it up from under a view in the frame's lower half,
 * negative to bring it down from under one in its upper half; 0 when they do not meet.
 */
export function shiftClearOf(control: Box, cover: Box, frame: Box): number {
  const meet =
    control.left < cover.right &&
    cover.left < control.right &&
    control.top < cover.bottom &&
    cover.top < control.bottom;
  if (!meet) return 0;
  const low = cover.top + cover.height / 2 > frame.top + frame.height / 2;
  return low ? control.bottom - cover.top + SIGHT_GAP : control.top - cover.bottom - SIGHT_GAP;
}

/**
 * The browser scrolls a control the keyboard moves to into its scroller's frame, but views float
 * over the bottom of some pages: a control that lands under one is scrolled on until it is clear.
 * Installed once, in a browser.
 */
export function keepFocusInSight(): void {
  if (!inBrowser()) return;
  document.addEventListener('focusin', (event) => {
    const control = event.target;
    if (!(control instanceof HTMLElement) || !control.matches(':focus-visible')) return;
    // After the browser's own scroll.
    requestAnimationFrame(() => {
      if (document.activeElement !== control) return;
      const box = control.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (top === null || control.contains(top) || top.contains(control)) return;
      const scroller = scrollerOf(control);
      if (scroller === null || scroller.contains(top)) return;
      // The whole floating view, not just the part of it under the control's middle.
      let cover: Element = top;
      while (cover.parentElement !== null && !cover.parentElement.contains(control)) {
        cover = cover.parentElement;
      }
      const shift = shiftClearOf(
        box,
        cover.getBoundingClientRect(),
        scroller.getBoundingClientRect(),
      );
      if (shift !== 0) scroller.scrollBy({ top: shift });
    });
  });
}
