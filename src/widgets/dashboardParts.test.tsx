import { fireEvent, screen } from '@testing-library/react-native';

import { withChartTimers } from '../testing/charts';
import { renderWithKit } from '../testing/kit';
import { kpiColumns, PeriodSelector } from './dashboardParts';

withChartTimers();

describe('dashboard blocks', () => {
  it.each([
    [480, 2],
    [481, 3],
    [700, 3],
    [701, 4],
    [320, 2],
  ])('a grid %d wide has %d columns', (width, columns) => {
    expect(kpiColumns(width)).toBe(columns);
  });

  it('reports every tap of the period selector, the selected segment too', () => {
    const onChanged = jest.fn();
    renderWithKit(<PeriodSelector days={30} onChanged={onChanged} />);
    fireEvent.press(screen.getByLabelText('30 días'));
    fireEvent.press(screen.getByLabelText('7 días'));
    expect(onChanged.mock.calls).toEqual([[30], [7]]);
    expect(screen.getByLabelText('30 días')).toHaveProp('accessibilityState', { selected: true });
  });

  it('shows no segment selected for a period it does not offer', () => {
    renderWithKit(<PeriodSelector days={14} onChanged={jest.fn()} />);
    for (const label of ['7 días', '30 días', '90 días']) {
      expect(screen.getByLabelText(label)).toHaveProp('accessibilityState', { selected: false });
    }
  });
});
