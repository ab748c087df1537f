import { trappedTab } from './webFocus';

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
    expect(trappedTab(current, count, backward)).toBe(target);
  });
});
