// Shared set-up of the tests that draw charts.
import { act } from '@testing-library/react-native';

import type { JsonObject } from '../api/apiClient';

/** The chart library starts timers when it mounts: run each test on fake timers and drain them. */
export function withChartTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/** `n` daily points from 1 March 2025, with the figures `figures` gives for each day. */
export function dailyPoints(n: number, figures: (day: number) => JsonObject): JsonObject[] {
  return Array.from({ length: n }, (_, i) => ({
    date: `2025-03-${String(i + 1).padStart(2, '0')}`,
    ...figures(i),
  }));
}
