import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { ScrollView } from 'react-native';
import {
  Animated,
  Platform,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { space, type } from '../core/theme';
import { useInertOnWeb } from './inert';
import { makeStyles } from './themed';

/**
 * Tabs whose pages sit side by side and follow the finger. The bar stays put; the pages are drawn by
 * `body` through the `pager` it is given, so a loading or failed page can take their place while the
 * bar stays (the pages' data usually loads below the bar).
 */
export function SwipeTabs({
  labels,
  body,
}: {
  labels: readonly string[];
  body: (pager: (pages: readonly ReactNode[]) => ReactNode) => ReactNode;
}) {
  const styles = useStyles();
  // The window's width until the first layout says the page's own.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const [height, setHeight] = useState(0);
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const scroller = useRef<ScrollView>(null);
  const tabWidth = width / labels.length;

  // The page a tapped tab is scrolling to: until it arrives, the pages passed on the way are not
  // chosen (the tab in front would flicker back and the page behind would come back into reach).
  const [heading, setHeading] = useState<number | null>(null);

  const go = (next: number) => {
    setHeading(next);
    setIndex(next);
    scroller.current?.scrollTo({ x: next * width, animated: true });
  };

  // A finger on the pages takes over from a tapped tab.
  const takeOver = useCallback(() => setHeading(null), []);

  const settle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width === 0) return;
      const at = event.nativeEvent.contentOffset.x / width;
      if (heading !== null) {
        if (Math.abs(at - heading) > 0.01) return;
        setHeading(null);
      }
      setIndex(Math.round(at));
    },
    [width, heading],
  );

  const pager = (pages: readonly ReactNode[]) => (
    <Animated.ScrollView
      ref={scroller}
      style={styles.flex}
      // Each page takes the pager's height, so its own list scrolls (and stays virtualized).
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: settle,
      })}
      onScrollBeginDrag={takeOver}
      // A pager drawn anew (after a first load) opens at the tab chosen meanwhile.
      onContentSizeChange={() => scroller.current?.scrollTo({ x: index * width, animated: false })}
    >
      {pages.map((page, i) => (
        <Page key={labels[i] ?? i} hidden={i !== index} width={width} height={height}>
          {page}
        </Page>
      ))}
    </Animated.ScrollView>
  );

  return (
    <View style={styles.flex} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.bar} accessibilityRole="tablist">
        {labels.map((label, i) => (
          <TouchableRipple
            key={label}
            style={styles.tab}
            onPress={() => go(i)}
            accessibilityRole="tab"
            aria-selected={i === index}
            accessibilityLabel={label}
          >
            <Text style={[styles.label, i === index && styles.selected]}>{label}</Text>
          </TouchableRipple>
        ))}
        {
          <Animated.View
            style={[
              styles.indicator,
              {
                width: tabWidth,
                transform: [
                  {
                    translateX: offset.interpolate({
                      inputRange: [0, Math.max(1, width)],
                      outputRange: [0, tabWidth],
                    }),
                  },
                ],
              },
            ]}
          />
        }
      </View>
      {body(pager)}
    </View>
  );
}

/**
 * One page of the pager. The pages not shown stay drawn beside it (for the swipe) but out of the
 * accessibility tree, and on the web out of the keyboard's reach too, which `aria-hidden` alone
 * does not do.
 */
function Page({
  hidden,
  width,
  height,
  children,
}: {
  hidden: boolean;
  width: number;
  height: number;
  children: ReactNode;
}) {
  const page = useInertOnWeb(hidden);
  return (
    <View ref={page} aria-hidden={hidden} style={height > 0 ? { width, height } : { width }}>
      {children}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  flex: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.mist,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxs,
    paddingVertical: space.xs,
  },
  label: { color: palette.slate, textAlign: 'center', ...type.bold },
  selected: { color: palette.navy, ...type.heavy },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: palette.teal,
  },
}));
