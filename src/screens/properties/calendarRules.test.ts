/*
 * Checks the calendar's keyboard moves, the choice of its single Tab stop and the split of a month
 * into weeks. The first two groups share one fixed day and the reach computed from it, so their
 * results do not depend on the date the tests run. Their cases sit in tables whose first column
 * completes the test's name.
 */
import {
  dayAfterKey,
  dayReach,
  keyStop,
  localDay,
  monthsShown,
  NO_SELECTION,
  weeksOf,
  type Selection,
} from './calendarRules';

/**
 * Takes months from 1 to 12, so d(2026, 12, 2) becomes localDay(2026, 11, 2), as `Date` counts
 * months from 0.
 */
const d = (year: number, month: number, day: number) => localDay(year, month - 1, day);
// Wednesday 2 December 2026: the calendar shows December 2026 to November 2027.
const NOW = d(2026, 12, 2);
/**
 * Runs from 2 December 2026, because the 1st is already past, to 30 November 2027.
 */
const REACH = dayReach(monthsShown(NOW), NOW);

describe('the keys of the calendar grid', () => {
  it('reaches from today to the last day of the twelfth month', () => {
    expect(REACH).toEqual({ first: NOW, last: d(2027, 11, 30) });
    // A portal whose months start after today: the first day shown.
    expect(dayReach(monthsShown(d(2027, 1, 1)), NOW).first).toEqual(d(2027, 1, 1));
  });

  // The later rows test the limits. Up from 5 December gives 28 November, which is pulled back to
  // today; Home on Friday 1 January would give Monday 28 December, but stops at the start of its
  // own month. The summer time row guards against adding seven times 24 hours, which misses
  // midnight where the clocks change that week.
  it.each<[string, Date, string, Date]>([
    ['Left: the day before', d(2026, 12, 10), 'ArrowLeft', d(2026, 12, 9)],
    ['Right: the day after', d(2026, 12, 10), 'ArrowRight', d(2026, 12, 11)],
    ['Up: a week before', d(2026, 12, 10), 'ArrowUp', d(2026, 12, 3)],
    ['Down: a week after', d(2026, 12, 10), 'ArrowDown', d(2026, 12, 17)],
    ['Home: the Monday of its week', d(2026, 12, 10), 'Home', d(2026, 12, 7)],
    ['End: the Sunday of its week', d(2026, 12, 10), 'End', d(2026, 12, 13)],
    ['Page Down: that day of the next month', d(2026, 12, 10), 'PageDown', d(2027, 1, 10)],
    ['Page Up: that day of the month before', d(2027, 2, 10), 'PageUp', d(2027, 1, 10)],
    ['Right across a month end', d(2026, 12, 31), 'ArrowRight', d(2027, 1, 1)],
    ['Left across a month start', d(2027, 1, 1), 'ArrowLeft', d(2026, 12, 31)],
    ['Down across a month end', d(2026, 12, 28), 'ArrowDown', d(2027, 1, 4)],
    ['Up across a month start', d(2027, 1, 4), 'ArrowUp', d(2026, 12, 28)],
    ['Down across the change to summer time', d(2027, 3, 22), 'ArrowDown', d(2027, 3, 29)],
    ['Home in a week begun last month: the 1st', d(2027, 1, 1), 'Home', d(2027, 1, 1)],
    ['End in a week ending next month: the last day', d(2026, 12, 30), 'End', d(2026, 12, 31)],
    ['Page Down to a shorter month: its last day', d(2027, 1, 31), 'PageDown', d(2027, 2, 28)],
    ['Left on today: stays, the past is out of reach', NOW, 'ArrowLeft', NOW],
    ['Up in the first week: today', d(2026, 12, 5), 'ArrowUp', NOW],
    ['Home in the week of today: today', d(2026, 12, 4), 'Home', NOW],
    ['Page Up in the first month: today', d(2026, 12, 20), 'PageUp', NOW],
    ['Right on the last day: stays', d(2027, 11, 30), 'ArrowRight', d(2027, 11, 30)],
    ['Page Down in the last month: its last day', d(2027, 11, 15), 'PageDown', d(2027, 11, 30)],
  ])('%s', (_, day, key, next) => {
    expect(dayAfterKey(key, day, REACH)).toEqual(next);
  });

  it.each(['Enter', ' ', 'Tab', 'Escape', 'a'])('leaves "%s" to the day and the page', (key) => {
    // Null means the key is not handled, unlike a move stopped at the edge, which answers the same
    // day again.
    expect(dayAfterKey(key, d(2026, 12, 10), REACH)).toBeNull();
  });
});

describe("the calendar's one Tab stop", () => {
  const december = d(2026, 12, 1);
  const january = d(2027, 1, 1);
  const february = d(2027, 2, 1);
  // A case names only what matters to it; the rest defaults to no last day, no focus and no
  // selection.
  interface StopState {
    last?: Date | null;
    focused?: boolean;
    selection?: Selection;
  }
  const stop = (
    inView: Date[],
    { last = null, focused = false, selection = NO_SELECTION }: StopState = {},
  ) => keyStop({ last, focused, selection, now: NOW }, inView, REACH);

  // The rows follow the order of preference. With 30 January to 3 February selected and February
  // in view, the stop is the 1st, the first selected day there. With 28 November to 1 December,
  // the 1st is the exit and not a selected night, so today wins.
  it.each<[string, Date[], StopState, Date]>([
    ['today, with nothing else', [december], {}, NOW],
    ['today, before the months are measured', [], {}, NOW],
    ['the first day of the month in view, without today', [january], {}, january],
    ['the day the keyboard was last on', [december], { last: d(2026, 12, 20) }, d(2026, 12, 20)],
    [
      'that day over the selection',
      [december],
      { last: d(2026, 12, 20), selection: { entry: d(2026, 12, 8), exit: null } },
      d(2026, 12, 20),
    ],
    [
      'the selected day when the last one is out of view',
      [january],
      { last: d(2026, 12, 20), selection: { entry: d(2027, 1, 8), exit: d(2027, 1, 10) } },
      d(2027, 1, 8),
    ],
    [
      'the first selected day of a month in view that the selection runs into',
      [february],
      { selection: { entry: d(2027, 1, 30), exit: d(2027, 2, 3) } },
      february,
    ],
    [
      'today when the selection only ends on a day in view',
      [december, january],
      { selection: { entry: d(2026, 11, 28), exit: d(2026, 12, 1) } },
      NOW,
    ],
    [
      'the focused day, in view or not',
      [february],
      { last: d(2026, 12, 20), focused: true },
      d(2026, 12, 20),
    ],
  ])('is %s', (_, inView, state, day) => {
    expect(stop(inView, state)).toEqual(day);
  });
});

describe('the weeks of a month', () => {
  it('starts on Monday, with blanks before the 1st and after the last day', () => {
    const weeks = weeksOf(d(2027, 2, 1));
    // Blank cells are null and read as 0, which no day of a month can be. February 2027 starts on
    // a Monday and has 28 days, so it fills four weeks with no blanks.
    expect(weeks.map((week) => week.map((day) => day?.getDate() ?? 0))).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [8, 9, 10, 11, 12, 13, 14],
      [15, 16, 17, 18, 19, 20, 21],
      [22, 23, 24, 25, 26, 27, 28],
    ]);
    // 1 December 2026 is a Tuesday: one blank and 31 days make 32 cells, which need five weeks and
    // leave three blanks at the end.
    const december = weeksOf(d(2026, 12, 1));
    expect(december[0]?.map((day) => day?.getDate() ?? 0)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(december.at(-1)?.map((day) => day?.getDate() ?? 0)).toEqual([28, 29, 30, 31, 0, 0, 0]);
  });
});
