/*
 * Checks `menuKeyTarget` as plain arithmetic on indexes, with no menu drawn: the table takes four
 * entries, 0 to 3.
 */
import { menuKeyTarget } from './menuState';

describe('the keys of an open menu', () => {
  it.each<[string, string, number, number | null]>([
    ['Down moves to the next entry', 'ArrowDown', 1, 2],
    ['Down on the last entry comes round to the first', 'ArrowDown', 3, 0],
    ['Down with no entry focused goes to the first', 'ArrowDown', -1, 0],
    ['Up moves to the entry before', 'ArrowUp', 2, 1],
    ['Up on the first entry comes round to the last', 'ArrowUp', 0, 3],
    ['Up with no entry focused goes to the last', 'ArrowUp', -1, 3],
    ['Home goes to the first entry', 'Home', 2, 0],
    ['End goes to the last entry', 'End', 1, 3],
    ['another key moves nothing', 'Enter', 1, null],
  ])('%s', (_, key, current, target) => {
    expect(menuKeyTarget(key, current, 4)).toBe(target);
  });

  it('moves nothing in a menu without entries', () => {
    // Without the early return for a zero count, Down from -1 would answer 0, an entry that does
    // not exist.
    expect(menuKeyTarget('ArrowDown', -1, 0)).toBeNull();
  });
});
