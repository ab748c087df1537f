// The dashboard charts. Their code (with the chart library under it, the larger part of the signed-in
// pages' code) is fetched the first time a page draws one, so the pages without charts never wait
// for it and a dashboard shows its figures while the charts come in.
import type { ComponentType } from 'react';

import type * as Charts from './chartsLoaded';
import { LazyPart, lazyModule } from './lazyPart';

export type { DonutSlice, FunnelStep, RankItem } from './chartsLoaded';

/** The charts' code, one chunk for all six. */
export const chartsCode = lazyModule(() => import('./chartsLoaded'));

/** The series toggles above a trend chart's plot: one row of chips' touch areas and their gap. */
const TOGGLES_HEIGHT = 56;
const DONUT_HEIGHT = 140;
const FUNNEL_ROW_HEIGHT = 40;
const RANK_ENTRY_HEIGHT = 64;
/** The weekly columns with their date labels. */
const WEEKLY_HEIGHT = 194;
/** The two lines of a ring's label below it. */
const RING_LABEL_HEIGHT = 40;

/**
 * A chart of the charts' code, drawn once that code is in, in a place of the chart's own height
 * meanwhile so that the page does not jump when it arrives.
 */
function lazyChart<P extends object>(
  pick: (charts: typeof Charts) => ComponentType<P>,
  height: (props: P) => number,
) {
  return function Chart(props: P) {
    return (
      <LazyPart lazy={chartsCode} height={height(props)}>
        {(charts) => {
          const Drawn = pick(charts);
          return <Drawn {...props} />;
        }}
      </LazyPart>
    );
  };
}

export const TrendChart = lazyChart(
  (charts) => charts.TrendChart,
  (props) => props.height + TOGGLES_HEIGHT,
);
export const DonutChart = lazyChart(
  (charts) => charts.DonutChart,
  () => DONUT_HEIGHT,
);
export const FunnelChart = lazyChart(
  (charts) => charts.FunnelChart,
  (props) => props.steps.length * FUNNEL_ROW_HEIGHT,
);
export const RankBars = lazyChart(
  (charts) => charts.RankBars,
  (props) => props.items.length * RANK_ENTRY_HEIGHT,
);
export const WeeklyBars = lazyChart(
  (charts) => charts.WeeklyBars,
  () => WEEKLY_HEIGHT,
);
export const RingStat = lazyChart(
  (charts) => charts.RingStat,
  (props) => props.size + RING_LABEL_HEIGHT,
);
