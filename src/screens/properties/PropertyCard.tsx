/*
 * Draws one listing as a single pressable row: the cover on the left, and the status, price,
 * title, place and four small figures on the right. The record arrives as loose JSON and is read
 * field by field through JsonX on each render, so the card keeps no state of its own. A press on
 * the row hands the listing's id back through onOpen and leaves the navigation to the caller. The
 * outer view and the ripple take their props from one keyed group built on the title, so the two
 * belong together.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { JsonX, type JsonObject } from '../../api/apiClient';
import { Fmt, Statuses } from '../../core/format';
import type { IconName } from '../../widgets/icons';
import { appTheme, palette, type } from '../../core/theme';
import { Icon, NetImage, StatusChip } from '../../widgets/common';
import { keyedGroup } from '../../widgets/webNames';

/**
 * The text comes ready formatted from the card: the views are shortened with Fmt.compact, while
 * the other three figures are plain integers.
 */
function Mini({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.mini}>
      <Icon name={icon} size={14} color={palette.slate} />
      <Text style={styles.miniText}>{text}</Text>
    </View>
  );
}

/** One listing in the properties list. */
export const PropertyCard = memo(function PropertyCard({
  property,
  onOpen,
  showOwner,
}: {
  /**
   * memo compares this by reference, so a record changed in place would not redraw its card. Pass
   * a new object when the data changes.
   */
  property: JsonObject;
  /** Called with the listing's id; one function for every card keeps the cards memoized. */
  onOpen: (propertyId: number) => void;
  /**
   * Even when this is true, an empty owner name leaves the line out.
   */
  showOwner: boolean;
}) {
  // Null hides the price text altogether. A price of 0 is not null and would still be drawn, which
  // is why the check below compares with null instead of testing for truth.
  const price = JsonX.dn(property, 'price_from');
  // Empty parts are dropped before joining so that no separator is left dangling: "Apartamento"
  // and "Altea" give "Apartamento · Altea", while "Apartamento" with no destination gives just
  // "Apartamento".
  const place = [JsonX.s(property, 'type'), JsonX.s(property, 'destination')]
    .filter((part) => part !== '')
    .join(' · ');
  const owner = JsonX.s(property, 'owner_name');
  const title = JsonX.s(property, 'title');
  // The card is named by all it shows, in order, as TalkBack reads it: a name of the title alone
  // would hide the status, the price and the figures from a reader.
  const keyed = keyedGroup(title, { testID: 'property-card' });
  return (
    <View {...keyed.group}>
      <Card mode="contained" style={[appTheme.paper.components.card, styles.card]}>
        <TouchableRipple
          onPress={() => onOpen(JsonX.i(property, 'id'))}
          accessibilityRole="button"
          {...keyed.control}
        >
          <View style={styles.row}>
            <View style={styles.cover}>
              <NetImage url={JsonX.s(property, 'cover_url')} />
              {JsonX.b(property, 'is_featured') && (
                <View style={styles.featured}>
                  <Icon name="star" size={12} color={palette.white} />
                  <Text style={styles.featuredText}>Destacado</Text>
                </View>
              )}
            </View>
            <View style={styles.body}>
              <View style={styles.top}>
                <StatusChip
                  style={Statuses.of(Statuses.property, JsonX.s(property, 'status'))}
                  small
                />
                <View style={styles.flex} />
                {price !== null && (
                  <Text style={styles.price}>{`${Fmt.money(price, { round: true })}/noche`}</Text>
                )}
              </View>
              <Text style={styles.title} numberOfLines={2}>
                {title}
              </Text>
              <Text style={styles.place} numberOfLines={1}>
                {place}
              </Text>
              {showOwner && owner !== '' && (
                <Text style={styles.owner} numberOfLines={1}>{`👤 ${owner}`}</Text>
              )}
              <View style={styles.minis}>
                <Mini icon="visibility" text={Fmt.compact(JsonX.i(property, 'views'))} />
                <Mini icon="forum" text={String(JsonX.i(property, 'inquiries'))} />
                <Mini icon="photo-library" text={String(JsonX.i(property, 'images_count'))} />
                <Mini icon="people" text={String(JsonX.i(property, 'capacity'))} />
              </View>
            </View>
          </View>
        </TouchableRipple>
      </Card>
    </View>
  );
});

/**
 * The featured badge is positioned absolutely, so it lies over the cover, 6 in from its top left
 * corner, and takes no room in the row. The empty flex view between the status and the price is
 * what pushes the price to the right edge.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cover: { width: 112, height: 124 },
  featured: {
    position: 'absolute',
    top: 6,
    left: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: palette.amber,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  featuredText: {
    color: palette.white,
    fontSize: 10,
    ...type.heavy,
  },
  body: { flex: 1, paddingHorizontal: 12, paddingVertical: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  price: {
    color: palette.navy,
    fontSize: 12.5,
    ...type.heavy,
  },
  title: {
    marginTop: 6,
    fontSize: 15,
    ...type.heavy,
    color: palette.ink,
  },
  place: { marginTop: 2, color: palette.slate, fontSize: 12.5 },
  owner: { color: palette.slate, fontSize: 12 },
  minis: { flexDirection: 'row', marginTop: 8 },
  mini: { flexDirection: 'row', alignItems: 'center', gap: 3, marginRight: 12 },
  miniText: {
    color: palette.slate,
    fontSize: 12,
    ...type.bold,
  },
});
