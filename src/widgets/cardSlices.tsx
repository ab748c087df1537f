import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { AppTheme } from '../core/theme';
import { makeStyles } from './themed';

function radiusOf(theme: AppTheme): number {
  const radius = theme.components.card.borderRadius;
  return typeof radius === 'number' ? radius : 20;
}

/**
 * One row of a card drawn in slices, so that a virtualized list can show one card of many rows: each
 * row draws the card's sides, the first its top corners and the last its bottom ones.
 */
export function CardSlice({
  index,
  count,
  children,
}: {
  index: number;
  count: number;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.slice, index === 0 && styles.top, index === count - 1 && styles.bottom]}>
      {children}
    </View>
  );
}

/**
 * A portal record's key in a virtualized list: its id, or its place for a record without one (an id
 * read as 0, or as null, when it could not be read).
 */
export function recordKey({ id }: { id: number | null }, index: number): string {
  return id !== null && id > 0 ? String(id) : `at-${index}`;
}

/** The divider between two slices, indented past the rows' leading avatar or icon. */
export function sliceDivider(indent: number) {
  return function SliceDivider() {
    const styles = useStyles();
    return (
      <View style={styles.slice}>
        <Divider style={{ marginLeft: indent }} />
      </View>
    );
  };
}

const useStyles = makeStyles((palette, theme) => ({
  slice: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  top: {
    borderTopWidth: 1,
    borderTopLeftRadius: radiusOf(theme),
    borderTopRightRadius: radiusOf(theme),
  },
  bottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radiusOf(theme),
    borderBottomRightRadius: radiusOf(theme),
  },
}));
