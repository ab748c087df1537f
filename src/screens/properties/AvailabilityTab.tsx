import { isSameMonth } from 'date-fns/isSameMonth';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { FlatList, View, useWindowDimensions, type BlurEvent, type ViewToken } from 'react-native';
import { Text } from 'react-native-paper';

import { changeNights, type Calendar } from '../../api/calendar';
import { space, textSize, type, type PaletteKey } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import {
  makeStyles,
  runAction,
  SectionCard,
  toast,
  useFloating,
  usePageEnd,
  usePalette,
  type AsyncContent,
} from '../../widgets/common';
import {
  DAY_TONES,
  dayAfterKey,
  dayReach,
  keyStop,
  monthsShown,
  monthTitle,
  NO_SELECTION,
  selectionFor,
  nightsRange,
  tapDay,
  today,
  type DayReach,
  type Selection,
} from './calendarRules';
import { HalfGradient, MonthGrid, onWeb, type DayKeys } from './MonthGrid';
import { showPriceSheet } from './PriceSheet';
import { SelectionBar } from './SelectionBar';

const GAP = 12;

/** A row of the list: one month, or two side by side on a wide screen. */
type MonthRow = (Date | null)[];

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

const useStyles = makeStyles((palette) => ({
  flex: { flex: 1 },
  list: { padding: GAP },
  legends: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: space.mdPlus,
    rowGap: space.xs,
    paddingHorizontal: space.xxs,
    marginBottom: space.md,
  },
  legend: { flexDirection: 'row', alignItems: 'center' },
  swatch: {
    width: 14,
    height: 14,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.line,
    overflow: 'hidden',
    marginRight: space.xs,
  },
  legendLabel: {
    color: palette.slate,
    fontSize: textSize.meta,
    ...type.semibold,
  },
  monthRow: { flexDirection: 'row', alignItems: 'flex-start', gap: GAP, marginBottom: GAP },
}));
