import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, View, type LayoutChangeEvent } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon } from './icons';
import type { IconName } from '../core/iconNames';
import { space, textSize, type, withAlpha, type PaletteKey } from '../core/theme';
import { SERIES, type SeriesDef } from './seriesDefs';
import { makeStyles, useAppTheme, usePalette } from './themed';
import { keyedGroup } from './webNames';

export { SERIES, type SeriesDef };

const GAP = 12;

/** "Hola, Lucía" or "Hola" for a user without a first name: the title of a dashboard's header. */
export function greeting(firstName: string): string {
  return firstName === '' ? 'Hola' : `Hola, ${firstName}`;
}

/** Columns of the key-figure grid for the width it has. */
export function kpiColumns(width: number): number {
  if (width > 700) return 4;
  if (width > 480) return 3;
  return 2;
}

/** A font size at which `text` fits `width` on one line, at most `base`. */
function fittingSize(text: string, width: number, base: number): number {
  if (width <= 0 || text.length === 0) return base;
  // Manrope's extra-bold digits are about 0.62 em wide.
  return Math.min(base, Math.floor((width / (text.length * 0.62)) * 10) / 10);
}

export const KpiCard = memo(function KpiCard({
  label,
  value,
  icon,
  tone,
  note,
  onTap,
}: {
  label: string;
  value: string;
  icon: IconName;
  /** The colour of the icon, its tile and the note. */
  tone: PaletteKey;
  note?: string;
  onTap?: () => void;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  const color = theme.palette[tone];
  const [inner, setInner] = useState(0);
  const size = fittingSize(value, inner, textSize.bigFigure);
  const body = (
    <View style={styles.kpiBody} onLayout={(e) => setInner(e.nativeEvent.layout.width)}>
      <View style={[styles.kpiTile, { backgroundColor: withAlpha(color, 0.12) }]} aria-hidden>
        <Icon name={icon} size={20} color={color} />
      </View>
      <Text
        style={[styles.kpiValue, { fontSize: size, lineHeight: size * 1.1 }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={styles.kpiLabel}>{label}</Text>
      {note ? <Text style={[styles.kpiNote, { color }]}>{note}</Text> : null}
    </View>
  );
  // The card is read as one element, "Visitas: 2.632", never the glyph of its icon.
  const name = note ? `${label}: ${value}, ${note}` : `${label}: ${value}`;
  const card = [theme.components.card, styles.kpiCard];
  if (!onTap) {
    return (
      <View accessible accessibilityLabel={name} style={card}>
        {body}
      </View>
    );
  }
  const keyed = keyedGroup(name, { accessibilityLabel: name });
  return (
    <View {...keyed.group} style={styles.kpiCard}>
      <TouchableRipple onPress={onTap} accessibilityRole="button" {...keyed.control} style={card}>
        {body}
      </TouchableRipple>
    </View>
  );
});

/** Key figures in rows of 2, 3 or 4 by the width available. */
export function KpiGrid({ children }: { children: ReactNode[] }) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const columns = kpiColumns(width);
  const cardWidth = width > 0 ? (width - (columns - 1) * GAP) / columns : undefined;
  return (
    <View
      style={styles.grid}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {children.map((child, i) => (
        <View key={i} style={cardWidth !== undefined ? { width: cardWidth } : styles.gridCell}>
          {child}
        </View>
      ))}
    </View>
  );
}

/** Key figures side by side, each as wide as the others, whatever the width of the screen. */
export function KpiRow({ children }: { children: ReactNode[] }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {children.map((child, i) => (
        <View key={i} style={styles.rowCell}>
          {child}
        </View>
      ))}
    </View>
  );
}

export function HeroHeader({
  title,
  subtitle,
  period,
}: {
  title: string;
  subtitle: string;
  period: ReactNode;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.heroShadow}>
      <LinearGradient
        colors={[palette.teal, palette.lagoon, palette.navy]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hero}
      >
        <View style={styles.heroRing} pointerEvents="none" />
        <Text variant="headlineSmall" style={styles.heroTitle} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.heroSubtitle}>{subtitle}</Text>
        <View style={styles.heroPeriod}>{period}</View>
      </LinearGradient>
    </View>
  );
}

const PERIODS = [7, 30, 90] as const;

function PeriodSegment({
  days,
  selected,
  onPress,
}: {
  days: number;
  selected: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [fill, selected]);
  const background = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(palette.white, 0), withAlpha(palette.white, 1)],
  });
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-label={`${days} días`}
      aria-selected={selected}
      style={styles.segmentPress}
    >
      <Animated.View style={[styles.segment, { backgroundColor: background }]}>
        <Text style={[styles.segmentLabel, { color: selected ? palette.navy : palette.white }]}>
          {`${days} días`}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * 7, 30 or 90 days; keeps no state, every tap (the selected segment too) reports its days. One
 * period is shown at a time, so the segments are announced as tabs, the shown one as selected.
 */
export function PeriodSelector({
  days,
  onChanged,
}: {
  days: number;
  onChanged: (days: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.periods} role="tablist" aria-label="Periodo">
      {PERIODS.map((n) => (
        <PeriodSegment key={n} days={n} selected={n === days} onPress={() => onChanged(n)} />
      ))}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  // A card grows to the height of the tallest card of its row, so that a row reads as one band.
  kpiCard: { flexGrow: 1, overflow: 'hidden' },
  kpiBody: { padding: space.mdPlus },
  kpiTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kpiValue: {
    marginTop: space.md,
    ...type.heavy,
    color: palette.ink,
  },
  kpiLabel: {
    marginTop: space.hair,
    color: palette.slate,
    fontSize: textSize.subtitle,
    ...type.semibold,
  },
  kpiNote: { fontSize: textSize.caption, ...type.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  gridCell: { width: '47%' },
  row: { flexDirection: 'row', gap: GAP },
  rowCell: { flex: 1 },
  heroShadow: {
    borderRadius: 24,
    shadowColor: palette.teal,
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 8,
  },
  hero: { borderRadius: 24, padding: space.xl, overflow: 'hidden' },
  heroRing: {
    position: 'absolute',
    top: -30,
    right: -20,
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 10,
    borderColor: withAlpha(palette.sunYellow, 0.55),
  },
  heroTitle: { color: palette.white, ...type.displayHeavy },
  heroSubtitle: {
    marginTop: space.xxs,
    color: withAlpha(palette.white, 0.85),
    ...type.semibold,
  },
  heroPeriod: { marginTop: space.lg },
  // The segments' touch areas take the whole height of the bar, 48, their drawing 4 less all round.
  periods: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 30,
    paddingHorizontal: space.xxs,
    backgroundColor: withAlpha(palette.white, 0.18),
  },
  segmentPress: { minHeight: 48, justifyContent: 'center' },
  segment: { borderRadius: 30, paddingHorizontal: space.mdPlus, paddingVertical: space.sm },
  segmentLabel: { fontSize: textSize.subtitle, ...type.heavy },
}));
