/*
 * Draws the visual pieces that pages are put together from: full-area messages, status capsules,
 * cards, chips, label and value rows, pictures and the brand mark. They are functions of their
 * props that take colours from the palette and theme hooks and share the one style sheet at the
 * end. Only NetImage keeps state, the phase of its download, and it asks `loadableImageUrl` first
 * whether there is anything to download. Pill adds its wording and look to ChoiceChip, which owns
 * the press handling and the accessibility state.
 */
import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppConfig } from '../core/config';
import type { StatusStyle } from '../core/format';
import type { IconName } from '../core/iconNames';
import { space, textSize, type, withAlpha } from '../core/theme';
import { FilledButton } from './buttons';
import { Icon } from './icons';
import { makeStyles, useAppTheme, usePalette } from './themed';

/**
 * Fills the space it is given (`flex: 1`) and centres its content. It keeps no state: pressing the
 * button just calls `onRetry`, and the caller must then draw something else in its place, as
 * ErrorBoundary does by clearing its failure.
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.errorView}>
      <View style={[styles.circle, { backgroundColor: withAlpha(palette.red, 0.08) }]}>
        <Icon name="cloud-off" size={36} color={palette.red} />
      </View>
      <Text style={styles.errorText}>{message}</Text>
      <FilledButton icon="refresh" onPress={onRetry}>
        Reintentar
      </FilledButton>
    </View>
  );
}

/**
 * Unlike ErrorView it takes only the height of its content plus padding, so it can stand inside a
 * list or a card. Subtitle and action are tested for truthiness: an empty subtitle draws no line
 * and leaves no gap.
 */
export function EmptyState({
  icon,
  title,
  subtitle,
  action,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  action?: ReactNode;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <View style={[styles.circle, { backgroundColor: withAlpha(palette.teal, 0.1) }]}>
        <Icon name={icon} size={40} color={palette.darkTeal} />
      </View>
      <Text variant="titleMedium" style={styles.centered}>
        {title}
      </Text>
      {subtitle ? <Text style={[styles.centered, styles.grey]}>{subtitle}</Text> : null}
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

/**
 * A status as a tinted capsule, as wide as its label: at the start of its column, or in the middle
 * of a centred one with `centred`.
 */
export function StatusChip({
  style,
  small = false,
  onDark = false,
  centred = false,
}: {
  style: StatusStyle;
  small?: boolean;
  /**
   * On a dark surface a 12% tint would let the background through and the coloured label would be
   * hard to read, so the capsule turns nearly opaque white. The label and icon keep the colour of
   * the status.
   */
  onDark?: boolean;
  centred?: boolean;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const size = small ? CHIP_SIZES.small : CHIP_SIZES.normal;
  // The status names a tone, not a colour; the palette resolves it once, and icon, label and tint
  // all follow from it.
  const color = palette[style.tone];
  return (
    <View
      style={[
        styles.chip,
        centred && styles.centredChip,
        {
          paddingHorizontal: size.padH,
          paddingVertical: size.padV,
          backgroundColor: onDark ? withAlpha(palette.white, 0.94) : withAlpha(color, 0.12),
        },
      ]}
    >
      {style.icon ? <Icon name={style.icon} size={size.icon} color={color} /> : null}
      <Text style={[styles.chipLabel, { fontSize: size.label, color }]}>{style.label}</Text>
    </View>
  );
}

/**
 * Declared below its use in StatusChip, which works because it is read when a chip is drawn, after
 * the module has run. Icon, label and padding shrink together so that the capsule keeps its
 * proportions.
 */
const CHIP_SIZES = {
  normal: { padH: 10, padV: 5, icon: 14, label: textSize.meta },
  small: { padH: 8, padV: 3, icon: 12, label: textSize.fine },
};

/**
 * The title decides whether there is a header at all: without it, subtitle and trailing are not
 * drawn. The test is against undefined, so an empty title still draws the header row and its
 * margin.
 */
export function SectionCard({
  title,
  subtitle,
  trailing,
  children,
  padding = 18,
}: {
  title?: string;
  subtitle?: string;
  trailing?: ReactNode;
  children: ReactNode;
  padding?: number;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <Card mode="contained" style={theme.components.card}>
      <View style={{ padding }}>
        {title !== undefined && (
          <View style={styles.sectionHeader}>
            <View style={styles.flex}>
              <Text variant="titleMedium">{title}</Text>
              {subtitle ? <Text style={styles.sectionSubtitle}>{subtitle}</Text> : null}
            </View>
            {trailing}
          </View>
        )}
        {children}
      </View>
    </Card>
  );
}

/**
 * A chip that is chosen or not, drawn like Paper's chip. It is the app's own so that the choice is
 * the state of the control itself, read by TalkBack and on the web: a filter pill is a tab of its
 * row, selected or not; a chip of a set is a checkbox, checked or not. The chip is drawn 34 high in
 * a touch area 48 high, and its label wraps rather than being cut.
 */
export function ChoiceChip({
  label,
  chosen,
  onPress,
  role,
  outlined = false,
  icon,
  style,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * Picks which state is announced: `aria-selected` for a tab, `aria-checked` for a checkbox. The
   * other is left undefined, so the control doesn't claim a state that its role lacks.
   */
  role: 'tab' | 'checkbox';
  outlined?: boolean;
  /**
   * Any value but undefined counts as an icon and changes the paddings, null included; leave it
   * undefined for a chip without one.
   */
  icon?: ReactNode;
  /**
   * Applied after the outline and before the chosen background, so a caller can restyle the idle
   * chip without hiding the choice: Pill's white gives way to the selected colour.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  const chip = theme.components.chip;
  return (
    <Pressable
      onPress={onPress}
      role={role}
      aria-selected={role === 'tab' ? chosen : undefined}
      aria-checked={role === 'checkbox' ? chosen : undefined}
      style={styles.choiceChipTarget}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.choiceChip,
            { borderRadius: chip.radius },
            outlined && styles.choiceChipOutlined,
            style,
            chosen && { backgroundColor: chip.selectedBackground },
            pressed && styles.choiceChipPressed,
          ]}
        >
          <View style={[styles.choiceChipContent, icon !== undefined && styles.choiceChipWithIcon]}>
            {icon}
            <Text
              style={[
                styles.choiceChipLabel,
                outlined && styles.choiceChipLabelOutlined,
                icon !== undefined && styles.choiceChipLabelAfterIcon,
              ]}
            >
              {label}
            </Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

export function Pill({
  label,
  selected,
  onTap,
  count,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Any fraction is cut, not rounded: 3.7 shows as 3. Zero is written too, as in "Borrador · 0".
   */
  count: number;
}) {
  const styles = useStyles();
  return (
    <ChoiceChip
      role="tab"
      label={`${label} · ${Math.trunc(count)}`}
      chosen={selected}
      onPress={onTap}
      style={styles.pill}
    />
  );
}

/**
 * Label and value share the width left by the icon 4 to 6, so the values of stacked rows line up
 * at the right. Both wrap, and the row aligns to the top so that the label stays level with the
 * first line of a long value.
 */
export function InfoRow({ label, value, icon }: { label: string; value: string; icon?: IconName }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.infoRow}>
      {icon ? <Icon name={icon} size={18} color={palette.slate} style={styles.infoIcon} /> : null}
      <Text style={[styles.grey, styles.infoLabel]}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/** Whether NetImage would load anything for this address: SVG files are never drawn. */
export function loadableImageUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '' && !url.endsWith('.svg');
}

/**
 * A picture from the portal, filling its box. It only illustrates what its box says in words (a
 * listing's title, a photo's buttons), so it is hidden from assistive technology.
 */
export function NetImage({ url, fit = 'cover' }: { url?: string | null; fit?: ImageResizeMode }) {
  const styles = useStyles();
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The address that `phase` speaks of, kept to notice when the same component is handed another
  // one.
  const [shownUrl, setShownUrl] = useState(url);
  // Setting state while drawing makes React draw again at once, before anything is committed; the
  // second pass finds both addresses equal and stops. Without the reset, a picture that failed
  // would leave its placeholder over the next address, and in an effect the old phase would show
  // for a moment.
  if (shownUrl !== url) {
    setShownUrl(url);
    setPhase('loading');
  }
  // A failure is final for its address: the image is no longer mounted, so nothing tries again
  // until `url` changes or the component is mounted afresh.
  if (!loadableImageUrl(url) || phase === 'failed') return <ImagePlaceholder />;
  // The tint marks the box while the picture is on its way. It goes once loaded, or it would show
  // through transparent areas and beside a picture fitted with `contain`.
  return (
    <View aria-hidden style={[StyleSheet.absoluteFill, phase === 'loading' && styles.imageLoading]}>
      <Image
        source={{ uri: url }}
        resizeMode={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * Stretches over the nearest positioned box, as the picture does, so swapping one for the other
 * moves nothing around it.
 */
function ImagePlaceholder() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View
      aria-hidden
      style={[StyleSheet.absoluteFill, styles.placeholder]}
      testID="image-placeholder"
    >
      <Icon name="home-work" size={32} color={palette.darkTeal} />
    </View>
  );
}

/**
 * Everything scales from `size`, the side of the symbol. At 34 the wordmark is 15.64 high on a
 * line of about 20.3, the subtitle about 9.7, and the gap after the symbol 7.48.
 */
export function BrandLogo({
  size = 34,
  subtitle = 'Panel de gestión',
}: {
  size?: number;
  subtitle?: string;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // Paired by position with `AppConfig.brandRuns`: the first run is navy, the second sea teal, the
  // third amber. A run beyond the third would get no colour of its own, so both lists must change
  // together.
  const wordmark = [palette.navy, palette.seaTeal, palette.amber];
  const wordSize = size * 0.46;
  return (
    <View style={styles.brand}>
      <Image
        source={require('../../assets/branding/symbol.png')}
        style={{ height: size, width: size, marginRight: size * 0.22 }}
        accessibilityIgnoresInvertColors
      />
      <View>
        <Text
          variant="titleMedium"
          numberOfLines={1}
          style={{
            ...type.displayHeavy,
            fontSize: wordSize,
            lineHeight: wordSize * 1.3,
          }}
        >
          {/* Each run names the weight again: a nested text of the library takes its own font. */}
          {AppConfig.brandRuns.map((run, i) => (
            <Text key={i} style={{ ...type.displayHeavy, color: wordmark[i] }}>
              {run}
            </Text>
          ))}
        </Text>
        <Text
          style={{
            ...type.bold,
            color: palette.slate,
            fontSize: wordSize * 0.62,
            letterSpacing: 0.4,
          }}
        >
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared by all the components above, so a change to `grey`, `centered` or `circle` reaches
 * several of them. In the style arrays the later entry wins, which is why variants such as
 * `centredChip` are listed after their base.
 */
const useStyles = makeStyles((palette, theme) => ({
  flex: { flex: 1 },
  grey: { color: palette.slate },
  centered: { textAlign: 'center', marginTop: space.md },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xxs,
  },
  errorView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxxl,
    gap: space.mdPlus,
  },
  errorText: { color: palette.slate, fontSize: textSize.lead, textAlign: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: space.xxxl, paddingVertical: 48 },
  emptyAction: { marginTop: space.lgPlus },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 30,
    gap: space.xxs,
  },
  centredChip: { alignSelf: 'center' },
  chipLabel: { ...type.heavy, flexShrink: 1 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: space.mdPlus },
  sectionSubtitle: { color: palette.slate, fontSize: textSize.subtitle, marginTop: space.hair },
  // The 7 above and below the 34 of the chip make the 48 of the touch area.
  choiceChipTarget: { minHeight: 48, maxWidth: '100%', justifyContent: 'center' },
  choiceChip: {
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: theme.colors.secondaryContainer,
  },
  choiceChipOutlined: {
    borderColor: theme.colors.outline,
    backgroundColor: palette.white,
  },
  choiceChipPressed: { opacity: 0.7 },
  choiceChipContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg },
  choiceChipLabel: {
    ...theme.fonts.labelLarge,
    color: theme.colors.onSecondaryContainer,
    flexShrink: 1,
    minHeight: 24,
    lineHeight: 24,
    marginVertical: space.xxs,
  },
  choiceChipWithIcon: { paddingLeft: space.sm },
  choiceChipLabelOutlined: { color: theme.colors.onSurfaceVariant },
  choiceChipLabelAfterIcon: { marginLeft: space.sm },
  pill: {
    marginRight: space.sm,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
  },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 7 },
  infoIcon: { marginRight: space.smPlus },
  infoLabel: { flex: 4 },
  infoValue: { flex: 6, textAlign: 'right', ...type.bold },
  imageLoading: { backgroundColor: withAlpha(palette.line, 0.5) },
  placeholder: {
    backgroundColor: withAlpha(palette.sand, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { flexDirection: 'row', alignItems: 'center' },
}));
