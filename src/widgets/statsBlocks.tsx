/*
 * Turns one statistics object into a column of cards: trend, funnel, weekly bars, rings, top
 * listings and recent inquiries. Values are read by key through JsonX and handed to the chart
 * components, so an empty object still draws the trend, funnel and ring cards, while the weekly
 * and list cards appear only with enough data. Taps leave through the two callbacks as ids;
 * nothing is loaded or stored here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { JsonX, type JsonObject } from '../api/apiClient';
import { Fmt, Statuses } from '../core/format';
import { palette, type, withAlpha } from '../core/theme';
import { FunnelChart, RankBars, RingStat, TrendChart, WeeklyBars } from './charts';
import { SectionCard, StatusChip } from './display';
import { SERIES } from './seriesDefs';

/** A small tinted capsule with a text, such as the conversion of the funnel card. */
function Badge({ text, color }: { text: string; color: string }) {
  // One colour serves both parts: full strength for the text, 0.12 alpha for the capsule behind
  // it.
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * One recent inquiry: the guest's initial, name and listing on the left, status and age on the
 * right. The texts take the free width, and a long listing title is cut to one line so the row
 * keeps its shape.
 */
function InquiryRow({ entry, onInquiry }: { entry: JsonObject; onInquiry?: (id: number) => void }) {
  const name = JsonX.s(entry, 'guest_name');
  const body = (
    <View style={styles.inquiryRow}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{Fmt.initial(name)}</Text>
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
  // Without a handler the row stays plain content, so it is not announced as a button that does
  // nothing.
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

/**
 * Each key is looked up in the `kpis` object, so it must match the portal's spelling. The array
 * order is the order on screen, and the line break in a label splits it over two lines under its
 * ring.
 */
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
  /**
   * The memo compares props by identity: a parent that redraws with the same object and the same
   * callbacks skips all the charts, but a stats object changed in place would not be redrawn, and
   * a new inline callback defeats the saving.
   */
  stats: JsonObject;
  onProperty: (id: number) => void;
  /**
   * Optional: leaving it out keeps the inquiries visible but not pressable.
   */
  onInquiry?: (id: number) => void;
}) {
  const kpis = JsonX.m(stats, 'kpis');
  const funnel = JsonX.m(stats, 'funnel');
  // The trend chart gets this list at any length; the weekly card needs at least 14 points, two
  // full weeks, so 13 leave it out.
  const series = JsonX.l(stats, 'series');
  // Cut once, before both uses: the index a tap reports is looked up in this same list, so tapping
  // the third bar opens the third entry's id. Sorting or filtering only the items given to the
  // chart would open the wrong listing. The portal's order is kept, not sorted again by views.
  const top = JsonX.l(stats, 'top_properties').slice(0, 6);
  // At most the first five, in the order received. Their ids serve as row keys, with the position
  // as the default passed for an entry without one.
  const recent = JsonX.l(stats, 'recent_inquiries').slice(0, 5);
  return (
    <View style={styles.blocks}>
      <SectionCard title="Evolución" subtitle="Actividad diaria de tus anuncios">
        <TrendChart series={series} defs={SERIES} height={220} />
      </SectionCard>
      <SectionCard
        title="Embudo de conversión"
        subtitle="De la visita al contacto"
        trailing={<Badge text={Fmt.pct(JsonX.d(kpis, 'conversion'))} color={palette.green} />}
      >
        <FunnelChart
          steps={[
            { label: 'Visitas', value: JsonX.d(funnel, 'views'), color: palette.teal },
            { label: 'Favoritos', value: JsonX.d(funnel, 'favorites'), color: palette.violet },
            { label: 'Consultas', value: JsonX.d(funnel, 'inquiries'), color: palette.amber },
            { label: 'WhatsApp', value: JsonX.d(funnel, 'whatsapp'), color: palette.green },
            { label: 'Llamadas', value: JsonX.d(funnel, 'calls'), color: palette.blue },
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
              subtitle: `${Fmt.count(JsonX.i(p, 'inquiries'), 'consulta', 'consultas')} · ${Fmt.pct(JsonX.d(p, 'conversion'))} conversión`,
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

/**
 * An inquiry row's minimum height is its 40 high avatar plus 8 of padding above and below, 56 in
 * all; the avatar's radius is half its side, which makes it round. The negative margin under the
 * recent list takes back part of the space below the last row, which already brings its own
 * padding.
 */
const styles = StyleSheet.create({
  grey: { color: palette.slate },
  badge: { borderRadius: 30, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 12, ...type.heavy },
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
  avatarText: { color: palette.darkTeal, ...type.heavy },
  inquiryTexts: { flex: 1 },
  inquiryName: { ...type.bold, color: palette.ink },
  inquiryEnd: { alignItems: 'flex-end', gap: 4 },
  age: { color: palette.slate, fontSize: 11 },
});
