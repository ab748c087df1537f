/*
 * Shows the form that creates a listing or edits an existing one. Initial texts and choices come
 * from the record in the route, and the catalog then fills in defaults and supplies the options.
 * Typed text lives in one FormTexts object, while picked values live in the choices state; a save
 * validates the texts, joins both into one body and sends it. Both save controls, in the bar and
 * at the end of the page, run the same function. After a successful save the page closes and hands
 * the listing's id back through the navigation result.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '../../api/apiClient';
import { getCatalog, readListingRecord, saveListing, type Catalog } from '../../api/listings';
import { useSession } from '../../api/session';
import { space } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useBusyFlight } from '../../hooks/useSingleFlight';
import { popWithResult } from '../../navigation/results';
import type { RootScreenProps } from '../../navigation/routes';
import {
  AsyncView,
  ClearOfToasts,
  FilledButton,
  LinkButton,
  PageScroll,
  SelectField,
  toast,
  useErrorFocus,
} from '../../widgets/common';
import {
  ChipGroup,
  DECIMAL,
  FormSection,
  FormTexts,
  NUMBER,
  RowPair,
  SwitchRow,
  TextRow,
  type InputOptions,
} from '../../widgets/formRows';
import {
  catalogOptions,
  formBody,
  initialChoices,
  initialTexts,
  ownerOptions,
  toggled,
  validate,
  withCatalogDefaults,
  zoneOptions,
  type Choices,
  type Errors,
  type TextKey,
} from './propertyFormRules';

export function PropertyFormScreen({ navigation, route }: RootScreenProps<'PropertyForm'>) {
  const { propertyId, property } = route.params;
  // A missing propertyId means a new listing. This decides the titles, the owner options and which
  // id the page returns.
  const editing = propertyId !== undefined;
  const isAdmin = useSession().isAdmin;
  const mounted = useMounted();
  // The page is handed the listing's record as the portal answered it.
  const [record] = useState(() =>
    property === undefined ? undefined : readListingRecord(property),
  );
  // There is no setter: the rows and the save share this one instance, and a save reads
  // texts.values at that moment instead of a copy held in state.
  const [texts] = useState(() => new FormTexts(initialTexts(record)));
  const [errors, setErrors] = useState<Errors>({});
  const errorFocus = useErrorFocus();
  const [choices, setChoices] = useState(() => initialChoices(record));
  // Nothing is saved before the catalog has given the form its destination and type.
  const [ready, setReady] = useState(false);
  const [sending, oneAtATime] = useBusyFlight();
  // Once saved, the page is on its way out and its save controls stay disabled: a tap during the
  // closing animation must not send the form again (a second draft).
  const [saved, setSaved] = useState(false);
  // sending covers the request and saved the time after it. setSaved(true) runs before the flight
  // ends, so the controls have no enabled moment in between.
  const saving = sending || saved;

  // Hands the catalog to AsyncView, which builds the form from it. When getCatalog fails, ready
  // stays false and so the bar's button stays disabled.
  const loadCatalog = async () => {
    const catalog = await getCatalog();
    if (mounted.current) {
      // The updater merges the defaults into the choices as they stand when the catalog arrives,
      // not as they were when loading began.
      setChoices((current) => withCatalogDefaults(current, catalog));
      setReady(true);
    }
    return catalog;
  };

  // K ties the value to its key, so a value of another field's type does not compile.
  const choose = <K extends keyof Choices>(key: K, value: Choices[K]) =>
    setChoices((current) => ({ ...current, [key]: value }));

  // Returns without a request when the form is already saved or a text is invalid; otherwise
  // returns what oneAtATime gives for the flight.
  const save = () => {
    if (saved) return;
    const found = validate(texts.values);
    // Set even when nothing was found: the empty object clears the messages left by an earlier
    // attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      errorFocus.showFirst();
      return;
    }
    return oneAtATime(async () => {
      try {
        const answer = await saveListing(propertyId, formBody(texts.values, choices, isAdmin));
        // The page may have been left while the request ran; then there must be no toast and no
        // pop, which would act on navigation that has moved on.
        if (!mounted.current) return;
        setSaved(true);
        toast(answer.message || 'Guardado.');
        // A new listing has no propertyId yet, so its id comes from the answer.
        popWithResult(navigation, route, editing ? propertyId : answer.id);
      } catch (error) {
        // Failures of another kind are not turned into a toast but passed on. After an
        // ApiException saved is still false, so the user can try again with the texts kept.
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) toast(error.message, { error: true });
      }
    });
  };

  // The bar's button is rebuilt only when its state changes, so it reaches the latest form through
  // a ref.
  const latestSave = useRef(save);
  // Without a dependency list this runs after each render's commit. Otherwise the bar would call a
  // save that closed over old choices.
  useLayoutEffect(() => {
    latestSave.current = save;
  });

  // save is left out of the dependencies because the ref reaches it; the values listed are the
  // ones the title and the button's disabled state depend on.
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

  const field = (key: TextKey, label: string, input: InputOptions = {}) => (
    <TextRow texts={texts} textKey={key} label={label} error={errors[key]} {...input} />
  );

  // Called as a function, not rendered as a component: its identity changes with each render, and
  // a component type that changes would remount the rows and lose focus. Picking a destination
  // also sets zone to null in the same update, since the zone options depend on the destination.
  const form = (catalog: Catalog) => (
    <PageScroll contentContainerStyle={styles.form} errorFocus={errorFocus}>
      <FormSection title="Lo básico" icon="house">
        {field('title', 'Título del anuncio *')}
        <SelectField
          label="Tipo de alojamiento *"
          value={choices.propertyType}
          options={catalogOptions(catalog.types)}
          onChange={(id) => choose('propertyType', id)}
        />
        <SelectField
          label="Destino *"
          value={choices.destination}
          options={catalogOptions(catalog.destinations)}
          onChange={(id) => setChoices((current) => ({ ...current, destination: id, zone: null }))}
        />
        <SelectField
          label="Zona"
          value={choices.zone}
          options={zoneOptions(catalog, choices.destination)}
          onChange={(id) => choose('zone', id)}
        />
        {isAdmin && catalog.owners.length > 0 && (
          <SelectField
            label="Propietario"
            value={choices.owner}
            options={ownerOptions(catalog, editing)}
            onChange={(id) => choose('owner', id)}
          />
        )}
      </FormSection>
      <FormSection title="Descripción" icon="notes">
        {field('summary', 'Resumen corto', { maxLength: 255 })}
        {field('description', 'Descripción completa', { maxLines: 8 })}
        {field('house_rules', 'Normas de la casa', { maxLines: 4 })}
      </FormSection>
      <FormSection title="Capacidad" icon="people">
        <RowPair>
          {field('capacity_adults', 'Adultos', NUMBER)}
          {field('capacity_children', 'Niños', NUMBER)}
        </RowPair>
        <RowPair>
          {field('bedrooms', 'Dormitorios', NUMBER)}
          {field('beds', 'Camas', NUMBER)}
        </RowPair>
        <RowPair>
          {field('bathrooms', 'Baños', DECIMAL)}
          {field('area_m2', 'm²', DECIMAL)}
        </RowPair>
        <SwitchRow
          label="Se admiten mascotas"
          value={choices.pets}
          onChange={(pets) => choose('pets', pets)}
        />
      </FormSection>
      <FormSection title="Ubicación" icon="place">
        {field('address', 'Dirección (se localiza en el mapa)')}
        <RowPair>
          {field('postal_code', 'Código postal')}
          {field('distance_to_beach', 'Distancia a la playa')}
        </RowPair>
      </FormSection>
      <FormSection title="Estancia y contacto" icon="event-available">
        <RowPair>
          {field('check_in_from', 'Entrada desde')}
          {field('check_out_until', 'Salida hasta')}
        </RowPair>
        {field('min_nights', 'Estancia mínima (noches)', NUMBER)}
        {field('tourist_license', 'Licencia turística')}
        {field('contact_whatsapp', 'WhatsApp de contacto', { phone: true })}
        {field('virtual_tour_url', 'Tour virtual (URL)')}
        {field('video_url', 'Vídeo (URL)')}
      </FormSection>
      <FormSection title="Equipamiento" icon="checklist">
        <ChipGroup
          options={catalogOptions(catalog.features)}
          chosen={choices.features}
          onToggle={(id) =>
            setChoices((current) => ({ ...current, features: toggled(current.features, id) }))
          }
        />
      </FormSection>
      <View style={styles.beforeSave} />
      <ClearOfToasts>
        <FilledButton icon="save" onPress={() => void save()} disabled={saving}>
          {editing ? 'Guardar cambios' : 'Crear borrador'}
        </FilledButton>
      </ClearOfToasts>
    </PageScroll>
  );

  // scroll is off because the form brings its own PageScroll.
  return <AsyncView loader={loadCatalog} scroll={false} builder={({ data }) => form(data)} />;
}

const styles = StyleSheet.create({
  barAction: { marginRight: space.xs },
  form: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.huge },
  beforeSave: { height: 8 },
});
