import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { MENU_DISMISS, type MenuState } from './menuState';

type PaperMenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's menu for a `useMenuState`, drawn from its first opening on. A menu drawn closed runs its
 * closing animation at once, and in a browser the end of that animation puts the keyboard's focus
 * on the menu's button wherever the focus was, a quarter of a second after the page opened (or
 * while a person types in a field). Until then the button stands alone, in the same frame.
 */
export function AppMenu({
  menu,
  visible = menu.visible,
  anchor,
  children,
  ...props
}: Omit<PaperMenuProps, 'visible' | 'onDismiss' | 'overlayAccessibilityLabel' | 'anchor'> & {
  menu: MenuState;
  /** Open; the menu's own state unless the caller narrows it. */
  visible?: boolean;
  anchor: ReactNode;
}) {
  if (menu.key === 0) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu
      key={menu.key}
      visible={visible}
      onDismiss={menu.close}
      overlayAccessibilityLabel={MENU_DISMISS}
      anchor={anchor}
      {...props}
    >
      {children}
    </Menu>
  );
}
