import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { JsonX, type JsonObject } from '../api/json';
import { Fmt, Statuses } from '../core/format';
import { type, withAlpha, type PaletteKey } from '../core/theme';
import { FunnelChart, RankBars, RingStat, TrendChart, WeeklyBars } from './charts';
import { SectionCard, StatusChip } from './display';
import { SERIES } from './seriesDefs';
import { makeStyles, usePalette } from './themed';

/** A small tinted capsule with a text, such as the conversion of the funnel card. */
function Badge({ text, tone }: { text: string; tone: PaletteKey }) {
  const palette = usePalette();
  const styles = useStyles();
  const color = palette[tone];
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * What an inquiry row is called: what it shows, in its order (the initial's circle is only a
 * picture), as a sentence: "Marta López, Casa rural El Olivar, nueva, hace 2 h".
 */
function inquiryRowName(entry: JsonObject): string {
  const status = Statuses.of(Statuses.inquiry, JsonX.s(entry, 'status'));
  return [
    JsonX.s(entry, 'guest_name'),
    JsonX.s(entry, 'property_title'),
    status.label.toLocaleLowerCase('es'),
    Fmt.relative(JsonX.dt(entry, 'created_at')),
  ]
    .filter((part) => part !== '')
    .join(', ');
}

function InquiryRow({ entry, onInquiry }: { entry: JsonObject; onInquiry?: (id: number) => void }) {
  const styles = useStyles();
  const name = JsonX.s(entry, 'guest_name');
  const body = (
    <View style={styles.inquiryRow}>
      <View style={styles.avatar} aria-hidden>
        <Text style={styles.avatarText}>{Fmt.initial(name)}</Text>
      </View>
      <View style={styles.inquiryTexts}>
        <Text style={styles.inquiryName}>{name}</Text>
        <Text style={styles.grey}>{JsonX.s(entry, 'property_title')}</Text>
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
      accessibilityLabel={inquiryRowName(entry)}
    >
      {body}
    </Pressable>
  );
}

const RING_LABELS: { key: string; label: string; tone: PaletteKey }[] = [
  { key: 'response_rate', label: 'Consultas\nrespondidas', tone: 'green' },
  { key: 'avg_completeness', label: 'Fichas\ncompletas', tone: 'teal' },
  { key: 'whatsapp_ctr', label: 'Clic en\nWhatsApp', tone: 'amber' },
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
  const palette = usePalette();
  const styles = useStyles();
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
        trailing={<Badge text={Fmt.pct(JsonX.d(kpis, 'conversion'))} tone="green" />}
      >
        <FunnelChart
          steps={[
            { label: 'Visitas', value: JsonX.d(funnel, 'views'), tone: 'teal' },
            { label: 'Favoritos', value: JsonX.d(funnel, 'favorites'), tone: 'violet' },
            { label: 'Consultas', value: JsonX.d(funnel, 'inquiries'), tone: 'amber' },
            { label: 'WhatsApp', value: JsonX.d(funnel, 'whatsapp'), tone: 'green' },
            { label: 'Llamadas', value: JsonX.d(funnel, 'calls'), tone: 'blue' },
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
              color={palette[ring.tone]}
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

const useStyles = makeStyles((palette) => ({
  grey: { color: palette.slate },
  badge: { borderRadius: 30, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 12, ...type.heavy },
  blocks: { alignSelf: 'stretch', gap: 14 },
  // In large text the three captions may not fit side by side: the last ring goes on a line below.
  rings: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    columnGap: 12,
    rowGap: 16,
  },
  recent: { marginBottom: -10 },
  // In large text the status and age go under the texts rather than squeeze them word by word.
  inquiryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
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
  inquiryTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 120 },
  inquiryName: { ...type.bold, color: palette.ink },
  inquiryEnd: { alignItems: 'flex-end', gap: 4, marginLeft: 'auto' },
  age: { color: palette.slate, fontSize: 11 },
}));
