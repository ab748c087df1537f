/*
 * Pins what the detail page offers and shows for a listing: the buttons and menu for each status,
 * the notice above them, the header picture, the figures and the data rows. Status rules are
 * called directly with plain values, while the display rules get records that first pass through
 * the portal reader. Their expectations therefore also fix the reader's defaults and its handling
 * of extreme numbers. Rows and figures are looked up by label, so their order is not checked.
 */
import type { JsonObject } from '../../api/json';
import { readPropertyRecord } from '../../api/listings';
import {
  ACTIONS,
  dataRows,
  figures,
  headerImage,
  menuEntries,
  primaryControl,
  statusNotice,
} from './propertyDetailRules';

/** The labels of the buttons the page draws for a primary control, as PropertyDetailScreen does. */
function controlLabels(control: ReturnType<typeof primaryControl>): string[] {
  // 'review' is no key of ACTIONS but stands for two buttons, so it has to be handled before the
  // lookup below.
  if (control === null) return [];
  if (control === 'review') return [ACTIONS.approve.label, ACTIONS.reject.label];
  return [ACTIONS[control].label];
}

describe('the controls of a listing by status', () => {
  // Both values of can_admin are tried where they change the outcome. The last row is a status the
  // rules do not know: it gets no primary control but keeps the ordinary menu.
  it.each([
    ['draft', true, ['Publicar'], ['Duplicar', 'Archivar', 'Eliminar']],
    ['draft', false, ['Enviar a revisión'], ['Duplicar', 'Archivar', 'Eliminar']],
    ['pending_review', true, ['Aprobar', 'Rechazar'], ['Duplicar', 'Archivar', 'Eliminar']],
    ['pending_review', false, [], ['Duplicar', 'Archivar', 'Eliminar']],
    ['published', true, [], ['Duplicar', 'Pausar', 'Archivar', 'Eliminar']],
    ['published', false, [], ['Duplicar', 'Archivar', 'Eliminar']],
    ['paused', true, ['Publicar'], ['Duplicar', 'Archivar', 'Eliminar']],
    ['paused', false, [], ['Duplicar', 'Archivar', 'Eliminar']],
    ['rejected', true, ['Enviar a revisión'], ['Duplicar', 'Archivar', 'Eliminar']],
    ['rejected', false, ['Enviar a revisión'], ['Duplicar', 'Archivar', 'Eliminar']],
    ['archived', true, [], ['Duplicar', 'Eliminar']],
    ['en_obras', true, [], ['Duplicar', 'Archivar', 'Eliminar']],
  ])('%s with can_admin %s offers %j and a menu of %j', (status, canAdmin, shown, menu) => {
    expect(controlLabels(primaryControl(status, canAdmin))).toEqual(shown);
    const notice = statusNotice(status, '')?.text ?? '';
    expect(notice.startsWith('En revisión:')).toBe(status === 'pending_review');
    // The reason passed is empty, so even the rejected rows must show no rejection note.
    expect(notice.startsWith('Rechazado:')).toBe(false);
    expect(menuEntries(status, canAdmin).map((key) => ACTIONS[key].label)).toEqual(menu);
  });

  // A reason counts only while the status is rejected: the published listing carries one and still
  // gets no note.
  it.each([
    ['rejected', 'Faltan fotos', 'Rechazado: Faltan fotos. Corrige y vuelve a enviarlo.'],
    ['rejected', '', null],
    ['published', 'Faltan fotos', null],
    ['pending_review', '', 'En revisión: un administrador lo validará pronto.'],
  ])('notes a %s listing with the reason %j as %j', (status, reason, text) => {
    expect(statusNotice(status, reason)?.text ?? null).toBe(text);
  });
});

describe('what the detail shows', () => {
  // A photo marked as cover wins even from second place, and the listing's own cover address is
  // used only when there are no photos.
  it.each<[JsonObject[], string | null, string | null]>([
    [[{ url: 'a.jpg' }, { url: 'b.jpg', is_cover: 1 }], 'x.jpg', 'b.jpg'],
    [[{ url: 'a.jpg' }, { url: 'b.jpg' }], 'x.jpg', 'a.jpg'],
    [[], 'x.jpg', 'x.jpg'],
    [[], null, null],
  ])('takes the header picture from %j and cover %j as %j', (images, cover, expected) => {
    expect(headerImage(readPropertyRecord({ images, cover_url: cover }))).toBe(expected);
  });

  // A missing minimum stay reads as one night, but a 0 that was sent stays 0. Beds lose their
  // fraction (3.9 becomes 3), while bathrooms keep one decimal.
  it.each([
    [{}, '1 noche', '0 dorm. · 0 camas · 0.0 baños'],
    [
      { min_nights: 0, bathrooms: 1, bedrooms: '2', beds: 3.9 },
      '0 noches',
      '2 dorm. · 3 camas · 1.0 baño',
    ],
    [{ bedrooms: 1, beds: 1, bathrooms: 2 }, '1 noche', '1 dorm. · 1 cama · 2.0 baños'],
    [{ min_nights: '4', bathrooms: 1.5 }, '4 noches', '0 dorm. · 0 camas · 1.5 baños'],
  ])('writes the stay and rooms of %j', (fields, stay, rooms) => {
    const rows = new Map(
      dataRows(readPropertyRecord({ fields })).map((row) => [row.label, row.value]),
    );
    expect(rows.get('Estancia mínima')).toBe(stay);
    expect(rows.get('Habitaciones')).toBe(rooms);
    // These records carry no can_admin, so the owner's row must be left out.
    expect(rows.has('Propietario')).toBe(false);
  });

  it('keeps an empty text and uses the dash only for a missing one', () => {
    const rows = new Map(
      dataRows(
        readPropertyRecord({
          fields: { address: '', check_in_from: '15:00', tourist_license: null },
        }),
      ).map((row) => [row.label, row.value]),
    );
    // Empty text was sent by the portal and stays empty; the dash is kept for null or absent
    // texts, as with the missing check-out time.
    expect(rows.get('Dirección')).toBe('');
    expect(rows.get('Entrada / salida')).toBe('15:00 / —');
    expect(rows.get('Licencia turística')).toBe('—');
    expect(rows.get('Mascotas')).toBe('No');
  });

  // Numbers this large would print as "1e+21" through String, so the reader has to turn them into
  // 0 first. The last row sends them as text, including thirty nines in a row.
  it.each([
    [{ capacity: 6, bedrooms: '3', favorites: 12 }, '6', '3', '12'],
    [{ capacity: -1e308, bedrooms: 1e21, favorites: 1e308 }, '0', '0', '0'],
    [{ capacity: '1e308', bedrooms: 'Infinity', favorites: '9'.repeat(30) }, '0', '0', '0'],
  ])('shows the figures of %j in plain digits', (record, capacity, bedrooms, favorites) => {
    const shown = new Map(
      figures(readPropertyRecord(record)).map((figure) => [figure.label, figure.value]),
    );
    expect(shown.get('Capacidad')).toBe(capacity);
    expect(shown.get('Dormitorios')).toBe(bedrooms);
    expect(shown.get('Favoritos')).toBe(favorites);
  });

  it('writes the rooms of a listing with absurd numbers without exponents', () => {
    const fields = { capacity_adults: 1e308, beds: -1e21, bathrooms: 1e21, min_nights: 1e308 };
    const rows = new Map(
      dataRows(readPropertyRecord({ fields })).map((row) => [row.label, row.value]),
    );
    expect(rows.get('Huéspedes')).toBe('0 adultos · 0 niños');
    // Bathrooms are not reset to 0 as the beds are: 1e21 survives the reading and must be written
    // out in full digits.
    expect(rows.get('Habitaciones')).toBe('0 dorm. · 0 camas · 1000000000000000000000.0 baños');
    // An absurd minimum stay falls back to 1, the same value as a missing one, and not to 0.
    expect(rows.get('Estancia mínima')).toBe('1 noche');
  });

  // A price of 0 is a price and is shown; only a missing one gets the dash. 95.5 is rounded to
  // whole euros, 96.
  it.each([
    [{}, '—'],
    [{ base_price: {} }, '—'],
    [{ base_price: { price_night: 0 } }, '0\u00A0€'],
    [{ base_price: { price_night: 95.5 } }, '96\u00A0€'],
  ])('shows the night price of %j as %s', (record, price) => {
    const shown = new Map(
      figures(readPropertyRecord(record)).map((figure) => [figure.label, figure.value]),
    );
    expect(shown.get('Precio/noche')).toBe(price);
  });
});
