import {
  Children,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Chip, Switch, Text } from 'react-native-paper';

import { api, ApiException, JsonX, type Json, type JsonObject } from '../../api/apiClient';
import { useSession } from '../../api/session';
import type { IconName } from '../../core/format';
import { appTheme, palette, type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { popWithResult } from '../../navigation/results';
import type { RootScreenProps } from '../../navigation/routes';
import {
  ErrorView,
  FilledButton,
  FormField,
  LinkButton,
  LoadingView,
  MaterialIcons,
  SectionCard,
  SelectField,
  toast,
  type SelectOption,
} from '../../widgets/common';

/** The listing's texts, in the order they are sent; numbers too are edited and sent as text. */
const TEXT_KEYS = [
  'title',
  'summary',
  'description',
  'house_rules',
  'address',
  'postal_code',
  'tourist_license',
  'distance_to_beach',
  'contact_whatsapp',
  'virtual_tour_url',
  'video_url',
  'check_in_from',
  'check_out_until',
  'capacity_adults',
  'capacity_children',
  'bedrooms',
  'beds',
  'bathrooms',
  'area_m2',
  'min_nights',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];
type Texts = Record<TextKey, string>;

const CREATE_DEFAULTS: Partial<Texts> = {
  capacity_adults: '2',
  capacity_children: '0',
  bedrooms: '1',
  beds: '1',
  bathrooms: '1',
  min_nights: '1',
  check_in_from: '16:00',
  check_out_until: '11:00',
};

const VALIDATORS: Partial<Record<TextKey, (text: string) => string | null>> = {
  title: (text) => (text.trim() === '' ? 'Obligatorio' : null),
};

type Errors = Partial<Record<TextKey, string>>;

function validate(texts: Texts): Errors {
  const errors: Errors = {};
  for (const key of TEXT_KEYS) {
    const error = VALIDATORS[key]?.(texts[key]) ?? null;
    if (error !== null) errors[key] = error;
  }
  return errors;
}

/**
 * The texts as typed. Each field keeps its own text on screen and writes it here, so a keystroke
 * redraws that one field, not the whole form.
 */
class FormTexts {
  constructor(readonly values: Texts) {}

  set(key: TextKey, text: string): void {
    this.values[key] = text;
  }
}

function fieldsOf(property: JsonObject | undefined): JsonObject {
  return property === undefined ? {} : JsonX.m(property, 'fields');
}

function initialTexts(property: JsonObject | undefined): Texts {
  const fields = fieldsOf(property);
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, JsonX.s(fields, key)])) as Texts;
  return property === undefined ? { ...texts, ...CREATE_DEFAULTS } : texts;
}

/** An identifier as the form holds it: an integer (numeric text included), or null for anything else. */
function idOrNull(m: JsonObject, key: string): number | null {
  const id = JsonX.i(m, key, Number.NaN);
  return Number.isNaN(id) ? null : id;
}

function initialFeatures(property: JsonObject | undefined): number[] {
  const list: Json | undefined = property?.feature_ids;
  if (!Array.isArray(list)) return [];
  const ids = list.map((item) => idOrNull({ item }, 'item')).filter((id) => id !== null);
  return [...new Set(ids)];
}

function catalogOptions(
  items: JsonObject[],
  text: (item: JsonObject) => string = (item) => JsonX.s(item, 'name'),
): SelectOption<number | null>[] {
  return items.map((item) => ({ value: JsonX.i(item, 'id'), text: text(item) }));
}

function firstId(catalog: JsonObject, key: string): number | null {
  const first = JsonX.l(catalog, key)[0];
  return first === undefined ? null : JsonX.i(first, 'id');
}

export function PropertyFormScreen({ navigation, route }: RootScreenProps<'PropertyForm'>) {
  const { propertyId, property } = route.params;
  const editing = propertyId !== undefined;
  const isAdmin = useSession().isAdmin;
  const mounted = useMounted();
  const [texts] = useState(() => new FormTexts(initialTexts(property)));
  const [errors, setErrors] = useState<Errors>({});
  const [catalog, setCatalog] = useState<JsonObject | null>(null);
  const [catalogError, setCatalogError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [destination, setDestination] = useState(() =>
    idOrNull(fieldsOf(property), 'destination_id'),
  );
  const [zone, setZone] = useState(() => idOrNull(fieldsOf(property), 'zone_id'));
  const [propertyType, setPropertyType] = useState(() =>
    idOrNull(fieldsOf(property), 'property_type_id'),
  );
  const [owner, setOwner] = useState(() =>
    property === undefined ? null : JsonX.i(property, 'owner_id'),
  );
  const [pets, setPets] = useState(() => JsonX.b(fieldsOf(property), 'pets_allowed'));
  const [features, setFeatures] = useState(() => initialFeatures(property));
  // A second tap in the same frame must not send the form twice.
  const inFlight = useRef(false);

  const loadCatalog = useCallback(
    () =>
      api()
        .get('/catalogo')
        .then(
          (answer) => {
            if (!mounted.current) return;
            setCatalog(answer);
            setCatalogError(null);
            setDestination((current) => current ?? firstId(answer, 'destinations'));
            setPropertyType((current) => current ?? firstId(answer, 'types'));
          },
          (error: unknown) => {
            if (!(error instanceof ApiException)) throw error;
            if (mounted.current) setCatalogError(error.message);
          },
        ),
    [mounted],
  );

  useEffect(() => {
    void loadCatalog();
  }, [loadCatalog]);

  const body = (): JsonObject => ({
    ...Object.fromEntries(TEXT_KEYS.map((key) => [key, texts.values[key].trim()])),
    destination_id: destination,
    zone_id: zone ?? '',
    property_type_id: propertyType,
    pets_allowed: pets ? 1 : 0,
    feature_ids: features,
    ...(isAdmin && owner !== null && owner >= 1 ? { user_id: owner } : {}),
  });

  const save = async () => {
    if (inFlight.current) return;
    const found = validate(texts.values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    inFlight.current = true;
    setSaving(true);
    try {
      const answer = await api().post(
        editing ? `/alojamientos/${propertyId}` : '/alojamientos',
        body(),
      );
      if (!mounted.current) return;
      toast(JsonX.s(answer, 'message') || 'Guardado.');
      // The page is on its way out and its save controls stay disabled: a tap during the closing
      // animation must not send the form again (a second draft).
      popWithResult(navigation, route.params, editing ? propertyId : JsonX.i(answer, 'id'));
    } catch (error) {
      inFlight.current = false;
      if (mounted.current) setSaving(false);
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) toast(error.message, { error: true });
    }
  };

  // The bar's button is rebuilt only when its state changes, so it reaches the latest form through
  // a ref.
  const latestSave = useRef(save);
  useLayoutEffect(() => {
    latestSave.current = save;
  });

  const ready = catalog !== null;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: editing ? 'Editar datos' : 'Nuevo alojamiento',
      headerRight: () => (
        <View style={styles.barAction}>
          <LinkButton compact disabled={saving || !ready} onPress={() => void latestSave.current()}>
            Guardar
          </LinkButton>
        </View>
      ),
    });
  }, [navigation, editing, saving, ready]);

  if (catalog === null) {
    if (catalogError !== null) {
      return <ErrorView message={catalogError} onRetry={() => void loadCatalog()} />;
    }
    return <LoadingView />;
  }

  const field = (key: TextKey, label: string, input: InputOptions = {}) => (
    <TextField texts={texts} textKey={key} label={label} error={errors[key]} {...input} />
  );

  const owners = JsonX.l(catalog, 'owners');
  const ownerOptions: SelectOption<number | null>[] = [
    { value: null, text: editing ? 'Sin cambios' : 'Yo (administrador)' },
    ...catalogOptions(owners, (item) => `${JsonX.s(item, 'name')} · ${JsonX.s(item, 'email')}`),
  ];
  const zoneOptions: SelectOption<number | null>[] = [
    { value: null, text: 'Sin zona' },
    ...catalogOptions(
      JsonX.l(catalog, 'zones').filter((item) => JsonX.i(item, 'destination_id') === destination),
    ),
  ];
  const toggleFeature = (id: number) =>
    setFeatures((current) =>
      current.includes(id) ? current.filter((other) => other !== id) : [...current, id],
    );

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Section title="Lo básico" icon="house">
        {field('title', 'Título del anuncio *')}
        <SelectField
          label="Tipo de alojamiento *"
          value={propertyType}
          options={catalogOptions(JsonX.l(catalog, 'types'))}
          onChange={setPropertyType}
        />
        <SelectField
          label="Destino *"
          value={destination}
          options={catalogOptions(JsonX.l(catalog, 'destinations'))}
          onChange={(id) => {
            setDestination(id);
            setZone(null);
          }}
        />
        <SelectField label="Zona" value={zone} options={zoneOptions} onChange={setZone} />
        {isAdmin && owners.length > 0 && (
          <SelectField
            label="Propietario"
            value={owner}
            options={ownerOptions}
            onChange={setOwner}
          />
        )}
      </Section>
      <Section title="Descripción" icon="notes">
        {field('summary', 'Resumen corto', { maxLength: 255 })}
        {field('description', 'Descripción completa', { maxLines: 8 })}
        {field('house_rules', 'Normas de la casa', { maxLines: 4 })}
      </Section>
      <Section title="Capacidad" icon="people">
        <Pair>
          {field('capacity_adults', 'Adultos', NUMBER)}
          {field('capacity_children', 'Niños', NUMBER)}
        </Pair>
        <Pair>
          {field('bedrooms', 'Dormitorios', NUMBER)}
          {field('beds', 'Camas', NUMBER)}
        </Pair>
        <Pair>
          {field('bathrooms', 'Baños', DECIMAL)}
          {field('area_m2', 'm²', DECIMAL)}
        </Pair>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Se admiten mascotas</Text>
          <Switch
            value={pets}
            onValueChange={setPets}
            color={palette.darkTeal}
            accessibilityLabel="Se admiten mascotas"
            accessibilityState={{ checked: pets }}
          />
        </View>
      </Section>
      <Section title="Ubicación" icon="place">
        {field('address', 'Dirección (se localiza en el mapa)')}
        <Pair>
          {field('postal_code', 'Código postal')}
          {field('distance_to_beach', 'Distancia a la playa')}
        </Pair>
      </Section>
      <Section title="Estancia y contacto" icon="event-available">
        <Pair>
          {field('check_in_from', 'Entrada desde')}
          {field('check_out_until', 'Salida hasta')}
        </Pair>
        {field('min_nights', 'Estancia mínima (noches)', NUMBER)}
        {field('tourist_license', 'Licencia turística')}
        {field('contact_whatsapp', 'WhatsApp de contacto', { phone: true })}
        {field('virtual_tour_url', 'Tour virtual (URL)')}
        {field('video_url', 'Vídeo (URL)')}
      </Section>
      <Section title="Equipamiento" icon="checklist">
        <View style={styles.chips}>
          {JsonX.l(catalog, 'features').map((item, index) => {
            const id = JsonX.i(item, 'id');
            const selected = features.includes(id);
            return (
              <Chip
                key={`${index}-${id}`}
                mode="outlined"
                selected={selected}
                showSelectedCheck={false}
                icon={selected ? CheckMark : undefined}
                onPress={() => toggleFeature(id)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                {JsonX.s(item, 'name')}
              </Chip>
            );
          })}
        </View>
      </Section>
      <View style={styles.beforeSave} />
      <FilledButton icon="save" onPress={() => void save()} disabled={saving}>
        {editing ? 'Guardar cambios' : 'Crear borrador'}
      </FilledButton>
    </ScrollView>
  );
}

interface InputOptions {
  number?: boolean;
  decimal?: boolean;
  phone?: boolean;
  maxLines?: number;
  maxLength?: number;
}

const NUMBER: InputOptions = { number: true };
const DECIMAL: InputOptions = { number: true, decimal: true };

function keyboardFor({ number, decimal, phone }: InputOptions): KeyboardTypeOptions {
  if (number) return decimal ? 'decimal-pad' : 'number-pad';
  return phone ? 'phone-pad' : 'default';
}

const TextField = memo(function TextField({
  texts,
  textKey,
  label,
  error,
  maxLength,
  ...input
}: InputOptions & {
  texts: FormTexts;
  textKey: TextKey;
  label: string;
  error: string | undefined;
}) {
  const [value, setValue] = useState(() => texts.values[textKey]);
  const onChangeText = (text: string) => {
    setValue(text);
    texts.set(textKey, text);
  };
  const multiline = !input.number && !input.phone && (input.maxLines ?? 1) >= 2;
  return (
    <View>
      <FormField
        label={label}
        value={value}
        onChangeText={onChangeText}
        error={error}
        keyboardType={keyboardFor(input)}
        multiline={multiline}
        numberOfLines={multiline ? input.maxLines : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
        maxLength={maxLength}
      />
      {maxLength !== undefined && (
        <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
      )}
    </View>
  );
});

/** One card of the form: its title with a teal icon at the right, and its rows one under another. */
function Section({
  title,
  icon,
  children,
}: {
  title: string;
  icon: IconName;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <SectionCard
        title={title}
        trailing={<MaterialIcons name={icon} size={22} color={palette.darkTeal} />}
      >
        {Children.toArray(children).map((child, index) => (
          <View key={index} style={styles.row}>
            {child}
          </View>
        ))}
      </SectionCard>
    </View>
  );
}

/** Two fields side by side, sharing the width. */
function Pair({ children }: { children: ReactNode }) {
  return (
    <View style={styles.pair}>
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={styles.flex}>
          {child}
        </View>
      ))}
    </View>
  );
}

function CheckMark({ size }: { size: number }) {
  return <MaterialIcons name="check" size={size} color={palette.darkTeal} />;
}

const styles = StyleSheet.create({
  barAction: { marginRight: 6 },
  form: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 40 },
  section: { marginBottom: 14 },
  row: { marginBottom: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  counter: { alignSelf: 'flex-end', color: palette.slate, fontSize: 12, marginRight: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchLabel: { flex: 1, ...type.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: appTheme.paper.components.chip.radius, backgroundColor: palette.white },
  chipSelected: { backgroundColor: appTheme.paper.components.chip.selectedBackground },
  beforeSave: { height: 8 },
});
