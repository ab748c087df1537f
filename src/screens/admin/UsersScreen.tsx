import { memo, useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { FAB, Text, TouchableRipple } from 'react-native-paper';

import { getUsers, type UserRow as UserRowModel } from '../../api/adminUsers';
import { Fmt, Statuses } from '../../core/format';
import { space, textSize, type } from '../../core/theme';
import { usePageOpener } from '../../navigation/usePageOpener';
import {
  AsyncView,
  AsyncViewController,
  FloatingView,
  Icon,
  ListFrame,
  makeStyles,
  StatusChip,
  useFloating,
  usePalette,
  withAlpha,
} from '../../widgets/common';
import { SearchField } from '../../widgets/searchField';
import { keyedGroup } from '../../widgets/webNames';
import { rolePills, userRowName, withRole } from './usersRules';

/** The portal's accounts: searched on the server, filtered by role on the phone. */
export function UsersScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const [controller] = useState(() => new AsyncViewController());
  const [role, setRole] = useState('');
  const search = useRef('');
  const openPage = usePageOpener();
  // The add button floats over the list, which runs on past it so that its last row can come up
  // from under it.
  const fab = useFloating();

  const onSearch = useCallback(
    (text: string) => {
      search.current = text;
      void controller.reload();
    },
    [controller],
  );

  const open = useCallback(
    (id: number) => void openPage('UserDetail', { id }, () => controller.reload()),
    [openPage, controller],
  );

  const create = () =>
    void openPage('UserForm', {}, (id) => {
      if (id !== undefined) void controller.reload();
    });

  return (
    <View style={styles.page}>
      <SearchField placeholder="Buscar por nombre o email" onSearch={onSearch} />
      <AsyncView
        controller={controller}
        loader={() => getUsers({ query: search.current })}
        inputs={() => search.current}
        scroll={false}
        builder={({ data: items, refreshControl }) => (
          <ListFrame
            items={items}
            filter={{
              pills: rolePills(items),
              selected: role,
              onSelect: setRole,
              shows: withRole,
            }}
            renderCard={(item) => <UserRow user={item} onOpen={open} />}
            sliceIndent={80}
            empty={{ icon: 'person-search', title: 'Sin resultados' }}
            refreshControl={refreshControl}
            listStyle={styles.list}
            floating={fab}
            initialNumToRender={10}
          />
        )}
      />
      <FloatingView floating={fab} style={styles.fabPlace}>
        <FAB
          icon={({ size, color }) => <Icon name="person-add" size={size} color={color} />}
          onPress={create}
          style={styles.fab}
          color={palette.white}
          accessibilityLabel="Nuevo usuario"
        />
      </FloatingView>
    </View>
  );
}

const UserRow = memo(function UserRow({
  user,
  onOpen,
}: {
  user: UserRowModel;
  onOpen: (id: number) => void;
}) {
  const styles = useStyles();
  const { name } = user;
  // Named by all it shows, the name first: on the web by its texts, on the phone in one sentence.
  const keyed = keyedGroup(name, { accessibilityLabel: userRowName(user) });
  return (
    <View {...keyed.group}>
      <TouchableRipple
        onPress={() => onOpen(user.id)}
        accessibilityRole="button"
        {...keyed.control}
      >
        <View style={styles.row}>
          <View style={styles.avatar} aria-hidden>
            <Text style={styles.initial}>{Fmt.initial(name)}</Text>
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            {/* One line, cut at its end when it is longer: the row's name says it whole. */}
            <Text numberOfLines={1} style={styles.grey}>
              {user.email}
            </Text>
            {/* The status follows the roles on their line while there is room, else goes under
              them; a superadministrator's roles ("Administrador · Superadministrador") take
              the lines they need. */}
            <View style={styles.last}>
              <Text style={[styles.grey, styles.roles]}>{user.roleLabel}</Text>
              <StatusChip style={Statuses.of(Statuses.user, user.status)} small />
            </View>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
});

const useStyles = makeStyles((palette) => ({
  page: { flex: 1 },
  list: { paddingHorizontal: space.lg, paddingTop: space.xxs, paddingBottom: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.lg,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.violet, 0.12),
  },
  initial: { fontSize: textSize.title, ...type.heavy, color: palette.violet },
  texts: { flex: 1 },
  last: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.sm,
    rowGap: space.hair,
  },
  roles: { flexShrink: 1 },
  name: { ...type.bold, color: palette.ink },
  grey: { color: palette.slate },
  fabPlace: { right: 16 },
  fab: { backgroundColor: palette.navy },
}));
