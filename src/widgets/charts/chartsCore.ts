// The chart library's core as the app's bundles take it: the bar, line and pie charts with the
// parts they share, without the chart kinds the app never draws (bubbles, radar, population
// pyramids, candles, two-coloured lines, the "pro" pie). The core's own index brings all of those
// in, and the bundler cannot drop them, because each imports react-native. metro.config.js points
// the library's imports of its core here; chartsCore.test.ts checks that everything the kept
// charts import from it is still here.
export { useBarChart } from 'gifted-charts-core/dist/BarChart';
export { getPropsForAnimated2DWithGradient } from 'gifted-charts-core/dist/BarChart/Animated2DWithGradient';
export { useRenderStackBars } from 'gifted-charts-core/dist/BarChart/RenderStackBars';
export { useRenderBars } from 'gifted-charts-core/dist/BarChart/RenderBars';
export { useLineChart } from 'gifted-charts-core/dist/LineChart';
export { usePieChart } from 'gifted-charts-core/dist/PieChart';
export { getPieChartMainProps } from 'gifted-charts-core/dist/PieChart/main';
export { useAnimatedThreeDBar } from 'gifted-charts-core/dist/components/AnimatedThreeDBar';
export { getHorizSectionVals } from 'gifted-charts-core/dist/components/BarAndLineChartsWrapper/getHorizSectionsVals';
export { useBarAndLineChartsWrapper } from 'gifted-charts-core/dist/components/BarAndLineChartsWrapper';
export { getTopAndLeftForStripAndLabel } from 'gifted-charts-core/dist/components/common/StripAndLabel';
export * from 'gifted-charts-core/dist/utils';
export * from 'gifted-charts-core/dist/utils/constants';
export * from 'gifted-charts-core/dist/utils/types';
