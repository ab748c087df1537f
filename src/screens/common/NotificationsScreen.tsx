/*
 * Lists the account's notices, opens what a tapped one is about and marks it read, and can mark
 * them all read from the header. `AsyncView` loads the entries and passes them to a `FlatList`,
 * while one shared controller lets both actions reload that list. Each action runs behind its own
 * single-flight guard and, once the server has taken the mark, refreshes the session's badges too,
 * so the unread count follows the list. The callbacks are kept stable because the memoised cards
 * and the header effect depend on their identity.
 */
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  getNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type AppNotification,
} from '../../api/notifications';
import { session } from '../../api/session';
import { Fmt } from '../../core/format';
import { space, textSize, type, type PaletteKey } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { RootScreenProps } from '../../navigation/routes';
import type { IconName } from '../../core/iconNames';
import {
  AsyncView,
  AsyncViewController,
  EmptyState,
  Icon,
  LinkButton,
  makeStyles,
  runAction,
  usePageEnd,
  usePalette,
  withAlpha,
} from '../../widgets/common';
import { openFromNotification } from '../../navigation/notificationRoute';
import { HeaderActions } from '../../widgets/webRefresh';

/**
 * `tone` is a key of the palette and not a colour, so the function below needs no theme and the
 * card resolves it while drawing.
 */
interface Look {
  icon: IconName;
  tone: PaletteKey;
}

/** The icon and colour of an entry, by the first rule that holds on its type. */
export function notificationLook(type: string): Look {
  // A plain prefix test with no regard for the dot: `inquiry.new` and `inquiry` both match
  // `inquiry`.
  const starts = (...prefixes: string[]) => prefixes.some((p) => type.startsWith(p));
  if (starts('inquiry', 'message')) return { icon: 'forum-outline', tone: 'amber' };
  if (starts('payment', 'invoice')) return { icon: 'cash-multiple', tone: 'green' };
  if (starts('subscription', 'plan')) return { icon: 'seal', tone: 'violet' };
  if (starts('user')) return { icon: 'account-plus-outline', tone: 'blue' };
  // The outcome is tested before the subject further down: `property.rejected` turns red here,
  // while `property.pending` passes on and ends as darkTeal. Swapping the two would hide the
  // outcome of each property and service notice.
  if (type.includes('rejected')) return { icon: 'close-circle-outline', tone: 'red' };
  if (type.includes('approved') || type.includes('published')) {
    return { icon: 'check-circle-outline', tone: 'green' };
  }
  // `local_service` needs its own entry, since a type that begins with it does not begin with
  // `service`.
  if (starts('property', 'local_service', 'service')) {
    return { icon: 'home-city-outline', tone: 'darkTeal' };
  }
  // An unknown type ends here, and so does the empty one, as no prefix or word above matches it.
  return { icon: 'bell-outline', tone: 'navy' };
}

/**
 * When the list redraws, a card is skipped while `entry` and `onOpen` are the same objects as
 * before. A handler created anew in each render would redraw every visible card.
 */
const NotificationCard = memo(function NotificationCard({
  entry,
  onOpen,
}: {
  entry: AppNotification;
  onOpen: (entry: AppNotification) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // Inside this component `type` is the entry's kind and hides the theme's `type`, which the
  // styles at the end of the module use.
  const { read, title, type, body } = entry;
  const look = notificationLook(type);
  const lookColor = palette[look.tone];
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      style={[styles.card, read ? styles.cardRead : styles.cardUnread]}
      accessibilityRole="button"
    >
      {/* The kind's icon is only a picture: a reader would read its glyph as a character. */}
      <View aria-hidden style={[styles.lookBox, { backgroundColor: withAlpha(lookColor, 0.13) }]}>
        <Icon name={look.icon} size={20} color={lookColor} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, read ? styles.titleRead : styles.titleUnread]}>{title}</Text>
          {/* Neither TalkBack nor the web has an unread state: the dot is named, and so the
              card, named by all it shows, says it. */}
          {!read && (
            <View style={styles.dot} testID="unread-dot" role="img" aria-label="Sin leer" />
          )}
        </View>
        {body !== '' && <Text style={styles.body}>{body}</Text>}
        <Text style={styles.age}>{Fmt.relative(entry.createdAt)}</Text>
      </View>
    </Pressable>
  );
});

export function NotificationsScreen({ navigation }: RootScreenProps<'Notifications'>) {
  const styles = useStyles();
  const mounted = useMounted();
  // Created once and kept for the life of the screen: the list and both actions must hold the same
  // controller, or a reload would reach nothing.
  const [controller] = useState(() => new AsyncViewController());
  const listStyle = usePageEnd(styles.list);

  // A double tap reads all once, or opens one page and marks the entry once.
  const readAllOnce = useSingleFlight();
  // A guard apart from the one above, so that a read-all still running does not keep an entry from
  // opening.
  const openOnce = useSingleFlight();

  const readAll = useCallback(
    () =>
      readAllOnce(async () => {
        const result = await runAction(mounted, markAllNotificationsRead);
        // Without a result nothing is reloaded, and the list and the badge stay as they were.
        if (result) {
          // Neither call is awaited, so the guard is free again as soon as the marking itself is
          // over.
          void controller.reload();
          void session().refreshBadges();
        }
      }),
    [controller, mounted, readAllOnce],
  );

  // A layout effect puts the button in the bar before the screen is painted. It runs again only
  // when `readAll` or `navigation` changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderActions>
          <LinkButton compact onPress={() => void readAll()}>
            Leer todas
          </LinkButton>
        </HeaderActions>
      ),
    });
  }, [navigation, readAll]);

  // The entry shows as read on the way back only once the portal has taken the mark, so the list
  // reloads when that request ends (either way); an entry already read reloads at once. Until then
  // a further tap on an entry opens nothing more.
  const open = useCallback(
    (entry: AppNotification) =>
      void openOnce(async () => {
        // The request starts here but is awaited only after the page has opened, so a slow server
        // does not delay the tap. Both outcomes are handled, which means the later `await` cannot
        // throw and skip the reload; the badge is refreshed only on success.
        const marked = entry.read
          ? Promise.resolve()
          : markNotificationRead(entry.id ?? 0).then(
              () => void session().refreshBadges(),
              () => undefined,
            );
        openFromNotification(navigation, entry.opens);
        await marked;
        // Awaited, unlike in `readAll`, so the guard stays taken until the reload has ended as
        // well.
        await controller.reload();
      }),
    [controller, navigation, openOnce],
  );

  // The `FlatList` does the scrolling and takes the refresh control itself, hence
  // `scroll={false}`. An entry with a null id is keyed by its place in the list.
  return (
    <AsyncView
      controller={controller}
      loader={() => getNotifications(80)}
      scroll={false}
      builder={({ data, refreshControl }) => (
        <FlatList
          data={data}
          keyExtractor={(item, index) => String(item.id ?? index)}
          renderItem={({ item }) => <NotificationCard entry={item} onOpen={open} />}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={listStyle}
          refreshControl={refreshControl}
          ListEmptyComponent={
            <EmptyState
              icon="notifications-none"
              title="Todo al día"
              subtitle="Aquí verás los avisos de tu cuenta."
            />
          }
        />
      )}
    />
  );
}

/**
 * Declared outside the screen so that its identity never changes; a component defined inside the
 * render would be mounted anew each time.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * `flexGrow: 1` on the list's content lets it fill the height when there is little or nothing to
 * show, which gives the empty state the whole area to sit in.
 */
const useStyles = makeStyles((palette) => ({
  list: { padding: space.lg, flexGrow: 1 },
  separator: { height: 8 },
  card: {
    flexDirection: 'row',
    gap: space.md,
    padding: space.mdPlus,
    borderRadius: 18,
    borderWidth: 1,
  },
  cardUnread: {
    backgroundColor: withAlpha(palette.teal, 0.06),
    borderColor: withAlpha(palette.teal, 0.35),
  },
  cardRead: { backgroundColor: palette.white, borderColor: palette.line },
  lookBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  title: { flexShrink: 1, color: palette.ink },
  titleUnread: type.heavy,
  titleRead: type.bold,
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.teal },
  body: { color: palette.slate, lineHeight: 18.2, fontSize: textSize.body },
  age: {
    color: palette.slate,
    fontSize: textSize.caption,
    ...type.semibold,
  },
}));
