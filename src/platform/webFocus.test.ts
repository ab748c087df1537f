/*
 * Checks the two calculations behind keyboard focus on the web, where Tab goes in a dialog and how
 * far a page scrolls to uncover a control, with plain numbers and no page drawn.
 */
import { shiftClearOf, trappedTab } from './webFocus';

describe('Tab inside a dialog', () => {
  it.each<[string, number, number, boolean, number | null]>([
    ['Tab on the dialog itself goes to its first control', -1, 3, false, 0],
    ['Shift+Tab on the dialog itself goes to its last control', -1, 3, true, 2],
    ['Tab on the last control comes round to the first', 2, 3, false, 0],
    ['Shift+Tab on the first control comes round to the last', 0, 3, true, 2],
    ['Tab between controls is the browser’s own move', 0, 3, false, null],
    ['Shift+Tab between controls is the browser’s own move', 2, 3, true, null],
    ['Tab on a lone control stays on it', 0, 1, false, 0],
    ['Shift+Tab on a lone control stays on it', 0, 1, true, 0],
  ])('%s', (_, current, count, backward, target) => {
    // Null and 0 differ: `keepTabInside` leaves null to the browser but moves the focus itself for
    // 0, the first stop.
    expect(trappedTab(current, count, backward)).toBe(target);
  });
});

describe('a control the keyboard moves to, under a view floating over its page', () => {
  const box = (left: number, top: number, right: number, bottom: number) => ({
    left,
    top,
    right,
    bottom,
    height: bottom - top,
  });
  // Its middle is at 455.5; a cover centred below that pushes the control up, any other pushes it
  // down.
  const frame = box(0, 64, 412, 847);
  it.each<[string, ReturnType<typeof box>, ReturnType<typeof box>, number]>([
    // An add button at the bottom whose top is above the control's: still brought up, with room.
    [
      'comes up from under a button at the bottom',
      box(224, 799, 314, 847),
      box(16, 775, 396, 831),
      80,
    ],
    ['comes down from under a bar at the top', box(0, 70, 200, 110), box(0, 64, 412, 100), -38],
    ['stays where it is beside the button', box(16, 799, 150, 847), box(200, 775, 396, 831), 0],
    ['stays where it is above the button', box(16, 700, 396, 760), box(16, 775, 396, 831), 0],
  ])('%s', (_, control, cover, shift) => {
    // First row: 847 - 775 + 8 = 80; second: 70 - 100 - 8 = -38, the 8 being the gap kept.
    expect(shiftClearOf(control, cover, frame)).toBe(shift);
  });
});
