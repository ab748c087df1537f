import { useMemo, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { space } from '../core/theme';
import { CardSlice, recordKey, sliceDivider } from './cardSlices';
import { EmptyState } from './display';
import { usePageEnd, type Floating } from './keyboard';
import { StatusPillRow, withStatus, type StatusPill } from './statusPills';
import { makeStyles } from './themed';

/** The pills over a list and the one chosen, kept by the screen so that it outlives a reload. */
export interface ListFilter<T> {
  pills: readonly StatusPill[];
  selected: string;
  onSelect: (key: string) => void;
  /** The entries the chosen pill shows; those with its status unless the pills mean something else. */
  shows?: (items: readonly T[], key: string) => readonly T[];
}

export interface ListFrameProps<T> {
  /** Every entry loaded; the filter picks those shown. */
  items: readonly T[];
  filter: ListFilter<T>;
  /** Figures above the pills; without them the pills are the whole header. */
  header?: ReactNode;
  renderCard: (item: T) => ReactElement;
  /**
   * The indent of the divider between the rows of one card drawn in slices; without it each entry is
   * a card of its own.
   */
  sliceIndent?: number;
  empty: ComponentProps<typeof EmptyState>;
  refreshControl: ReactElement<RefreshControlProps>;
  /** The list's padding, to which the page's end is added. */
  listStyle: StyleProp<ViewStyle>;
  pushed?: boolean;
  floating?: Floating;
  initialNumToRender: number;
}

/**
 * A loaded list of portal records: header figures and filter pills, then the entries as cards in a
 * virtualized list with pull-to-refresh, and an empty state when the filter leaves none.
 */
export function ListFrame<T extends { id: number | null; status: string }>({
  items,
  filter: { pills, selected, onSelect, shows = withStatus },
  header,
  renderCard,
  sliceIndent,
  empty,
  refreshControl,
  listStyle,
  pushed,
  floating,
  initialNumToRender,
}: ListFrameProps<T>) {
  const styles = useStyles();
  const contentStyle = usePageEnd(listStyle, { pushed, floating });
  // A separator of a new type each render would remount every separator of the list.
  const Separator = useMemo(
    () => (sliceIndent === undefined ? CardGap : sliceDivider(sliceIndent)),
    [sliceIndent],
  );
  const visible = shows(items, selected);
  const pillRow = <StatusPillRow pills={pills} selected={selected} onSelect={onSelect} />;
  return (
    <FlatList
      data={visible}
      keyExtractor={recordKey}
      refreshControl={refreshControl}
      contentContainerStyle={contentStyle}
      initialNumToRender={initialNumToRender}
      ListHeaderComponent={
        header === undefined ? (
          pillRow
        ) : (
          <View style={styles.header}>
            {header}
            {pillRow}
          </View>
        )
      }
      ItemSeparatorComponent={Separator}
      renderItem={({ item, index }) =>
        sliceIndent === undefined ? (
          renderCard(item)
        ) : (
          <CardSlice index={index} count={visible.length}>
            {renderCard(item)}
          </CardSlice>
        )
      }
      ListEmptyComponent={<EmptyState {...empty} />}
    />
  );
}

function CardGap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = makeStyles(() => ({
  header: { gap: space.md, marginBottom: space.xxs },
  gap: { height: 12 },
}));
