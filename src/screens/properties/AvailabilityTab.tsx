import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { api, JsonX, type JsonObject } from '../../api/apiClient';
import { Fmt } from '../../core/format';
import { palette, type, withAlpha } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import {
  FilledButton,
  FloatingView,
  Icon,
  OutlinedButton,
  paperIcon,
  runAction,
  SectionCard,
  toast,
  useFloating,
  usePageEnd,
  type AsyncContent,
  type Floating,
} from '../../widgets/common';
import { useKeyedName } from '../../widgets/webNames';
import {
  DAY_COLORS,
  dayLook,
  daysOf,
  leadingBlanks,
  monthsShown,
  monthTitle,
  NO_SELECTION,
  selectionFor,
  nightsRange,
  selectionText,
  SPLIT_LINE,
  tapDay,
  today,
  type DayLook,
  type Selection,
} from './calendarRules';
import { showPriceSheet } from './PricesTab';

const WEEKDAYS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];
const GAP = 12;

/** The availability of a listing: its months of days to select, block and free. */
export function AvailabilityTab({
  content,
  base,
  selection,
  onSelection,
}: {
  content: AsyncContent<JsonObject>;
  base: string;
  selection: Selection;
  onSelection: (update: (current: Selection) => Selection) => void;
}) {
  const { data, reload, refreshControl } = content;
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const columns = width >= 900 ? 2 : 1;
  // The selection bar floats over the months, which run on past it so that the last week can come
  // up from under it.
  const bar = useFloating();
  const listStyle = usePageEnd(styles.list, { floating: bar });
  // Read once per load, so the months keep their drawing while only the selection changes.
  const { months, availability, prices } = useMemo(
    () => ({
      months: monthsShown(Fmt.parseDay(JsonX.s(data, 'from')) ?? today()),
      availability: JsonX.m(data, 'availability'),
      prices: JsonX.m(data, 'prices'),
    }),
    [data],
  );
  // Taken afresh at every drawing, so a calendar left open past midnight moves on.
  const now = today().getTime();
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < months.length; i += columns) {
    rows.push(Array.from({ length: columns }, (_, c) => months[i + c] ?? null));
  }

  const onDay = useCallback(
    (time: number) => onSelection((current) => tapDay(current, new Date(time))),
    [onSelection],
  );

  // "Bloquear" and "Liberar" share one flight: two taps before a redraw send one request.
  const oneAtATime = useSingleFlight();
  const send = (action: 'block' | 'open') => {
    const { entry, exit } = selection;
    if (entry === null) return;
    if (exit === null) {
      toast('Toca el día de salida', { error: true });
      return;
    }
    void oneAtATime(async () => {
      const result = await runAction(mounted, () =>
        api().post(`${base}/calendario`, {
          action,
          mode: 'nights',
          start_date: Fmt.ymd(entry),
          end_date: Fmt.ymd(exit),
        }),
      );
      if (result === null || !mounted.current) return;
      onSelection(() => NO_SELECTION);
      await reload();
    });
  };

  // A price for the selected nights is a season of those dates, saved through the rates' sheet;
  // booked nights may be among them (a price changes no booking).
  const priceNights = () => {
    const range = nightsRange(selection);
    if (range === null) {
      toast('Toca el día de salida', { error: true });
      return;
    }
    void oneAtATime(async () => {
      const currency = JsonX.s(data, 'currency', 'EUR');
      if (!(await showPriceSheet(base, currency, 'temporada', undefined, range))) return;
      if (!mounted.current) return;
      onSelection(() => NO_SELECTION);
      await reload();
    });
  };

  return (
    <View style={styles.flex}>
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row[0]?.getTime())}
        refreshControl={refreshControl}
        contentContainerStyle={listStyle}
        initialNumToRender={2}
        windowSize={5}
        ListHeaderComponent={<Legends />}
        renderItem={({ item: row }) => (
          <View style={styles.monthRow}>
            {row.map((month, i) => (
              <View key={month?.getTime() ?? `empty-${i}`} style={styles.flex}>
                {month !== null && (
                  <SectionCard title={monthTitle(month)} padding={12}>
                    <MonthGrid
                      month={month.getTime()}
                      availability={availability}
                      prices={prices}
                      selection={selectionFor(month, selection)}
                      now={now}
                      onDay={onDay}
                    />
                  </SectionCard>
                )}
              </View>
            ))}
          </View>
        )}
      />
      {selection.entry !== null && (
        <SelectionBar
          floating={bar}
          selection={selection}
          onClear={() => onSelection(() => NO_SELECTION)}
          onBlock={() => send('block')}
          onOpen={() => send('open')}
          onPrice={priceNights}
        />
      )}
    </View>
  );
}

function Legends() {
  return (
    <View style={styles.legends}>
      <Legend color={DAY_COLORS.free} label="Disponible" />
      <Legend color={DAY_COLORS.blocked} label="Bloqueado" />
      <Legend color={DAY_COLORS.booked} label="Reservado" />
      <Legend color={DAY_COLORS.offer} label="Oferta" />
      <Legend color={DAY_COLORS.free} second={DAY_COLORS.blocked} label="Entrada / salida" />
    </View>
  );
}

function Legend({ color, label, second }: { color: string; label: string; second?: string }) {
  return (
    <View style={styles.legend}>
      <View style={[styles.swatch, { backgroundColor: color }]}>
        {second !== undefined && <HalfGradient first={second} second={color} />}
      </View>
      <Text style={styles.legendLabel}>{label}</Text>
    </View>
  );
}

/** The upper-left triangle in one colour, the lower-right in the other, a rose line between. */
function HalfGradient({ first, second }: { first: string; second: string }) {
  return (
    <LinearGradient
      colors={[first, first, SPLIT_LINE, second, second]}
      locations={[0, 0.48, 0.5, 0.52, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** One month: the weekday initials and a cell per day, Monday first. */
const MonthGrid = memo(function MonthGrid({
  month,
  availability,
  prices,
  selection,
  now,
  onDay,
}: {
  month: number;
  availability: JsonObject;
  prices: JsonObject;
  selection: Selection;
  now: number;
  onDay: (time: number) => void;
}) {
  const first = new Date(month);
  const today = new Date(now);
  return (
    <View>
      <View style={styles.week}>
        {WEEKDAYS.map((initial, i) => (
          <Text key={i} style={styles.weekday}>
            {initial}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {Array.from({ length: leadingBlanks(first) }, (_, i) => (
          <View key={`blank-${i}`} style={styles.cell} />
        ))}
        {daysOf(first).map((date) => (
          <DayCell
            key={date.getTime()}
            time={date.getTime()}
            {...dayLook(date, availability, prices, selection, today)}
            onDay={onDay}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * One day. Its props are plain values, so a new selection redraws only the days whose look
 * changed; colour and border changes fade over 150 ms.
 */
const DayCell = memo(function DayCell({
  time,
  day,
  name,
  fill,
  splitFrom,
  borderColor,
  borderWidth,
  selected,
  struck,
  price,
  past,
  onDay,
}: DayLook & { time: number; onDay: (time: number) => void }) {
  const colors = useColorFade(fill, borderColor);
  const label = useKeyedName(Fmt.ymd(new Date(time)), name);
  return (
    <View style={styles.cell}>
      <Pressable
        disabled={past}
        onPress={() => onDay(time)}
        accessibilityRole="button"
        {...label.props}
        accessibilityState={{ selected, disabled: past }}
        style={[styles.dayBox, past && styles.past]}
      >
        {label.hidden}
        <Animated.View
          style={[
            styles.dayFill,
            { backgroundColor: colors.fill, borderColor: colors.border, borderWidth },
          ]}
        >
          {splitFrom !== null && <HalfGradient first={splitFrom} second={fill} />}
          {/* On a split day the number and price sit on the night's colour, so the diagonal
              passes behind them instead of through them like the strike of a blocked night. */}
          <View style={[styles.dayLabel, splitFrom !== null && { backgroundColor: fill }]}>
            {/* One text with a line break: the cell's text reads "27 115", as it looks. */}
            <Text style={[styles.dayText, selected && styles.white]} allowFontScaling={false}>
              <Text style={[styles.dayNumber, struck && styles.struck, selected && styles.white]}>
                {day}
              </Text>
              {price !== null && (
                <>
                  {'\n'}
                  <Text style={[styles.price, selected && styles.priceSelected]}>{price}</Text>
                </>
              )}
            </Text>
          </View>
        </Animated.View>
      </Pressable>
    </View>
  );
});

/** The fill and border colours, fading from the previous ones whenever they change. */
function useColorFade(fill: string, border: string) {
  const [shown, setShown] = useState({ fill, border, fromFill: fill, fromBorder: border });
  const [progress] = useState(() => new Animated.Value(1));
  if (shown.fill !== fill || shown.border !== border) {
    setShown({ fill, border, fromFill: shown.fill, fromBorder: shown.border });
  }
  // Before the new colours are painted, so the fade starts from the old ones.
  useLayoutEffect(() => {
    if (shown.fromFill === shown.fill && shown.fromBorder === shown.border) return;
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [shown, progress]);
  return {
    fill: progress.interpolate({ inputRange: [0, 1], outputRange: [shown.fromFill, fill] }),
    border: progress.interpolate({ inputRange: [0, 1], outputRange: [shown.fromBorder, border] }),
  };
}

function SelectionBar({
  floating,
  selection,
  onClear,
  onBlock,
  onOpen,
  onPrice,
}: {
  floating: Floating;
  selection: Selection;
  onClear: () => void;
  onBlock: () => void;
  onOpen: () => void;
  onPrice: () => void;
}) {
  return (
    <FloatingView floating={floating} style={styles.bar} testID="selection-bar">
      <View style={styles.barRow}>
        <View aria-hidden>
          <Icon name="date-range" size={22} color={palette.darkTeal} />
        </View>
        <Text style={styles.barText}>{selectionText(selection)}</Text>
        <IconButton icon={paperIcon('close')} onPress={onClear} accessibilityLabel="Cerrar" />
      </View>
      {selection.exit !== null && (
        <Text style={styles.barNote}>
          El día de salida queda libre para que otro huésped entre esa tarde.
        </Text>
      )}
      <View style={styles.barButtons}>
        <View style={styles.flex}>
          <FilledButton icon="do-not-disturb-on" color={palette.red} onPress={onBlock}>
            Bloquear
          </FilledButton>
        </View>
        <View style={styles.flex}>
          <FilledButton icon="lock-open" color={palette.green} onPress={onOpen}>
            Liberar
          </FilledButton>
        </View>
      </View>
      <View style={styles.barPrice}>
        <OutlinedButton icon="euro" onPress={onPrice}>
          Precio para estas noches
        </OutlinedButton>
      </View>
    </FloatingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { padding: GAP },
  legends: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 14,
    rowGap: 6,
    paddingHorizontal: 4,
    marginBottom: 12,
  },
  legend: { flexDirection: 'row', alignItems: 'center' },
  swatch: {
    width: 14,
    height: 14,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.line,
    overflow: 'hidden',
    marginRight: 6,
  },
  legendLabel: {
    color: palette.slate,
    fontSize: 12,
    ...type.semibold,
  },
  monthRow: { flexDirection: 'row', alignItems: 'flex-start', gap: GAP, marginBottom: GAP },
  week: { flexDirection: 'row', marginBottom: 6 },
  weekday: {
    width: `${100 / 7}%`,
    textAlign: 'center',
    color: palette.slate,
    fontSize: 11,
    ...type.heavy,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 0.92, padding: 2 },
  dayBox: { flex: 1 },
  past: { opacity: 0.35 },
  dayFill: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayLabel: { borderRadius: 10, paddingHorizontal: 5, paddingVertical: 1 },
  dayText: { textAlign: 'center', fontSize: 13, color: palette.ink },
  dayNumber: { ...type.heavy },
  white: { color: palette.white },
  struck: { textDecorationLine: 'line-through' },
  price: { fontSize: 9.5, ...type.bold, color: palette.slate },
  priceSelected: { color: withAlpha(palette.white, 0.7) },
  bar: {
    left: 12,
    right: 12,
    backgroundColor: palette.white,
    borderRadius: 22,
    padding: 14,
    elevation: 10,
    shadowColor: palette.ink,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barText: { flex: 1, ...type.bold, color: palette.ink },
  barNote: { color: palette.slate, fontSize: 12 },
  barButtons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  barPrice: { marginTop: 8 },
});
