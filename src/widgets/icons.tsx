import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ButtonProps } from 'react-native-paper';

import type { IconName } from '../core/format';

export { MaterialIcons };

type IconSource = NonNullable<ButtonProps['icon']>;

/**
 * A MaterialIcons glyph for a Paper component's `icon` prop. Paper's own strings name another icon
 * font, which the app keeps only for Paper's internal glyphs (check marks, menus).
 */
export function paperIcon(name: IconName): IconSource {
  return function PaperMaterialIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}
