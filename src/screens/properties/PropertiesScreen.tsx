/*
 * Lists the listings of one scope, with a search done by the server and a status filter done on
 * what has been loaded. The search text sits in a ref that the loader reads on every load, so a
 * search is a write to the ref followed by a reload. The filter is state, and changing it only
 * redraws. Creating or opening a listing goes through the page opener, and the same controller
 * reloads the list once the page has closed.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { getProperties } from '../../api/listings';
import { Statuses } from '../../core/format';
import { space } from '../../core/theme';
import { pushForResult } from '../../navigation/results';
import { usePageOpener } from '../../navigation/usePageOpener';
import { useNav } from '../../navigation/useNav';
import {
  AsyncView,
  AsyncViewController,
  BarIconButton,
  EmptyState,
  FilledButton,
  LinkButton,
} from '../../widgets/common';
import { recordKey } from '../../widgets/cardSlices';
import { SearchField } from '../../widgets/searchField';
import { StatusPillRow, statusPills, withStatus } from '../../widgets/statusPills';
import { NotificationsBell } from '../common/NotificationsBell';
import { PropertyCard } from './PropertyCard';
import { HeaderActions } from '../../widgets/webRefresh';

/**
 * Used between rows and between columns, and also in the sum that gives the width of a cell.
 */
const GAP = 12;
const SIDE = 16;

export function PropertiesScreen({ scope }: { scope: 'all' | 'mine' }) {
  // Two navigators are at work: this one owns the header set below, the other pushes the detail of
  // a new listing.
  const tabNavigation = useNavigation();
  const navigation = useNav();
  // Made once, on the first render, and never replaced, so the callbacks that depend on it keep
  // their identity.
  const [controller] = useState(() => new AsyncViewController());
  const [filter, setFilter] = useState('');
  // A ref rather than state, because the reload follows at once: a loader reading state would
  // still see the text of the last render.
  const search = useRef('');
  const openPage = usePageOpener();
  const { width } = useWindowDimensions();
  const listWidth = width - 2 * SIDE;
  // A window 932 wide leaves 900 between the sides, so two columns of (900 - 12) / 2 = 444. At 931
  // it leaves 899, and one column takes it all. The fixed width keeps a lone card in the last row
  // the same size as the others.
  const columns = listWidth >= 900 ? 2 : 1;
  const cellWidth = (listWidth - (columns - 1) * GAP) / columns;
  const all = scope === 'all';

  // A new listing opens on its detail; the list reloads once that is closed. An answer that names
  // no listing (an id of 0 or less) has no detail to open, and the list reloads at once.
  const create = useCallback(
    () =>
      openPage('PropertyForm', {}, async (id) => {
        // The form was closed without an answer, so no listing was made and the list stays as it
        // is.
        if (id === undefined) return;
        if (id > 0) await pushForResult(navigation, 'PropertyDetail', { propertyId: id });
        void controller.reload();
      }),
    [openPage, navigation, controller],
  );

  // One function for all the cards, taking the id as an argument. A closure per card would change
  // on each render and defeat the cards' memo.
  const open = useCallback(
    (propertyId: number) =>
      void openPage('PropertyDetail', { propertyId }, () => controller.reload()),
    [openPage, controller],
  );

  // The title and buttons belong to the navigator's header, so they are set from here, before the
  // screen is painted. The effect depends on create, which must stay memoized or the options would
  // be set again on every render.
  useLayoutEffect(() => {
    tabNavigation.setOptions({
      title: all ? 'Alojamientos' : 'Mis alojamientos',
      headerRight: () => (
        <HeaderActions>
          <BarIconButton icon="add-circle-outline" label="Nuevo" onPress={() => void create()} />
          <NotificationsBell />
        </HeaderActions>
      ),
    });
  }, [tabNavigation, all, create]);

  const onSearch = useCallback(
    (text: string) => {
      // Written before the reload, which reads it; the other way round could load the previous
      // search.
      search.current = text;
      void controller.reload();
    },
    [controller],
  );
  // The search box keeps its own text: a new one is drawn empty.
  const [searchBox, setSearchBox] = useState(0);
  const clearSearch = useCallback(() => {
    // The number is the search field's key: going from 0 to 1 discards the old field with its text
    // and mounts an empty one.
    setSearchBox((n) => n + 1);
    // Asks for the full list at once, without waiting for typing in the new field. The status
    // filter is left as it was.
    onSearch('');
  }, [onSearch]);

  return (
    <View style={styles.page}>
      <SearchField
        key={searchBox}
        placeholder={all ? 'Buscar por título, destino o propietario' : 'Buscar alojamiento'}
        onSearch={onSearch}
      />
      <AsyncView
        controller={controller}
        loader={() => getProperties(scope, search.current)}
        inputs={() => search.current}
        scroll={false}
        builder={({ data: { items, counts }, refreshControl }) => {
          // The filter outlives reloads and searches, so it is applied again to each new answer.
          const visible = withStatus(items, filter);
          const pills = statusPills(Statuses.property, 'Todos', items.length, counts);
          // FlatList cannot change its number of columns once mounted, nor take a column style
          // with only one, hence the key and the condition. When nothing is visible, the
          // first-listing offer needs both an empty answer and an empty search; otherwise the way
          // back is to clear the search if there is one, or else the filter.
          return (
            <FlatList
              key={columns}
              data={visible}
              numColumns={columns}
              keyExtractor={recordKey}
              refreshControl={refreshControl}
              contentContainerStyle={styles.list}
              columnWrapperStyle={columns > 1 ? styles.columns : undefined}
              ItemSeparatorComponent={Gap}
              initialNumToRender={8}
              windowSize={7}
              ListHeaderComponent={
                <StatusPillRow pills={pills} selected={filter} onSelect={setFilter} />
              }
              renderItem={({ item }) => (
                <View style={columns > 1 ? { width: cellWidth } : undefined}>
                  <PropertyCard property={item} showOwner={all} onOpen={open} />
                </View>
              )}
              ListEmptyComponent={
                items.length === 0 && search.current === '' ? (
                  <EmptyState
                    icon="holiday-village"
                    title="Aún no hay alojamientos"
                    subtitle="Crea tu primer alojamiento: datos, fotos, precios y a revisión."
                    action={
                      <FilledButton icon="add-home" onPress={() => void create()}>
                        Crear alojamiento
                      </FilledButton>
                    }
                  />
                ) : (
                  <EmptyState
                    icon="search"
                    title="Sin resultados"
                    subtitle={
                      search.current === ''
                        ? 'Ningún alojamiento está en este estado.'
                        : 'Ningún alojamiento coincide con la búsqueda.'
                    }
                    action={
                      search.current === '' ? (
                        <LinkButton onPress={() => setFilter('')}>Ver todos</LinkButton>
                      ) : (
                        <LinkButton icon="close" onPress={clearSearch}>
                          Borrar búsqueda
                        </LinkButton>
                      )
                    }
                  />
                )
              }
            />
          );
        }}
      />
    </View>
  );
}

/**
 * Kept outside the screen so that its identity is stable: a component made during render would
 * remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The side padding and column gap must stay the constants used for the cell width: 444 + 12 + 444
 * fills the 900 exactly.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: SIDE, paddingTop: space.xxs, paddingBottom: space.xxxl },
  columns: { gap: GAP },
  gap: { height: GAP },
});
