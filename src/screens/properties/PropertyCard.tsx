import { memo } from 'react';
import { View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import type { PropertySummary } from '../../api/listings';
import { space, textSize, type } from '../../core/theme';
import { Icon, makeStyles, NetImage, StatusChip, usePalette } from '../../widgets/common';
import { keyedGroup } from '../../widgets/webNames';
import { cardFacts, cardName, ownerWords, type CardFigure } from './propertyCardRules';

/**
 * A figure: its icon and number, read as the number with what it counts ("2 consultas"). On the
 * web the card is named by what it shows, so the words are the figure's own name there.
 */
function Mini({ icon, shown, spoken }: CardFigure) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.mini} role="img" aria-label={spoken}>
      <Icon name={icon} size={14} color={palette.slate} />
      <Text style={styles.miniText}>{shown}</Text>
    </View>
  );
}

/** One listing in the properties list. */
export const PropertyCard = memo(function PropertyCard({
  property,
  onOpen,
  showOwner,
}: {
  property: PropertySummary;
  /** Called with the listing's id; one function for every card keeps the cards memoized. */
  onOpen: (propertyId: number) => void;
  showOwner: boolean;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const facts = cardFacts(property, showOwner);
  // The card is named by all it shows, in order, as TalkBack reads it: a name of the title alone
  // would hide the status, the price and the figures from a reader. The title comes first, as it
  // is drawn, so the listing is heard before its details.
  const keyed = keyedGroup(facts.title, {
    testID: 'property-card',
    accessibilityLabel: cardName(facts),
  });
  return (
    <View {...keyed.group}>
      <Card mode="contained" style={styles.card}>
        <TouchableRipple
          onPress={() => onOpen(property.id)}
          accessibilityRole="button"
          {...keyed.control}
        >
          {/* The picture is drawn on the left but read after the words beside it. */}
          <View style={styles.row}>
            <View style={styles.body}>
              <Text style={styles.title}>{facts.title}</Text>
              <View style={styles.top}>
                <View role="img" aria-label={facts.status.label}>
                  <StatusChip style={facts.status} small />
                </View>
                {facts.price !== null && (
                  <Text style={styles.price} role="img" aria-label={facts.price.spoken}>
                    {facts.price.shown}
                  </Text>
                )}
              </View>
              {facts.place !== '' && <Text style={styles.place}>{facts.place}</Text>}
              {facts.owner !== null && (
                <Text style={styles.owner} role="img" aria-label={ownerWords(facts.owner)}>
                  {`👤 ${facts.owner}`}
                </Text>
              )}
              <View style={styles.minis}>
                {facts.figures.map((figure) => (
                  <Mini key={figure.icon} {...figure} />
                ))}
              </View>
            </View>
            <View style={styles.cover}>
              <NetImage url={property.coverUrl} />
              {facts.featured && (
                <View style={styles.featured}>
                  <View aria-hidden>
                    <Icon name="star" size={12} color={palette.white} />
                  </View>
                  <Text style={styles.featuredText}>Destacado</Text>
                </View>
              )}
            </View>
          </View>
        </TouchableRipple>
      </Card>
    </View>
  );
});

const useStyles = makeStyles((palette, theme) => ({
  card: { ...theme.components.card, overflow: 'hidden' },
  row: { flexDirection: 'row-reverse' },
  // At least as tall as the words beside it, which grow with the text size.
  cover: { width: 112, minHeight: 124 },
  featured: {
    position: 'absolute',
    top: 6,
    left: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.hair,
    backgroundColor: palette.amber,
    borderRadius: 8,
    paddingHorizontal: space.xs,
    paddingVertical: 3,
  },
  featuredText: {
    color: palette.white,
    fontSize: textSize.tag,
    ...type.heavy,
  },
  body: { flex: 1, paddingHorizontal: space.md, paddingVertical: space.smPlus },
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.sm,
    rowGap: space.xxs,
    marginTop: space.xs,
  },
  price: {
    marginLeft: 'auto',
    color: palette.navy,
    fontSize: textSize.subtitle,
    ...type.heavy,
  },
  title: {
    fontSize: textSize.lead,
    ...type.heavy,
    color: palette.ink,
  },
  place: { marginTop: space.hair, color: palette.slate, fontSize: textSize.subtitle },
  owner: { color: palette.slate, fontSize: textSize.meta },
  minis: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.xxs, marginTop: space.sm },
  mini: { flexDirection: 'row', alignItems: 'center', gap: 3, marginRight: space.md },
  miniText: {
    color: palette.slate,
    fontSize: textSize.meta,
    ...type.bold,
  },
}));
