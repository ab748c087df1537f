// The dashboard charts. Their code (with the chart library under it, the larger part of the signed-in
// pages' code) is fetched the first time a page draws one, so the pages without charts never wait
// for it and a dashboard shows its figures while the charts come in.
import type { ComponentProps } from 'react';

import type * as Charts from './chartsLoaded';
import { LazyPart, lazyModule } from './lazyPart';

export type { DonutSlice, FunnelStep, RankItem } from './chartsLoaded';

/** The charts' code, one chunk for all six. */
export const chartsCode = lazyModule(() => import('./chartsLoaded'));

/** The series toggles above a trend chart's plot: one row of compact chips and their gap. */
const TOGGLES_HEIGHT = 48;
const DONUT_HEIGHT = 140;
const FUNNEL_ROW_HEIGHT = 40;
const RANK_ENTRY_HEIGHT = 64;
/** The weekly columns with their date labels. */
const WEEKLY_HEIGHT = 194;
/** The two lines of a ring's label below it. */
const RING_LABEL_HEIGHT = 40;

export function TrendChart(props: ComponentProps<typeof Charts.TrendChart>) {
  return (
    <LazyPart lazy={chartsCode} height={props.height + TOGGLES_HEIGHT}>
      {(charts) => <charts.TrendChart {...props} />}
    </LazyPart>
  );
}

export function DonutChart(props: ComponentProps<typeof Charts.DonutChart>) {
  return (
    <LazyPart lazy={chartsCode} height={DONUT_HEIGHT}>
      {(charts) => <charts.DonutChart {...props} />}
    </LazyPart>
  );
}

export function FunnelChart(props: ComponentProps<typeof Charts.FunnelChart>) {
  return (
    <LazyPart lazy={chartsCode} height={props.steps.length * FUNNEL_ROW_HEIGHT}>
      {(charts) => <charts.FunnelChart {...props} />}
    </LazyPart>
  );
}

export function RankBars(props: ComponentProps<typeof Charts.RankBars>) {
  return (
    <LazyPart lazy={chartsCode} height={props.items.length * RANK_ENTRY_HEIGHT}>
      {(charts) => <charts.RankBars {...props} />}
    </LazyPart>
  );
}

export function WeeklyBars(props: ComponentProps<typeof Charts.WeeklyBars>) {
  return (
    <LazyPart lazy={chartsCode} height={WEEKLY_HEIGHT}>
      {(charts) => <charts.WeeklyBars {...props} />}
    </LazyPart>
  );
}

export function RingStat(props: ComponentProps<typeof Charts.RingStat>) {
  return (
    <LazyPart lazy={chartsCode} height={props.size + RING_LABEL_HEIGHT}>
      {(charts) => <charts.RingStat {...props} />}
    </LazyPart>
  );
}
