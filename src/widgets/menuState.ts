import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { focusedElement, placeOf } from '../platform/webFocus';

/** The name of the layer around an open menu, which closes it; Paper's own is English. */
export const MENU_DISMISS = 'Cerrar menú';

/**
 * Open or closed, for one of Paper's menus: give the menu `key` and `visible`, and its entries a
 * list of the menu role around them. Each opening gets a fresh menu, because Paper's menu ends a
 * closing animation (also the one it runs when it first mounts) by unmounting its content: an
 * opening made meanwhile would leave it open but invisible, and a second tap would not open it again.
 *
 * In a browser the open menu has the keyboard: the focus goes to its chosen entry (the first where
 * none is chosen), the arrow keys move it, and it goes back to the button that opened the menu when
 * the menu closes, before what the entry does (a question it asks gives it back there too).
 */
export type MenuState = ReturnType<typeof useMenuState>;

export function useMenuState() {
  const [state, setState] = useState({ visible: false, key: 0 });
  const opener = useRef<(() => HTMLElement | null) | null>(null);
  const open = useCallback(() => {
    if (Platform.OS === 'web') {
      const button = focusedElement();
      // The fresh menu draws a fresh button in the place of the one pressed.
      opener.current = button === null ? null : placeOf(button);
    }
    setState((s) => ({ visible: true, key: s.key + 1 }));
  }, []);
  const close = useCallback(() => {
    setState((s) => ({ ...s, visible: false }));
    opener.current?.()?.focus();
    opener.current = null;
  }, []);
  useMenuKeysOnWeb(state.visible);
  return { ...state, open, close };
}

/** How long an opening menu is waited for: a second's frames. */
const ENTRY_WAIT_FRAMES = 60;

/** The keys that move the focus in an open menu. */
const MENU_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/**
 * The entry a key moves the focus to in a menu of `count` entries from entry `current` (-1 when the
 * focus is on none): Down and Up go round, Home and End go to the ends. Null for any other key.
 */
export function menuKeyTarget(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return current < 0 ? 0 : (current + 1) % count;
    case 'ArrowUp':
      return current <= 0 ? count - 1 : current - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The entries of the menu open in front, in their order. */
function openMenuEntries(): HTMLElement[] {
  const menu = Array.from(document.querySelectorAll('[role="menu"]')).at(-1);
  return menu === undefined
    ? []
    : Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]')).filter(
        (entry) => entry.getAttribute('aria-disabled') !== 'true',
      );
}

/**
 * One Tab stop for the whole menu, the entry given (`rove`): Paper's menu puts the focus on its first
 * stop once it has appeared, which is then that entry.
 */
function rove(entries: HTMLElement[], to: number): void {
  entries.forEach((entry, index) => {
    entry.tabIndex = index === to ? 0 : -1;
  });
}

/** While a menu is open in a browser: its first focus and its arrow keys. */
function useMenuKeysOnWeb(visible: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return undefined;
    // The menu's entries come a frame or two after the opening; a menu of other entries (a list
    // box of options, which moves its own focus) has none to wait for.
    let frames = 0;
    let frame = requestAnimationFrame(function focusFirst() {
      const entries = openMenuEntries();
      if (entries.length === 0) {
        frames += 1;
        if (frames < ENTRY_WAIT_FRAMES) frame = requestAnimationFrame(focusFirst);
        return;
      }
      const chosen = entries.findIndex(
        (entry) =>
          entry.getAttribute('aria-checked') === 'true' ||
          entry.getAttribute('aria-selected') === 'true',
      );
      const start = Math.max(chosen, 0);
      rove(entries, start);
      entries[start]?.focus();
    });
    const onKey = (event: KeyboardEvent) => {
      // A key the menu's own entries have already acted on.
      if (event.defaultPrevented || !MENU_KEYS.has(event.key)) return;
      const entries = openMenuEntries();
      const active = focusedElement();
      const target = menuKeyTarget(
        event.key,
        active === null ? -1 : entries.indexOf(active),
        entries.length,
      );
      if (target === null) return;
      // The arrows would otherwise scroll the page behind.
      event.preventDefault();
      rove(entries, target);
      entries[target]?.focus();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('keydown', onKey);
    };
  }, [visible]);
}
