import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Card, Text } from 'react-native-paper';

import { JsonX, type JsonObject } from '../api/apiClient';
import { Fmt, Statuses, type IconName } from '../core/format';
import { appTheme, fontFamilies, palette } from '../core/theme';
import { FunnelChart, RankBars, RingStat, TrendChart, WeeklyBars } from './charts';
import { SectionCard, StatusChip, withAlpha } from './display';
import { SERIES, type SeriesDef } from './seriesDefs';

export { SERIES, type SeriesDef };

const GAP = 12;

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
  color,
  note,
  onTap,
}: {
  label: string;
  value: string;
  icon: IconName;
  color: string;
  note?: string;
  onTap?: () => void;
}) {
  const [inner, setInner] = useState(0);
  const size = fittingSize(value, inner, 24);
  const content = (
    <View style={styles.kpiBody} onLayout={(e) => setInner(e.nativeEvent.layout.width)}>
      <View style={[styles.kpiTile, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialIcons name={icon} size={20} color={color} />
      </View>
      <Text
        style={[styles.kpiValue, { fontSize: size, lineHeight: size * 1.1 }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={styles.kpiLabel} numberOfLines={1}>
        {label}
      </Text>
      {note ? (
        <Text style={[styles.kpiNote, { color }]} numberOfLines={1}>
          {note}
        </Text>
      ) : null}
    </View>
  );
  return (
    <Card
      mode="contained"
      style={appTheme.paper.components.card}
      onPress={onTap}
      accessibilityLabel={`${label}: ${value}`}
    >
      {content}
    </Card>
  );
});

/** Key figures in rows of 2, 3 or 4 by the width available. */
export function KpiGrid({ children }: { children: ReactNode[] }) {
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

export function HeroHeader({
  title,
  subtitle,
  period,
}: {
  title: string;
  subtitle: string;
  period: ReactNode;
}) {
  return (
    <View style={styles.heroShadow}>
      <LinearGradient
        colors={[palette.teal, '#1B8FA0', palette.navy]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hero}
      >
        <View style={styles.heroRing} pointerEvents="none" />
        <Text variant="headlineSmall" style={styles.heroTitle}>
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
    outputRange: ['#FFFFFF00', '#FFFFFFFF'],
  });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${days} días`}
      accessibilityState={{ selected }}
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

/** 7, 30 or 90 days; keeps no state, every tap (the selected segment too) reports its days. */
export function PeriodSelector({
  days,
  onChanged,
}: {
  days: number;
  onChanged: (days: number) => void;
}) {
  return (
    <View style={styles.periods}>
      {PERIODS.map((n) => (
        <PeriodSegment key={n} days={n} selected={n === days} onPress={() => onChanged(n)} />
      ))}
    </View>
  );
}

/** A small tinted capsule with a text, such as the conversion of the funnel card. */
function _Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

function InquiryRow({ entry, onInquiry }: { entry: JsonObject; onInquiry?: (id: number) => void }) {
  const name = JsonX.s(entry, 'guest_name');
  const body = (
    <View style={styles.inquiryRow}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{name === '' ? '?' : name[0]!.toUpperCase()}</Text>
      </View>
      <View style={styles.inquiryTexts}>
        <Text style={styles.inquiryName}>{name}</Text>
        <Text style={styles.grey} numberOfLines={1}>
          {JsonX.s(entry, 'property_title')}
        </Text>
      </View>
      <View style={styles.inquiryEnd}>
        <StatusChip style={Statuses.of(Statuses.inquiry, JsonX.s(entry, 'status'))} small />
        <Text style={styles.age}>{Fmt.relative(JsonX.dt(entry, 'created_at'))}</Text>
      </View>
    </View>
  );
  if (!onInquiry) return body;
  return (
    <Pressable
      onPress={() => onInquiry(JsonX.i(entry, 'id'))}
      accessibilityRole="button"
      accessibilityLabel={`Consulta de ${name}`}
    >
      {body}
    </Pressable>
  );
}

const RING_LABELS: { key: string; label: string; color: string }[] = [
  { key: 'response_rate', label: 'Consultas\nrespondidas', color: palette.green },
  { key: 'avg_completeness', label: 'Fichas\ncompletas', color: palette.teal },
  { key: 'whatsapp_ctr', label: 'Clic en\nWhatsApp', color: palette.amber },
];

/** The statistics sections of a dashboard, from one statistics object of the portal. */
export const StatsBlocks = memo(function StatsBlocks({
  stats,
  onProperty,
  onInquiry,
}: {
  stats: JsonObject;
  onProperty: (id: number) => void;
  onInquiry?: (id: number) => void;
}) {
  const kpis = JsonX.m(stats, 'kpis');
  const funnel = JsonX.m(stats, 'funnel');
  const series = JsonX.l(stats, 'series');
  const top = JsonX.l(stats, 'top_properties').slice(0, 6);
  const recent = JsonX.l(stats, 'recent_inquiries').slice(0, 5);
  return (
    <View style={styles.blocks}>
      <SectionCard title="Evolución" subtitle="Actividad diaria de tus anuncios">
        <TrendChart series={series} defs={SERIES} height={220} />
      </SectionCard>
      <SectionCard
        title="Embudo de conversión"
        subtitle="De la visita al contacto"
        trailing={<_Badge text={Fmt.pct(JsonX.d(kpis, 'conversion'))} color={palette.green} />}
      >
        <FunnelChart
          steps={[
            { label: 'Visitas', value: JsonX.d(funnel, 'views'), color: palette.teal },
            { label: 'Favoritos', value: JsonX.d(funnel, 'favorites'), color: '#8B5CF6' },
            { label: 'Consultas', value: JsonX.d(funnel, 'inquiries'), color: palette.amber },
            { label: 'WhatsApp', value: JsonX.d(funnel, 'whatsapp'), color: palette.green },
            { label: 'Llamadas', value: JsonX.d(funnel, 'calls'), color: '#3B82F6' },
          ]}
        />
      </SectionCard>
      {series.length > 13 && (
        <SectionCard title="Visitas por semana">
          <WeeklyBars series={series} seriesKey="views" color={palette.navy} />
        </SectionCard>
      )}
      <SectionCard title="Calidad y respuesta">
        <View style={styles.rings}>
          {RING_LABELS.map((ring) => (
            <RingStat
              key={ring.key}
              value={JsonX.d(kpis, ring.key)}
              label={ring.label}
              color={ring.color}
              size={76}
            />
          ))}
        </View>
      </SectionCard>
      {top.length > 0 && (
        <SectionCard title="Alojamientos más vistos">
          <RankBars
            color={palette.teal}
            items={top.map((p) => ({
              title: JsonX.s(p, 'title'),
              value: JsonX.i(p, 'views'),
              subtitle: `${JsonX.i(p, 'inquiries')} consultas · ${Fmt.pct(JsonX.d(p, 'conversion'))} conversión`,
            }))}
            onTap={(index) => onProperty(JsonX.i(top[index] ?? {}, 'id'))}
          />
        </SectionCard>
      )}
      {recent.length > 0 && (
        <SectionCard title="Últimas consultas" padding={18}>
          <View style={styles.recent}>
            {recent.map((entry, i) => (
              <InquiryRow key={JsonX.i(entry, 'id', i)} entry={entry} onInquiry={onInquiry} />
            ))}
          </View>
        </SectionCard>
      )}
    </View>
  );
});

const shadow: ViewStyle = {
  shadowColor: palette.teal,
  shadowOpacity: 0.25,
  shadowRadius: 24,
  shadowOffset: { width: 0, height: 10 },
  elevation: 8,
};

const styles = StyleSheet.create({
  grey: { color: palette.slate },
  kpiBody: { padding: 14 },
  kpiTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kpiValue: {
    marginTop: 12,
    fontFamily: fontFamilies.extraBold,
    fontWeight: '800',
    color: palette.ink,
  },
  kpiLabel: {
    marginTop: 2,
    color: palette.slate,
    fontSize: 12.5,
    fontFamily: fontFamilies.semiBold,
    fontWeight: '600',
  },
  kpiNote: { fontSize: 11.5, fontFamily: fontFamilies.bold, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  gridCell: { width: '47%' },
  heroShadow: { borderRadius: 24, ...shadow },
  hero: { borderRadius: 24, padding: 20, overflow: 'hidden' },
  heroRing: {
    position: 'absolute',
    top: -30,
    right: -20,
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 10,
    borderColor: withAlpha('#F5C542', 0.55),
  },
  heroTitle: { color: palette.white, fontFamily: fontFamilies.displayExtraBold, fontWeight: '800' },
  heroSubtitle: {
    marginTop: 4,
    color: withAlpha(palette.white, 0.85),
    fontFamily: fontFamilies.semiBold,
    fontWeight: '600',
  },
  heroPeriod: { marginTop: 16 },
  periods: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    borderRadius: 30,
    padding: 4,
    backgroundColor: withAlpha(palette.white, 0.18),
  },
  segmentPress: { minHeight: 40, justifyContent: 'center' },
  segment: { borderRadius: 30, paddingHorizontal: 14, paddingVertical: 8 },
  segmentLabel: { fontSize: 12.5, fontFamily: fontFamilies.extraBold, fontWeight: '800' },
  badge: { borderRadius: 30, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 12, fontFamily: fontFamilies.extraBold, fontWeight: '800' },
  blocks: { alignSelf: 'stretch', gap: 14 },
  rings: { flexDirection: 'row', justifyContent: 'space-evenly' },
  recent: { marginBottom: -10 },
  inquiryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withAlpha(palette.teal, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: palette.darkTeal, fontFamily: fontFamilies.extraBold, fontWeight: '800' },
  inquiryTexts: { flex: 1 },
  inquiryName: { fontFamily: fontFamilies.bold, fontWeight: '700', color: palette.ink },
  inquiryEnd: { alignItems: 'flex-end', gap: 4 },
  age: { color: palette.slate, fontSize: 11 },
});
