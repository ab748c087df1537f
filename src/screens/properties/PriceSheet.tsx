/*
 * Shows a bottom form for a property's base rate, a season or an offer, and saves what was typed.
 * The caller awaits a boolean while the form keeps its fields, dates and offer mode in local
 * state. Saving turns that state into a request body, sends it, and on success closes the sheet
 * with true, which becomes the caller's answer. The mode decides which inputs appear and whether
 * dates are required.
 */
import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { saveRate, type BaseRate } from '../../api/calendar';
import { Fmt } from '../../core/format';
import { space } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useBusyFlight } from '../../hooks/useSingleFlight';
import {
  FilledButton,
  FormField,
  makeStyles,
  OutlinedButton,
  runAction,
  showSheet,
  toast,
} from '../../widgets/common';
import { DatePickerModal } from '../../widgets/datePicker';
import { today } from './calendarRules';
import {
  initialFields,
  sheetBody,
  SHEET_TITLES,
  type DateRange,
  type OfferMode,
  type SheetFields,
  type SheetMode,
} from './priceRules';

/** How wide a field of the sheet's pair needs to be at the base text size for its label. */
const FIELD_WIDTH = 140;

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
  // The sheet's only explicit result is the true passed by onSaved; whatever else showSheet
  // resolves with comes out as false.
  return saved === true;
}

/**
 * The form inside the sheet. It never closes itself: it reports a finished save through onSaved,
 * and showPriceSheet does the closing.
 */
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
  /**
   * 'base' asks for neither name nor dates; 'temporada' adds both to the nightly prices; 'oferta'
   * adds both and swaps the prices for a single offer value.
   */
  mode: SheetMode;
  initial?: BaseRate | null;
  /** The dates already chosen, as when the sheet opens from nights selected in the calendar. */
  initialRange?: DateRange;
  onSaved: () => void;
}) {
  const mounted = useMounted();
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  // The basis grows with the system text size: at a font scale of 1.5 each field asks for 210, so
  // the pair needs 420 plus the gap to stay on one row. With less room the second field wraps, and
  // flexGrow lets each fill its row.
  const pairItem = { flexGrow: 1, flexBasis: FIELD_WIDTH * fontScale };
  // The initial rate and range are read on the first render only; a later change of those props
  // would not overwrite what the user has typed.
  const [fields, setFields] = useState<SheetFields>(() => initialFields(initial));
  const [range, setRange] = useState<DateRange | null>(initialRange ?? null);
  // Both offer modes share the offerValue text, so the mode must travel with it to sheetBody: 15
  // may be a percentage or a nightly price.
  const [offerMode, setOfferMode] = useState<OfferMode>('pct');
  const [picking, setPicking] = useState(false);
  const [saving, oneAtATime] = useBusyFlight();
  // Returns a change handler for one field. The updater form starts from the current state, so
  // edits to different fields in the same batch do not overwrite each other.
  const set = (key: keyof SheetFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));
  // Affects the keyboard alone; the values stay text in the state until sheetBody receives them.
  const numeric = { keyboardType: 'decimal-pad' as const };
  // Lower bound of the date picker and base of its upper one: any day in 2025 gives 1 January
  // 2028, so the window spans between two and three years.
  const first = today();

  const save = () => {
    // Seasons and offers stop here without dates, before any request starts; a base rate goes on
    // with a null range.
    if (mode !== 'base' && range === null) {
      toast('Elige las fechas', { error: true });
      return;
    }
    void oneAtATime(async () => {
      const result = await runAction(mounted, () =>
        saveRate(propertyId, sheetBody(mode, fields, range, offerMode, currency)),
      );
      // A null result leaves the sheet open with its fields intact for another try. The mounted
      // check covers a sheet that went away while the request was running.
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
          // Hides the picker even when no start date comes back, in which case the earlier range
          // stays.
          setPicking(false);
          // A range confirmed on its first day alone is that one day.
          if (startDate !== undefined) setRange({ start: startDate, end: endDate ?? startDate });
        }}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  sheet: { gap: space.md },
  sheetTitle: { marginBottom: space.xxs },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: space.smPlus },
  save: { marginTop: space.xs },
}));
