import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { space } from '../core/theme';
import { AsyncView, type AsyncViewController } from './asyncView';
import { HeroHeader, PeriodSelector } from './dashboardParts';
import { makeStyles } from './themed';

export interface DashboardFrameProps<T> {
  /** Loads the page's model for a period of so many days. */
  load: (days: number) => Promise<T>;
  /** The header's heading, the greeting. */
  title: string;
  subtitle: (model: T) => string;
  /** What stands under the header, one gap apart; the period is the one the model was loaded for. */
  blocks: (model: T, days: number) => ReactNode;
  /** For a screen that loads the figures again after another page changed them. */
  controller?: AsyncViewController;
  /** Whether a floating button stands over the page's end, which then leaves room for it. */
  floatingButton?: boolean;
}

/**
 * A dashboard's page: the header with the period selector over the blocks, in one view loaded for
 * the chosen period with pull-to-refresh. Another period starts the view over with its spinner, so
 * the figures of one period never stand under the selector of another.
 */
export function DashboardFrame<T>({
  load,
  title,
  subtitle,
  blocks,
  controller,
  floatingButton = false,
}: DashboardFrameProps<T>) {
  const styles = useStyles();
  const [days, setDays] = useState(30);
  return (
    <AsyncView
      key={days}
      controller={controller}
      loader={() => load(days)}
      contentStyle={floatingButton ? styles.scrollOverButton : styles.scroll}
      builder={({ data }) => (
        <View style={styles.content}>
          <HeroHeader
            title={title}
            subtitle={subtitle(data)}
            period={
              <PeriodSelector
                days={days}
                onChanged={(next) => {
                  // The selected segment reports its taps too: only another period loads.
                  if (next !== days) setDays(next);
                }}
              />
            }
          />
          {blocks(data, days)}
        </View>
      )}
    />
  );
}

const useStyles = makeStyles(() => ({
  scroll: { paddingHorizontal: space.lg, paddingTop: space.xxs, paddingBottom: space.xxl },
  // The button stands 16 above the page's end and is 56 high: the last block ends clear of it.
  scrollOverButton: { paddingHorizontal: space.lg, paddingTop: space.xxs, paddingBottom: 96 },
  content: { gap: space.lg },
}));
