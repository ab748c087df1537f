/*
 * Draws `ListFrame` with a handful of entries to check what depends on the list as shown rather
 * than as loaded: which slices carry the card's outer borders, and how entries with repeated or
 * null ids are keyed. Borders are read from the view drawn around a card, key clashes from what
 * React logs.
 */
import { screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { renderWithKit } from '../testing/kit';
import { ListFrame } from './listFrame';

interface Entry {
  id: number | null;
  status: string;
}

function renderFrame(items: Entry[], selected: string) {
  return renderWithKit(
    <ListFrame
      items={items}
      filter={{
        pills: [{ key: '', label: 'Todas', count: items.length }],
        selected,
        onSelect: () => {},
      }}
      renderCard={(entry) => <Text testID={`card-${entry.id}`}>{entry.status}</Text>}
      sliceIndent={72}
      empty={{ icon: 'forum', title: 'Sin consultas' }}
      refreshControl={<RefreshControl refreshing={false} />}
      listStyle={{ padding: 16 }}
      initialNumToRender={10}
    />,
  );
}

/** The style of the slice an entry's card is drawn in: the nearest drawn view around the card. */
function sliceOf(testID: string) {
  // Host elements have a string as their type and components do not, so the walk passes over
  // component wrappers.
  let node = screen.getByTestId(testID).parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('ListFrame', () => {
  it('rounds the card at the first and the last entry the filter leaves, not the last loaded', () => {
    renderFrame(
      [
        { id: 1, status: 'new' },
        { id: 2, status: 'read' },
        { id: 3, status: 'new' },
        { id: 4, status: 'read' },
      ],
      'new',
    );
    expect(screen.queryByTestId('card-2')).toBeNull();
    expect(sliceOf('card-1')).toMatchObject({ borderTopWidth: 1 });
    expect(sliceOf('card-1').borderBottomWidth).toBeUndefined();
    // Entry 3 is third of the four loaded but second of the two shown: index 1 with a count of 2,
    // hence the bottom border.
    expect(sliceOf('card-3')).toMatchObject({ borderBottomWidth: 1 });
    expect(sliceOf('card-3').borderTopWidth).toBeUndefined();
  });

  it('keys entries the portal sent without a readable id by their place, each drawn once', () => {
    // React reports duplicate keys through `console.error`, so the spy turns a clash into a failed
    // expectation.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderFrame(
        [
          { id: 0, status: 'new' },
          { id: null, status: 'new' },
          { id: 0, status: 'new' },
        ],
        '',
      );
      expect(screen.getAllByText('new')).toHaveLength(3);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
