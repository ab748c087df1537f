import { memo, useCallback, useState } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { getInquiries, type InquirySummary } from '../../api/inquiries';
import { session } from '../../api/session';
import { Fmt, Statuses } from '../../core/format';
import { space, textSize, type } from '../../core/theme';
import { usePageOpener } from '../../navigation/usePageOpener';
import {
  AsyncView,
  AsyncViewController,
  ListFrame,
  makeStyles,
  StatusChip,
  usePalette,
  withAlpha,
  type TabOrPageProps,
} from '../../widgets/common';
import { statusPills } from '../../widgets/statusPills';
import { keyedGroup } from '../../widgets/webNames';

/** "12 dic → 15 dic · 2 pers. · ¿Se admiten…": the stay, the party and the start of the message. */
export function inquiryLine({ guests, checkIn, checkOut, preview }: InquirySummary): string {
  const party = `${guests} pers.`;
  const dates =
    checkIn === null
      ? party
      : `${Fmt.dateRange(Fmt.parseDay(checkIn), Fmt.parseDay(checkOut), { short: true })} · ${party}`;
  return preview === '' ? dates : `${dates} · ${preview}`;
}

/**
 * A row's name: what it shows, in order, as sentences, with a comma for each "·". Read from the
 * row's own texts it would hold the status chip's icon as a character; it keeps every word the row
 * shows, so the words a person sees on the row reach it.
 */
export function inquiryName(inquiry: InquirySummary): string {
  const { status } = inquiry;
  // The guest's name and the age share a line, and a space: "Marta Gil hace 2 h."
  const who = [inquiry.guestName, Fmt.relative(inquiry.createdAt)]
    .filter((part) => part !== '')
    .join(' ');
  return [
    who,
    inquiry.propertyTitle,
    inquiryLine(inquiry).replaceAll(' · ', ', '),
    status === '' ? '' : Statuses.of(Statuses.inquiry, status).label,
  ]
    .filter((part) => part !== '')
    .map((part) => (/[.?!…]$/.test(part) ? part : `${part}.`))
    .join(' ');
}

/** The guest inquiries about the user's listings: a tab of the shell, or a page over another. */
export function InquiriesScreen({ route }: TabOrPageProps) {
  const styles = useStyles();
  const [controller] = useState(() => new AsyncViewController());
  const [filter, setFilter] = useState('');
  const openPage = usePageOpener();

  const open = useCallback(
    (inquiryId: number) =>
      void openPage('InquiryDetail', { inquiryId }, () => {
        void controller.reload();
        void session().refreshBadges();
      }),
    [openPage, controller],
  );

  return (
    <AsyncView
      controller={controller}
      loader={getInquiries}
      scroll={false}
      builder={({ data: { items, counts }, refreshControl }) => (
        <ListFrame
          items={items}
          filter={{
            pills: statusPills(Statuses.inquiry, 'Todas', items.length, counts),
            selected: filter,
            onSelect: setFilter,
          }}
          renderCard={(item) => <InquiryTile inquiry={item} onOpen={open} />}
          sliceIndent={72}
          empty={{
            icon: 'forum',
            title: 'Sin consultas',
            subtitle:
              'Cuando un viajero pregunte por tus alojamientos aparecerá aquí y te avisaremos.',
          }}
          refreshControl={refreshControl}
          listStyle={styles.list}
          pushed={route?.params?.pushed === true}
          initialNumToRender={10}
        />
      )}
    />
  );
}

const InquiryTile = memo(function InquiryTile({
  inquiry,
  onOpen,
}: {
  inquiry: InquirySummary;
  onOpen: (inquiryId: number) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const isNew = inquiry.status === 'new';
  const name = inquiry.guestName;
  // On the phone the sentence; on the web the tile is named by what it shows, keyed by the guest.
  const keyed = keyedGroup(name, { accessibilityLabel: inquiryName(inquiry) });
  return (
    <View {...keyed.group}>
      <TouchableRipple
        onPress={() => onOpen(inquiry.id)}
        accessibilityRole="button"
        {...keyed.control}
      >
        <View style={styles.tile}>
          {/* The initial's circle is only a picture. */}
          <View
            aria-hidden
            style={[
              styles.avatar,
              { backgroundColor: isNew ? palette.teal : withAlpha(palette.teal, 0.12) },
            ]}
          >
            <Text style={[styles.initial, { color: isNew ? palette.white : palette.darkTeal }]}>
              {Fmt.initial(name)}
            </Text>
          </View>
          <View style={styles.texts}>
            <View style={styles.firstLine}>
              <Text style={[styles.name, isNew && styles.nameNew]}>{name}</Text>
              <Text style={styles.age}>{Fmt.relative(inquiry.createdAt)}</Text>
            </View>
            <Text style={styles.property}>{inquiry.propertyTitle}</Text>
            {/* The message's start is a preview: two lines hold the stay whole at a large text size. */}
            <Text numberOfLines={2} style={styles.grey}>
              {inquiryLine(inquiry)}
            </Text>
            <View style={styles.chip}>
              <StatusChip style={Statuses.of(Statuses.inquiry, inquiry.status)} small />
            </View>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
});

const useStyles = makeStyles((palette) => ({
  list: { paddingHorizontal: space.lg, paddingTop: space.xxs, paddingBottom: space.xxxl },
  tile: {
    flexDirection: 'row',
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
  },
  initial: { fontSize: textSize.title, ...type.heavy },
  texts: { flex: 1 },
  // The age goes under a name too long to leave it room beside.
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.sm },
  name: { flexGrow: 1, flexShrink: 1, ...type.bold, color: palette.ink },
  nameNew: type.heavy,
  age: { fontSize: textSize.caption, color: palette.slate },
  property: { color: palette.navy, ...type.semibold },
  grey: { color: palette.slate },
  chip: { marginTop: space.xxs },
}));
