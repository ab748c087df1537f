// The dashboard charts, one file each under charts/, fetched together by the barrel `charts.tsx`.
export { DonutChart, type DonutSlice } from './charts/donut';
export { FunnelChart, type FunnelStep } from './charts/funnel';
export { RankBars, type RankItem } from './charts/rank';
export { RingStat } from './charts/ring';
export { TrendChart } from './charts/trend';
export { WeeklyBars } from './charts/weekly';
