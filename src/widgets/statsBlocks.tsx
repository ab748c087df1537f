/*
 * Lays out the statistics sections of a dashboard as a column of cards, from one ListingStats
 * object that is already read. The trend, funnel and rings cards are drawn even without data,
 * while the weekly bars, the top listings and the latest inquiries appear only when there is
 * enough to show. Nothing is loaded or kept here: presses go back to the caller as ids, through
 * onProperty and the optional onInquiry. Colours travel as palette keys and become real colours at
 * drawing time, so a change of palette reaches them.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ListingStats, RecentInquiry, StatsRates } from '../api/stats';
import { Fmt, Statuses } from '../core/format';
import { space, textSize, type, withAlpha, type PaletteKey } from '../core/theme';
import { FunnelChart, RankBars, RingStat, TrendChart, WeeklyBars } from './charts';
import { SectionCard, StatusChip } from './display';
import { SERIES } from './seriesDefs';
import { makeStyles, usePalette } from './themed';

/** A small tinted capsule with a text, such as the conversion of the funnel card. */
function Badge({ text, tone }: { text: string; tone: PaletteKey }) {
  const palette = usePalette();
  const styles = useStyles();
  // One tone gives both colours: the text takes it in full and the background at 12 % opacity.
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
function inquiryRowName(entry: RecentInquiry): string {
  // The same lookup as the row's chip, so the name and the chip agree on the status. Its label
  // goes in lower case because it falls inside a sentence. Empty parts are dropped before joining:
  // with no guest name and no age, "Villa Sol" and an answered status give "Villa Sol,
  // respondida", with no stray commas.
  const status = Statuses.of(Statuses.inquiry, entry.status);
  return [
    entry.guestName,
    entry.propertyTitle,
    status.label.toLocaleLowerCase('es'),
    Fmt.relative(entry.createdAt),
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * One of the latest inquiries: initial, guest and listing, then status and age at the end. If a
 * text is added or moved here, inquiryRowName must follow, since the name repeats what the row
 * shows in the same order.
 */
function InquiryRow({
  entry,
  onInquiry,
}: {
  entry: RecentInquiry;
  /**
   * Left out, the row is plain content rather than a button.
   */
  onInquiry?: (id: number) => void;
}) {
  const styles = useStyles();
  const name = entry.guestName;
  // Built once for both forms of the row, pressable or not, so they look the same.
  const body = (
    <View style={styles.inquiryRow}>
      <View style={styles.avatar} aria-hidden>
        <Text style={styles.avatarText}>{Fmt.initial(name)}</Text>
      </View>
      <View style={styles.inquiryTexts}>
        <Text style={styles.inquiryName}>{name}</Text>
        <Text style={styles.grey}>{entry.propertyTitle}</Text>
      </View>
      <View style={styles.inquiryEnd}>
        <StatusChip style={Statuses.of(Statuses.inquiry, entry.status)} small />
        <Text style={styles.age}>{Fmt.relative(entry.createdAt)}</Text>
      </View>
    </View>
  );
  if (!onInquiry) return body;
  // The label is read as the button's name in place of the separate texts inside. An entry without
  // an id reports 0 to the handler.
  return (
    <Pressable
      onPress={() => onInquiry(entry.id ?? 0)}
      accessibilityRole="button"
      accessibilityLabel={inquiryRowName(entry)}
    >
      {body}
    </Pressable>
  );
}

/**
 * The rings in drawing order. Each key picks its value out of the rates, and the line break splits
 * the caption in two. The conversion rate is not among them because the funnel card shows it as
 * its badge.
 */
const RING_LABELS: { key: keyof StatsRates; label: string; tone: PaletteKey }[] = [
  { key: 'responseRate', label: 'Consultas\nrespondidas', tone: 'green' },
  { key: 'avgCompleteness', label: 'Fichas\ncompletas', tone: 'teal' },
  { key: 'whatsappCtr', label: 'Clic en\nWhatsApp', tone: 'amber' },
];

/** The statistics sections of a dashboard, from one panel's statistics. */
export const StatsBlocks = memo(function StatsBlocks({
  stats,
  onProperty,
  onInquiry,
}: {
  stats: ListingStats;
  onProperty: (id: number) => void;
  onInquiry?: (id: number) => void;
}) {
  // The palette comes from a context, so a change of it redraws the sections even though memo
  // skips renders with equal props. Memo compares props by identity: a caller that passes a new
  // handler on every render loses that saving.
  const palette = usePalette();
  const styles = useStyles();
  const { rates, funnel, series } = stats;
  // The first six in the order received; nothing is sorted here, and a shorter list is taken
  // whole. The bars report a tap by index, which is looked up in this same cut list, so both must
  // keep the same order.
  const top = stats.topListings.slice(0, 6);
  // At most five rows, the first ones received. A row is keyed by its id, or by its position when
  // it has none.
  const recent = stats.recentInquiries.slice(0, 5);
  // The weekly card needs at least 14 daily points, two full weeks. The two lists drop their whole
  // card when empty, so no title stands over nothing.
  return (
    <View style={styles.blocks}>
      <SectionCard title="Evolución" subtitle="Actividad diaria de tus anuncios">
        <TrendChart series={series} defs={SERIES} height={220} />
      </SectionCard>
      <SectionCard
        title="Embudo de conversión"
        subtitle="De la visita al contacto"
        trailing={<Badge text={Fmt.pct(rates.conversion)} tone="green" />}
      >
        <FunnelChart
          steps={[
            { label: 'Visitas', value: funnel.views, tone: 'teal' },
            { label: 'Favoritos', value: funnel.favorites, tone: 'violet' },
            { label: 'Consultas', value: funnel.inquiries, tone: 'amber' },
            { label: 'WhatsApp', value: funnel.whatsapp, tone: 'green' },
            { label: 'Llamadas', value: funnel.calls, tone: 'blue' },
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
              value={rates[ring.key]}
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
              title: p.title,
              value: p.views,
              subtitle: `${Fmt.count(p.inquiries, 'consulta', 'consultas')} · ${Fmt.pct(p.conversion)} conversión`,
            }))}
            onTap={(index) => onProperty(top[index]?.id ?? 0)}
          />
        </SectionCard>
      )}
      {recent.length > 0 && (
        <SectionCard title="Últimas consultas" padding={18}>
          <View style={styles.recent}>
            {recent.map((entry, i) => (
              <InquiryRow key={entry.id ?? i} entry={entry} onInquiry={onInquiry} />
            ))}
          </View>
        </SectionCard>
      )}
    </View>
  );
});

/**
 * Declared after the components that call it, which works because they run only once the module
 * has loaded; a call while it loads would fail. The sheet is built once per palette, so values
 * that depend on props, such as the badge's tone, are added inline.
 */
const useStyles = makeStyles((palette) => ({
  grey: { color: palette.slate },
  badge: { borderRadius: 30, paddingHorizontal: space.smPlus, paddingVertical: 5 },
  badgeText: { fontSize: textSize.meta, ...type.heavy },
  blocks: { alignSelf: 'stretch', gap: space.mdPlus },
  // In large text the three captions may not fit side by side: the last ring goes on a line below.
  rings: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    columnGap: space.md,
    rowGap: space.lg,
  },
  recent: { marginBottom: -10 },
  // In large text the status and age go under the texts rather than squeeze them word by word.
  inquiryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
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
  inquiryEnd: { alignItems: 'flex-end', gap: space.xxs, marginLeft: 'auto' },
  age: { color: palette.slate, fontSize: textSize.fine },
}));
