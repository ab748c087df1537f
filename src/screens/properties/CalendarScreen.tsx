/*
 * Loads one property's calendar and shares the result between two swipeable tabs, one for
 * availability and one for prices. The tab labels sit outside the loading view; the pages are
 * built inside it, once content exists. Both pages read the same loaded content, while the
 * selected nights live in this screen's own state and reach the availability tab alone.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { getCalendar } from '../../api/calendar';
import { textSize, type } from '../../core/theme';
import type { RootScreenProps } from '../../navigation/routes';
import { SwipeTabs } from '../../widgets/swipeTabs';
import { AsyncView, AsyncViewController, makeStyles, useAppTheme } from '../../widgets/common';
import { AvailabilityTab } from './AvailabilityTab';
import { MONTHS_SHOWN, NO_SELECTION, type Selection } from './calendarRules';
import { PricesTab } from './PricesTab';

/**
 * Same order as the array given to pager below: the first label belongs to AvailabilityTab, the
 * second to PricesTab. Reorder both together.
 */
const TABS = ['Disponibilidad', 'Tarifas'] as const;

/** A listing's availability and rates, over twelve months from the portal's first one. */
export function CalendarScreen({ navigation, route }: RootScreenProps<'Calendar'>) {
  const { propertyId, propertyTitle } = route.params;
  // The initializer form makes one controller on the first render, and later renders hand
  // AsyncView that same object.
  const [controller] = useState(() => new AsyncViewController());
  // Kept here, above the loaded view: the selection outlives reloads and changes of tab.
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  // Keeps its identity between renders until propertyId changes, so setting a selection does not
  // give AsyncView a new loader.
  const loader = useCallback(() => getCalendar(propertyId, MONTHS_SHOWN), [propertyId]);
  const styles = useStyles();
  const titleStyle = useAppTheme().components.appBar.titleStyle;

  // A layout effect, so the header options are set before the screen is painted; it runs again
  // when the title or a style changes, since headerTitle closes over them.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <View>
          {/* The bar keeps its height: with large text the title ends in an ellipsis. */}
          <Text style={titleStyle} accessibilityRole="header" numberOfLines={1}>
            Calendario y precios
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {propertyTitle}
          </Text>
        </View>
      ),
    });
  }, [navigation, propertyTitle, styles, titleStyle]);

  return (
    <SwipeTabs
      labels={TABS}
      body={(pager) => (
        <AsyncView
          loader={loader}
          controller={controller}
          scroll={false}
          builder={(content) =>
            pager([
              <AvailabilityTab
                key="availability"
                content={content}
                propertyId={propertyId}
                selection={selection}
                onSelection={setSelection}
              />,
              <PricesTab
                key="rates"
                calendar={content.data}
                propertyId={propertyId}
                reload={content.reload}
                refreshControl={content.refreshControl}
              />,
            ])
          }
        />
      )}
    />
  );
}

const useStyles = makeStyles((palette) => ({
  subtitle: {
    color: palette.slate,
    fontSize: textSize.subtitle,
    ...type.semibold,
  },
}));
