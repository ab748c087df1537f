import { useCallback, useState } from 'react';

/** The name of the layer around an open menu, which closes it; Paper's own is English. */
export const MENU_DISMISS = 'Cerrar menú';

/**
 * Open or closed, for one of Paper's menus: give the menu `key` and `visible`. Each opening gets a
 * fresh menu, because Paper's menu ends a closing animation (also the one it runs when it first
 * mounts) by unmounting its content: an opening made meanwhile would leave it open but invisible,
 * and a second tap would not open it again.
 */
export function useMenuState() {
  const [state, setState] = useState({ visible: false, key: 0 });
  const open = useCallback(() => setState((s) => ({ visible: true, key: s.key + 1 })), []);
  const close = useCallback(() => setState((s) => ({ ...s, visible: false })), []);
  return { ...state, open, close };
}
