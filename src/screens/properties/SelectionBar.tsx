/*
 * Draws a floating bar with the text of the current day selection, a button to clear it and three
 * actions on its nights. It holds no selection state: the selection comes in through the props,
 * and each press goes straight out through a callback. Text and layout follow from the props and
 * the device's font scale alone.
 */
import { View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { space, textSize, type } from '../../core/theme';
import {
  FilledButton,
  FloatingView,
  Icon,
  makeStyles,
  OutlinedButton,
  paperIcon,
  usePalette,
  type Floating,
} from '../../widgets/common';
import { selectionText, type Selection } from './calendarRules';

/** How wide "Bloquear" and "Liberar" need to be at the base text size. */
const BAR_BUTTON_WIDTH = 120;

/** The selected days, floating over the months, with what can be done to their nights. */
export function SelectionBar({
  floating,
  selection,
  onClear,
  onBlock,
  onOpen,
  onPrice,
}: {
  floating: Floating;
  /**
   * The exit may still be null while the bar shows. The salida note then stays away, but the three
   * action buttons are drawn all the same, so their handlers can be called with one day chosen.
   */
  selection: Selection;
  onClear: () => void;
  onBlock: () => void;
  onOpen: () => void;
  onPrice: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // The hook renders the bar again when the window or the system text size changes, so the layout
  // below follows at once.
  const { fontScale } = useWindowDimensions();
  // Side by side while their labels fit, one under the other with larger text.
  const button = { flexGrow: 1, flexBasis: BAR_BUTTON_WIDTH * fontScale };
  return (
    <FloatingView floating={floating} style={styles.bar} testID="selection-bar">
      <View style={styles.barRow}>
        <View aria-hidden>
          <Icon name="date-range" size={22} color={palette.darkTeal} />
        </View>
        <Text style={styles.barText}>{selectionText(selection)}</Text>
        {/* Drawn 40 across; its touch reaches 48. */}
        <IconButton
          icon={paperIcon('close')}
          hitSlop={4}
          onPress={onClear}
          accessibilityLabel="Cerrar"
        />
      </View>
      {selection.exit !== null && (
        <Text style={styles.barNote}>
          El día de salida queda libre para que otro huésped entre esa tarde.
        </Text>
      )}
      <View style={styles.barButtons}>
        <View style={button}>
          <FilledButton icon="do-not-disturb-on" color={palette.red} onPress={onBlock}>
            Bloquear
          </FilledButton>
        </View>
        <View style={button}>
          <FilledButton icon="lock-open" color={palette.green} onPress={onOpen}>
            Liberar
          </FilledButton>
        </View>
      </View>
      <View style={styles.barPrice}>
        <OutlinedButton icon="euro" onPress={onPrice}>
          Precio para estas noches
        </OutlinedButton>
      </View>
    </FloatingView>
  );
}

/**
 * `elevation` gives the shadow on Android and the `shadow` values give it on iOS. The text's
 * `flex: 1` takes the free width of its row, which pushes the close button to the far edge.
 */
const useStyles = makeStyles((palette) => ({
  bar: {
    left: 12,
    right: 12,
    backgroundColor: palette.white,
    borderRadius: 22,
    padding: space.mdPlus,
    elevation: 10,
    shadowColor: palette.ink,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  barText: { flex: 1, ...type.bold, color: palette.ink },
  barNote: { color: palette.slate, fontSize: textSize.meta },
  barButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.smPlus, marginTop: space.xs },
  barPrice: { marginTop: space.sm },
}));
