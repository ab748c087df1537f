import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type BlurEvent,
  type Role,
} from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { space, textSize, type, withAlpha, type PaletteKey } from '../../core/theme';
import { makeStyles, usePalette } from '../../widgets/common';
import { useKeyedName } from '../../widgets/webNames';
import {
  dayLook,
  monthTitle,
  SPLIT_TONE,
  weeksOf,
  type Availability,
  type DayLook,
  type NightPrices,
  type Selection,
} from './calendarRules';

const WEEKDAYS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];
const WEEKDAY_NAMES = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];

// In the browser the months are grids the keyboard moves through, one Tab stop for the whole
// calendar; on the phone TalkBack goes from day to day as before, so the grid's roles and keys are
// the web's only.
export const onWeb = Platform.OS === 'web';

/** A role of the grid's parts, given on the web only. */
function webRole(role: Role): { role?: Role } {
  return onWeb ? { role } : {};
}

// React Native's roles leave out the grid's cell, which react-native-web writes on the page as given.
const GRID_CELL = 'gridcell' as string as Role;

/** The upper-left triangle in one colour, the lower-right in the other, a rose line between. */
export function HalfGradient({ first, second }: { first: PaletteKey; second: PaletteKey }) {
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
export const MonthGrid = memo(function MonthGrid({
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
export interface DayKeys {
  /** Keeps the page's element of each day drawn, to move the focus to. */
  register: (time: number, view: View | null) => void;
  focused: (time: number) => void;
  blurred: (event: BlurEvent) => void;
  /** A key pressed inside a month's grid. */
  pressed: (event: KeyboardEvent) => void;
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

const useStyles = makeStyles((palette) => ({
  week: { flexDirection: 'row', marginBottom: space.xs },
  weekday: {
    width: `${100 / 7}%`,
    textAlign: 'center',
    color: palette.slate,
    fontSize: textSize.fine,
    ...type.heavy,
  },
  weekRow: { flexDirection: 'row' },
  cell: { width: `${100 / 7}%`, flexDirection: 'row' },
  // A cell is 0.92 as wide as it is high (a padding in percent is one of the cell's width), or as
  // high as its text needs when the text is larger.
  cellHeight: { width: 0, paddingTop: `${100 / 0.92}%` },
  dayBox: { flex: 1, padding: space.hair },
  past: { opacity: 0.35 },
  dayFill: {
    flexGrow: 1,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayLabel: { borderRadius: 10, paddingHorizontal: 5, paddingVertical: 1 },
  dayText: { textAlign: 'center', fontSize: textSize.detail, color: palette.ink },
  dayNumber: { ...type.heavy },
  white: { color: palette.white },
  struck: { textDecorationLine: 'line-through' },
  price: { fontSize: textSize.dayPrice, ...type.bold, color: palette.slate },
  priceSelected: { color: withAlpha(palette.white, 0.7) },
}));
