/*
 * Shows a listing's base price, seasons and offers as three cards, drawn straight from the
 * calendar it is given. It keeps no copy of the rates: after a save or a deletion it awaits the
 * reload it was passed, and the new figures come back in through the calendar. Adding and editing
 * go through the price sheet, deleting through a question and then a request, and both paths share
 * one single-flight guard. The wording of figures and rates comes from the price rules, so the
 * code here decides only layout, colour and the order of the steps.
 */
import { type ComponentProps, type ReactElement } from 'react';
import { ScrollView, View, useWindowDimensions, type RefreshControl } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { deleteRate, type BaseRate, type Calendar, type Rate } from '../../api/calendar';
import { space, textSize, type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import {
  confirm,
  Icon,
  makeStyles,
  paperIcon,
  runAction,
  SectionCard,
  TonalIconButton,
  usePageEnd,
  usePalette,
  withAlpha,
} from '../../widgets/common';
import { showPriceSheet } from './PriceSheet';
import { baseFigures, rateRow, type SheetMode } from './priceRules';

/** How wide a base price figure needs to be at the base text size: narrower, they wrap. */
const FIGURE_WIDTH = 70;

/** The rates of a listing: its base price, seasons and offers, from the calendar's load. */
export function PricesTab({
  calendar,
  propertyId,
  reload,
  refreshControl,
}: {
  calendar: Calendar;
  propertyId: number;
  /**
   * Awaited after a saved sheet or a finished deletion. A cancelled sheet or question never calls
   * it.
   */
  reload: () => Promise<void>;
  /**
   * Built by the parent and handed to the ScrollView as it is, so pulling to refresh is the
   * parent's business.
   */
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
}) {
  const mounted = useMounted();
  const styles = useStyles();
  // The basis of each base figure follows the text size, so larger text wraps sooner instead of
  // being squeezed. At a scale of 1 a row 320 wide takes four figures of 70; at 1.5 the basis is
  // 105 and the same row takes three.
  const { fontScale } = useWindowDimensions();
  // A listing without a base price has null here, while seasons and offers are lists that may be
  // empty. The two cases are drawn by different tests below.
  const { basePrice, seasons, offers, currency } = calendar;

  // One sheet or one question at a time: a double tap opens one and sends one request.
  const oneAtATime = useSingleFlight();
  const listStyle = usePageEnd(styles.list);

  // Only the base price passes an initial value, which is null when there is none yet. A new
  // season or offer leaves it undefined.
  const open = (mode: SheetMode, initial?: BaseRate | null) =>
    oneAtATime(async () => {
      // The reload is awaited inside the guarded task, so that task ends only when the fresh
      // calendar has arrived or failed, not when the sheet closes.
      if (await showPriceSheet(propertyId, currency, mode, initial)) await reload();
    });

  // Serves the tiles of both lists. The steps run in a fixed order: ask, check that the tab is
  // still there, send the request, reload. Stopping at any of them leaves the later ones undone.
  const del = (rate: Rate) =>
    oneAtATime(async () => {
      const question = rateRow(rate, false).deleteQuestion;
      if (!(await confirm('Eliminar tarifa', question, { danger: true }))) return;
      // The question may stay open while the tab goes away. The ref is read after the wait, so a
      // tab that is gone sends no deletion even if the answer was yes.
      if (!mounted.current) return;
      const result = await runAction(mounted, () => deleteRate(propertyId, rate.id ?? 0));
      // A null result means there is nothing new to show, so the calendar is left as it was.
      if (result !== null) await reload();
    });

  // A missing base price is written in red because the listing cannot be published without one.
  // Having no seasons or offers is normal, so those lines are grey.
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={listStyle}>
      <SectionCard
        title="Precio base"
        subtitle="Se aplica cuando no hay temporada ni oferta"
        trailing={
          <TonalIconButton
            icon="edit"
            label="Editar precio base"
            onPress={() => void open('base', basePrice)}
          />
        }
      >
        {basePrice === null ? (
          <Text style={styles.missing}>Sin precio base. Sin él no se puede publicar.</Text>
        ) : (
          <View style={styles.figures}>
            {baseFigures(basePrice).map((figure) => (
              <View
                key={figure.caption}
                style={[styles.figure, { flexBasis: FIGURE_WIDTH * fontScale }]}
              >
                <Text style={styles.bigValue}>{figure.value}</Text>
                <Text style={styles.caption}>{figure.caption}</Text>
              </View>
            ))}
          </View>
        )}
      </SectionCard>
      <SectionCard
        title="Temporadas"
        subtitle="Precio distinto por fechas"
        trailing={
          <TonalIconButton
            icon="add"
            label="Nueva temporada"
            onPress={() => void open('temporada')}
          />
        }
      >
        {seasons.length === 0 ? (
          <Text style={styles.grey}>Sin temporadas.</Text>
        ) : (
          seasons.map((rate, i) => (
            <RangeTile key={rate.id ?? -i} rate={rate} onDelete={() => void del(rate)} />
          ))
        )}
      </SectionCard>
      <SectionCard
        title="Ofertas"
        subtitle="Descuento o precio especial"
        trailing={
          <TonalIconButton
            icon="local-offer"
            label="Nueva oferta"
            onPress={() => void open('oferta')}
          />
        }
      >
        {offers.length === 0 ? (
          <Text style={styles.grey}>Sin ofertas activas.</Text>
        ) : (
          offers.map((rate, i) => (
            <RangeTile key={rate.id ?? -i} rate={rate} offer onDelete={() => void del(rate)} />
          ))
        )}
      </SectionCard>
    </ScrollView>
  );
}

/**
 * One season or offer as a row. It asks nothing itself: pressing the bin calls onDelete at once,
 * and the question comes from the caller.
 */
function RangeTile({
  rate,
  offer = false,
  onDelete,
}: {
  rate: Rate;
  offer?: boolean;
  onDelete: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // The title also goes into the bin's accessibility label, so a screen reader can tell which rate
  // each button deletes.
  const row = rateRow(rate, offer);
  // On a season the icon takes the darker teal over a badge tinted with 14% of the plain teal. An
  // offer uses amber for both.
  const color = offer ? palette.amber : palette.darkTeal;
  return (
    <View style={styles.tile}>
      <View
        aria-hidden
        style={[
          styles.badge,
          { backgroundColor: withAlpha(offer ? palette.amber : palette.teal, 0.14) },
        ]}
      >
        <Icon name={offer ? 'local-offer' : 'wb-sunny'} size={20} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.tileTitle}>{row.title}</Text>
        <Text style={styles.grey}>{row.dates}</Text>
      </View>
      <Text style={styles.tileValue}>{row.value}</Text>
      {/* Drawn 36 across; its touch reaches 48. */}
      <IconButton
        icon={paperIcon('delete-outline')}
        size={20}
        hitSlop={6}
        onPress={onDelete}
        accessibilityLabel={`Eliminar ${row.title}`}
      />
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  flex: { flex: 1 },
  list: { padding: space.lg, paddingBottom: space.huge, gap: space.mdPlus },
  missing: { color: palette.red, ...type.semibold },
  grey: { color: palette.slate },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.smPlus },
  figure: { flexGrow: 1, minWidth: 0 },
  bigValue: {
    color: palette.navy,
    fontSize: textSize.title,
    ...type.heavy,
  },
  caption: { color: palette.slate, fontSize: textSize.caption },
  tile: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 56 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { ...type.bold, color: palette.ink },
  tileValue: { ...type.heavy, color: palette.ink },
}));
