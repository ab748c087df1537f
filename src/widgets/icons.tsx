import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { ButtonProps } from 'react-native-paper';

import type { IconName } from '../core/iconNames';
import { communityGlyphs, materialGlyphs, paperGlyphs } from './appIconGlyphs';

// Each set loads its own font the first time it draws, so the splash does not wait for icons.
const MaterialSet = createIconSet(
  materialGlyphs,
  'appIconsMaterial',
  require('../../assets/fonts/appIconsMaterial.ttf'),
);
const CommunitySet = createIconSet(
  { ...communityGlyphs, ...paperGlyphs },
  'appIconsCommunity',
  require('../../assets/fonts/appIconsCommunity.ttf'),
);

function isMaterial(name: IconName): name is keyof typeof materialGlyphs {
  return Object.prototype.hasOwnProperty.call(materialGlyphs, name);
}

/**
 * The app's icon, from whichever of the two fonts has the glyph. An icon is drawing: what it means
 * is said by the name of the control or text beside it, so a screen reader never reads its glyph
 * (a private-use character) as part of a name.
 */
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
    <MaterialSet name={name} size={size} color={color} style={style} aria-hidden />
  ) : (
    <CommunitySet name={name} size={size} color={color} style={style} aria-hidden />
  );
}

type IconSource = NonNullable<ButtonProps['icon']>;

/** The app's glyph for a Paper component's `icon` prop. */
export function paperIcon(name: IconName): IconSource {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} />;
  };
}

type PaperGlyphName = keyof typeof paperGlyphs;

function isPaperGlyph(name: string): name is PaperGlyphName {
  return Object.prototype.hasOwnProperty.call(paperGlyphs, name);
}

/**
 * The glyphs Paper draws by their own names (the checkbox's boxes, the date picker's arrows). Paper's
 * checkbox, chips, snackbar and search bar import the community icon font's component directly rather
 * than through PaperProvider's settings, so the bundler (metro.config.js) and the tests
 * (jest/setupApp.js) resolve that import to this component: the full font and its glyph map never
 * load. A name the app's font lacks is reported, which fails the test that draws it.
 */
export default function PaperGlyph({
  name,
  ...props
}: Omit<ComponentProps<typeof CommunitySet>, 'name'> & { name: string }) {
  if (!isPaperGlyph(name)) {
    console.error(`The icon font has no glyph "${name}" for Paper: add it to PAPER_ICON_NAMES.`);
    return null;
  }
  return <CommunitySet name={name} {...props} />;
}
