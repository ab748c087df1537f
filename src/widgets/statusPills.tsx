import { ScrollView, StyleSheet } from 'react-native';

import type { StatusTable } from '../core/format';
import { space } from '../core/theme';
import { Pill } from './display';

export interface StatusPill {
  /** The status key; empty for the pill of every entry. */
  key: string;
  label: string;
  count: number;
}

/**
 * The filter pills of a list: the pill of every entry with the number loaded, then each status of
 * the table, in its order, that the portal counts at least once.
 */
export function statusPills(
  statuses: StatusTable,
  allLabel: string,
  loaded: number,
  counts: Readonly<Record<string, number>>,
): StatusPill[] {
  const pills = [{ key: '', label: allLabel, count: loaded }];
  for (const [key, style] of statuses) {
    const count = counts[key] ?? 0;
    if (count >= 1) pills.push({ key, label: style.label, count });
  }
  return pills;
}

/** How many entries of a loaded list have each status, for pills counted on the phone. */
export function countStatuses(items: readonly { status: string }[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { status } of items) {
    counts[status] = (counts[status] ?? 0) + 1;
  }
  return counts;
}

/** The entries a pill shows: those with its status, or all of them for the empty key. */
export function withStatus<T extends { status: string }>(
  items: readonly T[],
  status: string,
): readonly T[] {
  return status === '' ? items : items.filter((item) => item.status === status);
}

/** The pills in one scrolling row, 48 high, a row of tabs; a tap chooses that filter. */
export function StatusPillRow({
  pills,
  selected,
  onSelect,
}: {
  pills: readonly StatusPill[];
  selected: string;
  onSelect: (key: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      role="tablist"
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.pills}
    >
      {pills.map((pill) => (
        <Pill
          key={pill.key || 'all'}
          label={pill.label}
          count={pill.count}
          selected={selected === pill.key}
          onTap={() => onSelect(pill.key)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The pills' touch areas fill its 48; the margin keeps the list where a row of 44 put it.
  row: { minHeight: 48, marginBottom: space.xxs, flexGrow: 0 },
  // Centred in the row at their own height: stretched to it, a pill keeps its label at the top.
  pills: { alignItems: 'center' },
});
