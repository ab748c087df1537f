// A ranking: numbered entries with a bar against the first-ranked value, such as the most seen listings.
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { space, textSize, type, withAlpha } from '../../core/theme';
import { makeStyles, usePalette } from '../themed';
import { rankFractions } from './chartMath';

/**
 * Lists entries in the order given, each with its position, title, value, proportional bar and
 * subtitle. RankBars works out all the bar fractions together, since they depend on the whole
 * list, and passes one to each RankEntry. Nothing here sorts, so the caller must supply the items
 * already ranked. The entries turn into buttons only when a tap handler is given.
 */
export interface RankItem {
  title: string;
  value: number;
  subtitle: string;
}

export const RankBars = memo(function RankBars({
  items,
  color,
  onTap,
  suffix = '',
}: {
  items: RankItem[];
  color: string;
  /**
   * Receives the position in items, counted from 0: the row numbered 3 calls it with 2.
   */
  onTap?: (index: number) => void;
  /**
   * Joined straight onto the formatted number, so a suffix that needs a space before it must bring
   * its own.
   */
  suffix?: string;
}) {
  const fractions = useMemo(() => rankFractions(items.map((item) => item.value)), [items]);
  return (
    <View>
      {items.map((item, i) => (
        <RankEntry
          key={i}
          index={i}
          item={item}
          fraction={fractions[i] ?? 0}
          color={color}
          suffix={suffix}
          onTap={onTap}
        />
      ))}
    </View>
  );
});

/**
 * Takes the shared onTap and its own index rather than a closure made for each row, which would be
 * new on each render and defeat the memo.
 */
const RankEntry = memo(function RankEntry({
  index,
  item,
  fraction,
  color,
  suffix,
  onTap,
}: {
  index: number;
  item: RankItem;
  /**
   * Share of the track that the bar fills: 0.25 becomes a width of 25%.
   */
  fraction: number;
  color: string;
  suffix: string;
  onTap?: (index: number) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // The top entry gets a tile in the full colour with a white number; the others get a 14% tint
  // with the number in the colour itself.
  const first = index === 0;
  const content = (
    <View>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: first ? color : withAlpha(color, 0.14) }]}>
          <Text style={[styles.rank, { color: first ? palette.white : color }]}>{index + 1}</Text>
        </View>
        <Text style={styles.title}>{item.title}</Text>
        <Text style={styles.value}>{`${Fmt.number(item.value)}${suffix}`}</Text>
      </View>
      {/* The bar repeats the value beside the title: nothing of its own to read. */}
      <View style={styles.track} aria-hidden>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
      <Text style={styles.subtitle}>{item.subtitle}</Text>
    </View>
  );
  // Without a handler the row is a plain view, so it is not announced as a button and gives no
  // ripple. The hooks above have run by then, so their order is the same in both cases.
  if (!onTap) return <View style={styles.entry}>{content}</View>;
  return (
    <TouchableRipple
      borderless
      onPress={() => onTap(index)}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      style={[styles.entry, styles.tappable]}
    >
      {content}
    </TouchableRipple>
  );
});

/**
 * Shared by the bar and the subtitle, so that both start at the same distance from the left, under
 * the title rather than the number tile.
 */
const INDENT = 32;

const useStyles = makeStyles((palette) => ({
  entry: { paddingVertical: 7 },
  tappable: { borderRadius: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  // At least 22 square, larger where the number in large text needs it.
  tile: {
    minWidth: 22,
    minHeight: 22,
    paddingHorizontal: 3,
    borderRadius: 7,
    marginRight: space.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rank: { fontSize: textSize.caption, ...type.heavy },
  title: { flex: 1, minWidth: 0, ...type.bold },
  value: { marginLeft: space.sm, ...type.heavy },
  track: {
    marginTop: space.xs,
    marginLeft: INDENT,
    height: 7,
    borderRadius: 6,
    backgroundColor: palette.mist,
    overflow: 'hidden',
  },
  fill: { height: 7, borderRadius: 6 },
  subtitle: {
    marginTop: space.xxs,
    marginLeft: INDENT,
    color: palette.slate,
    fontSize: textSize.caption,
  },
}));
