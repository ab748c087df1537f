// Shared set-up of the tests that draw charts.
import { act } from '@testing-library/react-native';

import type { JsonObject } from '../api/json';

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

/** `n` daily points from 1 March 2025 (on into April and beyond), with the figures `figures` gives. */
export function dailyPoints(n: number, figures: (day: number) => JsonObject): JsonObject[] {
  return Array.from({ length: n }, (_, i) => {
    const day = new Date(2025, 2, 1 + i);
    const pad = (x: number) => String(x).padStart(2, '0');
    return {
      date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      ...figures(i),
    };
  });
}
