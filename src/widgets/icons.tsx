import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';
import type { ButtonProps } from 'react-native-paper';

type MaterialName = keyof typeof MaterialIcons.glyphMap;
type CommunityName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * A glyph the app draws: a MaterialIcons name, or a MaterialCommunityIcons name for a glyph that
 * MaterialIcons lacks. A name both fonts have is the MaterialIcons glyph.
 */
export type IconName = MaterialName | Exclude<CommunityName, MaterialName>;

function isMaterial(name: IconName): name is MaterialName {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

/** The app's icon, from whichever of the two fonts has the glyph. */
export function Icon({
  name,
  size,
  color,
  style,
}: {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  return isMaterial(name) ? (
    <MaterialIcons name={name} size={size} color={color} style={style} />
  ) : (
    <MaterialCommunityIcons name={name} size={size} color={color} style={style} />
  );
}

type IconSource = NonNullable<ButtonProps['icon']>;

/**
 * The app's glyph for a Paper component's `icon` prop. Paper's own strings name another icon
 * font, which the app keeps only for Paper's internal glyphs (check marks, menus).
 */
export function paperIcon(name: IconName): IconSource {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} />;
  };
}
