import { useState, type ComponentProps, type ReactElement } from 'react';
import { ScrollView, View, useWindowDimensions, type RefreshControl } from 'react-native';
import { IconButton, SegmentedButtons, Text } from 'react-native-paper';

import { deleteRate, saveRate, type BaseRate, type Calendar, type Rate } from '../../api/calendar';
import { Fmt } from '../../core/format';
import { type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useBusyFlight, useSingleFlight } from '../../hooks/useSingleFlight';
import {
  confirm,
  FilledButton,
  FormField,
  Icon,
  makeStyles,
  OutlinedButton,
  paperIcon,
  runAction,
  SectionCard,
  showSheet,
  toast,
  TonalIconButton,
  usePageEnd,
  usePalette,
  withAlpha,
} from '../../widgets/common';
import { DatePickerModal } from '../../widgets/datePicker';
import { today } from './calendarRules';
import {
  baseFigures,
  initialFields,
  rateRow,
  sheetBody,
  SHEET_TITLES,
  type DateRange,
  type OfferMode,
  type SheetFields,
  type SheetMode,
} from './priceRules';

/** How wide a base price figure needs to be at the base text size: narrower, they wrap. */
const FIGURE_WIDTH = 70;
/** How wide a field of the sheet's pair needs to be at the base text size for its label. */
const FIELD_WIDTH = 140;

/** The rates of a listing: its base price, seasons and offers, from the calendar's load. */
export function PricesTab({
  calendar,
  propertyId,
  reload,
  refreshControl,
}: {
  calendar: Calendar;
  propertyId: number;
  reload: () => Promise<void>;
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
}) {
  const mounted = useMounted();
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  const { basePrice, seasons, offers, currency } = calendar;

  // One sheet or one question at a time: a double tap opens one and sends one request.
  const oneAtATime = useSingleFlight();
  const listStyle = usePageEnd(styles.list);

  const open = (mode: SheetMode, initial?: BaseRate | null) =>
    oneAtATime(async () => {
      if (await showPriceSheet(propertyId, currency, mode, initial)) await reload();
    });

  const del = (rate: Rate) =>
    oneAtATime(async () => {
      const question = rateRow(rate, false).deleteQuestion;
      if (!(await confirm('Eliminar tarifa', question, { danger: true }))) return;
      if (!mounted.current) return;
      const result = await runAction(mounted, () => deleteRate(propertyId, rate.id ?? 0));
      if (result !== null) await reload();
    });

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
  const row = rateRow(rate, offer);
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

/** Opens the price sheet; answers true once the rate was saved. */
export async function showPriceSheet(
  propertyId: number,
  currency: string,
  mode: SheetMode,
  initial?: BaseRate | null,
  range?: DateRange,
): Promise<boolean> {
  const saved = await showSheet<boolean>(
    (close) => (
      <PriceSheet
        propertyId={propertyId}
        currency={currency}
        mode={mode}
        initial={initial}
        initialRange={range}
        onSaved={() => close(true)}
      />
    ),
    { padded: true },
  );
  return saved === true;
}

function PriceSheet({
  propertyId,
  currency,
  mode,
  initial,
  initialRange,
  onSaved,
}: {
  propertyId: number;
  currency: string;
  mode: SheetMode;
  initial?: BaseRate | null;
  /** The dates already chosen, as when the sheet opens from nights selected in the calendar. */
  initialRange?: DateRange;
  onSaved: () => void;
}) {
  const mounted = useMounted();
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  const pairItem = { flexGrow: 1, flexBasis: FIELD_WIDTH * fontScale };
  const [fields, setFields] = useState<SheetFields>(() => initialFields(initial));
  const [range, setRange] = useState<DateRange | null>(initialRange ?? null);
  const [offerMode, setOfferMode] = useState<OfferMode>('pct');
  const [picking, setPicking] = useState(false);
  const [saving, oneAtATime] = useBusyFlight();
  const set = (key: keyof SheetFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));
  const numeric = { keyboardType: 'decimal-pad' as const };
  const first = today();

  const save = () => {
    if (mode !== 'base' && range === null) {
      toast('Elige las fechas', { error: true });
      return;
    }
    void oneAtATime(async () => {
      const result = await runAction(mounted, () =>
        saveRate(propertyId, sheetBody(mode, fields, range, offerMode, currency)),
      );
      if (result !== null && mounted.current) onSaved();
    });
  };

  return (
    <View style={styles.sheet}>
      <Text variant="titleLarge" style={styles.sheetTitle}>
        {SHEET_TITLES[mode]}
      </Text>
      {mode !== 'base' && (
        <>
          <FormField
            label={mode === 'temporada' ? 'Nombre (p. ej. Agosto)' : 'Nombre (p. ej. Última hora)'}
            value={fields.name}
            onChangeText={set('name')}
          />
          <OutlinedButton icon="date-range" onPress={() => setPicking(true)}>
            {range === null ? 'Elegir fechas' : Fmt.dateRange(range.start, range.end)}
          </OutlinedButton>
        </>
      )}
      {mode === 'oferta' ? (
        <>
          <SegmentedButtons
            value={offerMode}
            onValueChange={(value) => setOfferMode(value === 'price' ? 'price' : 'pct')}
            buttons={[
              { value: 'pct', label: '% descuento' },
              { value: 'price', label: 'Precio/noche' },
            ]}
          />
          <FormField
            label={offerMode === 'pct' ? 'Descuento (%)' : `Precio por noche (${currency})`}
            value={fields.offerValue}
            onChangeText={set('offerValue')}
            {...numeric}
          />
        </>
      ) : (
        <>
          <FormField
            label={`Precio por noche (${currency}) *`}
            value={fields.price}
            onChangeText={set('price')}
            {...numeric}
          />
          <View style={styles.pair}>
            <View style={pairItem}>
              <FormField
                label="Fin de semana"
                value={fields.weekend}
                onChangeText={set('weekend')}
                {...numeric}
              />
            </View>
            <View style={pairItem}>
              <FormField
                label="Semana"
                value={fields.week}
                onChangeText={set('week')}
                {...numeric}
              />
            </View>
          </View>
        </>
      )}
      <FormField
        label="Estancia mínima (noches)"
        value={fields.minNights}
        onChangeText={set('minNights')}
        {...numeric}
      />
      <View style={styles.save}>
        <FilledButton onPress={() => void save()} disabled={saving}>
          Guardar
        </FilledButton>
      </View>
      <DatePickerModal
        locale="es"
        mode="range"
        visible={picking}
        startLabel="Inicio"
        endLabel="Fin"
        startDate={range?.start}
        endDate={range?.end}
        startWeekOnMonday
        validRange={{ startDate: first, endDate: new Date(first.getFullYear() + 3, 0, 1) }}
        onDismiss={() => setPicking(false)}
        onConfirm={({ startDate, endDate }) => {
          setPicking(false);
          // A range confirmed on its first day alone is that one day.
          if (startDate !== undefined) setRange({ start: startDate, end: endDate ?? startDate });
        }}
      />
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  flex: { flex: 1 },
  list: { padding: 16, paddingBottom: 40, gap: 14 },
  missing: { color: palette.red, ...type.semibold },
  grey: { color: palette.slate },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  figure: { flexGrow: 1, minWidth: 0 },
  bigValue: {
    color: palette.navy,
    fontSize: 18,
    ...type.heavy,
  },
  caption: { color: palette.slate, fontSize: 11.5 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { ...type.bold, color: palette.ink },
  tileValue: { ...type.heavy, color: palette.ink },
  sheet: { gap: 12 },
  sheetTitle: { marginBottom: 4 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  save: { marginTop: 6 },
}));
