import { isSameMonth } from 'date-fns/isSameMonth';
import { LinearGradient } from 'expo-linear-gradient';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type BlurEvent,
  type Role,
  type ViewToken,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { changeNights, type Calendar } from '../../api/calendar';
import { Fmt } from '../../core/format';
import { type, withAlpha, type PaletteKey } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import {
  FilledButton,
  FloatingView,
  Icon,
  makeStyles,
  OutlinedButton,
  paperIcon,
  runAction,
  SectionCard,
  toast,
  useFloating,
  usePageEnd,
  usePalette,
  type AsyncContent,
  type Floating,
} from '../../widgets/common';
import { useKeyedName } from '../../widgets/webNames';
import {
  DAY_TONES,
  dayAfterKey,
  dayLook,
  dayReach,
  keyStop,
  monthsShown,
  monthTitle,
  NO_SELECTION,
  selectionFor,
  nightsRange,
  selectionText,
  SPLIT_TONE,
  tapDay,
  today,
  weeksOf,
  type Availability,
  type DayLook,
  type DayReach,
  type NightPrices,
  type Selection,
} from './calendarRules';
import { showPriceSheet } from './PriceSheet';

const WEEKDAYS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];
const WEEKDAY_NAMES = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];
const GAP = 12;
/** How wide "Bloquear" and "Liberar" need to be at the base text size. */
const BAR_BUTTON_WIDTH = 120;

/** A row of the list: one month, or two side by side on a wide screen. */
type MonthRow = (Date | null)[];

// In the browser the months are grids the keyboard moves through, one Tab stop for the whole
// calendar; on the phone TalkBack goes from day to day as before, so the grid's roles and keys are
// the web's only.
const onWeb = Platform.OS === 'web';

/** A role of the grid's parts, given on the web only. */
function webRole(role: Role): { role?: Role } {
  return onWeb ? { role } : {};
}

// React Native's roles leave out the grid's cell, which react-native-web writes on the page as given.
const GRID_CELL = 'gridcell' as string as Role;

/** The availability of a listing: its months of days to select, block and free. */
export function AvailabilityTab({
  content,
  propertyId,
  selection,
  onSelection,
}: {
  content: AsyncContent<Calendar>;
  propertyId: number;
  selection: Selection;
  onSelection: (update: (current: Selection) => Selection) => void;
}) {
  const { data, reload, refreshControl } = content;
  const styles = useStyles();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const columns = width >= 900 ? 2 : 1;
  // The selection bar floats over the months, which run on past it so that the last week can come
  // up from under it.
  const bar = useFloating();
  const listStyle = usePageEnd(styles.list, { floating: bar });
  const list = useRef<FlatList<MonthRow>>(null);
  // The answer is read once per load into maps by day, which stay the same while only the selection
  // changes, so the months keep their drawing; so do the months themselves.
  const { availability, prices } = data;
  const months = useMemo(() => monthsShown(data.from ?? today()), [data]);
  // Taken afresh at every drawing, so a calendar left open past midnight moves on.
  const now = today().getTime();
  const rows: MonthRow[] = [];
  for (let i = 0; i < months.length; i += columns) {
    rows.push(Array.from({ length: columns }, (_, c) => months[i + c] ?? null));
  }
  const { stop, keys, onViewableItemsChanged } = useDayKeys({
    list,
    months,
    columns,
    reach: dayReach(months, new Date(now)),
    selection,
    now,
    barReach: bar.reach,
  });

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
        changeNights(propertyId, { action, entry, exit }),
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
      const { currency } = data;
      if (!(await showPriceSheet(propertyId, currency, 'temporada', undefined, range))) return;
      if (!mounted.current) return;
      onSelection(() => NO_SELECTION);
      await reload();
    });
  };

  return (
    <View style={styles.flex}>
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={(row) => String(row[0]?.getTime())}
        refreshControl={refreshControl}
        contentContainerStyle={listStyle}
        initialNumToRender={2}
        windowSize={5}
        onViewableItemsChanged={onViewableItemsChanged}
        onScrollToIndexFailed={({ index, averageItemLength }) =>
          list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false })
        }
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
                      stop={stop !== null && isSameMonth(stop, month) ? stop.getTime() : null}
                      keys={keys}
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
  const styles = useStyles();
  return (
    <View style={styles.legends}>
      <Legend tone={DAY_TONES.free} label="Disponible" />
      <Legend tone={DAY_TONES.blocked} label="Bloqueado" />
      <Legend tone={DAY_TONES.booked} label="Reservado" />
      <Legend tone={DAY_TONES.offer} label="Oferta" />
      <Legend tone={DAY_TONES.free} second={DAY_TONES.blocked} label="Entrada / salida" />
    </View>
  );
}

function Legend({ tone, label, second }: { tone: PaletteKey; label: string; second?: PaletteKey }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.legend}>
      <View style={[styles.swatch, { backgroundColor: palette[tone] }]}>
        {second !== undefined && <HalfGradient first={second} second={tone} />}
      </View>
      <Text style={styles.legendLabel}>{label}</Text>
    </View>
  );
}

/** The upper-left triangle in one colour, the lower-right in the other, a rose line between. */
function HalfGradient({ first, second }: { first: PaletteKey; second: PaletteKey }) {
  const palette = usePalette();
  const [from, to] = [palette[first], palette[second]];
  return (
    <LinearGradient
      colors={[from, from, palette[SPLIT_TONE], to, to]}
      locations={[0, 0.48, 0.5, 0.52, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** One month: the weekday initials and a row of cells per week, Monday first. */
const MonthGrid = memo(function MonthGrid({
  month,
  availability,
  prices,
  selection,
  now,
  stop,
  keys,
  onDay,
}: {
  month: number;
  availability: Availability;
  prices: NightPrices;
  selection: Selection;
  now: number;
  /** The calendar's one Tab stop, when it is a day of this month. */
  stop: number | null;
  keys: DayKeys;
  onDay: (time: number) => void;
}) {
  const styles = useStyles();
  const first = new Date(month);
  const today = new Date(now);
  const grid = useRef<View>(null);
  useEffect(() => {
    // On the web the view is the page's element; React Native's views take no keys.
    const element = grid.current as unknown as HTMLElement | null;
    if (!onWeb || element === null) return;
    element.addEventListener('keydown', keys.pressed);
    return () => element.removeEventListener('keydown', keys.pressed);
  }, [keys]);
  return (
    <View ref={grid} {...webRole('grid')} aria-label={onWeb ? monthTitle(first) : undefined}>
      <View {...webRole('row')} style={styles.week}>
        {WEEKDAYS.map((initial, i) => (
          <Text
            key={i}
            {...webRole('columnheader')}
            aria-label={WEEKDAY_NAMES[i]}
            style={styles.weekday}
          >
            {initial}
          </Text>
        ))}
      </View>
      {weeksOf(first).map((week, w) => (
        <View key={w} {...webRole('row')} style={styles.weekRow}>
          {week.map((date, i) =>
            date === null ? (
              <View key={`blank-${i}`} {...webRole(GRID_CELL)} style={styles.cell} />
            ) : (
              <DayCell
                key={date.getTime()}
                time={date.getTime()}
                {...dayLook(date, availability, prices, selection, today)}
                isStop={date.getTime() === stop}
                keys={keys}
                onDay={onDay}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

/**
 * One day. Its props are plain values, so a new selection redraws only the days whose look
 * changed; colour and border changes fade over 150 ms. The whole cell takes the tap.
 */
const DayCell = memo(function DayCell({
  time,
  day,
  name,
  fillTone,
  splitTone,
  borderTone,
  borderWidth,
  selected,
  struck,
  price,
  past,
  isStop,
  keys,
  onDay,
}: DayLook & {
  time: number;
  /** Whether the Tab key stops at this day (web). */
  isStop: boolean;
  keys: DayKeys;
  onDay: (time: number) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const fill = palette[fillTone];
  const colors = useColorFade(fill, palette[borderTone]);
  const label = useKeyedName(Fmt.ymd(new Date(time)), name);
  const register = useCallback((view: View | null) => keys.register(time, view), [keys, time]);
  return (
    <View {...webRole(GRID_CELL)} aria-selected={onWeb ? selected : undefined} style={styles.cell}>
      <View style={styles.cellHeight} />
      <Pressable
        ref={onWeb ? register : undefined}
        disabled={past}
        onPress={() => onDay(time)}
        tabIndex={onWeb ? (isStop ? 0 : -1) : undefined}
        onFocus={onWeb ? () => keys.focused(time) : undefined}
        onBlur={onWeb ? keys.blurred : undefined}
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
          {splitTone !== null && <HalfGradient first={splitTone} second={fillTone} />}
          {/* On a split day the number and price sit on the night's colour, so the diagonal
              passes behind them instead of through them like the strike of a blocked night. */}
          <View style={[styles.dayLabel, splitTone !== null && { backgroundColor: fill }]}>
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

/** What the days tell the calendar's keyboard handling, on the web. */
interface DayKeys {
  /** Keeps the page's element of each day drawn, to move the focus to. */
  register: (time: number, view: View | null) => void;
  focused: (time: number) => void;
  blurred: (event: BlurEvent) => void;
  /** A key pressed inside a month's grid. */
  pressed: (event: KeyboardEvent) => void;
}

/**
 * The calendar's one Tab stop and the keys that move the focus from day to day (`dayAfterKey`),
 * across months too: a day out of the list's drawn window is scrolled to and takes the focus once
 * drawn. A day that takes the focus is scrolled clear of the selection bar floating over the list,
 * and so is the focused day when the bar comes up over it. When the bar goes with the focus in it
 * (a block sent, the selection closed), the focus goes back to the day it came from.
 */
function useDayKeys({
  list,
  months,
  columns,
  reach,
  selection,
  now,
  barReach,
}: {
  list: RefObject<FlatList<MonthRow> | null>;
  months: Date[];
  columns: number;
  reach: DayReach;
  selection: Selection;
  now: number;
  /** How far up from the list's bottom the selection bar reaches; 0 without one. */
  barReach: number;
}) {
  const [last, setLast] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  const [inView, setInView] = useState<readonly number[]>([]);
  const latest = useRef({ months, columns, reach, barReach, last, focused });
  useLayoutEffect(() => {
    latest.current = { months, columns, reach, barReach, last, focused };
  });
  const [keys] = useState(() => {
    const cells = new Map<number, HTMLElement>();
    let pending: number | null = null;
    const timeOf = (target: EventTarget | null) => {
      for (const [time, element] of cells) if (element === target) return time;
      return null;
    };
    const clearOfBar = (time: number) => {
      const element = cells.get(time);
      const frame: unknown = list.current?.getScrollableNode();
      if (element === undefined || !(frame instanceof HTMLElement)) return;
      const box = element.getBoundingClientRect();
      const { top, bottom } = frame.getBoundingClientRect();
      const lowest = bottom - latest.current.barReach - GAP;
      const shift = box.bottom > lowest ? box.bottom - lowest : Math.min(0, box.top - top - GAP);
      if (shift !== 0) {
        list.current?.scrollToOffset({ offset: frame.scrollTop + shift, animated: false });
      }
    };
    const focus = (time: number) => {
      const element = cells.get(time);
      if (element !== undefined) {
        pending = null;
        element.focus({ preventScroll: true });
        return;
      }
      pending = time;
      const { months: shown, columns: perRow } = latest.current;
      const index = shown.findIndex((month) => isSameMonth(month, time));
      if (index >= 0) {
        list.current?.scrollToIndex({ index: Math.floor(index / perRow), animated: false });
      }
    };
    return {
      keys: {
        register: (time: number, view: View | null) => {
          if (view === null) {
            cells.delete(time);
            return;
          }
          cells.set(time, view as unknown as HTMLElement);
          if (pending === time) focus(time);
        },
        focused: (time: number) => {
          setLast(time);
          setFocused(true);
          clearOfBar(time);
        },
        blurred: (event: BlurEvent) => {
          const next = (event.nativeEvent as unknown as FocusEvent).relatedTarget;
          if (timeOf(next) === null) setFocused(false);
        },
        pressed: (event: KeyboardEvent) => {
          if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
          const time = timeOf(event.target);
          if (time === null) return;
          const next = dayAfterKey(event.key, new Date(time), latest.current.reach);
          if (next === null) return;
          // The page would scroll with these keys.
          event.preventDefault();
          if (next.getTime() !== time) focus(next.getTime());
        },
      } satisfies DayKeys,
      clearOfBar,
      focus,
    };
  });
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<MonthRow>[] }) => {
        const times = viewableItems.flatMap(({ item }) =>
          item.flatMap((month) => (month === null ? [] : [month.getTime()])),
        );
        setInView((current) =>
          current.length === times.length && current.every((time, i) => time === times[i])
            ? current
            : times,
        );
      },
  );

  useEffect(() => {
    const { focused: holds, last: day } = latest.current;
    if (holds && day !== null) keys.clearOfBar(day);
  }, [barReach, keys]);
  const barShown = selection.entry !== null;
  useEffect(() => {
    const day = latest.current.last;
    if (onWeb && !barShown && day !== null && document.activeElement === document.body) {
      keys.focus(day);
    }
  }, [barShown, keys]);

  const stop = onWeb
    ? keyStop(
        {
          last: last === null ? null : new Date(last),
          focused,
          selection,
          now: new Date(now),
        },
        inView.map((time) => new Date(time)),
        reach,
      )
    : null;
  return {
    stop,
    keys: keys.keys,
    onViewableItemsChanged: onWeb ? onViewableItemsChanged : undefined,
  };
}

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
  const palette = usePalette();
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  // Side by side while their labels fit, one under the other with larger text.
  const button = { flexGrow: 1, flexBasis: BAR_BUTTON_WIDTH * fontScale };
  return (
    <FloatingView floating={floating} style={styles.bar} testID="selection-bar">
      <View style={styles.barRow}>
        <View aria-hidden>
          <Icon name="date-range" size={22} color={palette.darkTeal} />
        </View>
        <Text style={styles.barText}>{selectionText(selection)}</Text>
        {/* Drawn 40 across; its touch reaches 48. */}
        <IconButton
          icon={paperIcon('close')}
          hitSlop={4}
          onPress={onClear}
          accessibilityLabel="Cerrar"
        />
      </View>
      {selection.exit !== null && (
        <Text style={styles.barNote}>
          El día de salida queda libre para que otro huésped entre esa tarde.
        </Text>
      )}
      <View style={styles.barButtons}>
        <View style={button}>
          <FilledButton icon="do-not-disturb-on" color={palette.red} onPress={onBlock}>
            Bloquear
          </FilledButton>
        </View>
        <View style={button}>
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

const useStyles = makeStyles((palette) => ({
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
  weekRow: { flexDirection: 'row' },
  cell: { width: `${100 / 7}%`, flexDirection: 'row' },
  // A cell is 0.92 as wide as it is high (a padding in percent is one of the cell's width), or as
  // high as its text needs when the text is larger.
  cellHeight: { width: 0, paddingTop: `${100 / 0.92}%` },
  dayBox: { flex: 1, padding: 2 },
  past: { opacity: 0.35 },
  dayFill: {
    flexGrow: 1,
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
  barButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  barPrice: { marginTop: 8 },
}));
